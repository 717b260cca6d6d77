// Stores receipt photos: decoded and written to their files off the request
// thread (one thread per database, started on the first upload, again after one
// that ended, and ended with the database's connection), then recorded with
// their claim here.
import { type Db, whenClosed } from '../../db.js';
import { getOrAdd } from '../../memo.js';
import { Refusal } from '../../refusal.js';
import { startWorker, type WorkerClient } from '../../worker_thread.js';
import { receiptFolderOf, removeReceiptFiles, removeStrayReceiptFiles } from './receipt_files.js';
import type { ReceiptFile, ReceiptFileRequest } from './receipt_worker.js';
import { addReceipt, addReceiptFile, type NewReceipt } from './store.js';

const writers = new WeakMap<Db, WorkerClient<ReceiptFileRequest, ReceiptFile>>();

function writerOf(db: Db): WorkerClient<ReceiptFileRequest, ReceiptFile> {
  return getOrAdd(writers, db, () => {
    // No upload of this connection is under way yet: what no row names is left over.
    removeStrayReceiptFiles(db, receiptFolderOf(db.name));
    const writer = startWorker<ReceiptFileRequest, ReceiptFile>(new URL('./receipt_worker.ts', import.meta.url), null, () => writers.delete(db));
    whenClosed(db, () => writer.close());
    return writer;
  });
}

/** Decodes and stores the photo with its claim, or refuses it as `addReceipt` does. */
export async function storeReceipt(db: Db, receipt: NewReceipt): Promise<void> {
  // A database in memory keeps its photos in itself.
  if (db.memory) return addReceipt(db, receipt);
  const folder = receiptFolderOf(db.name);
  const reply = await writerOf(db).ask({ base64: receipt.base64, folder });
  if ('refusal' in reply) throw new Refusal(reply.refusal.code, reply.refusal.message);
  if ('fault' in reply) throw Object.assign(new Error(`storing a receipt failed: ${reply.fault.message}`), { code: reply.fault.code });
  try {
    addReceiptFile(db, receipt, reply.result);
  } catch (err) {
    removeReceiptFiles(folder, [reply.result.file]);
    throw err;
  }
}
