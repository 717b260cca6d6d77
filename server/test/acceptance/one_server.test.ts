// One database file, one server: a second server process on a file that a live
// server holds, by whatever path, must refuse to start with a clear message, two
// first starts at once on a new file must leave one seeded database, a server
// that was killed must not keep the file from the next one, and a damaged file
// is refused with a message that names it.
import { chmodSync, closeSync, mkdirSync, openSync, rmSync, statSync, symlinkSync, writeSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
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

it.each([
  ['a link to the file', (file: string) => linked(file, join(dir, 'link.db'))],
  ['a path through a link to its folder', (file: string) => join(linked(dirname(file), join(dir, 'folder-link')), basename(file))],
])(
  'refuses a second server on %s',
  async (_what, otherPath) => {
    mkdirSync(join(dir, 'linked'), { recursive: true });
    const file = join(dir, 'linked', 'held.db');
    const first = await start(file);
    expect(first.server).not.toBeNull();
    const second = await start(otherPath(file));
    expect(second.server).toBeNull();
    expect(second.refusal).toContain(HELD);
    first.server?.proc.kill('SIGTERM');
    await first.server?.exited;
  },
  60_000,
);

function linked(target: string, link: string): string {
  rmSync(link, { force: true });
  symlinkSync(target, link);
  return link;
}

it('keeps serving when the file beside it for shared memory is truncated or made unwritable', async () => {
  const file = join(dir, 'shm.db');
  const { server } = await start(file);
  if (!server) throw new Error('the server did not start');
  await loginTo(server, 'zhangsan', DEFAULT_DEMO_PASSWORD);
  // What a clean-up script or another program could do to a write-ahead log's shared index.
  closeSync(openSync(`${file}-shm`, 'w'));
  chmodSync(`${file}-shm`, 0o400);
  // Each login writes its session.
  for (const account of ['zhangsan', 'lisi', 'wangwu']) await loginTo(server, account, DEFAULT_DEMO_PASSWORD);
  expect(server.proc.exitCode).toBeNull();
  expect(server.proc.signalCode).toBeNull();
  server.proc.kill('SIGTERM');
  expect(await server.exited).toBe(0);
}, 60_000);

it('refuses a file with damaged pages in its middle, naming it', async () => {
  const file = join(dir, 'damaged.db');
  const first = await start(file);
  first.server?.proc.kill('SIGTERM');
  await first.server?.exited;
  // Every page in the file itself, none left in the write-ahead log to cover the damage.
  const db = new Database(file);
  db.pragma('journal_mode = DELETE');
  db.close();
  // Zeroes over pages in the middle of the file, past its header page.
  const pages = statSync(file).size / 4096;
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(4096 * 4), 0, 4096 * 4, Math.floor(pages / 2) * 4096);
  closeSync(fd);
  const outcome = await start(file);
  expect(outcome.server).toBeNull();
  expect(outcome.refusal).toContain(`数据库文件 ${file} 已损坏`);
}, 60_000);

it('leaves one seeded database when two first starts race on a new file', async () => {
  const file = join(dir, 'new.db');
  const outcomes = await Promise.all([start(file), start(file)]);
  const started = outcomes.filter((o) => o.server !== null);
  expect(started).toHaveLength(1);
  const refusal = outcomes.find((o) => o.server === null)?.refusal ?? '';
  expect(refusal).toContain(HELD);
  expect(refusal).not.toContain('UNIQUE');
  // The running server holds the file alone; its seed is read once it has stopped.
  started[0].server?.proc.kill('SIGTERM');
  await started[0].server?.exited;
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
