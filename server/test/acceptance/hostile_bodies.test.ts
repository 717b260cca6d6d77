// Bodies made to be costly: many small objects, deep nesting, the same inside
// "InParams", and many large bodies held one byte short. Each is refused with
// the usual reply before the server pays for it, another client is answered
// meanwhile, and a large picture upload still goes through.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiReply } from '../../src/protocol.js';
import { ErrorCode } from '../../src/refusal.js';
import { envelope, startTestServer } from '../helpers.js';
import { type ChildServer, loginTo, spawnServer } from './support/child_server.js';
import { jpegOfBytes } from './support/payloads.js';
import { connect, MB, postHead, replyBody, sleep } from './support/raw_http.js';

const PASSWORD = 'Hostile-bodies-7';
/**
 * A valid request used three ways: to prime the server, as the probe timed during the attack, and
 * as the base that withKey extends.
 */
const good = JSON.stringify(envelope('GetAndroidCurrVersion', { ClientTag: 0 }));
/** "[{},{},…]" of about `bytes` bytes. */
const manyObjects = (bytes: number) => `[${'{},'.repeat(Math.floor(bytes / 3) - 1)}{}]`;

/**
 * The directory is made when the module loads, so it exists before beforeAll hands its database
 * path to the server.
 */
const dir = mkdtempSync(join(tmpdir(), 'oa-hostile-'));
let server: ChildServer;
beforeAll(async () => {
  server = await spawnServer({ DB_FILE: join(dir, 'company.db'), DEMO_PASSWORD: PASSWORD }).ready;
}, 60_000);
afterAll(async () => {
  // Order matters: the process is asked to stop and awaited before its directory is deleted, so
  // the database file isn't removed while still in use. The optional chaining covers a start-up
  // that failed and left server unset.
  server?.proc.kill('SIGTERM');
  await server?.exited;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Posts one body and times it from before the upload until the reply is parsed. Refusals also come
 * with HTTP status 200; only the fields of the reply tell them apart from successes.
 */
async function post(body: string | Buffer): Promise<{ reply: ApiReply; ms: number }> {
  const t0 = performance.now();
  const res = await fetch(`${server.url}/Api`, { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, body });
  expect(res.status).toBe(200);
  const reply = (await res.json()) as ApiReply;
  return { reply, ms: performance.now() - t0 };
}

describe('hostile bodies', () => {
  it('refuses eight bodies of 16 MB of "[{},{},…]" at once while another client is answered within 300 ms', async () => {
    // Built once and shared by all eight sockets. manyObjects may exceed the size it is asked for
    // by one byte, which the 64 spare bytes absorb.
    const hostile = Buffer.from(manyObjects(16 * MB - 64));
    await post(good); // the server is warm
    // Sent over plain sockets, so that this process spends nothing on them but the writes.
    const attack = async () => {
      const socket = await connect(server.url);
      socket.write(postHead(hostile.length));
      socket.write(hostile);
      // A null here means that no reply came within 20 seconds. It is parsed as the JSON text
      // "null", so the later match fails on a null reply instead of on a parse error.
      const body = await replyBody(socket, 20_000);
      socket.destroy();
      return JSON.parse(body ?? 'null') as ApiReply | null;
    };
    let attacking = true;
    // All eight attacks start at once. The flag is cleared in finally, so the probing loop also
    // ends when an attack fails.
    const attacks = Promise.all(Array.from({ length: 8 }, attack)).finally(() => {
      attacking = false;
    });
    const waits: number[] = [];
    // The body runs at least once, so waits is never empty; Math.max of nothing is -Infinity and
    // would pass the limit below without any measurement.
    do {
      const { reply, ms } = await post(good);
      expect(reply.IsSucc).toBe(true);
      waits.push(ms);
      await sleep(5);
    } while (attacking);
    for (const reply of await attacks) {
      expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.BadRequest, ResultObject: null });
      expect(reply?.Message).toContain('过多');
    }
    // The slowest probe counts, not the average, so a single long stall of the server fails the
    // test.
    expect(Math.max(...waits)).toBeLessThan(300);
  }, 60_000);

  // Cuts the closing brace off the valid request and appends one more key: {"a":1} with key "b"
  // and raw [] becomes {"a":1,"b":[]}. The raw text goes in unquoted, so its objects count as part
  // of the body's own JSON.
  const withKey = (key: string, raw: string) => `${good.slice(0, -1)},"${key}":${raw}}`;
  // The expected code depends on where the costly part sits: BadRequest when it is in the body
  // itself, BadInParams when it is inside InParams.
  it.each([
    ['many objects as an extra key', withKey('Padding', manyObjects(16 * MB - 1024)), ErrorCode.BadRequest],
    ['a long list of numbers', `[${'1,'.repeat(4 * MB - 1)}1]`, ErrorCode.BadRequest],
    ['deep nesting', `${'['.repeat(4 * MB)}${']'.repeat(4 * MB)}`, ErrorCode.BadRequest],
    ['many objects in InParams', JSON.stringify(envelope('GetAndroidCurrVersion', manyObjects(16 * MB - 1024))), ErrorCode.BadInParams],
    [
      'deep nesting in InParams',
      JSON.stringify(envelope('GetAndroidCurrVersion', `{"a":${'['.repeat(MB)}${']'.repeat(MB)}}`)),
      ErrorCode.BadInParams,
    ],
  ])(
    'refuses %s at once with the usual reply',
    async (_name, body, code) => {
      const { reply, ms } = await post(body);
      expect(reply).toMatchObject({ IsSucc: false, ErrorCode: code, ResultObject: null });
      // One pattern serves both kinds of refusal: 过多 for too many values, 过深 for too deep nesting.
      expect(reply.Message).toMatch(/过多|过深/);
      expect(ms).toBeLessThan(1500);
    },
    30_000,
  );

  it('takes a head picture of 5 MB, one long Base64 text', async () => {
    const session = await loginTo(server, 'zhangsan', PASSWORD);
    const picture = jpegOfBytes(5 * MB);
    const params = {
      ClientTag: session.ClientTag,
      CompanyId: session.OwnerCompanyId,
      PersonId: session.account.PersonId,
      IconData: picture.toString('base64'),
    };
    const reply = await server.call('UploadPersonIcon', params, session);
    expect(reply).toMatchObject({ IsSucc: true, ErrorCode: 0, Message: '' });
    expect(reply.ResultObject).toMatch(/\.jpg$/);
  }, 30_000);
});

describe('bodies still arriving', () => {
  it('holds no more than the budget: a body beyond it is refused, small requests go on, and the budget comes back', async () => {
    const srv = await startTestServer({ settings: { bodyBudgetBytes: 8 * MB } });
    // Collects each socket as it opens, so that the finally block can close them even when a check
    // fails midway.
    const held: Awaited<ReturnType<typeof connect>>[] = [];
    try {
      // Bodies of 6 MB, each one byte short: the first fits the budget, the second does not.
      const holdOneByteShort = async () => {
        const socket = await connect(srv.url);
        held.push(socket);
        const body = `{"Padding":"${'x'.repeat(6 * MB)}`;
        // The announced length includes the closing quote and brace that are not sent, so the
        // server keeps waiting for the rest of the body.
        socket.write(postHead(body.length + 2) + body);
        return socket;
      };
      const first = await holdOneByteShort();
      // Started but not awaited: its 1.5 second window runs while the second body is sent, and
      // ending with null proves that the first was not answered meanwhile.
      const firstReply = replyBody(first, 1500);
      // Lets the first body arrive and take its 6 MB of the 8 MB before the second begins;
      // otherwise either of the two could be the one refused.
      await sleep(300);
      const second = await holdOneByteShort();
      const refusal = await replyBody(second, 5000);
      expect(refusal, 'the body beyond the budget is answered at once').not.toBeNull();
      expect(JSON.parse(refusal ?? '{}')).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.BadRequest, Message: '服务器正忙，请稍后重试' });
      expect(await firstReply, 'the body within the budget waits for its last byte').toBeNull();
      expect((await srv.call('GetAndroidCurrVersion', { ClientTag: 0 })).IsSucc).toBe(true);

      for (const s of held) s.destroy();
      // Gives the server time to notice the closed sockets. The next body has 7 MB, so it fits
      // into 8 MB only if the 6 MB held before were given back.
      await sleep(200);
      const big = JSON.stringify({ ...envelope('GetAndroidCurrVersion', { ClientTag: 0 }), Padding: 'x'.repeat(7 * MB) });
      expect(((await (await srv.post(big)).json()) as ApiReply).IsSucc).toBe(true);
    } finally {
      for (const s of held) s.destroy();
      await srv.close();
    }
  }, 30_000);
});
