// Load at fixed concurrency from several threads, so that the generator is not
// what limits the server: THREADS workers share CONNECTIONS keep-alive
// connections, start together, warm up, then measure for a fixed time.
import { Worker } from 'node:worker_threads';

export const HOST = '127.0.0.1';
export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
export const THREADS = Math.max(1, Math.min(Number(process.env.BENCH_THREADS ?? 4), CONNECTIONS));
export const SECONDS = Math.min(Number(process.env.BENCH_SECONDS ?? 5), 30);
export const WARMUP_SECONDS = 1;

/** The quantile q (0..1) of sorted values. */
export function quantile(sorted, q) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : Number.NaN;
}

/**
 * POSTs `body` to /Api with `connections` requests in flight; a reply counts when
 * it is HTTP 200 and its body contains `expect`. Returns req/s and latencies (ms).
 */
export async function load(port, body, { expect, connections = CONNECTIONS, threads = THREADS, seconds = SECONDS, warmup = WARMUP_SECONDS } = {}) {
  const startAt = Date.now() + 300;
  const share = (i) => Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
  const runs = Array.from({ length: Math.min(threads, connections) }, (_, i) => {
    const worker = new Worker(new URL('./load_worker.mjs', import.meta.url), {
      workerData: {
        host: HOST,
        port,
        path: '/Api',
        body,
        expect,
        connections: share(i),
        startAt,
        warmupMs: warmup * 1000,
        measureMs: seconds * 1000,
      },
    });
    return new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    }).finally(() => worker.terminate());
  });
  const parts = await Promise.all(runs);
  // The threads measured the same period side by side.
  return summary(parts.map((p) => ({ ...p, seconds: seconds / parts.length })));
}

/** Requests per second and latency quantiles over one or more measured runs. */
export function summary(runs) {
  const all = new Float64Array(runs.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of runs) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  all.sort();
  const seconds = runs.reduce((n, r) => n + r.seconds, 0);
  return {
    latencies: all,
    seconds,
    failures: runs.reduce((n, r) => n + r.failures, 0),
    requests: all.length,
    rps: all.length / seconds,
    p50: quantile(all, 0.5),
    p99: quantile(all, 0.99),
  };
}

/**
 * Measures several endpoints taking turns, `rounds` times each for a share of the
 * time, so that a change in the machine's load falls on all of them alike.
 * `endpoints` are { port, body, expect }; returns their summaries in order.
 */
export async function interleaved(endpoints, { rounds = 3, seconds = SECONDS, connections = CONNECTIONS, threads = THREADS } = {}) {
  const runs = endpoints.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, e] of endpoints.entries()) {
      runs[i].push(
        await load(e.port, e.body, { expect: e.expect, connections, threads, seconds: seconds / rounds, warmup: round === 0 ? WARMUP_SECONDS : 0.2 }),
      );
    }
  }
  return runs.map(summary);
}
