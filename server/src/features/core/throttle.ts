// Login throttling, by account and client address with exponential backoff, and
// by address over all accounts:
// - after `loginMaxFailures` failed checks of one account from one address, that
//   address is locked out of the account for `loginLockMinutes`, doubled with each
//   further failure (up to `loginLockMaxMinutes`); the owner elsewhere is not;
// - an address with `loginAddressMaxFailures` failures within the address window
//   (over all accounts, made-up ones too) is refused until they age.
// Failures are kept in the database (account as entered, known or not); a
// success clears those of its account and address. Checks still running hold a
// place, so that attempts arriving together get no more checks than the rule
// allows, and an attempt over the count waits for the running ones rather than
// being refused for failures that may not happen.
import { type Db, stmt } from '../../db.js';
import { ErrorCode, Refusal } from '../../feature.js';
import { getOrAdd } from '../../memo.js';
import type { Settings } from '../../settings.js';

const MINUTE = 60_000;
const TOO_FREQUENT = '登录尝试过于频繁，请稍后再试';

export interface Attempt {
  account: string;
  address: string;
  now: number;
}

/** Checks running, by account and address and by address, and the attempts waiting for them. */
class RunningChecks {
  readonly byAddress = new Map<string, number>();
  readonly byPair = new Map<string, number>();
  readonly waiting = new Map<string, Array<() => void>>();
}

const running = new WeakMap<Db, RunningChecks>();
const pairKey = (a: Attempt) => `${a.address}\n${a.account}`;

function add(counts: Map<string, number>, key: string, by: number): void {
  const n = (counts.get(key) ?? 0) + by;
  if (n === 0) counts.delete(key);
  else counts.set(key, n);
}

const lockedMinutes = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / MINUTE));

function addressFailures(db: Db, s: Settings, a: Attempt): { count: number; freeAt: number } {
  const since = a.now - s.loginAddressWindowMinutes * MINUTE;
  const count =
    stmt<[string, number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM login_failures WHERE address = ? AND at > ?').get(a.address, since)?.n ?? 0;
  if (count < s.loginAddressMaxFailures) return { count, freeAt: 0 };
  // The count falls below the limit when this failure leaves the window.
  const at = stmt<[string, number, number], { at: number }>(
    db,
    'SELECT at FROM login_failures WHERE address = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
  ).get(a.address, since, count - s.loginAddressMaxFailures)?.at;
  return { count, freeAt: (at ?? a.now) + s.loginAddressWindowMinutes * MINUTE };
}

function pairFailures(db: Db, s: Settings, a: Attempt): { count: number; lockedUntil: number } {
  const r = stmt<[string, string, number], { n: number; last: number | null }>(
    db,
    'SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE account = ? AND address = ? AND at > ?',
  ).get(a.account, a.address, a.now - s.loginFailureHours * 60 * MINUTE);
  const count = r?.n ?? 0;
  if (count < s.loginMaxFailures || r?.last == null) return { count, lockedUntil: 0 };
  const lock = Math.min(s.loginLockMinutes * 2 ** Math.min(count - s.loginMaxFailures, 30), s.loginLockMaxMinutes) * MINUTE;
  return { count, lockedUntil: r.last + lock };
}

/**
 * Runs one password check under the throttle: refuses (with `lockedText` and the
 * minutes left) while the attempt's account and address or its address is locked,
 * records the failure when `check` answers false and clears the failures when it
 * answers true. `check` receives the rank for the hash queue.
 */
export async function throttledCheck(
  db: Db,
  s: Settings,
  a: Attempt,
  lockedText: (minutes: number) => string,
  check: (rank: number) => Promise<boolean>,
): Promise<boolean> {
  const checks = getOrAdd(running, db, () => new RunningChecks());
  const byAddress = addressFailures(db, s, a);
  if (byAddress.freeAt > 0) throw new Refusal(ErrorCode.LoginThrottled, lockedText(lockedMinutes(byAddress.freeAt, a.now)));
  if (byAddress.count + (checks.byAddress.get(a.address) ?? 0) >= s.loginAddressMaxFailures) {
    throw new Refusal(ErrorCode.LoginThrottled, TOO_FREQUENT);
  }
  const key = pairKey(a);
  add(checks.byAddress, a.address, 1);
  try {
    for (;;) {
      const pair = pairFailures(db, s, a);
      if (pair.lockedUntil > a.now) throw new Refusal(ErrorCode.LoginThrottled, lockedText(lockedMinutes(pair.lockedUntil, a.now)));
      // Past the count, one check at a time: its failure doubles the lock.
      if ((checks.byPair.get(key) ?? 0) < Math.max(s.loginMaxFailures - pair.count, 1)) break;
      await new Promise<void>((resume) => getOrAdd(checks.waiting, key, () => []).push(resume));
    }
    add(checks.byPair, key, 1);
    try {
      const ok = await check(byAddress.count);
      if (ok) stmt(db, 'DELETE FROM login_failures WHERE account = ? AND address = ?').run(a.account, a.address);
      else recordFailure(db, s, a);
      return ok;
    } finally {
      add(checks.byPair, key, -1);
      const resume = checks.waiting.get(key);
      checks.waiting.delete(key);
      for (const r of resume ?? []) r();
    }
  } finally {
    add(checks.byAddress, a.address, -1);
  }
}

function recordFailure(db: Db, s: Settings, a: Attempt): void {
  const keep = Math.max(s.loginFailureHours * 60, s.loginAddressWindowMinutes) * MINUTE;
  stmt(db, 'DELETE FROM login_failures WHERE at <= ?').run(a.now - keep);
  stmt(db, 'INSERT INTO login_failures (account, address, at) VALUES (?, ?, ?)').run(a.account, a.address, a.now);
}
