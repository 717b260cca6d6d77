// Memoised reads for the requests that come most often (the session behind every
// request, the user's permission, the pages of the message list). An entry is
// dropped by the code that writes what it holds: the server's connection holds its
// file alone (see db.ts), so no other program writes behind its back.
import type { Db } from './db.js';
import { getOrAdd } from './memo.js';

let keeping = true;

/** Turns the caches off (and on): the bench times the queries behind them this way. */
export function keepReads(on: boolean): void {
  keeping = on;
}

/**
 * Values read from one database, in groups (a user's pages, say) that the writer
 * drops together. At most `maxEntries` values are kept; past that the cache starts
 * afresh. Nothing is kept while a transaction is open, since it may still roll back.
 */
export class ReadCache<V> {
  private readonly groups = new Map<string | number, Map<string | number, V>>();
  private size = 0;

  constructor(
    private readonly db: Db,
    private readonly maxEntries = 10_000,
  ) {}

  /** The value under group and key, read by `load` when not held; null and undefined are never kept. */
  get(group: string | number, key: string | number, load: () => V): V {
    if (!keeping) return load();
    const held = this.groups.get(group)?.get(key);
    if (held !== undefined) return held;
    const value = load();
    if (value !== null && value !== undefined && !this.db.inTransaction) this.keep(group, key, value);
    return value;
  }

  /** Drops a group: call it in the same place as the write that changes what the group holds. */
  forget(group: string | number): void {
    const entries = this.groups.get(group);
    if (!entries) return;
    this.size -= entries.size;
    this.groups.delete(group);
  }

  clear(): void {
    this.groups.clear();
    this.size = 0;
  }

  private keep(group: string | number, key: string | number, value: V): void {
    if (this.size >= this.maxEntries) this.clear();
    const entries = getOrAdd(this.groups, group, () => new Map());
    if (!entries.has(key)) this.size++;
    entries.set(key, value);
  }
}

const perDb = new WeakMap<Db, Map<object, ReadCache<unknown>>>();

/** The one cache of `db` for a kind of read, named by a token the reading module holds. */
export function readCacheOf<V>(db: Db, token: object, maxEntries?: number): ReadCache<V> {
  const ofDb = getOrAdd(perDb, db, () => new Map<object, ReadCache<unknown>>());
  return getOrAdd(ofDb, token, () => new ReadCache<unknown>(db, maxEntries)) as ReadCache<V>;
}
