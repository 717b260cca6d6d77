/*
 * Checks that the browser's device identifier is created once and then read back from the store.
 */
import { describe, expect, it } from 'vitest';
import { memorySecureStore } from '../test_support/fakes';
import { webDeviceInfo } from './device_info';

describe('web device information', () => {
  it('makes one random identifier and keeps it in the secure store', async () => {
    const store = memorySecureStore();
    const first = await webDeviceInfo(() => store).androidId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // This second instance shares only the store, so an equal value must come from there.
    expect(await webDeviceInfo(() => store).vendorIdentifier()).toBe(first);
    expect([...store.data.values()]).toEqual([first]);
  });
});
