// Tables of the attendance: the working hours of each company and the clock-in
// records of its people. Append statements, never edit them.

export const attendanceMigrations: string[] = [
  `CREATE TABLE attn_rules (
    company_id TEXT PRIMARY KEY REFERENCES companies(id),
    -- "HH:mm:ss" in the firm's time zone
    work_start TEXT NOT NULL,
    work_end TEXT NOT NULL,
    lunch_start TEXT NOT NULL,
    lunch_end TEXT NOT NULL
  )`,
  `CREATE TABLE attn_check_ins (
    id INTEGER PRIMARY KEY,
    person_id TEXT NOT NULL REFERENCES persons(id),
    company_id TEXT NOT NULL REFERENCES companies(id),
    -- the work day, "yyyy-MM-dd", and the time of the record, "HH:mm:ss", in the firm's time zone
    work_date TEXT NOT NULL,
    check_in_time TEXT NOT NULL,
    -- 0 sign-in, 1 sign-out
    check_in_type INTEGER NOT NULL,
    wifi_ssid TEXT NOT NULL DEFAULT '',
    wifi_mac TEXT NOT NULL DEFAULT '',
    mobile_mac TEXT NOT NULL DEFAULT '',
    -- the remark on an irregular record, '' for a regular one
    abnormal_message TEXT NOT NULL DEFAULT ''
  )`,
  'CREATE INDEX attn_check_ins_person ON attn_check_ins(person_id, work_date, check_in_time)',
];
