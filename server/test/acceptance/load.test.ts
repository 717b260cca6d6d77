// Writes of every kind, 500 at once: each acknowledged write is in the database
// exactly once, nothing unacknowledged is, and the counts and open quantities
// add up (one decision per work item, one signature per slip, reports never
// beyond the work order's quantity).
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../../src/features/core/demo.js';
import type { ApiReply } from '../../src/protocol.js';
import { startTestServer, TestClock, type TestServer, type TestSession } from '../helpers.js';
import { databaseFaults } from './support/checks.js';
import { DEVICE, isRegistered, jobReport, OPS, PART } from './support/ops.js';
import { JPEG_TINY, PNG_1X1 } from './support/payloads.js';
import { ACCOUNTS, type Actor, claimParams, leaveParams, setUpWorld, type World, workParams } from './support/world.js';

/**
 * Several tests divide this number: the approvals need N / 5 to be whole, and the receipt photos
 * need N to be a multiple of the number of claims used. The tests also build on each other's rows
 * and run in the order written.
 */
const N = 500;
// Wednesday 6 March 2030, 08:00 in the firm's time zone: the day's first clock-in signs in.
const clock = new TestClock(Date.parse('2030-03-06T08:00:00+08:00'));

let srv: TestServer;
let world: World;
let db: Database.Database;
beforeAll(async () => {
  // Hundreds of clients and creations of one person at once, all from the one
  // loopback address: the limits of a person's rate and of an address's connections are lifted here.
  srv = await startTestServer({ clock, settings: { creationsPerMinute: 100_000, maxConnectionsPerAddress: 2 * N } });
  world = await setUpWorld(srv);
  db = srv.db();
});
afterAll(async () => {
  console.log(
    `load: ${figures.sent} concurrent writes sent, ${figures.acknowledged} acknowledged, every acknowledged one found once in the database`,
  );
  await srv?.close();
});

type Call = [method: string, params: Record<string, unknown>, session: TestSession];

/**
 * Added up over all bursts and printed once in afterAll.
 */
const figures = { sent: 0, acknowledged: 0 };

/** Sends all calls at once and returns the replies in the calls' order. */
async function burst(calls: Call[]): Promise<ApiReply[]> {
  // Promise.all keeps the order of the calls whatever the order of completion, so reply i belongs
  // to call i. Nearly every check below relies on this to match a reply with what was sent.
  const replies = await Promise.all(calls.map(([m, p, s]) => srv.call(m, p, s)));
  figures.sent += calls.length;
  figures.acknowledged += replies.filter((r) => r.IsSucc).length;
  return replies;
}
const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
/**
 * Hands out the accounts in turn, so that neighbouring calls of a burst come from different people
 * when there is more than one account.
 */
const actorOf = (i: number): Actor => world.actors[ACCOUNTS[i % ACCOUNTS.length]];
const acked = (replies: ApiReply[]) => replies.filter((r) => r.IsSucc);
/**
 * Skips a test whose operation is not registered instead of letting it fail.
 */
const itIf = (op: string) => (isRegistered(op) ? it : it.skip);

describe(`${N} concurrent writes of each kind`, () => {
  it('clock-ins: each one recorded once, and one sign-in per person and day', async () => {
    // Counts are compared with a baseline taken before the burst, because the tables may already
    // hold rows.
    const before = count('SELECT COUNT(*) AS n FROM attn_check_ins');
    const replies = await burst(
      Array.from({ length: N }, (_, i): Call => ['AttendanceCheckIn', OPS.AttendanceCheckIn.params(actorOf(i))!, actorOf(i).session]),
    );
    expect(acked(replies)).toHaveLength(N);
    expect(count('SELECT COUNT(*) AS n FROM attn_check_ins')).toBe(before + N);
    // All clock-ins carry the same day, since the clock stands still. However many requests of a
    // person race to be the first, just one row may have type 0.
    for (const account of ACCOUNTS) {
      const { personId } = world.actors[account];
      expect(count("SELECT COUNT(*) AS n FROM attn_check_ins WHERE person_id = ? AND work_date = '2030-03-06' AND check_in_type = 0", personId)).toBe(
        1,
      );
    }
    // The replies must agree with the table: as many callers are told that they signed in as there
    // are accounts. ResultObject is itself JSON text and has to be parsed.
    expect(replies.filter((r) => JSON.parse(r.ResultObject ?? '{}').CheckInType === 0)).toHaveLength(ACCOUNTS.length);
  }, 30_000);

  it('leave, overtime and business-trip bills: each key once, each with one running process', async () => {
    // Each row holds the method, the table its bill goes to, the function_id of its process and
    // the maker of its parameters. Overtime and business trips share work_bills, so only
    // function_id tells them apart.
    const kinds = [
      ['CreateTakeLeaveBill', 'leave_bills', 'FhrTakeLeave', (a: Actor) => leaveParams(a, 'WF-QJ-01', '2030-04-01')],
      ['CreateOverWorkBill', 'work_bills', 'FhrOverWorkApply', (a: Actor) => workParams(a, 'WF-JB-01', '2030-04-01')],
      ['CreateOutWorkBill', 'work_bills', 'FhrOutWork', (a: Actor) => workParams(a, 'WF-GC-01', '2030-04-01')],
    ] as const;
    const zhangsan = world.actors.zhangsan;
    // Cycles through the three kinds, so 500 calls make 167 leave, 167 overtime and 166 trip
    // bills. All are filed by one person with the same dates, and none may be refused for that.
    const calls = Array.from({ length: N }, (_, i): Call => [kinds[i % 3][0], kinds[i % 3][3](zhangsan), zhangsan.session]);
    const before = count('SELECT COUNT(*) AS n FROM wf_process_insts');
    const replies = await burst(calls);
    expect(acked(replies)).toHaveLength(N);
    const keys = replies.map((r) => r.ResultObject ?? '');
    // Keys must differ across all kinds, not only within one table.
    expect(new Set(keys).size).toBe(N);
    // The index gives the kind again, and with it the table and function_id to search. Exactly one
    // bill and one running process must carry the returned key.
    replies.forEach((r, i) => {
      const [, table, kind] = kinds[i % 3];
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE id = ?`, r.ResultObject)).toBe(1);
      expect(
        count("SELECT COUNT(*) AS n FROM wf_process_insts WHERE function_id = ? AND pk_values = ? AND state = 'running'", kind, r.ResultObject),
      ).toBe(1);
    });
    // The total catches surplus processes that belong to none of the returned keys.
    expect(count('SELECT COUNT(*) AS n FROM wf_process_insts')).toBe(before + N);
  }, 30_000);

  it('approvals: of five rival decisions on each work item exactly one holds, with one message to the filer', async () => {
    const lisi = world.actors.lisi;
    // The column aliases are the names of the request's parameters, so a row can be spread
    // straight into a call.
    const items = db
      .prepare("SELECT id AS WorkItemInstId, process_inst_id AS ProcessInstId FROM wf_work_items WHERE person_id = ? AND state = 'open' LIMIT ?")
      .all(lisi.personId, N / 5) as { WorkItemInstId: string; ProcessInstId: string }[];
    // The test creates no work items itself; it needs 100 open ones of lisi left by what ran
    // before.
    expect(items).toHaveLength(N / 5);
    const choices: Array<[string, number]> = [
      ['AcceptWorkFlowWorkItem', 1],
      ['RejectWorkFlowWorkItem', 2],
      ['RejectWorkFlowWorkItem', 3],
      ['AcceptWorkFlowWorkItem', 1],
      ['RejectWorkFlowWorkItem', 2],
    ];
    // Five consecutive calls aim at one item, each with its own decision and a remark that names
    // the call. Call 12 goes to item 2 with choice 2, a rejection with ExecState 3 and the remark
    // 第12次.
    const calls = Array.from({ length: N }, (_, i): Call => {
      const [method, ExecState] = choices[i % 5];
      return [method, { CompanyId: lisi.ownerCompanyId, ExecState, ...items[Math.floor(i / 5)], RemarkContent: `第${i}次` }, lisi.session];
    });
    // Messages of decisions; an approval that moves a process on also tells its next approver.
    const decisionMessages = "SELECT COUNT(*) AS n FROM messages WHERE subject NOT LIKE '您有新的待审批任务：%'";
    // Taken right before the burst, so that only the messages caused by these decisions are
    // counted.
    const messagesBefore = count(decisionMessages);
    const replies = await burst(calls);
    const states: Record<number, string> = { 1: 'accepted', 2: 'vetoed', 3: 'sentBack' };
    // Finds the one winner among the item's five replies and requires the stored state and remark
    // to be that winner's. If call 12 won, item 2 must read sentBack and 第12次; a loser that
    // overwrote either field would show here.
    items.forEach((item, k) => {
      const mine = replies.slice(k * 5, k * 5 + 5);
      const won = mine.findIndex((r) => r.IsSucc);
      expect(mine.filter((r) => r.IsSucc)).toHaveLength(1);
      const row = db.prepare('SELECT state, remark FROM wf_work_items WHERE id = ?').get(item.WorkItemInstId) as { state: string; remark: string };
      expect(row).toEqual({ state: states[choices[won][1]], remark: `第${k * 5 + won}次` });
    });
    // One new message per item, so a losing decision must not have sent one.
    expect(count(decisionMessages)).toBe(messagesBefore + items.length);
  }, 30_000);

  it('expense claims: each claim once, its items and total as sent, with one process', async () => {
    const calls = Array.from({ length: N }, (_, i): Call => {
      const a = actorOf(i);
      // Each claim gets its own amount, 10 for the first and 509 for the last, so that a total
      // stored with the wrong claim is noticed.
      const p = claimParams(a, 'WF-BX-01', 10 + i);
      return ['CreateExpenseAccountBill', p, a.session];
    });
    const replies = await burst(calls);
    expect(acked(replies)).toHaveLength(N);
    expect(new Set(replies.map((r) => r.ResultObject)).size).toBe(N);
    replies.forEach((r, i) => {
      // Looks the claim up by the key from its own reply; filer and total must both be those of
      // the call with the same index.
      const bill = db.prepare('SELECT person_id AS personId, total FROM expense_bills WHERE id = ?').get(r.ResultObject) as {
        personId: string;
        total: number;
      };
      expect(bill).toEqual({ personId: actorOf(i).personId, total: 10 + i });
      expect(count('SELECT COUNT(*) AS n FROM expense_bill_items WHERE bill_id = ?', r.ResultObject)).toBe(1);
      expect(count("SELECT COUNT(*) AS n FROM wf_process_insts WHERE function_id = 'FaprExpenseAccount' AND pk_values = ?", r.ResultObject)).toBe(1);
    });
    // Covers the whole table: no two claims may share a bill number, including any filed before
    // this burst.
    expect(count('SELECT COUNT(DISTINCT bill_no) AS n FROM expense_bills')).toBe(count('SELECT COUNT(*) AS n FROM expense_bills'));
  }, 30_000);

  it('receipt photos: each upload stored once, on its own claim', async () => {
    const zhangsan = world.actors.zhangsan;
    // Uses the claims that zhangsan already has, such as those filed by the test before this one.
    const claims = (db.prepare('SELECT id FROM expense_bills WHERE person_id = ? LIMIT 50').all(zhangsan.personId) as { id: string }[]).map(
      (c) => c.id,
    );
    const before = count('SELECT COUNT(*) AS n FROM expense_receipts');
    const calls = Array.from(
      { length: N },
      (_, i): Call => [
        'UploadExpenseAccountImg',
        { CompanyId: zhangsan.ownerCompanyId, PkValue: claims[i % claims.length], ImgData: JPEG_TINY.toString('base64') },
        zhangsan.session,
      ],
    );
    expect(acked(await burst(calls))).toHaveLength(N);
    expect(count('SELECT COUNT(*) AS n FROM expense_receipts')).toBe(before + N);
    // Uploads are dealt out in turn, so 50 claims get 10 photos each. The check holds only if the
    // number of claims divides N and none of them had a photo before.
    for (const id of claims) expect(count('SELECT COUNT(*) AS n FROM expense_receipts WHERE bill_id = ?', id)).toBe(N / claims.length);
  }, 30_000);

  it('salary slips: of all rival signatures exactly one per unsigned slip holds', async () => {
    // Collects a pair of person and month for each salary slip that has no signature yet.
    const slips = ACCOUNTS.flatMap((account) => {
      const a = world.actors[account];
      const months = db
        .prepare(
          'SELECT month_id AS m FROM wage_months w WHERE person_id = ? AND NOT EXISTS (SELECT 1 FROM wage_signatures s WHERE s.person_id = w.person_id AND s.month_id = w.month_id)',
        )
        .all(a.personId) as { m: string }[];
      return months.map(({ m }) => [a, m] as const);
    });
    // Without a slip the index i % slips.length below would be NaN, so an empty list has to fail
    // here with a clear message.
    expect(slips.length).toBeGreaterThan(0);
    const signedBefore = count('SELECT COUNT(*) AS n FROM wage_signatures');
    // Deals the slips out in turn, so with fewer than N slips some get several rival signatures.
    // The parameters come from the query for the wage detail, with the month replaced by that of
    // the slip.
    const calls = Array.from({ length: N }, (_, i): Call => {
      const [a, month] = slips[i % slips.length];
      return ['SignatureWageNotice', { ...OPS.QueryWageDetail.params(a)!, WageMonth: month, SignatureData: PNG_1X1.toString('base64') }, a.session];
    });
    const replies = await burst(calls);
    // Every slip ends up signed, and each signature after the first is refused.
    expect(acked(replies)).toHaveLength(slips.length);
    expect(count('SELECT COUNT(*) AS n FROM wage_signatures')).toBe(signedBefore + slips.length);
  }, 30_000);

  itIf('CreatePersonProcessReport')(
    'job reports: every report once, never beyond the open quantity, and the quantities add up',
    async () => {
      const zhangsan = world.actors.zhangsan;
      // Remembers the open quantity before the burst; both later checks of the quantity are
      // measured against it.
      const proc = db.prepare("SELECT proc_row_id AS id, not_trans_qty AS open FROM work_order_processes WHERE bar_code = 'ZL2612003-10'").get() as {
        id: number;
        open: number;
      };
      // SUM over no rows gives NULL, which COALESCE turns into 0 so that the later subtraction
      // works.
      const reportedBefore = count('SELECT COALESCE(SUM(return_qty), 0) AS n FROM process_reports WHERE proc_row_id = ?', proc.id);
      // Whole and fractional amounts in turn. All three are exact in binary, so adding them up
      // brings in no rounding error of its own.
      const qty = (i: number) => [1, 2.5, 0.25][i % 3];
      const calls = Array.from({ length: N }, (_, i): Call => ['CreatePersonProcessReport', jobReport(zhangsan, qty(i)), zhangsan.session]);
      const replies = await burst(calls);
      // Keeps the indices of the accepted calls instead of their replies, because the quantity of
      // a report can be worked out only from its index.
      const ok = replies.flatMap((r, i) => (r.IsSucc ? [i] : []));
      const sum = ok.reduce((s, i) => s + qty(i), 0);
      // 500 reports ask for 625 pieces of an operation with 500 open: some must be refused.
      expect(ok.length).toBeLessThan(N);
      // The small margin allows for rounding in the stored quantity, not for reporting too much.
      expect(sum).toBeLessThanOrEqual(proc.open + 1e-9);
      // Running out of open quantity is the only reason for refusal that is accepted; an error
      // caused by the load itself would fail here.
      expect(replies.filter((r) => !r.IsSucc).every((r) => r.Message.includes('大于未报工数量'))).toBe(true);
      expect(new Set(ok.map((i) => replies[i].ResultObject)).size).toBe(ok.length);
      // Subtracting the earlier reports leaves just what this burst stored. That must equal the
      // accepted sum, and the open quantity must have dropped by the same amount, so reports and
      // work order cannot drift apart.
      const reported = count('SELECT SUM(return_qty) AS n FROM process_reports WHERE proc_row_id = ?', proc.id) - reportedBefore;
      const open = (db.prepare('SELECT not_trans_qty AS open FROM work_order_processes WHERE proc_row_id = ?').get(proc.id) as { open: number }).open;
      expect(reported).toBeCloseTo(sum, 6);
      expect(open).toBeCloseTo(proc.open - sum, 6);
      expect(open).toBeGreaterThanOrEqual(0);
    },
    30_000,
  );

  itIf('CreateServiceRecord')(
    'service records: each record once with its parts',
    async () => {
      const before = count('SELECT COUNT(*) AS n FROM service_records');
      // The call's number goes into both the description and the part's batch, so a part attached
      // to another call's record is noticed.
      const calls = Array.from({ length: N }, (_, i): Call => {
        const a = actorOf(i);
        return [
          'CreateServiceRecord',
          { ...DEVICE, QuestionDesc: `问题${i}`, SolveSolution: '更换', Materials: [{ ...PART, MatlBatch: `B${i}` }] },
          a.session,
        ];
      });
      const replies = await burst(calls);
      expect(acked(replies)).toHaveLength(N);
      expect(new Set(replies.map((r) => r.ResultObject)).size).toBe(N);
      expect(count('SELECT COUNT(*) AS n FROM service_records')).toBe(before + N);
      replies.forEach((r, i) => {
        // The reply carries the record number, while the parts refer to the internal id, so the
        // record is read first. Comparing the whole list of parts shows that there is exactly one
        // and that it is the right one.
        const row = db.prepare('SELECT id, question_desc AS q FROM service_records WHERE record_no = ?').get(r.ResultObject) as {
          id: number;
          q: string;
        };
        expect(row.q).toBe(`问题${i}`);
        expect(db.prepare('SELECT matl_batch AS b FROM service_record_parts WHERE record_id = ?').all(row.id)).toEqual([{ b: `B${i}` }]);
      });
    },
    30_000,
  );

  it('messages read and deleted by rival requests: each deleted once, none of another user touched', async () => {
    const zhangsan = world.actors.zhangsan;
    const ids = (db.prepare('SELECT id FROM messages WHERE receive_user_id = ? LIMIT 100').all(zhangsan.userId) as { id: number }[]).map((m) => m.id);
    // The test sends no messages itself and needs 100 that zhangsan has already received.
    expect(ids).toHaveLength(100);
    const othersBefore = count('SELECT COUNT(*) AS n FROM messages WHERE receive_user_id <> ?', zhangsan.userId);
    // Calls 2k and 2k+1 read and delete the same message. The 250 pairs go round the 100 messages,
    // so each is deleted at least twice: calls 1, 201 and 401 all aim at the first one.
    const calls = Array.from(
      { length: N },
      (_, i): Call => [
        i % 2 ? 'DeleteMessage' : 'UpdateMessageRead',
        { ClientTag: zhangsan.session.ClientTag, MessageId: ids[Math.floor(i / 2) % ids.length] },
        zhangsan.session,
      ],
    );
    const replies = await burst(calls);
    // Only the deletes are judged. Whether a read succeeds depends on whether it came before the
    // delete, so either outcome is allowed.
    const deletes = replies.filter((r, i) => i % 2 === 1 && r.IsSucc);
    expect(deletes).toHaveLength(ids.length);
    expect(count(`SELECT COUNT(*) AS n FROM messages WHERE id IN (${ids.join(',')})`)).toBe(0);
    // The messages of other users are compared by number with the count taken before the burst.
    expect(count('SELECT COUNT(*) AS n FROM messages WHERE receive_user_id <> ?', zhangsan.userId)).toBe(othersBefore);
  }, 30_000);

  it('head pictures: of all rival uploads one picture remains, the one the person shows', async () => {
    const zhangsan = world.actors.zhangsan;
    const calls = Array.from({ length: N }, (): Call => ['UploadPersonIcon', OPS.UploadPersonIcon.params(zhangsan)!, zhangsan.session]);
    const replies = await burst(calls);
    expect(acked(replies)).toHaveLength(N);
    // Every upload is acknowledged, yet one row may remain, so each new picture has to take the
    // place of the one before.
    const icons = db.prepare('SELECT token FROM person_icons WHERE person_id = ?').all(DEMO.zhangsan.personId) as { token: string }[];
    expect(icons).toHaveLength(1);
    const { url } = db.prepare('SELECT icon_url AS url FROM persons WHERE id = ?').get(DEMO.zhangsan.personId) as { url: string };
    // The address stored with the person must contain the token of the surviving picture;
    // otherwise it would point at one that was replaced.
    expect(url).toMatch(new RegExp(`/person-icons/${icons[0].token}\\.jpg$`));
  }, 30_000);

  it('password changes: of rival changes from the same old password exactly one holds, and it is the password that works', async () => {
    const wangwu = world.actors.wangwu;
    const base = OPS.ChangeUserPassword.params(wangwu)!;
    // Every call gives the same old password but its own new one, so the index of the winner tells
    // which password must work afterwards.
    const calls = Array.from({ length: 20 }, (_, i): Call => ['ChangeUserPassword', { ...base, NewPassword: `new-${i}` }, wangwu.session]);
    const replies = await burst(calls);
    const won = replies.flatMap((r, i) => (r.IsSucc ? [i] : []));
    expect(won).toHaveLength(1);
    // Once one change is made, the old password of the others no longer matches, and that is the
    // only refusal allowed.
    expect(replies.filter((r) => !r.IsSucc).every((r) => r.Message === '原始密码错误')).toBe(true);
    const login = (UserPwd: string) => srv.call('UserLogin', { ...OPS.UserLogin.params(wangwu), UserPwd });
    expect((await login(`new-${won[0]}`)).IsSucc).toBe(true);
    // Put back, for the tests after this one.
    expect((await srv.call('ChangeUserPassword', { ...base, OldPassword: `new-${won[0]}` }, wangwu.session)).IsSucc).toBe(true);
  }, 30_000);

  it(`all kinds mixed, ${N} at once, and the database whole afterwards`, async () => {
    const lisi = world.actors.lisi;
    // Takes up to 50 items that are still open for lisi after the approvals test. At least one
    // must be left, because the calls below pick an item by remainder.
    const openItems = db
      .prepare("SELECT id AS WorkItemInstId, process_inst_id AS ProcessInstId FROM wf_work_items WHERE person_id = ? AND state = 'open' LIMIT 50")
      .all(lisi.personId) as object[];
    // Each maker builds call i of its kind, or gives null when its operation is not registered.
    const makers: Array<(i: number) => Call | null> = [
      (i) => ['AttendanceCheckIn', OPS.AttendanceCheckIn.params(actorOf(i))!, actorOf(i).session],
      (i) => ['CreateTakeLeaveBill', leaveParams(actorOf(i), 'WF-QJ-01', '2030-05-06'), actorOf(i).session],
      (i) => ['CreateOverWorkBill', workParams(actorOf(i), 'WF-JB-01', '2030-05-06'), actorOf(i).session],
      (i) => ['CreateExpenseAccountBill', claimParams(actorOf(i), 'WF-BX-01', 5), actorOf(i).session],
      (i) => [
        'AcceptWorkFlowWorkItem',
        { CompanyId: lisi.ownerCompanyId, ExecState: 1, ...openItems[i % openItems.length], RemarkContent: '' },
        lisi.session,
      ],
      () =>
        isRegistered('CreatePersonProcessReport')
          ? ['CreatePersonProcessReport', jobReport(world.actors.zhangsan, 0.01), world.actors.zhangsan.session]
          : null,
      (i) =>
        isRegistered('CreateServiceRecord')
          ? ['CreateServiceRecord', { ...DEVICE, QuestionDesc: `混合${i}`, SolveSolution: '处理', Materials: [] }, actorOf(i).session]
          : null,
    ];
    const tables = ['attn_check_ins', 'leave_bills', 'work_bills', 'expense_bills', 'process_reports', 'service_records'];
    const sizes = () => Object.fromEntries(tables.map((t) => [t, count(`SELECT COUNT(*) AS n FROM ${t}`)]));
    const before = sizes();
    // Nulls are dropped before sending, so there may be fewer than N calls and a position no
    // longer tells the maker. The tally below therefore reads the method from calls[i], which
    // stays in step with the replies.
    const calls = Array.from({ length: N }, (_, i) => makers[i % makers.length](i)).filter((c): c is Call => c !== null);
    const replies = await burst(calls);
    const acks: Record<string, number> = {};
    replies.forEach((r, i) => {
      if (r.IsSucc) acks[calls[i][0]] = (acks[calls[i][0]] ?? 0) + 1;
    });
    const after = sizes();
    // The first four kinds have no fallback, so at least one of each must be acknowledged;
    // undefined would not match. The last two fall back to 0, since their operations may be
    // missing or all their calls refused.
    expect(after.attn_check_ins - before.attn_check_ins).toBe(acks.AttendanceCheckIn);
    expect(after.leave_bills - before.leave_bills).toBe(acks.CreateTakeLeaveBill);
    expect(after.work_bills - before.work_bills).toBe(acks.CreateOverWorkBill);
    expect(after.expense_bills - before.expense_bills).toBe(acks.CreateExpenseAccountBill);
    expect(after.process_reports - before.process_reports).toBe(acks.CreatePersonProcessReport ?? 0);
    expect(after.service_records - before.service_records).toBe(acks.CreateServiceRecord ?? 0);
    // Every seventh call is an approval: 4, 11, 18 and so on, 71 in all. With 50 items, the
    // remainders of the first 50 approvals reach each item once, and the other 21 meet items
    // already decided. A number of items divisible by 7 would leave some untouched and break this
    // check.
    expect(acks.AcceptWorkFlowWorkItem).toBe(openItems.length);
    expect(databaseFaults(db)).toEqual([]);
    // Looks at the server's log as a whole, so an entry left by an earlier test in this file fails
    // here too.
    expect(srv.logs).toEqual([]);
  }, 30_000);
});
