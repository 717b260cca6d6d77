// Monthly salary and attendance of each person, and the signed salary slips.
// Append statements, never edit them.

export const salaryMigrations: string[] = [
  `CREATE TABLE wage_months (
    person_id TEXT NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
    -- yyyy-MM, sent as "MonthId" and received as "WageMonth"
    month_id TEXT NOT NULL,
    PRIMARY KEY (person_id, month_id)
  )`,
  `CREATE TABLE wage_items (
    person_id TEXT NOT NULL,
    month_id TEXT NOT NULL,
    -- display order within the month
    sort INTEGER NOT NULL,
    item_name TEXT NOT NULL,
    -- the amount as shown, e.g. "6500.00"
    item_money TEXT NOT NULL,
    PRIMARY KEY (person_id, month_id, sort),
    FOREIGN KEY (person_id, month_id) REFERENCES wage_months(person_id, month_id) ON DELETE CASCADE
  )`,
  `CREATE TABLE wage_signatures (
    person_id TEXT NOT NULL,
    month_id TEXT NOT NULL,
    -- the signature as PNG
    png BLOB NOT NULL,
    signed_at INTEGER NOT NULL,
    -- one signature per slip: a signed slip cannot be signed again
    PRIMARY KEY (person_id, month_id),
    FOREIGN KEY (person_id, month_id) REFERENCES wage_months(person_id, month_id) ON DELETE CASCADE
  )`,
  `CREATE TABLE attend_months (
    person_id TEXT NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
    month_id TEXT NOT NULL,
    PRIMARY KEY (person_id, month_id)
  )`,
  `CREATE TABLE attend_items (
    person_id TEXT NOT NULL,
    month_id TEXT NOT NULL,
    sort INTEGER NOT NULL,
    item_name TEXT NOT NULL,
    -- the value as shown, e.g. "21天"
    item_value TEXT NOT NULL,
    PRIMARY KEY (person_id, month_id, sort),
    FOREIGN KEY (person_id, month_id) REFERENCES attend_months(person_id, month_id) ON DELETE CASCADE
  )`,
];
