/*
 * Checks the approval task operations against a test server, then the workflow model on its own.
 * Expected requests are compared as text, so the order of the keys, numbers versus strings and
 * explicit nulls all count. The lists go out with the login company, the workflow and the
 * decisions with the owner company, which is why the session holds two different ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { HiNetError } from '../../lib_net2/hi_net_error';
import { reply } from '../../test_support/api_server';
import { TaskModel } from '../../model/task_model';
import { TaskWorkFlowModel } from '../../model/task_work_flow_model';
import { recordLogsAndOverlay, withApiServer } from '../../test_support/api_server_fixture';
import { TaskDao } from './task_dao';

const PEOPLE = { [CacheKeys.ownerCompanyId]: 'OWN', [CacheKeys.loginCompanyId]: 'LOG', [CacheKeys.userId]: 'lisi' };
const { server, cache } = withApiServer({ ...PEOPLE, [CacheKeys.clientTag]: 7 });
const { logs } = recordLogsAndOverlay();

beforeEach(() => {
  // An empty list is enough for the list operations; the two decisions hand the reply's text back
  // undecoded, so it serves them as well.
  server.handle((_q, res) => reply(res, 200, { IsSucc: true, ErrorCode: 0, Message: '', ResultObject: '[]' }));
});
afterEach(() => vi.restoreAllMocks());

/** The InParams text of each POST, as sent. */
const sent = () => (server.posted() as { MethodName: string; InParams: string }[]).map((e) => `${e.MethodName} ${e.InParams}`);

describe('the lists', () => {
  it('send their keys in order: no page for the to-do list, the page as a number for the others', async () => {
    // The to-do list takes no page number, because one reply holds all of it.
    await TaskDao.fetchToDOPage(false);
    await TaskDao.fetchFinishTaskData(false, 2);
    await TaskDao.fetchFromMeTaskData(false, 1);
    expect(sent()).toEqual([
      'GetToDoWorkItemList {"ClientTag":7,"CompanyId":"LOG","UserId":"lisi"}',
      'GetFinishedWorkItemList {"ClientTag":7,"CompanyId":"LOG","UserId":"lisi","CurrPage":2}',
      'GetMyWorkItemList {"ClientTag":7,"CompanyId":"LOG","UserId":"lisi","CurrPage":1}',
    ]);
    expect(logs).toContain('获取待办任务');
    expect(logs).toContain('获取完成任务');
  });

  it('read a bare array in order, and null as no tasks', async () => {
    // The reply leaves out ErrorCode and Message; IsSucc and ResultObject are enough for the call
    // to succeed.
    server.handle((_q, res) => reply(res, 200, { IsSucc: true, ResultObject: '[{"ProcessTitel":"甲"},{"ProcessTitel":"乙"}]' }));
    expect((await TaskDao.fetchToDOPage(false)).list.map((t) => t.ProcessTitel)).toEqual(['甲', '乙']);
    server.handle((_q, res) => reply(res, 200, { IsSucc: true, ResultObject: 'null' }));
    expect((await TaskDao.fetchFinishTaskData(false, 1)).list).toEqual([]);
  });
});

describe('the workflow operations', () => {
  it('send the owner company, ClientTag 0 without a stored one, and the task ids as they are', async () => {
    // Replaces the session by one without a client tag, which is then sent as 0.
    await cache(PEOPLE);
    server.handle((_q, res) => reply(res, 200, { IsSucc: true, ResultObject: '{"PkValues":"PK1"}' }));
    // The ids left unset here are sent as null instead of being dropped, so the request keeps its
    // full set of keys.
    const wf = await TaskDao.fetchWorkFlowData(new TaskModel({ ProcessInstId: 'PI', FunctionId: 'FhrTakeLeave', PkValues: 'PK1' }));
    expect(wf.Activitys).toBeNull();
    // A missing step list is null in the model but leaves no key in its JSON.
    expect(Object.keys(wf.toJson())).not.toContain('Activitys');
    expect(sent()).toEqual([
      'GetWorkFlowObject {"ClientTag":0,"CompanyId":"OWN","ProcessDefId":null,"ProcessInstId":"PI","ActivityDefId":null,"ActivityInstId":null,"WorkItemInstId":null,"FunctionId":"FhrTakeLeave","TypeId":null,"PkValues":"PK1"}',
    ]);
  });

  // FunctionId is set in the model below, yet the expected texts lack it: a decision sends the
  // instance ids and PkValues, not the kind of task.
  it('accept and reject send the decision and the remark last, without kind, type or user', async () => {
    const wf = new TaskWorkFlowModel({
      ProcessDefId: 'D',
      ProcessInstId: 'P',
      ActivityDefId: 'AD',
      ActivityInstId: 'A',
      WorkItemInstId: 'W',
      FunctionId: 'F',
      PkValues: 'K',
    });
    await TaskDao.acceptWorkFlow('好', wf);
    // A remark of one blank is sent untrimmed, and the state 3 comes from the caller, whereas
    // accepting always sends 1.
    await TaskDao.rejectWorkFlow(' ', wf, 3);
    const ids = '"ProcessDefId":"D","ProcessInstId":"P","ActivityDefId":"AD","ActivityInstId":"A","WorkItemInstId":"W","PkValues":"K"';
    expect(sent()).toEqual([
      `AcceptWorkFlowWorkItem {"ClientTag":7,"CompanyId":"OWN","ExecState":1,${ids},"RemarkContent":"好"}`,
      `RejectWorkFlowWorkItem {"ClientTag":7,"CompanyId":"OWN","ExecState":3,${ids},"RemarkContent":" "}`,
    ]);
  });

  it("a refusal reaches the caller as HiNetError with the server's message", async () => {
    server.handle((_q, res) => reply(res, 200, { IsSucc: false, ErrorCode: 2000, Message: '该任务已处理', ResultObject: null }));
    // The model is empty because the refusal is the server's: nothing checks the ids before
    // sending, and the message comes from the reply.
    await expect(TaskDao.acceptWorkFlow('好', new TaskWorkFlowModel())).rejects.toEqual(expect.objectContaining({ message: '该任务已处理' }));
    await expect(TaskDao.acceptWorkFlow('好', new TaskWorkFlowModel())).rejects.toBeInstanceOf(HiNetError);
  });
});

// The second step holds just a name, which shows how absent fields are treated: they read as null,
// and on writing the plain ones keep their key while the nested list loses it.
it('the workflow model reads steps and work items in order and writes the keys it read', () => {
  const json = {
    ProcessInstId: 'P',
    Activitys: [
      { ActivityInstName: 'a', CurrentState: 4, IsEnd: false, WorkItems: [{ TaskUserName: '李四', CurrentState: '同意' }] },
      { ActivityInstName: 'b' },
    ],
    Attachments: [{ FileName: 'f', FilePath: 'p' }],
  };
  const wf = TaskWorkFlowModel.fromJson(json);
  expect(wf.Activitys?.[0]?.WorkItems?.[0]?.TaskUserName).toBe('李四');
  expect(wf.Activitys?.[1]?.WorkItems).toBeNull();
  const out = wf.toJson() as { Activitys: Record<string, unknown>[] };
  // The two lists come after the plain fields, in the same order as in the input.
  expect(Object.keys(out).slice(-2)).toEqual(['Activitys', 'Attachments']);
  // CurrentState and IsEnd were absent from the input but are written all the same; WorkItems is
  // left out.
  expect(Object.keys(out.Activitys[1] as object)).toEqual(['ActivityInstName', 'CurrentState', 'IsEnd']);
  // A state given as the text '4' is refused instead of being converted, and the fault in one step
  // fails the whole workflow.
  expect(() => TaskWorkFlowModel.fromJson({ Activitys: [{ CurrentState: '4' }] })).toThrow();
});
