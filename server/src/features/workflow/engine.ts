// The workflow engine: process definitions per bill kind, process instances
// with their activities and work items, and the decisions on them.
//
// A process starts with a completed "提交申请" activity of its creator, followed by
// one activity per step of its definition. Nobody decides a step of their own
// bill: it goes to the one above them, and a bill that nobody else can decide is
// not filed. Only the current step has an open work item; accepting it opens the
// next step or ends the process approved, a veto ends it rejected, a send-back
// returns it.
import { randomUUID } from 'node:crypto';
import { type Db, stmt, writeTransaction } from '../../db.js';
import { findFinanceApprover, findPersonnelApprover, findSuperior, getDepartmentManager, getPerson, type Person } from '../core/people.js';
import { ErrorCode, Refusal } from '../../refusal.js';
import { forgetTodoList } from './todo_list.js';
import { announceDecision, announceTask } from './events.js';
import type { DecideInput, DecisionEvent, ProcessDefinitionRow, ProcessState, StartProcessInput } from './types.js';

/** "CurrentState" of an activity, as the client reads it. */
const ActivityState = { notReached: 0, waiting: 1, completed: 4, failed: 5, cancelled: 6 } as const;

/**
 * Only `open` items can still be decided or cancelled; the other states are final. `submitted`
 * marks the creator's own item on the start activity, which keeps it apart from a real approval
 * (`accepted`).
 */
export type WorkItemState = 'open' | 'submitted' | 'accepted' | 'vetoed' | 'sentBack' | 'cancelled';

export type Approver = 'departmentManager' | 'finance' | 'personnel';

/**
 * The start activity comes from no row of `wf_step_defs`, so it carries this fixed definition id
 * instead.
 */
const START_ACTIVITY_DEF_ID = 'start';

/**
 * The prefix plus 32 upper-case hex digits, for example `WI` and 32 digits: 34 characters, well
 * within the 100 that the operations accept for an id.
 */
const newId = (prefix: string) => `${prefix}${randomUUID().replaceAll('-', '').toUpperCase()}`;

/**
 * Leaving out `typeId` lists the processes of all types of the kind, while an empty string lists
 * only those stored without a type.
 */
export function listProcessDefinitions(db: Db, functionId: string, typeId?: string): ProcessDefinitionRow[] {
  if (typeId === undefined) {
    return stmt<[string], ProcessDefinitionRow>(
      db,
      'SELECT id AS ProcessId, name AS ProcessName FROM wf_process_defs WHERE function_id = ? ORDER BY sort, id',
    ).all(functionId);
  }
  return stmt<[string, string], ProcessDefinitionRow>(
    db,
    'SELECT id AS ProcessId, name AS ProcessName FROM wf_process_defs WHERE function_id = ? AND type_id = ? ORDER BY sort, id',
  ).all(functionId, typeId);
}

/**
 * The id alone is not enough: a process that exists but belongs to another bill kind gives false.
 */
export function processDefinitionExists(db: Db, processDefId: string, functionId: string): boolean {
  return !!stmt(db, 'SELECT 1 FROM wf_process_defs WHERE id = ? AND function_id = ?').get(processDefId, functionId);
}

/**
 * Null means that nobody can decide the step, and `startProcess` then leaves it out. The role is
 * read back from the database as plain text, so an unknown one also ends up as null. Only the
 * department manager depends on who created the bill.
 */
function resolveApprover(db: Db, approver: string, creator: Person): Person | null {
  switch (approver) {
    case 'departmentManager':
      return getDepartmentManager(db, creator.departId);
    case 'finance':
      return findFinanceApprover(db);
    case 'personnel':
      return findPersonnelApprover(db);
    default:
      return null;
  }
}

/** The activity a work item belongs to. */
interface ActivityRef {
  id: string;
  activityDefId: string;
  processInstId: string;
}

/**
 * An open item has no `decided_at` yet; an item inserted in any other state counts as decided at
 * the moment it is created.
 */
function insertWorkItem(db: Db, activity: ActivityRef, personId: string, state: WorkItemState, at: number): string {
  const id = newId('WI');
  stmt(
    db,
    `INSERT INTO wf_work_items (id, activity_inst_id, activity_def_id, process_inst_id, person_id, state, remark, created_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`,
  ).run(id, activity.id, activity.activityDefId, activity.processInstId, personId, state, at, state === 'open' ? null : at);
  // A new open item makes the person's held to-do list out of date, so that list is dropped. The
  // creator's `submitted` item leaves nothing to decide and needs no such step.
  if (state === 'open') forgetTodoList(db, personId);
  return id;
}

/** Opens the activity's work item for its approver, and tells the approver. */
function openActivity(db: Db, activity: ActivityRef & { approverPersonId: string }, title: string, at: number): void {
  stmt(db, 'UPDATE wf_activity_insts SET state = ? WHERE id = ?').run(ActivityState.waiting, activity.id);
  const workItemInstId = insertWorkItem(db, activity, activity.approverPersonId, 'open', at);
  // Comes after both writes, so that listeners, which run in the same transaction, already find
  // the activity waiting and its work item stored.
  announceTask(db, { processInstId: activity.processInstId, workItemInstId, approverPersonId: activity.approverPersonId, title, at });
}

/**
 * Gives the activity with the lowest `seq` above `afterSeq`, or undefined after the last one,
 * which is how `decide` knows that the process is approved.
 */
function nextActivity(db: Db, processInstId: string, afterSeq: number) {
  return stmt<[string, number], ActivityRef & { approverPersonId: string }>(
    db,
    `SELECT id, activity_def_id AS activityDefId, process_inst_id AS processInstId, approver_person_id AS approverPersonId
       FROM wf_activity_insts WHERE process_inst_id = ? AND seq > ? ORDER BY seq LIMIT 1`,
  ).get(processInstId, afterSeq);
}

/**
 * Changes the process row only and doesn't check its old state. Callers make sure that the process
 * is running and settle its open work item and activity themselves.
 */
function endProcess(db: Db, processInstId: string, state: ProcessState, at: number): void {
  stmt(db, 'UPDATE wf_process_insts SET state = ?, ended_at = ? WHERE id = ?').run(state, at, processInstId);
}

interface ApprovalStep {
  id: string;
  stepId: string;
  name: string;
  approverPersonId: string;
}

/**
 * The steps of the definition with the person who decides each. Someone other than
 * the creator decides every step, and at least one: otherwise the bill is refused.
 */
function approvalSteps(db: Db, processDefId: string, creator: Person): [ApprovalStep, ...ApprovalStep[]] {
  const steps = stmt<[string], { id: string; name: string; approver: string }>(
    db,
    'SELECT id, name, approver FROM wf_step_defs WHERE process_def_id = ? ORDER BY seq',
  ).all(processDefId);
  const kept: ApprovalStep[] = [];
  for (const step of steps) {
    const named = resolveApprover(db, step.approver, creator);
    // A step that names nobody (the firm has no such approver) is left out.
    if (!named) continue;
    const approver = named.id === creator.id ? findSuperior(db, creator) : named;
    if (!approver) throw new Refusal(ErrorCode.Refused, `除申请人本人外，没有人能审批"${step.name}"，无法提交`);
    kept.push({ id: newId('AI'), stepId: step.id, name: step.name, approverPersonId: approver.id });
  }
  const [first, ...rest] = kept;
  if (!first) throw new Refusal(ErrorCode.Refused, '该审批流程没有审批人，无法提交，请选择其他审批流程');
  return [first, ...rest];
}

/** Stores a new process instance for the bill and opens its first step's work items. */
export function startProcess(db: Db, input: StartProcessInput): { processInstId: string } {
  return writeTransaction(db, () => {
    const def = stmt<[string], { id: string; functionId: string }>(db, 'SELECT id, function_id AS functionId FROM wf_process_defs WHERE id = ?').get(
      input.processDefId,
    );
    if (!def || def.functionId !== input.functionId) throw new Refusal(ErrorCode.Refused, '审批流程不存在，请重新选择');
    const creator = getPerson(db, input.creatorPersonId);
    if (!creator) throw new Refusal(ErrorCode.Refused, '申请人不存在');
    if (processState(db, input.functionId, input.pkValues) === 'running') {
      throw new Refusal(ErrorCode.Refused, '该单据已在审批中');
    }
    const steps = approvalSteps(db, def.id, creator);
    const at = input.createdAt ?? Date.now();
    const processInstId = newId('PI');
    stmt(
      db,
      `INSERT INTO wf_process_insts (id, process_def_id, function_id, type_id, pk_values, title, content, creator_person_id,
                                     bill_detail_url, state, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'running', ?)`,
    ).run(
      processInstId,
      def.id,
      input.functionId,
      input.typeId ?? '',
      input.pkValues,
      input.title,
      input.content,
      creator.id,
      input.billDetailUrl ?? '',
      at,
    );

    const addActivity = stmt(
      db,
      `INSERT INTO wf_activity_insts (id, process_inst_id, activity_def_id, seq, name, state, is_end, approver_person_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const startId = newId('AI');
    addActivity.run(startId, processInstId, START_ACTIVITY_DEF_ID, 0, '提交申请', ActivityState.completed, 0, creator.id);
    insertWorkItem(db, { id: startId, activityDefId: START_ACTIVITY_DEF_ID, processInstId }, creator.id, 'submitted', at);

    steps.forEach((a, i) => {
      addActivity.run(a.id, processInstId, a.stepId, i + 1, a.name, ActivityState.notReached, i === steps.length - 1 ? 1 : 0, a.approverPersonId);
    });
    const [first] = steps;
    openActivity(db, { id: first.id, activityDefId: first.stepId, processInstId, approverPersonId: first.approverPersonId }, input.title, at);
    return { processInstId };
  });
}

/**
 * A bill may have several processes over time. `rowid` settles the order of two created in the
 * same millisecond, in favour of the one inserted last.
 */
function latestProcess(db: Db, functionId: string, pkValues: string) {
  return stmt<[string, string], { id: string; state: ProcessState }>(
    db,
    `SELECT id, state FROM wf_process_insts WHERE function_id = ? AND pk_values = ?
      ORDER BY created_at DESC, rowid DESC LIMIT 1`,
  ).get(functionId, pkValues);
}

/** The state of the bill's process; null when the bill has none. */
export function processState(db: Db, functionId: string, pkValues: string): ProcessState | null {
  return latestProcess(db, functionId, pkValues)?.state ?? null;
}

/** True when anyone has approved a step of the bill's process. */
export function hasApproval(db: Db, functionId: string, pkValues: string): boolean {
  // Looks at the latest process only, so approvals given in an earlier round that was sent back
  // don't count.
  const proc = latestProcess(db, functionId, pkValues);
  if (!proc) return false;
  return !!stmt(db, "SELECT 1 FROM wf_work_items WHERE process_inst_id = ? AND state = 'accepted' LIMIT 1").get(proc.id);
}

/** Ends the bill's process at `at` (the bill was deleted); its open work items close. */
export function cancelProcess(db: Db, functionId: string, pkValues: string, at: number): void {
  writeTransaction(db, () => {
    const running = stmt<[string, string], { id: string }>(
      db,
      "SELECT id FROM wf_process_insts WHERE function_id = ? AND pk_values = ? AND state = 'running'",
    ).all(functionId, pkValues);
    for (const { id } of running) {
      // The holders must be read before the update below; afterwards no item of the process is
      // `open` and the query would find nobody.
      const holders = stmt<[string], { personId: string }>(
        db,
        "SELECT DISTINCT person_id AS personId FROM wf_work_items WHERE process_inst_id = ? AND state = 'open'",
      ).all(id);
      for (const h of holders) forgetTodoList(db, h.personId);
      stmt(db, "UPDATE wf_work_items SET state = 'cancelled', decided_at = ? WHERE process_inst_id = ? AND state = 'open'").run(at, id);
      // Completed activities keep their state, and steps not yet reached stay as they are.
      stmt(db, 'UPDATE wf_activity_insts SET state = ? WHERE process_inst_id = ? AND state = ?').run(
        ActivityState.cancelled,
        id,
        ActivityState.waiting,
      );
      endProcess(db, id, 'cancelled', at);
    }
  });
}

interface DecidingRow {
  workItemState: WorkItemState;
  personId: string;
  activityInstId: string;
  seq: number;
  processInstId: string;
  processState: ProcessState;
  functionId: string;
  pkValues: string;
  title: string;
  creatorPersonId: string;
}

const NOT_YOURS = '该任务不是您的待办任务';

/** Records one decision on an open work item of the user; refuses anything else. */
export function decide(db: Db, input: DecideInput): DecisionEvent {
  return writeTransaction(db, (): DecisionEvent => {
    const at = input.at ?? Date.now();
    // Work items belong to persons while the caller is a login user, so the user is first mapped
    // to their person. The name goes into the event.
    const user = stmt<[string], { personId: string; name: string }>(
      db,
      'SELECT u.person_id AS personId, p.name FROM users u JOIN persons p ON p.id = u.person_id WHERE u.id = ?',
    ).get(input.userId);
    const row = stmt<[string], DecidingRow>(
      db,
      `SELECT w.state AS workItemState, w.person_id AS personId, w.activity_inst_id AS activityInstId, a.seq,
              pi.id AS processInstId, pi.state AS processState, pi.function_id AS functionId, pi.pk_values AS pkValues,
              pi.title, pi.creator_person_id AS creatorPersonId
         FROM wf_work_items w
         JOIN wf_activity_insts a ON a.id = w.activity_inst_id
         JOIN wf_process_insts pi ON pi.id = w.process_inst_id
        WHERE w.id = ?`,
    ).get(input.workItemInstId);
    // A work item that doesn't exist and one held by somebody else get the same answer, so the
    // reply doesn't tell them apart.
    if (!user || !row || row.personId !== user.personId) throw new Refusal(ErrorCode.Refused, NOT_YOURS);
    if (row.workItemState !== 'open' || row.processState !== 'running') {
      throw new Refusal(ErrorCode.Refused, '该任务已处理，不能再次审批');
    }
    const itemState: WorkItemState = input.decision === 'accept' ? 'accepted' : input.decision === 'veto' ? 'vetoed' : 'sentBack';
    // The state guard makes a second decision on the same work item change nothing.
    const taken = stmt(db, "UPDATE wf_work_items SET state = ?, remark = ?, decided_at = ? WHERE id = ? AND state = 'open'").run(
      itemState,
      input.remark,
      at,
      input.workItemInstId,
    );
    if (taken.changes !== 1) throw new Refusal(ErrorCode.Refused, '该任务已处理，不能再次审批');
    forgetTodoList(db, row.personId);

    // The state of the process after this decision, which is reported to the listeners and the
    // caller.
    let state: ProcessState;
    if (input.decision === 'accept') {
      stmt(db, 'UPDATE wf_activity_insts SET state = ? WHERE id = ?').run(ActivityState.completed, row.activityInstId);
      // With two steps, accepting `seq` 1 finds `seq` 2, opens it and leaves the process running;
      // accepting `seq` 2 finds nothing and the process ends approved.
      const next = nextActivity(db, row.processInstId, row.seq);
      if (next) {
        openActivity(db, next, row.title, at);
        state = 'running';
      } else {
        state = 'approved';
        endProcess(db, row.processInstId, state, at);
      }
    } else {
      // A veto and a send-back both mark the activity as failed and end the process without
      // opening later steps. Only the process state tells them apart.
      stmt(db, 'UPDATE wf_activity_insts SET state = ? WHERE id = ?').run(ActivityState.failed, row.activityInstId);
      state = input.decision === 'veto' ? 'rejected' : 'returned';
      endProcess(db, row.processInstId, state, at);
    }

    const event: DecisionEvent = {
      processInstId: row.processInstId,
      functionId: row.functionId,
      pkValues: row.pkValues,
      title: row.title,
      creatorPersonId: row.creatorPersonId,
      deciderPersonId: user.personId,
      deciderName: user.name,
      decision: input.decision,
      remark: input.remark,
      state,
      at,
    };
    // Runs last, so listeners see the final state of the process. When a next step was opened, its
    // task was announced before this decision. An exception from a listener passes out of
    // `decide`.
    announceDecision(db, event);
    return event;
  });
}
