// The announcements of each group company; those with a slider picture are the
// workbench's banners. Append statements, never edit them.

export const workbenchMigrations: string[] = [
  `CREATE TABLE announcements (
    bill_no TEXT PRIMARY KEY,
    owner_company_id TEXT NOT NULL REFERENCES companies(id),
    -- yyyy-MM-dd
    bill_date TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    -- path of the banner picture on this server; NULL when it is not a banner
    slider_image TEXT,
    published_at INTEGER NOT NULL
  )`,
  'CREATE INDEX announcements_company ON announcements(owner_company_id, published_at DESC)',
  `CREATE TABLE announcement_files (
    bill_no TEXT NOT NULL REFERENCES announcements(bill_no) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    -- path of the file on this server
    path TEXT NOT NULL,
    PRIMARY KEY (bill_no, seq)
  )`,
];
