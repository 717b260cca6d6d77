// Login sessions: a random "LoginHandle" and "ClientTag" pair that every later
// envelope carries. A session lives until it has not been used for a week, and
// at most `sessionMaxDays` from its login; a password change ends the user's others.
import { randomInt } from 'node:crypto';
import { type Db, stmt } from '../../db.js';
import type { Session } from '../../feature.js';
import { readCacheOf } from '../../read_cache.js';
import type { Settings } from '../../settings.js';

const SESSION_IDLE_MS = 7 * 24 * 3600 * 1000;
/** Last use is written at most this often, so that busy sessions do not write on every request. */
const TOUCH_EVERY_MS = 60 * 1000;
const MAX_HANDLE = 2 ** 31 - 1;

export interface NewSession {
  userId: string;
  ownerCompanyId: string;
  loginCompanyId: string;
  companyDbCode: string;
  ip: string;
  mac: string;
}

interface SessionRow {
  login_handle: number;
  client_tag: number;
  user_id: string;
  user_name: string;
  person_id: string;
  owner_company_id: string;
  login_company_id: string;
  company_db_code: string;
  last_seen_at: number;
  expires_at: number;
}

/** Creates a session and returns its handle and tag (random, 1 to 2^31-1). */
export function createSession(db: Db, s: NewSession, now: number, settings: Settings): { loginHandle: number; clientTag: number } {
  if (stmt(db, 'DELETE FROM sessions WHERE last_seen_at < ? OR expires_at <= ?').run(now - SESSION_IDLE_MS, now).changes > 0)
    heldSessions(db).clear();
  const insert = stmt(
    db,
    `INSERT OR IGNORE INTO sessions (login_handle, client_tag, user_id, owner_company_id, login_company_id, company_db_code, ip, mac, created_at, last_seen_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const expiresAt = now + settings.sessionMaxDays * 24 * 3600 * 1000;
  for (;;) {
    const loginHandle = randomInt(1, MAX_HANDLE + 1);
    const clientTag = randomInt(1, MAX_HANDLE + 1);
    const r = insert.run(loginHandle, clientTag, s.userId, s.ownerCompanyId, s.loginCompanyId, s.companyDbCode, s.ip, s.mac, now, now, expiresAt);
    if (r.changes === 1) return { loginHandle, clientTag };
  }
}

interface HeldSession {
  session: Session;
  lastSeenAt: number;
  expiresAt: number;
}

/** Every request looks its session up; the rows are held in memory (sessions change only here). */
const SESSION_READS = {};
const heldSessions = (db: Db) => readCacheOf<HeldSession | null>(db, SESSION_READS);

function readSession(db: Db, loginHandle: number, clientTag: number): HeldSession | null {
  const row = stmt<[number, number], SessionRow>(
    db,
    `SELECT s.login_handle, s.client_tag, s.user_id, u.name AS user_name, u.person_id,
              s.owner_company_id, s.login_company_id, s.company_db_code, s.last_seen_at, s.expires_at
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.login_handle = ? AND s.client_tag = ?`,
  ).get(loginHandle, clientTag);
  if (!row) return null;
  const session: Session = Object.freeze({
    loginHandle: row.login_handle,
    clientTag: row.client_tag,
    userId: row.user_id,
    userName: row.user_name,
    personId: row.person_id,
    ownerCompanyId: row.owner_company_id,
    loginCompanyId: row.login_company_id,
    companyDbCode: row.company_db_code,
  });
  return { session, lastSeenAt: row.last_seen_at, expiresAt: row.expires_at };
}

/** The live session with this handle and tag, or null. */
export function findSession(db: Db, loginHandle: number, clientTag: number, now: number): Session | null {
  if (loginHandle <= 0 || clientTag <= 0) return null;
  const held = heldSessions(db).get(loginHandle, clientTag, () => readSession(db, loginHandle, clientTag));
  if (!held || held.lastSeenAt < now - SESSION_IDLE_MS || held.expiresAt <= now) return null;
  if (now - held.lastSeenAt >= TOUCH_EVERY_MS) {
    stmt(db, 'UPDATE sessions SET last_seen_at = ? WHERE login_handle = ?').run(now, loginHandle);
    held.lastSeenAt = now;
  }
  return held.session;
}

/** Ends every session of the user but `keepHandle`, at once for the sessions held in memory too. */
export function endOtherSessions(db: Db, userId: string, keepHandle: number): void {
  const ended = stmt<[string, number], { login_handle: number }>(
    db,
    'DELETE FROM sessions WHERE user_id = ? AND login_handle <> ? RETURNING login_handle',
  ).all(userId, keepHandle);
  const held = heldSessions(db);
  for (const { login_handle } of ended) held.forget(login_handle);
}
