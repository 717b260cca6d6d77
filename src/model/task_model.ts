import { jsonModel, zText } from './json_model';

/** One approval task of a list: a work item of the server's workflow. */
export class TaskModel extends jsonModel({
  ProcessDefId: zText,
  ProcessInstId: zText,
  ActivityDefId: zText,
  ActivityInstId: zText,
  WorkItemInstId: zText,
  CreateTime: zText,
  FunctionId: zText,
  TypeId: zText,
  PkValues: zText,
  /** The process title (the server spells the key so). */
  ProcessTitel: zText,
  CreatorIconUrl: zText,
}) {}

/**
 * The tasks of one list reply, in the reply's order: `list`, or, for a list
 * decoded in pieces, its first tasks and then `whole`.
 */
export class TaskModelWrapper {
  constructor(
    readonly list: TaskModel[],
    readonly whole: Promise<TaskModel[]> | null = null,
  ) {}
}
