import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../src/db.js';
import type { Feature } from '../src/feature.js';
import { loadSettings } from '../src/settings.js';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

it('applies only new migrations and seeds each feature once', () => {
  const dir = mkdtempSync(join(tmpdir(), 'oa-db-test-'));
  dirs.push(dir);
  const file = join(dir, 'nested', 'x.db');
  const ctx = { settings: loadSettings({}), now: 0 };
  const notes: Feature = {
    name: 'notes',
    migrations: ['CREATE TABLE notes (t TEXT)', "INSERT INTO notes VALUES ('first')"],
    seed: (db) => db.prepare("INSERT INTO notes VALUES ('seeded')").run(),
    ops: [],
  };
  openDatabase(file, [notes], ctx).close();

  const grown = { ...notes, migrations: [...notes.migrations, "INSERT INTO notes VALUES ('second')"] };
  const db = openDatabase(file, [grown], ctx);
  expect(db.prepare('SELECT t FROM notes ORDER BY rowid').pluck().all()).toEqual(['first', 'seeded', 'second']);
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  db.close();
});

it('leaves the database as it was when a seed fails', () => {
  const dir = mkdtempSync(join(tmpdir(), 'oa-db-test-'));
  dirs.push(dir);
  const file = join(dir, 'x.db');
  const ctx = { settings: loadSettings({}), now: 0 };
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
  const raw = new Database(file, { readonly: true });
  expect(raw.prepare('SELECT COUNT(*) FROM a').pluck().get()).toBe(0);
  expect(raw.prepare('SELECT COUNT(*) FROM schema_seeds').pluck().get()).toBe(0);
  raw.close();
});
