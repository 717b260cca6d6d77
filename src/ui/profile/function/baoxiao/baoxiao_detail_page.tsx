/*
 * Lists the expense items of a claim being written and adds them up. The opening page hands over
 * the starting list and a callback through page variables. The add button opens the single-item
 * page, whose callback dispatches the new item to this page's store and then sends the whole list
 * back to the opener, so the two pages agree without sharing an array.
 */
import { type Store, useBaseReducer } from '../../../../lib_base/base_state';
import { BDimens } from '../../../../lib_base/dimens';
import { w } from '../../../../lib_base/screen_adapt';
import { CssColors, Layout, StylesDef } from '../../../../lib_base/styles';
import { hiSpace } from '../../../../lib_base/view_util';
import { type BaoXiaoSingleWrapper, calcTotalMoney, formatMoney } from '../../../../model/baoxiao_single_wrapper';
import { HiNavigator, RouteStatus } from '../../../../navigator/hi_navigator';
import { pageFileVar } from '../../../../navigator/page_vars';
import { appBar } from '../../../../widget/app_bar';
import { claimRow } from './claim_rows';

// Set by the router from the jump's "oriData" and "callback".
const list = pageFileVar(RouteStatus.baoXiaoDetail, 'list');
const _baoxiaoChangeNotify = pageFileVar(RouteStatus.baoXiaoDetail, '_baoxiaoChangeNotify');

/**
 * Builds a new array instead of pushing, so the state changes identity and the opener's list stays
 * untouched.
 */
const appendItem = (items: readonly BaoXiaoSingleWrapper[], item: BaoXiaoSingleWrapper) => [...items, item];

/** "报销项目": the new claim's items and their total; "添加" adds one. */
export function BaoXiaoDetailPage() {
  // The claim's item list as handed over when the page was opened; every added item is reported with the whole list.
  const [items, { _addSingle }] = useBaseReducer(
    'BaoXiaoDetailPage',
    appendItem,
    () => list.value ?? [],
    ({ get, dispatch, mounted }: Store<readonly BaoXiaoSingleWrapper[], BaoXiaoSingleWrapper>) => {
      // Taken when the handlers are built, not when an item arrives, so an item reported later
      // still goes to the callback read here.
      const notify = _baoxiaoChangeNotify.value;
      return {
        _addSingle: () =>
          HiNavigator.instance.onJumpTo(RouteStatus.baoXiaoSingle, {
            callback: (item: BaoXiaoSingleWrapper) => {
              // Has to come before get() below, or the reported list would lack the new item. With
              // 10.5 held and 20 added, the opener receives both and the total becomes 30.5.
              dispatch(item);
              // The opener gets a copy, so it cannot alter this page's state through the array.
              // Nothing is reported once the page is gone.
              if (mounted()) notify?.([...get()]);
            },
          }),
      };
    },
  );

  const d = BDimens.instance;
  return (
    <div style={Layout.greyFillColumn}>
      {appBar('报销项目', { rightTitle: '添加', rightButtonClick: _addSingle })}
      <div style={Layout.scrollColumn}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items are only appended
          <div key={i} data-item="" style={Layout.fixedColumn}>
            {claimRow('报销项目', item.expenseType.ItemName)}
            {claimRow('报销金额', item.money)}
            {claimRow('说        明', item.remark)}
            {hiSpace({ height: 10 })}
          </div>
        ))}
      </div>
      <div
        style={{
          height: w(150),
          flex: 'none',
          background: CssColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: `0 ${d.commonPadding}px`,
        }}
      >
        <span style={StylesDef.mainSizeStyle}>合计：</span>
        <span data-total="" style={StylesDef.redImportSizeStyle}>
          ¥ {formatMoney(calcTotalMoney(items))}
        </span>
      </div>
    </div>
  );
}
