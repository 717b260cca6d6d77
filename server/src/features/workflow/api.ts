// The workflow engine's interface for the other features: bills start their
// process here, read its state, and hear of each decision.
import type { Db } from '../../db.js';

/** The bill kinds ("FunctionId") that have processes. */
export const BillKinds = {
  leave: 'FhrTakeLeave',
  overtime: 'FhrOverWorkApply',
  trip: 'FhrOutWork',
  expense: 'FaprExpenseAccount',
} as const;

export interface ProcessDefinitionRow {
  ProcessId: string;
  ProcessName: string;
}

export interface StartProcessInput {
  /** The chosen process definition ("ProcessDefId" of the bill; "ProcessId" of the process list). */
  processDefId: string;
  /** The bill kind. */
  functionId: string;
  /** The bill's type ("" when the kind has none). */
  typeId?: string;
  /** The key of the bill behind the process ("PkValues"). */
  pkValues: string;
  /** The process title shown in the task lists ("ProcessTitel"). */
  title: string;
  /** The description shown on the task detail ("ProcessContent"). */
  content: string;
  /** The person who filed the bill. */
  creatorPersonId: string;
  /** Address of the bill's document (PDF or photo), when it has one. */
  billDetailUrl?: string | null;
  /** When the bill was filed (ms since 1970); now when absent. */
  createdAt?: number;
}

export type ProcessState = 'running' | 'approved' | 'rejected' | 'returned' | 'cancelled';

export interface DecisionEvent {
  processInstId: string;
  functionId: string;
  pkValues: string;
  title: string;
  creatorPersonId: string;
  deciderPersonId: string;
  deciderName: string;
  decision: 'accept' | 'veto' | 'sendBack';
  remark: string;
  /** The process's state after the decision. */
  state: ProcessState;
  at: number;
}

/** A work item opened for its approver: the first step of a new process, or the next after an approval. */
export interface TaskEvent {
  processInstId: string;
  workItemInstId: string;
  approverPersonId: string;
  /** The process title ("ProcessTitel"). */
  title: string;
  at: number;
}

export interface DecideInput {
  /** The deciding user ("UserId" of the session). */
  userId: string;
  workItemInstId: string;
  decision: 'accept' | 'veto' | 'sendBack';
  remark: string;
  at?: number;
}

// The engine's operations, for the bills' features.
export {
  cancelProcess,
  decide,
  hasApproval,
  listProcessDefinitions,
  processDefinitionExists,
  processState,
  startProcess,
} from './engine.js';
export { nextNumberOfDay } from './numbers.js';
export { forgetTodoLists } from './todo_list.js';

const decisionListeners: ((db: Db, event: DecisionEvent) => void)[] = [];

/** Calls the listener, inside the deciding transaction, after every decision. */
export function onDecision(listener: (db: Db, event: DecisionEvent) => void): void {
  decisionListeners.push(listener);
}

export function announceDecision(db: Db, event: DecisionEvent): void {
  for (const l of decisionListeners) l(db, event);
}

const taskListeners: ((db: Db, event: TaskEvent) => void)[] = [];

/** Calls the listener, inside the transaction that opens it, for every work item opened for an approver. */
export function onTask(listener: (db: Db, event: TaskEvent) => void): void {
  taskListeners.push(listener);
}

export function announceTask(db: Db, event: TaskEvent): void {
  for (const l of taskListeners) l(db, event);
}
