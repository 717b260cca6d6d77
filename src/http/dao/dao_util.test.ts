/*
 * Tests the helpers through which the DAOs send operations, from the envelope on the wire to the
 * decoded result. Requests go to a test server whose received bodies are compared, while the
 * recorded log lines and overlay events show the side effects. Small operations declared here
 * exercise key order, optional keys and empty parameter lists apart from the real ones. The
 * session starts empty, so a test that needs login values stores them first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modelInParams, Ops } from '../../../protocol/index.js';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { reply } from '../../test_support/api_server';
import type { PrefValue } from '../../platform/preferences';
import { recordLogsAndOverlay, withApiServer } from '../../test_support/api_server_fixture';
import { keepToastInSight } from '../core/toast_in_sight';
import { LoginRequest } from '../request/login_request';
import {
  clientTag,
  fireAction,
  fireCreate,
  fireOperation,
  fireQuery,
  loginCompanyId,
  loginHandle,
  loginHandleOrNull,
  ownerCompanyId,
  personId,
  userId,
} from './dao_util';

/**
 * Every value is different, so two readers or envelope fields that were swapped would show up.
 */
const SESSION: Record<string, PrefValue> = {
  [CacheKeys.ownerCompanyId]: 'O1',
  [CacheKeys.loginCompanyId]: 'L1',
  [CacheKeys.companyDbCode]: 'DB1',
  [CacheKeys.clientTag]: 3,
  [CacheKeys.loginHandle]: 9,
  [CacheKeys.userId]: 'U1',
  [CacheKeys.personId]: 'P1',
};

const { server, cache } = withApiServer();
const { logs, overlay } = recordLogsAndOverlay();
afterEach(() => vi.restoreAllMocks());

// Operations of this test alone, declared as the real ones are.
const SAVE_THING = { name: 'SaveThing', keys: ['B', 'A', 'N'], result: 'text' } as const;
/**
 * The operations differ in what they require: this one needs its key K, whereas DoIt below may
 * leave it out.
 */
const GET_LIST = { name: 'GetList', keys: ['K'], result: 'list' } as const;
const DO_IT = { name: 'DoIt', keys: ['K'], optional: ['K'], result: 'none' } as const;
const NO_PARAMS = (name: string) => ({ name, keys: [], result: 'object' }) as const;

/**
 * Keeps the bodies as raw text, so a test can check the order of the envelope's keys and not just
 * their values.
 */
const bodies = () => server.received.filter((r) => r.method === 'POST').map((r) => r.body);

describe('the envelope on the wire', () => {
  it('carries the session and the parameter map encoded once, in the declared order', async () => {
    await cache(SESSION);
    server.handle((_q, res) => reply(res, 200, { IsSucc: true, ResultObject: 'new-id' }));
    // The arguments come as A, N, B but the operation declares B, A, N, and the declared order is
    // the one expected in InParams. The null stays in the map as JSON null.
    expect(await fireCreate(SAVE_THING, { A: 'x', N: null, B: 2 })).toBe('new-id');
    const expected = {
      AppKey: '',
      Secret: '',
      FunctionId: 'FappWebInterface',
      MethodName: 'SaveThing',
      TypeId: '',
      OwnerCompanyId: 'O1',
      LoginCompanyId: 'L1',
      CompanyDbCode: 'DB1',
      ClientTag: 3,
      LoginHandle: 9,
      InParams: '{"B":2,"A":"x","N":null}',
    };
    // InParams is a string inside the JSON body, so its quotes are escaped once more here. One
    // encoding too many or too few would break the equality.
    expect(bodies()).toEqual([JSON.stringify(expected)]);
    expect(logs).toContain(`url:http://${server.authority}/Api`);
  });

  it('sends "" and 0 before login, and "" for no parameters', async () => {
    expect(await fireAction(NO_PARAMS('GetCopyRightInfo'), {})).toBe(true);
    expect(JSON.parse(bodies()[0])).toMatchObject({
      OwnerCompanyId: '',
      LoginCompanyId: '',
      CompanyDbCode: '',
      ClientTag: 0,
      LoginHandle: 0,
      InParams: '',
    });
  });
});

describe('results', () => {
  it('decodes a query result into the model', async () => {
    // ResultObject is JSON text within the JSON reply, so it takes a second parse before the
    // decoder sees an array.
    server.handle((_q, res) => reply(res, 200, { IsSucc: true, ResultObject: '[{"A":1}]' }));
    const decode = (json: unknown) => (json as { A: number }[]).map((m) => m.A);
    expect(await fireQuery(GET_LIST, { K: 1 }, decode)).toEqual([1]);
  });

  it('gives the success flag of an action', async () => {
    server.handle((_q, res) => reply(res, 200, { IsSucc: true, ErrorCode: 0, Message: '', ResultObject: null }));
    expect(await fireAction(DO_IT, {})).toBe(true);
    // DoIt declares a key that was left out, which gives an empty map, "{}". An operation that
    // declares no keys sends "" instead.
    expect(JSON.parse(bodies()[0]).InParams).toBe('{}');
  });

  it('refuses a parameter the operation does not declare, before anything is sent', async () => {
    // The cast gets the extra key past the type check. The keys are put in order before the
    // request is fired, so the call rejects with nothing on the wire.
    await expect(fireAction(DO_IT, { K: 1, Extra: 2 } as { K: number })).rejects.toThrow('"Extra" is not a parameter');
    expect(bodies()).toEqual([]);
  });

  it("takes a model's JSON as the parameters only when it holds every key the operation needs", () => {
    // modelInParams throws at once instead of returning a promise, so the call is wrapped in a
    // function.
    expect(() => modelInParams(SAVE_THING, { B: 1, A: 2 })).toThrow('"N" is missing');
    expect(modelInParams(DO_IT, {})).toEqual({});
  });
});

describe('the loading overlay', () => {
  it('follows the loading choice, except for the login', async () => {
    await fireOperation(NO_PARAMS('Quiet'), {}, { loading: false });
    expect(overlay).toEqual([]);
    await fireOperation(NO_PARAMS('Loud'), {});
    expect(overlay).toEqual(['show', 'dismiss']);
    // Empties the recording in place, so that the next check sees the login's events alone.
    overlay.length = 0;
    // The login request shows the overlay even though loading is false.
    await fireOperation(DO_IT, { K: 'pw-123' }, { loading: false, request: new LoginRequest() });
    expect(overlay).toEqual(['show', 'dismiss']);
  });

  it('stays off while a toast is kept in sight, and shows again once the toast has had its time', async () => {
    // The clock is fixed, so the toast's end is 1,000,000 plus TOAST_MS. At 1,002,900 it still
    // shows; at 1,003,000 its time is over, because the end itself no longer counts.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    keepToastInSight();
    now.mockReturnValue(1_002_900);
    // The toast wins over an explicit loading: true, since fireOperation applies it after the
    // caller's choice.
    await fireOperation(Ops.GetUserPermission, {}, { loading: true });
    expect(overlay).toEqual([]);
    now.mockReturnValue(1_003_000);
    // With no loading option the request keeps its own default, which shows the overlay.
    await fireOperation(Ops.GetUserPermission, {});
    expect(overlay).toEqual(['show', 'dismiss']);
  });
});

it('never logs the login body, but logs its reply', async () => {
  server.handle((_q, res) => reply(res, 200, { IsSucc: true, ResultObject: 'account-json' }));
  await fireOperation(Ops.UserLogin, { UserId: 'zs', UserPwd: 'pw-123', CompanyId: 'A', Ip: '', Mac: '' }, { request: new LoginRequest() });
  // Confirms that the password really was in the body sent; without this, its absence from the log
  // would prove nothing.
  expect(JSON.parse(JSON.parse(bodies()[0]).InParams).UserPwd).toBe('pw-123');
  const log = logs.join('\n');
  expect(log).not.toContain('pw-123');
  expect(log).toContain('╔╣ Request ║ POST ');
  expect(log).toContain('ResultObject: "account-json"');
});

describe('session readers', () => {
  it('give the stored values', async () => {
    await cache(SESSION);
    expect([clientTag(), userId(), personId(), loginCompanyId(), ownerCompanyId(), loginHandleOrNull(), loginHandle()]).toEqual([
      3,
      'U1',
      'P1',
      'L1',
      'O1',
      9,
      9,
    ]);
  });

  // The two handle readers differ when nothing is stored: loginHandleOrNull keeps the null, which
  // a parameter map sends as JSON null, while loginHandle turns it into 0.
  it('give 0, "" and null before login', () => {
    expect([clientTag(), userId(), personId(), loginCompanyId(), ownerCompanyId(), loginHandleOrNull(), loginHandle()]).toEqual([
      0,
      '',
      '',
      '',
      '',
      null,
      0,
    ]);
  });
});
