// The demo firm as the acceptance tests meet it: the three demo accounts logged
// in, each with bills, a claim, a message and open work items of their own, and
// the keys of all of these.
import type Database from 'better-sqlite3';
import { DEMO } from '../../../src/features/core/demo.js';
import type { TestServer, TestSession } from '../../helpers.js';

export type Account = 'zhangsan' | 'lisi' | 'wangwu';
export const ACCOUNTS: Account[] = ['zhangsan', 'lisi', 'wangwu'];

export interface WorkItemRef {
  WorkItemInstId: string;
  ProcessInstId: string;
}

/** Keys of an actor's own data. */
export interface Refs {
  leaveBill: string;
  overtimeBill: string;
  tripBill: string;
  claimPk: string;
  claimBillNo: string;
  messageId: number;
  /** A process the actor filed, with the actor's own (filing) work item in it. */
  process: WorkItemRef;
  /** Open work items waiting for the actor's decision. */
  openItems: WorkItemRef[];
  /** A salary month of the actor not yet signed, and a month with attendance. */
  wageMonth: string;
  attendMonth: string;
  /** An operation of a work order of the actor's company that takes reports. */
  workOrder: { BarCode: string; BillNo: string; ProcRowId: number };
}

export interface Actor {
  account: Account;
  userId: string;
  personId: string;
  departId: string;
  name: string;
  loginCompanyId: string;
  ownerCompanyId: string;
  password: string;
  session: TestSession;
  refs: Refs;
}

export interface World {
  srv: TestServer;
  actors: Record<Account, Actor>;
  /** Reads the actor's keys again (after the data changed). */
  refresh(actor: Actor): void;
}

// Each actor's bills go through processes that reach someone else, so that the
// others hold open work items: lisi's claim goes to wangwu (finance), zhangsan's
// bills to lisi.
const BILL_PROCESSES: Record<Account, { leave: string; overtime: string; trip: string; claim: string }> = {
  zhangsan: { leave: 'WF-QJ-01', overtime: 'WF-JB-01', trip: 'WF-GC-01', claim: 'WF-BX-01' },
  lisi: { leave: 'WF-QJ-02', overtime: 'WF-JB-02', trip: 'WF-GC-02', claim: 'WF-BX-02' },
  wangwu: { leave: 'WF-QJ-01', overtime: 'WF-JB-01', trip: 'WF-GC-01', claim: 'WF-BX-01' },
};

export function billParams(a: Pick<Actor, 'session' | 'personId' | 'departId' | 'loginCompanyId'>, processDefId: string) {
  return {
    ClientTag: a.session.ClientTag,
    CompanyId: a.loginCompanyId,
    LoginHandle: a.session.LoginHandle,
    ProcessDefId: processDefId,
    PersonId: a.personId,
    DepartId: a.departId,
  };
}

export function leaveParams(a: Actor, processDefId = BILL_PROCESSES[a.account].leave, day = '2030-03-05') {
  return {
    ...billParams(a, processDefId),
    LeaveTypeId: 'LT01',
    LeaveBgnTime: `${day} 08:30`,
    LeaveEndTime: `${day} 17:30`,
    Reason: '家中有事',
    HaveWage: false,
  };
}

export function workParams(a: Actor, processDefId: string, day = '2030-03-05') {
  return { ...billParams(a, processDefId), WorkBgnTime: `${day} 18:00`, WorkEndTime: `${day} 21:00`, Reason: '赶工' };
}

export function claimParams(a: Actor, processDefId = BILL_PROCESSES[a.account].claim, money = 36.5) {
  return {
    ...billParams(a, processDefId),
    MoneyWithTaxTotal: money,
    ExpenseItems: [{ ItemId: 'ET02', ItemName: '交通费', MoneyWithTax: money, Remark: '出租车' }],
  };
}

function readRefs(db: Database.Database, a: Omit<Actor, 'refs'>, own: Pick<Refs, 'leaveBill' | 'overtimeBill' | 'tripBill' | 'claimPk'>): Refs {
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T | undefined;
  const claim = one<{ billNo: string }>('SELECT bill_no AS billNo FROM expense_bills WHERE id = ?', own.claimPk);
  const message = one<{ id: number }>('SELECT id FROM messages WHERE receive_user_id = ? ORDER BY id DESC LIMIT 1', a.userId);
  const process = one<WorkItemRef>(
    `SELECT w.id AS WorkItemInstId, w.process_inst_id AS ProcessInstId FROM wf_work_items w
       JOIN wf_process_insts pi ON pi.id = w.process_inst_id
      WHERE pi.function_id = 'FhrTakeLeave' AND pi.pk_values = ? AND w.state = 'submitted'`,
    own.leaveBill,
  );
  const openItems = db
    .prepare(
      `SELECT id AS WorkItemInstId, process_inst_id AS ProcessInstId FROM wf_work_items
        WHERE person_id = ? AND state = 'open' ORDER BY created_at, rowid`,
    )
    .all(a.personId) as WorkItemRef[];
  const wage = one<{ m: string }>(
    `SELECT month_id AS m FROM wage_months w WHERE person_id = ?
        AND NOT EXISTS (SELECT 1 FROM wage_signatures s WHERE s.person_id = w.person_id AND s.month_id = w.month_id)
      ORDER BY month_id DESC LIMIT 1`,
    a.personId,
  );
  const attend = one<{ m: string }>('SELECT month_id AS m FROM attend_months WHERE person_id = ? ORDER BY month_id DESC LIMIT 1', a.personId);
  const order = one<Refs['workOrder']>(
    "SELECT bar_code AS BarCode, bill_no AS BillNo, proc_row_id AS ProcRowId FROM work_order_processes WHERE bar_code = 'ZL2612003-10'",
  );
  return {
    ...own,
    workOrder: order ?? { BarCode: '', BillNo: '', ProcRowId: 0 },
    claimBillNo: claim?.billNo ?? '',
    messageId: message?.id ?? 0,
    process: process ?? { WorkItemInstId: '', ProcessInstId: '' },
    openItems,
    wageMonth: wage?.m ?? '',
    attendMonth: attend?.m ?? '',
  };
}

/** An actor of a demo account with a live session; its keys are read later. */
export function makeActor(account: Account, session: TestSession, password: string): Actor {
  const d = DEMO[account];
  return {
    account,
    userId: d.userId,
    personId: d.personId,
    departId: d.departId,
    name: d.name,
    loginCompanyId: session.LoginCompanyId,
    ownerCompanyId: session.OwnerCompanyId,
    password,
    session,
    refs: undefined as unknown as Refs,
  };
}

/** Logs the three demo accounts in and gives each bills, a claim and a message of their own. */
export async function setUpWorld(srv: TestServer): Promise<World> {
  const actors = {} as Record<Account, Actor>;
  const own = {} as Record<Account, Pick<Refs, 'leaveBill' | 'overtimeBill' | 'tripBill' | 'claimPk'>>;
  for (const account of ACCOUNTS) {
    const session = await srv.login(account);
    const a = makeActor(account, session, srv.settings.demoPassword);
    const p = BILL_PROCESSES[account];
    const text = async (method: string, params: Record<string, unknown>) => {
      const r = await srv.call(method, params, session);
      if (!r.IsSucc || r.ResultObject === null) throw new Error(`${account} ${method}: ${r.Message}`);
      return r.ResultObject;
    };
    own[account] = {
      leaveBill: await text('CreateTakeLeaveBill', leaveParams(a)),
      overtimeBill: await text('CreateOverWorkBill', workParams(a, p.overtime)),
      tripBill: await text('CreateOutWorkBill', workParams(a, p.trip)),
      claimPk: await text('CreateExpenseAccountBill', claimParams(a)),
    };
    actors[account] = a;
  }
  // A message of wangwu's own, the newest of his, whatever the demo data and the fixtures above gave him.
  srv
    .db()
    .prepare("INSERT INTO messages (receive_user_id, sender_id, sender_name, subject, is_read, created_at) VALUES (?, '', '系统', ?, 0, ?)")
    .run(DEMO.wangwu.userId, '王五的一条消息', srv.clock.now());

  const refresh = (a: Actor) => {
    a.refs = readRefs(srv.db(), a, own[a.account]);
  };
  for (const account of ACCOUNTS) refresh(actors[account]);
  return {
    srv,
    actors,
    refresh,
  };
}

/** Texts that would give away an actor's data in a reply to someone else. */
export function markersOf(a: Actor): string[] {
  const r = a.refs;
  const person = DEMO[a.account];
  return [
    a.userId,
    a.personId,
    person.name,
    r.leaveBill,
    r.overtimeBill,
    r.tripBill,
    r.claimPk,
    r.claimBillNo,
    r.process.ProcessInstId,
    r.process.WorkItemInstId,
    ...r.openItems.map((i) => i.WorkItemInstId),
  ].filter((m) => m !== '');
}
