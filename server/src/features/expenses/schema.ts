// Tables of the expense claims: the expense types of each group, the claims with
// their items, and the receipt photos filed with a claim. Append statements, never edit them.

export const expensesMigrations: string[] = [
  `CREATE TABLE expense_types (
    id TEXT PRIMARY KEY,
    owner_company_id TEXT NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE expense_bills (
    -- the claim's key ("PkValues")
    id TEXT PRIMARY KEY,
    -- the claim type ("TypeId") and the claim's number ("BillNo")
    type_id TEXT NOT NULL,
    bill_no TEXT NOT NULL UNIQUE,
    company_id TEXT NOT NULL REFERENCES companies(id),
    person_id TEXT NOT NULL REFERENCES persons(id),
    depart_id TEXT NOT NULL REFERENCES departments(id),
    process_def_id TEXT NOT NULL,
    total REAL NOT NULL,
    reason TEXT NOT NULL,
    -- "yyyy-MM-dd HH:mm" in the firm's time zone
    bill_date TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX expense_bills_person ON expense_bills(person_id, created_at)',
  `CREATE TABLE expense_bill_items (
    bill_id TEXT NOT NULL REFERENCES expense_bills(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    item_id TEXT NOT NULL,
    item_name TEXT NOT NULL,
    money REAL NOT NULL,
    remark TEXT NOT NULL,
    PRIMARY KEY (bill_id, seq)
  )`,
  `CREATE TABLE expense_receipts (
    id INTEGER PRIMARY KEY,
    bill_id TEXT NOT NULL REFERENCES expense_bills(id) ON DELETE CASCADE,
    -- 'image/jpeg' or 'image/png'
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX expense_receipts_bill ON expense_receipts(bill_id)',
  // A photo kept as a file beside the database: the file's name, and no bytes in the row.
  'ALTER TABLE expense_receipts ADD COLUMN file TEXT',
];
