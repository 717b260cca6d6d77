// The job report over the protocol: the open operation behind a barcode, the
// report's refusals, and the open quantity under concurrent reports.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { core } from '../src/features/core/index.js';
import { DEMO } from '../src/features/core/demo.js';
import { jobreport } from '../src/features/jobreport/index.js';
import { ErrorCode } from '../src/refusal.js';
import { firmDate } from '../src/time.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let s: TestServer;
let zhangsan: TestSession;

beforeAll(async () => {
  // Loads just the two features the job report needs.
  s = await startTestServer({ features: [core, jobreport] });
  zhangsan = await s.login('zhangsan');
});
afterAll(() => s.close());

/**
 * The other fields stay unknown because the tests send the looked-up object back whole.
 */
type Op = Record<string, unknown> & { NotTransQty: number; ReturnQty: number };
const lookUp = (barCode: string) => s.ok<Op>('GetPersonProcessReportBarCodeObject', { BarCode: barCode }, zhangsan);
/**
 * Reads the stored quantity directly, because the look-up refuses an operation that is fully
 * reported.
 */
const openQty = (barCode: string) =>
  (s.db().prepare('SELECT not_trans_qty AS q FROM work_order_processes WHERE bar_code = ?').get(barCode) as { q: number }).q;

describe('the look-up', () => {
  it('finds the open operation with its work order, the reporter and the proposed entries', async () => {
    const op = await lookUp('ZL2612001-20');
    // The proposed batch is PB plus the firm's current date without dashes, so 2026-12-01 would
    // give PB20261201. It is computed from the server's clock and the firm's time zone, so the
    // test does not depend on the machine's zone.
    expect(op).toMatchObject({
      BillNo: 'ZL2612001',
      ProcName: '插件焊接',
      IndexNo: 20,
      TransIndexNo: 30,
      IsEndProcess: false,
      Quantity: 120,
      BOMName: '电机控制板',
      UseSerial: false,
      UseBatch: true,
      ClassesName: '装配一班',
      PersonId: DEMO.zhangsan.personId,
      PersonName: DEMO.zhangsan.name,
      SerialNumber: null,
      MatlBatch: `PB${firmDate(s.clock.ms, s.settings.firmTz).replaceAll('-', '')}`,
      ReturnQty: 120,
      NotTransQty: 120,
      MoBillNo: 'MO2612001',
    });
    // toMatchObject ignores additional keys, so the count catches a field that was added or lost.
    expect(Object.keys(op)).toHaveLength(33);
    expect((await lookUp('ZL2612002-10')).SerialNumber).toBe('NVF75-0001');
  });

  // The last code shows that lower case is not converted: it is refused like an unknown one.
  it.each(['ZL9999999-10', '', 'zl2612001-10'])('refuses the unknown code %j with a message', async (code) => {
    const reply = await s.call('GetPersonProcessReportBarCodeObject', { BarCode: code }, zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Refused });
    expect(reply.Message).toContain('没有找到条码');
  });

  it('needs a session', async () => {
    const reply = await s.call('GetPersonProcessReportBarCodeObject', { BarCode: 'ZL2612001-10' }, null);
    expect(reply.ErrorCode).toBe(ErrorCode.SessionInvalid);
  });
});

describe('the report', () => {
  // Works as a client does: looks the operation up, then sends the whole object back with the
  // changed entries laid over it. Each call looks up afresh, so it carries the current open
  // quantity.
  const report = async (barCode: string, entries: Record<string, unknown>) => {
    const op = await lookUp(barCode);
    return s.call('CreatePersonProcessReport', { ...op, ...entries }, zhangsan);
  };

  // 120.5 is just half a unit over the open 120. The last case has an empty message, which any
  // text contains, so it checks only the refusal.
  it.each([
    ['more than the open quantity', 'ZL2612001-30', { ReturnQty: 120.5 }, '大于未报工数量'],
    ['a negative quantity', 'ZL2612001-30', { ReturnQty: -1 }, '不能小于0'],
    ['no batch where the operation needs one', 'ZL2612001-30', { ReturnQty: 1, MatlBatch: '' }, '需要填写批号'],
    ['a batch of blanks', 'ZL2612001-30', { ReturnQty: 1, MatlBatch: '  ' }, '需要填写批号'],
    ['an operation of another work order', 'ZL2612001-30', { ReturnQty: 1, BillNo: 'ZL2612003' }, '没有找到工单'],
    ['another reporter', 'ZL2612001-30', { ReturnQty: 1, PersonId: DEMO.lisi.personId }, ''],
  ])('refuses %s and changes nothing', async (_, code, entries, message) => {
    const reply = await report(code, entries);
    expect(reply.IsSucc).toBe(false);
    expect(reply.Message).toContain(message);
    // The cases share one operation, so a refusal that changed the quantity would also upset the
    // cases after it.
    expect(openQty(code)).toBe(120);
  });

  it('records the report, lowers the open quantity and answers the report number', async () => {
    // The blank batch is accepted here but refused for ZL2612001-30: the need for one depends on
    // the operation.
    const reply = await report('ZL2612003-10', { ReturnQty: 0.3, ReturnAssiQty: 1.25, MatlBatch: '' });
    expect(reply.IsSucc).toBe(true);
    expect(reply.ResultObject).toMatch(/^BG\d{8}\d{5}$/);
    // Compared exactly, so a rounding remainder in the stored quantity would fail.
    expect(openQty('ZL2612003-10')).toBe(499.7);
    const row = s.db().prepare('SELECT * FROM process_reports WHERE report_no = ?').get(reply.ResultObject) as Record<string, unknown>;
    expect(row).toMatchObject({ person_id: DEMO.zhangsan.personId, return_qty: 0.3, return_assi_qty: 1.25, matl_batch: '' });
    // The whole rest of it is still allowed, to the last fraction.
    expect((await report('ZL2612003-10', { ReturnQty: 499.7 })).IsSucc).toBe(true);
    // 0.3 + 499.7 uses up the whole 500, and exactly 0 must remain for the operation to count as
    // finished.
    expect(openQty('ZL2612003-10')).toBe(0);
    const done = await s.call('GetPersonProcessReportBarCodeObject', { BarCode: 'ZL2612003-10' }, zhangsan);
    expect(done.Message).toContain('已全部报工');
  });

  it('never over-reports under concurrent reports', async () => {
    // All twelve requests carry the same looked-up NotTransQty, which is out of date after the
    // first success, so the server has to check against its stored quantity.
    const op = await lookUp('ZL2612002-20');
    const replies = await Promise.all(Array.from({ length: 12 }, () => s.call('CreatePersonProcessReport', { ...op, ReturnQty: 3 }, zhangsan)));
    // The operation starts with 20 open: six reports of 3 take 18, and the 2 left are too few for
    // another.
    expect(replies.filter((r) => r.IsSucc)).toHaveLength(6);
    expect(replies.filter((r) => !r.IsSucc).every((r) => r.Message.includes('大于未报工数量'))).toBe(true);
    expect(openQty('ZL2612002-20')).toBe(2);
    const { n } = s
      .db()
      .prepare('SELECT SUM(return_qty) AS n FROM process_reports r JOIN work_order_processes p USING (proc_row_id) WHERE p.bar_code = ?')
      .get('ZL2612002-20') as { n: number };
    // The stored reports must add up to what was taken off the open quantity, 6 × 3 = 18.
    expect(n).toBe(18);
  });
});
