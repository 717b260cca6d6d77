// Reading and writing the users' messages.
import { stmt, type Db } from '../../db.js';
import { ErrorCode, HeldResult, Refusal } from '../../feature.js';
import { readCacheOf } from '../../read_cache.js';

/**
 * Also the step of the offset, so a change moves the page limits for the client as well.
 */
export const MESSAGE_PAGE_SIZE = 10;

/**
 * A message without senderId and senderName is stored with empty texts, and one without isRead
 * counts as unread. The time is in milliseconds.
 */
export interface NewMessage {
  receiveUserId: string;
  senderId?: string;
  senderName?: string;
  subject: string;
  isRead?: boolean;
  at: number;
}

// The list is asked for whenever its tab shows; each user's pages are held as their
// JSON text until one of the user's messages is added, read or deleted.
const PAGE_READS = {};
/**
 * PAGE_READS is the constant key that makes every function here reach the same held pages of a
 * database.
 */
const heldPages = (db: Db) => readCacheOf<HeldResult>(db, PAGE_READS);

/**
 * Adds the message and returns its new id.
 */
export function addMessage(db: Db, m: NewMessage): number {
  // Drops the pages of the receiver, not of the sender, since it is the receiver's list and unread
  // count that change. Other users keep theirs.
  heldPages(db).forget(m.receiveUserId);
  const res = stmt(db, 'INSERT INTO messages (receive_user_id, sender_id, sender_name, subject, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    m.receiveUserId,
    m.senderId ?? '',
    m.senderName ?? '',
    m.subject,
    m.isRead ? 1 : 0,
    m.at,
  );
  return Number(res.lastInsertRowid);
}

/**
 * A row as SQLite returns it: isRead is 0 or 1 and createdAt a number, both converted for the
 * client in listMessages.
 */
interface MessageRow {
  id: number;
  isRead: number;
  senderId: string;
  senderName: string;
  receiveId: string;
  receiveName: string;
  subject: string;
  createdAt: number;
}

/**
 * The names, odd spellings included, go to the client as JSON keys, so renaming one changes the
 * protocol.
 */
export interface MessagePage {
  UnReadQty: number;
  Datas: {
    Id: number;
    IsReaded: boolean;
    SenderId: string;
    SenderName: string;
    ReceiveId: string;
    ReceiveName: string;
    Subject: string;
    CreateTime: string;
  }[];
}

/** One page (from 1) of the user's messages, newest first, with the count of unread ones. */
function listMessages(db: Db, userId: string, page: number, time: (ms: number) => string): MessagePage {
  // The id settles the order of messages with the same time, so that none is repeated or skipped
  // between pages. Page 3 reads LIMIT 10 OFFSET 20; a page past the end gives an empty list.
  const rows = stmt<[string, number, number], MessageRow>(
    db,
    `SELECT m.id, m.is_read AS isRead, m.sender_id AS senderId, m.sender_name AS senderName,
            m.receive_user_id AS receiveId, u.name AS receiveName, m.subject, m.created_at AS createdAt
       FROM messages m JOIN users u ON u.id = m.receive_user_id
      WHERE m.receive_user_id = ?
      ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, MESSAGE_PAGE_SIZE, (page - 1) * MESSAGE_PAGE_SIZE);
  // Counts over all of the user's messages, not just this page, so it is the same on every page.
  const unread = stmt<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM messages WHERE receive_user_id = ? AND is_read = 0').get(userId);
  return {
    UnReadQty: unread?.n ?? 0,
    Datas: rows.map((r) => ({
      Id: r.id,
      IsReaded: r.isRead === 1,
      SenderId: r.senderId,
      SenderName: r.senderName,
      ReceiveId: r.receiveId,
      ReceiveName: r.receiveName,
      Subject: r.subject,
      CreateTime: time(r.createdAt),
    })),
  };
}

/** `listMessages`' page as a held result. */
export function heldMessagePage(db: Db, userId: string, page: number, time: (ms: number) => string): HeldResult {
  // The pages are held by user and page number alone. The time function is not part of the key, so
  // callers have to pass ones that format alike.
  return heldPages(db).get(userId, page, () => new HeldResult(JSON.stringify(listMessages(db, userId, page, time))));
}

/**
 * One text for both cases, so the answer does not tell whether another user's message has that id.
 */
const NOT_YOURS = '该消息不存在或已被删除';

/**
 * Runs a statement limited to the user's own message by its WHERE clause, and
 * refuses when it touched no row: the message is missing or another's. One
 * statement checks and writes, with no read in front of it.
 */
function onOwnMessage(db: Db, sql: string, userId: string, messageId: number): void {
  if (stmt<[number, string]>(db, sql).run(messageId, userId).changes === 0) throw new Refusal(ErrorCode.Refused, NOT_YOURS);
  heldPages(db).forget(userId);
}

export function markMessageRead(db: Db, userId: string, messageId: number): void {
  onOwnMessage(db, 'UPDATE messages SET is_read = 1 WHERE id = ? AND receive_user_id = ?', userId, messageId);
}

export function deleteMessage(db: Db, userId: string, messageId: number): void {
  onOwnMessage(db, 'DELETE FROM messages WHERE id = ? AND receive_user_id = ?', userId, messageId);
}
