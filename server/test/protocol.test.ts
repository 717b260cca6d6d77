/*
 * Checks the common layer under all operations: how a request is read, how an answer is wrapped,
 * which web origins may call, and how parameters are read. Most tests start from one good
 * envelope, change a single thing and send it to a server that runs only the core feature and a
 * small probe feature. Replies pass through a helper that checks their shape before the test looks
 * at the content. The parameter readers are tested directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode, type Feature, publicOp, Refusal } from '../src/feature.js';
import { Ops } from '../../protocol/index.js';
import { core } from '../src/features/core/index.js';
import { features } from '../src/features/index.js';
import { paramReader } from '../src/params.js';
import type { ApiReply } from '../src/protocol.js';
import { envelope, startTestServer, type TestServer } from './helpers.js';

/** Every answer of /Api: HTTP 200 and exactly the four keys, in order, with their types. */
async function replyOf(res: Response): Promise<ApiReply> {
  // Refusals pass through here too, so a caller must look at IsSucc and not at the HTTP status to
  // know whether an operation succeeded.
  expect(res.status).toBe(200);
  const body = (await res.json()) as ApiReply;
  // The order of the keys counts here, since arrays are compared element by element.
  expect(Object.keys(body)).toEqual(['IsSucc', 'ErrorCode', 'Message', 'ResultObject']);
  expect(typeof body.IsSucc).toBe('boolean');
  expect(Number.isInteger(body.ErrorCode)).toBe(true);
  expect(typeof body.Message).toBe('string');
  expect(body.ResultObject === null || typeof body.ResultObject === 'string').toBe(true);
  return body;
}

/** An operation of this test alone, without parameters. */
const probeOp = (name: string) => ({ name, keys: [], result: 'object' }) as const;

/**
 * One operation for each way a handler can end: a text, nothing, an object, a refusal and a fault.
 * They are public, so they can be called without a login, and they touch no data, so a failure
 * points at the wrapping of the answer.
 */
const probe: Feature = {
  name: 'probe',
  migrations: [],
  ops: [
    publicOp(probeOp('ProbeText'), () => 'plain text'),
    publicOp(probeOp('ProbeNothing'), () => undefined),
    publicOp(probeOp('ProbeObject'), () => ({ B: 1, A: [true, null] })),
    publicOp(probeOp('ProbeRefuse'), () => {
      throw new Refusal(2101, '单据不存在');
    }),
    publicOp(probeOp('ProbeFault'), async () => {
      // Thrown in an async handler, so the fault reaches the server as a rejected promise, while
      // the refusal above is thrown directly.
      throw new Error('disk on fire');
    }),
  ],
};

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ features: [core, probe] });
});
afterAll(() => srv.close());

/**
 * The operation needs no login, so this request succeeds as it stands. Whatever refuses a changed
 * copy of it must come from the change.
 */
const good = envelope('GetAndroidCurrVersion', { ClientTag: 0 });
const withKey = (key: string, value: unknown) => JSON.stringify({ ...good, [key]: value });
/**
 * Works on a copy, as deleting from the shared envelope would spoil the cases built after it.
 */
const without = (key: string) => {
  const e: Record<string, unknown> = { ...good };
  delete e[key];
  return JSON.stringify(e);
};

it('serves every operation of the protocol, each in one feature, and no other', () => {
  const served = features.flatMap((f) => f.ops.map((o) => o.name));
  // Names are gathered with repeats while the keys of Ops are unique, so an operation served by
  // two features makes the lists differ just as a missing or unknown one does.
  expect(served.toSorted()).toEqual(Object.keys(Ops).toSorted());
});

describe('malformed requests', () => {
  // Each row gives a name, the body, the content type (null for none), the code and a part of the
  // message. The codes follow the stages of reading: BadRequest until the body is known to be a
  // JSON object, BadEnvelope for its keys and their types, BadInParams for the text inside
  // InParams, then UnknownMethod and SessionInvalid.
  const cases: Array<[string, string, string | null, number, string]> = [
    ['not JSON', '{"AppKey":', 'application/json', ErrorCode.BadRequest, '请求内容不是有效的JSON'],
    ['empty body', '', 'application/json', ErrorCode.BadRequest, '请求内容为空'],
    ['an array', '[]', 'application/json', ErrorCode.BadRequest, '请求内容应为JSON对象'],
    ['null', 'null', 'application/json', ErrorCode.BadRequest, '请求内容应为JSON对象'],
    ['a JSON text', '"hello"', 'application/json', ErrorCode.BadRequest, '请求内容应为JSON对象'],
    ['form content type', 'a=1', 'application/x-www-form-urlencoded', ErrorCode.BadRequest, '内容类型'],
    ['no content type', JSON.stringify(good), null, ErrorCode.BadRequest, '内容类型'],
    // A page of any site may post text/plain without asking first.
    ['text/plain', JSON.stringify(good), 'text/plain;charset=UTF-8', ErrorCode.BadRequest, '内容类型'],
    ['MethodName missing', without('MethodName'), 'application/json', ErrorCode.BadEnvelope, '请求缺少"MethodName"'],
    ['InParams missing', without('InParams'), 'application/json', ErrorCode.BadEnvelope, '请求缺少"InParams"'],
    ['AppKey a number', withKey('AppKey', 0), 'application/json', ErrorCode.BadEnvelope, '"AppKey"应为文本'],
    ['ClientTag a text', withKey('ClientTag', '0'), 'application/json', ErrorCode.BadEnvelope, '"ClientTag"应为整数'],
    ['LoginHandle a fraction', withKey('LoginHandle', 1.5), 'application/json', ErrorCode.BadEnvelope, '"LoginHandle"应为整数'],
    ['LoginHandle null', withKey('LoginHandle', null), 'application/json', ErrorCode.BadEnvelope, '"LoginHandle"应为整数'],
    ['InParams an object', withKey('InParams', { ClientTag: 0 }), 'application/json', ErrorCode.BadEnvelope, '"InParams"应为文本'],
    ['InParams an array text', withKey('InParams', '[1]'), 'application/json', ErrorCode.BadInParams, '"InParams"应为空文本或JSON对象的文本'],
    ['InParams not JSON', withKey('InParams', '{"a":'), 'application/json', ErrorCode.BadInParams, '"InParams"'],
    ['InParams "null"', withKey('InParams', 'null'), 'application/json', ErrorCode.BadInParams, '"InParams"'],
    ['unknown MethodName', withKey('MethodName', 'NoSuchThing'), 'application/json', ErrorCode.UnknownMethod, '不支持的操作"NoSuchThing"'],
    ['MethodName of another case', withKey('MethodName', 'userlogin'), 'application/json', ErrorCode.UnknownMethod, '不支持的操作'],
    ['no session', JSON.stringify(envelope('GetUserPermission')), 'application/json', ErrorCode.SessionInvalid, '登录已失效，请重新登录'],
  ];
  it.each(cases)('%s is refused', async (_name, body, contentType, code, message) => {
    // fetch labels a text body text/plain by itself; bytes go without a content type
    const reply = await replyOf(await srv.post(contentType ? body : new TextEncoder().encode(body), contentType));
    // A refusal carries null as its result, whichever stage it comes from.
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: code, ResultObject: null });
    expect(reply.Message).toContain(message);
  });

  it('refuses a body over 16 MB and still answers', async () => {
    // 17 MB here and 15 MB in the accepted requests below lie on either side of the limit. The
    // padding sits under a key the envelope does not know, which is ignored, so only the size
    // matters.
    const big = withKey('Padding', 'x'.repeat(17 * 1024 * 1024));
    const reply = await replyOf(await srv.post(big));
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.BadRequest });
    expect(reply.Message).toContain('16MB');
    // A second call shows that the server goes on working after it has refused the large body.
    expect((await srv.call('ProbeText')).IsSucc).toBe(true);
  });

  it('refuses other HTTP methods with the same reply shape', async () => {
    // fetch sends a GET when no method is given. The helper also requires status 200 here, so even
    // a wrong HTTP method gets the four keys.
    const reply = await replyOf(await fetch(`${srv.url}/Api`));
    expect(reply.IsSucc).toBe(false);
  });
});

describe('accepted requests', () => {
  it.each([
    ['application/json', 'application/json'],
    ["the client's own type", 'application/json; charset=utf-8'],
  ])('reads a body sent as %s', async (_name, contentType) => {
    const reply = await replyOf(await srv.post(JSON.stringify(good), contentType));
    expect(reply.IsSucc).toBe(true);
  });

  it('ignores extra envelope keys and takes bodies up to 16 MB', async () => {
    const reply = await replyOf(await srv.post(withKey('Padding', 'x'.repeat(15 * 1024 * 1024))));
    expect(reply).toMatchObject({ IsSucc: true, ErrorCode: 0 });
  });

  // A text is sent as it is, without added quotes; nothing becomes null; an object becomes JSON
  // text with its keys in the order the handler wrote them, B before A.
  it.each([
    ['ProbeText', 'plain text'],
    ['ProbeNothing', null],
    ['ProbeObject', '{"B":1,"A":[true,null]}'],
  ])('sends what %s returns as ResultObject', async (method, expected) => {
    expect(await replyOf(await srv.post(JSON.stringify(envelope(method))))).toEqual({
      IsSucc: true,
      ErrorCode: 0,
      Message: '',
      ResultObject: expected,
    });
  });

  it("passes a handler's refusal on with its code", async () => {
    // The code and text of a thrown Refusal reach the client unchanged, unlike those of other
    // errors, which the next test covers.
    expect(await srv.call('ProbeRefuse')).toEqual({ IsSucc: false, ErrorCode: 2101, Message: '单据不存在', ResultObject: null });
  });

  it('turns an internal fault into a refusal and logs it with the operation name', async () => {
    const reply = await replyOf(await srv.post(JSON.stringify(envelope('ProbeFault'))));
    // The client gets a general message, while the cause, "disk on fire", is looked for in the log
    // along with the operation's name.
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Internal, Message: '服务器内部错误，请稍后重试' });
    expect(srv.logs.some((l) => l.includes('ProbeFault') && l.includes('disk on fire'))).toBe(true);
  });

  describe('web pages of other origins', () => {
    // Asks leave for two headers, content-type and x-evil. The reply must grant only the first,
    // which shows that the list is fixed and not copied from the request.
    const preflight = (origin: string) =>
      fetch(`${srv.url}/Api`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type, x-evil' },
      });
    const postFrom = (origin: string) =>
      fetch(`${srv.url}/Api`, { method: 'POST', headers: { Origin: origin, 'content-type': 'application/json' }, body: JSON.stringify(good) });

    it.each(['capacitor://localhost', 'http://localhost', 'https://localhost'])('answers the native shell at %s, naming it', async (origin) => {
      const pre = await preflight(origin);
      expect(pre.status).toBe(204);
      // The reply names the very origin that asked. A fixed name would fail for the other two
      // shells, and a star would fail for all three.
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      expect(pre.headers.get('access-control-allow-headers')).toBe('content-type');
      const res = await postFrom(origin);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect((await replyOf(res)).IsSucc).toBe(true);
    });

    it('answers pages of its own origin without CORS headers', async () => {
      // A browser needs no CORS header for a page of the same origin, so none is sent though the
      // post is accepted.
      const res = await postFrom(srv.url);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect((await replyOf(res)).IsSucc).toBe(true);
    });

    // "null" is the text a browser sends as Origin for a page without a proper one, such as a
    // sandboxed frame. It must match no entry, like the development address, which this server has
    // not been told to allow.
    it.each(['http://localhost:5173', 'https://evil.example', 'null'])('grants %s nothing and refuses its posts unread', async (origin) => {
      const pre = await preflight(origin);
      expect(pre.status).toBe(403);
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      const res = await postFrom(origin);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      // The preflight is refused with status 403, but the post still gets 200 and the usual reply,
      // with Forbidden inside. The body sent is the good envelope, so the origin alone is the
      // reason.
      expect(await replyOf(res)).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Forbidden });
    });

    // The client served under one of the server's names, set to reach it under another.
    it.each<[string, boolean]>([
      ['http://localhost:PORT', true],
      ['http://[::1]:PORT', true],
      ['http://192.168.1.5:PORT', true],
      ['http://localhost:1', false],
      ['https://localhost:PORT', true],
      ['http://rebind.example:PORT', false],
    ])('takes %s, a page at one of its names, as its own: %s', async (pattern, own) => {
      const origin = pattern.replace('PORT', new URL(srv.url).port);
      const pre = await preflight(origin);
      expect(pre.status).toBe(own ? 204 : 403);
      const res = await postFrom(origin);
      // An accepted page gets its origin named, because it may reach the server under another of
      // its names, which the browser treats as a different origin.
      expect(res.headers.get('access-control-allow-origin')).toBe(own ? origin : null);
      expect((await replyOf(res)).IsSucc).toBe(own);
    });

    it('answers an origin of the setting', async () => {
      // A second server is needed, as the shared one runs without this setting.
      const dev = await startTestServer({ features: [core], settings: { allowedOrigins: ['http://localhost:5173'] } });
      try {
        const res = await fetch(`${dev.url}/Api`, {
          method: 'POST',
          headers: { Origin: 'http://localhost:5173', 'content-type': 'application/json' },
          body: JSON.stringify(good),
        });
        expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
        expect((await replyOf(res)).IsSucc).toBe(true);
        const shell = await fetch(`${dev.url}/Api`, {
          method: 'POST',
          headers: { Origin: 'capacitor://localhost', 'content-type': 'application/json' },
          body: JSON.stringify(good),
        });
        // The setting replaces the built-in list instead of adding to it: the native shell
        // accepted above is refused once the list names only the development address. Whoever sets
        // it must list the shells as well.
        expect((await replyOf(shell)).IsSucc).toBe(false);
      } finally {
        // Closed here even when an expectation fails, or the extra server would go on listening.
        await dev.close();
      }
    });
  });

  it('marks every reply nosniff', async () => {
    const res = await srv.post(JSON.stringify(good));
    // nosniff tells the browser to keep to the declared content type and not guess another from
    // the body.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('param readers', () => {
  // One value of each kind. E holds two spaces and N an explicit null; the key Z used below is
  // absent on purpose.
  const p = paramReader({ S: 'abc', E: '  ', I: 3, F: 2.5, B: false, A: [1], O: { x: 1 }, N: null });
  // Each read is wrapped in a function so that it runs inside its test; called in the table, a
  // failing one would stop the whole file from loading. Null and a missing key are the same to
  // optStr.
  it.each([
    ['str of a text', () => p.str('S'), 'abc'],
    ['optStr of null', () => p.optStr('N'), null],
    ['optStr of a missing key', () => p.optStr('Z'), null],
    ['int', () => p.int('I'), 3],
    ['num of a fraction', () => p.num('F'), 2.5],
    ['num of a whole number', () => p.num('I'), 3],
    ['bool false', () => p.bool('B'), false],
    ['arr', () => p.arr('A'), [1]],
    ['obj', () => p.obj('O'), { x: 1 }],
  ])('%s reads the value', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A required reader treats null like a missing key, and a wrong type is refused, not converted.
  // Blank text counts as empty when nonEmpty is set, and "abc", with three characters, is too long
  // for a limit of 2. The name toString exists on every plain object by inheritance, so it must be
  // reported as missing and not as a value of the wrong type.
  it.each([
    ['a missing key', () => p.str('Z'), '缺少参数"Z"'],
    ['null for a required key', () => p.int('N'), '缺少参数"N"'],
    ['a number as text', () => p.str('I'), '参数"I"应为文本'],
    ['a fraction as integer', () => p.int('F'), '参数"F"应为整数'],
    ['a text as number', () => p.num('S'), '参数"S"应为数字'],
    ['a number as boolean', () => p.bool('I'), '参数"I"应为布尔值'],
    ['an object as array', () => p.arr('O'), '参数"O"应为数组'],
    ['an array as object', () => p.obj('A'), '参数"A"应为对象'],
    ['blank text that must not be empty', () => p.str('E', { nonEmpty: true }), '参数"E"不能为空'],
    ['text over its length', () => p.str('S', { max: 2 }), '参数"S"过长'],
    ['an inherited name', () => p.str('toString'), '缺少参数"toString"'],
  ])('refuses %s, naming the key', (_name, read, message) => {
    expect(read).toThrow(Refusal);
    // The read runs a second time, because one expectation checks the class and the other the
    // text. A string given to toThrow needs only to be contained in the message.
    expect(read).toThrow(message);
  });
});
