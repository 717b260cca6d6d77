// The task operations of the client: the three lists, the workflow object of one
// task, and the decisions on it.
import { stmt } from '../../db.js';
import { ErrorCode, type OpDef, Ops, op, Refusal, type SessionContext } from '../../feature.js';
import { firmDateTime } from '../../time.js';
import type { DecideInput } from './api.js';
import { decide } from './engine.js';
import { heldTodoList } from './todo_list.js';
import { finishedTasks, findVisibleProcess, type Presenter, startedTasks, todoTasks, workFlowObject } from './queries.js';

const ID = { max: 100 };

/**
 * Gives the queries their formatting: times in the firm's time zone and addresses made absolute
 * for this request.
 */
function presenter(ctx: SessionContext): Presenter {
  return { time: (ms) => firmDateTime(ms, ctx.settings.firmTz), url: (u) => ctx.absoluteUrl(u) };
}

/** The checks of the three lists: the login company and the user are the session's own. */
function listCaller(ctx: SessionContext): void {
  ctx.requireOwnCompany(ctx.p.str('CompanyId', ID), 'login');
  ctx.requireOwnUser(ctx.p.str('UserId', ID));
}

/**
 * Pages count from 1, so 0 and negative numbers are refused before a query turns them into an
 * offset.
 */
function page(ctx: SessionContext): number {
  const n = ctx.p.int('CurrPage');
  if (n < 1) throw new Refusal(ErrorCode.BadParam, '参数"CurrPage"应从1开始');
  return n;
}

/**
 * Builds both decision operations. `decisionOf` maps the client's `ExecState` to a decision and
 * gives null for a state that the operation doesn't take: accepting knows only 1, rejecting knows
 * 2 (veto) and 3 (send back). So a 2 sent to the accept operation is refused as a bad parameter.
 */
function decideOp(
  spec: typeof Ops.AcceptWorkFlowWorkItem | typeof Ops.RejectWorkFlowWorkItem,
  decisionOf: (execState: number) => DecideInput['decision'] | null,
): OpDef {
  return op(spec, (ctx) => {
    const { p } = ctx;
    ctx.requireOwnCompany(p.str('CompanyId', ID), 'owner');
    const decision = decisionOf(p.int('ExecState'));
    if (!decision) throw new Refusal(ErrorCode.BadParam, '参数"ExecState"无效');
    const workItemInstId = p.str('WorkItemInstId', ID);
    const processInstId = p.optStr('ProcessInstId', ID);
    const remark = p.str('RemarkContent', { max: 2000, label: '审批意见' });
    // The process id is optional, but if given it must match the work item; a mismatch is answered
    // with the same text that `decide` uses for somebody else's task.
    if (processInstId !== null) {
      const belongs = stmt(ctx.db, 'SELECT 1 FROM wf_work_items WHERE id = ? AND process_inst_id = ?').get(workItemInstId, processInstId);
      if (!belongs) throw new Refusal(ErrorCode.Refused, '该任务不是您的待办任务');
    }
    // The user comes from the session, never from the parameters. `decide` itself checks that the
    // item is the user's and still open.
    decide(ctx.db, { userId: ctx.session.userId, workItemInstId, decision, remark, at: ctx.now });
    return null;
  });
}

export const workflowOps: OpDef[] = [
  op(Ops.GetToDoWorkItemList, (ctx) => {
    listCaller(ctx);
    const { db, session } = ctx;
    // The callback builds the list when no held one can be used. This list has no pages, so
    // `CurrPage` is not read, unlike in the two lists below.
    return heldTodoList(db, session.personId, ctx.origin, () => todoTasks(db, session.personId, presenter(ctx)));
  }),
  op(Ops.GetFinishedWorkItemList, (ctx) => {
    listCaller(ctx);
    return finishedTasks(ctx.db, ctx.session.personId, page(ctx), presenter(ctx));
  }),
  op(Ops.GetMyWorkItemList, (ctx) => {
    listCaller(ctx);
    return startedTasks(ctx.db, ctx.session.personId, page(ctx), presenter(ctx));
  }),
  op(Ops.GetWorkFlowObject, (ctx) => {
    const { p } = ctx;
    ctx.requireOwnCompany(p.str('CompanyId', ID), 'owner');
    const workItemInstId = p.optStr('WorkItemInstId', ID);
    // Both ids are optional and arrive as null when left out. The person is passed along so that
    // only a process visible to them is found.
    const proc = findVisibleProcess(ctx.db, ctx.session.personId, p.optStr('ProcessInstId', ID), workItemInstId);
    if (!proc) throw new Refusal(ErrorCode.Refused, '没有找到该任务的审批流程');
    return workFlowObject(ctx.db, proc, ctx.session.personId, workItemInstId, presenter(ctx));
  }),
  decideOp(Ops.AcceptWorkFlowWorkItem, (s) => (s === 1 ? 'accept' : null)),
  decideOp(Ops.RejectWorkFlowWorkItem, (s) => (s === 2 ? 'veto' : s === 3 ? 'sendBack' : null)),
];
