// The thread that decodes and stores receipt photos, on a connection of its own
// to the server's database: a 5 MB photo takes tens of milliseconds to check and
// write, which the request thread spends answering others meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { Refusal } from '../../refusal.js';
import type { WorkerReply } from '../../worker_thread.js';
import { addReceipt, type NewReceipt } from './store.js';

const db = new Database((workerData as { dbFile: string }).dbFile);
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');

function answer(id: number, request: NewReceipt): WorkerReply<null> {
  try {
    addReceipt(db, request);
    return { id, result: null };
  } catch (err) {
    if (err instanceof Refusal) return { id, refusal: { code: err.code, message: err.message } };
    const e = err as { message?: string; code?: string };
    return { id, fault: { message: String(e.message ?? err), code: e.code } };
  }
}

parentPort?.on('message', (m: { id: number; request: NewReceipt } | { close: true }) => {
  if ('close' in m) {
    db.close();
    parentPort?.close();
    return;
  }
  parentPort?.postMessage(answer(m.id, m.request));
});
