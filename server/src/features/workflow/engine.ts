// The workflow engine: process definitions per bill kind, process instances
// with their activities and work items, and the decisions on them.
import type { Db } from '../../db.js';
import type { DecideInput, DecisionEvent, ProcessDefinitionRow, ProcessState, StartProcessInput } from './api.js';

const notBuilt = (): never => {
  throw new Error('the workflow engine is not built yet');
};

export function listProcessDefinitions(_db: Db, _functionId: string, _typeId?: string): ProcessDefinitionRow[] {
  return notBuilt();
}

export function processDefinitionExists(_db: Db, _processDefId: string, _functionId: string): boolean {
  return notBuilt();
}

/** Stores a new process instance for the bill and opens its first step's work items. */
export function startProcess(_db: Db, _input: StartProcessInput): { processInstId: string } {
  return notBuilt();
}

/** The state of the bill's process; null when the bill has none. */
export function processState(_db: Db, _functionId: string, _pkValues: string): ProcessState | null {
  return notBuilt();
}

/** True when anyone has approved a step of the bill's process. */
export function hasApproval(_db: Db, _functionId: string, _pkValues: string): boolean {
  return notBuilt();
}

/** Ends the bill's process (the bill was deleted); its open work items close. */
export function cancelProcess(_db: Db, _functionId: string, _pkValues: string): void {
  notBuilt();
}

/** Records one decision on an open work item of the user; refuses anything else. */
export function decide(_db: Db, _input: DecideInput): DecisionEvent {
  return notBuilt();
}
