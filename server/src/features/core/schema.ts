// Tables of the firm (companies, departments, people), the login accounts and
// their sessions. Later features read these; append statements, never edit them.

export const coreMigrations: string[] = [
  `CREATE TABLE companies (
    id TEXT PRIMARY KEY,
    full_name TEXT NOT NULL,
    short_name TEXT NOT NULL,
    -- the group company that owns this one (itself for the owner)
    owner_company_id TEXT NOT NULL REFERENCES companies(id),
    -- the account set (company database) that the users log into
    db_code TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX companies_db_code ON companies(db_code)',
  `CREATE TABLE departments (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    parent_id TEXT REFERENCES departments(id),
    name TEXT NOT NULL,
    -- the first approver of the department's bills
    manager_person_id TEXT REFERENCES persons(id) DEFERRABLE INITIALLY DEFERRED,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX departments_parent ON departments(company_id, parent_id)',
  `CREATE TABLE persons (
    id TEXT PRIMARY KEY,
    -- staff number
    number TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    -- 1 male, 2 female, 0 unknown
    sex INTEGER NOT NULL DEFAULT 0,
    depart_id TEXT NOT NULL REFERENCES departments(id),
    post_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    -- yyyy-MM-dd
    birthday TEXT,
    entry_date TEXT,
    -- address of the head picture, "" for none
    icon_url TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX persons_depart ON persons(depart_id)',
  `CREATE TABLE person_roles (
    person_id TEXT NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
    -- 'finance' or 'personnel': the approvers that bills go to after the department
    role TEXT NOT NULL,
    PRIMARY KEY (person_id, role)
  )`,
  'CREATE INDEX person_roles_role ON person_roles(role)',
  `CREATE TABLE users (
    -- the account the user logs in with ("UserId")
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    person_id TEXT NOT NULL UNIQUE REFERENCES persons(id),
    customer_id TEXT NOT NULL DEFAULT '',
    -- scrypt of the password, both base64
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    has_person_work_report INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE sessions (
    login_handle INTEGER PRIMARY KEY,
    client_tag INTEGER NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    owner_company_id TEXT NOT NULL,
    login_company_id TEXT NOT NULL,
    company_db_code TEXT NOT NULL,
    ip TEXT NOT NULL DEFAULT '',
    mac TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  )`,
  'CREATE INDEX sessions_user ON sessions(user_id)',
  'CREATE INDEX sessions_last_seen ON sessions(last_seen_at)',
  `CREATE TABLE login_failures (
    account TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  'CREATE INDEX login_failures_account ON login_failures(account, at)',
  `CREATE TABLE copyright_info (
    -- an owner company
    company_id TEXT PRIMARY KEY REFERENCES companies(id),
    company_name TEXT NOT NULL DEFAULT '',
    product_name TEXT NOT NULL DEFAULT '',
    logo_url TEXT NOT NULL DEFAULT '',
    about_us TEXT NOT NULL DEFAULT ''
  )`,
  // Failures by account and client address; pruned by time.
  "ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT ''",
  'DROP INDEX login_failures_account',
  'CREATE INDEX login_failures_pair ON login_failures(account, address, at)',
  'CREATE INDEX login_failures_address ON login_failures(address, at)',
  'CREATE INDEX login_failures_at ON login_failures(at)',
  // A session ends at this time however much it is used (sessions from before get 30 days from their login).
  'ALTER TABLE sessions ADD COLUMN expires_at INTEGER',
  'UPDATE sessions SET expires_at = created_at + 30 * 86400000 WHERE expires_at IS NULL',
  'CREATE INDEX sessions_expires ON sessions(expires_at)',
];
