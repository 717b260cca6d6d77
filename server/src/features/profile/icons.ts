// Head pictures: checked on upload, kept in the database, served at
// "/person-icons/<token>.<jpg|png>" under a random token. A new upload replaces the person's old picture;
// each upload gets a new address, so a served picture never changes.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Db, stmt, writeTransaction } from '../../db.js';
import type { RouteContext } from '../../feature.js';
import { decodePicture, JPEG, PNG, type PictureKind } from '../../pictures.js';
import { forgetTodoLists } from '../workflow/api.js';

/** The largest head picture taken, in bytes (the client sends a compressed JPEG far below it). */
export const ICON_MAX_BYTES = 5 * 1024 * 1024;
const ICON_PATH_PREFIX = '/person-icons/';

const KINDS = [JPEG, PNG] as const;

type Kind = PictureKind;

const ICON_RULES = { label: '头像图片', maxBytes: ICON_MAX_BYTES, kinds: KINDS, wrongKind: '头像图片应为JPEG或PNG格式' };

/** The picture's bytes and kind from the Base64 text, or a refusal that says what is wrong. */
export function decodeIcon(base64: string): { bytes: Buffer; kind: Kind } {
  return decodePicture(base64, ICON_RULES);
}

/** Stores the person's new picture in place of the old one; the new picture's path. */
export function storeIcon(db: Db, personId: string, bytes: Buffer, kind: Kind, now: number): string {
  return writeTransaction(db, () => {
    const token = randomBytes(16).toString('hex');
    const { lastInsertRowid } = stmt(db, 'INSERT INTO person_icons (person_id, mime, data, created_at, token) VALUES (?, ?, ?, ?, ?)').run(
      personId,
      kind.mime,
      bytes,
      now,
      token,
    );
    const id = Number(lastInsertRowid);
    stmt(db, 'DELETE FROM person_icons WHERE person_id = ? AND id <> ?').run(personId, id);
    const path = `${ICON_PATH_PREFIX}${token}.${kind.ext}`;
    stmt(db, 'UPDATE persons SET icon_url = ? WHERE id = ?').run(path, personId);
    // The to-do lists show the pictures of the processes' creators.
    forgetTodoLists(db);
    return path;
  });
}

export function iconRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get<{ Params: { name: string } }>(`${ICON_PATH_PREFIX}:name`, (req, reply) => {
    const m = /^([0-9a-f]{32})\.(jpg|png)$/.exec(req.params.name);
    const row = m ? stmt<[string], { mime: string; data: Buffer }>(db, 'SELECT mime, data FROM person_icons WHERE token = ?').get(m[1]) : undefined;
    if (!m || !row || KINDS.find((k) => k.mime === row.mime)?.ext !== m[2]) {
      return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片');
    }
    return reply
      .type(row.mime)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Access-Control-Allow-Origin', '*')
      .send(row.data);
  });
}
