/*
 * Fetches one claim by the key from the route and shows it read-only. The request starts after the
 * first render, and until it succeeds the model is null and the rows are drawn from missing values
 * and an empty item list. A failed request or a null reply leads to its own message and leaves the
 * page in that state.
 */
import { useEffect } from 'react';
import { BaoXiaoDao } from '../../../../http/dao/baoxiao_dao';
import { useBaseStateful } from '../../../../lib_base/base_state';
import { toast } from '../../../../lib_base/toast';
import { divider } from '../../../../lib_base/view_util';
import { toastNetError } from '../../../../http/dao/net_failure';
import type { BaoXiaoDetailModel } from '../../../../model/baoxiao_detail_model';
import { combineBaoXiaoContent, formatMoney } from '../../../../model/baoxiao_single_wrapper';
import { appBar } from '../../../../widget/app_bar';
import { claimRow, receiptsTitle } from './claim_rows';
import { reportUncaught } from '../../../../lib_base/report_uncaught';
import type { RouteStatus } from '../../../../navigator/route_status';
import type { PageProps } from '../../../../navigator/route_args';
import { Layout } from '../../../../lib_base/styles';

/** "原单明细": one stored claim, read-only. */
export function BaoXiaoEditPage({ pkValues }: PageProps<RouteStatus.baoxiaoEdit>) {
  const [model, setModel] = useBaseStateful<BaoXiaoDetailModel | null>(null, 'BaoXiaoEditPage');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the claim loads once, when the page is created
  useEffect(() => {
    const _fetchBaoXiaoBillDetail = async () => {
      try {
        // A missing key is sent as an empty string, so the request is still made and its outcome
        // takes the same branches.
        const detail = await BaoXiaoDao.getBaoXiaoBillDetail(pkValues ?? '');
        // Null means the call succeeded but brought no claim; a failed call throws and goes to the
        // catch instead.
        if (detail === null) toast('没有获取到报销单详情');
        else setModel(detail);
      } catch (e) {
        toastNetError(e);
      }
    };
    _fetchBaoXiaoBillDetail().catch(reportUncaught);
  }, []);

  // The fallback lets the item names be mapped before the claim has arrived.
  const items = model?.ExpenseItems ?? [];
  return (
    <div style={Layout.greyFillColumn}>
      {appBar('原单明细')}
      <div style={Layout.scrollColumn}>
        {claimRow('员工姓名', model?.PersonName, { top: true })}
        {claimRow('所属部门', model?.DepartName)}
        {claimRow('报销项目', combineBaoXiaoContent(items.map((i) => i.ItemName)))}
        {claimRow('报销合计', `¥ ${formatMoney(model?.MoneyWithTaxTotal)}`)}
        {receiptsTitle()}
        {divider()}
      </div>
    </div>
  );
}
