/*
 * Loads the top level of the directory once when the tab mounts and shows it as rows, or a
 * tappable tip while the list is empty. The first load and the tap on the tip go through the same
 * fetch, whose reply replaces the whole list. A row opens the department list with its entry as
 * data, so the next page gets the name and colour already known here.
 */
import { useEffect } from 'react';
import { useKeepAlive } from '../../core/keep_alive';
import { ContactDao } from '../../http/dao/contact_dao';
import { useBaseStateful } from '../../lib_base/base_state';
import { BDimens } from '../../lib_base/dimens';
import { w } from '../../lib_base/screen_adapt';
import { Colors, Layout, StylesDef } from '../../lib_base/styles';
import { toastNetError } from '../../http/dao/net_failure';
import type { DepartmentModel } from '../../model/department_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { NavigationBarDef, StatusStyle } from '../../widget/navigation_bar_def';
import { DirectoryRow } from './directory_row';
import { reportUncaught } from '../../lib_base/report_uncaught';

export const EMPTY_COMPANY_TIP = '暂无公司信息，点击刷新';

/** The contacts tab: the top level of the company directory, and the way to the name search. */
export function ContactPage() {
  useKeepAlive(true);
  // Empty also before the first reply, so the tip shows during loading as well as after a failure
  // or an empty reply.
  const [list, setList] = useBaseStateful<DepartmentModel[]>([], 'ContactPage');

  const fetchCompanyData = async () => {
    try {
      const entries = await ContactDao.getCompanyData();
      setList(entries);
    } catch (e) {
      // The list is left as it was: after a failed first load it stays empty, which keeps the tip
      // on screen for another try.
      toastNetError(e);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the top level loads once, with the tab
  useEffect(() => {
    // Catches what the error handler itself may throw; a rejected request has already been handled
    // inside.
    fetchCompanyData().catch(reportUncaught);
  }, []);

  const d = BDimens.instance;
  // Shared by the search icon and the empty box on the left, whose equal widths keep the title in
  // the middle of the bar.
  const icon = w(110);
  return (
    <div style={Layout.whiteFillColumn}>
      <NavigationBarDef statusStyle={StatusStyle.DARK_CONTENT} color={Colors.barGrey} height={d.barHeight}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: icon, height: icon, flex: 'none' }} />
          <div style={{ ...StylesDef.titleStyle, flex: 1, textAlign: 'center' }}>通讯录</div>
          <img
            src="/images/ic_green_search.png"
            alt="搜索"
            onClick={() => HiNavigator.instance.onJumpTo(RouteStatus.departmentSearch)}
            style={{ width: icon, height: icon, padding: w(22), boxSizing: 'border-box', flex: 'none', cursor: 'pointer' }}
          />
        </div>
      </NavigationBarDef>
      {list.length === 0 ? (
        <div style={{ ...Layout.centred, minHeight: 0 }}>
          <span
            onClick={() => fetchCompanyData().catch(reportUncaught)}
            style={{ ...StylesDef.secondSizeStyle, padding: d.commonPadding, cursor: 'pointer' }}
          >
            {EMPTY_COMPANY_TIP}
          </span>
        </div>
      ) : (
        <div style={Layout.scroll}>
          {list.map((entry, i) => (
            <DirectoryRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a reply replaces the whole list
              key={i}
              badgeColor={entry.randomColor}
              badgeName={entry.DepartName}
              text={entry.DepartName ?? ''}
              textStyle={StylesDef.mainSizeStyle}
              divider={i < list.length - 1}
              onTap={() => HiNavigator.instance.onJumpTo(RouteStatus.departmentList, { data: entry })}
            />
          ))}
        </div>
      )}
    </div>
  );
}
