/*
 * Shows the user's expense claims with a status badge, opens one on a tap and deletes one by a
 * swipe. The list is refreshed in two ways, both through the same tab state: a navigation listener
 * reloads it without the overlay, and a successful delete reloads it with the overlay. The row
 * guards link the gestures, as a delete in progress or still settling keeps taps from opening a
 * claim. The outer page adds the app bar, whose right button leads to a new claim.
 */
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { DeleteOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { HiBaseTabView, HiTabRows, useHiBaseTabState } from '../../../../core/hi_base_tab_state';
import { BaoXiaoDao } from '../../../../http/dao/baoxiao_dao';
import { usePageLifecycle } from '../../../../lib_base/base_state';
import { BDimens } from '../../../../lib_base/dimens';
import { w } from '../../../../lib_base/screen_adapt';
import { argb, Colors, CssColors, Layout, StylesDef } from '../../../../lib_base/styles';
import { toast } from '../../../../lib_base/toast';
import { toastNetError } from '../../../../http/dao/net_failure';
import type { BaoXiaoListDataModel } from '../../../../model/baoxiao_list_data_model';
import { HiNavigator, RouteStatus } from '../../../../navigator/hi_navigator';
import { usePage } from '../../../../navigator/page_context';
import { appBar } from '../../../../widget/app_bar';
import { SETTLE_MS, useRowGuards } from '../../../common/submit_guard';
import { shouldReloadClaims } from './baoxiao_reload';
import { reportUncaught } from '../../../../lib_base/report_uncaught';

/** The badge colour of a claim's status. */
export function statusColor(status: string | null | undefined): number {
  // The match is exact, so other texts such as "已通过", as well as null and undefined, end in grey.
  if (status === '未审批') return Colors.amber;
  if (status === '未通过') return Colors.green;
  return Colors.grey;
}

/**
 * quiet is a function so that the guard is asked at the moment of the tap; a value passed at
 * render could be out of date by then.
 */
function ClaimRow({ claim, onDelete, quiet }: { claim: BaoXiaoListDataModel; onDelete: () => void; quiet: () => boolean }) {
  const d = BDimens.instance;
  const open = () => {
    // The later taps of a double tap on "删除" land on the row once its action has slid away.
    if (quiet()) return;
    HiNavigator.instance.onJumpTo(RouteStatus.baoxiaoEdit, {
      functionId: '',
      pkValues: claim.PkValues ?? '',
      isEditModel: false,
      callback: (_: string) => {},
    });
  };
  return (
    <div data-claim-card="" style={{ padding: `${d.smallPadding}px ${d.commonPadding}px 0` }}>
      <div style={{ border: `1px solid ${CssColors.lightBorder}`, borderRadius: w(20), overflow: 'hidden', background: CssColors.white }}>
        <SwipeAction
          closeOnAction
          rightActions={[
            {
              key: 'delete',
              color: 'danger',
              text: (
                <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                  <DeleteOutline />
                  删除
                </span>
              ),
              onClick: onDelete,
            },
          ]}
        >
          <div
            className="oa-ink"
            data-claim=""
            onClick={open}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${d.largePadding}px ${d.commonPadding}px`,
              background: CssColors.white,
              cursor: 'pointer',
            }}
          >
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(15) }}>
              <span style={{ ...StylesDef.mainSizeStyle, ...Layout.oneLine }}>{claim.Reason ?? ''}</span>
              <span style={StylesDef.secondSizeStyle}>{claim.BillDate ?? ''}</span>
            </div>
            <span
              data-status=""
              style={{
                ...StylesDef.whiteDescSizeStyle,
                flex: 'none',
                marginLeft: d.commonPadding,
                padding: `${w(8)}px ${w(24)}px`,
                borderRadius: w(30),
                background: argb(statusColor(claim.BillStatus)),
              }}
            >
              {claim.BillStatus ?? ''}
            </span>
          </div>
        </SwipeAction>
      </div>
    </div>
  );
}

/** The user's claims, page by page; reloads when the user comes back from a new claim. */
export function BaoXiaoListDataPage() {
  const life = usePageLifecycle();
  const page = usePage();
  const tab = useHiBaseTabState<BaoXiaoListDataModel[], BaoXiaoListDataModel>({
    description: 'BaoXiaoListDataPage',
    // The hook passes the page index first, while the DAO takes needLoading first.
    getData: (pageIndex, needLoading) => BaoXiaoDao.fetchBaoXiaoListPage(needLoading, pageIndex),
    parseList: (result) => result,
    isNeedLoadMore: () => true,
    wantKeepAlive: false,
  });

  // The bus keeps its listeners for good: this one is registered once and goes quiet once the page is gone.
  const registered = useRef(false);
  // Stays null when the list is drawn outside a navigator page.
  const ownKey = page?.record.key ?? null;
  useEffect(() => {
    // The ref outlives later runs of the effect, so a changed dependency does not add a second
    // listener, which would reload twice for one return. The single listener keeps the ownKey,
    // life and reload of the run that registered it.
    if (registered.current) return;
    registered.current = true;
    HiNavigator.instance.addListener((current, previous) => {
      // mounted() is asked on each navigation event, because the listener itself outlives the
      // page.
      if (!shouldReloadClaims(current, previous, ownKey, life.mounted())) return;
      // Without needLoading the list refreshes with no overlay.
      tab.reload().catch(reportUncaught);
    });
  }, [life, ownKey, tab.reload]);

  // A delete keeps its row still until the list has drawn the result and settled.
  const deletes = useRowGuards(SETTLE_MS);
  // Resolves only after the reload has ended, so the guard around it holds the row that long. A
  // refusal for missing data or a failed request returns normally: the list stays as it is and the
  // row is released after settling.
  const deleteMsg = async (claim: BaoXiaoListDataModel) => {
    const billNo = claim.BillNo ?? '';
    const typeId = claim.TypeId ?? '';
    // The request identifies a bill by number and type together, so a claim lacking either one
    // ends here with a toast and nothing is sent.
    if (billNo === '' || typeId === '') {
      toast('数据错误');
      return;
    }
    // Only the delete request is inside the try. An error from the reload goes on to the caller's
    // reportUncaught and is not shown as a failed delete.
    try {
      await BaoXiaoDao.deleteExpenseAccountBill(billNo, typeId);
    } catch (e) {
      toastNetError(e);
      return;
    }
    await tab.reload({ needLoading: true });
  };

  return (
    <HiBaseTabView tab={tab}>
      <div style={{ paddingBottom: BDimens.instance.smallPadding }}>
        {/* The index is in the key: rows are replaced as a whole on every reload. */}
        <HiTabRows tab={tab} rowKey={(claim, i) => `${claim.PkValues ?? ''}-${i}`}>
          {(claim) => (
            <ClaimRow
              claim={claim}
              quiet={() => deletes.busy}
              onDelete={() => {
                // The key is made from the claim and not from its index, for example
                // "Standard/BX1", so the hold follows the claim when rows move up. A claim without
                // a type gives "/BX1".
                deletes.run(`${claim.TypeId ?? ''}/${claim.BillNo ?? ''}`, () => deleteMsg(claim)).catch(reportUncaught);
              }}
            />
          )}
        </HiTabRows>
      </div>
    </HiBaseTabView>
  );
}

/** "费用报销": the user's claims, and the way to a new one. */
export function BaoXiaoListPage() {
  // The new claim gets no callback; the list learns of its closing through the navigation
  // listener.
  return (
    <div style={Layout.greyFillColumn}>
      {appBar('费用报销', { rightTitle: '添加', rightButtonClick: () => HiNavigator.instance.onJumpTo(RouteStatus.baoxiao, {}) })}
      <BaoXiaoListDataPage />
    </div>
  );
}
