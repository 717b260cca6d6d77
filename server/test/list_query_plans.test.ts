// The lists that grow without bound (messages, clock-ins, work items) must stay
// as fast with a million rows as with a thousand: every statement they run finds
// its rows through an index, in the order it returns them (no table scan, no
// sort of all the rows), and a count is answered from an index alone.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/features/core/demo.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let srv: TestServer;
let zhangsan: TestSession;
let lisi: TestSession;
const prepare = Database.prototype.prepare;
let recorded: string[] | null = null;

beforeAll(async () => {
  Database.prototype.prepare = function recordingPrepare(this: Database.Database, sql: string) {
    recorded?.push(sql);
    return prepare.call(this, sql);
  } as typeof prepare;
  srv = await startTestServer();
  zhangsan = await srv.login('zhangsan');
  lisi = await srv.login('lisi');
});

afterAll(async () => {
  Database.prototype.prepare = prepare;
  await srv?.close();
});

/** The SQL that the operation prepares on its first call. */
async function statementsOf(method: string, params: Record<string, unknown>, session: TestSession): Promise<string[]> {
  recorded = [];
  try {
    await srv.ok(method, params, session);
    return recorded.filter((sql) => /^\s*SELECT\b/i.test(sql));
  } finally {
    recorded = null;
  }
}

function planOf(sql: string): string[] {
  const params = sql.replace(/'[^']*'/g, '').split('?').length - 1;
  return srv
    .db()
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...Array(params).fill(null))
    .map((r) => r.detail);
}

const page = (s: TestSession, userId: string) => ({ CompanyId: s.LoginCompanyId, UserId: userId, CurrPage: 1 });

describe('query plans of the growing lists', () => {
  const cases: [string, () => TestSession, () => Record<string, unknown>][] = [
    ['GetMessageList', () => zhangsan, () => page(zhangsan, 'zhangsan')],
    [
      'GetAttnCheckInDetail',
      () => zhangsan,
      () => ({ ClientTag: zhangsan.ClientTag, CompanyId: zhangsan.LoginCompanyId, PersonId: DEMO.zhangsan.personId }),
    ],
    ['GetToDoWorkItemList', () => lisi, () => ({ CompanyId: lisi.LoginCompanyId, UserId: 'lisi' })],
    ['GetFinishedWorkItemList', () => lisi, () => page(lisi, 'lisi')],
    ['GetMyWorkItemList', () => zhangsan, () => page(zhangsan, 'zhangsan')],
  ];

  it.each(cases)('%s searches indexes in the order it answers', async (method, session, params) => {
    const statements = await statementsOf(method, params(), session());
    expect(statements.length).toBeGreaterThan(0);
    for (const sql of statements) {
      const plan = planOf(sql);
      const where = `${plan.join(' | ')}  ⟵  ${sql.replace(/\s+/g, ' ')}`;
      expect(
        plan.filter((step) => /^SCAN /.test(step)),
        where,
      ).toEqual([]);
      const sorts = plan.filter((step) => /TEMP B-TREE/.test(step));
      expect(sorts, where).toEqual([]);
      if (/\bCOUNT\(/i.test(sql))
        expect(
          plan.every((step) => /COVERING INDEX/.test(step)),
          where,
        ).toBe(true);
    }
  });
});
