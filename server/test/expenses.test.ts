/*
 * Runs the expense operations against one server with the demo data: listing, filing, reading and
 * deleting claims, adding receipt photos, and the version queries. zhangsan is the claimant, lisi
 * the manager who gets the approval task, and wangwu the finance approver. The tests share one
 * database and the claims they file stay there, so they find a claim by its PkValues or compare
 * counts before and after instead of relying on fixed totals. claim builds the parameters,
 * allClaims reads the list back, and a few checks look directly into the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../src/feature.js';
import { DEMO } from '../src/features/core/demo.js';
import { JPEG_TINY } from './acceptance/support/payloads.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let srv: TestServer;
let zhangsan: TestSession;
let lisi: TestSession;
let wangwu: TestSession;
beforeAll(async () => {
  srv = await startTestServer();
  [zhangsan, lisi, wangwu] = await Promise.all([srv.login('zhangsan'), srv.login('lisi'), srv.login('wangwu')]);
});
afterAll(() => srv.close());

const company = (s: TestSession) => ({ ClientTag: s.ClientTag, CompanyId: s.LoginCompanyId });

interface Row {
  TypeId: string;
  BillNo: string;
  BillStatus: string;
  PkValues: string;
  MoneyWithTaxTotal: number;
  Reason: string;
}

/**
 * Uses call, so that a test can look at a refusal as well as at a page of rows.
 */
const listPage = (s: TestSession, personId: string, page: number) =>
  srv.call('GetExpenseAccountBillList', { ...company(s), PersonId: personId, CurrPage: page }, s);

/**
 * Reads pages until one comes back empty, so it makes one call more than there are filled pages:
 * 12 claims at 10 a page take three calls. It relies on the server answering a page past the end
 * with an empty list; if the last page were repeated, the loop would not end.
 */
async function allClaims(): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const part = (await srv.ok(
      'GetExpenseAccountBillList',
      { ...company(zhangsan), PersonId: DEMO.zhangsan.personId, CurrPage: page },
      zhangsan,
    )) as Row[];
    if (part.length === 0) return rows;
    rows.push(...part);
  }
}

/**
 * The total is passed in, not summed from the items, so that a case can send one that does not
 * match. change is spread last and therefore replaces any field above it, such as ProcessDefId or
 * PersonId.
 */
const claim = (items: unknown[], total: number, change: Record<string, unknown> = {}) => ({
  ...company(zhangsan),
  LoginHandle: zhangsan.LoginHandle,
  ProcessDefId: 'WF-BX-01',
  PersonId: DEMO.zhangsan.personId,
  DepartId: DEMO.zhangsan.departId,
  MoneyWithTaxTotal: total,
  ExpenseItems: items,
  ...change,
});

/**
 * ItemName is sent empty; the read-back below expects "交通费" for ET02, so the name has to come from
 * the server.
 */
const item = (ItemId: string, MoneyWithTax: number, Remark = '') => ({ ItemId, ItemName: '', MoneyWithTax, Remark });

// A 1 × 1 PNG and a 1 × 1 JPEG's headers.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const JPEG = JPEG_TINY.toString('base64');

describe('the seeded claims', () => {
  it('fill more than one page and show each status', async () => {
    const first = (await listPage(zhangsan, DEMO.zhangsan.personId, 1)).ResultObject;
    expect(JSON.parse(first ?? '[]')).toHaveLength(10);
    const statuses = new Set((await allClaims()).map((r) => r.BillStatus));
    // Both sides are sorted because the set keeps the order of the list. The comparison is exact:
    // a missing status fails, and so does an extra one.
    expect([...statuses].sort()).toEqual(['审批中', '已通过', '已退回', '未审批', '未通过'].sort());
  });

  it("are the claimant's own: another person's list is refused", async () => {
    const reply = await listPage(lisi, DEMO.zhangsan.personId, 1);
    expect(reply.ErrorCode).toBe(ErrorCode.Forbidden);
  });
});

describe('filing a claim', () => {
  it('stores the items, starts the process and reads back', async () => {
    const reply = await srv.call('CreateExpenseAccountBill', claim([item('ET02', 10.5, '打车'), item('ET04', 20, '午餐')], 30.5), zhangsan);
    expect(reply.IsSucc, reply.Message).toBe(true);
    // The reply holds the new claim's key as bare text, not JSON, so the claim is filed with call;
    // ok would try to parse it.
    const pk = reply.ResultObject ?? '';
    const detail = await srv.ok('GetExpenseAccountBill', { ...company(zhangsan), pkValues: pk }, zhangsan);
    expect(detail).toEqual({
      PersonId: DEMO.zhangsan.personId,
      PersonName: DEMO.zhangsan.name,
      DepartId: DEMO.zhangsan.departId,
      DepartName: expect.any(String),
      MoneyWithTaxTotal: 30.5,
      ExpenseItems: [
        { ItemId: 'ET02', ItemName: '交通费', MoneyWithTax: 10.5, Remark: '打车' },
        { ItemId: 'ET04', ItemName: '餐饮费', MoneyWithTax: 20, Remark: '午餐' },
      ],
    });
    const row = (await allClaims()).find((r) => r.PkValues === pk);
    expect(row).toMatchObject({ BillStatus: '未审批', MoneyWithTaxTotal: 30.5, TypeId: 'Standard' });
    // The manager has the approval task; the finance approver has not been reached and may not read it.
    const todo = await srv.ok('GetToDoWorkItemList', { CompanyId: lisi.LoginCompanyId, UserId: DEMO.lisi.userId }, lisi);
    // Searches the whole reply as text, so it does not depend on which field of the work item
    // carries the key.
    expect(JSON.stringify(todo)).toContain(pk);
    expect((await srv.call('GetExpenseAccountBill', { ...company(wangwu), pkValues: pk }, wangwu)).ErrorCode).toBe(ErrorCode.Forbidden);
  });

  // The parameters are functions because this table is built while tests are collected, before
  // beforeAll has logged anyone in, and claim reads the session. Most cases keep the total equal
  // to the sum so that only the intended rule can refuse: -5 against -5 fails for its sign. The
  // 1e-300 item is above 0 and passes the item check, yet the claim is refused for its total of 0.
  it.each([
    ['a total that is not the sum', () => claim([item('ET02', 10.5)], 11), '报销合计与各项金额之和不符'],
    ['a negative amount', () => claim([item('ET02', -5)], -5), '第1项的报销金额应大于0'],
    ['an amount of nothing', () => claim([item('ET02', 5), item('ET04', 0)], 5), '第2项的报销金额应大于0'],
    ['a claim of nothing', () => claim([item('ET02', 0)], 0), '第1项的报销金额应大于0'],
    ['a total of nothing', () => claim([item('ET02', 1e-300)], 0), '报销合计应大于0'],
    ['an amount as text', () => claim([{ ...item('ET02', 1), MoneyWithTax: '1' }], 1), '第1项报销项目的参数"MoneyWithTax"应为数字'],
    ['no items', () => claim([], 0), '请添加报销项目'],
    ['an unknown type', () => claim([item('ET99', 1)], 1), '第1项的报销类型不存在，请重新选择'],
    ['a process of another kind', () => claim([item('ET02', 1)], 1, { ProcessDefId: 'WF-QJ-01' }), '审批流程不存在，请重新选择'],
    ['another person', () => claim([item('ET02', 1)], 1, { PersonId: DEMO.lisi.personId }), undefined],
  ])('refuses %s', async (_name, params, message) => {
    // The count is taken before and after, since a refusal must not leave a claim behind.
    const before = (await allClaims()).length;
    const reply = await srv.call('CreateExpenseAccountBill', params(), zhangsan);
    expect(reply.IsSucc).toBe(false);
    // The case of another person names no message, so only the refusal itself is checked there.
    if (message) expect(reply.Message).toBe(message);
    expect((await allClaims()).length).toBe(before);
  });
});

describe('deleting a claim', () => {
  it("removes the claimant's unapproved claim and ends its process", async () => {
    const pk = (await srv.call('CreateExpenseAccountBill', claim([item('ET05', 8)], 8), zhangsan)).ResultObject ?? '';
    // Deleting takes TypeId and BillNo, while filing returns only the key, so the row is looked up
    // in the list first.
    const row = (await allClaims()).find((r) => r.PkValues === pk) as Row;
    // Someone else's delete is refused and changes nothing.
    const foreign = await srv.call('DelExpenseAccountBill', { TypeId: row.TypeId, BillNo: row.BillNo }, lisi);
    expect(foreign.ErrorCode).toBe(ErrorCode.Forbidden);
    // That this succeeds also shows that the refused attempt by lisi left the claim in place.
    const reply = await srv.call('DelExpenseAccountBill', { TypeId: row.TypeId, BillNo: row.BillNo }, zhangsan);
    expect(reply.IsSucc, reply.Message).toBe(true);
    expect((await allClaims()).some((r) => r.PkValues === pk)).toBe(false);
    // The claim leaves the list but its process row is kept, marked as cancelled, so it can still
    // be found by the claim's key.
    const state = srv
      .db()
      .prepare("SELECT state, ended_at AS endedAt FROM wf_process_insts WHERE function_id = 'FaprExpenseAccount' AND pk_values = ?")
      .get(pk);
    // The server's own clock, not the machine's.
    expect(state).toEqual({ state: 'cancelled', endedAt: srv.clock.ms });
  });

  it.each(['审批中', '已通过'])('refuses a claim that is %s', async (status) => {
    // Relies on claims with these two statuses among the demo data. If one were missing, row would
    // be undefined and reading its TypeId would fail the test.
    const row = (await allClaims()).find((r) => r.BillStatus === status) as Row;
    const reply = await srv.call('DelExpenseAccountBill', { TypeId: row.TypeId, BillNo: row.BillNo }, zhangsan);
    expect(reply.Message).toBe('报销单已审批，不能删除');
    expect((await allClaims()).some((r) => r.PkValues === row.PkValues)).toBe(true);
  });
});

describe('receipt photos', () => {
  let pk = '';
  // Runs after the file's own beforeAll, so the session exists. All the uploads below go to this
  // one claim.
  beforeAll(async () => {
    pk = (await srv.call('CreateExpenseAccountBill', claim([item('ET02', 3)], 3), zhangsan)).ResultObject ?? '';
  });
  // The default for PkValue is evaluated at each call, so it picks up the key set in beforeAll and
  // not the initial empty text.
  const upload = (s: TestSession, ImgData: string, PkValue = pk) =>
    srv.call('UploadExpenseAccountImg', { CompanyId: s.OwnerCompanyId, PkValue, ImgData }, s);
  const count = () => (srv.db().prepare('SELECT count(*) AS n FROM expense_receipts WHERE bill_id = ?').get(pk) as { n: number }).n;

  it.each([
    ['PNG', PNG],
    ['JPEG', JPEG],
  ])('stores a %s and answers ""', async (_kind, data) => {
    const before = count();
    const reply = await upload(zhangsan, data);
    expect(reply).toMatchObject({ IsSucc: true, ResultObject: '' });
    expect(count()).toBe(before + 1);
  });

  // Each case reaches a different check. The first is valid Base64 without an image signature; "#"
  // is not in the Base64 alphabet. The last starts with the JPEG bytes FF D8 FF, so its format
  // passes, and at 3 + 5 × 1024 × 1024 = 5242883 bytes it is 3 bytes over the limit.
  it.each([
    ['text that is not an image', Buffer.from('not a picture at all').toString('base64'), '凭证图片应为JPEG或PNG格式'],
    ['text that is not Base64', '###', '凭证图片数据无效，应为Base64编码'],
    [
      'a photo over the limit',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]).toString('base64'),
      '凭证图片不能超过5MB',
    ],
  ])('refuses %s', async (_name, data, message) => {
    const before = count();
    const reply = await upload(zhangsan, data);
    expect(reply.Message).toBe(message);
    // A refused photo must not be stored, so the count stays as it was.
    expect(count()).toBe(before);
  });

  it("refuses a claim that is not the user's", async () => {
    const reply = await upload(lisi, PNG);
    expect(reply.ErrorCode).toBe(ErrorCode.Forbidden);
  });
});

describe('the version operations', () => {
  it.each([
    ['GetAndroidCurrVersion', 15],
    ['GetiOSCurrVersion', 15],
  ])('%s answers from the settings', async (method, version) => {
    // Sent without a session: a client can ask for the version before anyone has logged in.
    const reply = await srv.ok(method, { ClientTag: 0 }, null);
    expect(reply.Version).toBe(version);
    expect(typeof reply.UpdateUrl).toBe('string');
  });
});
