// Checks on the database file: it must be an ordinary file on a disk, no other
// live server may hold it, and it must not be damaged. Two servers on one file
// would each keep caches the other's writes make stale, and lose writes to SQLITE_BUSY.
import { existsSync, realpathSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import Database from 'better-sqlite3';

const VIRTUAL_TREES = /^\/(proc|sys|dev)(\/|$)/;

/** Refuses a path in a kernel's virtual tree (/proc, /sys, /dev) and one that names anything but a file. */
export function requireOrdinaryFile(file: string): void {
  const dir = realpathSync(dirname(file));
  const tree = VIRTUAL_TREES.exec(dir);
  if (tree) throw new Error(`数据库文件不能放在 /${tree[1]} 下，请用 DB_FILE 设置磁盘上的文件`);
  if (existsSync(file) && !statSync(file).isFile()) throw new Error('DB_FILE 应为普通文件');
}

/** The file's path with every link resolved (its folder's, when the file is still to be made). */
export function realPathOf(file: string): string {
  return existsSync(file) ? realpathSync(file) : join(realpathSync(dirname(file)), basename(file));
}

/**
 * Refuses a file with damaged pages. SQLite would open it and answer from it
 * until a read reaches the damage, and then fail that read, request after request.
 * The check reads every page once, without comparing the indexes with their tables.
 */
export function requireUndamaged(db: Database.Database, file: string): void {
  let verdict: string;
  try {
    verdict = String(db.pragma('quick_check(1)', { simple: true }));
  } catch (err) {
    verdict = err instanceof Error ? err.message : String(err);
  }
  if (verdict !== 'ok') throw new Error(`数据库文件 ${file} 已损坏（${verdict}），请从备份恢复或换用另一个文件`);
}

/** The name of the lock held beside the database file while a server has it open. */
const lockFileOf = (file: string) => `${file}.lock`;

/**
 * How long a start waits for the lock. A live server holds it for good; another
 * start looking at it at the same moment holds it only for that moment, and
 * without a wait both starts would refuse.
 */
const HOLD_WAIT_MS = 1000;

/**
 * Takes the database file for this server, or refuses when another live server
 * has it. The hold is SQLite's exclusive lock on a small file beside the database:
 * the system lets go of it when the holding process ends, however it ends, so a
 * crashed server never leaves the file locked. Returns the release.
 */
export function holdDatabaseFile(file: string): () => void {
  const lock = new Database(lockFileOf(file), { timeout: HOLD_WAIT_MS });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    lock.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(`数据库文件 ${file} 正由另一个运行中的服务器使用，同一数据库文件只能由一个服务器打开`);
    }
    throw err;
  }
  return () => {
    if (lock.open) lock.close();
  };
}
