/*
 * Runs the about text and personal data operations against one test server shared by the whole
 * file. Each test first writes a session into a fresh cache, which is also where the request layer
 * finds the server's address, then sets a reply and compares the posted text, the decoded result
 * and the cached text. The about text is cached after decoding, so a bad reply must not displace a
 * good one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../lib_base/toast';
import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { HiNetError } from '../../lib_net2/hi_net_error';
import { type ApiServer, reply, startApiServer, succeed } from '../../test_support/api_server';
import { connectivity } from '../../platform/connectivity';
import { freshCache } from '../../test_support/fakes';
import { RequestDao } from './request_dao';

let server: ApiServer;

beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());

/**
 * Must run before any request of a test, since it stores the server's address. Entries in `extra`
 * are added last and would win over the address keys.
 */
async function session(extra: Record<string, string | number> = {}) {
  const [ip, port] = server.authority.split(':');
  await freshCache({ [CacheKeys.serviceIp]: ip, [CacheKeys.servicePort]: port, ...extra });
}

/**
 * The two company ids differ on purpose: a request that took the login company instead of the
 * owner company would show LOG where OWN is expected.
 */
const loggedIn = { [CacheKeys.clientTag]: 7, [CacheKeys.ownerCompanyId]: 'OWN', [CacheKeys.loginCompanyId]: 'LOG', [CacheKeys.personId]: 'P005' };

beforeEach(() => {
  // The server outlives the single test, so its record is emptied in place to keep earlier
  // requests out of `sent`.
  server.received.length = 0;
  // Reports a Wi-Fi connection whatever the machine running the tests has.
  connectivity.install({ connectionType: async () => 'wifi' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'show').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'dismiss').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const sent = () => (server.posted() as { MethodName: string; InParams: string }[]).map((e) => `${e.MethodName} ${e.InParams}`);
const ABOUT = '{"CompanyName":"明岚科技集团有限公司","ProductName":"霁柯移动平台","LogoUrl":"","AboutUs":"移动办公"}';

describe('fetchAboutUs', () => {
  // Without a session the owner company is an empty text, so the cache key is the bare prefix;
  // with OWN the id is appended to it.
  it.each([
    ['before login', {}, '', 'cache_about_us'],
    ['after login', loggedIn, 'OWN', 'cache_about_usOWN'],
  ])('%s keeps the reply under the owner company of the request', async (_name, extra, companyId, key) => {
    await session(extra);
    server.handle((_q, res) => succeed(res, ABOUT));
    const about = await RequestDao.fetchAboutUs();
    expect(about.ProductName).toBe('霁柯移动平台');
    expect(sent()).toEqual([`GetCopyRightInfo {"CompanyId":"${companyId}"}`]);
    expect(BCache.instance.getString(key)).toBe(ABOUT);
  });

  it('keeps the cache as it was when the reply is a refusal or not the model', async () => {
    // Starts with a good text in the cache, so that an overwrite by either failing reply would
    // show.
    await session({ ...loggedIn, cache_about_usOWN: ABOUT });
    server.handle((_q, res) => reply(res, 200, { IsSucc: false, ErrorCode: 2000, Message: '公司不存在', ResultObject: null }));
    await expect(RequestDao.fetchAboutUs()).rejects.toBeInstanceOf(HiNetError);
    // The server reports success here, but ProductName is a number; decoding throws before the
    // cache write is reached.
    server.handle((_q, res) => succeed(res, '{"ProductName":5}'));
    await expect(RequestDao.fetchAboutUs()).rejects.toThrow();
    expect(BCache.instance.getString('cache_about_usOWN')).toBe(ABOUT);
  });
});

describe('the personal data', () => {
  beforeEach(() => session(loggedIn));

  it('sends the owner company and the own person, the picture as Base64 after them', async () => {
    server.handle((_q, res) => succeed(res, '{"UserId":"zhangsan","PersonName":"张三","IconUrl":null}'));
    const info = await RequestDao.fetchPersonalInfo();
    expect(info.PersonName).toBe('张三');
    expect(info.IconUrl).toBeNull();
    server.handle((_q, res) => succeed(res, 'http://h/person-icons/3.jpg'));
    // Base64 turns three bytes into four characters: ff d8 ff gives "/9j/", and the single byte 01
    // left over gives "AQ==" with padding.
    const url = await RequestDao.uploadPersonHead(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x01])]));
    expect(url).toBe('http://h/person-icons/3.jpg');
    expect(sent()).toEqual([
      'GetPersonInfo {"ClientTag":7,"CompanyId":"OWN","PersonId":"P005"}',
      'UploadPersonIcon {"ClientTag":7,"CompanyId":"OWN","PersonId":"P005","IconData":"/9j/AQ=="}',
    ]);
  });

  it('logs the picture it sends by its length only', async () => {
    server.handle((_q, res) => succeed(res, 'http://h/person-icons/4.jpg'));
    // The remainder keeps the values between 0 and 250, so each fits a byte. 600 bytes make 600 /
    // 3 * 4 = 800 Base64 characters, the length expected in the log.
    const picture = new Uint8Array(600).map((_, i) => i % 251);
    await RequestDao.uploadPersonHead(new Blob([picture]));
    const logged = vi.mocked(console.log).mock.calls.map((c) => c.map(String).join(' '));
    const iconData = JSON.parse((server.posted().at(-1) as { InParams: string }).InParams).IconData as string;
    expect(iconData).toHaveLength(800);
    expect(logged).toContain('获取Base64图片:[picture data, 800 characters]');
    // Searching all log lines for the first 40 characters also catches a picture logged elsewhere
    // on the way, for example inside the request parameters.
    expect(logged.join('\n')).not.toContain(iconData.slice(0, 40));
  });

  it('lets a refused upload reach the caller', async () => {
    server.handle((_q, res) => reply(res, 200, { IsSucc: false, ErrorCode: 1201, Message: '头像图片应为JPEG或PNG格式', ResultObject: null }));
    // The refusal arrives as a rejection with the server's message, not as the empty address.
    await expect(RequestDao.uploadPersonHead(new Blob(['x']))).rejects.toMatchObject({ message: '头像图片应为JPEG或PNG格式' });
  });
});
