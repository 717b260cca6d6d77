// The approver's to-do list is answered whole. With 20,000 open items of one
// approver it must stay quick, and several of them at once must not hold up
// everyone else; the held reply must follow every change of the list.
import { request } from 'node:http';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a script module without types
import { growOpenItems, ids } from '../../../scripts/bench/growth_data.mjs';
import { JPEG_TINY as JPEG } from './support/payloads.js';
import { envelope, startTestServer, type TestServer, type TestSession } from '../helpers.js';

/**
 * The number is used twice: as the size of the fill, and as the least length the first list must
 * have. The demo data may bring open items of its own, so that check is "at least" and not
 * "exactly".
 */
const OPEN_ITEMS = 20_000;
let srv: TestServer;
let lisi: TestSession;
let zhangsan: TestSession;
let writer: Database.Database;

// The database is filled once and the tests then share it, each adding to or taking from the same
// list. The filing and deleting tests therefore compare with a reading of their own, not with a
// fixed total. The raised limit of 60 seconds leaves time for the fill.
beforeAll(async () => {
  srv = await startTestServer({ settings: { serverNames: ['office.example'] } });
  [lisi, zhangsan] = await Promise.all([srv.login('lisi'), srv.login('zhangsan')]);
  writer = srv.db();
  // transaction() only wraps the function; the second pair of brackets runs it. All the rows go in
  // with a single commit, which SQLite does far quicker than a commit for each row, and an error
  // half-way leaves none of them behind.
  writer.transaction(() => growOpenItems(writer, ids(writer), OPEN_ITEMS))();
}, 60_000);
// If the start of the server failed, srv is still undefined here. The optional call keeps that
// first error from being followed by a second one.
afterAll(async () => {
  await srv?.close();
});

/**
 * Reads the whole list of one user, lisi unless another session is given. ResultObject is itself a
 * JSON text inside the reply, hence the parse here, and null counts as an empty list.
 */
const todo = async (who: TestSession = lisi) => {
  const reply = await srv.call('GetToDoWorkItemList', { CompanyId: who.LoginCompanyId, UserId: who.account.UserId }, who);
  expect(reply.IsSucc, reply.Message).toBe(true);
  return JSON.parse(reply.ResultObject ?? '[]') as { WorkItemInstId: string; ProcessTitel: string }[];
};
const timed = async <T>(fn: () => Promise<T>): Promise<[T, number]> => {
  const t0 = performance.now();
  const v = await fn();
  return [v, performance.now() - t0];
};

describe(`the to-do list with ${OPEN_ITEMS.toLocaleString('en')} open items`, () => {
  it('answers every item, and four lists at once hold up another request briefly', async () => {
    // This first reading after the fill is the yardstick for the check below, so it has to come
    // before the four lists at once.
    const [first, firstMs] = await timed(() => todo());
    expect(first.length).toBeGreaterThanOrEqual(OPEN_ITEMS);
    const others = () => srv.call('GetMessageList', { CompanyId: zhangsan.LoginCompanyId, UserId: 'zhangsan', CurrPage: 1 }, zhangsan);
    // The other request is started last, behind the four lists, so its time takes in any wait they
    // cause. Its own result is a pair, which makes other[1] the milliseconds and other[0] the
    // reply.
    const [[, , , , other], allMs] = await timed(() => Promise.all([todo(), todo(), todo(), todo(), timed(others)]));
    console.log(
      `to-do list, ${first.length} items: first ${firstMs.toFixed(0)} ms; four more at once ${allMs.toFixed(0)} ms, another request meanwhile ${other[1].toFixed(0)} ms`,
    );
    // Held once built: the other request waits for less than one build, not for four
    // (measured against the first build, so that a loaded machine slows both alike).
    expect(other[1]).toBeLessThan(firstMs);
  }, 60_000);

  it('follows a filing and a decision at once', async () => {
    const before = await todo();
    const filed = await srv.call(
      'CreateOverWorkBill',
      {
        ClientTag: zhangsan.ClientTag,
        CompanyId: zhangsan.LoginCompanyId,
        LoginHandle: null,
        ProcessDefId: 'WF-JB-01',
        PersonId: zhangsan.account.PersonId,
        DepartId: zhangsan.account.DepartId,
        WorkBgnTime: '2030-03-06 18:00',
        WorkEndTime: '2030-03-06 21:00',
        Reason: '赶工',
      },
      zhangsan,
    );
    expect(filed.IsSucc, filed.Message).toBe(true);
    const grown = await todo();
    expect(grown.length).toBe(before.length + 1);
    // Any open item would do, as only the count and the absence of this one id are checked
    // afterwards: with n items before, the filing makes n + 1 and the decision brings it back to
    // n.
    const decided = grown[0];
    const r = await srv.call(
      'AcceptWorkFlowWorkItem',
      { ClientTag: lisi.ClientTag, CompanyId: lisi.OwnerCompanyId, ExecState: 1, WorkItemInstId: decided?.WorkItemInstId, RemarkContent: '' },
      lisi,
    );
    expect(r.IsSucc, r.Message).toBe(true);
    const after = await todo();
    expect(after.length).toBe(before.length);
    expect(after.some((t) => t.WorkItemInstId === decided?.WorkItemInstId)).toBe(false);
  }, 60_000);

  it('follows a deleted claim and a new picture of the creator', async () => {
    const before = await todo();
    const claim = {
      ClientTag: zhangsan.ClientTag,
      CompanyId: zhangsan.LoginCompanyId,
      LoginHandle: null,
      ProcessDefId: 'WF-BX-01',
      PersonId: zhangsan.account.PersonId,
      DepartId: zhangsan.account.DepartId,
      MoneyWithTaxTotal: 5,
      ExpenseItems: [{ ItemId: 'ET02', ItemName: '交通费', MoneyWithTax: 5, Remark: '' }],
    };
    const filed = await srv.call('CreateExpenseAccountBill', claim, zhangsan);
    expect(filed.IsSucc, filed.Message).toBe(true);
    // The list is read between the filing and the deletion on purpose. A reply that holds the
    // claim has then been given out, and the last count fails if that reply is served again.
    expect((await todo()).length).toBe(before.length + 1);
    // The creation answers with the id of the row, but the deletion asks for the bill number, so
    // the number is looked up in the table.
    const billNo = (srv.db().prepare('SELECT bill_no AS n FROM expense_bills WHERE id = ?').get(filed.ResultObject) as { n: string }).n;
    expect((await srv.call('DelExpenseAccountBill', { TypeId: 'Standard', BillNo: billNo }, zhangsan)).IsSucc).toBe(true);
    expect((await todo()).length).toBe(before.length);

    const icon = await srv.call(
      'UploadPersonIcon',
      { ClientTag: zhangsan.ClientTag, CompanyId: zhangsan.OwnerCompanyId, PersonId: zhangsan.account.PersonId, IconData: JPEG.toString('base64') },
      zhangsan,
    );
    expect(icon.IsSucc, icon.Message).toBe(true);
    const shown = (await todo()).find((t) => t.ProcessTitel.startsWith('张三的')) as unknown as { CreatorIconUrl: string };
    expect(shown.CreatorIconUrl).toBe(icon.ResultObject);
  }, 60_000);

  it('answers each address the server is reached by with its own picture addresses', async () => {
    // The connection goes to the loopback address whatever the host; only the Host header changes,
    // which is what the server sees as the address it was reached by. The reply is parsed twice,
    // once for the envelope and once for the list inside it.
    const listAt = (host: string) =>
      new Promise<{ CreatorIconUrl: string }[]>((resolve, reject) => {
        const body = JSON.stringify(envelope('GetToDoWorkItemList', { CompanyId: lisi.LoginCompanyId, UserId: 'lisi' }, lisi));
        const { port } = new URL(srv.url);
        const req = request(
          { host: '127.0.0.1', port, path: '/Api', method: 'POST', headers: { host, 'content-type': 'application/json' } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve(JSON.parse(JSON.parse(Buffer.concat(chunks).toString('utf8')).ResultObject)));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    // The first host comes again after the second, so a reply held for one address and handed to
    // the other shows up in either direction.
    for (const host of ['office.example:8080', '192.168.1.5:8080', 'office.example:8080']) {
      const pictures = (await listAt(host)).map((t) => t.CreatorIconUrl).filter((u) => u !== '');
      // Items without a picture were filtered out above; without this check an empty rest would
      // let the loop pass having compared nothing.
      expect(pictures.length).toBeGreaterThan(0);
      for (const u of pictures) expect(u.startsWith(`http://${host}/`)).toBe(true);
    }
  }, 60_000);
});
