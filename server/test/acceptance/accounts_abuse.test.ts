// Abuse of the accounts: no one locks an account's owner out from elsewhere, a
// flood of made-up accounts from one address is cut off early, parallel right
// logins are never refused as failures, the password change is no unthrottled
// password oracle, and sessions end with a password change and after a fixed
// lifetime. Each loopback address (127.0.0.x) plays a client of its own.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../src/feature.js';
import type { ApiReply } from '../../src/protocol.js';
import { startTestServer, TestClock, type TestServer, type TestSession } from '../helpers.js';
import { callFrom, loginParams } from './support/from_address.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * One server and this one clock serve all the tests up to the last, so failures, locks and passed
 * time carry over from test to test. Each test therefore logs in from addresses that no other test
 * uses.
 */
const clock = new TestClock(Date.parse('2030-03-06T09:00:00+08:00'));
let srv: TestServer;
beforeAll(async () => {
  // Refusals at once: the delay that slows a flood would only slow these tests.
  srv = await startTestServer({ clock, settings: { loginRefusalDelayMs: 0 } });
});
afterAll(() => srv.close());

const login = (address: string, account: string, password = srv.settings.demoPassword) =>
  callFrom(srv.url, address, 'UserLogin', loginParams(account, password));

/**
 * The reply's ResultObject is JSON text. Its fields are spread into the session and kept whole
 * under account as well, because changePassword() reads both s.ClientTag and s.account.UserId. A
 * refused login throws with the server's message, so a broken setup is not mistaken for the
 * behaviour under test.
 */
async function sessionFrom(address: string, account: string): Promise<TestSession> {
  const r = await login(address, account);
  if (!r.IsSucc || r.ResultObject === null) throw new Error(`login of ${account}: ${r.Message}`);
  const a = JSON.parse(r.ResultObject);
  return { ...a, account: a } as TestSession;
}

const changePassword = (address: string, s: TestSession, OldPassword: string, NewPassword: string) =>
  callFrom(
    srv.url,
    address,
    'ChangeUserPassword',
    { ClientTag: s.ClientTag, LoginHandle: s.LoginHandle, CompanyId: s.OwnerCompanyId, UserId: s.account.UserId, OldPassword, NewPassword },
    s,
  );

const codes = (replies: ApiReply[]) => replies.map((r) => r.ErrorCode);
/**
 * Compared with toMatchObject, so other keys of the reply do not matter. The message carries the
 * minutes left, which makes it the check on how long a lock lasts.
 */
const throttled = (message: string) => ({ IsSucc: false, ErrorCode: ErrorCode.LoginThrottled, Message: message });

describe('lock-out', () => {
  it('locks an attacker’s address out of the account, longer after each failure, while the owner logs in from another', async () => {
    // The fifth wrong password is still checked and answered as a failure; the lock shows only
    // from the sixth attempt on, and then refuses even the right password.
    for (let i = 0; i < 5; i++) expect((await login('127.0.0.2', 'lisi', 'wrong')).ErrorCode).toBe(ErrorCode.LoginFailed);
    expect(await login('127.0.0.2', 'lisi')).toMatchObject(throttled('登录失败次数过多，请5分钟后再试'));
    expect((await login('127.0.0.3', 'lisi')).IsSucc).toBe(true);
    // Each failure after a lock ends doubles the next lock, up to an hour.
    for (const minutes of [5, 10, 20, 40, 60, 60]) {
      // With a lock of 5 minutes, 4 pass first and the refusal must name 1 minute left. After that
      // last minute the password is checked again, so the attempt made during the lock has not
      // lengthened it.
      clock.advance((minutes - 1) * MINUTE);
      expect(await login('127.0.0.2', 'lisi', 'wrong')).toMatchObject(throttled('登录失败次数过多，请1分钟后再试'));
      clock.advance(MINUTE);
      // A single failure is enough for the next lock once the first five have been made: this one,
      // after 5 minutes, starts the 10 that the next round waits out.
      expect((await login('127.0.0.2', 'lisi', 'wrong')).ErrorCode).toBe(ErrorCode.LoginFailed);
      expect((await login('127.0.0.3', 'lisi')).IsSucc).toBe(true);
    }
    expect(await login('127.0.0.2', 'lisi')).toMatchObject(throttled('登录失败次数过多，请60分钟后再试'));
  });

  it('checks no more than 30 passwords from one address over made-up accounts, then refuses it for the window', async () => {
    // Each made-up account fails only once, so the lock after five failures plays no part and only
    // the count per address can refuse. Sending all 60 together shows that the count also holds
    // for checks still under way.
    const flood = await Promise.all(Array.from({ length: 60 }, (_, i) => login('127.0.0.4', `made-up-${i}`, 'guess')));
    expect(codes(flood).filter((c) => c === ErrorCode.LoginFailed)).toHaveLength(30);
    expect(codes(flood).filter((c) => c === ErrorCode.LoginThrottled)).toHaveLength(30);
    expect(await login('127.0.0.4', 'zhangsan')).toMatchObject(throttled('登录失败次数过多，请15分钟后再试'));
    expect((await login('127.0.0.5', 'zhangsan')).IsSucc).toBe(true);
    // The clock stood still during the flood, so all its failures are of the same moment and leave
    // the window together, exactly 15 minutes later.
    clock.advance(15 * MINUTE);
    expect((await login('127.0.0.4', 'zhangsan')).IsSucc).toBe(true);
  });
});

describe('parallel logins of one account', () => {
  it('never refuses the right password for failures that did not happen', async () => {
    for (let round = 0; round < 3; round++) {
      const replies = await Promise.all(Array.from({ length: 16 }, () => login('127.0.0.6', 'wangwu')));
      // Comparing the messages of the refused replies with an empty list, rather than counting
      // them, makes a failing run print why a login was refused.
      expect(replies.filter((r) => !r.IsSucc).map((r) => r.Message)).toEqual([]);
    }
    // One failure short of the lock, right passwords in parallel all get in.
    for (let i = 0; i < 4; i++) await login('127.0.0.6', 'wangwu', 'wrong');
    // Four failures stand and 16 checks run at once. If a login under way counted as a failure for
    // good, the second of them would already meet the lock.
    const replies = await Promise.all(Array.from({ length: 16 }, () => login('127.0.0.6', 'wangwu')));
    expect(replies.filter((r) => !r.IsSucc).map((r) => r.Message)).toEqual([]);
  });

  it('checks at most five of parallel wrong passwords of one account and address', async () => {
    // All 20 are sent before any answer is awaited. If failures were counted only after the check,
    // more than five could slip through; here 5 are checked and 15 refused.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => login('127.0.0.7', 'wangwu', `wrong-${i}`)));
    expect(codes(replies).filter((c) => c === ErrorCode.LoginFailed)).toHaveLength(5);
    expect(codes(replies).filter((c) => c === ErrorCode.LoginThrottled)).toHaveLength(15);
    clock.advance(5 * MINUTE);
  });
});

describe('ChangeUserPassword', () => {
  it('counts wrong old passwords as failed logins of the account from that address', async () => {
    const s = await sessionFrom('127.0.0.8', 'zhangsan');
    for (let i = 0; i < 5; i++) expect((await changePassword('127.0.0.8', s, `wrong-${i}`, 'Qx7-new')).Message).toBe('原始密码错误');
    // The right old password gets the same refusal as a wrong one would, so the reply does not
    // tell that it was right.
    expect(await changePassword('127.0.0.8', s, srv.settings.demoPassword, 'Qx7-new')).toMatchObject(
      throttled('原始密码错误次数过多，请5分钟后再试'),
    );
    // Login and password change share one count: five failures of the one close the other too, for
    // this address only.
    expect(await login('127.0.0.8', 'zhangsan')).toMatchObject(throttled('登录失败次数过多，请5分钟后再试'));
    expect((await login('127.0.0.9', 'zhangsan')).IsSucc).toBe(true);
    clock.advance(5 * MINUTE);
    // Changes the password to itself, which proves that the lock is over and leaves the demo
    // password in force for the later tests.
    expect((await changePassword('127.0.0.8', s, srv.settings.demoPassword, srv.settings.demoPassword)).IsSucc).toBe(true);
  });
});

describe('sessions', () => {
  it('a password change ends every other session of the user at once; the one that changed it goes on', async () => {
    const before = await sessionFrom('127.0.0.10', 'lisi');
    const changer = await sessionFrom('127.0.0.11', 'lisi');
    // Another user at the address of the session about to end: it must survive, which shows that
    // sessions end by user and not by address.
    const other = await sessionFrom('127.0.0.10', 'wangwu');
    // Used just before, so that it is held in memory.
    expect((await srv.call('GetUserPermission', undefined, before)).IsSucc).toBe(true);
    expect((await changePassword('127.0.0.11', changer, srv.settings.demoPassword, 'Qx7-next')).IsSucc).toBe(true);
    const ended = { IsSucc: false, ErrorCode: ErrorCode.SessionInvalid, Message: '登录已失效，请重新登录' };
    expect(await srv.call('GetUserPermission', undefined, before)).toMatchObject(ended);
    // The old password given here is the right one by now, so only the ended session can be the
    // reason for the refusal.
    expect(await changePassword('127.0.0.10', before, 'Qx7-next', 'Qx7-mine')).toMatchObject(ended);
    expect((await srv.call('GetUserPermission', undefined, changer)).IsSucc).toBe(true);
    expect((await srv.call('GetUserPermission', undefined, other)).IsSucc).toBe(true);
    // Puts back the demo password, which login() takes for any account unless told otherwise.
    expect((await changePassword('127.0.0.11', changer, 'Qx7-next', srv.settings.demoPassword)).IsSucc).toBe(true);
  });

  it('ends a session 30 days after its login, however often it is used', async () => {
    const s = await sessionFrom('127.0.0.12', 'wangwu');
    // Used on each of days 1 to 29, the session would live on if use prolonged it. The step after
    // the loop makes it exactly 30 days, and that moment already counts as over.
    for (let day = 1; day < 30; day++) {
      clock.advance(DAY);
      expect((await srv.call('GetUserPermission', undefined, s)).IsSucc, `day ${day}`).toBe(true);
    }
    clock.advance(DAY);
    expect((await srv.call('GetUserPermission', undefined, s)).Message).toBe('登录已失效，请重新登录');
  });
});

describe('statements of the login', () => {
  it('find their rows of failures and sessions through an index', async () => {
    const prepare = Database.prototype.prepare;
    const recorded: string[] = [];
    // Replaced on the prototype before the server starts, so that the server's own connection is
    // recorded too. The call is passed on with its own this, and the statements work as usual.
    Database.prototype.prepare = function recordingPrepare(this: Database.Database, sql: string) {
      recorded.push(sql);
      return prepare.call(this, sql);
    } as typeof prepare;
    const fresh = await startTestServer({ clock });
    try {
      // Drops what the start prepared; only statements prepared during the calls below are judged.
      recorded.length = 0;
      await fresh.call('UserLogin', loginParams('zhangsan', 'wrong'));
      const s = await fresh.login('zhangsan');
      await fresh.call(
        'ChangeUserPassword',
        {
          ...loginParams('zhangsan', ''),
          ClientTag: s.ClientTag,
          LoginHandle: s.LoginHandle,
          CompanyId: s.OwnerCompanyId,
          OldPassword: 'x',
          NewPassword: 'y',
        },
        s,
      );
      const db = fresh.db();
      const touching = recorded.filter((sql) => /\b(login_failures|sessions)\b/.test(sql));
      // Guards against an empty list, with which the loop below would pass without checking
      // anything.
      expect(touching.some((sql) => /^DELETE FROM login_failures WHERE at <= \?/.test(sql))).toBe(true);
      for (const sql of touching) {
        // EXPLAIN QUERY PLAN does not run the statement, so the values only have to fill the
        // places: one question mark gives [0], three give [0, 0, 0].
        const args = Array.from(sql.matchAll(/\?/g), () => 0);
        const explain = prepare.call(db, `EXPLAIN QUERY PLAN ${sql}`) as Database.Statement<number[], { detail: string }>;
        const plan = explain.all(...args).map((r) => r.detail);
        // SQLite writes SCAN for a walk through a whole table or index and SEARCH for a direct
        // lookup. The s stands for a table alias in the statements.
        expect(
          plan.filter((d) => /^SCAN (login_failures|sessions|s)\b/.test(d)),
          sql,
        ).toEqual([]);
      }
    } finally {
      // The prototype is shared by every database of this process, so it is restored even after a
      // failure, and before the server closes.
      Database.prototype.prepare = prepare;
      await fresh.close();
    }
  });
});
