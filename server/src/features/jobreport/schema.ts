// Work orders, their operations with the open (not yet reported) quantity, and
// the reports filed against them. Append statements, never edit them.

export const jobreportMigrations: string[] = [
  `CREATE TABLE work_orders (
    -- the work order's number ("BillNo")
    bill_no TEXT PRIMARY KEY,
    type_id TEXT NOT NULL,
    row_id INTEGER NOT NULL,
    company_id TEXT NOT NULL REFERENCES companies(id),
    -- the production order the work order comes from
    from_bill_kind INTEGER NOT NULL,
    mo_type_id TEXT NOT NULL,
    mo_bill_no TEXT NOT NULL,
    bom_id TEXT NOT NULL,
    bom_version TEXT NOT NULL,
    bom_name TEXT NOT NULL,
    bom_spec TEXT NOT NULL,
    quantity REAL NOT NULL,
    -- serial rule: the product carries serial numbers, proposed as prefix + running number
    use_serial INTEGER NOT NULL,
    serial_prefix TEXT NOT NULL DEFAULT '',
    -- batch rule: every report needs a batch, proposed as prefix + the day's date
    use_batch INTEGER NOT NULL,
    batch_prefix TEXT NOT NULL DEFAULT '',
    classes_id TEXT NOT NULL,
    classes_name TEXT NOT NULL,
    work_center_id TEXT NOT NULL,
    work_center_name TEXT NOT NULL
  )`,
  `CREATE TABLE work_order_processes (
    proc_row_id INTEGER PRIMARY KEY,
    bill_no TEXT NOT NULL REFERENCES work_orders(bill_no),
    index_no INTEGER NOT NULL,
    -- the next operation's index; 0 after the last one
    trans_index_no INTEGER NOT NULL,
    proc_id TEXT NOT NULL,
    proc_name TEXT NOT NULL,
    is_piece INTEGER NOT NULL,
    is_end_process INTEGER NOT NULL,
    -- the quantity not yet reported; reports lower it, never below 0
    not_trans_qty REAL NOT NULL CHECK (not_trans_qty >= 0),
    -- the text of the operation's barcode on the work order's card
    bar_code TEXT NOT NULL UNIQUE
  )`,
  'CREATE INDEX work_order_processes_bill ON work_order_processes(bill_no, index_no)',
  `CREATE TABLE process_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    report_no TEXT NOT NULL UNIQUE,
    proc_row_id INTEGER NOT NULL REFERENCES work_order_processes(proc_row_id),
    person_id TEXT NOT NULL REFERENCES persons(id),
    serial_number TEXT NOT NULL,
    matl_batch TEXT NOT NULL,
    return_qty REAL NOT NULL,
    return_assi_qty REAL NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX process_reports_proc ON process_reports(proc_row_id)',
];
