// Login throttling: after 5 failed logins of one account within 15 minutes the
// account is refused for 5 minutes after the last failure. Failures are counted
// in the database, by the account as entered (known or not).
import { type Db, stmt } from '../../db.js';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const LOCK_MS = 5 * 60 * 1000;

/** True while the account is locked out. */
export function isLockedOut(db: Db, account: string, now: number): boolean {
  const r = stmt<[string, number], { n: number; last: number | null }>(
    db,
    'SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE account = ? AND at > ?',
  ).get(account, now - FAILURE_WINDOW_MS);
  return !!r && r.n >= MAX_FAILURES && r.last !== null && now - r.last < LOCK_MS;
}

export function recordFailure(db: Db, account: string, now: number): void {
  stmt(db, 'DELETE FROM login_failures WHERE at <= ?').run(now - FAILURE_WINDOW_MS);
  stmt(db, 'INSERT INTO login_failures (account, at) VALUES (?, ?)').run(account, now);
}

export function clearFailures(db: Db, account: string): void {
  stmt(db, 'DELETE FROM login_failures WHERE account = ?').run(account);
}
