/*
 * Shows announcements in a tab view that loads them page by page. The tab hook asks the DAO for a
 * page and takes the rows out of its wrapper; the view then draws each row as a button that opens
 * the detail route with the whole announcement. The outer view and the row list must get the same
 * `tab`, since it ties the loading to the rows.
 */
import { HiBaseTabView, HiTabRows, useHiBaseTabState } from '../../../core/hi_base_tab_state';
import { AnnoDao } from '../../../http/dao/anno_dao';
import { w } from '../../../lib_base/screen_adapt';
import { CssColors, Layout, StylesDef } from '../../../lib_base/styles';
import { borderLine } from '../../../lib_base/view_util';
import type { AnnoModel, AnnoModelWrapper } from '../../../model/anno_model';
import { HiNavigator, RouteStatus } from '../../../navigator/hi_navigator';
import '../../../widget/widgets.css';

/** The announcements, page by page; a tap opens one. */
export function AnnoDataPage() {
  const tab = useHiBaseTabState<AnnoModelWrapper, AnnoModel>({
    description: 'AnnoDataPage',
    // The argument order changes here: the hook gives the page first, the DAO takes the loading
    // flag first.
    getData: (page, needLoading) => AnnoDao.fetchAnnoListPage(needLoading, page),
    parseList: (r) => r.list,
    // True whatever the last page held, so a short or empty page is not treated here as the end.
    isNeedLoadMore: () => true,
    wantKeepAlive: true,
  });
  return (
    <HiBaseTabView tab={tab}>
      {/* A column, so the rows' margins add up rather than collapse. */}
      <div style={{ paddingTop: 1, display: 'flex', flexDirection: 'column' }}>
        <HiTabRows tab={tab} rowKey={(anno, i) => anno.BillNo ?? `row-${i}`}>
          {(anno, i) => _buildSingleAnnoWidget(anno, anno.BillNo ?? `row-${i}`)}
        </HiTabRows>
      </div>
    </HiBaseTabView>
  );
}

/**
 * The height is fixed, so an announcement with a null title still gives a full-sized row that can
 * be tapped.
 */
function _buildSingleAnnoWidget(anno: AnnoModel, key: string) {
  return (
    <button
      key={key}
      type="button"
      data-testid="anno-row"
      className="oa-plain-button oa-ink"
      onClick={() => HiNavigator.instance.onJumpTo(RouteStatus.annoDetail, { data: anno })}
      style={{ display: 'block', flex: 'none', boxSizing: 'border-box', margin: `${w(18)}px ${w(29)}px`, background: CssColors.white }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: w(150),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 8px',
          ...borderLine({ left: true, right: true, top: true }),
        }}
      >
        <span style={{ ...StylesDef.mainSizeStyle, minWidth: 0, ...Layout.oneLine }}>{anno.Title ?? ''}</span>
      </div>
    </button>
  );
}
