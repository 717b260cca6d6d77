// The messages the server holds for each user. Append statements, never edit them.

export const messageMigrations: string[] = [
  `CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    -- the user who receives the message
    receive_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- the user who caused it ("" for the system)
    sender_id TEXT NOT NULL DEFAULT '',
    sender_name TEXT NOT NULL DEFAULT '',
    subject TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX messages_receiver ON messages(receive_user_id, created_at DESC, id DESC)',
  // The count of unread messages reads only the unread ones, however many are read.
  'CREATE INDEX messages_unread ON messages(receive_user_id) WHERE is_read = 0',
];
