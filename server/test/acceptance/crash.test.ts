// Faults: the real server process killed with SIGKILL in the middle of a loop of
// writes, then started again on the same database file. The database must open
// whole, and every write acknowledged before the kill must be there, once.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { TestSession } from '../helpers.js';
import { databaseFaults } from './support/checks.js';
import { type ChildServer, loginTo, spawnServer } from './support/child_server.js';
import { DEVICE, isRegistered, jobReport, OPS } from './support/ops.js';
import { type Account, claimParams, leaveParams, makeActor } from './support/world.js';

const dir = mkdtempSync(join(tmpdir(), 'oa-crash-test-'));
const DB_FILE = join(dir, 'company.db');
// A password of this run only, to tell whether it ever reaches the output.
const PASSWORD = `Kill-${process.pid}-pw`;
// The writers create as fast as they can: the limit of a person's rate is lifted here.
const env = { DB_FILE, DEMO_PASSWORD: PASSWORD, CLIENT_DIR: join(dir, 'no-client'), CREATIONS_PER_MINUTE: '100000' };
const WRITERS = 8;
const children: ChildServer[] = [];
let output = '';

afterAll(async () => {
  for (const c of children) if (c.proc.exitCode === null && c.proc.signalCode === null) c.proc.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<ChildServer> {
  const server = await spawnServer(env, (t) => {
    output += t;
  }).ready;
  children.push(server);
  return server;
}

/** What the writers saw acknowledged: keys of the creations, and the number of clock-ins. */
interface Acks {
  leave: Set<string>;
  claims: Set<string>;
  records: Set<string>;
  reports: Set<string>;
  decisions: Set<string>;
  checkIns: number;
}

type Write = [method: string, params: Record<string, unknown>, session: TestSession, into: keyof Acks | null];

/** Lisi's open work item on the leave bill `key`, as his to-do list shows it. */
async function openItemOf(server: ChildServer, lisi: TestSession, key: string): Promise<object | undefined> {
  const reply = await server.call('GetToDoWorkItemList', { CompanyId: lisi.LoginCompanyId, UserId: lisi.account.UserId }, lisi);
  const items = JSON.parse(reply.ResultObject ?? '[]') as { WorkItemInstId: string; ProcessInstId: string; FunctionId: string; PkValues: string }[];
  const item = items.find((i) => i.FunctionId === 'FhrTakeLeave' && i.PkValues === key);
  return item && { WorkItemInstId: item.WorkItemInstId, ProcessInstId: item.ProcessInstId };
}

/** Writers that go on writing until the server stops answering; each write is noted once acknowledged. */
async function writeLoop(server: ChildServer, sessions: Record<Account, TestSession>, acks: Acks, writers = WRITERS): Promise<void> {
  const zhangsan = makeActor('zhangsan', sessions.zhangsan, PASSWORD);
  const lisi = makeActor('lisi', sessions.lisi, PASSWORD);
  zhangsan.refs = { workOrder: { BarCode: 'ZL2612003-10', BillNo: 'ZL2612003', ProcRowId: await procRowId(server, sessions.zhangsan) } } as never;
  // Leave bills acknowledged and not yet decided: lisi approves them as they come.
  const undecided: string[] = [];
  const kinds: Array<() => Promise<Write | null>> = [
    async () => ['CreateTakeLeaveBill', leaveParams(zhangsan, 'WF-QJ-01'), zhangsan.session, 'leave'],
    async () => ['CreateExpenseAccountBill', claimParams(lisi, 'WF-BX-01', 12.5), lisi.session, 'claims'],
    async () => ['AttendanceCheckIn', OPS.AttendanceCheckIn.params(zhangsan)!, zhangsan.session, null],
    async () => {
      const key = undecided.shift();
      const item = key === undefined ? undefined : await openItemOf(server, lisi.session, key);
      return item
        ? ['AcceptWorkFlowWorkItem', { CompanyId: lisi.ownerCompanyId, ExecState: 1, ...item, RemarkContent: '同意' }, lisi.session, 'decisions']
        : null;
    },
  ];
  if (isRegistered('CreateServiceRecord')) {
    kinds.push(async () => [
      'CreateServiceRecord',
      { ...DEVICE, QuestionDesc: '异响', SolveSolution: '更换', Materials: [] },
      lisi.session,
      'records',
    ]);
  }
  if (isRegistered('CreatePersonProcessReport'))
    kinds.push(async () => ['CreatePersonProcessReport', jobReport(zhangsan, 0.001), zhangsan.session, 'reports']);
  const writer = async (w: number) => {
    for (let i = w; ; i += writers) {
      let write: Write | null;
      let reply: Awaited<ReturnType<ChildServer['call']>>;
      try {
        write = (await kinds[i % kinds.length]()) ?? (await kinds[0]());
        if (!write) continue;
        reply = await server.call(write[0], write[1], write[2]);
      } catch {
        return; // the server is gone
      }
      const [method, params, , into] = write;
      if (!reply.IsSucc) throw new Error(`${method} refused: ${reply.Message}`);
      if (into === null) acks.checkIns++;
      else if (into === 'decisions') acks.decisions.add(String(params.WorkItemInstId));
      else (acks[into] as Set<string>).add(reply.ResultObject ?? '');
      if (method === 'CreateTakeLeaveBill' && reply.ResultObject) undecided.push(reply.ResultObject);
    }
  };
  await Promise.all(Array.from({ length: writers }, (_, w) => writer(w)));
}

/**
 * Decisions are all or nothing: each decided work item of lisi has its process
 * ended and one message to the filer, and no process ended without its decision.
 */
function halfDecisions(db: Database.Database): string[] {
  return (
    db
      .prepare(
        `SELECT pi.id, pi.state, w.state AS item,
                (SELECT COUNT(*) FROM messages m WHERE m.receive_user_id = 'zhangsan' AND m.subject LIKE '%' || pi.title || '%' AND m.created_at = w.decided_at) AS messages
           FROM wf_process_insts pi JOIN wf_work_items w ON w.process_inst_id = pi.id AND w.person_id = 'P004'
          WHERE pi.function_id = 'FhrTakeLeave' AND pi.process_def_id = 'WF-QJ-01' AND pi.pk_values LIKE 'QJ2030%'`,
      )
      .all() as { id: string; state: string; item: string; messages: number }[]
  )
    .filter(
      (r) =>
        !((r.item === 'open' && r.state === 'running' && r.messages === 0) || (r.item === 'accepted' && r.state === 'approved' && r.messages >= 1)),
    )
    .map((r) => `${r.id}: process ${r.state}, work item ${r.item}, ${r.messages} messages`);
}

/** The work order's operation the job reports go to, as its barcode finds it. */
async function procRowId(server: ChildServer, session: TestSession): Promise<number> {
  if (!isRegistered('CreatePersonProcessReport')) return 0;
  const reply = await server.call('GetPersonProcessReportBarCodeObject', { BarCode: 'ZL2612003-10' }, session);
  return (JSON.parse(reply.ResultObject ?? '{}') as { ProcRowId: number }).ProcRowId;
}

/** Stops the server as its operator does and opens its file, which a running server holds alone. */
async function stoppedDatabase(server: ChildServer, file = DB_FILE): Promise<Database.Database> {
  server.proc.kill('SIGTERM');
  expect(await server.exited).toBe(0);
  return new Database(file, { readonly: true });
}

const totalAcks = (a: Acks) => a.leave.size + a.claims.size + a.records.size + a.reports.size + a.decisions.size + a.checkIns;

/** The acknowledged writes that the database does not hold exactly once. */
function missing(db: Database.Database, acks: Acks): string[] {
  const once = (sql: string, key: string) => (db.prepare(sql).get(key) as { n: number }).n === 1;
  return [
    ...[...acks.leave].filter((k) => !once('SELECT COUNT(*) AS n FROM leave_bills WHERE id = ?', k)),
    ...[...acks.claims].filter((k) => !once('SELECT COUNT(*) AS n FROM expense_bills WHERE id = ?', k)),
    ...[...acks.records].filter((k) => !once('SELECT COUNT(*) AS n FROM service_records WHERE record_no = ?', k)),
    ...[...acks.reports].filter((k) => !once('SELECT COUNT(*) AS n FROM process_reports WHERE report_no = ?', k)),
    ...[...acks.decisions].filter((k) => !once("SELECT COUNT(*) AS n FROM wf_work_items WHERE id = ? AND state = 'accepted'", k)),
  ];
}

describe('the server killed in the middle of writes', () => {
  it('opens whole after each of three kills, with every acknowledged write in place', async () => {
    let server = await start();
    const sessions = {
      zhangsan: await loginTo(server, 'zhangsan', PASSWORD),
      lisi: await loginTo(server, 'lisi', PASSWORD),
    } as Record<Account, TestSession>;
    const acks: Acks = { leave: new Set(), claims: new Set(), records: new Set(), reports: new Set(), decisions: new Set(), checkIns: 0 };
    // The demo data holds the clock-ins of the week so far; the writes come on top.
    const checkInsOf = (db: Database.Database) =>
      (db.prepare('SELECT COUNT(*) AS n FROM attn_check_ins WHERE person_id = ?').get('P005') as { n: number }).n;
    const before = await stoppedDatabase(server);
    const seeded = checkInsOf(before);
    before.close();
    server = await start();
    for (let round = 0; round < 3; round++) {
      const goal = totalAcks(acks) + 150 + round * 37;
      const loop = writeLoop(server, sessions, acks).then(
        () => null,
        (err: unknown) => err,
      );
      while (totalAcks(acks) < goal) await new Promise((r) => setTimeout(r, 5));
      server.proc.kill('SIGKILL');
      expect(await server.exited).toBeNull();
      expect(await loop).toBeNull();

      server = await start();
      // The sessions made before the kills still hold: the login survives too.
      expect((await server.call('GetUserPermission', undefined, sessions.zhangsan)).IsSucc).toBe(true);
      const db = await stoppedDatabase(server);
      try {
        expect(databaseFaults(db)).toEqual([]);
        expect(missing(db, acks)).toEqual([]);
        expect(halfDecisions(db)).toEqual([]);
        const checkIns = checkInsOf(db) - seeded;
        // A clock-in in flight at a kill may have been stored without its answer arriving (one per writer and kill).
        expect(checkIns).toBeGreaterThanOrEqual(acks.checkIns);
        expect(checkIns).toBeLessThanOrEqual(acks.checkIns + WRITERS * (round + 1));
        // The demo data was written once, not again at the restart.
        expect((db.prepare('SELECT COUNT(*) AS n FROM persons').get() as { n: number }).n).toBe(24);
      } finally {
        db.close();
      }
      server = await start();
    }
    expect(acks.decisions.size).toBeGreaterThan(0);
    console.log(
      `crash: 3 kills during writes; ${totalAcks(acks)} acknowledged writes (${acks.leave.size} leave bills, ${acks.claims.size} claims, ` +
        `${acks.decisions.size} approvals, ${acks.checkIns} clock-ins, ${acks.records.size} service records, ${acks.reports.size} job reports), none lost`,
    );
    server.proc.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  }, 60_000);

  it.each([10, 60, 180])(
    'opens whole after a kill %i ms after the very first start created the file',
    async (ms) => {
      const fresh = join(dir, `first-${ms}.db`);
      const { proc, ready } = spawnServer({ ...env, DB_FILE: fresh }, (t) => {
        output += t;
      });
      ready.catch(() => undefined);
      while (!existsSync(fresh)) await new Promise((r) => setTimeout(r, 1));
      await new Promise((r) => setTimeout(r, ms));
      proc.kill('SIGKILL');
      await new Promise((r) => proc.once('exit', r));
      const server = await spawnServer({ ...env, DB_FILE: fresh }, (t) => {
        output += t;
      }).ready;
      children.push(server);
      expect((await loginTo(server, 'wangwu', PASSWORD)).LoginHandle).toBeGreaterThan(0);
      const db = await stoppedDatabase(server, fresh);
      try {
        expect(databaseFaults(db)).toEqual([]);
        const seeded = db.prepare('SELECT COUNT(*) AS n FROM schema_seeds').get() as { n: number };
        expect(seeded.n).toBeGreaterThan(0);
        expect((db.prepare('SELECT COUNT(*) AS n FROM persons').get() as { n: number }).n).toBe(24);
      } finally {
        db.close();
      }
    },
    30_000,
  );

  it("never writes this run's password in its output", () => {
    expect(output).toContain('公司服务器已启动');
    expect(output).not.toContain(PASSWORD);
  });
});
