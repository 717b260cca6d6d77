// Reads held in memory are never older than the database: no other program can
// write to the file while the server holds it, and nothing read inside a
// transaction outlives it.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReadCache } from '../src/read_cache.js';
import { startTestServer, type TestServer } from './helpers.js';

describe('reads held by the server', () => {
  let s: TestServer;

  beforeAll(async () => {
    s = await startTestServer();
    await s.login('zhangsan');
  });
  afterAll(() => s.close());

  it('cannot be made stale by another program, which the file refuses while the server holds it', () => {
    // A timeout of 0 makes SQLite report a held lock at once. With better-sqlite3's default the
    // two refusals below would each wait for seconds before they throw.
    const other = new Database(s.settings.dbFile, { timeout: 0 });
    try {
      expect(() =>
        other
          .prepare("INSERT INTO messages (receive_user_id, sender_name, subject, is_read, created_at) VALUES ('zhangsan', '系统', '外部写入', 0, 0)")
          .run(),
      ).toThrow(/locked/);
      // The read is refused as well as the write, so the server's hold on the file is exclusive
      // and does more than keep other writers out.
      expect(() => other.prepare('SELECT COUNT(*) FROM sessions').get()).toThrow(/locked/);
    } finally {
      other.close();
    }
  });
});

describe('ReadCache', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  let loads = 0;
  // Builds the loader that the cache runs when it holds no value, so the rise in loads counts the
  // misses. A key without a row gives null, not undefined.
  const read = (k: string) => () => {
    loads++;
    return (db.prepare('SELECT v FROM t WHERE k = ?').get(k) as { v: string } | undefined)?.v ?? null;
  };

  it('keeps a value until its group is forgotten, but not a missing one nor one read in a transaction', () => {
    const cache = new ReadCache<string | null>(db, 3);
    db.prepare("INSERT INTO t VALUES ('a', '1')").run();
    loads = 0;
    expect([cache.get('g', 'a', read('a')), cache.get('g', 'a', read('a'))]).toEqual(['1', '1']);
    expect(loads).toBe(1);
    // Neither null is kept: both calls run the loader, which takes the count from 1 to 3.
    cache.get('g', 'none', read('none'));
    cache.get('g', 'none', read('none'));
    expect(loads).toBe(3);

    db.prepare("UPDATE t SET v = '2' WHERE k = 'a'").run();
    cache.forget('g');
    expect(cache.get('g', 'a', read('a'))).toBe('2');

    // The group is emptied first, so the read inside the transaction has to run its loader and
    // sees the uncommitted '3'. Otherwise the held '2' would answer.
    cache.forget('g');
    expect(() =>
      db.transaction(() => {
        db.prepare("UPDATE t SET v = '3' WHERE k = 'a'").run();
        expect(cache.get('g', 'a', read('a'))).toBe('3');
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    // The rollback put the row back to '2'. A value kept from inside the transaction would still
    // answer '3' here.
    expect(cache.get('g', 'a', read('a'))).toBe('2');
  });

  it('starts afresh past its size', () => {
    const cache = new ReadCache<string>(db, 2);
    loads = 0;
    const value = (k: string) => () => {
      loads++;
      return k;
    };
    // Three different keys go past the size of 2, so x is no longer held when it comes round
    // again: x, y, z, x make four loads. The x loaded last is held, so the read after the loop
    // adds none.
    for (const k of ['x', 'y', 'z', 'x']) cache.get(k, 0, value(k));
    expect(loads).toBe(4);
    cache.get('x', 0, value('x'));
    expect(loads).toBe(4);
  });
});
