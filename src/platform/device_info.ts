import { Device } from '@capacitor/device';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';
import { secureStore, type SecureStoreFacility } from './secure_store';

/** The phone's own identifiers. */
export interface DeviceInfoFacility {
  /** Android: the Android ID; null where there is none. */
  androidId(): Promise<string | null>;
  /** iOS: the vendor identifier; null where there is none. */
  vendorIdentifier(): Promise<string | null>;
}

/** In the shell: the system's identifier (the Android ID on Android, the vendor identifier on iOS). */
function nativeDeviceInfo(): DeviceInfoFacility {
  const id = async () => (await Device.getId()).identifier || null;
  return { androidId: id, vendorIdentifier: id };
}

const BROWSER_ID_KEY = 'browser_device_id';

/**
 * In a browser there is no system identifier: a random one is made on first
 * use and kept in the secure store, so the same browser keeps the same value.
 */
export function webDeviceInfo(store: () => SecureStoreFacility = () => secureStore.get()): DeviceInfoFacility {
  let pending: Promise<string> | undefined;
  const id = () => {
    pending ??= (async () => {
      const kept = await store().read(BROWSER_ID_KEY);
      if (kept) return kept;
      const made = crypto.randomUUID();
      await store().write(BROWSER_ID_KEY, made);
      return made;
    })();
    pending.catch(() => {
      pending = undefined;
    });
    return pending;
  };
  return { androidId: id, vendorIdentifier: id };
}

export const deviceInfo = defineFacility<DeviceInfoFacility>(() => (isNativeShell() ? nativeDeviceInfo() : webDeviceInfo()));
