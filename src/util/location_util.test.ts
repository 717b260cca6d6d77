/*
 * Runs determinePosition against a described phone and checks both its outcome and the questions
 * the user would have seen. Each table row feeds a Phone to the fakes, which note every request in
 * order; plain checks are not noted. The order matters: location service, location question, then
 * the runtime location and storage permissions, with the first refusal ending the run.
 */
import { describe, expect, it } from 'vitest';
import { type LocationPermission, location } from '../platform/location';
import { type PermissionStatus, type RuntimePermission, permissions } from '../platform/permissions';
import { determinePosition, PositionFailure } from './location_util';

interface Phone {
  service: boolean;
  check: LocationPermission;
  /** What the location question answers. */
  ask?: LocationPermission;
  /**
   * A permission left out counts as granted, so a row names just the one that is refused.
   */
  runtime?: Partial<Record<RuntimePermission, PermissionStatus>>;
}

function install(phone: Phone) {
  const asked: string[] = [];
  location.install({
    isServiceEnabled: async () => phone.service,
    checkPermission: async () => phone.check,
    requestPermission: async () => {
      asked.push('location question');
      return phone.ask ?? phone.check;
    },
  });
  permissions.install({
    check: async (p) => phone.runtime?.[p] ?? 'granted',
    request: async (p) => {
      asked.push(p);
      return phone.runtime?.[p] ?? 'granted';
    },
    openAppSettings: async () => false,
  });
  return asked;
}

/**
 * Turns a failure into a return value, so that success (true) and the thrown texts can be compared
 * by the same toBe.
 */
async function outcome(): Promise<unknown> {
  try {
    return await determinePosition();
  } catch (e) {
    return e;
  }
}

describe('determinePosition', () => {
  it.each([
    ['service off: nothing is asked', { service: false, check: 'granted' }, PositionFailure.serviceDisabled, []],
    ['denied, asked once, still denied', { service: true, check: 'denied', ask: 'denied' }, PositionFailure.denied, ['location question']],
    ['denied, then denied for ever', { service: true, check: 'denied', ask: 'deniedForever' }, PositionFailure.deniedForever, ['location question']],
    ['denied for ever from the start', { service: true, check: 'deniedForever' }, PositionFailure.deniedForever, []],
    [
      'runtime location permission denied',
      { service: true, check: 'granted', runtime: { location: 'denied' } },
      PositionFailure.runtimeDenied,
      ['location'],
    ],
    [
      'location granted, storage denied',
      { service: true, check: 'granted', runtime: { storage: 'permanentlyDenied' } },
      PositionFailure.runtimeDenied,
      ['location', 'storage'],
    ],
    ['denied, granted when asked', { service: true, check: 'denied', ask: 'granted' }, true, ['location question', 'location', 'storage']],
    ['all granted', { service: true, check: 'granted' }, true, ['location', 'storage']],
  ] as [string, Phone, unknown, string[]][])('%s', async (_name, phone, expected, asks) => {
    const asked = install(phone);
    expect(await outcome()).toBe(expected);
    // Shows where the run stopped: with runtime location denied the list is just 'location', since
    // storage is not asked for after that refusal.
    expect(asked).toEqual(asks);
  });

  it('fails with the text itself, not an Error', async () => {
    install({ service: false, check: 'granted' });
    // Spells the text out instead of using the constant, so a changed wording fails here although
    // the table would still pass.
    await expect(determinePosition()).rejects.toBe('定位服务被禁用，请打开位置服务');
  });
});
