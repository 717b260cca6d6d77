/*
 * Drives HiNet.fire through the real transport against a local HTTP server, and checks the result
 * or error together with the log lines and the overlay calls. A test sets the server's handler,
 * the stored address or the connectivity first, and then calls the fire helper, which turns a
 * failure into a value to inspect. Two tests replace HiNet's send to reach outcomes a server
 * cannot produce. The last groups check the message for a cancelled request and the mapping of
 * connection types directly.
 */
import { CanceledError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ops } from '../../protocol/index.js';
import { fireQuery } from '../http/dao/dao_util';
import { LoginRequest } from '../http/request/login_request';
import { NorvelaAppRequest } from '../http/request/norvela_app_request';
import { isNetworkEnable } from '../lib_base/network_util';
import { CacheKeys } from '../lib_cache/cache_keys';
import { type ConnectionType, connectivity, webConnectivity } from '../platform/connectivity';
import { recordLogsAndOverlay, withApiServer } from '../test_support/api_server_fixture';
import { freshCache } from '../test_support/fakes';
import { DioAdapter } from './adapter/dio_adapter';
import { HiNet } from './hi_net';
import { HiNetError } from './hi_net_error';
import { reply, startApiServer } from '../test_support/api_server';

const { server } = withApiServer();
const { logs, overlay } = recordLogsAndOverlay();

/** Points the client at `authority` ("ip:port"), or at no server. */
async function pointAt(authority: string | null) {
  // 'a b:1' gives ip 'a b' and port '1'; null gives neither, and the cache is then filled without
  // an address.
  const [ip, port] = authority?.split(':') ?? [];
  await freshCache(authority ? { [CacheKeys.serviceIp]: ip, [CacheKeys.servicePort]: port } : {});
}

function online(type: ConnectionType = 'wifi') {
  connectivity.install({ connectionType: async () => type });
}

// Spies sit on the HiNet singleton and fake timers are global, so either would leak into the
// following tests if left in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Fires one request and gives its result or the error it failed with. */
async function fire(request = new NorvelaAppRequest()) {
  // The parameter map is the body that gets posted, so it has to be filled before firing.
  request.params = request.getCommonParam('GetSomething');
  try {
    return { res: await HiNet.instance.fire(request) };
  } catch (error) {
    // A caller that reads only `error` gets undefined when the request succeeded, so its assertion
    // fails as it should.
    return { error };
  }
}

/**
 * The CORS check reaches the server as a request of its own, so only POSTs are counted. The list
 * is filtered anew at each call because requests keep arriving.
 */
const posts = () => server.received.filter((r) => r.method === 'POST');

describe('HiNet.fire', () => {
  it('reads a successful reply into the result', async () => {
    server.handle((_q, res) => reply(res, 200, { IsSucc: true, ErrorCode: 7, Message: 'ok', ResultObject: '[1]' }));
    const request = new NorvelaAppRequest();
    const { res } = await fire(request);
    // The code is the reply's ErrorCode 7, not the HTTP status 200, and the result stays the text
    // '[1]': it is not parsed at this level.
    expect(res).toMatchObject({ data: '[1]', code: 7, success: true, message: 'ok' });
    expect(res?.request).toBe(request);
    expect(posts()[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(overlay).toEqual(['show', 'dismiss']);
  });

  it('fails with no connectivity before showing or sending anything', async () => {
    // 'other' counts as offline too, although it is a connection.
    for (const type of ['none', 'other'] as const) {
      online(type);
      const { error } = await fire();
      expect(error).toBeInstanceOf(HiNetError);
      expect(error).toMatchObject({ message: '网络异常，请稍后重试', data: 1 });
    }
    expect(server.received).toEqual([]);
    expect(overlay).toEqual([]);
    // HiNetLogger prints this header for each request its client starts, so its absence shows that
    // none was started.
    expect(logs.some((l) => l.includes('Request ║'))).toBe(false);
  });

  // Each row holds a name, the HTTP status, the reply body and the expected error. Axios rejects
  // 404 and 500, so DioAdapter puts a fixed message in place of the body. A 202 is no rejection:
  // its data reaches the error, also as text in the message.
  const replies: [string, number, unknown, { message: string | null; data: unknown }][] = [
    ['202 with its data as message', 202, { a: 1 }, { message: '{"a":1}', data: { a: 1 } }],
    ['404', 404, { a: 1 }, { message: '服务器异常，请稍后重试！', data: null }],
    ['500', 500, 'boom', { message: '服务器异常，请稍后重试！', data: null }],
    [
      '"IsSucc" false with the whole reply',
      200,
      { IsSucc: false, ErrorCode: 5, Message: 'X', ResultObject: null },
      { message: 'X', data: { IsSucc: false, ErrorCode: 5, Message: 'X', ResultObject: null } },
    ],
    [
      '"IsSucc" false without a message, the result not read',
      201,
      { IsSucc: false, ResultObject: 3 },
      { message: null, data: { IsSucc: false, ResultObject: 3 } },
    ],
  ];
  it.each(replies)('fails on %s', async (_name, status, body, expected) => {
    server.handle((_q, res) => reply(res, status, body));
    const { error } = await fire();
    expect(error).toBeInstanceOf(HiNetError);
    expect({ message: (error as HiNetError).message, data: (error as HiNetError).data }).toEqual(expected);
    expect(overlay).toEqual(['show', 'dismiss']);
  });

  it('reads 201 like 200', async () => {
    server.handle((_q, res) => reply(res, 201, { IsSucc: true, ResultObject: 'r' }));
    const { res } = await fire();
    // The reply has neither ErrorCode nor Message; both come out as null rather than as an error.
    expect(res).toMatchObject({ data: 'r', code: null, success: true, message: null });
  });

  // These replies all arrive with status 200, so the transport succeeds and the failure comes from
  // reading the body. It must stay an ordinary error, since a HiNetError stands for a failed
  // request.
  it.each([
    ['not an object', [1]],
    ['not JSON', 'hello'],
    ['"IsSucc" absent', { ResultObject: 'r' }],
    ['"IsSucc" a text', { IsSucc: 'true' }],
    ['"ErrorCode" a text', { IsSucc: true, ErrorCode: '5' }],
    ['"Message" a number', { IsSucc: true, Message: 3 }],
    ['"ResultObject" an object', { IsSucc: true, ResultObject: {} }],
  ])('passes the decoding error on when the reply is %s', async (_name, body) => {
    server.handle((_q, res) => reply(res, 200, body));
    const { error } = await fire();
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(HiNetError);
    expect(overlay).toEqual(['show', 'dismiss']);
  });

  it('gives a null result, which the query decoding then refuses', async () => {
    server.handle((_q, res) => reply(res, 200, { IsSucc: true, ResultObject: null }));
    expect((await fire()).res?.data).toBeNull();
    // The catch turns the rejection into a value; had the query succeeded, its result would fail
    // the instance check below.
    const failure = await fireQuery(Ops.GetUserPermission, {}, (json) => json).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HiNetError);
  });

  it.each([
    ['a refused connection', 'closed'],
    ['no server address', null],
    ['a malformed address', 'a b:1'],
  ])('fails on %s as a network failure, logged', async (_name, authority) => {
    // Starting a server and closing it again yields an address on which nothing listens any more.
    if (authority === 'closed') {
      const other = await startApiServer();
      await other.close();
      await pointAt(other.authority);
    } else {
      await pointAt(authority);
    }
    const { error } = await fire();
    expect(error).toBeInstanceOf(HiNetError);
    // The closing '！' and the null data set this apart from the connectivity failure above, which
    // has neither the mark nor null but data 1.
    expect(error).toMatchObject({ message: '网络异常，请稍后重试！', data: null });
    expect(logs).toContain('qerix>>>:网络异常，请稍后重试！');
    expect(overlay).toEqual(['show', 'dismiss']);
  });

  it('passes another error of the transport on unchanged, overlay hidden', async () => {
    const boom = new RangeError('boom');
    vi.spyOn(HiNet.instance, 'send').mockRejectedValue(boom);
    // Compared by identity: the error must not be wrapped or copied on its way out.
    expect((await fire()).error).toBe(boom);
    expect(logs).toContain('qerix>>>:RangeError: boom');
    expect(overlay).toEqual(['show', 'dismiss']);
  });

  it('fails with "发生异常" when the transport gives nothing', async () => {
    vi.spyOn(HiNet.instance, 'send').mockResolvedValue(undefined as never);
    expect((await fire()).error).toMatchObject({ message: '发生异常', data: null });
  });

  it('shows the overlay only when the request asks, the login always', async () => {
    const quiet = new NorvelaAppRequest();
    quiet.setNeedLoading(false);
    await fire(quiet);
    expect(overlay).toEqual([]);
    const login = new LoginRequest();
    // The login turns its flag off as well, yet the overlay appears; the quiet request before it
    // added no entries.
    login.setNeedLoading(false);
    await fire(login);
    expect(overlay).toEqual(['show', 'dismiss']);
  });
});

describe('time-outs', () => {
  // The server answers the CORS check, then holds the request: without a byte
  // of the reply, or with the status, headers and part of the body sent.
  it.each([
    ['before any reply', false, '网络连接超时，请检查网络设置'],
    ['while the reply arrives', true, '服务器异常，请稍后重试！'],
  ])('after 30 s %s', async (_name, partly, message) => {
    server.handle((_q, res) => {
      // Returning without an answer leaves the request open, so the client sees no byte of a
      // reply.
      if (!partly) return;
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
      // These first body bytes make ReplyWatch report the reply as begun, which turns the time-out
      // from 'connectTimeout' into 'receiveTimeout'.
      res.write('{"IsSucc":');
    });
    // Set before firing, so that the request's own timer is a fake one. setImmediate stays real
    // because the waiting loops below need it while the network traffic runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = fire();
    // Once the POST is at the server the request is under way; advancing the clock earlier could
    // miss its timer.
    while (posts().length === 0) await new Promise((r) => setImmediate(r));
    // Give the partial body time to reach the client.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    // 29000 ms is short of the 30000 ms limit in BaseDio, so the overlay must still be showing;
    // the further 1000 ms reach the limit exactly.
    vi.advanceTimersByTime(29_000);
    await new Promise((r) => setImmediate(r));
    expect(overlay).toEqual(['show']);
    vi.advanceTimersByTime(1_000);
    const { error } = await pending;
    expect(error).toMatchObject({ message });
    expect(overlay).toEqual(['show', 'dismiss']);
  });
});

describe('DioAdapter.handleError', () => {
  it('tells a cancelled request apart', () => {
    // A CanceledError is an AxiosError too, so transportErrorKind has to test for cancelling
    // first; otherwise this would get the message for an unknown failure.
    expect(new DioAdapter().handleError(new CanceledError())).toBe('请求已被取消，请重新请求');
  });
});

describe('connectivity', () => {
  // Being offline decides alone. Online without a reported type counts as 'wifi', 'cellular'
  // becomes 'mobile', and kinds such as 'ethernet' fall together as 'other'.
  it.each([
    [false, undefined, 'none'],
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'none', 'none'],
    [true, 'ethernet', 'other'],
    [true, 'bluetooth', 'other'],
    [true, 'unknown', 'other'],
    [true, 'other', 'other'],
  ] as const)('a browser online=%s with type %s is %s', async (onLine, type, expected) => {
    // Without a type the whole connection object is left out, as in browsers that do not offer it.
    expect(await webConnectivity({ onLine, connection: type ? { type } : undefined }).connectionType()).toBe(expected);
  });

  // Of the four mapped types only 'wifi' and 'mobile' let requests through, so an online browser
  // on 'ethernet', mapped to 'other', counts as having no network.
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
    ['other', false],
  ] as const)('%s enables the network: %s', async (type, expected) => {
    online(type);
    expect(await isNetworkEnable()).toBe(expected);
  });
});
