// How often one person may create bills, claims, records and reports: at most
// `creationsPerMinute` in any minute. A real employee files a few a minute at
// most; a loop filing thousands would fill the approvers' lists and the disk.
// Only creations that succeeded count, so that a refused filing costs the user nothing.
import type { Database } from 'better-sqlite3';
import { getOrAdd } from './memo.js';
import { ErrorCode, Refusal } from './refusal.js';

const MINUTE = 60_000;

/** Per database, the times of each person's creations in the last minute, oldest first. */
const recent = new WeakMap<Database, Map<string, number[]>>();

function lastMinute(db: Database, personId: string, now: number): number[] {
  const people = getOrAdd(recent, db, () => new Map<string, number[]>());
  const times = (people.get(personId) ?? []).filter((t) => t > now - MINUTE && t <= now);
  if (times.length === 0) people.delete(personId);
  else people.set(personId, times);
  return times;
}

/** Refuses when the person's creations of the last minute already reach `perMinute`. */
export function requireCreationRoom(db: Database, personId: string, now: number, perMinute: number): void {
  if (lastMinute(db, personId, now).length >= perMinute) {
    throw new Refusal(ErrorCode.Refused, `提交过于频繁：每人每分钟最多提交${perMinute}次，请稍后再试`);
  }
}

export function noteCreation(db: Database, personId: string, now: number): void {
  const people = getOrAdd(recent, db, () => new Map<string, number[]>());
  getOrAdd(people, personId, () => []).push(now);
}
