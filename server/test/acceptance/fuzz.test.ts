// Bad input against every operation: tens of thousands of generated envelopes
// and parameters (wrong types, missing and extra keys, huge and deep values, SQL
// and path fragments, broken pictures), with and without a session. Every reply
// must be HTTP 200 with the four keys, no request may fault inside the server,
// the server must go on answering, and the database must stay whole.
//
// FUZZ_SEED and FUZZ_COUNT choose other random requests (and more of them):
//   FUZZ_SEED=7 FUZZ_COUNT=20000 npx vitest run server/test/acceptance/fuzz.test.ts
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../src/feature.js';
import { envelope, startTestServer, type TestServer } from '../helpers.js';
import { databaseFaults, replyFault } from './support/checks.js';
import { envelopeCases, type FuzzCase, randomCases, sweepCases } from './support/fuzz_cases.js';
import { OPS, READ_BACK, REGISTERED_NAMES } from './support/ops.js';
import { SQL_FRAGMENTS } from './support/payloads.js';
import { Rng } from './support/rng.js';
import { type Account, setUpWorld, type World } from './support/world.js';

const SEED = Number(process.env.FUZZ_SEED ?? 20260613);
const RANDOM_COUNT = Number(process.env.FUZZ_COUNT ?? 5000);
/** Operations that use up the bill or message of the good parameters. */
const USES_UP = ['DelExpenseAccountBill', 'DeleteMessage'];
const IN_FLIGHT = Number(process.env.FUZZ_IN_FLIGHT ?? 32);
/** Operations that hash passwords (slow on purpose): sampled more thinly. */
const COSTLY = ['UserLogin', 'ChangeUserPassword'];

const created: Array<[string, string, Account]> = [];
let srv: TestServer;
let world: World;
beforeAll(async () => {
  srv = await startTestServer();
  world = await setUpWorld(srv);
});
afterAll(async () => {
  await srv?.close();
});

interface Tally {
  sent: number;
  refused: number;
  succeeded: number;
  faults: string[];
  /** What the creations among the cases made: [operation, "ResultObject"]. */
  created: Array<[string, string, Account]>;
  /** Every "Message" seen. */
  messages: Set<string>;
}

/** Sends every case, IN_FLIGHT at a time, and notes each reply that breaks the rules. */
async function run(cases: Iterable<FuzzCase>, inFlight = IN_FLIGHT, timed?: (c: FuzzCase, ms: number) => void): Promise<Tally> {
  const tally: Tally = { sent: 0, refused: 0, succeeded: 0, faults: [], created: [], messages: new Set() };
  const it = cases[Symbol.iterator]();
  const worker = async () => {
    for (let next = it.next(); !next.done; next = it.next()) {
      const c = next.value;
      tally.sent++;
      const started = performance.now();
      let res: Response;
      try {
        res = await fetch(`${srv.url}${c.path ?? '/Api'}`, {
          method: c.method ?? 'POST',
          headers: c.contentType === null ? {} : { 'content-type': c.contentType ?? 'application/json; charset=utf-8' },
          body: c.method === 'GET' ? undefined : c.body,
        });
      } catch (err) {
        tally.faults.push(`${c.label}: no answer (${String(err)})`);
        continue;
      }
      const text = await res.text();
      timed?.(c, performance.now() - started);
      const fault = replyFault(res.status, text);
      if (fault) {
        tally.faults.push(`${c.label}: ${fault}`);
        continue;
      }
      const reply = JSON.parse(text);
      if (reply.ErrorCode === ErrorCode.Internal) tally.faults.push(`${c.label}: internal error`);
      tally.messages.add(reply.Message);
      if (reply.IsSucc) {
        tally.succeeded++;
        if (c.op && READ_BACK[c.op] && typeof reply.ResultObject === 'string') tally.created.push([c.op, reply.ResultObject, c.account as Account]);
      } else tally.refused++;
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  return tally;
}

/** A GET with the path sent exactly as written (fetch would resolve the dots). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        body += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** zhangsan, but lisi for the decisions: the work items waiting for a decision are his. */
const sweepActor = (name: string) =>
  name === 'AcceptWorkFlowWorkItem' || name === 'RejectWorkFlowWorkItem' ? world.actors.lisi : world.actors.zhangsan;

function report(name: string, t: Tally): void {
  console.log(`${name}: ${t.sent} requests, ${t.succeeded} succeeded, ${t.refused} refused, ${t.faults.length} broke the rules (seed ${SEED})`);
}

async function stillServes(): Promise<void> {
  expect((await srv.call('GetAndroidCurrVersion', { ClientTag: 0 })).IsSucc).toBe(true);
  expect((await srv.call('GetUserPermission', undefined, world.actors.lisi.session)).IsSucc).toBe(true);
}

describe('bad input', () => {
  it('every operation is described, so that its good parameters can be spoiled', () => {
    expect(REGISTERED_NAMES.filter((n) => !OPS[n])).toEqual([]);
  });

  it('each key of each operation, spoilt one at a time, and broken envelopes and bodies', async () => {
    // What deletes the good parameters' bill or message goes last, so that the others keep reaching their checks.
    const names = REGISTERED_NAMES.filter((n) => OPS[n]);
    const ordered = [...names.filter((n) => !USES_UP.includes(n)), ...names.filter((n) => USES_UP.includes(n))];
    const tally = await run(
      (function* () {
        yield* sweepCases(ordered, sweepActor, COSTLY);
        yield* envelopeCases(world.actors.zhangsan);
      })(),
    );
    report('sweep', tally);
    created.push(...tally.created);
    expect(tally.faults.slice(0, 30)).toEqual([]);
    // The broken pictures reached the checks of the pictures themselves.
    for (const m of ['头像图片应为JPEG或PNG格式', '凭证图片应为JPEG或PNG格式', '签名应为PNG图片', '签名图片尺寸无效'])
      expect(tally.messages).toContain(m);
    expect(tally.sent).toBeGreaterThan(5000);
    await stillServes();
  }, 60_000);

  it('random combinations of spoilt keys, with and without a session', async () => {
    const names = REGISTERED_NAMES.filter((n) => OPS[n]);
    const actors = [world.actors.zhangsan, world.actors.zhangsan, world.actors.lisi];
    const tally = await run(randomCases(new Rng(SEED), RANDOM_COUNT, names, actors, COSTLY));
    report('random', tally);
    created.push(...tally.created);
    expect(tally.faults.slice(0, 30)).toEqual([]);
    await stillServes();
  }, 60_000);

  it('everything that was accepted reads back, each in well under a second', async () => {
    const slow: string[] = [];
    const reads = created.map(([op, key, account]): FuzzCase => {
      const creator = world.actors[account];
      const [read, params] = READ_BACK[op](creator, key);
      return { label: `${read} of ${key}`, body: JSON.stringify(envelope(read, params, creator.session)) };
    });
    const tally = await run(reads, 1, (c, ms) => {
      if (ms > 1000) slow.push(`${c.label}: ${Math.round(ms)} ms`);
    });
    report('read back', tally);
    expect(tally.faults.slice(0, 30)).toEqual([]);
    expect(tally.refused).toBe(0);
    expect(slow).toEqual([]);
  }, 60_000);

  it.each(SQL_FRAGMENTS)('the SQL fragment %j finds nobody, logs nobody in and drops nothing', async (text) => {
    const zhangsan = world.actors.zhangsan;
    const found = await srv.call('GetContactSearchList', { ...OPS.GetContactSearchList.params(zhangsan), PersonName: text }, zhangsan.session);
    expect(found).toMatchObject({ IsSucc: true, ResultObject: '[]' });
    for (const [UserId, UserPwd] of [
      [text, 'x'],
      ['zhangsan', text],
      [text, text],
    ]) {
      const login = await srv.call('UserLogin', { ...OPS.UserLogin.params(zhangsan), UserId, UserPwd });
      expect(login.ErrorCode, `${UserId} / ${UserPwd}`).not.toBe(0);
    }
    const bill = await srv.call('GetTakeLeaveBill', { ...OPS.GetTakeLeaveBill.params(zhangsan), pkValues: text }, zhangsan.session);
    expect(bill).toMatchObject({ IsSucc: true, ResultObject: 'null' });
  });

  it.each([
    '/demo/../package.json',
    '/demo/..%2f..%2fpackage.json',
    '/demo/%2e%2e/%2e%2e/package.json',
    '/demo/..%5c..%5cpackage.json',
    '/demo/....//....//package.json',
    '/demo/%2e%2e%2f%2e%2e%2f%2e%2e%2f%2e%2e%2fetc/passwd',
    '/person-icons/..%2f..%2f..%2fpackage.json',
    '/person-icons/1.jpg%00.png',
    '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/demo/%00',
  ])('GET %s serves nothing outside the public files', async (path) => {
    const { status, body } = await rawGet(srv.url, path);
    expect(status).toBeLessThan(500);
    expect(body).not.toMatch(/root:x:0:0|"name": "norvela-oa"|better-sqlite3/);
  });

  it('leaves the database whole, with no fault in the log', () => {
    expect(databaseFaults(srv.db())).toEqual([]);
    expect(srv.logs).toEqual([]);
  });
});
