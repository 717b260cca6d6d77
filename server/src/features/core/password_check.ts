// One password check as the login and the password change make it: throttled by
// account and client address, and hashed through the server's bounded hash queue.
import { setTimeout as sleep } from 'node:timers/promises';
import { ErrorCode, type OpContext, Refusal } from '../../feature.js';
import { hashGateOf } from './hash_gate.js';
import { hashPassword, type PasswordHash, spendPasswordCheck, verifyPassword } from './passwords.js';
import { throttledCheck } from './throttle.js';

/**
 * True when `password` is the stored one. Without a stored password (an unknown
 * account) it spends the time of a check and answers false. Failures count
 * against `account` from the caller's address; `lockedText` words the refusal
 * while that is locked out.
 */
export async function checkPassword(
  ctx: OpContext,
  account: string,
  password: string,
  stored: PasswordHash | null,
  lockedText: (minutes: number) => string,
): Promise<boolean> {
  const gate = hashGateOf(ctx.db, ctx.settings);
  const attempt = { account, address: ctx.clientAddress, now: ctx.now };
  const check = async () => {
    if (stored) return verifyPassword(password, stored);
    await spendPasswordCheck(password);
    return false;
  };
  try {
    return await throttledCheck(ctx.db, ctx.settings, attempt, lockedText, (rank) => gate.run(rank, check));
  } catch (err) {
    // A refused client that asks again at once would keep the server busy with refusals. The
    // delay varies by half either way, so that the refusals of a burst do not come back in one.
    if (err instanceof Refusal && err.code === ErrorCode.LoginThrottled) await sleep(ctx.settings.loginRefusalDelayMs * (0.5 + Math.random()));
    throw err;
  }
}

/** A new hash of `password`, through the same queue (ahead of the waiting checks: its caller has just passed one). */
export function hashNewPassword(ctx: OpContext, password: string): Promise<PasswordHash> {
  return hashGateOf(ctx.db, ctx.settings).run(-1, () => hashPassword(password));
}
