import { KaoQinDao } from '../../../http/dao/kaoqin_dao';
import { type WorkBillKind, WorkBillPage } from './kaoqin_work_bill_page';
import type { RouteStatus } from '../../../navigator/route_status';
import type { PageProps } from '../../../navigator/route_args';

const OVERTIME: WorkBillKind = {
  description: 'KaoqinJiaBanPage',
  title: '加班申请',
  functionId: 'FhrOverWorkApply',
  fetchDetail: (pk) => KaoQinDao.getJiaBanBillDetail(pk),
  missingText: '没有获取到加班单详情',
  create: (...args) => KaoQinDao.createJiaBanBill(...args),
  // The stored days are not shown: overtime is counted in hours.
  lengthRows: (bill) => [{ title: '加班小时', content: bill?.WorkHours }],
};

/** "加班申请": files an overtime bill, or shows a stored one read-only when opened with its key. */
export function KaoqinJiaBanPage({ pkValues }: PageProps<RouteStatus.kaoqinJiaBan>) {
  return <WorkBillPage kind={OVERTIME} pkValues={pkValues} />;
}
