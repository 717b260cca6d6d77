// Tables of the workflow engine: the process definitions with their steps, and
// the running processes with their activities and work items. Append statements,
// never edit them.

export const workflowMigrations: string[] = [
  `CREATE TABLE wf_process_defs (
    id TEXT PRIMARY KEY,
    -- the bill kind ("FunctionId")
    function_id TEXT NOT NULL,
    -- the bill type ("TypeId"), '' when the kind has none
    type_id TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX wf_process_defs_kind ON wf_process_defs(function_id, type_id, sort)',
  `CREATE TABLE wf_step_defs (
    id TEXT PRIMARY KEY,
    process_def_id TEXT NOT NULL REFERENCES wf_process_defs(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    name TEXT NOT NULL,
    -- who approves: 'departmentManager', 'finance' or 'personnel'
    approver TEXT NOT NULL,
    UNIQUE (process_def_id, seq)
  )`,
  `CREATE TABLE wf_process_insts (
    id TEXT PRIMARY KEY,
    process_def_id TEXT NOT NULL REFERENCES wf_process_defs(id),
    function_id TEXT NOT NULL,
    type_id TEXT NOT NULL DEFAULT '',
    pk_values TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    creator_person_id TEXT NOT NULL REFERENCES persons(id),
    -- address of the bill's document: absolute, or a path on this server; '' for none
    bill_detail_url TEXT NOT NULL DEFAULT '',
    -- 'running', 'approved', 'rejected', 'returned' or 'cancelled'
    state TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    ended_at INTEGER
  )`,
  'CREATE INDEX wf_process_insts_bill ON wf_process_insts(function_id, pk_values, created_at)',
  'CREATE INDEX wf_process_insts_creator ON wf_process_insts(creator_person_id, created_at)',
  `CREATE TABLE wf_activity_insts (
    id TEXT PRIMARY KEY,
    process_inst_id TEXT NOT NULL REFERENCES wf_process_insts(id) ON DELETE CASCADE,
    -- the step definition, or 'start' for the filing of the bill
    activity_def_id TEXT NOT NULL,
    seq INTEGER NOT NULL,
    name TEXT NOT NULL,
    -- "CurrentState": 0 not reached, 1 waiting for its approver, 4 completed, 5 rejected or sent back, 6 cancelled
    state INTEGER NOT NULL,
    is_end INTEGER NOT NULL DEFAULT 0,
    -- the person who decides this step
    approver_person_id TEXT NOT NULL REFERENCES persons(id),
    UNIQUE (process_inst_id, seq)
  )`,
  `CREATE TABLE wf_work_items (
    id TEXT PRIMARY KEY,
    activity_inst_id TEXT NOT NULL REFERENCES wf_activity_insts(id) ON DELETE CASCADE,
    process_inst_id TEXT NOT NULL REFERENCES wf_process_insts(id) ON DELETE CASCADE,
    person_id TEXT NOT NULL REFERENCES persons(id),
    -- 'open', 'submitted', 'accepted', 'vetoed', 'sentBack' or 'cancelled'
    state TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  )`,
  'CREATE INDEX wf_work_items_person ON wf_work_items(person_id, state, created_at)',
  'CREATE INDEX wf_work_items_decided ON wf_work_items(person_id, decided_at)',
  'CREATE INDEX wf_work_items_process ON wf_work_items(process_inst_id)',
  `CREATE TABLE wf_day_numbers (
    -- the key's kind and date, e.g. 'QJ20240305'
    stem TEXT PRIMARY KEY,
    -- the last number given out under the stem
    last INTEGER NOT NULL
  )`,
  // The activity's definition beside each work item, so that the task lists need not look up the activity.
  'ALTER TABLE wf_work_items ADD COLUMN activity_def_id TEXT',
  `UPDATE wf_work_items SET activity_def_id = (SELECT a.activity_def_id FROM wf_activity_insts a WHERE a.id = wf_work_items.activity_inst_id)`,
];
