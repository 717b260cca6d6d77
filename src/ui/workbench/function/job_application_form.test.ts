/*
 * Exercises the job report form through its store and handlers, with the DAO and toasts replaced
 * by spies and nothing rendered. The cases follow a report's course: a scanned text goes to a
 * field or to a look-up, the answer fills the entries, the checks pass or name the first failure,
 * and sending clears the form or keeps it. Messages collect in one array that is emptied before
 * each case, with errors marked by a prefix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestDao } from '../../../http/dao/request_dao';
import { createStore } from '../../../lib_base/base_state';
import { ToastUtils } from '../../../lib_base/toast';
import { HiNetError } from '../../../lib_net2/hi_net_error';
import { JobReportBarCodeModel } from '../../../model/job_report_bar_code_model';
import { checkEntries, EMPTY_JOB_REPORT, jobReport, jobReportHandlers, type JobReportState } from './job_application_form';

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => toasts.push(t));
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => toasts.push(`error:${t}`));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The open quantity is 10 unless a case overrides it. `json` is spread last, so an explicit null
 * replaces the 10 as well.
 */
const op = (json: Record<string, unknown> = {}) => JobReportBarCodeModel.fromJson({ BillNo: 'ZL1', NotTransQty: 10, ...json });
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The job report's store, from the empty form with `entries`, and the page's handlers on it. */
function form(entries: Partial<JobReportState> = {}) {
  // The given entries override the empty form, so a case can start with a record loaded and skip
  // the look-up.
  const store = createStore(jobReport, { ...EMPTY_JOB_REPORT, ...entries });
  return { ...jobReportHandlers(store), state: store.get };
}
type Form = ReturnType<typeof form>;

describe('a scanned text', () => {
  type Setup = (f: Form) => void;
  const focusSerial: Setup = (f) => f.onFocus('serialText', true);
  const focusBatch: Setup = (f) => f.onFocus('batchText', true);
  // The columns are the name, the starting entries, the focus steps, the scanned text, the
  // expected fields, the toasts, and whether a look-up starts. The last focus gained decides where
  // a text goes, and losing focus changes nothing. Focusing a quantity ends the routing to a
  // field, so with a record loaded the scan is refused.
  it.each<[string, Partial<JobReportState>, Setup[], string, Partial<JobReportState>, string[], boolean]>([
    ['empty', {}, [focusSerial], '', { serialText: '' }, ['没有获取到二维码内容'], false],
    ['with the serial field last focused', { record: op() }, [focusSerial], 'S1', { serialText: 'S1', batchText: '' }, [], false],
    ['with the batch field last focused', {}, [focusSerial, focusBatch], 'B1', { batchText: 'B1', serialText: '' }, [], false],
    [
      'after a quantity field took the focus',
      { record: op() },
      [focusSerial, (f) => f.onFocus('quantity', true)],
      'X',
      { serialText: '' },
      ['当前已经有一条数据，请先处理'],
      false,
    ],
    ['when the serial field only lost the focus', {}, [focusSerial, (f) => f.onFocus('serialText', false)], 'S2', { serialText: 'S2' }, [], false],
    ['with nothing loaded and no flag', {}, [], 'ZL1-10', { barCode: 'ZL1-10' }, [], true],
  ])('%s', (_, entries, setup, text, expected, expectedToasts, looksUp) => {
    // The promise never settles, so the look-up stays pending and the barcode can still be seen in
    // the box.
    const fetch = vi.spyOn(RequestDao, 'fetchReportObject').mockReturnValue(new Promise(() => {}));
    const f = form(entries);
    for (const s of setup) s(f);
    f.onScanned(text);
    // Compares only the fields that the row lists.
    expect(f.state()).toMatchObject(expected);
    expect(toasts).toEqual(expectedToasts);
    expect(fetch).toHaveBeenCalledTimes(looksUp ? 1 : 0);
  });
});

describe('the look-up', () => {
  it('fills the entries from the record and empties the barcode', async () => {
    vi.spyOn(RequestDao, 'fetchReportObject').mockResolvedValue(op({ SerialNumber: 'S9', ReturnQty: 3, ReturnAssiQty: 0 }));
    const f = form();
    f.onScanned('ZL1-10');
    await flush();
    // Quantities become texts: 3 is shown as "3.0", while 0 leaves its input empty.
    expect(f.state()).toMatchObject({ barCode: '', serialText: 'S9', batchText: '', qtyText: '3.0', assiQtyText: '' });
    expect(f.state().record?.BillNo).toBe('ZL1');
  });

  // A network error appears as an error toast with its bare message. Another kind of error appears
  // as a plain toast that includes its type name.
  it.each([
    [new HiNetError('没有找到条码'), 'error:没有找到条码'],
    [new TypeError('bad reply'), 'TypeError: bad reply'],
  ])('on failure shows %s and keeps the barcode', async (error, shown) => {
    vi.spyOn(RequestDao, 'fetchReportObject').mockRejectedValue(error);
    const f = form();
    f.onScanned('ZL1-10');
    await flush();
    expect(toasts).toEqual([shown]);
    expect([f.state().record, f.state().barCode]).toEqual([null, 'ZL1-10']);
  });
});

describe('the submit checks, in order', () => {
  // Each row passes the checks ahead of the one it names. The batch row also lacks a quantity,
  // which shows that the batch is asked for first. The open quantity is 10, so 10.5 is too much; a
  // null one acts as 0, so 1 is already too much.
  it.each<[string, Record<string, unknown> | null, Partial<JobReportState>, string]>([
    ['no record', null, { qtyText: '1' }, '请先扫描报工单二维码'],
    ['batch needed, empty, quantity empty too', { UseBatch: true }, { qtyText: '' }, '请填写批号'],
    ['no quantity', {}, { qtyText: '' }, '请输入报工数量'],
    ['a quantity that is no number', {}, { qtyText: '1,5' }, '格式错误'],
    ['more than the open quantity', {}, { qtyText: '10.5' }, '报工数量不能大于未报工数量！'],
    ['any positive quantity without an open quantity', { NotTransQty: null }, { qtyText: '1' }, '报工数量不能大于未报工数量！'],
    ['an auxiliary quantity that is no number', {}, { qtyText: '2', assiQtyText: 'abc' }, '格式错误'],
  ])('%s', (_, record, entries, text) => {
    expect(checkEntries({ ...EMPTY_JOB_REPORT, record: record === null ? null : op(record), ...entries })).toBe(text);
  });

  // On success the result carries the parsed numbers instead of a text. The limit itself passes,
  // 10 against 10, and so does 0 against a null open quantity. " 1e0 " is read as 1, and an empty
  // auxiliary quantity as 0.
  it.each([
    ['equal to the open quantity', {}, { qtyText: '10' }, 10, 0],
    ['zero without an open quantity', { NotTransQty: null }, { qtyText: '0' }, 0, 0],
    ['negative, with an auxiliary quantity', {}, { qtyText: '-1', assiQtyText: '2.5' }, -1, 2.5],
    ['with exponent and blanks', {}, { qtyText: ' 1e0 ' }, 1, 0],
  ])('passes %s', (_, record, entries, qty, assiQty) => {
    expect(checkEntries({ ...EMPTY_JOB_REPORT, record: op(record), ...entries })).toMatchObject({ qty, assiQty });
  });
});

describe('sending', () => {
  it('sends the entries, then clears the page but keeps the focus', async () => {
    const create = vi.spyOn(RequestDao, 'createProcessReport').mockResolvedValue('BG001');
    const f = form({ record: op({ UseBatch: true }), batchText: 'B1', qtyText: '4', barCode: '' });
    f.onFocus('serialText', true);
    f.submit();
    await flush();
    // The texts are sent as numbers where the model needs them: "4" becomes 4 and the empty
    // auxiliary text 0. An empty serial number is sent as "".
    expect(create.mock.calls[0][0].toJson()).toMatchObject({ SerialNumber: '', MatlBatch: 'B1', ReturnQty: 4, ReturnAssiQty: 0 });
    expect(toasts).toEqual(['提交成功：BG001']);
    // `scanInto` survives the clearing, so the next scan still goes to the serial field.
    expect(f.state()).toMatchObject({ record: null, batchText: '', qtyText: '', scanInto: 'serialText' });
  });

  it('sends once while the report is on its way', async () => {
    let answer: (no: string) => void = () => {};
    // The promise's executor runs at once, so `answer` is already the resolver when the form
    // submits. The report stays on its way until the case calls it.
    const create = vi.spyOn(RequestDao, 'createProcessReport').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const f = form({ record: op(), qtyText: '4' });
    f.submit();
    // Comes before the answer, so it must be dropped and not queued: one call and one toast in the
    // end.
    f.submit();
    answer('BG002');
    await flush();
    expect(create).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['提交成功：BG002']);
  });

  it('keeps everything after a refusal', async () => {
    vi.spyOn(RequestDao, 'createProcessReport').mockRejectedValue(new HiNetError('报工数量大于未报工数量'));
    const f = form({ record: op(), qtyText: '4' });
    f.submit();
    await flush();
    expect(toasts).toEqual(['error:报工数量大于未报工数量']);
    // The record already carries the 4, as submitting writes the quantity onto it before sending.
    // The refusal neither undoes that nor empties the input, so the user can correct it and send
    // again.
    expect([f.state().record?.ReturnQty, f.state().qtyText]).toEqual([4, '4']);
  });
});
