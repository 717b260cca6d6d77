/*
 * Searches people by name and lists the matches with their mobile numbers. Pressing Enter in the
 * field passes its text to the DAO; the reply replaces the whole list, and a tap on a row opens
 * the detail page with that same entry as its data, so no second request is made here. The bar at
 * the top holds the field and "取消", which leaves the page.
 */
import { type KeyboardEvent, useRef } from 'react';
import { ContactDao } from '../../http/dao/contact_dao';
import { useBaseStateful } from '../../lib_base/base_state';
import { BDimens } from '../../lib_base/dimens';
import { w } from '../../lib_base/screen_adapt';
import { Boxes, Colors, CssColors, Layout, StylesDef } from '../../lib_base/styles';
import { hiSpace } from '../../lib_base/view_util';
import { toastNetError } from '../../http/dao/net_failure';
import type { DepartmentModel } from '../../model/department_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { useAutofocus } from '../../widget/input_focus';
import { NavigationBarDef, StatusStyle } from '../../widget/navigation_bar_def';
import { ShowItemWidget } from '../../widget/show_item_widget';
import '../../widget/widgets.css';
import { reportUncaught } from '../../lib_base/report_uncaught';

/** The search of the company's people by name; the keyboard's search key starts it. */
export function DepartmentPersonSearchPage() {
  // Starts empty, so "暂无数据" shows before the first search as well as after one that found nobody.
  const [results, setResults] = useBaseStateful<DepartmentModel[]>([], 'DepartmentPersonSearchPage');
  // The input is uncontrolled: its text lives in the DOM element, so typing does not render the
  // page again. The ref is there for the autofocus.
  const field = useRef<HTMLInputElement>(null);
  useAutofocus(field, true);

  // Empty text returns before any request and leaves the earlier results on screen. The text is
  // not trimmed, so a single space is still sent as a search.
  const searchPerson = async (text: string) => {
    if (text === '') return;
    try {
      const found = await ContactDao.searchCompanyPerson(text);
      setResults(found);
    } catch (e) {
      // A failed search shows a toast and skips setResults, so the rows of the last successful
      // search stay.
      toastNetError(e);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter that only ends an input method's composition is not a search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Keeps the browser from adding its own handling of Enter to the search.
    e.preventDefault();
    // The text is read from the element at the moment of the key press, as no state holds it.
    // Failures of the request are dealt with inside searchPerson; the catch takes whatever is
    // thrown outside its try or by the toast itself.
    searchPerson(e.currentTarget.value).catch(reportUncaught);
  };

  const d = BDimens.instance;
  const icon = w(110);
  return (
    <div style={Layout.page}>
      <NavigationBarDef statusStyle={StatusStyle.DARK_CONTENT} color={Colors.barGrey} height={w(150)}>
        <div style={{ height: w(120), boxSizing: 'border-box', paddingTop: w(10), display: 'flex', alignItems: 'stretch' }}>
          <div style={Boxes.gapWide} />
          <div style={{ flex: 1, minWidth: 0, background: CssColors.white, borderRadius: 9, display: 'flex', alignItems: 'center' }}>
            <img
              src="/images/ic_green_search.png"
              alt=""
              style={{ width: icon, height: icon, padding: w(22), boxSizing: 'border-box', flex: 'none' }}
            />
            <input
              ref={field}
              className="oa-field"
              type="text"
              inputMode="text"
              enterKeyHint="search"
              autoCapitalize="characters"
              placeholder="搜索"
              onKeyDown={onKeyDown}
              onFocus={() => console.log('输入框成为焦点')}
              onBlur={() => console.log('输入框失去焦点')}
              style={{ ...StylesDef.mainSizeStyle, ['--oa-hint-size' as string]: `${d.hintSize}px`, height: '100%', padding: 0 }}
            />
          </div>
          <div
            onClick={() => HiNavigator.instance.pop()}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              padding: '0 10px',
              color: CssColors.searchCancel,
              fontSize: d.mainSize,
              cursor: 'pointer',
            }}
          >
            取消
          </div>
        </div>
      </NavigationBarDef>
      {hiSpace({ height: w(20) })}
      {results.length === 0 ? (
        <div style={{ ...StylesDef.hintSizeStyle, textAlign: 'center' }}>暂无数据</div>
      ) : (
        <div style={Layout.scroll}>
          {results.map((entry, i) => (
            <ShowItemWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: a reply replaces the whole list
              key={i}
              title={entry.PersonName ?? ''}
              content={entry.Mobile ?? ''}
              contentRight
              isNeedBottomLine
              titleWidth={150}
              onPressed={() => HiNavigator.instance.onJumpTo(RouteStatus.departmentDetail, { data: entry })}
            />
          ))}
        </div>
      )}
    </div>
  );
}
