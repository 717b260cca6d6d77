// Secrets: no password, password hash, salt or picture data in any line the
// server logs, even when operations that carry them fail inside the server; and
// the login throttling holds under bursts of failures without locking out others.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../src/feature.js';
import { startTestServer, TestClock, type TestServer } from '../helpers.js';
import { OPS, REGISTERED_NAMES } from './support/ops.js';
import { JPEG_TINY, PNG_1X1 } from './support/payloads.js';
import { setUpWorld, type World } from './support/world.js';

const DEMO_PASSWORD = `Demo-${randomBytes(6).toString('hex')}`;
const NEW_PASSWORD = `Changed-${randomBytes(6).toString('hex')}`;
const WRONG_PASSWORD = `Wrong-${randomBytes(6).toString('hex')}`;
// Pictures that exist nowhere else, so that any piece of their text in a log line is theirs.
const JPEG = Buffer.concat([JPEG_TINY.subarray(0, -2), randomBytes(300), JPEG_TINY.subarray(-2)]).toString('base64');
const PNG = Buffer.concat([PNG_1X1, randomBytes(300)]).toString('base64');

const clock = new TestClock(Date.parse('2030-03-06T09:00:00+08:00'));
let srv: TestServer;
let world: World;
beforeAll(async () => {
  srv = await startTestServer({ clock, settings: { demoPassword: DEMO_PASSWORD } });
  world = await setUpWorld(srv);
});
afterAll(async () => {
  await srv?.close();
});

/** Every piece of secret text that must never reach a log line. */
function secrets(): string[] {
  const users = srv.db().prepare('SELECT password_salt AS salt, password_hash AS hash FROM users').all() as { salt: string; hash: string }[];
  const slices = (text: string) => Array.from({ length: Math.floor(text.length / 24) }, (_, i) => text.slice(i * 24, i * 24 + 24));
  return [DEMO_PASSWORD, NEW_PASSWORD, WRONG_PASSWORD, ...users.flatMap((u) => [u.salt, u.hash]), ...slices(JPEG), ...slices(PNG)];
}

/** The operation's good parameters with every picture replaced by ours. */
function withPictures(name: string, params: Record<string, unknown> | undefined) {
  if (!params) return params;
  const out = { ...params };
  for (const key of OPS[name].pictures ?? []) out[key] = key === 'SignatureData' ? PNG : JPEG;
  return out;
}

/** Makes every write of a table fail inside the server, as a broken disk or schema would. */
function breakWrites(table: string): () => void {
  const w = world.srv.db();
  for (const when of ['INSERT', 'UPDATE']) {
    w.exec(`CREATE TRIGGER fault_${table}_${when} BEFORE ${when} ON ${table} BEGIN SELECT RAISE(ABORT, 'write refused by the test'); END`);
  }
  return () => {
    for (const when of ['INSERT', 'UPDATE']) w.exec(`DROP TRIGGER fault_${table}_${when}`);
  };
}

describe('the server log', () => {
  it('holds no password, hash, salt or picture while every operation runs, fails and faults', async () => {
    const { zhangsan, lisi } = world.actors;
    // Every operation as it should go, without a session, and as someone else.
    for (const name of REGISTERED_NAMES) {
      const params = withPictures(name, OPS[name].params(zhangsan));
      await srv.call(name, params, zhangsan.session);
      await srv.call(name, params, null);
      await srv.call(name, params, lisi.session);
    }
    await srv.call('UserLogin', { ...OPS.UserLogin.params(lisi), UserPwd: WRONG_PASSWORD });
    const change = { ...OPS.ChangeUserPassword.params(lisi), NewPassword: NEW_PASSWORD };
    expect((await srv.call('ChangeUserPassword', change, lisi.session)).IsSucc).toBe(true);
    expect((await srv.call('ChangeUserPassword', { ...change, OldPassword: WRONG_PASSWORD }, lisi.session)).IsSucc).toBe(false);

    // The same operations failing inside the server, where a fault is logged (on a salary month still unsigned).
    world.refresh(zhangsan);
    const claim = await srv.call('CreateExpenseAccountBill', OPS.CreateExpenseAccountBill.params(zhangsan), zhangsan.session);
    const upload = { ...withPictures('UploadExpenseAccountImg', OPS.UploadExpenseAccountImg.params(zhangsan))!, PkValue: claim.ResultObject };
    const faulting: Array<[table: string, name: string, params: Record<string, unknown>]> = [
      ['sessions', 'UserLogin', OPS.UserLogin.params(zhangsan)!],
      ['login_failures', 'UserLogin', { ...OPS.UserLogin.params(zhangsan)!, UserPwd: WRONG_PASSWORD }],
      ['users', 'ChangeUserPassword', { ...OPS.ChangeUserPassword.params(zhangsan)!, NewPassword: NEW_PASSWORD }],
      ['person_icons', 'UploadPersonIcon', withPictures('UploadPersonIcon', OPS.UploadPersonIcon.params(zhangsan))!],
      ['expense_receipts', 'UploadExpenseAccountImg', upload],
      ['wage_signatures', 'SignatureWageNotice', withPictures('SignatureWageNotice', OPS.SignatureWageNotice.params(zhangsan))!],
    ];
    for (const [table, name, params] of faulting) {
      const mend = breakWrites(table);
      try {
        const reply = await srv.call(name, params, zhangsan.session);
        expect(reply, `${name} with ${table} broken`).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Internal, ResultObject: null });
      } finally {
        mend();
      }
    }
    expect(srv.logs.filter((l) => l.includes('failed'))).toHaveLength(faulting.length);
    const leaked = secrets().filter((s) => srv.logs.some((line) => line.includes(s)));
    expect(leaked).toEqual([]);
  }, 30_000);
});

describe('login throttling', () => {
  const attempt = (account: string, password: string) =>
    srv.call('UserLogin', { UserId: account, UserPwd: password, CompanyId: 'DEMO', Ip: '', Mac: '' });

  it('checks at most five passwords of a burst of failures, and refuses even the right one until the lock ends', async () => {
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => attempt('wangwu', `${WRONG_PASSWORD}-${i}`)));
    const checked = replies.filter((r) => r.ErrorCode === ErrorCode.LoginFailed);
    const throttled = replies.filter((r) => r.ErrorCode === ErrorCode.LoginThrottled);
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(checked.length + throttled.length).toBe(replies.length);
    expect((await attempt('wangwu', DEMO_PASSWORD)).ErrorCode).toBe(ErrorCode.LoginThrottled);
    // Another account logs in meanwhile.
    expect((await attempt('zhangsan', DEMO_PASSWORD)).IsSucc).toBe(true);
    clock.advance(5 * 60_000);
    expect((await attempt('wangwu', DEMO_PASSWORD)).IsSucc).toBe(true);
  });

  it('holds for accounts that do not exist, each on its own', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => attempt('nobody', WRONG_PASSWORD)));
    expect(replies.filter((r) => r.ErrorCode === ErrorCode.LoginFailed).length).toBeLessThanOrEqual(5);
    expect((await attempt('zhangsan', DEMO_PASSWORD)).IsSucc).toBe(true);
  });
});
