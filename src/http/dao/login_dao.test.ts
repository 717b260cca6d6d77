/*
 * Runs the login and the account operations against one API server started for the whole file, and
 * checks both what was posted and what stayed on the client. Before each test the cache and the
 * secure store are made anew and the recorded requests and push calls are emptied. A test sets the
 * server's answer, calls the operation, then reads the posted bodies, the preferences, the secrets
 * and the push calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../lib_base/toast';
import { CacheKeys, SecureKeys } from '../../lib_cache/cache_keys';
import { HiNetError } from '../../lib_net2/hi_net_error';
import { type ApiServer, reply, startApiServer, succeed } from '../../test_support/api_server';
import { connectivity } from '../../platform/connectivity';
import { freshCache, memorySecureStore, recordingPush } from '../../test_support/fakes';
import { LoginDao } from './login_dao';
import { RequestDao } from './request_dao';

let server: ApiServer;
const pushCalls: string[] = [];

/**
 * `ClientTag` and `UserId` are null on purpose for the checks below: the login must store
 * fallbacks for them. The two company ids differ, so a mix-up would show in the stored account.
 */
const ACCOUNT = {
  CustomerId: 'C9',
  LoginHandle: 77,
  ClientTag: null,
  CompanyDbCode: 'DEMO',
  OwnerCompanyId: 'C01',
  LoginCompanyId: 'C02',
  LoginCompanyFullName: '演示公司',
  LoginCompanyShortName: '演示',
  LoginTime: '2026-01-05 09:00:00',
  UserId: null,
  UserName: '张三',
  PersonId: 'P005',
  PersonName: '张三',
  DepartId: 'D0201',
  DepartName: '一车间',
};

beforeAll(async () => {
  server = await startApiServer();
  recordingPush(pushCalls);
});
afterAll(() => server.close());

let prefs: Awaited<ReturnType<typeof freshCache>>;
let secrets: ReturnType<typeof memorySecureStore>;
beforeEach(async () => {
  // Emptied in place, because `recordingPush` was given the `pushCalls` array once in `beforeAll`;
  // a new array would no longer receive the calls.
  server.received.length = 0;
  pushCalls.length = 0;
  const [ip, port] = server.authority.split(':');
  // The server's address has to be the first two entries: the login test skips exactly these two
  // when it checks the order of the keys.
  prefs = await freshCache({ [CacheKeys.serviceIp]: ip, [CacheKeys.servicePort]: port });
  secrets = memorySecureStore();
  connectivity.install({ connectionType: async () => 'wifi' });
  vi.spyOn(ToastUtils.instance, 'show').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'dismiss').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * `InParams` stays the JSON text that was sent, so the expectations also fix the order of the
 * parameters.
 */
const inParams = () => (server.posted() as { MethodName: string; InParams: string }[]).map((b) => [b.MethodName, b.InParams]);

describe('LoginDao.login', () => {
  it('sends the entries, stores the session in order, binds push and remembers the entries', async () => {
    server.handle((_req, res) => succeed(res, JSON.stringify(ACCOUNT)));
    const account = await LoginDao.login('zhangsan', 'pw-1', 'DEMO', '10.0.0.2', 'dev-1');

    expect(account.PersonId).toBe('P005');
    expect(inParams()).toEqual([['UserLogin', '{"UserId":"zhangsan","UserPwd":"pw-1","CompanyId":"DEMO","Ip":"10.0.0.2","Mac":"dev-1"}']]);
    // After the two address keys come the eight of `storeSession` in the order it writes them,
    // then the two remembered entries.
    expect([...prefs.data.keys()].slice(2)).toEqual([
      'OwnerCompanyId',
      'LoginCompanyId',
      'CompanyDbCode',
      'ClientTag',
      'LoginHandle',
      'UserId',
      'PersonId',
      'AccountInfo',
      'login_account',
      'login_zt',
    ]);
    expect(prefs.data.get(CacheKeys.clientTag)).toBe(0);
    expect(prefs.data.get(CacheKeys.loginHandle)).toBe(77);
    expect(prefs.data.get(CacheKeys.userId)).toBe('');
    // The account text keeps the nulls, while the single keys hold the fallbacks 0 and "".
    expect(JSON.parse(String(prefs.data.get(CacheKeys.accountInfo)))).toEqual(ACCOUNT);
    expect(prefs.data.get(CacheKeys.loginAccount)).toBe('zhangsan');
    expect(prefs.data.get(CacheKeys.loginZt)).toBe('DEMO');
    // The password is only in the secure store.
    expect(secrets.data.get(SecureKeys.loginPwd)).toBe('pw-1');
    expect([...prefs.data.values()].some((v) => String(v).includes('pw-1'))).toBe(false);
    // `login` does not await the push calls, so they are polled for; `resume` must come before the
    // alias.
    await vi.waitFor(() => expect(pushCalls).toEqual(['resume', 'alias C9userIdNPEDEFAULT']));
  });

  // A refusal arrives as HTTP 200 with `IsSucc` false, a server failure as status 500. A null
  // message means that the text is not checked.
  it.each([
    [
      'a refusal',
      (res: Parameters<typeof succeed>[0]) => reply(res, 200, { IsSucc: false, ErrorCode: 3, Message: '用户名或密码错误', ResultObject: null }),
      '用户名或密码错误',
    ],
    ['a server failure', (res: Parameters<typeof succeed>[0]) => reply(res, 500, 'oops', 'Internal Server Error'), null],
  ])('stores nothing after %s', async (_name, answer, message) => {
    server.handle((_req, res) => answer(res));
    // The `catch` turns the rejection into a value; a login that succeeded would give an account
    // and fail the next check.
    const error = await LoginDao.login('zhangsan', 'bad', 'DEMO', '', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HiNetError);
    if (message) expect((error as HiNetError).message).toBe(message);
    // The query throws before `storeSession`, so just the address keys from the setup remain.
    expect([...prefs.data.keys()]).toEqual([CacheKeys.serviceIp, CacheKeys.servicePort]);
    expect(secrets.data.size).toBe(0);
    expect(pushCalls).toEqual([]);
  });
});

describe('account operations', () => {
  it('fetchUserPermission keeps the result text as it came and decodes it', async () => {
    server.handle((_req, res) => succeed(res, '{"HasPersonWorkReport":true}'));
    const permission = await RequestDao.fetchUserPermission();
    expect(permission.HasPersonWorkReport).toBe(true);
    expect(prefs.data.get(CacheKeys.userPermission)).toBe('{"HasPersonWorkReport":true}');
    // An operation without parameters posts an empty text, not "{}".
    expect(inParams()).toEqual([['GetUserPermission', '']]);
  });

  it('fetchUserPermission asked again while one is on its way sends it once and gives both callers its answer; later it sends anew', async () => {
    server.handle((_req, res) => succeed(res, '{"HasPersonWorkReport":true}'));
    // The second call starts before the first has its reply, so both share the promise in
    // `permissionInFlight`, which is cleared once it settles.
    const both = await Promise.all([RequestDao.fetchUserPermission(), RequestDao.fetchUserPermission()]);
    expect(both.map((p) => p.HasPersonWorkReport)).toEqual([true, true]);
    expect(inParams()).toEqual([['GetUserPermission', '']]);
    await RequestDao.fetchUserPermission();
    expect(inParams()).toEqual([
      ['GetUserPermission', ''],
      ['GetUserPermission', ''],
    ]);
  });

  it("the login's fetch is taken by the next caller, even once it has come back, and by that one only", async () => {
    server.handle((_req, res) => succeed(res, '{"HasPersonWorkReport":true}'));
    // Awaited to the end, so no request is in flight any more and the next caller can only get the
    // handed-over answer.
    await RequestDao.fetchUserPermissionAfterLogin();
    expect((await RequestDao.fetchUserPermission()).HasPersonWorkReport).toBe(true);
    expect(inParams()).toHaveLength(1);
    await RequestDao.fetchUserPermission();
    expect(inParams()).toHaveLength(2);
  });

  it('modifyPwd sends the session and both passwords and gives the success flag', async () => {
    // Starts from the current entries to keep the server's address. `loginHandle` is left unset,
    // hence the 0 in the expected text, and `CompanyId` is the owner's C01, not C02.
    await freshCache({
      ...Object.fromEntries(prefs.data),
      [CacheKeys.clientTag]: 5,
      [CacheKeys.ownerCompanyId]: 'C01',
      [CacheKeys.loginCompanyId]: 'C02',
      [CacheKeys.userId]: 'zhangsan',
    });
    server.handle((_req, res) => succeed(res, null));
    expect(await RequestDao.modifyPwd('old', 'new')).toBe(true);
    expect(inParams()).toEqual([
      ['ChangeUserPassword', '{"ClientTag":5,"LoginHandle":0,"CompanyId":"C01","UserId":"zhangsan","OldPassword":"old","NewPassword":"new"}'],
    ]);
  });
});
