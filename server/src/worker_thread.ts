// A module run on a thread of its own, asked one thing at a time: work that would
// hold the request thread (decoding and storing large pictures) runs there while
// the server goes on answering everyone else.
import { Worker } from 'node:worker_threads';

/** What the thread answers to one request: its result, a refusal, or a fault. */
export type WorkerReply<T> =
  { id: number; result: T } | { id: number; refusal: { code: number; message: string } } | { id: number; fault: { message: string; code?: string } };

export interface WorkerClient<Q, R> {
  ask(request: Q): Promise<WorkerReply<R>>;
  /** Lets the thread finish what it was asked, then end. */
  close(): void;
}

/**
 * Starts `module` (a .ts file under the server's loader, or .js) on its own thread
 * with `data` as its workerData. It answers messages `{ id, request }` with a
 * WorkerReply and ends on `{ close: true }`. `onEnd` hears that the thread has ended,
 * however it ended; what it was still asked is answered as a fault.
 */
export function startWorker<Q, R>(module: URL, data: unknown, onEnd: () => void = () => {}): WorkerClient<Q, R> {
  // The thread does not inherit the loader that reads TypeScript; it registers its own.
  const boot = module.pathname.endsWith('.ts')
    ? `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(module.href)}); })`
    : `import(${JSON.stringify(module.href)})`;
  const worker = new Worker(boot, { eval: true, workerData: data });
  worker.unref();
  const waiting = new Map<number, (reply: WorkerReply<R>) => void>();
  let nextId = 1;
  let gone: Error | null = null;
  const endAll = (err: Error) => {
    if (!gone) onEnd();
    gone = err;
    for (const [id, answer] of waiting) answer({ id, fault: { message: err.message } });
    waiting.clear();
  };
  worker.on('message', (reply: WorkerReply<R>) => {
    waiting.get(reply.id)?.(reply);
    waiting.delete(reply.id);
  });
  worker.on('error', endAll);
  worker.on('exit', (code) => endAll(new Error(`the worker thread ended (exit ${code})`)));
  return {
    ask(request) {
      const id = nextId++;
      if (gone) return Promise.resolve({ id, fault: { message: gone.message } });
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ id, request });
      });
    },
    close() {
      if (!gone) worker.postMessage({ close: true });
    },
  };
}
