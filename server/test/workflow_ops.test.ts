// The task operations over the protocol: lists, paging, the workflow object and
// the decisions, with the checks of who may do what.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { core } from '../src/features/core/index.js';
import { DEMO } from '../src/features/core/demo.js';
import { startProcess } from '../src/features/workflow/engine.js';
import { messages } from '../src/features/messages/index.js';
import { workflow } from '../src/features/workflow/index.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let s: TestServer;
let writer: Database.Database;
let lisi: TestSession;
let wangwu: TestSession;
let zhangsan: TestSession;
/**
 * Numbers the filed processes; their key, title and content carry it, so a test can rebuild the
 * expected content from `seq` as long as it files nothing in between.
 */
let seq = 0;

beforeAll(async () => {
  // The messages hear every decision: their table must be there.
  s = await startTestServer({ features: [core, workflow, messages] });
  writer = s.db();
  [lisi, wangwu, zhangsan] = await Promise.all([s.login('lisi'), s.login('wangwu'), s.login('zhangsan')]);
});
afterAll(async () => {
  await s.close();
});

/** A process of zhangsan's, filed `seq` steps later than the one before. */
function file(processDefId = 'WF-QJ-02', functionId = 'FhrTakeLeave') {
  seq += 1;
  // A whole second between filings gives each process its own creation time, even in a format
  // without fractions, so newest first has one right answer.
  s.clock.advance(1000);
  return startProcess(writer, {
    processDefId,
    functionId,
    pkValues: `OPS${seq}`,
    title: `流程${seq}`,
    content: `内容${seq}`,
    creatorPersonId: DEMO.zhangsan.personId,
    createdAt: s.clock.ms,
    billDetailUrl: '/demo/bill.pdf',
  }).processInstId;
}

/**
 * `extra` is spread last, so it can add `CurrPage` or replace the user or company with a foreign
 * one. Lists send the login company, while decisions and the workflow object below send
 * `OwnerCompanyId`.
 */
const listParams = (who: TestSession, extra: Record<string, unknown> = {}) => ({
  ClientTag: who.ClientTag,
  CompanyId: who.LoginCompanyId,
  UserId: who.account.UserId,
  ...extra,
});

const todo = (who: TestSession) => s.ok<Record<string, string>[]>('GetToDoWorkItemList', listParams(who), who);

/**
 * Finds the task through the to-do list itself and throws when it is absent, so a call also proves
 * that the work item is still open for that user.
 */
async function taskOf(who: TestSession, processInstId: string) {
  const task = (await todo(who)).find((t) => t.ProcessInstId === processInstId);
  if (!task) throw new Error(`no to-do task of ${processInstId}`);
  return task;
}

/**
 * Sends the task's ids back as the list gave them. Only state 1 goes to the accept method; every
 * other value goes to the reject method. The reply is returned unchecked so that tests can expect
 * a refusal.
 */
function decision(who: TestSession, task: Record<string, string>, execState: number, remark = '同意') {
  const p = {
    ClientTag: who.ClientTag,
    CompanyId: who.OwnerCompanyId,
    ExecState: execState,
    ProcessDefId: task.ProcessDefId,
    ProcessInstId: task.ProcessInstId,
    ActivityDefId: task.ActivityDefId,
    ActivityInstId: task.ActivityInstId,
    WorkItemInstId: task.WorkItemInstId,
    PkValues: task.PkValues,
    RemarkContent: remark,
  };
  return s.call(execState === 1 ? 'AcceptWorkFlowWorkItem' : 'RejectWorkFlowWorkItem', p, who);
}

/**
 * Takes a whole to-do row or just the ids a test wants to send, since the fields are spread over
 * the defaults. `ResultObject` in the reply is JSON text that the caller parses.
 */
const workFlow = (who: TestSession, task: Record<string, unknown>) =>
  s.call('GetWorkFlowObject', { ClientTag: who.ClientTag, CompanyId: who.OwnerCompanyId, ...task }, who);

describe('seed', () => {
  it('gives lisi a task of an unknown kind and one without a kind', async () => {
    const kinds = (await todo(lisi)).map((t) => t.FunctionId);
    expect(kinds).toEqual(expect.arrayContaining(['FqmQualityCheck', '']));
  });
});

describe('lists', () => {
  it('the to-do list holds the open work items of the user only, newest first', async () => {
    const older = file();
    const newer = file();
    const ids = (await todo(lisi)).map((t) => t.ProcessInstId);
    // A missing `older` would give -1 and fail here; a missing `newer` would pass, but `taskOf`
    // below throws for that.
    expect(ids.indexOf(newer)).toBeLessThan(ids.indexOf(older));
    expect((await todo(wangwu)).map((t) => t.ProcessInstId)).not.toContain(newer);
    const task = await taskOf(lisi, newer);
    // Compares the names and their order, so a renamed, added or moved field fails.
    expect(Object.keys(task)).toEqual([
      'ProcessDefId',
      'ProcessInstId',
      'ActivityDefId',
      'ActivityInstId',
      'WorkItemInstId',
      'CreateTime',
      'FunctionId',
      'TypeId',
      'PkValues',
      'ProcessTitel',
      'CreatorIconUrl',
    ]);
    expect(task.CreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it("names each task's activity as its activity row does, also for a work item stored without it", async () => {
    const id = file();
    // As work items stored before the activity was kept beside them.
    writer.prepare('UPDATE wf_work_items SET activity_def_id = NULL WHERE process_inst_id = ?').run(id);
    const activities = writer.prepare('SELECT id, activity_def_id AS def FROM wf_activity_insts').all() as { id: string; def: string }[];
    const defOf = new Map(activities.map((a) => [a.id, a.def]));
    const tasks = await todo(lisi);
    // Without this check the loop below could pass without ever meeting the changed work item.
    expect(tasks.some((t) => t.ProcessInstId === id)).toBe(true);
    for (const t of tasks) expect(t.ActivityDefId).toBe(defOf.get(t.ActivityInstId));
  });

  it('refuses another user or company', async () => {
    // The session is lisi's own and only `UserId` differs, so the refusal can come from nothing
    // but that mismatch.
    const other = await s.call('GetToDoWorkItemList', listParams(lisi, { UserId: 'zhangsan' }), lisi);
    expect(other).toMatchObject({ IsSucc: false, ErrorCode: 1301 });
    const company = await s.call('GetFinishedWorkItemList', listParams(lisi, { CompanyId: DEMO.otherCompanyId, CurrPage: 1 }), lisi);
    expect(company).toMatchObject({ IsSucc: false, ErrorCode: 1301 });
  });

  it('pages the finished list by ten, latest decision first, and the started list the same', async () => {
    const made: string[] = [];
    // 23 gives two full pages, a rest of three and an empty fourth page. The exact counts hold
    // only while lisi has decided nothing before this test, so a decision added to an earlier test
    // would break them.
    for (let i = 0; i < 23; i++) {
      const id = file('WF-QJ-01');
      made.push(id);
      s.clock.advance(1000);
      expect((await decision(lisi, await taskOf(lisi, id), 1)).IsSucc).toBe(true);
    }
    const page = (method: string, who: TestSession, n: number) => s.ok<Record<string, string>[]>(method, listParams(who, { CurrPage: n }), who);
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page('GetFinishedWorkItemList', lisi, n)));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    // Copies before reversing, because `reverse` works in place and `made` is read again below.
    expect(pages.flat().map((t) => t.ProcessInstId)).toEqual([...made].reverse());

    const mine = await page('GetMyWorkItemList', zhangsan, 1);
    expect(mine).toHaveLength(10);
    expect(mine[0]?.ProcessInstId).toBe(made[made.length - 1]);
    // Pages count from 1, and 0 is refused rather than read as the first page.
    expect((await s.call('GetMyWorkItemList', listParams(zhangsan, { CurrPage: 0 }), zhangsan)).IsSucc).toBe(false);
  });
});

describe('workflow object', () => {
  it('shows creator, content, document and steps to those who take part, and to nobody else', async () => {
    const id = file('WF-GC-02', 'FhrOutWork');
    const task = await taskOf(lisi, id);
    const reply = await workFlow(lisi, task);
    const wf = JSON.parse(reply.ResultObject as string);
    // The bill was filed as a path, `/demo/bill.pdf`, and comes back with the server's address in
    // front.
    expect(wf).toMatchObject({
      ProcessInstId: id,
      WorkItemInstId: task.WorkItemInstId,
      CreatorName: '张三',
      FunctionId: 'FhrOutWork',
      ProcessContent: `内容${seq}`,
      BillDetailUrl: `${s.url}/demo/bill.pdf`,
      Attachments: [],
    });
    expect(wf.Activitys.map((a: { ActivityInstName: string; CurrentState: number }) => [a.ActivityInstName, a.CurrentState])).toEqual([
      ['提交申请', 4],
      ['部门经理审批', 1],
      ['财务审批', 0],
    ]);
    expect(wf.Activitys[1].WorkItems).toEqual([expect.objectContaining({ TaskUserName: '李四', CurrentState: '待审批' })]);

    expect((await workFlow(zhangsan, { ProcessInstId: id })).IsSucc).toBe(true);
    // wangwu's step has not been reached: he takes no part yet.
    expect((await workFlow(wangwu, { ProcessInstId: id })).IsSucc).toBe(false);
    // Knowing the id of lisi's work item must not open the process to wangwu either.
    expect((await workFlow(wangwu, { ProcessInstId: null, WorkItemInstId: task.WorkItemInstId })).IsSucc).toBe(false);
  });
});

describe('decisions', () => {
  it('accept moves to the next step; the holder of that step sees the comment of the first', async () => {
    const id = file('WF-QJ-02');
    expect(await decision(lisi, await taskOf(lisi, id), 1, '情况属实')).toMatchObject({ IsSucc: true });
    const next = await taskOf(wangwu, id);
    const wf = JSON.parse((await workFlow(wangwu, next)).ResultObject as string);
    // Index 0 is the submission, so 1 is the manager's step that lisi decided.
    expect(wf.Activitys[1].WorkItems[0]).toMatchObject({ CurrentState: '同意', RemarkContent: '情况属实' });
    expect(wf.WorkItemInstId).toBe(next.WorkItemInstId);
  });

  it("refuses a decision on a work item that is not the user's, and changes nothing", async () => {
    const id = file();
    const task = await taskOf(lisi, id);
    const reply = await decision(wangwu, task, 1);
    expect(reply).toMatchObject({ IsSucc: false, Message: '该任务不是您的待办任务' });
    expect((await taskOf(lisi, id)).WorkItemInstId).toBe(task.WorkItemInstId);
    // A work item named under a process it does not belong to is refused as well.
    const mismatched = await decision(lisi, { ...task, ProcessInstId: file() }, 1);
    expect(mismatched.IsSucc).toBe(false);
  });

  it.each([
    ['AcceptWorkFlowWorkItem', 2],
    ['RejectWorkFlowWorkItem', 1],
    ['RejectWorkFlowWorkItem', 4],
  ])('%s refuses ExecState %i', async (method, execState) => {
    const task = await taskOf(lisi, file());
    // Calls the method directly, since `decision` derives it from the state and could not send 1
    // to the reject method.
    const reply = await s.call(
      method,
      { ClientTag: lisi.ClientTag, CompanyId: lisi.OwnerCompanyId, ExecState: execState, WorkItemInstId: task.WorkItemInstId, RemarkContent: 'x' },
      lisi,
    );
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: 1201 });
  });

  it.each([
    [2, 'rejected', '否决'],
    [3, 'returned', '退回'],
  ])('ExecState %i ends the process %s', async (execState, state, text) => {
    const id = file();
    expect((await decision(lisi, await taskOf(lisi, id), execState, '不同意')).IsSucc).toBe(true);
    expect(s.db().prepare('SELECT state FROM wf_process_insts WHERE id = ?').get(id)).toEqual({ state });
    const wf = JSON.parse((await workFlow(zhangsan, { ProcessInstId: id })).ResultObject as string);
    expect(wf.Activitys[1]).toMatchObject({ CurrentState: 5, WorkItems: [{ CurrentState: text, RemarkContent: '不同意' }] });
    // WF-QJ-02 goes on to wangwu after an acceptance, as the first test of this group shows; a
    // refusal must not open that step.
    expect((await todo(wangwu)).map((t) => t.ProcessInstId)).not.toContain(id);
  });

  it('two decisions on one work item at the same time leave exactly one recorded', async () => {
    const id = file('WF-QJ-02');
    const task = await taskOf(lisi, id);
    // The three may be handled in any order, so the test fixes the number of successes but not the
    // winner.
    const replies = await Promise.all([decision(lisi, task, 1, '甲'), decision(lisi, task, 2, '乙'), decision(lisi, task, 1, '丙')]);
    expect(replies.filter((r) => r.IsSucc)).toHaveLength(1);
    // Leaves out the submission's own row and steps still open, so only recorded decisions remain.
    const rows = s.db().prepare("SELECT state, remark FROM wf_work_items WHERE process_inst_id = ? AND state NOT IN ('submitted', 'open')").all(id);
    expect(rows).toHaveLength(1);
    const open = s.db().prepare("SELECT COUNT(*) AS n FROM wf_work_items WHERE process_inst_id = ? AND state = 'open'").get(id);
    // An accepted winner opens exactly one next work item, hence 1; if the rejection 乙 wins, the
    // process ends and none is open, hence 0.
    expect(open).toEqual({ n: (rows[0] as { state: string }).state === 'accepted' ? 1 : 0 });
  });
});
