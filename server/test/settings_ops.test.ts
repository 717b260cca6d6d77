/*
 * Asks a running server for its about text and its newest app versions, none of which needs a
 * login. One server is started for all tests with version settings of its own, and the version
 * tests expect those values back in the replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../src/feature.js';
import { DEMO } from '../src/features/core/demo.js';
import { startTestServer, type TestServer } from './helpers.js';

let srv: TestServer;
beforeAll(async () => {
  // Numbers other than the default Android version 15, so a reply built from defaults would fail.
  // No Android package address is set here, which is why that test expects one on the server
  // itself.
  srv = await startTestServer({ settings: { androidVersionCode: 21, iosVersionCode: 9, iosStoreUrl: 'https://apps.example/oa' } });
});
afterAll(() => srv.close());

describe('GetCopyRightInfo', () => {
  it.each([
    ['the owner company', DEMO.ownerCompanyId],
    ['a company under it', DEMO.companyId],
    ['no company before login', ''],
  ])('answers the about text of %s without a session', async (_name, CompanyId) => {
    const about = await srv.ok('GetCopyRightInfo', { CompanyId });
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(about)).toEqual(['CompanyName', 'ProductName', 'LogoUrl', 'AboutUs']);
    expect(about.CompanyName).toBe('明岚科技集团有限公司');
    expect(about.AboutUs).not.toBe('');
  });

  it('refuses an unknown company', async () => {
    // An unknown company is refused, while the empty one above gets the owner company's text.
    expect(await srv.call('GetCopyRightInfo', { CompanyId: 'C99' })).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Refused });
  });
});

describe('version checks', () => {
  it('answers the newest Android build with a package address on this server', async () => {
    const info = await srv.ok('GetAndroidCurrVersion', { ClientTag: 0 });
    expect(info).toEqual({ UpdateUrl: `${srv.url}/demo/app-release.apk`, Version: 21 });
  });

  it('answers the newest iOS build with the store address', async () => {
    expect(await srv.ok('GetiOSCurrVersion', { ClientTag: 0 })).toEqual({ UpdateUrl: 'https://apps.example/oa', Version: 9 });
  });
});
