/*
 * Keeps all preferences in one in-memory map, so that reads can be synchronous although the store
 * is asynchronous. The first use of the singleton starts the load, and preInit waits for it. Each
 * setter changes the map first and then sends the same change to the store without waiting.
 * Callers should await preInit before relying on stored values, because until the map is there
 * reads give the defaults and writes do nothing.
 */
import { type PrefValue, preferences } from '../platform/preferences';

/**
 * The key/value cache over the platform preferences. Reads are served from
 * memory; writes are visible at once and persisted in the background.
 */
export class BCache {
  private static _instance: BCache | undefined;
  /**
   * Undefined until the first load completes; read and write both test for that.
   */
  private values: Map<string, PrefValue> | undefined;
  private opening: Promise<void> | undefined;

  private constructor() {}

  static get instance(): BCache {
    if (!BCache._instance) {
      BCache._instance = new BCache();
      void BCache._instance.open();
    }
    return BCache._instance;
  }

  /** Opens the store and completes with the singleton. */
  static async preInit(): Promise<BCache> {
    const cache = BCache.instance;
    await cache.open();
    console.log('BCache初始化');
    return cache;
  }

  private open(): Promise<void> {
    // One promise is shared: the getter starts the load and preInit then awaits that same load,
    // not a second one.
    this.opening ??= preferences
      .get()
      .loadAll()
      .then((all) => {
        this.values = all;
      });
    return this.opening;
  }

  private read(key: string, type: 'string' | 'number' | 'boolean'): PrefValue | undefined {
    const v = this.values?.get(key);
    // A missing key passes as undefined and gets the getter's default; only a present value of
    // another type throws.
    if (v !== undefined && typeof v !== type) {
      throw new TypeError(`BCache: "${key}" holds a ${typeof v}, not a ${type}`);
    }
    return v;
  }

  private write(key: string, value: PrefValue): void {
    if (!this.values) return;
    this.values.set(key, value);
    preferences
      .get()
      .write(key, value)
      .catch((e) => console.log('BCache write failed', key, e));
  }

  getString(key: string): string {
    return (this.read(key, 'string') as string | undefined) ?? '';
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  getInt(key: string): number | null {
    return (this.read(key, 'number') as number | undefined) ?? null;
  }

  setInt(key: string, value: number): void {
    // Refuses 1.5, NaN and the infinities, which the plain 'number' check on reading would let
    // through.
    if (!Number.isInteger(value)) throw new TypeError(`BCache: "${key}" needs an integer`);
    this.write(key, value);
  }

  getBool(key: string): boolean {
    return (this.read(key, 'boolean') as boolean | undefined) ?? false;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  removeObject(key: string): void {
    if (!this.values) return;
    this.values.delete(key);
    preferences
      .get()
      .remove(key)
      .catch((e) => console.log('BCache remove failed', key, e));
  }

  /** Reads the whole store again, replacing what memory holds. */
  static async reload(): Promise<BCache> {
    const cache = BCache.instance;
    // Without this reset, open would hand back the finished promise and read nothing. The old map
    // keeps serving reads until the new one arrives.
    cache.opening = undefined;
    await cache.open();
    return cache;
  }
}
