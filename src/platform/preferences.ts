/*
 * Keeps settings as JSON text, in localStorage in a browser and in Capacitor Preferences inside
 * the shell. Both variants share one encoding, and loading skips entries that do not decode to a
 * string, number or boolean. Only the web variant prefixes its keys; it strips the prefix on
 * loading, so callers see the same names in both.
 */
import { Preferences } from '@capacitor/preferences';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';

export type PrefValue = string | number | boolean;

/** The key/value preferences store: loaded whole into memory, written behind. */
export interface PreferencesFacility {
  loadAll(): Promise<Map<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are kept with their type, so a text "1" never reads back as a number.
const encode = (v: PrefValue) => JSON.stringify(v);
/**
 * Undefined tells loadAll to skip the entry: a missing value, broken JSON or another type. NaN,
 * for example, is encoded as `null`, parses to null and is dropped on loading.
 */
function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
  } catch {
    return undefined;
  }
}

const WEB_PREFIX = 'oa.pref.';

function webPreferences(storage: Storage = globalThis.localStorage): PreferencesFacility {
  return {
    async loadAll() {
      const all = new Map<string, PrefValue>();
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        // localStorage is shared by the whole origin, so entries without the prefix are not
        // preferences.
        if (!k?.startsWith(WEB_PREFIX)) continue;
        const v = decode(storage.getItem(k));
        // Compared with undefined so that false, 0 and "" are kept; `oa.pref.theme` comes back as
        // `theme`.
        if (v !== undefined) all.set(k.slice(WEB_PREFIX.length), v);
      }
      return all;
    },
    async write(key, value) {
      storage.setItem(WEB_PREFIX + key, encode(value));
    },
    async remove(key) {
      storage.removeItem(WEB_PREFIX + key);
    },
  };
}

function nativePreferences(): PreferencesFacility {
  return {
    async loadAll() {
      const all = new Map<string, PrefValue>();
      const { keys } = await Preferences.keys();
      for (const k of keys) {
        const { value } = await Preferences.get({ key: k });
        const v = decode(value);
        if (v !== undefined) all.set(k, v);
      }
      return all;
    },
    async write(key, value) {
      await Preferences.set({ key, value: encode(value) });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}

export const preferences = defineFacility<PreferencesFacility>(() => (isNativeShell() ? nativePreferences() : webPreferences()));
