import { jsonModel, zBool, zInt, zModelList, zText } from './json_model';

/** One person's work item within a step. */
export class WorkItems extends jsonModel({
  TaskUserId: zText,
  TaskUserName: zText,
  /** A text shown as it comes. */
  CurrentState: zText,
  RemarkContent: zText,
  CreateTime: zText,
}) {}

/** One step of a workflow. */
export class Activitys extends jsonModel(
  {
    ActivityInstName: zText,
    /** 4 completed, 5 error, anything else waiting. */
    CurrentState: zInt,
    IsEnd: zBool,
    WorkItems: zModelList<WorkItems>(WorkItems),
  },
  { omitWhenNull: ['WorkItems'] },
) {}

/** A file of a workflow. */
class Attachments extends jsonModel({
  FileName: zText,
  FilePath: zText,
}) {}

/** The workflow of one task: its process, the bill behind it and its steps. */
export class TaskWorkFlowModel extends jsonModel(
  {
    ProcessDefId: zText,
    ProcessInstId: zText,
    ActivityDefId: zText,
    ActivityInstId: zText,
    WorkItemInstId: zText,
    CreatorId: zText,
    CreatorName: zText,
    CreatorIconUrl: zText,
    FunctionId: zText,
    TypeId: zText,
    PkValues: zText,
    ProcessTitel: zText,
    ProcessContent: zText,
    CreateTime: zText,
    BillDetailUrl: zText,
    Activitys: zModelList<Activitys>(Activitys),
    Attachments: zModelList<Attachments>(Attachments),
  },
  { omitWhenNull: ['Activitys', 'Attachments'] },
) {}
