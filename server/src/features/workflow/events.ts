// What the workflow engine announces: each decision and each work item opened
// for an approver. Features listen through their `listen` step (see feature.ts);
// a listener registered twice is called once.
import type { Db } from '../../db.js';
import type { DecisionEvent, TaskEvent } from './types.js';

type Listener<E> = (db: Db, event: E) => void;

const decisionListeners = new Set<Listener<DecisionEvent>>();

/** Calls the listener, inside the deciding transaction, after every decision. */
export function onDecision(listener: Listener<DecisionEvent>): void {
  decisionListeners.add(listener);
}

export function announceDecision(db: Db, event: DecisionEvent): void {
  for (const l of decisionListeners) l(db, event);
}

const taskListeners = new Set<Listener<TaskEvent>>();

/** Calls the listener, inside the transaction that opens it, for every work item opened for an approver. */
export function onTask(listener: Listener<TaskEvent>): void {
  taskListeners.add(listener);
}

export function announceTask(db: Db, event: TaskEvent): void {
  for (const l of taskListeners) l(db, event);
}
