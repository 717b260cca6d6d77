// The bills of those who approve for a process: nobody decides their own, and a
// bill that nobody else can decide is not filed.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/features/core/demo.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let srv: TestServer;
let writer: Database.Database;
/**
 * Empty until beforeAll has logged both in. Whatever reads it must run inside a test or hook,
 * hence the functions below and the casts to TestSession.
 */
const sessions: Record<string, TestSession> = {};
beforeAll(async () => {
  srv = await startTestServer();
  writer = srv.db();
  [sessions.lisi, sessions.wangwu] = await Promise.all([srv.login('lisi'), srv.login('wangwu')]);
});
afterAll(async () => {
  await srv.close();
});

type Who = 'lisi' | 'wangwu';

function head(who: Who, ProcessDefId: string) {
  const s = sessions[who] as TestSession;
  const d = DEMO[who];
  return {
    ClientTag: s.ClientTag,
    CompanyId: s.LoginCompanyId,
    LoginHandle: s.LoginHandle,
    ProcessDefId,
    PersonId: d.personId,
    DepartId: d.departId,
  };
}

/**
 * One kind of bill for each filer, chosen so that the process would name that same person as
 * approver. The function id is what the stored process is found by afterwards.
 */
const BILLS: Record<Who, { method: string; functionId: string; params: () => Record<string, unknown> }> = {
  // lisi manages his department; the process has its manager decide alone.
  lisi: {
    method: 'CreateTakeLeaveBill',
    functionId: 'FhrTakeLeave',
    // Built on each call, since this table is set up at load time, before there is a session for
    // head to read.
    params: () => ({
      ...head('lisi', 'WF-QJ-01'),
      LeaveTypeId: 'LT03',
      LeaveBgnTime: '2030-05-06 08:30',
      LeaveEndTime: '2030-05-10 17:30',
      Reason: '年假',
      HaveWage: true,
    }),
  },
  // wangwu approves for finance; the process has finance decide alone.
  wangwu: {
    method: 'CreateExpenseAccountBill',
    functionId: 'FaprExpenseAccount',
    params: () => ({
      ...head('wangwu', 'WF-BX-02'),
      MoneyWithTaxTotal: 999_999_999,
      ExpenseItems: [{ ItemId: 'ET07', ItemName: '', MoneyWithTax: 999_999_999, Remark: '招待' }],
    }),
  },
};

const file = (who: Who) => srv.call(BILLS[who].method, BILLS[who].params(), sessions[who]);

/** Everything a filing writes. */
function stored(): string {
  // The tables a filing can add rows to: the bill and its items, the process with its steps and
  // tasks, and the messages to approvers.
  const tables = ['leave_bills', 'expense_bills', 'expense_bill_items', 'wf_process_insts', 'wf_activity_insts', 'wf_work_items', 'messages'];
  const counts = tables.map((t) => (srv.db().prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n);
  // Row counts alone would miss a refused filing that had used up a number, so the last numbers
  // are compared too. The fixed order keeps the text equal when nothing has changed.
  const numbers = srv.db().prepare('SELECT stem, last FROM wf_day_numbers ORDER BY stem').all();
  return JSON.stringify([counts, numbers]);
}

describe('a bill whose process names its filer as approver', () => {
  it.each([
    ['lisi', 'the manager of the department above', 'P003'],
    ['wangwu', 'the manager of his department', 'P012'],
  ] as const)("%s's goes to %s", async (who, _whom, approver) => {
    const reply = await file(who);
    expect(reply.IsSucc, reply.Message).toBe(true);
    // The reply's ResultObject is the key of the new bill, which the process holds as pk_values
    // together with the function id.
    const proc = srv
      .db()
      .prepare('SELECT id, state FROM wf_process_insts WHERE function_id = ? AND pk_values = ?')
      .get(BILLS[who].functionId, reply.ResultObject) as { id: string; state: string };
    expect(proc.state).toBe('running');
    const open = srv.db().prepare("SELECT person_id AS personId FROM wf_work_items WHERE process_inst_id = ? AND state = 'open'").all(proc.id);
    // The whole list is compared, so there is exactly one open task: the filer has none beside the
    // approver's.
    expect(open).toEqual([{ personId: approver }]);
  });

  it('shows as waiting in the claim list, not as approved', async () => {
    const s = sessions.wangwu as TestSession;
    const list = await srv.ok(
      'GetExpenseAccountBillList',
      { ClientTag: s.ClientTag, CompanyId: s.LoginCompanyId, PersonId: DEMO.wangwu.personId, CurrPage: 1 },
      s,
    );
    // Relies on the test before it, which filed wangwu's claim. The list must hold that single
    // claim, still marked 未审批 because its approver has not decided.
    expect(list.map((r: { BillStatus: string }) => r.BillStatus)).toEqual(['未审批']);
  });

  describe('with nobody above the filer', () => {
    // Hooks of a nested block run when that block starts, so the tests above have already passed
    // with the managers in place. Moving this hook to the outer block would break them.
    beforeAll(() => {
      // The firm's head and the managers above lisi and wangwu leave.
      const unset = writer.prepare('UPDATE departments SET manager_person_id = NULL WHERE id = ?');
      for (const id of [DEMO.departments.generalOffice, DEMO.departments.production, DEMO.departments.finance]) unset.run(id);
    });

    // Each message names the step that has no approver left: 部门经理审批 for the leave bill, 财务审批 for
    // the claim.
    it.each([
      ['lisi', '除申请人本人外，没有人能审批"部门经理审批"，无法提交'],
      ['wangwu', '除申请人本人外，没有人能审批"财务审批"，无法提交'],
    ] as const)("%s's is refused and nothing is stored", async (who, message) => {
      // Taken after the earlier filings have stored their rows, so only what this refused one
      // might add can make a difference.
      const before = stored();
      expect(await file(who)).toMatchObject({ IsSucc: false, Message: message, ResultObject: null });
      expect(stored()).toBe(before);
    });
  });
});
