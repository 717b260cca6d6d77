// The thread that decodes and checks receipt photos and writes each to its file:
// a 5 MB photo takes tens of milliseconds to decode and write, which the request
// thread spends answering others meanwhile. The database row is the request
// thread's to write.
import { parentPort } from 'node:worker_threads';
import { Refusal } from '../../refusal.js';
import type { WorkerReply } from '../../worker_thread.js';
import { writeReceiptFile } from './receipt_files.js';
import { decodeReceipt } from './receipts.js';

export interface ReceiptFileRequest {
  base64: string;
  folder: string;
}

export interface ReceiptFile {
  file: string;
  mime: string;
}

function answer(id: number, { base64, folder }: ReceiptFileRequest): WorkerReply<ReceiptFile> {
  try {
    const { bytes, kind } = decodeReceipt(base64);
    return { id, result: { file: writeReceiptFile(folder, bytes, kind), mime: kind.mime } };
  } catch (err) {
    if (err instanceof Refusal) return { id, refusal: { code: err.code, message: err.message } };
    const e = err as { message?: string; code?: string };
    return { id, fault: { message: String(e.message ?? err), code: e.code } };
  }
}

parentPort?.on('message', (m: { id: number; request: ReceiptFileRequest } | { close: true }) => {
  if ('close' in m) {
    parentPort?.close();
    return;
  }
  parentPort?.postMessage(answer(m.id, m.request));
});
