// Reading the engine's tasks for the client: the three task lists and the
// workflow object of one task, in the keys the client reads.
import { type Db, stmt } from '../../db.js';
import type { WorkItemState } from './engine.js';

/** Rows per page of the finished and started-by-me lists. */
const TASK_PAGE_SIZE = 10;

/** How times and picture addresses are written for the caller. */
export interface Presenter {
  time(ms: number): string;
  url(pathOrUrl: string): string;
}

interface TaskRow {
  processDefId: string;
  processInstId: string;
  activityDefId: string;
  activityInstId: string;
  workItemInstId: string;
  at: number;
  functionId: string;
  typeId: string;
  pkValues: string;
  title: string;
  iconUrl: string;
}

// The activity's definition is kept on the work item; one written without it is looked up.
const TASK_SELECT = `
  SELECT pi.process_def_id AS processDefId, pi.id AS processInstId,
         COALESCE(w.activity_def_id, (SELECT a.activity_def_id FROM wf_activity_insts a WHERE a.id = w.activity_inst_id)) AS activityDefId,
         w.activity_inst_id AS activityInstId, w.id AS workItemInstId, %AT% AS at, pi.function_id AS functionId,
         pi.type_id AS typeId, pi.pk_values AS pkValues, pi.title, cp.icon_url AS iconUrl
    FROM wf_work_items w
    JOIN wf_process_insts pi ON pi.id = w.process_inst_id
    JOIN persons cp ON cp.id = pi.creator_person_id`;

const select = (at: string) => TASK_SELECT.replace('%AT%', at);

function taskJson(r: TaskRow, show: Presenter) {
  return {
    ProcessDefId: r.processDefId,
    ProcessInstId: r.processInstId,
    ActivityDefId: r.activityDefId,
    ActivityInstId: r.activityInstId,
    WorkItemInstId: r.workItemInstId,
    CreateTime: show.time(r.at),
    FunctionId: r.functionId,
    TypeId: r.typeId,
    PkValues: r.pkValues,
    ProcessTitel: r.title,
    CreatorIconUrl: r.iconUrl === '' ? '' : show.url(r.iconUrl),
  };
}

const pageArgs = (page: number): [number, number] => [TASK_PAGE_SIZE, (page - 1) * TASK_PAGE_SIZE];

/** Every open work item of the person, newest first. */
export function todoTasks(db: Db, personId: string, show: Presenter) {
  return stmt<[string], TaskRow>(db, `${select('w.created_at')} WHERE w.person_id = ? AND w.state = 'open' ORDER BY w.created_at DESC, w.rowid DESC`)
    .all(personId)
    .map((r) => taskJson(r, show));
}

/** The person's decided work items, latest decision first, one page. */
export function finishedTasks(db: Db, personId: string, page: number, show: Presenter) {
  return stmt<[string, number, number], TaskRow>(
    db,
    `${select('w.created_at')} WHERE w.person_id = ? AND w.state IN ('accepted', 'vetoed', 'sentBack')
      ORDER BY w.decided_at DESC, w.rowid DESC LIMIT ? OFFSET ?`,
  )
    .all(personId, ...pageArgs(page))
    .map((r) => taskJson(r, show));
}

/**
 * The processes the person started (as the filing work item of each), newest first, one page.
 * The filing work item is written with its process, at the same time, so its own index gives the order.
 */
export function startedTasks(db: Db, personId: string, page: number, show: Presenter) {
  return stmt<[string, number, number], TaskRow>(
    db,
    `${select('pi.created_at')} WHERE w.person_id = ? AND w.state = 'submitted' AND pi.creator_person_id = w.person_id
      ORDER BY w.created_at DESC, w.rowid DESC LIMIT ? OFFSET ?`,
  )
    .all(personId, ...pageArgs(page))
    .map((r) => taskJson(r, show));
}

const WORK_ITEM_TEXT: Record<WorkItemState, string> = {
  open: '待审批',
  submitted: '已提交',
  accepted: '同意',
  vetoed: '否决',
  sentBack: '退回',
  cancelled: '已撤销',
};

interface ProcessRow {
  id: string;
  processDefId: string;
  functionId: string;
  typeId: string;
  pkValues: string;
  title: string;
  content: string;
  billDetailUrl: string;
  createdAt: number;
  creatorPersonId: string;
  creatorUserId: string | null;
  creatorName: string;
  creatorIconUrl: string;
}

interface WorkItemRow {
  id: string;
  activityInstId: string;
  activityDefId: string;
  personId: string;
  userId: string | null;
  name: string;
  state: WorkItemState;
  remark: string;
  createdAt: number;
  decidedAt: number | null;
}

/** The process of a task, when the person takes part in it (its creator or the holder of one of its work items). */
export function findVisibleProcess(db: Db, personId: string, processInstId: string | null, workItemInstId: string | null): ProcessRow | null {
  const id =
    processInstId ??
    (workItemInstId === null
      ? undefined
      : stmt<[string], { id: string }>(db, 'SELECT process_inst_id AS id FROM wf_work_items WHERE id = ?').get(workItemInstId)?.id);
  if (id === undefined) return null;
  const proc = stmt<[string], ProcessRow>(
    db,
    `SELECT pi.id, pi.process_def_id AS processDefId, pi.function_id AS functionId, pi.type_id AS typeId,
            pi.pk_values AS pkValues, pi.title, pi.content, pi.bill_detail_url AS billDetailUrl, pi.created_at AS createdAt,
            pi.creator_person_id AS creatorPersonId, u.id AS creatorUserId, p.name AS creatorName, p.icon_url AS creatorIconUrl
       FROM wf_process_insts pi
       JOIN persons p ON p.id = pi.creator_person_id
       LEFT JOIN users u ON u.person_id = p.id
      WHERE pi.id = ?`,
  ).get(id);
  if (!proc) return null;
  if (proc.creatorPersonId === personId) return proc;
  const takesPart = stmt(db, 'SELECT 1 FROM wf_work_items WHERE process_inst_id = ? AND person_id = ? LIMIT 1').get(proc.id, personId);
  return takesPart ? proc : null;
}

/** The workflow object of a process, seen by the person: the ids are those of the person's work item in it. */
export function workFlowObject(db: Db, proc: ProcessRow, personId: string, requestedWorkItemId: string | null, show: Presenter) {
  const activities = stmt<[string], { id: string; name: string; state: number; isEnd: number }>(
    db,
    'SELECT id, name, state, is_end AS isEnd FROM wf_activity_insts WHERE process_inst_id = ? ORDER BY seq',
  ).all(proc.id);
  const items = stmt<[string], WorkItemRow>(
    db,
    `SELECT w.id, w.activity_inst_id AS activityInstId, a.activity_def_id AS activityDefId, w.person_id AS personId,
            u.id AS userId, p.name, w.state, w.remark, w.created_at AS createdAt, w.decided_at AS decidedAt
       FROM wf_work_items w
       JOIN wf_activity_insts a ON a.id = w.activity_inst_id
       JOIN persons p ON p.id = w.person_id
       LEFT JOIN users u ON u.person_id = p.id
      WHERE w.process_inst_id = ? ORDER BY w.created_at, w.rowid`,
  ).all(proc.id);

  const mine = items.filter((w) => w.personId === personId);
  const own = mine.find((w) => w.id === requestedWorkItemId) ?? mine.find((w) => w.state === 'open') ?? mine[mine.length - 1] ?? null;

  return {
    ProcessDefId: proc.processDefId,
    ProcessInstId: proc.id,
    ActivityDefId: own?.activityDefId ?? null,
    ActivityInstId: own?.activityInstId ?? null,
    WorkItemInstId: own?.id ?? null,
    CreatorId: proc.creatorUserId ?? proc.creatorPersonId,
    CreatorName: proc.creatorName,
    CreatorIconUrl: proc.creatorIconUrl === '' ? '' : show.url(proc.creatorIconUrl),
    FunctionId: proc.functionId,
    TypeId: proc.typeId,
    PkValues: proc.pkValues,
    ProcessTitel: proc.title,
    ProcessContent: proc.content,
    CreateTime: show.time(proc.createdAt),
    BillDetailUrl: proc.billDetailUrl === '' ? '' : show.url(proc.billDetailUrl),
    Activitys: activities.map((a) => ({
      ActivityInstName: a.name,
      CurrentState: a.state,
      IsEnd: a.isEnd === 1,
      WorkItems: items
        .filter((w) => w.activityInstId === a.id)
        .map((w) => ({
          TaskUserId: w.userId ?? w.personId,
          TaskUserName: w.name,
          CurrentState: WORK_ITEM_TEXT[w.state],
          RemarkContent: w.remark,
          CreateTime: show.time(w.decidedAt ?? w.createdAt),
        })),
    })),
    Attachments: [],
  };
}
