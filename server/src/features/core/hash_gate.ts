// Bounds the password hashing: at most `concurrency` hashes run at once on
// libuv's thread pool (which file serving shares), at most `queueSize` wait, and
// the rest are refused at once. Waiting checks go by rank (fewer recent failures
// from the caller's address first), so that a flood does not keep others out.
import type { Db } from '../../db.js';
import { ErrorCode, Refusal } from '../../feature.js';
import { getOrAdd } from '../../memo.js';
import type { Settings } from '../../settings.js';

const BUSY_MESSAGE = '服务器繁忙，请稍后重试';

interface Waiter {
  rank: number;
  start: () => void;
  refuse: (err: Refusal) => void;
}

export class HashGate {
  private running = 0;
  /** Sorted by rank, then by arrival. */
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueSize: number,
  ) {}

  /** Runs `task` when a place is free; a lower rank waits less. Refuses as busy when the queue is full. */
  async run<T>(rank: number, task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running++;
    else await this.enqueue(rank);
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next.start();
      else this.running--;
    }
  }

  private enqueue(rank: number): Promise<void> {
    return new Promise((start, refuse) => {
      if (this.waiting.length >= this.queueSize) {
        const last = this.waiting.at(-1);
        if (!last || last.rank <= rank) throw busy();
        this.waiting.pop();
        last.refuse(busy());
      }
      const at = this.waiting.findIndex((w) => w.rank > rank);
      const waiter = { rank, start, refuse };
      if (at === -1) this.waiting.push(waiter);
      else this.waiting.splice(at, 0, waiter);
    });
  }
}

const busy = () => new Refusal(ErrorCode.LoginThrottled, BUSY_MESSAGE);

const gates = new WeakMap<Db, HashGate>();

/** The gate of the server that owns `db`. */
export function hashGateOf(db: Db, settings: Settings): HashGate {
  return getOrAdd(gates, db, () => new HashGate(settings.passwordHashConcurrency, settings.passwordHashQueue));
}
