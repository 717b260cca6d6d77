// The overtime and the business-trip bill: the same fields and the same flow,
// apart from their kind, their requests and the lengths shown in view mode.
import { toastError } from '../../../lib_base/toast';
import type { GongChuDetailModel } from '../../../model/gong_chu_detail_model';
import { BillForm, BillPage, type BillRow, useBillForm } from './kaoqin_bill_skeleton';
import { reportUncaught } from '../../../lib_base/report_uncaught';

export interface WorkBillKind {
  /** The page's name in the log. */
  description: string;
  title: string;
  functionId: string;
  /** Reads the stored bill back into the form. */
  fetchDetail(form: BillForm<GongChuDetailModel>): Promise<void>;
  create(personId: string, departId: string, processDefId: string, workBgnTime: string, workEndTime: string, reason: string): Promise<unknown>;
  /** The rows of the stored bill's lengths (view mode only). */
  lengthRows(bill: GongChuDetailModel | null): BillRow[];
}

export function WorkBillPage({ kind, pkValues }: { kind: WorkBillKind; pkValues?: string | null }) {
  const form = useBillForm(
    kind.description,
    (base) => new BillForm<GongChuDetailModel>(base, pkValues, kind.functionId, toastError),
    (f) => {
      if (!f.isEditModel) f._fetchProcessList().catch(reportUncaught);
      else kind.fetchDetail(f).catch(reportUncaught);
    },
  );
  const _checkParam = () => {
    if (!form.check(form.commonChecks())) return;
    const a = form.account;
    form._send(() =>
      kind.create(a?.PersonId ?? '', a?.DepartId ?? '', form.process.chosen?.ProcessId ?? '', form.startText ?? '', form.endText ?? '', form.reason ?? ''),
    );
  };
  const view = form.isEditModel;
  const bill = form.bill;
  return (
    <BillPage
      title={kind.title}
      form={form}
      onSubmit={_checkParam}
      rows={[
        { title: '员工姓名', content: view ? bill?.PersonName : form.account?.PersonName },
        { title: '所属部门', content: view ? bill?.DepartName : form.account?.DepartName },
        { title: '审批流程', content: form.process.chosen?.ProcessName, onPressed: () => form.clickProcessItem(), only: 'create' },
        { title: '开始时间', content: view ? bill?.WorkBgnTime : form.startText, onPressed: () => form._showDatePickDialog(true) },
        { title: '结束时间', content: view ? bill?.WorkEndTime : form.endText, onPressed: () => form._showDatePickDialog(false) },
        ...kind.lengthRows(bill).map((row): BillRow => ({ ...row, only: 'view' })),
      ]}
    />
  );
}
