/*
 * Checks the device identifiers and the Wi-Fi queries against fakes installed into the platform
 * facilities. The identifier cases first fake a user agent, which selects the Android, iOS or web
 * branch, then install what that branch reads and compare the result. On iOS the in-memory store
 * and the captured console lines also show which path ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity, type ConnectionType } from '../platform/connectivity';
import { deviceInfo } from '../platform/device_info';
import { wifiInfo } from '../platform/wifi_info';
import { memorySecureStore } from '../test_support/fakes';
import { getDeviceMAC, getDeviceUUID, getWIfiIp, IOS_DEVICE_ID_KEY, isConnectWifi } from './device_util';

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 5) Mobile',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile',
  web: 'Mozilla/5.0 (X11; Linux x86_64)',
};

let logs: string[];
function on(platform: keyof typeof UA) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA[platform]);
}
/**
 * The returned counter grows with each vendorIdentifier call, so a test can prove that a kept
 * identifier was used without asking again.
 */
function device(vendorId: string | null, androidId: string | null = 'android-id-1') {
  const calls = { vendor: 0 };
  deviceInfo.install({
    androidId: async () => androidId,
    vendorIdentifier: async () => {
      calls.vendor++;
      return vendorId;
    },
  });
  return calls;
}
function wifi(mac: () => Promise<string | null>, ip: string | null = '192.168.1.23') {
  wifiInfo.install({ wifiIp: async () => ip, wifiName: async () => 'office', wifiBSSID: async () => 'aa:bb', macAddress: mac });
}

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});
// Undoes the spies on userAgent and console, but not the installed facilities; a case that reads
// one installs its own.
afterEach(() => vi.restoreAllMocks());

describe('getDeviceUUID', () => {
  it.each([
    ['android', 'android-id-1'],
    ['ios', 'vendor-1'],
    ['web', null],
  ] as const)('on %s gives %s', async (platform, expected) => {
    on(platform);
    device('vendor-1');
    const store = memorySecureStore();
    store.data.set('com.myapp.udid.TQ', 'old-udid');
    expect(await getDeviceUUID()).toBe(expected);
    // The stored entry reaches the log alone: iOS still returns vendor-1, and the other two
    // platforms return before the store is read.
    expect(logs.includes('读取IOS本地的UUID: old-udid')).toBe(platform === 'ios');
  });
});

describe('getDeviceMAC', () => {
  it('on Android gives the reader\'s address, and "error" when the reader fails', async () => {
    on('android');
    wifi(async () => '02:00:00:12:34:56');
    expect(await getDeviceMAC()).toBe('02:00:00:12:34:56');
    wifi(async () => {
      throw new Error('no native handler');
    });
    // The rejected read is caught inside getDeviceMAC, so the caller gets a plain text and no
    // exception.
    expect(await getDeviceMAC()).toBe('error');
  });

  it('on iOS makes the identifier once and keeps it, even when the vendor identifier changes', async () => {
    on('ios');
    const store = memorySecureStore();
    device('vendor-1');
    expect(await getDeviceMAC()).toBe('vendor-1');
    expect(store.data.get(IOS_DEVICE_ID_KEY)).toBe('vendor-1');
    expect(logs).toEqual(['没有获取到MAC', '生成MACvendor-1']);

    logs.length = 0;
    const calls = device('vendor-2');
    expect(await getDeviceMAC()).toBe('vendor-1');
    // The kept vendor-1 is returned before the vendor call is reached, so vendor-2 is not even
    // read.
    expect(calls.vendor).toBe(0);
    expect(logs).toEqual(['获取到MAC']);
  });

  it.each([
    ['an empty stored value is replaced', '', 'vendor-3', 'vendor-3'],
    ['no vendor identifier gives "error" and stores nothing', undefined, null, 'error'],
  ])('on iOS: %s', async (_name, stored, vendorId, expected) => {
    on('ios');
    const store = memorySecureStore();
    if (stored !== undefined) store.data.set(IOS_DEVICE_ID_KEY, stored);
    device(vendorId);
    expect(await getDeviceMAC()).toBe(expected);
    // One expression covers both rows: '' with vendor-3 must leave vendor-3 stored, while
    // undefined with null gives null on both sides, meaning that "error" was returned but not
    // written.
    expect(store.data.get(IOS_DEVICE_ID_KEY) ?? null).toBe(vendorId ?? (stored || null));
  });

  it('elsewhere is missing', async () => {
    on('web');
    expect(await getDeviceMAC()).toBeNull();
  });
});

describe('Wi-Fi', () => {
  it.each([
    ['wifi', true],
    ['mobile', false],
    ['none', false],
    ['other', false],
  ] as [ConnectionType, boolean][])('isConnectWifi on %s is %s', async (type, expected) => {
    connectivity.install({ connectionType: async () => type });
    expect(await isConnectWifi()).toBe(expected);
  });

  it('getWIfiIp gives the Wi-Fi address unchanged, or null', async () => {
    wifi(async () => null, '10.0.0.7');
    expect(await getWIfiIp()).toBe('10.0.0.7');
    wifi(async () => null, null);
    expect(await getWIfiIp()).toBeNull();
  });
});
