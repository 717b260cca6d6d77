/*
 * Describes the business-trip bill as a WorkBillKind and hands it to WorkBillPage, which runs the
 * form and calls back into the kind to load a stored bill, create a new one and list its lengths.
 */
import { KaoQinDao } from '../../../http/dao/kaoqin_dao';
import { type WorkBillKind, WorkBillPage } from './kaoqin_work_bill_page';
import type { RouteStatus } from '../../../navigator/route_status';
import type { PageProps } from '../../../navigator/route_args';

const TRIP: WorkBillKind = {
  description: 'KaoqinGongChuPage',
  title: '公出申请',
  functionId: 'FhrOutWork',
  fetchDetail: (pk) => KaoQinDao.getGongChuBillDetail(pk),
  missingText: '没有获取到公出单详情',
  // Arguments pass through in the order that WorkBillKind.create declares.
  create: (...args) => KaoQinDao.createGongChuBill(...args),
  lengthRows: (bill) => [
    { title: '公出小时', content: bill?.WorkHours },
    { title: '公出天数', content: bill?.WorkDays },
  ],
};

/** "公出申请": files a business-trip bill, or shows a stored one read-only when opened with its key. */
export function KaoqinGongChuPage({ pkValues }: PageProps<RouteStatus.kaoqinGongChu>) {
  return <WorkBillPage kind={TRIP} pkValues={pkValues} />;
}
