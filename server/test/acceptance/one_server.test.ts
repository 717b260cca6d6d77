// One database file, one server: a second server process on a file that a live
// server holds must refuse to start with a clear message, two first starts at
// once on a new file must leave one seeded database, and a server that was
// killed must not keep the file from the next one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../src/settings.js';
import { type ChildServer, loginTo, spawnServer } from './support/child_server.js';

const dir = mkdtempSync(join(tmpdir(), 'oa-one-server-test-'));
const running: ChildServer['proc'][] = [];

afterAll(() => {
  for (const p of running) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

function start(dbFile: string) {
  const s = spawnServer({ DB_FILE: dbFile, CLIENT_DIR: join(dir, 'no-client') });
  running.push(s.proc);
  // The outcome of the start: the server listening, or the exit code with what it wrote.
  return s.ready.then(
    (server) => ({ server, refusal: null }),
    (err: Error) => ({ server: null, refusal: err.message }),
  );
}

const HELD = '正由另一个运行中的服务器使用';

it('refuses a second server on a file that a live server holds, and lets the next one start once it is gone', async () => {
  const file = join(dir, 'held.db');
  const first = await start(file);
  expect(first.server).not.toBeNull();
  const second = await start(file);
  expect(second.server).toBeNull();
  expect(second.refusal).toContain(HELD);
  // The first server still answers after the refused start.
  if (first.server) await loginTo(first.server, 'zhangsan', DEFAULT_DEMO_PASSWORD);

  first.server?.proc.kill('SIGKILL');
  await first.server?.exited;
  const third = await start(file);
  expect(third.refusal).toBeNull();
  third.server?.proc.kill('SIGTERM');
  await third.server?.exited;
}, 60_000);

it('leaves one seeded database when two first starts race on a new file', async () => {
  const file = join(dir, 'new.db');
  const outcomes = await Promise.all([start(file), start(file)]);
  const started = outcomes.filter((o) => o.server !== null);
  expect(started).toHaveLength(1);
  const refusal = outcomes.find((o) => o.server === null)?.refusal ?? '';
  expect(refusal).toContain(HELD);
  expect(refusal).not.toContain('UNIQUE');
  const raw = new Database(file, { readonly: true });
  expect(raw.prepare("SELECT COUNT(*) FROM users WHERE id = 'zhangsan'").pluck().get()).toBe(1);
  raw.close();
}, 60_000);

it.each([
  ['a path under /proc', '/proc/self/fd/1', '不能放在 /proc 下'],
  ['a directory', dir, '应为普通文件'],
])(
  'refuses %s as the database file with a message',
  async (_what, file, message) => {
    const outcome = await start(file);
    expect(outcome.server).toBeNull();
    expect(outcome.refusal).toContain(message);
  },
  30_000,
);
