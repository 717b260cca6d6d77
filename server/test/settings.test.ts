/*
 * Checks that loadSettings fills in defaults when given nothing and stops on a value it cannot
 * use. Each case passes its own plain object, so the variables of the machine running the tests
 * are left alone.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.js';

describe('loadSettings', () => {
  it('has a default for everything', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1', demoPassword: '123456', firmTz: 'Asia/Shanghai', androidVersionCode: 15 });
    // Accepts both path separators, so the test holds on Windows too.
    expect(s.dbFile).toMatch(/data[\\/]company\.db$/);
    expect(s).toMatchObject({ listItemsMax: 100, claimReceiptsMax: 20, creationsPerMinute: 20 });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['FIRM_TZ', 'Mars/Olympus'],
    ['ANDROID_VERSION_CODE', '-1'],
    ['ANDROID_APK_URL', 'ftp://host/app.apk'],
    ['IOS_STORE_URL', '/not-absolute'],
    ['PASSWORD_HASH_CONCURRENCY', '4'],
    ['LIST_ITEMS_MAX', '0'],
    ['CLAIM_RECEIPTS_MAX', 'many'],
    ['CREATIONS_PER_MINUTE', '0'],
    ['ALLOWED_ORIGINS', 'localhost'],
    ['ALLOWED_ORIGINS', 'https://app.example/path'],
    ['IDLE_TIMEOUT_S', '0'],
    ['BODY_BUDGET_MB', '1'],
  ])('stops on %s=%s with a message naming it', (key, value) => {
    // Loads twice because each toThrow checks one thing: first the error class, then that the
    // message contains the variable's name.
    expect(() => loadSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => loadSettings({ [key]: value })).toThrow(key);
  });
});
