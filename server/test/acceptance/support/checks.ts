// Checks that hold after anything a client may send: the reply's shape, and a
// database that is whole and holds no impossible values.
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';

const REPLY_KEYS = ['IsSucc', 'ErrorCode', 'Message', 'ResultObject'];

/** What is wrong with a reply body, or null when it is the four keys with their JSON types. */
export function replyFault(status: number, text: string): string | null {
  if (status !== 200) return `HTTP ${status}`;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return `not JSON: ${text.slice(0, 80)}`;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'not a JSON object';
  const r = body as Record<string, unknown>;
  const keys = Object.keys(r);
  if (keys.length !== 4 || REPLY_KEYS.some((k) => !keys.includes(k))) return `keys ${keys.join(',')}`;
  if (typeof r.IsSucc !== 'boolean') return 'IsSucc is no boolean';
  if (!Number.isSafeInteger(r.ErrorCode)) return 'ErrorCode is no integer';
  if (typeof r.Message !== 'string') return 'Message is no text';
  if (r.ResultObject !== null && typeof r.ResultObject !== 'string') return 'ResultObject is neither text nor null';
  return null;
}

export function tables(db: Database.Database): string[] {
  return (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]
  ).map((t) => t.name);
}

/** The faults of a database: integrity, dangling references, and numbers that JSON cannot carry. */
export function databaseFaults(db: Database.Database): string[] {
  const faults: string[] = [];
  const integrity = db.pragma('integrity_check', { simple: true });
  if (integrity !== 'ok') faults.push(`integrity_check: ${String(integrity)}`);
  const dangling = db.pragma('foreign_key_check') as unknown[];
  if (dangling.length > 0) faults.push(`foreign_key_check: ${JSON.stringify(dangling.slice(0, 5))}`);
  for (const t of tables(db)) {
    const columns = (db.pragma(`table_info("${t}")`) as { name: string }[]).map((c) => c.name);
    for (const c of columns) {
      const q = `SELECT COUNT(*) AS n FROM "${t}" WHERE typeof("${c}") = 'real' AND abs("${c}") > 1.7976931348623157e308`;
      const { n } = db.prepare(q).get() as { n: number };
      if (n > 0) faults.push(`${t}.${c}: ${n} infinite values`);
    }
  }
  return faults;
}

/** A digest of every table but the sessions' bookkeeping, to tell whether anything was written. */
export function contentDigest(db: Database.Database, skip: string[] = ['sessions', 'login_failures']): string {
  const hash = createHash('sha256');
  for (const t of tables(db)) {
    if (skip.includes(t)) continue;
    hash.update(`\u0001${t}`);
    for (const row of db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).raw().iterate() as Iterable<unknown[]>) {
      for (const v of row) hash.update(Buffer.isBuffer(v) ? v : `\u0002${typeof v}:${String(v)}`);
    }
  }
  return hash.digest('hex');
}
