// Tables of the attendance bills: the kinds of leave, the leave bills, and the
// overtime and business-trip bills (one table, told apart by their kind).
// Append statements, never edit them.

export const billsMigrations: string[] = [
  `CREATE TABLE leave_types (
    id TEXT PRIMARY KEY,
    -- the group company whose people may take this leave
    owner_company_id TEXT NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL,
    -- 1 paid, 0 unpaid
    have_wage INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX leave_types_owner ON leave_types(owner_company_id, sort)',
  `CREATE TABLE leave_bills (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    person_id TEXT NOT NULL REFERENCES persons(id),
    depart_id TEXT NOT NULL REFERENCES departments(id),
    process_def_id TEXT NOT NULL REFERENCES wf_process_defs(id),
    leave_type_id TEXT NOT NULL REFERENCES leave_types(id),
    -- "yyyy-MM-dd HH:mm" in the firm's time zone
    begin_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    reason TEXT NOT NULL,
    have_wage INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX leave_bills_person ON leave_bills(person_id, created_at)',
  `CREATE TABLE work_bills (
    id TEXT PRIMARY KEY,
    -- "FhrOverWorkApply" (overtime) or "FhrOutWork" (business trip)
    function_id TEXT NOT NULL,
    company_id TEXT NOT NULL REFERENCES companies(id),
    person_id TEXT NOT NULL REFERENCES persons(id),
    depart_id TEXT NOT NULL REFERENCES departments(id),
    process_def_id TEXT NOT NULL REFERENCES wf_process_defs(id),
    -- "yyyy-MM-dd HH:mm" in the firm's time zone
    begin_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    reason TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX work_bills_person ON work_bills(function_id, person_id, created_at)',
];
