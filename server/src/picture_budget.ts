// How many bytes of pictures one person may store in a minute: receipts, head
// pictures and signatures together. A real employee stores a few photos a minute;
// a loop storing gigabytes would fill the disk and hold the server up for everyone.
// Bytes are reserved before the picture is decoded, so that uploads at once cannot
// pass the budget together, and handed back when the picture is refused.
import type { Database } from 'better-sqlite3';
import { getOrAdd } from './memo.js';
import { ErrorCode, Refusal } from './refusal.js';

const MINUTE = 60_000;
const MB = 1024 * 1024;

interface Stored {
  at: number;
  bytes: number;
}

/** Per database, each person's pictures of the last minute, oldest first. */
const recent = new WeakMap<Database, Map<string, Stored[]>>();

/**
 * Counts `bytes` of a picture against the person's budget of the last minute, or
 * refuses when they do not fit. Returns the hand-back for a picture that is then refused.
 */
export function reservePictureBytes(db: Database, personId: string, bytes: number, now: number, bytesPerMinute: number): () => void {
  const people = getOrAdd(recent, db, () => new Map<string, Stored[]>());
  const kept = (people.get(personId) ?? []).filter((s) => s.at > now - MINUTE && s.at <= now);
  const used = kept.reduce((n, s) => n + s.bytes, 0);
  if (used + bytes > bytesPerMinute) {
    if (kept.length === 0) people.delete(personId);
    else people.set(personId, kept);
    throw new Refusal(ErrorCode.Refused, `上传图片过多：每人每分钟最多上传${bytesPerMinute / MB}MB图片，请稍后再试`);
  }
  const entry = { at: now, bytes };
  kept.push(entry);
  people.set(personId, kept);
  return () => {
    const list = people.get(personId);
    const i = list?.indexOf(entry) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  };
}

/** Runs `store` with the picture's bytes counted against the budget; a refused picture counts nothing. */
export async function withinPictureBudget<T>(
  ctx: { db: Database; session: { personId: string }; now: number; settings: { pictureBytesPerMinute: number } },
  bytes: number,
  store: () => T | Promise<T>,
): Promise<T> {
  const handBack = reservePictureBytes(ctx.db, ctx.session.personId, bytes, ctx.now, ctx.settings.pictureBytesPerMinute);
  try {
    return await store();
  } catch (err) {
    handBack();
    throw err;
  }
}
