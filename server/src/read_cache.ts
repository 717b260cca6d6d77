// Memoised reads for the requests that come most often (the session behind every
// request, the user's permission, the pages of the message list). An entry is
// dropped by the code that writes what it holds, and every entry of a database is
// dropped when another connection has committed to its file (PRAGMA data_version
// moves). That is looked at once per turn of the event loop: the requests read in
// one turn arrived together, so a read is never older than the database was when
// its request came in.
import { type Db, stmt } from './db.js';
import { getOrAdd } from './memo.js';

interface FileState {
  version: number;
  /** The other writers were looked for in this turn of the event loop. */
  looked: boolean;
  caches: Set<ReadCache<unknown>>;
}

const files = new WeakMap<Db, FileState>();
let keeping = true;

/** Turns the caches off (and on): the bench times the queries behind them this way. */
export function keepReads(on: boolean): void {
  keeping = on;
}

function fileState(db: Db): FileState {
  return getOrAdd(files, db, () => ({ version: dataVersion(db), looked: false, caches: new Set() }));
}

function dataVersion(db: Db): number {
  return stmt<[], { data_version: number }>(db, 'PRAGMA data_version').get()?.data_version ?? 0;
}

/** Drops every cached read of `db` if another connection has written to it since the last look. */
function followOtherWriters(db: Db, state: FileState): void {
  if (state.looked) return;
  state.looked = true;
  setImmediate(() => {
    state.looked = false;
  });
  const version = dataVersion(db);
  if (version === state.version) return;
  state.version = version;
  for (const cache of state.caches) cache.clear();
}

/**
 * Values read from one database, in groups (a user's pages, say) that the writer
 * drops together. At most `maxEntries` values are kept; past that the cache starts
 * afresh. Nothing is kept while a transaction is open, since it may still roll back.
 */
export class ReadCache<V> {
  private readonly groups = new Map<string | number, Map<string | number, V>>();
  private size = 0;
  private readonly state: FileState;

  constructor(
    private readonly db: Db,
    private readonly maxEntries = 10_000,
  ) {
    this.state = fileState(db);
    this.state.caches.add(this as ReadCache<unknown>);
  }

  /** The value under group and key, read by `load` when not held; null and undefined are never kept. */
  get(group: string | number, key: string | number, load: () => V): V {
    if (!keeping) return load();
    followOtherWriters(this.db, this.state);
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
