// The to-do list is answered whole, and an approver with thousands of open items
// gets megabytes of JSON: each person's reply is held, as its bytes, until one of
// the person's work items opens or closes, or a creator's picture changes.
import type { Db } from '../../db.js';
import { HeldResult } from '../../protocol.js';
import { readCacheOf } from '../../read_cache.js';

const TODO_LISTS = {};
// Few people hold long lists; a hundred replies held at most, one per person:
// callers that name the server by other addresses cannot make it hold more.
const held = (db: Db) => readCacheOf<{ origin: string; reply: HeldResult }>(db, TODO_LISTS, 100);

/** The person's to-do list for callers at `origin` (its picture addresses are absolute), built by `build` when not held. */
export function heldTodoList(db: Db, personId: string, origin: string, build: () => unknown): HeldResult {
  const cache = held(db);
  const load = () => ({ origin, reply: new HeldResult(JSON.stringify(build())) });
  const entry = cache.get(personId, 0, load);
  if (entry.origin === origin) return entry.reply;
  cache.forget(personId);
  return cache.get(personId, 0, load).reply;
}

/** Call where a work item of the person opens or closes. */
export function forgetTodoList(db: Db, personId: string): void {
  held(db).forget(personId);
}

/** Call where what every list may show changes (a creator's picture). */
export function forgetTodoLists(db: Db): void {
  held(db).clear();
}
