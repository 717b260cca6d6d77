// The overtime and the business-trip bill: the same fields and the same flow,
// apart from their kind, their requests and the lengths shown in view mode.
import { toastError } from '../../../lib_base/toast';
import type { GongChuDetailModel } from '../../../model/gong_chu_detail_model';
import { type ChoiceSources, type ProcessChoice, processSource, useBillForm } from './kaoqin_bill_form';
import { BillPage, type BillRow } from './kaoqin_bill_skeleton';
import { reportUncaught } from '../../../lib_base/report_uncaught';

export interface WorkBillKind {
  /** The page's name in the log. */
  description: string;
  title: string;
  functionId: string;
  /** Reads the stored bill `pkValues`. */
  fetchDetail(pkValues: string): Promise<GongChuDetailModel | null>;
  /** The text shown when no stored bill came back. */
  missingText: string;
  create(personId: string, departId: string, processDefId: string, workBgnTime: string, workEndTime: string, reason: string): Promise<unknown>;
  /** The rows of the stored bill's lengths (view mode only). */
  lengthRows(bill: GongChuDetailModel | null): BillRow[];
}

export function WorkBillPage({ kind, pkValues }: { kind: WorkBillKind; pkValues?: string | null }) {
  const sources: ChoiceSources<ProcessChoice> = { process: processSource(kind.functionId, toastError) };
  const [state, form] = useBillForm<GongChuDetailModel>(kind.description, pkValues, sources, (f, s) => {
    if (!s.isEditModel) f.fetchList('process').catch(reportUncaught);
    else
      f.fetchBill(
        (pk) => kind.fetchDetail(pk),
        pkValues,
        (b) => b.Reason,
        kind.missingText,
      ).catch(reportUncaught);
  });
  const _checkParam = () =>
    form.submit(
      () => [],
      (s) => {
        const a = s.account;
        return kind.create(
          a?.PersonId ?? '',
          a?.DepartId ?? '',
          s.choices.process.chosen?.ProcessId ?? '',
          s.startText ?? '',
          s.endText ?? '',
          s.reason ?? '',
        );
      },
    );
  const view = state.isEditModel;
  const bill = state.bill;
  return (
    <BillPage
      title={kind.title}
      state={state}
      form={form}
      sources={sources}
      onSubmit={_checkParam}
      rows={[
        { title: '员工姓名', content: view ? bill?.PersonName : state.account?.PersonName },
        { title: '所属部门', content: view ? bill?.DepartName : state.account?.DepartName },
        { title: '审批流程', content: state.choices.process.chosen?.ProcessName, onPressed: () => form.clickItem('process'), only: 'create' },
        { title: '开始时间', content: view ? bill?.WorkBgnTime : state.startText, onPressed: () => form._showDatePickDialog(true) },
        { title: '结束时间', content: view ? bill?.WorkEndTime : state.endText, onPressed: () => form._showDatePickDialog(false) },
        ...kind.lengthRows(bill).map((row): BillRow => ({ ...row, only: 'view' })),
      ]}
    />
  );
}
