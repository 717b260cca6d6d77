/*
 * Checks how the SQLite file is opened, migrated, seeded, written and held, on real files instead
 * of in-memory databases, since journal mode and locks between connections depend on a file. Each
 * test makes its own temporary directory and adds it to dirs, which the hook after each test
 * empties and deletes. Small features written in place give each test just the tables it needs.
 * Where a second party matters, it is another connection in the same process or a child process.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { openDatabase, writeTransaction } from '../src/db.js';
import { holdDatabaseFile } from '../src/db_file.js';
import type { Feature } from '../src/feature.js';
import { loadSettings } from '../src/settings.js';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands over the paths, so a later run of the hook does not go
  // over directories already deleted.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

it('applies only new migrations and seeds each feature once', () => {
  const dir = mkdtempSync(join(tmpdir(), 'oa-db-test-'));
  dirs.push(dir);
  // The "nested" directory does not exist yet, so opening the database has to create it.
  const file = join(dir, 'nested', 'x.db');
  const ctx = { settings: loadSettings({}), now: 0 };
  const notes: Feature = {
    name: 'notes',
    migrations: ['CREATE TABLE notes (t TEXT)', "INSERT INTO notes VALUES ('first')"],
    seed: (db) => db.prepare("INSERT INTO notes VALUES ('seeded')").run(),
    ops: [],
  };
  openDatabase(file, [notes], ctx).close();

  // The first two migrations keep their places and one is appended. On the second opening only the
  // third may run: repeating the first would fail because the table exists, and repeating the
  // second would add another "first".
  const grown = { ...notes, migrations: [...notes.migrations, "INSERT INTO notes VALUES ('second')"] };
  const db = openDatabase(file, [grown], ctx);
  // rowid gives the order of insertion: "seeded" stands between the migrations of the two openings
  // and appears once, so the second opening did not seed again.
  expect(db.prepare('SELECT t FROM notes ORDER BY rowid').pluck().all()).toEqual(['first', 'seeded', 'second']);
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  // SQLite keeps this setting per connection, not in the file, so every opening has to turn it on.
  expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  db.close();
});

it('leaves the database as it was when a seed fails', () => {
  const dir = mkdtempSync(join(tmpdir(), 'oa-db-test-'));
  dirs.push(dir);
  const file = join(dir, 'x.db');
  const ctx = { settings: loadSettings({}), now: 0 };
  // This seed succeeds before the one of b throws, so there is a written row that must be undone.
  const a: Feature = { name: 'a', migrations: ['CREATE TABLE a (t TEXT)'], seed: (db) => db.prepare("INSERT INTO a VALUES ('a')").run(), ops: [] };
  const b: Feature = {
    name: 'b',
    migrations: [],
    seed: () => {
      throw new Error('bad seed');
    },
    ops: [],
  };
  expect(() => openDatabase(file, [a, b], ctx)).toThrow('bad seed');
  // A plain connection, because openDatabase would run the seeds again and change what is being
  // looked at.
  const raw = new Database(file, { readonly: true });
  // The query itself needs table a, so the migration has stayed while the seeded row is gone.
  // Neither feature is recorded as seeded either.
  expect(raw.prepare('SELECT COUNT(*) FROM a').pluck().get()).toBe(0);
  expect(raw.prepare('SELECT COUNT(*) FROM schema_seeds').pluck().get()).toBe(0);
  raw.close();
});

it('takes the write lock at the start of a write transaction, so a read before the write cannot lose to another writer', () => {
  const dir = mkdtempSync(join(tmpdir(), 'oa-db-test-'));
  dirs.push(dir);
  const file = join(dir, 'x.db');
  const counters: Feature = { name: 'counters', migrations: ['CREATE TABLE counters (n INTEGER)', 'INSERT INTO counters VALUES (0)'], ops: [] };
  const db = openDatabase(file, [counters], { settings: loadSettings({}), now: 0 });
  // With a timeout of 0 the blocked write fails at once. Waiting would be useless: better-sqlite3
  // is synchronous, so the thread would stand still while its own transaction holds the lock.
  const other = new Database(file, { timeout: 0 });
  let otherWrote = true;
  writeTransaction(db, () => {
    const n = db.prepare('SELECT n FROM counters').pluck().get() as number;
    // Another connection writes between the read and the write: it must wait, not win.
    try {
      other.prepare('UPDATE counters SET n = n + 100').run();
    } catch {
      otherWrote = false;
    }
    db.prepare('UPDATE counters SET n = ?').run(n + 1);
  });
  expect(otherWrote).toBe(false);
  // The value read was 0, so 0 + 1 = 1 is stored; the 100 of the other connection never got in.
  expect(db.prepare('SELECT n FROM counters').pluck().get()).toBe(1);
  other.close();
  db.close();
});

it('takes the file although another start looks at its lock at the same moment, and refuses while a server holds it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'oa-db-test-'));
  dirs.push(dir);
  const file = join(dir, 'x.db');
  // Another process reads the lock file for 300 ms, as a second start does in passing.
  const glance = spawn(
    process.execPath,
    [
      '-e',
      `const D = require('better-sqlite3'); const d = new D(${JSON.stringify(`${file}.lock`)});
       d.exec('BEGIN'); d.prepare('SELECT COUNT(*) FROM sqlite_master').get(); console.log('reading');
       setTimeout(() => { d.exec('COMMIT'); d.close(); }, 300);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The child prints only after its SELECT has taken the read lock, so the next line really runs
  // while that lock is held.
  await new Promise((resolve) => glance.stdout?.once('data', resolve));
  const release = holdDatabaseFile(file);
  // The hold also excludes a second attempt from the same process, not just from another one.
  expect(() => holdDatabaseFile(file)).toThrow('正由另一个运行中的服务器使用');
  release();
  // Taking the file again shows that release gave it up; the returned function is called at once
  // to let go of it again.
  holdDatabaseFile(file)();
});
