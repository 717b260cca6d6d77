/*
 * Runs the web secure store on an in-memory IndexedDB and reads the same database directly to see
 * what was really stored.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openIdbStore } from './idb';
import { webSecureStore } from './secure_store';

describe('web secure store', () => {
  it('round-trips a secret and never stores its plain text', async () => {
    const factory = new IDBFactory();
    const raw = openIdbStore('vault-test', 'vault', factory);
    const store = webSecureStore(raw);
    await store.write('login_pwd', 'p@ss-123456');
    expect(await store.read('login_pwd')).toBe('p@ss-123456');
    expect(await store.read('missing')).toBeNull();

    // Sealed bytes are decoded as text, so a value stored unencrypted would show up here; the key
    // entry has no `data` and is added in its string form.
    const dump: string[] = [];
    for (const k of await raw.keys()) {
      const v = await raw.get<unknown>(k);
      const sealed = v as { data?: ArrayBuffer };
      dump.push(k, sealed.data ? new TextDecoder().decode(sealed.data) : String(v));
    }
    expect(dump.join('|')).not.toContain('p@ss-123456');
    // A second store over the same database reads the secret with the kept key.
    expect(await webSecureStore(raw).read('login_pwd')).toBe('p@ss-123456');
  });
});
