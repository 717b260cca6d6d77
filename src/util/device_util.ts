import { connectivity } from '../platform/connectivity';
import { deviceInfo } from '../platform/device_info';
import { secureStore } from '../platform/secure_store';
import { wifiInfo } from '../platform/wifi_info';
import { isAndroid, isIOS } from './platform_util';

/** Secure-store entry of the identifier that `getDeviceMAC` keeps on iOS. */
export const IOS_DEVICE_ID_KEY = 'com.Norvela.Tarnholm.UUID';
/** Secure-store entry read on iOS for the log only. */
const IOS_LOCAL_UUID_KEY = 'com.myapp.udid.TQ';

/** The device identifier the login sends: the Android ID, the vendor identifier on iOS, else null. */
export async function getDeviceUUID(): Promise<string | null> {
  if (isAndroid()) return deviceInfo.get().androidId();
  if (isIOS()) {
    const vendorId = await deviceInfo.get().vendorIdentifier();
    const local = await secureStore.get().read(IOS_LOCAL_UUID_KEY);
    console.log(`读取IOS本地的UUID: ${local}`);
    return vendorId;
  }
  return null;
}

/**
 * The identifier that clock-in sends and the personal data show: the MAC
 * address on Android ("error" when it cannot be read); on iOS an identifier
 * made once from the vendor identifier and kept in the secure store; else null.
 */
export async function getDeviceMAC(): Promise<string | null> {
  if (isAndroid()) {
    try {
      return await wifiInfo.get().macAddress();
    } catch (e) {
      console.log(e);
      return 'error';
    }
  }
  if (isIOS()) {
    const store = secureStore.get();
    const kept = await store.read(IOS_DEVICE_ID_KEY);
    if (kept !== null && kept !== '') {
      console.log('获取到MAC');
      return kept;
    }
    const vendorId = await deviceInfo.get().vendorIdentifier();
    // A missing vendor identifier leaves the entry missing (the store keeps no empty value for it).
    if (vendorId !== null) await store.write(IOS_DEVICE_ID_KEY, vendorId);
    console.log('没有获取到MAC');
    console.log(`生成MAC${vendorId}`);
    return vendorId ?? 'error';
  }
  return null;
}

/** The phone's IP address on the Wi-Fi network; null when there is none. */
export function getWIfiIp(): Promise<string | null> {
  return wifiInfo.get().wifiIp();
}

/** True when the phone is on Wi-Fi (false for mobile data and for no connection). */
export async function isConnectWifi(): Promise<boolean> {
  return (await connectivity.get().connectionType()) === 'wifi';
}

/** The name (SSID) of the connected Wi-Fi network; null when there is none. */
export function getWifiName(): Promise<string | null> {
  return wifiInfo.get().wifiName();
}

/** The identifier (BSSID) of the Wi-Fi access point; null when there is none. */
export function getWifiBSSID(): Promise<string | null> {
  return wifiInfo.get().wifiBSSID();
}
