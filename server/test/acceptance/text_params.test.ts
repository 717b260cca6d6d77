// Text that is not well-formed (half a surrogate pair) or that holds a control
// character other than tab and new line gets into no operation: it is refused,
// naming the field, and changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../src/feature.js';
import { startTestServer, type TestServer } from '../helpers.js';
import { contentDigest, tables } from './support/checks.js';
import { OPS, REGISTERED_NAMES } from './support/ops.js';
import { type Actor, setUpWorld, type World } from './support/world.js';

let srv: TestServer;
let world: World;
let lisi: Actor;
beforeAll(async () => {
  // Operations that leave a key unread succeed: as many as they like.
  srv = await startTestServer({ settings: { creationsPerMinute: 100_000 } });
  world = await setUpWorld(srv);
  lisi = world.actors.lisi;
});
afterAll(async () => {
  await srv.close();
});

const digest = () => contentDigest(srv.db());

/** The tables and columns that hold a text with a NUL. */
function storedNul(): string[] {
  const db = srv.db();
  return tables(db).flatMap((t) =>
    (db.pragma(`table_info("${t}")`) as { name: string }[])
      .filter((c) => db.prepare(`SELECT 1 FROM "${t}" WHERE typeof("${c.name}") = 'text' AND instr("${c.name}", char(0)) > 0 LIMIT 1`).get())
      .map((c) => `${t}.${c.name}`),
  );
}

describe('every text parameter of every operation', () => {
  it.each(REGISTERED_NAMES)('%s refuses a NUL in each text it reads, and keeps none', async (name) => {
    // The job report is zhangsan's alone.
    const actor = world.actors[OPS[name].only?.[0] ?? 'lisi'];
    const params = OPS[name].params(actor) ?? {};
    const before = digest();
    let allRefused = true;
    for (const [key, value] of Object.entries(params)) {
      if (typeof value !== 'string') continue;
      // The last character replaced, so that no length limit answers first.
      const reply = await srv.call(name, { ...params, [key]: `${value.slice(0, -1)}\u0000` }, actor.session);
      if (reply.IsSucc) {
        // A key the operation does not read.
        allRefused = false;
        expect(JSON.stringify(reply), key).not.toContain('\\u0000');
      } else expect(reply, key).toMatchObject({ ErrorCode: ErrorCode.BadParam, Message: expect.stringContaining('不能含有控制字符') });
    }
    if (allRefused) expect(digest()).toBe(before);
    expect(storedNul()).toEqual([]);
  });
});

/** Where a text goes in: the operation, its parameters with the text, the field as the message names it. */
const FIELDS: Array<[string, (text: string) => Record<string, unknown>, string]> = [
  ['CreateTakeLeaveBill', (t) => ({ Reason: t }), '事由'],
  ['AcceptWorkFlowWorkItem', (t) => ({ RemarkContent: t }), '审批意见'],
  ['AttendanceCheckIn', (t) => ({ WiFiSSID: t }), 'Wi-Fi名称'],
  ['GetContactSearchList', (t) => ({ PersonName: t }), '搜索内容'],
  ['UserLogin', (t) => ({ UserPwd: t }), '用户密码'],
  [
    'CreateExpenseAccountBill',
    (t) => ({ ExpenseItems: [{ ItemId: 'ET02', ItemName: '交通费', MoneyWithTax: 36.5, Remark: t }] }),
    '第1项报销项目的报销说明',
  ],
  ['GetTakeLeaveBill', (t) => ({ pkValues: t }), '参数"pkValues"'],
];

const BROKEN = '含有无效的字符';
const CONTROL = '不能含有控制字符';
const REFUSED: Array<[string, string, string]> = [
  ['half a pair, the first half', 'a\ud83db', BROKEN],
  ['half a pair, the second half, at the end', 'ab\ude00', BROKEN],
  ['a pair in the wrong order', '\ude00\ud83d', BROKEN],
  ['NUL', 'a\u0000b', CONTROL],
  ['a bell', '\u0007', CONTROL],
  ['a carriage return', '第一行\r\n第二行', CONTROL],
  ['an escape sequence', '\u001b[2J', CONTROL],
  ['DEL', 'a\u007f', CONTROL],
  ['a C1 control', 'a\u0085b', CONTROL],
];

describe.each(FIELDS)('%s', (name, withText, field) => {
  it.each(REFUSED)('refuses %s with the field named, changing nothing', async (_kind, text, what) => {
    const before = digest();
    const reply = await srv.call(name, { ...OPS[name].params(lisi), ...withText(text) }, lisi.session);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.BadParam, Message: `${field}${what}` });
    expect(digest()).toBe(before);
  });
});

describe('text that is well-formed', () => {
  it('keeps tabs, new lines, pairs and Chinese as they came', async () => {
    const reason = '事由：\t出差\n第二行 😀 𠮷';
    const filed = await srv.call(
      'CreateTakeLeaveBill',
      { ...OPS.CreateTakeLeaveBill.params(lisi), LeaveBgnTime: '2031-01-06 08:30', LeaveEndTime: '2031-01-06 17:30', Reason: reason },
      lisi.session,
    );
    expect(filed.IsSucc, filed.Message).toBe(true);
    const bill = await srv.ok('GetTakeLeaveBill', { ...OPS.GetTakeLeaveBill.params(lisi), pkValues: filed.ResultObject }, lisi.session);
    expect(bill.Reason).toBe(reason);
  });
});
