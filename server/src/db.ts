// The database file: opened with WAL and foreign keys, checked for damage,
// brought up to date with every feature's migrations, and seeded with the demo
// firm once. One server holds a file at a time (see db_file.ts), through one
// connection that holds it exclusively: the write-ahead log's index then lives in
// the process's own memory, not in a `-shm` file mapped into it that anyone able
// to truncate it could turn into a crash on the next write.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Feature, SeedContext } from './feature.js';
import { getOrAdd } from './memo.js';
import { holdDatabaseFile, realPathOf, requireOrdinaryFile, requireUndamaged } from './db_file.js';

export type Db = Database.Database;

export function openDatabase(given: string, features: Feature[], seedCtx: SeedContext): Db {
  if (given !== ':memory:') {
    mkdirSync(dirname(given), { recursive: true });
    requireOrdinaryFile(given);
  }
  // Under its real path, so that a link to it leads to the same hold.
  const file = given === ':memory:' ? given : realPathOf(given);
  const release = file === ':memory:' ? () => {} : holdDatabaseFile(file);
  let db: Db;
  try {
    db = new Database(file);
  } catch (err) {
    release();
    throw err;
  }
  releaseOnClose(db, release);
  try {
    // Before the first access, so that no shared-memory index is ever made.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    requireUndamaged(db, given);
    for (const feature of features) feature.listen?.();
    migrate(db, features);
    seed(db, features, seedCtx);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

const closing = new WeakMap<Db, (() => void)[]>();

/** Runs `fn` when the connection is about to close (to end what else holds the file). */
export function whenClosed(db: Db, fn: () => void): void {
  getOrAdd(closing, db, () => []).push(fn);
}

/** Lets go of the file's hold when the connection closes, so that the file may be opened again. */
function releaseOnClose(db: Db, release: () => void): void {
  const close = db.close.bind(db);
  db.close = () => {
    try {
      for (const fn of closing.get(db) ?? []) fn();
      return close();
    } finally {
      release();
    }
  };
}

/**
 * Runs `fn` in a transaction that takes the write lock at its start: a transaction
 * that reads first and writes later would otherwise fail with SQLITE_BUSY when
 * another connection wrote in between. Inside a transaction it runs as a savepoint.
 */
export function writeTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

/** Applies the statements not yet recorded, feature by feature, each with its record. */
function migrate(db: Db, features: Feature[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    feature TEXT NOT NULL,
    idx INTEGER NOT NULL,
    applied_at INTEGER NOT NULL,
    PRIMARY KEY (feature, idx)
  )`);
  const applied = db.prepare<[string, number]>('SELECT 1 FROM schema_migrations WHERE feature = ? AND idx = ?');
  const record = db.prepare('INSERT INTO schema_migrations (feature, idx, applied_at) VALUES (?, ?, ?)');
  for (const feature of features) {
    feature.migrations.forEach((sql, idx) => {
      writeTransaction(db, () => {
        if (applied.get(feature.name, idx)) return;
        db.exec(sql);
        record.run(feature.name, idx, Date.now());
      });
    });
  }
}

/** Runs the seed of every feature that has not been seeded yet, in feature order, in one transaction. */
function seed(db: Db, features: Feature[], ctx: SeedContext): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_seeds (feature TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL)');
  const record = db.prepare('INSERT INTO schema_seeds (feature, seeded_at) VALUES (?, ?)');
  writeTransaction(db, () => {
    const seeded = new Set(
      db
        .prepare<[], { feature: string }>('SELECT feature FROM schema_seeds')
        .all()
        .map((r) => r.feature),
    );
    for (const f of features) {
      if (!f.seed || seeded.has(f.name)) continue;
      f.seed(db, ctx);
      record.run(f.name, ctx.now);
    }
  });
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database and kept for reuse. */
export function stmt<P extends unknown[] | object = unknown[], R = unknown>(db: Db, sql: string): Database.Statement<P, R> {
  const prepared = getOrAdd(statements, db, () => new Map<string, Database.Statement>());
  return getOrAdd(prepared, sql, () => db.prepare(sql)) as unknown as Database.Statement<P, R>;
}
