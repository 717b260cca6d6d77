// Receipt photos kept as files in a folder beside the database file, named by the
// server alone. The database holds one row per photo with its file's name; a file
// is written and flushed before its row, so every row finds its file, and a file
// whose row never came (a refused or interrupted upload) is removed.
import { randomUUID } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../db.js';
import type { PictureKind } from '../../pictures.js';

/** The folder of the receipt files of the database at `dbFile`. */
export const receiptFolderOf = (dbFile: string) => `${dbFile}.receipts`;

/** A file name the server makes itself, never one a client chose. */
const FILE_NAME = /^[0-9a-f-]{36}\.(jpg|png)$/;

/** Writes the photo as a new file in `folder` and flushes it to the disk; returns its name. */
export function writeReceiptFile(folder: string, bytes: Uint8Array, kind: PictureKind): string {
  mkdirSync(folder, { recursive: true });
  const name = `${randomUUID()}.${kind.ext}`;
  const fd = openSync(join(folder, name), 'wx', 0o600);
  try {
    for (let done = 0; done < bytes.length; ) done += writeSync(fd, bytes, done);
    fsyncSync(fd);
  } catch (err) {
    closeSync(fd);
    removeReceiptFiles(folder, [name]);
    throw err;
  }
  closeSync(fd);
  return name;
}

/** Removes the named files of `folder`; one already gone is no fault. */
export function removeReceiptFiles(folder: string, names: readonly string[]): void {
  for (const name of names) {
    if (FILE_NAME.test(name)) rmSync(join(folder, name), { force: true });
  }
}

/** Removes the files of `folder` that no receipt row names (left by a server that stopped mid-upload). */
export function removeStrayReceiptFiles(db: Db, folder: string): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return; // no receipt file yet
  }
  const kept = new Set(db.prepare<[], string>('SELECT file FROM expense_receipts WHERE file IS NOT NULL').pluck().all());
  removeReceiptFiles(
    folder,
    names.filter((name) => !kept.has(name)),
  );
}
