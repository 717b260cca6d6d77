// The shapes that the workflow engine and the features around it exchange.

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
