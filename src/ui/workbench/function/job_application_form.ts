// The state and rules of the job report: what a scan does, the look-up of a
// work order's operation, the checks before sending, and the clearing.
import { RequestDao } from '../../../http/dao/request_dao';
import type { Store } from '../../../lib_base/base_state';
import { toast } from '../../../lib_base/toast';
import { parseAmount } from '../../../model/baoxiao_single_wrapper';
import { type JobReportBarCodeModel, quantityText } from '../../../model/job_report_bar_code_model';
import { SETTLE_MS, SubmitGuard } from '../../common/submit_guard';
import { type BarcodeAction, type BarcodeState, onScannedText, reduceBarcode, startLookUp } from './barcode_lookup_form';
import { showRequestFailure } from './scan_form_parts';

export type EntryField = 'serialText' | 'batchText' | 'qtyText' | 'assiQtyText';

export interface JobReportState extends BarcodeState {
  readonly record: JobReportBarCodeModel | null;
  readonly serialText: string;
  readonly batchText: string;
  readonly qtyText: string;
  readonly assiQtyText: string;
  /** The serial or batch field that last took the focus since a quantity field did: where a scan goes. */
  readonly scanInto: 'serialText' | 'batchText' | null;
}

export const EMPTY_JOB_REPORT: JobReportState = {
  barCode: '',
  record: null,
  serialText: '',
  batchText: '',
  qtyText: '',
  assiQtyText: '',
  scanInto: null,
};

export type JobReportAction =
  | BarcodeAction<JobReportBarCodeModel>
  | { type: 'edit'; field: EntryField; text: string }
  /** A field gained (true) or lost the focus. */
  | { type: 'focus'; field: 'serialText' | 'batchText' | 'quantity'; hasFocus: boolean }
  | { type: 'clear' };

export function jobReport(state: JobReportState, action: JobReportAction): JobReportState {
  switch (action.type) {
    case 'edit':
      return { ...state, [action.field]: action.text };
    case 'focus':
      if (action.field === 'quantity') return { ...state, scanInto: null };
      return action.hasFocus ? { ...state, scanInto: action.field } : state;
    case 'clear':
      // The focus stays where it was.
      return { ...EMPTY_JOB_REPORT, scanInto: state.scanInto };
    default:
      return reduceBarcode(state, action, (s, found) => ({
        ...s,
        record: found,
        serialText: found.SerialNumber ?? '',
        batchText: found.MatlBatch ?? '',
        qtyText: quantityText(found.ReturnQty),
        assiQtyText: quantityText(found.ReturnAssiQty),
      }));
  }
}

/** What a non-empty scan does: fill the focused field, refuse while a record is loaded, else look the code up. */
function scanTarget(state: JobReportState): EntryField | 'busy' | 'lookUp' {
  if (state.scanInto !== null) return state.scanInto;
  return state.record !== null ? 'busy' : 'lookUp';
}

/** The checks before sending, in order: the first failure's text, else the parsed entries. */
export function checkEntries(state: JobReportState): string | { record: JobReportBarCodeModel; qty: number; assiQty: number } {
  const record = state.record;
  if (record === null) return '请先扫描报工单二维码';
  if (record.UseBatch === true && state.batchText === '') return '请填写批号';
  if (state.qtyText === '') return '请输入报工数量';
  const qty = parseAmount(state.qtyText);
  if (qty === null) return '格式错误';
  if (qty > (record.NotTransQty ?? 0)) return '报工数量不能大于未报工数量！';
  const assiQty = state.assiQtyText === '' ? 0 : parseAmount(state.assiQtyText);
  if (assiQty === null) return '格式错误';
  return { record, qty, assiQty };
}

/** The page's handlers on the job report's store. */
export function jobReportHandlers({ get, dispatch }: Store<JobReportState, JobReportAction>) {
  /** One report at a time, and the page stays for the next scan. */
  const guard = new SubmitGuard(SETTLE_MS);

  const createReport = async (record: JobReportBarCodeModel): Promise<void> => {
    let answer: string | null;
    try {
      answer = await RequestDao.createProcessReport(record);
    } catch (e) {
      showRequestFailure(e);
      return;
    }
    toast(`提交成功：${answer ?? ''}`);
    dispatch({ type: 'clear' });
  };

  return {
    edit: (field: EntryField, text: string) => dispatch({ type: 'edit', field, text }),

    onFocus(field: 'serialText' | 'batchText' | 'quantity', hasFocus: boolean): void {
      if (field === 'serialText') console.log(`序列号焦点：${hasFocus}`);
      if (field === 'batchText') console.log(`批号焦点：${hasFocus}`);
      dispatch({ type: 'focus', field, hasFocus });
    },

    /** The scan page's callback. */
    onScanned: onScannedText((text) => {
      const target = scanTarget(get());
      if (target === 'busy') {
        toast('当前已经有一条数据，请先处理');
      } else if (target === 'lookUp') {
        startLookUp(dispatch, text, (code) => {
          console.log(`扫码：${code}`);
          return RequestDao.fetchReportObject(code);
        });
      } else {
        dispatch({ type: 'edit', field: target, text });
      }
    }),

    /**
     * "提 交": checks, then the record takes the entries and is sent. A tap
     * while the last report is still settling is not checked either: the page
     * has been cleared by then, and "请先扫描报工单二维码" would cover the answer.
     */
    submit(): void {
      if (guard.busy) return;
      const state = get();
      const checked = checkEntries(state);
      if (typeof checked === 'string') {
        toast(checked);
        return;
      }
      const { record, qty, assiQty } = checked;
      record.SerialNumber = state.serialText;
      record.MatlBatch = state.batchText;
      record.ReturnQty = qty;
      record.ReturnAssiQty = assiQty;
      void guard.run(() => createReport(record));
    },

    /** "清 除": the barcode, the four inputs and the loaded record; the focus stays. */
    clear: () => dispatch({ type: 'clear' }),
  };
}
