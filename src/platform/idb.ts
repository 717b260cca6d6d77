// A tiny promise wrapper over one IndexedDB object store.
export interface IdbStore {
  /**
   * Resolves with undefined when the key is not stored.
   */
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export function openIdbStore(dbName: string, storeName: string, factory: IDBFactory = globalThis.indexedDB): IdbStore {
  let dbp: Promise<IDBDatabase> | undefined;
  const db = () => {
    // The promise itself is kept, so calls arriving while the database is still opening share one
    // connection.
    if (!dbp) {
      const open = factory.open(dbName, 1);
      // Runs before the open succeeds when the database is new, so the object store exists by the
      // time `dbp` resolves. It has no key path, which is why `put` passes the key separately.
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      dbp = request(open);
    }
    return dbp;
  };
  // Each call gets its own transaction, so two calls in a row are not atomic together.
  const store = async (mode: IDBTransactionMode) => (await db()).transaction(storeName, mode).objectStore(storeName);
  return {
    async get<T>(key: string) {
      return (await request((await store('readonly')).get(key))) as T | undefined;
    },
    async put(key, value) {
      await request((await store('readwrite')).put(value, key));
    },
    async delete(key) {
      await request((await store('readwrite')).delete(key));
    },
    async keys() {
      return (await request((await store('readonly')).getAllKeys())).map(String);
    },
  };
}
