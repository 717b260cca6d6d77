// Materials (devices and their parts), the part lists, the devices sold to
// customers with their parameters, and the service records with the replaced
// parts. Append statements, never edit them.

export const aftersalesMigrations: string[] = [
  `CREATE TABLE materials (
    matl_id TEXT PRIMARY KEY,
    matl_name TEXT NOT NULL,
    matl_spec TEXT NOT NULL,
    ware_id TEXT NOT NULL,
    place_id TEXT NOT NULL,
    sale_unit_id TEXT NOT NULL,
    sale_denominator REAL NOT NULL DEFAULT 1,
    sale_numerator REAL NOT NULL DEFAULT 1,
    use_serial INTEGER NOT NULL DEFAULT 0,
    use_batch INTEGER NOT NULL DEFAULT 0,
    -- 1 for a whole device, 0 for a part
    is_master INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE material_parts (
    device_matl_id TEXT NOT NULL REFERENCES materials(matl_id),
    part_matl_id TEXT NOT NULL REFERENCES materials(matl_id),
    sort INTEGER NOT NULL,
    PRIMARY KEY (device_matl_id, part_matl_id)
  )`,
  `CREATE TABLE equipments (
    serial_number TEXT PRIMARY KEY,
    -- null for an old device whose material is not on record
    matl_id TEXT REFERENCES materials(matl_id),
    partner_id TEXT NOT NULL,
    partner_name TEXT NOT NULL,
    curr_id TEXT NOT NULL,
    link_man_id INTEGER NOT NULL,
    tax_id INTEGER NOT NULL,
    tax_rate REAL NOT NULL,
    -- "yyyy-MM-dd"
    sale_out_date TEXT NOT NULL,
    warranty_sn TEXT NOT NULL,
    warranty_months INTEGER NOT NULL,
    warranty_bgn_date TEXT NOT NULL,
    warranty_end_date TEXT NOT NULL
  )`,
  `CREATE TABLE equipment_params (
    serial_number TEXT NOT NULL REFERENCES equipments(serial_number),
    sort INTEGER NOT NULL,
    item_name TEXT NOT NULL,
    item_value TEXT NOT NULL,
    PRIMARY KEY (serial_number, sort)
  )`,
  `CREATE TABLE service_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    record_no TEXT NOT NULL UNIQUE,
    serial_number TEXT NOT NULL REFERENCES equipments(serial_number),
    person_id TEXT NOT NULL REFERENCES persons(id),
    question_desc TEXT NOT NULL,
    solve_solution TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX service_records_serial ON service_records(serial_number)',
  `CREATE TABLE service_record_parts (
    record_id INTEGER NOT NULL REFERENCES service_records(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    matl_id TEXT NOT NULL REFERENCES materials(matl_id),
    serial_number TEXT NOT NULL,
    matl_batch TEXT NOT NULL,
    PRIMARY KEY (record_id, sort)
  )`,
  // Devices (with their customers) and service records belong to an account set;
  // those from before are the demo firm's.
  "ALTER TABLE equipments ADD COLUMN account_set TEXT NOT NULL DEFAULT ''",
  "UPDATE equipments SET account_set = 'DEMO'",
  "ALTER TABLE service_records ADD COLUMN account_set TEXT NOT NULL DEFAULT ''",
  "UPDATE service_records SET account_set = 'DEMO'",
];
