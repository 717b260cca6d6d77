// The message operations over the protocol: each user sees, marks and deletes
// only their own messages, page by page; a decision on a process writes one.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/features/core/demo.js';
import { MESSAGE_PAGE_SIZE } from '../src/features/messages/store.js';
import { startProcess } from '../src/features/workflow/engine.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

/**
 * One server, one database and three sessions serve the whole file, and the tests below mark,
 * delete and add messages in it. Later tests therefore compare with a count taken just before
 * their own step, not with fixed numbers.
 */
let s: TestServer;
let writer: Database.Database;
let zhangsan: TestSession;
let lisi: TestSession;
let wangwu: TestSession;

beforeAll(async () => {
  s = await startTestServer();
  writer = s.db();
  // Promise.all keeps the order of its array, so each session lands in its own variable whichever
  // login answers first.
  [zhangsan, lisi, wangwu] = await Promise.all([s.login('zhangsan'), s.login('lisi'), s.login('wangwu')]);
});
afterAll(async () => {
  await s.close();
});

interface Message {
  Id: number;
  IsReaded: boolean;
  SenderName: string;
  ReceiveId: string;
  Subject: string;
  CreateTime: string;
}
interface Page {
  UnReadQty: number;
  Datas: Message[];
}

/**
 * The extra parameters are spread last, so they replace the honest ones while the session stays
 * that of `who`. The refusal cases use this to ask for another user or company from zhangsan's
 * session.
 */
const listOf = (who: TestSession, page: number, extra: Record<string, unknown> = {}) =>
  s.call('GetMessageList', { ClientTag: who.ClientTag, CompanyId: who.LoginCompanyId, UserId: who.account.UserId, CurrPage: page, ...extra }, who);
const page = async (who: TestSession, n: number) => {
  const reply = await listOf(who, n);
  // The server's own message is passed as the label of the expectation, so a refused list shows
  // its reason when the test fails.
  expect(reply.IsSucc, reply.Message).toBe(true);
  return JSON.parse(reply.ResultObject ?? 'null') as Page;
};
/**
 * Reads pages from 1 upward until one comes back empty, so it needs a page past the end to be
 * answered as a success with no rows. A message written between two reads would shift the pages;
 * callers must await this before they change anything.
 */
async function all(who: TestSession): Promise<Message[]> {
  const out: Message[] = [];
  for (let n = 1; ; n++) {
    const p = await page(who, n);
    if (p.Datas.length === 0) return out;
    out.push(...p.Datas);
  }
}
const act = (method: 'UpdateMessageRead' | 'DeleteMessage', who: TestSession, id: unknown) =>
  s.call(method, { ClientTag: who.ClientTag, MessageId: id }, who);

describe('GetMessageList', () => {
  it('pages the user’s own messages newest first, with the unread count of all of them', async () => {
    const first = await page(zhangsan, 1);
    expect(first.Datas).toHaveLength(MESSAGE_PAGE_SIZE);
    const mine = await all(zhangsan);
    // More than two full pages means at least three are read, so the checks below also cover the
    // seams between pages.
    expect(mine.length).toBeGreaterThan(2 * MESSAGE_PAGE_SIZE);
    // A row repeated on two pages would make the set of ids smaller than the list.
    expect(new Set(mine.map((m) => m.Id)).size).toBe(mine.length);
    expect(mine.every((m) => m.ReceiveId === DEMO.zhangsan.userId)).toBe(true);
    const times = mine.map((m) => m.CreateTime);
    // The copy matters because sort and reverse change their array in place; without it the list
    // would be compared with itself. Messages of the same time are equal texts, so their order
    // among themselves is not tested.
    expect([...times].sort().reverse()).toEqual(times);
    // The count comes with page 1 but is checked against the unread messages of every page. The
    // next two expectations make sure both read and unread ones exist, or a count of nothing or of
    // everything could pass.
    expect(first.UnReadQty).toBe(mine.filter((m) => !m.IsReaded).length);
    expect(first.UnReadQty).toBeGreaterThan(0);
    expect(mine.some((m) => m.IsReaded)).toBe(true);
    expect(Object.keys(first.Datas[0] ?? {})).toEqual([
      'Id',
      'IsReaded',
      'SenderId',
      'SenderName',
      'ReceiveId',
      'ReceiveName',
      'Subject',
      'CreateTime',
    ]);
    const lisis = await all(lisi);
    expect(lisis.some((m) => mine.some((x) => x.Id === m.Id))).toBe(false);
  });

  // Each case spoils one parameter of an otherwise good request. A foreign user or company gives
  // 1301 and a page that is not a valid number gives 1201; the text '1' shows that numbers in text
  // are not converted.
  it.each([
    ['another user', { UserId: 'lisi' }, 1301],
    ['another company', { CompanyId: DEMO.otherCompanyId }, 1301],
    ['page 0', { CurrPage: 0 }, 1201],
    ['a page as text', { CurrPage: '1' }, 1201],
  ])('refuses %s', async (_what, extra, code) => {
    expect(await listOf(zhangsan, 1, extra)).toMatchObject({ IsSucc: false, ErrorCode: code });
  });
});

describe('UpdateMessageRead and DeleteMessage', () => {
  it('mark and delete only the user’s own message; another’s is refused and stays', async () => {
    const [theirs] = (await page(lisi, 1)).Datas;
    const unread = (await all(zhangsan)).filter((m) => !m.IsReaded);
    // Two different unread messages are needed: one is marked and the other deleted, so neither
    // step disturbs the check of the other.
    const [target, victim] = unread;
    if (!theirs || !target || !victim) throw new Error('seed lacks messages');
    const before = (await page(zhangsan, 1)).UnReadQty;

    for (const method of ['UpdateMessageRead', 'DeleteMessage'] as const) {
      const reply = await act(method, zhangsan, theirs.Id);
      // The same code 2000 answers for a message of somebody else and, at the end of this test,
      // for one already deleted.
      expect(reply).toMatchObject({ IsSucc: false, ErrorCode: 2000 });
      expect(reply.Message).not.toBe('');
    }
    // This covers both refused calls: had the message been deleted, find would give undefined and
    // the match would fail; had it been marked, an unread one would have changed its flag.
    expect((await all(lisi)).find((m) => m.Id === theirs.Id)).toMatchObject({ IsReaded: theirs.IsReaded });

    expect((await act('UpdateMessageRead', zhangsan, target.Id)).IsSucc).toBe(true);
    expect((await all(zhangsan)).find((m) => m.Id === target.Id)?.IsReaded).toBe(true);
    expect((await page(zhangsan, 1)).UnReadQty).toBe(before - 1);

    expect((await act('DeleteMessage', zhangsan, victim.Id)).IsSucc).toBe(true);
    expect((await all(zhangsan)).some((m) => m.Id === victim.Id)).toBe(false);
    expect(await act('DeleteMessage', zhangsan, victim.Id)).toMatchObject({ IsSucc: false, ErrorCode: 2000 });
  });

  // The first id is a text with the quotes inside it. All three are refused with 1201, the code
  // for a bad parameter, and not with the 2000 of a message that is not found.
  it.each([['"1"'], [1.5], [null]])('refuses the message id %j', async (id) => {
    expect(await act('UpdateMessageRead', zhangsan, id)).toMatchObject({ IsSucc: false, ErrorCode: 1201 });
  });
});

describe('decisions', () => {
  // Numbers the processes filed in this block, so each has its own key and title and a test can
  // tell its message from those of earlier cases.
  let seq = 0;
  function file(processDefId: string) {
    seq += 1;
    // Moving the clock a minute before each filing and each decision gives every message a later
    // time than the one before, so "newest first" has one clear answer.
    s.clock.advance(60_000);
    return startProcess(writer, {
      processDefId,
      functionId: 'FhrTakeLeave',
      pkValues: `MSG${seq}`,
      title: `张三的请假单${seq}`,
      content: '事假',
      creatorPersonId: DEMO.zhangsan.personId,
      createdAt: s.clock.ms,
    }).processInstId;
  }

  // Filing returns only the process id, while a decision needs the id of the work item, so the
  // task is looked up in the approver's to-do list first. The list takes the login company, the
  // decision the owner company.
  async function decide(who: TestSession, processInstId: string, execState: number, remark: string) {
    const todo = await s.ok<Record<string, string>[]>(
      'GetToDoWorkItemList',
      { ClientTag: who.ClientTag, CompanyId: who.LoginCompanyId, UserId: who.account.UserId },
      who,
    );
    const task = todo.find((t) => t.ProcessInstId === processInstId);
    if (!task) throw new Error('no task');
    s.clock.advance(60_000);
    // State 1 goes to the accept operation. States 2 and 3 both go to the reject operation and are
    // told apart there by ExecState, as the words 否决 and 退回 in the cases below show.
    const reply = await s.call(
      execState === 1 ? 'AcceptWorkFlowWorkItem' : 'RejectWorkFlowWorkItem',
      { ClientTag: who.ClientTag, CompanyId: who.OwnerCompanyId, ExecState: execState, WorkItemInstId: task.WorkItemInstId, RemarkContent: remark },
      who,
    );
    expect(reply.IsSucc, reply.Message).toBe(true);
  }

  // The first row ends its process with one approval, so the message says 审批通过. The second has a
  // further step after lisi, so it says 下一步 instead.
  it.each([
    ['WF-QJ-01', 1, '同意', ['张三的请假单', '李四', '审批通过', '同意']],
    ['WF-QJ-02', 1, '', ['李四', '下一步']],
    ['WF-QJ-01', 2, '理由不充分', ['李四', '否决', '理由不充分']],
    ['WF-QJ-01', 3, '请补充日期', ['李四', '退回', '请补充日期']],
  ])('%s with ExecState %i writes an unread message to the creator, newest first', async (def, execState, remark, words) => {
    const id = file(def);
    await decide(lisi, id, execState, remark);
    const newest = (await page(zhangsan, 1)).Datas[0];
    expect(newest).toMatchObject({ IsReaded: false, SenderName: '李四' });
    expect(newest?.Subject).toContain(`张三的请假单${seq}`);
    for (const w of words) expect(newest?.Subject).toContain(w);
    // The decider had the new task, and hears nothing of the decision.
    expect((await page(lisi, 1)).Datas[0]?.Subject ?? '').not.toContain(`「张三的请假单${seq}」`);
  });

  it('every step of a process tells the creator', async () => {
    const id = file('WF-QJ-02');
    const count = async () => (await all(zhangsan)).length;
    const before = await count();
    await decide(lisi, id, 1, '');
    await decide(wangwu, id, 1, '');
    // Two approvals, by lisi and then wangwu, add exactly two messages: the step in the middle
    // counts as well as the last.
    expect(await count()).toBe(before + 2);
    expect((await page(zhangsan, 1)).Datas[0]).toMatchObject({ SenderName: '王五' });
  });
});

describe('new tasks', () => {
  // A function rather than a constant, because zhangsan's session does not exist yet when the
  // describe block is set up.
  const leave = (ProcessDefId: string) => ({
    ClientTag: zhangsan.ClientTag,
    CompanyId: zhangsan.LoginCompanyId,
    LoginHandle: zhangsan.LoginHandle,
    ProcessDefId,
    PersonId: DEMO.zhangsan.personId,
    DepartId: DEMO.zhangsan.departId,
    LeaveTypeId: 'LT01',
    LeaveBgnTime: '2030-03-08 08:30',
    LeaveEndTime: '2030-03-08 17:30',
    Reason: '回老家办事',
    HaveWage: false,
  });
  const newest = async (who: TestSession) => (await page(who, 1)).Datas[0];
  // These messages come from 系统 and not from a person, unlike those about decisions, which name
  // the approver.
  const NEW_TASK = { IsReaded: false, SenderName: '系统', Subject: '您有新的待审批任务：张三的请假申请' };

  it('tells the first approver of a filed bill, and the next approver when a step is approved', async () => {
    // Pages already read are held: the new message must show all the same.
    const unread = (await page(lisi, 1)).UnReadQty;
    await page(wangwu, 1);
    const filed = await s.call('CreateTakeLeaveBill', leave('WF-QJ-02'), zhangsan);
    expect(filed.IsSucc, filed.Message).toBe(true);
    const lisiPage = await page(lisi, 1);
    expect(lisiPage.Datas[0]).toMatchObject(NEW_TASK);
    expect(lisiPage.UnReadQty).toBe(unread + 1);
    // Wangwu's step comes second, so he must hear nothing yet. The optional access lets this also
    // hold if he had no messages at all.
    expect((await newest(wangwu))?.Subject).not.toBe(NEW_TASK.Subject);

    const todo = await s.ok<Record<string, string>[]>('GetToDoWorkItemList', { CompanyId: lisi.LoginCompanyId, UserId: 'lisi' }, lisi);
    // The title sets this task apart from those filed in the block above, whose titles say 请假单 and
    // not 请假申请. If none is found, the id stays undefined and the expectation on the reply fails.
    const task = todo.find((t) => t.ProcessTitel === '张三的请假申请');
    const accepted = await s.call(
      'AcceptWorkFlowWorkItem',
      { ClientTag: lisi.ClientTag, CompanyId: lisi.OwnerCompanyId, ExecState: 1, WorkItemInstId: task?.WorkItemInstId, RemarkContent: '' },
      lisi,
    );
    expect(accepted.IsSucc, accepted.Message).toBe(true);
    expect(await newest(wangwu)).toMatchObject(NEW_TASK);
  });

  it('writes nothing when the filing is refused', async () => {
    const before = (await all(lisi)).length;
    // Only the leave type is wrong. WF-QJ-01 goes to lisi first, so his list is the one that would
    // grow if a message were written before the refusal.
    const refused = await s.call('CreateTakeLeaveBill', { ...leave('WF-QJ-01'), LeaveTypeId: 'NO-SUCH-TYPE' }, zhangsan);
    expect(refused.IsSucc).toBe(false);
    expect((await all(lisi)).length).toBe(before);
  });
});
