// Reads held in memory are never older than the database: what another program
// writes to the file shows on the next request, and nothing read inside a
// transaction outlives it.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReadCache } from '../src/read_cache.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

describe('reads held by the server', () => {
  let s: TestServer;
  let writer: Database.Database;
  let zhangsan: TestSession;

  beforeAll(async () => {
    s = await startTestServer();
    // A second connection to the server's own database file plays the other program: its writes
    // pass through none of the server's code.
    writer = new Database(s.settings.dbFile);
    // Waits up to 5000 ms for a lock the server may hold, instead of failing at once with a busy
    // error.
    writer.pragma('busy_timeout = 5000');
    zhangsan = await s.login('zhangsan');
  });
  afterAll(async () => {
    writer.close();
    await s.close();
  });

  const firstPage = () =>
    s.ok<{ UnReadQty: number; Datas: { Subject: string }[] }>(
      'GetMessageList',
      { CompanyId: zhangsan.LoginCompanyId, UserId: zhangsan.account.UserId, CurrPage: 1 },
      zhangsan,
    );

  it('shows a message another program wrote, and refuses a session it removed', async () => {
    const before = await firstPage();
    // Stamped one second ahead of the server's clock, so the row counts as the newest and is
    // expected at the top of page 1.
    writer
      .prepare("INSERT INTO messages (receive_user_id, sender_name, subject, is_read, created_at) VALUES (?, '系统', '外部写入的消息', 0, ?)")
      .run(zhangsan.account.UserId, s.clock.now() + 1000);
    const after = await firstPage();
    expect(after.Datas[0]?.Subject).toBe('外部写入的消息');
    expect(after.UnReadQty).toBe(before.UnReadQty + 1);

    // Comes last, because firstPage needs this session. A copy of the session still held in memory
    // would let the next call through.
    writer.prepare('DELETE FROM sessions WHERE login_handle = ?').run(zhangsan.LoginHandle);
    expect(await s.call('GetUserPermission', undefined, zhangsan)).toMatchObject({ IsSucc: false, ErrorCode: 1101 });
  });
});

describe('ReadCache', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  let loads = 0;
  // Builds the loader for one key and counts each run in loads, which shows whether get used a
  // held value or went to the database. A missing row gives null.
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
    // Both gets of the missing key run the loader, taking loads from 1 to 3. Were null held, a row
    // inserted later would stay hidden.
    cache.get('g', 'none', read('none'));
    cache.get('g', 'none', read('none'));
    expect(loads).toBe(3);

    db.prepare("UPDATE t SET v = '2' WHERE k = 'a'").run();
    cache.forget('g');
    expect(cache.get('g', 'a', read('a'))).toBe('2');

    // Emptied first, so that the read inside the transaction has to run its loader. After the
    // rollback the last get must give '2' again; a held '3' would be a value that was never
    // committed.
    cache.forget('g');
    expect(() =>
      db.transaction(() => {
        db.prepare("UPDATE t SET v = '3' WHERE k = 'a'").run();
        expect(cache.get('g', 'a', read('a'))).toBe('3');
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    expect(cache.get('g', 'a', read('a'))).toBe('2');
  });

  it('starts afresh past its size', () => {
    const cache = new ReadCache<string>(db, 2);
    loads = 0;
    const value = (k: string) => () => {
      loads++;
      return k;
    };
    // With room for 2, x and y fit, z goes past the size, and the second x has to load again,
    // which makes 4 loads. The get after the loop finds x held and adds none.
    for (const k of ['x', 'y', 'z', 'x']) cache.get(k, 0, value(k));
    expect(loads).toBe(4);
    cache.get('x', 0, value('x'));
    expect(loads).toBe(4);
  });
});
