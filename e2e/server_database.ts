// The test server holds its database file alone while it runs, so a test reads a
// copy of it: the file and its write-ahead log, taken while the tests send nothing.
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/** Runs `read` on a copy of the test server's database as it stands now. */
export function readServerDatabase<T>(read: (db: Database.Database) => T): T {
  const stateDir = process.env.E2E_STATE_DIR;
  if (!stateDir) throw new Error('the test server keeps its state in E2E_STATE_DIR');
  const dir = mkdtempSync(join(tmpdir(), 'oa-e2e-copy-'));
  try {
    for (const suffix of ['', '-wal']) {
      const from = join(stateDir, `company.db${suffix}`);
      if (existsSync(from)) copyFileSync(from, join(dir, `company.db${suffix}`));
    }
    const db = new Database(join(dir, 'company.db'), { fileMustExist: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
