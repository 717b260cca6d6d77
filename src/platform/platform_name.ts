import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** True inside the native shell, false in a browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The phone system that behaviour depends on: the shell's own answer, else the
 * browser's user agent (a phone's browser counts as that phone's system).
 */
export function platformName(userAgent: string = globalThis.navigator?.userAgent ?? ''): PlatformName {
  if (isNativeShell()) {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'web';
}
