// Salary and attendance over the protocol: the months, the details of the
// session's own person only, and the signing of a slip.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { core } from '../src/features/core/index.js';
import { DEMO } from '../src/features/core/demo.js';
import { salary } from '../src/features/salary/index.js';
import { SIGNATURE_MAX_BYTES } from '../src/features/salary/signature.js';
import { ErrorCode } from '../src/refusal.js';
import { firmDate } from '../src/time.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

/**
 * One server and its database serve the whole file, so a slip signed in one test stays signed for
 * the tests after it.
 */
let s: TestServer;
let zhangsan: TestSession;
let lisi: TestSession;

beforeAll(async () => {
  // Starts with these two features alone, so salary has to work without the other features of the
  // server.
  s = await startTestServer({ features: [core, salary] });
  [zhangsan, lisi] = await Promise.all([s.login('zhangsan'), s.login('lisi')]);
});
afterAll(() => s.close());

/** A 2 × 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGNgYGD4z8DAwMAAAA0AAc+ajFkAAAAASUVORK5CYII=', 'base64').toString(
  'base64',
);

/**
 * The company fields come from the session itself, so a request built here is one its sender may
 * make unless a test overrides a field.
 */
const company = (who: TestSession) => ({ ClientTag: who.ClientTag, CompanyId: who.LoginCompanyId });
/**
 * extra is spread last and therefore wins: passing PersonId in it replaces the session's own
 * person, which is how the tests ask for somebody else's slip.
 */
const month = (who: TestSession, wageMonth: string, extra: Record<string, unknown> = {}) => ({
  ...company(who),
  PersonId: who.account.PersonId,
  WageMonth: wageMonth,
  ...extra,
});

type Month = { MonthId: string; MonthName: string };
/**
 * The list is newest first with six entries, so index 0 is the latest month and index 5 the
 * oldest. The tests below pick their months by these positions.
 */
const wageMonths = (who: TestSession) => s.ok<Month[]>('GetWageMonthDetail', company(who), who);

describe('the months', () => {
  it.each(['GetWageMonthDetail', 'GetAttnMonthDetail'])('%s: the six months before this one, newest first', async (method) => {
    const months = await s.ok<Month[]>(method, company(zhangsan), zhangsan);
    // The current month is taken in the firm's time zone, not the machine's, because the two can
    // differ around midnight at a month's end. A date such as 2024-03-15 is cut to 2024-03.
    const thisMonth = firmDate(s.clock.ms, s.settings.firmTz).slice(0, 7);
    expect(months).toHaveLength(6);
    // MonthId is a zero-padded year and month, so text order is also time order; the comparison
    // with thisMonth below relies on the same. For 2024-02 the expected name keeps the zero:
    // 2024年02月.
    expect(months.map((m) => m.MonthId)).toEqual([...months.map((m) => m.MonthId)].sort().reverse());
    expect(months[0].MonthId < thisMonth).toBe(true);
    expect(months[0].MonthName).toBe(`${months[0].MonthId.slice(0, 4)}年${months[0].MonthId.slice(5)}月`);
  });

  it('refuses another company', async () => {
    // The session is valid and only the company is foreign, so the refusal must be Forbidden and
    // not a session error.
    const reply = await s.call('GetWageMonthDetail', { ClientTag: zhangsan.ClientTag, CompanyId: DEMO.otherCompanyId }, zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Forbidden });
  });
});

describe('the details', () => {
  it('give the own salary items with the signing state, and the attendance values', async () => {
    // The demo data leaves the newest month unsigned and has the oldest one signed already. The
    // signing tests below build on both states.
    const months = await wageMonths(zhangsan);
    const newest = await s.ok('QueryWageDetail', month(zhangsan, months[0].MonthId), zhangsan);
    expect(newest.IsSigned).toBe(false);
    expect(newest.WageDatas[0]).toEqual({ ItemName: '基本工资', ItemMoney: '6500.00' });
    expect((await s.ok('QueryWageDetail', month(zhangsan, months[5].MonthId), zhangsan)).IsSigned).toBe(true);
    const attend = await s.ok('QueryAttendDetail', month(zhangsan, months[0].MonthId), zhangsan);
    expect(attend[0]).toMatchObject({ ItemName: '应出勤', ItemValue: expect.stringMatching(/^\d+天$/) });
  });

  it.each([
    ['QueryWageDetail', DEMO.lisi.personId, ErrorCode.Forbidden],
    ['QueryAttendDetail', DEMO.lisi.personId, ErrorCode.Forbidden],
    ['SignatureWageNotice', DEMO.lisi.personId, ErrorCode.Forbidden],
  ])('%s of another person is refused', async (method, personId, code) => {
    // The month comes from lisi's own list, so it exists for the person asked about, and a valid
    // PNG goes along with each method. That leaves the foreign PersonId as the reason for the
    // refusal.
    const months = await wageMonths(lisi);
    const reply = await s.call(method, month(zhangsan, months[0].MonthId, { PersonId: personId, SignatureData: PNG }), zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: code, ResultObject: null });
  });

  it.each(['QueryWageDetail', 'QueryAttendDetail'])('%s of a month without data is refused', async (method) => {
    // The person is the session's own and the month is well formed, so the code is Refused, not
    // Forbidden or BadParam.
    const reply = await s.call(method, month(zhangsan, '1999-01'), zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Refused });
  });
});

describe('signing', () => {
  // Valid Base64 whose decoded bytes begin with a JPEG header, so it must be turned down for its
  // content and not for its encoding.
  const notPng = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]).toString('base64');
  // Keeps the real PNG at the front and appends as many zero bytes as the limit allows in total,
  // so the result exceeds the limit by exactly the length of the PNG.
  const tooLarge = Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(SIGNATURE_MAX_BYTES)]).toString('base64');

  it.each([
    ['an empty signature', '', ErrorCode.BadParam],
    ['text that is not Base64', '这不是图片', ErrorCode.BadParam],
    ['a JPEG', notPng, ErrorCode.BadParam],
    ['a PNG over the size limit', tooLarge, ErrorCode.BadParam],
  ])('refuses %s and leaves the slip unsigned', async (_what, data, code) => {
    // The same newest month is used by each case, which works only because a refused signature
    // must leave it unsigned.
    const [m] = await wageMonths(zhangsan);
    const reply = await s.call('SignatureWageNotice', month(zhangsan, m.MonthId, { SignatureData: data }), zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: code });
    expect((await s.ok('QueryWageDetail', month(zhangsan, m.MonthId), zhangsan)).IsSigned).toBe(false);
  });

  it('refuses a month that does not exist', async () => {
    const reply = await s.call('SignatureWageNotice', month(zhangsan, '1999-01', { SignatureData: PNG }), zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Refused });
  });

  it('stores the PNG and marks the month signed, once', async () => {
    // Signs as lisi, not zhangsan, because the signing lasts for the rest of the file and other
    // tests expect zhangsan's newest month to be unsigned.
    const [m] = await wageMonths(lisi);
    const first = await s.call('SignatureWageNotice', month(lisi, m.MonthId, { SignatureData: PNG }), lisi);
    expect(first.IsSucc).toBe(true);
    expect((await s.ok('QueryWageDetail', month(lisi, m.MonthId), lisi)).IsSigned).toBe(true);
    // Reads the table directly, since the protocol reply only tells that the slip is signed.
    // Encoding the stored bytes again must give exactly the text that was sent.
    const stored = s.db().prepare('SELECT png FROM wage_signatures WHERE person_id = ? AND month_id = ?').get(DEMO.lisi.personId, m.MonthId) as {
      png: Buffer;
    };
    expect(stored.png.toString('base64')).toBe(PNG);
    const again = await s.call('SignatureWageNotice', month(lisi, m.MonthId, { SignatureData: PNG }), lisi);
    expect(again).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Refused, Message: '该月工资条已签收，不能重复签收' });
  });

  it('refuses a slip that was signed before', async () => {
    const months = await wageMonths(zhangsan);
    // Index 5 was signed by the demo data and not through this method, and it must be refused just
    // like a second signing.
    const reply = await s.call('SignatureWageNotice', month(zhangsan, months[5].MonthId, { SignatureData: PNG }), zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Refused });
  });
});
