// The demo data of all features together: the tasks that "lisi" and "zhangsan"
// find on a fresh database, and the documents behind them.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let s: TestServer;
let lisi: TestSession;

beforeAll(async () => {
  s = await startTestServer();
  lisi = await s.login('lisi');
});
afterAll(async () => {
  await s.close();
});

/**
 * The extra fields carry CurrPage for the paged lists; the to-do list is asked for without it.
 */
const list = (method: string, who: TestSession, extra: Record<string, unknown> = {}) =>
  s.ok<Record<string, string>[]>(method, { ClientTag: who.ClientTag, CompanyId: who.LoginCompanyId, UserId: who.account.UserId, ...extra }, who);

it('lisi has to-do tasks of every kind, with a PDF and a photo served by this server', async () => {
  const todo = await list('GetToDoWorkItemList', lisi);
  // The expense claims bring their own tasks with their seed.
  expect(todo.map((t) => t.FunctionId)).toEqual(expect.arrayContaining(['FhrTakeLeave', 'FhrOverWorkApply', 'FhrOutWork', 'FqmQualityCheck', '']));
  const docs: string[] = [];
  for (const t of todo) {
    // The row is spread into the request and supplies the ids of process and work item.
    const wf = await s.ok('GetWorkFlowObject', { ClientTag: lisi.ClientTag, CompanyId: lisi.OwnerCompanyId, ...t }, lisi);
    // A task without a document has no address here and is passed over.
    if (wf.BillDetailUrl) docs.push(wf.BillDetailUrl);
  }
  expect(docs.some((u) => u.includes('.pdf'))).toBe(true);
  // An address without ".pdf" counts as the photo, so both kinds must occur among the tasks.
  expect(docs.some((u) => !u.includes('.pdf'))).toBe(true);
  for (const u of docs) {
    // The address must be absolute and on this server, and the fetch shows that a file really
    // answers there, without a session being passed.
    expect(u.startsWith(s.url)).toBe(true);
    expect((await fetch(u)).status).toBe(200);
  }
});

it('lisi has finished tasks for more than one page, and zhangsan processes he started', async () => {
  // A row on page 2 is enough, since it can only be there once page 1 is full.
  expect((await list('GetFinishedWorkItemList', lisi, { CurrPage: 2 })).length).toBeGreaterThan(0);
  const zhangsan = await s.login('zhangsan');
  expect((await list('GetMyWorkItemList', zhangsan, { CurrPage: 1 })).length).toBeGreaterThan(0);
});
