// Fakes of the phone's facilities for unit tests, installed through the same
// interfaces the client uses.
import { BCache } from '../lib_cache/b_cache';
import type { AppLifecycleFacility } from '../platform/app_lifecycle';
import { type PrefValue, type PreferencesFacility, preferences } from '../platform/preferences';
import { push } from '../platform/push';
import { type SecureStoreFacility, secureStore } from '../platform/secure_store';

/**
 * The map is handed out as `data`, so a test can look at what was stored without going through the
 * facility.
 */
function memoryPreferences(initial: Record<string, PrefValue> = {}): PreferencesFacility & { data: Map<string, PrefValue> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A copy, so a map already handed out does not change with later writes.
    loadAll: async () => new Map(data),
    write: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}

/** Gives BCache a fresh in-memory store holding `initial`. */
export async function freshCache(initial: Record<string, PrefValue> = {}) {
  const prefs = memoryPreferences(initial);
  preferences.install(prefs);
  // Must follow the install, because the reload is what brings the new store's values into the
  // cache.
  await BCache.reload();
  return prefs;
}

/**
 * Installs itself and returns the same store. Reads look into `data` when called, so a test may
 * still add entries after this returns.
 */
export function memorySecureStore(): SecureStoreFacility & { data: Map<string, string> } {
  const data = new Map<string, string>();
  const store = {
    data,
    // Only a missing key gives null; a stored empty string comes back as it is.
    read: async (k: string) => data.get(k) ?? null,
    write: async (k: string, v: string) => {
      data.set(k, v);
    },
  };
  secureStore.install(store);
  return store;
}

/**
 * `exits` and `depth` change on the returned object, so read them from it at the time of the
 * check; a destructured copy would stay 0. `back()` runs the handler registered last and does
 * nothing when there is none.
 */
export function fakeLifecycle(): AppLifecycleFacility & { exits: number; depth: number; back(): void } {
  let handler: (() => void) | undefined;
  const f = {
    exits: 0,
    depth: 0,
    exit: () => {
      f.exits++;
    },
    onSystemBack: (h: () => void) => {
      handler = h;
      return () => {
        handler = undefined;
      };
    },
    syncDepth: (d: number) => {
      f.depth = d;
    },
    back: () => handler?.(),
  };
  return f;
}

/** A push service that does nothing but note its resumes and aliases in `calls` ("resume", "alias …"). */
export function recordingPush(calls: string[] = []): string[] {
  // The notes go into the caller's own array when one is given, so they can be interleaved with
  // other recorded steps.
  push.install({
    createClient: () => ({
      addEventHandler: () => {},
      setup: () => {},
      getRegistrationID: async () => 'rid',
      isNotificationEnabled: async () => false,
      resumePush: async () => {
        calls.push('resume');
      },
      stopPush: async () => {},
      setAlias: async (alias) => {
        calls.push(`alias ${alias}`);
        return {};
      },
    }),
  });
  return calls;
}
