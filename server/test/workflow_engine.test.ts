// The engine on its own database: how processes start, move and end.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../src/db.js';
import { core } from '../src/features/core/index.js';
import { DEMO } from '../src/features/core/demo.js';
import {
  cancelProcess,
  decide,
  type DecisionEvent,
  hasApproval,
  listProcessDefinitions,
  onDecision,
  processDefinitionExists,
  processState,
  startProcess,
} from '../src/features/workflow/api.js';
import { workflow } from '../src/features/workflow/index.js';
import { loadSettings } from '../src/settings.js';

/**
 * Each test gets its own in-memory database, filled anew by the two features, so a test may remove
 * managers or roles without putting them back.
 */
let db: Db;
/**
 * Runs on across tests, so each call of file() makes a bill key not used before.
 */
let seq = 0;

beforeEach(() => {
  db = openDatabase(':memory:', [core, workflow], { settings: loadSettings({}), now: Date.now() });
});
afterEach(() => db.close());

/**
 * Starts a process for a new bill, filed by zhangsan unless told otherwise. A refusal by
 * startProcess passes straight through to the caller, which the tests of refusals rely on.
 */
function file(processDefId: string, functionId: string, creatorPersonId: string = DEMO.zhangsan.personId) {
  seq += 1;
  const pkValues = `T${seq}`;
  const { processInstId } = startProcess(db, { processDefId, functionId, pkValues, title: `单据${seq}`, content: '', creatorPersonId });
  return { processInstId, pkValues };
}

interface Step {
  name: string;
  state: number;
  approver: string;
}

/**
 * Reads the steps in their order. In the tests below a passed step has state 4, the one waiting
 * for a decision 1, one not yet reached 0, and one where a veto or a send-back ended the process
 * 5.
 */
const steps = (processInstId: string) =>
  db
    .prepare<[string], Step>('SELECT name, state, approver_person_id AS approver FROM wf_activity_insts WHERE process_inst_id = ? ORDER BY seq')
    .all(processInstId);

/**
 * Returns a list rather than one row, so a test can tell no open item from one, and would notice
 * two at once.
 */
const openItem = (processInstId: string) =>
  db
    .prepare<[string], { id: string; personId: string }>(
      "SELECT id, person_id AS personId FROM wf_work_items WHERE process_inst_id = ? AND state = 'open'",
    )
    .all(processInstId);

/**
 * A work item names a person, while decide() wants a user. Just these three are mapped, so
 * decideOpen() suits processes whose open step falls to one of them, not to P001, P003 or P012.
 */
const userOf: Record<string, string> = {
  [DEMO.lisi.personId]: DEMO.lisi.userId,
  [DEMO.wangwu.personId]: DEMO.wangwu.userId,
  [DEMO.zhangsan.personId]: DEMO.zhangsan.userId,
};

/** Decides the one open work item of the process as its holder. */
function decideOpen(processInstId: string, decision: 'accept' | 'veto' | 'sendBack') {
  const [item] = openItem(processInstId);
  if (!item) throw new Error('no open work item');
  return decide(db, { userId: userOf[item.personId] as string, workItemInstId: item.id, decision, remark: '意见' });
}

describe('process definitions', () => {
  it.each([
    ['FhrTakeLeave', undefined],
    ['FhrOverWorkApply', undefined],
    ['FhrOutWork', undefined],
    ['FaprExpenseAccount', 'Standard'],
  ])('%s has two or more processes', (kind, type) => {
    const defs = listProcessDefinitions(db, kind, type);
    expect(defs.length).toBeGreaterThanOrEqual(2);
    for (const d of defs) expect(processDefinitionExists(db, d.ProcessId, kind)).toBe(true);
  });

  it('tells a definition of another kind from its own', () => {
    // WF-QJ-01 does exist, as a leave process, so the false comes from the kind and not from an
    // unknown id.
    expect(processDefinitionExists(db, 'WF-QJ-01', 'FhrOutWork')).toBe(false);
    expect(listProcessDefinitions(db, 'FaprExpenseAccount', 'Other')).toEqual([]);
  });
});

describe('transitions', () => {
  it('goes step by step to approved', () => {
    const { processInstId, pkValues } = file('WF-QJ-02', 'FhrTakeLeave');
    // The filer's own step is already passed when the process starts, so the second step is the
    // one that waits.
    expect(steps(processInstId)).toEqual([
      { name: '提交申请', state: 4, approver: DEMO.zhangsan.personId },
      { name: '部门经理审批', state: 1, approver: DEMO.lisi.personId },
      { name: '人事审批', state: 0, approver: DEMO.wangwu.personId },
    ]);
    // The filer's own passed step doesn't count as an approval.
    expect(hasApproval(db, 'FhrTakeLeave', pkValues)).toBe(false);

    expect(decideOpen(processInstId, 'accept').state).toBe('running');
    expect(steps(processInstId).map((s) => s.state)).toEqual([4, 4, 1]);
    expect(openItem(processInstId).map((i) => i.personId)).toEqual([DEMO.wangwu.personId]);
    // One accepted step is enough for hasApproval, although the process is still running and the
    // last step is open.
    expect(hasApproval(db, 'FhrTakeLeave', pkValues)).toBe(true);

    expect(decideOpen(processInstId, 'accept').state).toBe('approved');
    expect(steps(processInstId).map((s) => s.state)).toEqual([4, 4, 4]);
    expect(openItem(processInstId)).toEqual([]);
    expect(processState(db, 'FhrTakeLeave', pkValues)).toBe('approved');
  });

  it.each([
    ['veto', 'rejected'],
    ['sendBack', 'returned'],
  ] as const)('%s ends the process %s at its step', (decision, state) => {
    const { processInstId, pkValues } = file('WF-GC-02', 'FhrOutWork');
    expect(decideOpen(processInstId, decision).state).toBe(state);
    // The step that was decided takes 5, and the one after it stays at 0 because it is never
    // opened.
    expect(steps(processInstId).map((s) => s.state)).toEqual([4, 5, 0]);
    expect(openItem(processInstId)).toEqual([]);
    expect(processState(db, 'FhrOutWork', pkValues)).toBe(state);
  });

  const D = DEMO.departments;
  // Takes the manager away from the given departments. Called with none, as for the cases with an
  // empty list, it changes nothing.
  const noManager = (...departIds: string[]) => {
    for (const id of departIds) db.prepare('UPDATE departments SET manager_person_id = NULL WHERE id = ?').run(id);
  };
  const processCount = () => (db.prepare('SELECT COUNT(*) AS n FROM wf_process_insts').get() as { n: number }).n;

  // Each row gives the definition, its kind, the filer, the departments left without a manager,
  // and the approvers expected after the filer's own step. In the last row both the manager's step
  // and the finance step fall to P012, and they stay two separate steps.
  it.each([
    // lisi heads his department: his step goes to the manager of the department above
    ['WF-QJ-02', 'FhrTakeLeave', DEMO.lisi.personId, [], ['P003', DEMO.wangwu.personId]],
    // and with nobody managing that one, to the firm's head
    ['WF-QJ-01', 'FhrTakeLeave', DEMO.lisi.personId, [D.production], ['P001']],
    // wangwu is the finance approver: his own claim goes to the head of his department
    ['WF-BX-02', 'FaprExpenseAccount', DEMO.wangwu.personId, [], ['P012']],
    ['WF-BX-01', 'FaprExpenseAccount', DEMO.wangwu.personId, [], ['P012', 'P012']],
  ])('%s (%s) filed by %s, no manager in %j: the steps go to %j', (def, kind, creator, unmanaged, approvers) => {
    noManager(...unmanaged);
    const { processInstId, pkValues } = file(def, kind, creator);
    expect(steps(processInstId).map((s) => s.approver)).toEqual([creator, ...approvers]);
    expect(processState(db, kind, pkValues)).toBe('running');
    // Just the first approver has an open item, even where the same person holds the next step
    // too.
    expect(openItem(processInstId).map((i) => i.personId)).toEqual([approvers[0]]);
  });

  // The cases above with fewer managers removed still find someone. Lisi's leave goes to P001 when
  // production has no manager; with the general office's manager gone as well, that last resort
  // fails and filing is refused.
  it.each([
    ['WF-QJ-01', 'FhrTakeLeave', DEMO.lisi.personId, [D.production, D.generalOffice], '除申请人本人外，没有人能审批"部门经理审批"，无法提交'],
    ['WF-QJ-02', 'FhrTakeLeave', DEMO.lisi.personId, [D.production, D.generalOffice], '除申请人本人外，没有人能审批"部门经理审批"，无法提交'],
    ['WF-BX-02', 'FaprExpenseAccount', DEMO.wangwu.personId, [D.finance, D.generalOffice], '除申请人本人外，没有人能审批"财务审批"，无法提交'],
  ])('%s (%s) filed by %s, no manager in %j: refused with %s, nothing stored', (def, kind, creator, unmanaged, message) => {
    noManager(...unmanaged);
    // Counted after the managers are removed and before filing, so an equal count afterwards shows
    // that the refusal left no process row behind.
    const before = processCount();
    expect(() => file(def, kind, creator)).toThrow(message);
    expect(processCount()).toBe(before);
  });

  it('refuses a process whose steps name nobody', () => {
    // Here nobody holds the finance step at all, which gives another message than the cases above,
    // where wangwu held it but was the filer himself.
    db.prepare("DELETE FROM person_roles WHERE role = 'finance'").run();
    expect(() => file('WF-BX-02', 'FaprExpenseAccount')).toThrow('该审批流程没有审批人');
  });

  it('refuses an unknown definition, one of another kind, and a second running process of a bill', () => {
    expect(() => file('WF-NONE', 'FhrTakeLeave')).toThrow('审批流程不存在');
    // This definition exists, but for leave. A wrong kind is refused with the same message as an
    // unknown id.
    expect(() => file('WF-QJ-01', 'FhrOutWork')).toThrow('审批流程不存在');
    // The bill key is fixed because file() would make a new one on each call, and the second start
    // has to meet the same bill while its first process runs.
    const input = {
      processDefId: 'WF-QJ-01',
      functionId: 'FhrTakeLeave',
      pkValues: 'DUP',
      title: 't',
      content: '',
      creatorPersonId: DEMO.zhangsan.personId,
    };
    startProcess(db, input);
    expect(() => startProcess(db, input)).toThrow('该单据已在审批中');
  });

  it('a cancelled process has nothing left to decide, and ends at the time it is given', () => {
    const { processInstId, pkValues } = file('WF-JB-01', 'FhrOverWorkApply');
    const [item] = openItem(processInstId);
    // A moment in March 2021, as months count from 0. Being long past, it can't be mistaken for
    // the clock's time, so finding it on both the process and its work item shows that the given
    // time was stored.
    const at = Date.UTC(2021, 2, 4, 8, 0, 0);
    cancelProcess(db, 'FhrOverWorkApply', pkValues, at);
    expect(processState(db, 'FhrOverWorkApply', pkValues)).toBe('cancelled');
    expect(db.prepare('SELECT ended_at AS endedAt FROM wf_process_insts WHERE id = ?').get(processInstId)).toEqual({ endedAt: at });
    expect(db.prepare('SELECT decided_at AS decidedAt FROM wf_work_items WHERE id = ?').get(item?.id)).toEqual({ decidedAt: at });
    // The item's id was read while it was open; deciding it after the cancellation must fail even
    // for its rightful holder.
    expect(() => decide(db, { userId: DEMO.lisi.userId, workItemInstId: item?.id ?? '', decision: 'accept', remark: 'x' })).toThrow();
  });
});

describe('deciding', () => {
  it('refuses another person, an unknown work item and a second decision, changing nothing', () => {
    const { processInstId } = file('WF-QJ-01', 'FhrTakeLeave');
    const [item] = openItem(processInstId);
    const id = item?.id ?? '';
    expect(() => decide(db, { userId: DEMO.wangwu.userId, workItemInstId: id, decision: 'accept', remark: 'x' })).toThrow('不是您的待办任务');
    expect(() => decide(db, { userId: DEMO.lisi.userId, workItemInstId: 'WI-NONE', decision: 'accept', remark: 'x' })).toThrow();
    // Both refusals left the process where it started: the filer's step passed, lisi's still
    // waiting.
    expect(steps(processInstId).map((s) => s.state)).toEqual([4, 1]);

    // The holder's first decision stands. The later accept must change neither the state nor the
    // remark, so the row still shows the veto and its text.
    decide(db, { userId: DEMO.lisi.userId, workItemInstId: id, decision: 'veto', remark: '第一次' });
    expect(() => decide(db, { userId: DEMO.lisi.userId, workItemInstId: id, decision: 'accept', remark: '第二次' })).toThrow('已处理');
    const row = db.prepare<[string], { state: string; remark: string }>('SELECT state, remark FROM wf_work_items WHERE id = ?').get(id);
    expect(row).toEqual({ state: 'vetoed', remark: '第一次' });
    // The key that file() made last, which belongs to this test's process because it files just
    // one.
    expect(processState(db, 'FhrTakeLeave', `T${seq}`)).toBe('rejected');
  });

  it('tells its listeners inside the transaction, once each: a failing listener undoes the decision', () => {
    const events: string[] = [];
    let fail = true;
    const listener = (inner: Db, e: DecisionEvent) => {
      // onDecision() takes no database, so the listener stays registered after this test and would
      // also hear decisions made on the databases of others. It ignores those.
      if (inner !== db) return;
      if (fail) throw new Error('listener failed');
      events.push(`${e.decision}:${e.state}:${e.deciderName}:${e.remark}`);
    };
    // A feature's listeners are registered each time a database with it opens.
    onDecision(listener);
    // The same function is registered twice on purpose: the single event at the end shows that it
    // was told once.
    onDecision(listener);
    const { processInstId } = file('WF-QJ-01', 'FhrTakeLeave');
    // The listener's error comes out of decide() and rolls back its transaction, so the item is
    // open again and the steps are as they were.
    expect(() => decideOpen(processInstId, 'accept')).toThrow('listener failed');
    expect(openItem(processInstId)).toHaveLength(1);
    expect(steps(processInstId).map((s) => s.state)).toEqual([4, 1]);
    fail = false;
    // The same item can now be decided, which proves the undone attempt left no mark on it.
    // WF-QJ-01 has one step after the filer's, so this accept approves the whole process, and the
    // event carries that final state.
    decideOpen(processInstId, 'accept');
    expect(events).toEqual(['accept:approved:李四:意见']);
  });
});
