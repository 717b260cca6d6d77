// The state and rules of the job report: what a scan does, the look-up of a
// work order's operation, the checks before sending, and the clearing.
import { RequestDao } from '../../../http/dao/request_dao';
import { toast } from '../../../lib_base/toast';
import { parseAmount } from '../../../model/baoxiao_single_wrapper';
import { type JobReportBarCodeModel, quantityText } from '../../../model/job_report_bar_code_model';
import { BarcodeLookupForm } from './barcode_lookup_form';
import { SubmitGuard } from '../../common/submit_guard';
import { showRequestFailure } from './scan_form_parts';

export class JobReportForm extends BarcodeLookupForm<JobReportBarCodeModel> {
  record: JobReportBarCodeModel | null = null;
  serialText = '';
  batchText = '';
  qtyText = '';
  assiQtyText = '';
  /** Which of the serial and batch fields last took the focus since a quantity field did. */
  serialFocus = false;
  batchFocus = false;
  private readonly guard = new SubmitGuard();

  onSerialFocus(hasFocus: boolean): void {
    console.log(`序列号焦点：${hasFocus}`);
    if (!hasFocus) return;
    this.serialFocus = true;
    this.batchFocus = false;
  }

  onBatchFocus(hasFocus: boolean): void {
    console.log(`批号焦点：${hasFocus}`);
    if (!hasFocus) return;
    this.batchFocus = true;
    this.serialFocus = false;
  }

  /** A quantity field gained or lost the focus. */
  onQuantityFocus(): void {
    this.serialFocus = false;
    this.batchFocus = false;
  }

  /** The scan page's callback: into the serial or batch field that last took the focus, else the look-up. */
  override onScanned = (text: string): void => {
    if (text === '') {
      toast('没有获取到二维码内容');
    } else if (this.serialFocus) {
      this.base.setState(() => {
        this.serialText = text;
      });
    } else if (this.batchFocus) {
      this.base.setState(() => {
        this.batchText = text;
      });
    } else if (this.record !== null) {
      toast('当前已经有一条数据，请先处理');
    } else {
      this.startLookUp(text);
    }
  };

  protected lookUp(code: string): Promise<JobReportBarCodeModel> {
    console.log(`扫码：${code}`);
    return RequestDao.fetchReportObject(code);
  }

  protected take(result: JobReportBarCodeModel): void {
    this.record = result;
    this.serialText = result.SerialNumber ?? '';
    this.batchText = result.MatlBatch ?? '';
    this.qtyText = quantityText(result.ReturnQty);
    this.assiQtyText = quantityText(result.ReturnAssiQty);
  }

  /** The checks before sending, in order: the first failure's text, else the parsed entries. */
  checkEntries(): string | { record: JobReportBarCodeModel; qty: number; assiQty: number } {
    const record = this.record;
    if (record === null) return '请先扫描报工单二维码';
    if (record.UseBatch === true && this.batchText === '') return '请填写批号';
    if (this.qtyText === '') return '请输入报工数量';
    const qty = parseAmount(this.qtyText);
    if (qty === null) return '格式错误';
    if (qty > (record.NotTransQty ?? 0)) return '报工数量不能大于未报工数量！';
    const assiQty = this.assiQtyText === '' ? 0 : parseAmount(this.assiQtyText);
    if (assiQty === null) return '格式错误';
    return { record, qty, assiQty };
  }

  /** "提 交": checks, then the record takes the entries and is sent. */
  submit(): void {
    const checked = this.checkEntries();
    if (typeof checked === 'string') {
      toast(checked);
      return;
    }
    const { record, qty, assiQty } = checked;
    record.SerialNumber = this.serialText;
    record.MatlBatch = this.batchText;
    record.ReturnQty = qty;
    record.ReturnAssiQty = assiQty;
    void this.guard.run(() => this.createReport(record));
  }

  async createReport(record: JobReportBarCodeModel): Promise<void> {
    let answer: string | null;
    try {
      answer = await RequestDao.createProcessReport(record);
    } catch (e) {
      showRequestFailure(e);
      return;
    }
    toast(`提交成功：${answer ?? ''}`);
    this.clear();
  }

  /** "清 除": the barcode, the four inputs and the loaded record; the focus flags stay. */
  clear(): void {
    this.base.setState(() => {
      this.barCode = '';
      this.serialText = '';
      this.batchText = '';
      this.qtyText = '';
      this.assiQtyText = '';
      this.record = null;
    });
  }
}
