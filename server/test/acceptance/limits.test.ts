// What one request and one person may ask of the server: the lists a request
// carries and the receipts of one claim are capped, one person's creations are
// limited per minute, and a text the user typed that is too long is refused with
// the field as the page labels it. Small limits here, so that the fixtures stay small.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiReply } from '../../src/protocol.js';
import { startTestServer, TestClock, type TestServer } from '../helpers.js';
import { DEVICE, jobReport, PART } from './support/ops.js';
import { JPEG_TINY } from './support/payloads.js';
import { type Actor, claimParams, leaveParams, setUpWorld, type World, workParams } from './support/world.js';

/**
 * The expected messages below spell these numbers out (3个, 2张, 5次), and the rate test files
 * exactly five kinds of creation, so a change here must be carried into both.
 */
const LIMITS = { listItemsMax: 3, claimReceiptsMax: 2, creationsPerMinute: 5 };
/**
 * The time stands still unless a test advances it, so the creations of one case all fall into the
 * same minute however slowly the machine runs.
 */
const clock = new TestClock(Date.parse('2030-03-06T08:00:00+08:00'));
let srv: TestServer;
let world: World;
let zhangsan: Actor;

beforeAll(async () => {
  srv = await startTestServer({ clock, settings: LIMITS });
  world = await setUpWorld(srv);
  zhangsan = world.actors.zhangsan;
});
afterAll(async () => {
  await srv?.close();
});

/** Each case starts a minute later, so that the creations of one never count against the next. */
const call = (method: string, params: Record<string, unknown>, a: Actor = zhangsan): Promise<ApiReply> => srv.call(method, params, a.session);
/**
 * One second more than a minute, so that the earlier creations are clearly outside the window.
 */
const nextMinute = () => clock.advance(61_000);
/**
 * The statement must name its result n, as in COUNT(*) AS n.
 */
const count = (sql: string, ...args: unknown[]) =>
  (
    srv
      .db()
      .prepare(sql)
      .get(...args) as { n: number }
  ).n;

/**
 * The extra fields are spread last, so a case can replace the valid description or solution with a
 * bad one.
 */
const record = (Materials: unknown[], extra: Record<string, unknown> = {}) => ({
  ...DEVICE,
  QuestionDesc: '风扇异响',
  SolveSolution: '更换风扇',
  Materials,
  ...extra,
});
const item = (money: number, Remark = '出租车') => ({ ItemId: 'ET02', ItemName: '交通费', MoneyWithTax: money, Remark });
/**
 * The total is computed from the items, so that a claim is never at odds with itself: three items
 * of 1 give a total of 3.
 */
const claim = (items: ReturnType<typeof item>[]) => ({
  ...claimParams(zhangsan),
  MoneyWithTaxTotal: items.reduce((s, i) => s + i.MoneyWithTax, 0),
  ExpenseItems: items,
});

describe('the lists a request carries', () => {
  // The parameters are functions because the table is built before beforeAll has run, when
  // zhangsan is still unset. Each takes the wanted length of its list.
  it.each([
    [
      'the parts of a service record',
      'CreateServiceRecord',
      (n: number) => record(Array.from({ length: n }, () => ({ ...PART, SerialNumber: '', MatlBatch: 'B1' }))),
      '配件不能超过3个',
    ],
    ['the items of a claim', 'CreateExpenseAccountBill', (n: number) => claim(Array.from({ length: n }, () => item(1))), '报销项目不能超过3项'],
  ])('caps %s, refusing a longer list before reading its items', async (_what, method, params, message) => {
    nextMinute();
    // Exactly three entries are accepted and four refused, which pins the cap to the last allowed
    // value.
    expect((await call(method, params(3))).IsSucc).toBe(true);
    const refused = await call(method, params(4));
    expect(refused).toMatchObject({ IsSucc: false, Message: message });
    // A long list is refused as quickly, whatever its items hold (one longer than
    // a request's JSON may hold at all is refused before it is parsed).
    const started = performance.now();
    // Both list keys are set, so the same body serves either method. The entries are zeros instead
    // of objects and the claim's total no longer fits them, yet the reply must still be about the
    // length, which shows that the length is checked first.
    const huge = { ...params(1), Materials: new Array(4_000).fill(0), ExpenseItems: new Array(4_000).fill(0) };
    expect(await call(method, huge)).toMatchObject({ IsSucc: false, Message: message });
    expect(performance.now() - started).toBeLessThan(3000);
  });

  it('caps the receipt photos of one claim', async () => {
    nextMinute();
    // The reply's ResultObject is the key of the new claim, and the uploads refer to it.
    const pk = (await call('CreateExpenseAccountBill', claim([item(5)]))).ResultObject;
    const upload = () => call('UploadExpenseAccountImg', { CompanyId: zhangsan.ownerCompanyId, PkValue: pk, ImgData: JPEG_TINY.toString('base64') });
    // Uploads run one after another, so it is certain that the third is the one over the cap of
    // two.
    for (let i = 0; i < LIMITS.claimReceiptsMax; i++) expect((await upload()).IsSucc).toBe(true);
    expect(await upload()).toMatchObject({ IsSucc: false, ErrorCode: 2000, Message: '每张报销单最多上传2张凭证图片' });
    // The refused photo must not have left a row behind.
    expect(count('SELECT COUNT(*) AS n FROM expense_receipts WHERE bill_id = ?', pk)).toBe(LIMITS.claimReceiptsMax);
  });
});

describe('the rate of one person’s creations', () => {
  it('refuses creations beyond the rate until the minute has passed, counting only those that succeeded, and each person alone', async () => {
    nextMinute();
    // Five kinds for a rate of five: one of each uses up the whole allowance, which shows that all
    // kinds share one counter per person.
    const kinds: [string, () => Record<string, unknown>][] = [
      ['CreateTakeLeaveBill', () => leaveParams(zhangsan)],
      ['CreateOverWorkBill', () => workParams(zhangsan, 'WF-JB-01')],
      ['CreateExpenseAccountBill', () => claim([item(2)])],
      ['CreateServiceRecord', () => record([])],
      ['CreatePersonProcessReport', () => jobReport(zhangsan)],
    ];
    // A refused filing does not count.
    expect((await call('CreateTakeLeaveBill', { ...leaveParams(zhangsan), LeaveTypeId: 'NONE' })).IsSucc).toBe(false);
    // All five must pass although a refused filing came before them; had that one counted, the
    // fifth here would be the sixth and be turned away.
    for (const [method, params] of kinds) {
      const r = await call(method, params());
      expect(r.IsSucc, `${method}: ${r.Message}`).toBe(true);
    }
    // Taken before the refused call, so that the comparison afterwards proves that no bill was
    // written.
    const bills = count('SELECT COUNT(*) AS n FROM work_bills');
    const refused = await call('CreateOverWorkBill', workParams(zhangsan, 'WF-JB-01'));
    expect(refused).toMatchObject({ IsSucc: false, ErrorCode: 2000, Message: '提交过于频繁：每人每分钟最多提交5次，请稍后再试' });
    expect(count('SELECT COUNT(*) AS n FROM work_bills')).toBe(bills);
    // Another person is not held up by zhangsan's rate.
    expect((await call('CreateTakeLeaveBill', leaveParams(world.actors.lisi), world.actors.lisi)).IsSucc).toBe(true);
    // Only the clock moves; the same call that was just refused must now succeed.
    nextMinute();
    expect((await call('CreateOverWorkBill', workParams(zhangsan, 'WF-JB-01'))).IsSucc).toBe(true);
  });
});

describe('texts the user typed', () => {
  // Returns one character more than the cap it is given: long(2000) has 2001 characters.
  const long = (n: number) => '字'.repeat(n + 1);
  // The positions in the messages count from 1, so the first item or part is 第1项 or 第1个. The
  // solution made only of spaces is refused as empty, not as too long.
  it.each([
    [
      'the reason of an overtime bill',
      'CreateOverWorkBill',
      () => ({ ...workParams(zhangsan, 'WF-JB-01'), Reason: long(2000) }),
      '事由过长，最多2000个字',
    ],
    ['the reason of a leave bill', 'CreateTakeLeaveBill', () => ({ ...leaveParams(zhangsan), Reason: long(2000) }), '事由过长，最多2000个字'],
    ['the explanation of a claim item', 'CreateExpenseAccountBill', () => claim([item(1, long(500))]), '第1项报销项目的报销说明过长，最多500个字'],
    ['the problem of a service record', 'CreateServiceRecord', () => record([], { QuestionDesc: long(2000) }), '问题描述过长，最多2000个字'],
    ['the solution of a service record', 'CreateServiceRecord', () => record([], { SolveSolution: '  ' }), '解决方案不能为空'],
    [
      'the batch of a replaced part',
      'CreateServiceRecord',
      () => record([{ ...PART, SerialNumber: '', MatlBatch: long(100) }]),
      '第1个配件的批号过长，最多100个字',
    ],
    ['the device looked up', 'GetEquipmentInfo', () => ({ SerialNumber: long(100) }), '序列号过长，最多100个字'],
    [
      'a search of the directory',
      'GetContactSearchList',
      () => ({ ClientTag: zhangsan.session.ClientTag, CompanyId: zhangsan.loginCompanyId, PersonName: long(50) }),
      '搜索内容过长，最多50个字',
    ],
    [
      'the remark of a decision',
      'AcceptWorkFlowWorkItem',
      () => ({ CompanyId: world.actors.lisi.ownerCompanyId, ExecState: 1, ...world.actors.lisi.refs.openItems[0], RemarkContent: long(2000) }),
      '审批意见过长，最多2000个字',
    ],
  ])('names %s as the page labels it', async (_what, method, params, message) => {
    // Each case gets a fresh minute, so that a reply about the rate cannot take the place of the
    // one about the text.
    nextMinute();
    // The decision concerns a work item from lisi's own open list, so it has to be sent in lisi's
    // session.
    const who = method === 'AcceptWorkFlowWorkItem' ? world.actors.lisi : zhangsan;
    expect(await call(method, params(), who)).toMatchObject({ IsSucc: false, ErrorCode: 1201, Message: message });
  });

  it('keeps naming the key of a value the user never types', async () => {
    // With 101 characters the value is one over the cap, and the message quotes the parameter's
    // key instead of a label from the page.
    const r = await call('CreateOverWorkBill', { ...workParams(zhangsan, 'WF-JB-01'), ProcessDefId: 'x'.repeat(101) });
    expect(r).toMatchObject({ IsSucc: false, ErrorCode: 1201, Message: '参数"ProcessDefId"过长，最多100个字符' });
  });
});
