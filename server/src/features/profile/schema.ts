// The head pictures that people upload. Append statements, never edit them.

export const profileMigrations: string[] = [
  `CREATE TABLE person_icons (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    person_id TEXT NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
    -- 'image/jpeg' or 'image/png'
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX person_icons_person ON person_icons(person_id)',
  // Pictures are addressed by an unguessable token, so nobody can walk through them by number.
  'ALTER TABLE person_icons ADD COLUMN token TEXT',
  'CREATE UNIQUE INDEX person_icons_token ON person_icons(token)',
];
