/*
 * Checks how a map of named strings becomes the server's settings. An empty map must give a
 * complete set of defaults, lists must come out split and normalised, and an unusable value must
 * stop loading with a SettingsError. The values are passed in directly, so the cases don't depend
 * on the environment of the test run.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.js';

describe('loadSettings', () => {
  it('has a default for everything', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1', demoPassword: '123456', firmTz: 'Asia/Shanghai', androidVersionCode: 15 });
    expect(s.dbFile).toMatch(/data[\\/]company\.db$/);
    expect(s).toMatchObject({ listItemsMax: 100, claimReceiptsMax: 20, creationsPerMinute: 20, trustedProxies: [], serverNames: [] });
  });

  it('reads proxies as addresses and ranges, and server names in lower case', () => {
    // The space after the first comma must be trimmed away, while the second comma has none.
    const s = loadSettings({ TRUSTED_PROXIES: '10.0.0.5, 192.168.0.0/16,fd00::/8', SERVER_NAMES: 'OA.Example.com,oa-2' });
    expect(s).toMatchObject({ trustedProxies: ['10.0.0.5', '192.168.0.0/16', 'fd00::/8'], serverNames: ['oa.example.com', 'oa-2'] });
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
    ['TRUSTED_PROXIES', '10.0.0.0/33'],
    ['TRUSTED_PROXIES', 'proxy.example'],
    ['TRUSTED_PROXIES', '10.0.0.1/8/8'],
    ['SERVER_NAMES', 'oa.example.com:8080'],
    ['SERVER_NAMES', 'http://oa.example.com'],
  ])('stops on %s=%s with a message naming it', (key, value) => {
    expect(() => loadSettings({ [key]: value })).toThrow(SettingsError);
    // A string given to toThrow matches part of the message, so this checks that the message names
    // the setting at fault.
    expect(() => loadSettings({ [key]: value })).toThrow(key);
  });
});
