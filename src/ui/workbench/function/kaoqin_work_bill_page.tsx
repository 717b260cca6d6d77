// The overtime and the business-trip bill: the same fields and the same flow,
// apart from their kind, their requests and the lengths shown in view mode.
import { toastError } from '../../../lib_base/toast';
import type { GongChuDetailModel } from '../../../model/gong_chu_detail_model';
import { BillForm, BillPage, type BillRow, useBillForm } from './kaoqin_bill_skeleton';
import { reportUncaught } from '../../common/report_uncaught';

export interface WorkBillKind {
  /** The page's name in the log. */
  description: string;
  title: string;
  functionId: string;
  read(pkValues: string): Promise<GongChuDetailModel | null>;
  create(personId: string, departId: string, processDefId: string, workBgnTime: string, workEndTime: string, reason: string): Promise<unknown>;
  /** The toast of a read-back without a bill. */
  missingText: string;
  /** The rows of the stored bill's lengths (view mode only). */
  lengthRows(bill: GongChuDetailModel | null): BillRow[];
}

export function WorkBillPage({ kind, pkValues }: { kind: WorkBillKind; pkValues?: string | null }) {
  const form = useBillForm(
    kind.description,
    (base) => new BillForm<GongChuDetailModel>(base, pkValues, kind.functionId, toastError),
    (f) => {
      if (!f.isEditModel) f.process.fetch().catch(reportUncaught);
      else f.fetchBill(kind.read, (b) => b.Reason, kind.missingText).catch(reportUncaught);
    },
  );
  const checkParam = () => {
    if (!form.check(form.commonChecks())) return;
    const a = form.account;
    form.send(() =>
      kind.create(a?.PersonId ?? '', a?.DepartId ?? '', form.process.chosen?.ProcessId ?? '', form.startText ?? '', form.endText ?? '', form.reason ?? ''),
    );
  };
  const view = form.isEditModel;
  const bill = form.bill;
  return (
    <BillPage
      title={kind.title}
      form={form}
      onSubmit={checkParam}
      rows={[
        { title: '员工姓名', content: view ? bill?.PersonName : form.account?.PersonName },
        { title: '所属部门', content: view ? bill?.DepartName : form.account?.DepartName },
        { title: '审批流程', content: form.process.chosen?.ProcessName, onPressed: () => form.click(form.process), only: 'create' },
        { title: '开始时间', content: view ? bill?.WorkBgnTime : form.startText, onPressed: () => form.pickTime(true) },
        { title: '结束时间', content: view ? bill?.WorkEndTime : form.endText, onPressed: () => form.pickTime(false) },
        ...kind.lengthRows(bill).map((row): BillRow => ({ ...row, only: 'view' })),
      ]}
    />
  );
}
