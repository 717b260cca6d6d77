// Stores receipt photos off the request thread: one thread per database file,
// started on the first upload (again after one that ended) and ended with the
// database's connection.
import { type Db, whenClosed } from '../../db.js';
import { getOrAdd } from '../../memo.js';
import { Refusal } from '../../refusal.js';
import { startWorker, type WorkerClient } from '../../worker_thread.js';
import { addReceipt, type NewReceipt } from './store.js';

const writers = new WeakMap<Db, WorkerClient<NewReceipt, null>>();

function writerOf(db: Db): WorkerClient<NewReceipt, null> {
  return getOrAdd(writers, db, () => {
    const writer = startWorker<NewReceipt, null>(new URL('./receipt_worker.ts', import.meta.url), { dbFile: db.name }, () => writers.delete(db));
    whenClosed(db, () => writer.close());
    return writer;
  });
}

/** Decodes and stores the photo with its claim, or refuses it as `addReceipt` does. */
export async function storeReceipt(db: Db, receipt: NewReceipt): Promise<void> {
  // A database in memory has no file another connection could open.
  if (db.memory) return addReceipt(db, receipt);
  const reply = await writerOf(db).ask(receipt);
  if ('refusal' in reply) throw new Refusal(reply.refusal.code, reply.refusal.message);
  if ('fault' in reply) throw Object.assign(new Error(`storing a receipt failed: ${reply.fault.message}`), { code: reply.fault.code });
}
