import { KaoQinDao } from '../../../http/dao/kaoqin_dao';
import type { BaseState } from '../../../lib_base/base_state';
import { toast } from '../../../lib_base/toast';
import type { LeaveDetailModel } from '../../../model/leave_detail_model';
import type { LeaveTypeModel } from '../../../model/leave_type_model';
import { BillForm, BillPage, ChoiceList, useBillForm } from './kaoqin_bill_skeleton';
import { reportUncaught } from '../../../lib_base/report_uncaught';
import type { RouteStatus } from '../../../navigator/route_status';
import type { PageProps } from '../../../navigator/route_args';

/** The leave bill's form: the common fields and the leave type, whose paid flag goes with the bill. */
class LeaveForm extends BillForm<LeaveDetailModel> {
  readonly leaveType: ChoiceList<LeaveTypeModel>;

  constructor(base: BaseState, pkValues: string | null | undefined) {
    super(base, pkValues, 'FhrTakeLeave', toast);
    this.leaveType = new ChoiceList(
      base,
      () => KaoQinDao.getAskForLeaveTypeList(),
      (t) => t.LeaveTypeName,
      () => toast('没有获取到请假类型'),
    );
  }

  _fetchLeaveTypeList(): Promise<void> {
    return this.leaveType.fetch();
  }

  _fetchAskForLeaveDetail(): Promise<void> {
    return this.fetchBill((pk) => KaoQinDao.getAskForLeaveDetail(pk), (b) => b.Reason, '没有获取到请假单详情');
  }

  /** The leave-type row: as the process row, with the leave types. */
  clickLeaveTypeItem(): void {
    this.clickItem(this.leaveType);
  }

  _checkParam(): void {
    if (!this.check(this.commonChecks([[this.leaveType.chosen !== null, '请选择请假类型']]))) return;
    const a = this.account;
    const type = this.leaveType.chosen;
    this._send(() =>
      KaoQinDao.createAskForLeaveBill(
        a?.PersonId ?? '',
        a?.DepartId ?? '',
        this.process.chosen?.ProcessId ?? '',
        type?.LeaveTypeId ?? '',
        this.startText ?? '',
        this.endText ?? '',
        this.reason ?? '',
        type?.HaveWage ?? false,
      ),
    );
  }
}

/** "请假申请": files a leave bill, or shows a stored one read-only when opened with its key. */
export function KaoQingQingJiaPage({ pkValues }: PageProps<RouteStatus.kaoqinQingJia>) {
  const form = useBillForm(
    'KaoQingQingJiaPage',
    (base) => new LeaveForm(base, pkValues),
    (f) => {
      if (!f.isEditModel) {
        f._fetchProcessList().catch(reportUncaught);
        f._fetchLeaveTypeList().catch(reportUncaught);
      } else {
        f._fetchAskForLeaveDetail().catch(reportUncaught);
      }
    },
  );
  const view = form.isEditModel;
  const bill = form.bill;
  return (
    <BillPage
      title="请假申请"
      form={form}
      onSubmit={() => form._checkParam()}
      rows={[
        { title: '员工姓名', content: view ? bill?.PersonName : form.account?.PersonName },
        { title: '所属部门', content: view ? bill?.DepartName : form.account?.DepartName },
        { title: '审批流程', content: form.process.chosen?.ProcessName, onPressed: () => form.clickProcessItem(), only: 'create' },
        { title: '请假类型', content: view ? bill?.LeaveTypeName : form.leaveType.chosen?.LeaveTypeName, onPressed: () => form.clickLeaveTypeItem() },
        { title: '开始时间', content: view ? bill?.LeaveBgnTime : form.startText, onPressed: () => form._showDatePickDialog(true) },
        { title: '结束时间', content: view ? bill?.LeaveEndTime : form.endText, onPressed: () => form._showDatePickDialog(false) },
        { title: '请假小时', content: bill?.LeaveHour, only: 'view' },
        { title: '请假天数', content: bill?.LeaveDays, only: 'view' },
      ]}
    />
  );
}
