// A flood of logins with made-up accounts, against the real server process:
// static files and the requests of logged-in users keep their idle latency (p99
// within three times the idle p99, with a floor for the noise of a loaded
// machine), and a real user still logs in from another address within 2 s.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../src/settings.js';
import type { TestSession } from '../helpers.js';
import { type ChildServer, loginTo, spawnServer } from './support/child_server.js';
import { callFrom, loginParams } from './support/from_address.js';

const FLOOD_SECONDS = 6;
/** The default of MAX_CONNECTIONS_PER_ADDRESS. */
const DEFAULT_CONNECTIONS_PER_ADDRESS = 256;
const SAMPLES = 100;
/**
 * Below this a p99 is the noise of a shared, loaded machine (pauses of other
 * processes), not a slowed server: unbounded hashing slowed files to seconds.
 */
const NOISE_MS = 250;

let dir: string;
let server: ChildServer;
let zhangsan: TestSession;
let idle: { file: number; op: number };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'oa-login-flood-'));
  server = await spawnServer({ DB_FILE: join(dir, 'company.db'), CLIENT_DIR: join(dir, 'no-client') }).ready;
  zhangsan = await loginTo(server, 'zhangsan', DEFAULT_DEMO_PASSWORD);
  await latencies(5);
  idle = await latencies(SAMPLES);
}, 30_000);

afterAll(() => {
  server?.proc.kill();
  rmSync(dir, { recursive: true, force: true });
});

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const p99 = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.ceil(ms.length * 0.99) - 1];

/** p99 of a static file and of a logged-in user's operation, sampled one after the other. */
async function latencies(samples: number): Promise<{ file: number; op: number }> {
  const file: number[] = [];
  const op: number[] = [];
  for (let i = 0; i < samples; i++) {
    file.push(await timed(() => fetch(`${server.url}/demo/company_logo.png`).then((r) => r.arrayBuffer())));
    op.push(await timed(() => server.call('GetUserPermission', undefined, zhangsan)));
    await new Promise((r) => setTimeout(r, 10));
  }
  return { file: p99(file), op: p99(op) };
}

/** Starts the flood process; resolves with the counted reply codes when it ends. */
function flood(workers: number, addresses: string[]): Promise<Record<string, number>> {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/test/acceptance/support/login_flood.ts', server.url, String(workers), String(FLOOD_SECONDS), addresses.join(',')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  proc.stdout.on('data', (c: Buffer) => {
    out += c.toString('utf8');
  });
  return new Promise((resolve, reject) =>
    proc.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`flood exited ${code}`)))),
  );
}

const range = (n: number, make: (i: number) => string) => Array.from({ length: n }, (_, i) => make(i));

describe('a login flood of made-up accounts', () => {
  it.each([
    ['64 at once from one address', 64, ['127.0.0.2']],
    ['512 at once from one address', 512, ['127.0.0.3']],
    ['64 at once from 64 addresses', 64, range(64, (i) => `127.0.1.${i + 1}`)],
  ])(
    '%s: files and logged-in users as fast as idle, and a real login within 2 s',
    async (_name, workers, addresses) => {
      const done = flood(workers, addresses);
      await new Promise((r) => setTimeout(r, 1000));
      const during = await latencies(SAMPLES);
      let loggedIn = false;
      const login = await timed(async () => {
        loggedIn = (await callFrom(server.url, '127.0.0.200', 'UserLogin', loginParams('lisi', DEFAULT_DEMO_PASSWORD))).IsSucc;
      });
      const codes = await done;
      console.log(
        `login flood ${_name}: replies ${JSON.stringify(codes)}; p99 idle/during: file ${idle.file.toFixed(1)}/${during.file.toFixed(1)} ms, operation ${idle.op.toFixed(1)}/${during.op.toFixed(1)} ms; real login ${login.toFixed(0)} ms`,
      );
      expect(during.file).toBeLessThanOrEqual(Math.max(3 * idle.file, NOISE_MS));
      expect(during.op).toBeLessThanOrEqual(Math.max(3 * idle.op, NOISE_MS));
      expect(loggedIn).toBe(true);
      expect(login).toBeLessThan(2000);
      // Beyond the connections one address may hold, the server closes the excess:
      // those are the flood's own failures, not the server's.
      if (workers / addresses.length <= DEFAULT_CONNECTIONS_PER_ADDRESS) expect(codes.transport ?? 0).toBe(0);
    },
    30_000,
  );
});
