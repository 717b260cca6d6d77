/*
 * Exercises login, session lifetime and password change through real requests to one test server,
 * then checks the hash queue on its own without a server. The server tests share one database and
 * one manual clock, and time moves only when a test advances it. Order matters: the successful
 * password change alters wangwu's login for everything after it, and the check for clear-text
 * passwords looks for the password which that change stored. The queue tests use hand-released
 * tasks, so that start order is decided by the gate and not by timing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../src/feature.js';
import { DEMO } from '../src/features/core/demo.js';
import { HashGate } from '../src/features/core/hash_gate.js';
import { startTestServer, TestClock, type TestServer, type TestSession } from './helpers.js';

/**
 * In milliseconds, the unit in which the clock is advanced.
 */
const MINUTE = 60_000;
/**
 * Compared by position with the keys of the answer, so a reordered, added or dropped key fails the
 * first test.
 */
const ACCOUNT_KEYS = [
  'CustomerId',
  'LoginHandle',
  'ClientTag',
  'CompanyDbCode',
  'OwnerCompanyId',
  'LoginCompanyId',
  'LoginCompanyFullName',
  'LoginCompanyShortName',
  'LoginTime',
  'UserId',
  'UserName',
  'PersonId',
  'PersonName',
  'DepartId',
  'DepartName',
];

/**
 * CompanyId here carries the account set, not a company id. Ip and Mac go out empty.
 */
const loginParams = (UserId: string, UserPwd: string, CompanyId: string = DEMO.accountSet) => ({ UserId, UserPwd, CompanyId, Ip: '', Mac: '' });

let srv: TestServer;
/**
 * Months count from 0, so this is 2 March 2026, 01:30 UTC. The login test expects 09:30 on that
 * day, eight hours ahead, so LoginTime is written in UTC+8 and not in UTC.
 */
const clock = new TestClock(Date.UTC(2026, 2, 2, 1, 30, 0));
beforeAll(async () => {
  srv = await startTestServer({ clock });
});
afterAll(() => srv.close());

describe('UserLogin', () => {
  it('answers the Account record with its fifteen keys in order', async () => {
    const s = await srv.login('zhangsan');
    // The object match that follows ignores extra keys and their order, so both are pinned here.
    expect(Object.keys(s.account)).toEqual(ACCOUNT_KEYS);
    expect(s.account).toMatchObject({
      CustomerId: DEMO.customerId,
      CompanyDbCode: DEMO.accountSet,
      OwnerCompanyId: DEMO.ownerCompanyId,
      LoginCompanyId: DEMO.companyId,
      LoginTime: '2026-03-02 09:30:00',
      UserId: 'zhangsan',
      UserName: '张三',
      PersonId: DEMO.zhangsan.personId,
      PersonName: '张三',
      DepartId: DEMO.zhangsan.departId,
      DepartName: '一车间',
    });
    // Both numbers must be positive and fit a signed 32-bit integer, at most 2147483647. Zero is
    // left out because it stands for having no session.
    for (const key of ['LoginHandle', 'ClientTag'] as const) {
      expect(Number.isInteger(s[key]) && s[key] > 0 && s[key] <= 2 ** 31 - 1).toBe(true);
    }
  });

  it('gives every login a session of its own', async () => {
    const a = await srv.login('lisi');
    const b = await srv.login('lisi');
    // The pairs are compared as a whole, so two logins may share one of the numbers but not both.
    expect([a.LoginHandle, a.ClientTag]).not.toEqual([b.LoginHandle, b.ClientTag]);
    // The older session is tried after the newer login, which proves that a second login does not
    // end the first.
    expect((await srv.call('GetUserPermission', undefined, a)).IsSucc).toBe(true);
    expect((await srv.call('GetUserPermission', undefined, b)).IsSucc).toBe(true);
  });

  // A wrong password and an unknown account expect the same code and text, so the reply does not
  // tell whether the account exists. In the fourth row the later UserPwd key overrides the text
  // with a number.
  it.each([
    ['a wrong password', loginParams('wangwu', 'wrong'), ErrorCode.LoginFailed, '用户名或密码错误'],
    ['an unknown account', loginParams('nobody', '123456'), ErrorCode.LoginFailed, '用户名或密码错误'],
    ['an unknown account set', loginParams('wangwu', '123456', 'NOPE'), ErrorCode.UnknownAccountSet, '账套不存在'],
    ['a password that is not a text', { ...loginParams('wangwu', ''), UserPwd: 123456 }, ErrorCode.BadParam, '参数"UserPwd"应为文本'],
    ['a missing account set', { UserId: 'wangwu', UserPwd: '123456' }, ErrorCode.BadParam, '缺少参数"CompanyId"'],
  ])('refuses %s', async (_name, params, code, message) => {
    expect(await srv.call('UserLogin', params)).toEqual({ IsSucc: false, ErrorCode: code, Message: message, ResultObject: null });
  });

  it('locks an account for 5 minutes after 5 failures within 15 minutes', async () => {
    // Bound to lisi; the lock belongs to one account, which the login of zhangsan below confirms.
    const attempt = (pwd: string) => srv.call('UserLogin', loginParams('lisi', pwd));
    // Failures fall at minutes 0, 2, 4 and 6, and the fifth after the loop at minute 8, all inside
    // the 15-minute window.
    for (let i = 0; i < 4; i++) {
      expect((await attempt('bad')).Message).toBe('用户名或密码错误');
      clock.advance(2 * MINUTE);
    }
    // The failure that reaches the limit still gets the ordinary answer. The lock shows from the
    // next attempt on.
    expect((await attempt('bad')).Message).toBe('用户名或密码错误');
    // The right password is used on purpose: during the lock even that is refused.
    const locked = await attempt(srv.settings.demoPassword);
    expect(locked).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.LoginThrottled, Message: '登录失败次数过多，请5分钟后再试' });
    expect((await srv.call('UserLogin', loginParams('zhangsan', srv.settings.demoPassword))).IsSucc).toBe(true);
    // Moves to minute 13, exactly five minutes after the fifth failure, where the lock must
    // already be over.
    clock.advance(5 * MINUTE);
    expect((await attempt(srv.settings.demoPassword)).IsSucc).toBe(true);
    // a success clears the count
    expect((await attempt('bad')).Message).toBe('用户名或密码错误');
    // At minute 13 the five earlier failures are still less than 15 minutes old. Had they been
    // kept, the new failure would have joined them and this login would meet the lock.
    expect((await attempt(srv.settings.demoPassword)).IsSucc).toBe(true);
  });
});

describe('sessions', () => {
  it('answers GetUserPermission for the session’s own user', async () => {
    // No parameters are sent, so the user can come only from the session. The two users expect
    // different answers.
    expect(await srv.ok('GetUserPermission', undefined, await srv.login('zhangsan'))).toEqual({ HasPersonWorkReport: true });
    expect(await srv.ok('GetUserPermission', undefined, await srv.login('wangwu'))).toEqual({ HasPersonWorkReport: false });
  });

  // Each spoiler returns a copy with a number that differs from the real one. A value of 1 becomes
  // 2 instead of 0, because 0 would turn the row into the case without a session.
  it.each([
    ['no session', (s: TestSession) => ({ ...s, LoginHandle: 0, ClientTag: 0 })],
    ['a wrong ClientTag', (s: TestSession) => ({ ...s, ClientTag: s.ClientTag === 1 ? 2 : s.ClientTag - 1 })],
    ['a made-up LoginHandle', (s: TestSession) => ({ ...s, LoginHandle: s.LoginHandle === 1 ? 2 : s.LoginHandle - 1 })],
  ])('refuses %s', async (_name, spoil) => {
    const s = await srv.login('zhangsan');
    expect(await srv.call('GetUserPermission', undefined, spoil(s))).toEqual({
      IsSucc: false,
      ErrorCode: ErrorCode.SessionInvalid,
      Message: '登录已失效，请重新登录',
      ResultObject: null,
    });
  });

  it('ends a session after a week without use, and not while it is used', async () => {
    const used = await srv.login('zhangsan');
    const idle = await srv.login('zhangsan');
    // Eight steps of one day. The used session never rests longer than a day and survives to an
    // age of eight days, so the limit runs from the last use and not from the login. The idle one
    // has then rested eight days, past the week.
    for (let day = 0; day < 8; day++) {
      clock.advance(24 * 60 * MINUTE);
      expect((await srv.call('GetUserPermission', undefined, used)).IsSucc).toBe(true);
    }
    expect((await srv.call('GetUserPermission', undefined, idle)).Message).toBe('登录已失效，请重新登录');
  });
});

describe('ChangeUserPassword', () => {
  // A valid request by default; a test overrides single parameters through over, which is spread
  // last. The session itself is passed separately and stays genuine even when a parameter is
  // spoiled.
  const change = (s: TestSession, over: Record<string, unknown> = {}) =>
    srv.call(
      'ChangeUserPassword',
      {
        ClientTag: s.ClientTag,
        LoginHandle: s.LoginHandle,
        CompanyId: s.OwnerCompanyId,
        UserId: s.account.UserId,
        OldPassword: srv.settings.demoPassword,
        NewPassword: 'Qx7-new-secret',
        ...over,
      },
      s,
    );

  // Each row spoils one parameter. The company expected here is the owner company, so even the
  // company the user is logged in to is refused.
  it.each([
    ['another user’s id', { UserId: 'lisi' }, ErrorCode.Forbidden, '无权访问其他用户的数据'],
    ['another company', { CompanyId: DEMO.otherCompanyId }, ErrorCode.Forbidden, '无权访问其他公司的数据'],
    ['the login company instead of the owner', { CompanyId: DEMO.companyId }, ErrorCode.Forbidden, '无权访问其他公司的数据'],
    ['another session’s handle', { LoginHandle: 1 }, ErrorCode.SessionInvalid, '登录已失效，请重新登录'],
    ['a wrong old password', { OldPassword: 'nope' }, ErrorCode.Refused, '原始密码错误'],
    ['an empty new password', { NewPassword: '' }, ErrorCode.BadParam, '新密码不能为空'],
  ])('refuses %s and keeps the password', async (_name, over, code, message) => {
    const s = await srv.login('wangwu');
    expect(await change(s, over)).toMatchObject({ IsSucc: false, ErrorCode: code, Message: message });
    // Logging in with the old password is the proof that the refused request stored nothing.
    expect((await srv.call('UserLogin', loginParams('wangwu', srv.settings.demoPassword))).IsSucc).toBe(true);
  });

  // Has to run after the refusals above, which log in as wangwu with the demo password.
  it('changes the password: the new one logs in, the old one no longer', async () => {
    const s = await srv.login('wangwu');
    expect(await change(s)).toMatchObject({ IsSucc: true, ErrorCode: 0 });
    expect((await srv.call('UserLogin', loginParams('wangwu', srv.settings.demoPassword))).Message).toBe('用户名或密码错误');
    expect((await srv.call('UserLogin', loginParams('wangwu', 'Qx7-new-secret'))).IsSucc).toBe(true);
    // the session that made the change goes on
    expect((await srv.call('GetUserPermission', undefined, s)).IsSucc).toBe(true);
  });

  it('leaves no password in clear in the database files or in the logs', () => {
    const dir = dirname(srv.settings.dbFile);
    // The prefix also catches files that SQLite keeps beside the database, such as a write-ahead
    // log, where fresh data may still lie.
    const files = readdirSync(dir).filter((f) => f.startsWith('company.db'));
    // Without a matching file the loop below would check nothing and pass.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      const bytes = readFileSync(join(dir, f));
      expect(bytes.includes('Qx7-new-secret')).toBe(false);
    }
    const users = srv.db().prepare('SELECT * FROM users').all() as Array<Record<string, unknown>>;
    expect(users.length).toBe(3);
    // Compares whole column values, so it finds a password stored as it is, not one embedded in a
    // longer text.
    for (const u of users) expect(Object.values(u)).not.toContain(srv.settings.demoPassword);
    expect(srv.logs.join('\n')).not.toMatch(/Qx7-new-secret|123456|password_hash/);
  });
});

describe('the password hash queue', () => {
  /** A task that runs until released, recording when it started. */
  function tasks() {
    const started: string[] = [];
    const release = new Map<string, () => void>();
    // Calling task only prepares the work. The name is recorded when the gate invokes the returned
    // function.
    const task = (name: string) => () =>
      new Promise<string>((done) => {
        started.push(name);
        release.set(name, () => done(name));
      });
    // Releasing a task that has not started does nothing, since its entry is made at the start.
    return { started, release: (name: string) => release.get(name)?.(), task };
  }

  it('runs so many at once, queues so many by rank, and refuses the rest at once', async () => {
    const gate = new HashGate(2, 3);
    const { started, release, task } = tasks();
    const settled: string[] = [];
    // Both outcomes are turned into text, so the returned promise does not reject and a refusal
    // can be checked in settled.
    const run = (name: string, rank: number) =>
      gate.run(rank, task(name)).then(
        () => settled.push(`${name} done`),
        (err: Error) => settled.push(`${name} ${err.message}`),
      );
    // Two slots go to a and b, and the three waiting places to c, d and e with ranks 2, 1 and 2. A
    // lower number ranks higher.
    const all = [run('a', 0), run('b', 0), run('c', 2), run('d', 1), run('e', 2), run('f', 0), run('g', 3)];
    // Lets pending promise callbacks run before the state is inspected.
    await new Promise((r) => setImmediate(r));
    // The queue held c, d, e; f outranks the last of them (e), g outranks none.
    expect(started).toEqual(['a', 'b']);
    expect(settled).toEqual(['e 服务器繁忙，请稍后重试', 'g 服务器繁忙，请稍后重试']);
    // Releasing a starts f (rank 0), releasing b starts d (rank 1), releasing f starts c (rank 2).
    // Each name is therefore already running when its turn to be released comes.
    for (const name of ['a', 'b', 'f', 'd', 'c']) {
      release(name);
      await new Promise((r) => setImmediate(r));
    }
    await Promise.all(all);
    // Waiting tasks start by rank and not by arrival: c was queued first and runs last.
    expect(started).toEqual(['a', 'b', 'f', 'd', 'c']);
  });
});
