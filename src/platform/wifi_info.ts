import { registerPlugin } from '@capacitor/core';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';

/** The Wi-Fi network the phone is on, and the phone's own MAC address. */
export interface WifiInfoFacility {
  /** The phone's IP address on the Wi-Fi network; null when there is none. */
  wifiIp(): Promise<string | null>;
  /** The network's name (SSID); null when there is none. */
  wifiName(): Promise<string | null>;
  /** The access point's identifier (BSSID); null when there is none. */
  wifiBSSID(): Promise<string | null>;
  /** The phone's MAC address; null where it cannot be read; rejects when the platform call fails. */
  macAddress(): Promise<string | null>;
}

interface WifiInfoPlugin {
  getWifiIP(): Promise<{ value: string | null }>;
  getWifiName(): Promise<{ value: string | null }>;
  getWifiBSSID(): Promise<{ value: string | null }>;
  getMacAddress(): Promise<{ value: string | null }>;
}

/** In the shell: the native "WifiInfo" interface of the application. */
function nativeWifiInfo(): WifiInfoFacility {
  const plugin = registerPlugin<WifiInfoPlugin>('WifiInfo');
  const value = async (call: Promise<{ value: string | null }>) => (await call).value ?? null;
  return {
    wifiIp: () => value(plugin.getWifiIP()),
    wifiName: () => value(plugin.getWifiName()),
    wifiBSSID: () => value(plugin.getWifiBSSID()),
    macAddress: () => value(plugin.getMacAddress()),
  };
}

/** A browser reveals none of these: each is missing, as on a phone without Wi-Fi. */
function webWifiInfo(): WifiInfoFacility {
  const none = async () => null;
  return { wifiIp: none, wifiName: none, wifiBSSID: none, macAddress: none };
}

export const wifiInfo = defineFacility<WifiInfoFacility>(() => (isNativeShell() ? nativeWifiInfo() : webWifiInfo()));
