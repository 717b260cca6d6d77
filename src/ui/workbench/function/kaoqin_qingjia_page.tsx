/*
 * Runs the leave bill on the shared bill form: useBillForm holds the state, LEAVE_SOURCES tells it
 * how to load the choice lists, and BillPage draws the rows. Creating loads both lists and ends in
 * a create request built from the form state. Viewing loads the stored bill instead, and the rows
 * then read from that.
 */
import { KaoQinDao } from '../../../http/dao/kaoqin_dao';
import { toast } from '../../../lib_base/toast';
import type { LeaveDetailModel } from '../../../model/leave_detail_model';
import type { LeaveTypeModel } from '../../../model/leave_type_model';
import { type ChoiceSources, type ProcessChoice, processSource, useBillForm } from './kaoqin_bill_form';
import { BillPage } from './kaoqin_bill_skeleton';
import { reportUncaught } from '../../../lib_base/report_uncaught';
import type { RouteStatus } from '../../../navigator/route_status';
import type { PageProps } from '../../../navigator/route_args';

/** The leave bill's lists: the processes and the leave types, whose paid flag goes with the bill. */
interface LeaveChoices extends ProcessChoice {
  leaveType: LeaveTypeModel;
}

/**
 * Built once at module level, so each render passes the same object to the form and to the page.
 */
const LEAVE_SOURCES: ChoiceSources<LeaveChoices> = {
  process: processSource('FhrTakeLeave', toast),
  leaveType: {
    fetch: () => KaoQinDao.getAskForLeaveTypeList(),
    nameOf: (t) => t.LeaveTypeName,
    onEmpty: () => toast('没有获取到请假类型'),
  },
};

/** "请假申请": files a leave bill, or shows a stored one read-only when opened with its key. */
export function KaoQingQingJiaPage({ pkValues }: PageProps<RouteStatus.kaoqinQingJia>) {
  const [state, form] = useBillForm<LeaveDetailModel, LeaveChoices>('KaoQingQingJiaPage', pkValues, LEAVE_SOURCES, (f, s) => {
    if (!s.isEditModel) {
      // The lists load side by side, each with its own catch, so a failure of one does not hold
      // back the other.
      f.fetchList('process').catch(reportUncaught);
      f.fetchList('leaveType').catch(reportUncaught);
    } else {
      // The choice lists are not requested in this mode; the leave type's name comes from the bill
      // itself.
      f.fetchBill(
        (pk) => KaoQinDao.getAskForLeaveDetail(pk),
        pkValues,
        (b) => b.Reason,
        '没有获取到请假单详情',
      ).catch(reportUncaught);
    }
  });

  // The first function pairs a condition that must hold with the text for when it does not; the
  // second builds the request from the state.
  const _checkParam = () =>
    form.submit(
      (s) => [[s.choices.leaveType.chosen !== null, '请选择请假类型']],
      (s) => {
        const a = s.account;
        const type = s.choices.leaveType.chosen;
        // The type's id and its paid flag are read from the same chosen object, so the two cannot
        // disagree in the request.
        return KaoQinDao.createAskForLeaveBill(
          a?.PersonId ?? '',
          a?.DepartId ?? '',
          s.choices.process.chosen?.ProcessId ?? '',
          type?.LeaveTypeId ?? '',
          s.startText ?? '',
          s.endText ?? '',
          s.reason ?? '',
          type?.HaveWage ?? false,
        );
      },
    );
  const view = state.isEditModel;
  const bill = state.bill;
  return (
    <BillPage
      title="请假申请"
      state={state}
      form={form}
      sources={LEAVE_SOURCES}
      onSubmit={_checkParam}
      rows={[
        { title: '员工姓名', content: view ? bill?.PersonName : state.account?.PersonName },
        { title: '所属部门', content: view ? bill?.DepartName : state.account?.DepartName },
        { title: '审批流程', content: state.choices.process.chosen?.ProcessName, onPressed: () => form.clickItem('process'), only: 'create' },
        {
          title: '请假类型',
          content: view ? bill?.LeaveTypeName : state.choices.leaveType.chosen?.LeaveTypeName,
          onPressed: () => form.clickItem('leaveType'),
        },
        { title: '开始时间', content: view ? bill?.LeaveBgnTime : state.startText, onPressed: () => form._showDatePickDialog(true) },
        { title: '结束时间', content: view ? bill?.LeaveEndTime : state.endText, onPressed: () => form._showDatePickDialog(false) },
        { title: '请假小时', content: bill?.LeaveHour, only: 'view' },
        { title: '请假天数', content: bill?.LeaveDays, only: 'view' },
      ]}
    />
  );
}
