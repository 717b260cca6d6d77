import type { HiNetResponse } from '../../lib_net2/hi_net_response';
import { TaskModel, TaskModelWrapper } from '../../model/task_model';
import { TaskWorkFlowModel } from '../../model/task_work_flow_model';
import { clientTag, fireOperation, fireQuery, fireQueryText, loginCompanyId, ownerCompanyId, userId } from './dao_util';
import { listInPieces } from './list_in_pieces';
import { listOrEmpty } from './list_or_empty';
import { Ops } from '../../../protocol/index.js';

const wrap = (json: unknown) => new TaskModelWrapper(listOrEmpty<TaskModel>(TaskModel, json));

const listParams = () => ({ ClientTag: clientTag(), CompanyId: loginCompanyId(), UserId: userId() });

/** The ids of a work item that a decision sends back, from its workflow. */
function decisionParams(execState: number, remark: string, workflow: TaskWorkFlowModel) {
  return {
    ClientTag: clientTag(),
    CompanyId: ownerCompanyId(),
    ExecState: execState,
    ProcessDefId: workflow.ProcessDefId,
    ProcessInstId: workflow.ProcessInstId,
    ActivityDefId: workflow.ActivityDefId,
    ActivityInstId: workflow.ActivityInstId,
    WorkItemInstId: workflow.WorkItemInstId,
    PkValues: workflow.PkValues,
    RemarkContent: remark,
  };
}

/** Approval tasks: the three lists, the workflow of one task, and the decisions. */
export class TaskDao {
  /**
   * Every task waiting for the user; one reply is the whole list, which may hold
   * thousands: its first tasks are decoded at once, the rest meanwhile.
   */
  static fetchToDOPage(needLoading: boolean): Promise<TaskModelWrapper> {
    console.log('获取待办任务');
    return fireQueryText(
      Ops.GetToDoWorkItemList,
      listParams(),
      (text) => {
        const { first, whole } = listInPieces<TaskModel>(TaskModel, text);
        return new TaskModelWrapper(first, whole);
      },
      { loading: needLoading },
    );
  }

  /** One page (from 1) of the tasks the user has decided. */
  static fetchFinishTaskData(needLoading: boolean, page: number): Promise<TaskModelWrapper> {
    console.log('获取完成任务');
    return fireQuery(Ops.GetFinishedWorkItemList, { ...listParams(), CurrPage: page }, wrap, { loading: needLoading });
  }

  /** One page (from 1) of the processes the user started. */
  static fetchFromMeTaskData(needLoading: boolean, page: number): Promise<TaskModelWrapper> {
    return fireQuery(Ops.GetMyWorkItemList, { ...listParams(), CurrPage: page }, wrap, { loading: needLoading });
  }

  /** The workflow behind a task. */
  static fetchWorkFlowData(task: TaskModel): Promise<TaskWorkFlowModel> {
    console.log('获取详细的工作流对象');
    return fireQuery(
      Ops.GetWorkFlowObject,
      {
        ClientTag: clientTag(),
        CompanyId: ownerCompanyId(),
        ProcessDefId: task.ProcessDefId,
        ProcessInstId: task.ProcessInstId,
        ActivityDefId: task.ActivityDefId,
        ActivityInstId: task.ActivityInstId,
        WorkItemInstId: task.WorkItemInstId,
        FunctionId: task.FunctionId,
        TypeId: task.TypeId,
        PkValues: task.PkValues,
      },
      (json) => TaskWorkFlowModel.fromJson(json),
      { loading: true },
    );
  }

  /** Agrees to the work item with the remark. */
  static acceptWorkFlow(remark: string, workflow: TaskWorkFlowModel): Promise<HiNetResponse<string | null>> {
    return fireOperation(Ops.AcceptWorkFlowWorkItem, decisionParams(1, remark, workflow), { loading: true });
  }

  /** Vetoes (2) or sends back (3) the work item with the remark. */
  static rejectWorkFlow(remark: string, workflow: TaskWorkFlowModel, execState: number): Promise<HiNetResponse<string | null>> {
    return fireOperation(Ops.RejectWorkFlowWorkItem, decisionParams(execState, remark, workflow), { loading: true });
  }
}
