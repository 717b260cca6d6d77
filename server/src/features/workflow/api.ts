// The workflow engine's interface for the other features: bills start their
// process here, read its state, and hear of each decision.

/** The bill kinds ("FunctionId") that have processes. */
export const BillKinds = {
  leave: 'FhrTakeLeave',
  overtime: 'FhrOverWorkApply',
  trip: 'FhrOutWork',
  expense: 'FaprExpenseAccount',
} as const;

export type {
  DecideInput,
  DecisionEvent,
  ProcessDefinitionRow,
  ProcessState,
  StartProcessInput,
  TaskEvent,
} from './types.js';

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
// Hearing of decisions and of work items opened for approvers.
export { onDecision, onTask } from './events.js';
