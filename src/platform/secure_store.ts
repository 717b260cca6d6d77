/*
 * Reads and writes named secrets, through a native plugin in the shell and through Web Crypto over
 * IndexedDB in a browser. The web variant fetches or creates its key on first use, and reads and
 * writes then share it. A missing secret reads as null in both variants.
 */
import { registerPlugin } from '@capacitor/core';
import { defineFacility } from './facility';
import { type IdbStore, openIdbStore } from './idb';
import { isNativeShell } from './platform_name';

/** The secure key store: secrets (the last password, device identifiers). */
export interface SecureStoreFacility {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/** In the shell: the keychain / keystore plugin of the native side. */
function nativeSecureStore(): SecureStoreFacility {
  const plugin = registerPlugin<SecureStoragePlugin>('SecureStorage');
  return {
    read: async (key) => (await plugin.get({ key })).value ?? null,
    write: (key, value) => plugin.set({ key, value }),
  };
}

/**
 * Secrets are stored under `v:` plus their name, so none can overwrite this entry.
 */
const KEY_ID = '__aes_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * In a browser: each value is sealed with AES-GCM under a non-extractable key
 * that lives in IndexedDB; only ciphertext is ever stored.
 */
export function webSecureStore(store: IdbStore = openIdbStore('oa-secure', 'vault'), subtle: SubtleCrypto = crypto.subtle): SecureStoreFacility {
  // Holds the promise, not the key, so overlapping first calls share one key. Otherwise each could
  // generate its own, and values sealed under the overwritten one could no longer be read.
  let keyp: Promise<CryptoKey> | undefined;
  const key = () => {
    keyp ??= (async () => {
      const existing = await store.get<CryptoKey>(KEY_ID);
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Awaited before the key is handed out, so nothing is sealed under a key that failed to be
      // stored.
      await store.put(KEY_ID, created);
      return created;
    })();
    return keyp;
  };
  return {
    async read(name) {
      const sealed = await store.get<Sealed>(`v:${name}`);
      if (!sealed) return null;
      // A value that fails authentication, or was sealed under another key, reads as null, just
      // like a missing one.
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await key(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async write(name, value) {
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one, stored
      // beside the ciphertext for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await store.put(`v:${name}`, { iv, data } satisfies Sealed);
    },
  };
}

export const secureStore = defineFacility<SecureStoreFacility>(() => (isNativeShell() ? nativeSecureStore() : webSecureStore()));
