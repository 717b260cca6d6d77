/*
 * Checks the personal data of the logged-in person, the upload and serving of head pictures, and
 * the fixed demo documents. Every test shares one server and zhangsan's session, and most build
 * their parameters with a helper that starts from a valid request and replaces single values. An
 * uploaded picture is followed through all its stages: the address in the reply, the bytes fetched
 * from it, the address in the person's data, and its removal by the next upload. The upload test
 * counts all stored pictures, so a test that stores one for somebody else would upset it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../src/feature.js';
import { DEMO } from '../src/features/core/demo.js';
import { ICON_MAX_BYTES } from '../src/features/profile/icons.js';
import { JPEG_TINY, PNG_1X1 } from './acceptance/support/payloads.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let srv: TestServer;
let zhangsan: TestSession;
beforeAll(async () => {
  srv = await startTestServer();
  zhangsan = await srv.login('zhangsan');
});
afterAll(() => srv.close());

/**
 * A function, because the session exists only after beforeAll. It sends the owner company, not the
 * login company, which these operations refuse; extra values come last and so replace the valid
 * ones.
 */
const own = (extra: Record<string, unknown> = {}) => ({
  ClientTag: zhangsan.ClientTag,
  CompanyId: DEMO.ownerCompanyId,
  PersonId: DEMO.zhangsan.personId,
  ...extra,
});

const JPEG = JPEG_TINY;
const PNG = PNG_1X1;

describe('GetPersonInfo', () => {
  it("answers the session's own person, in the keys' order", async () => {
    const info = await srv.ok('GetPersonInfo', own(), zhangsan);
    // Arrays are compared in order, so a key that is moved, added or dropped fails here.
    expect(Object.keys(info)).toEqual([
      'UserId',
      'PersonId',
      'PersonName',
      'PersonNumber',
      'DepartId',
      'DepartName',
      'Address',
      'Birthday',
      'Mobile',
      'PostName',
      'Email',
      'IconUrl',
    ]);
    expect(info).toMatchObject({ UserId: 'zhangsan', PersonName: '张三', DepartName: '一车间', Birthday: '1994-05-16', IconUrl: '' });
  });

  // The number 5 is not zhangsan's id either, yet it gives BadParam and not Forbidden: the type is
  // checked before the person.
  it.each([
    ['another person', { PersonId: DEMO.lisi.personId }, ErrorCode.Forbidden],
    ['the login company instead of the owner', { CompanyId: DEMO.companyId }, ErrorCode.Forbidden],
    ['a person id of another type', { PersonId: 5 }, ErrorCode.BadParam],
  ])('refuses %s', async (_name, extra, code) => {
    expect(await srv.call('GetPersonInfo', own(extra), zhangsan)).toMatchObject({ IsSucc: false, ErrorCode: code });
  });

  it('needs a session', async () => {
    // The parameters still carry zhangsan's own ids, so they alone do not stand in for a session.
    expect(await srv.call('GetPersonInfo', own(), null)).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.SessionInvalid });
  });
});

describe('UploadPersonIcon', () => {
  // Each case passes the checks that the cases before it fail. The GIF is valid Base64 and is
  // refused for its content. The last begins as a true JPEG and is longer than the limit by the
  // size of that JPEG; as Base64 it takes under 7 MB, so the operation itself refuses it and not
  // the 16 MB limit on request bodies.
  it.each([
    ['an empty picture', '', '头像图片不能为空'],
    ['text that is not Base64', 'not*base64!', '头像图片数据无效，应为Base64编码'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64'), '头像图片应为JPEG或PNG格式'],
    ['a picture over the size limit', Buffer.concat([JPEG, Buffer.alloc(ICON_MAX_BYTES)]).toString('base64'), '头像图片不能超过5MB'],
  ])('refuses %s', async (_name, IconData, message) => {
    const reply = await srv.call('UploadPersonIcon', own({ IconData }), zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.BadParam, Message: message });
  });

  it("refuses another person's picture", async () => {
    // The picture is a valid one, so only the person id can cause the refusal.
    const reply = await srv.call('UploadPersonIcon', own({ PersonId: DEMO.lisi.personId, IconData: JPEG.toString('base64') }), zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Forbidden });
  });

  it('stores a JPEG or PNG, serves it at the returned address and replaces the old one', async () => {
    const first = await srv.call('UploadPersonIcon', own({ IconData: JPEG.toString('base64') }), zhangsan);
    expect(first.IsSucc).toBe(true);
    const firstUrl = first.ResultObject as string;
    expect(firstUrl).toMatch(new RegExp(`^${srv.url}/person-icons/[0-9a-f]{32}\\.jpg$`));
    // A query after the address must not disturb the lookup of the picture.
    const served = await fetch(`${firstUrl}?${Date.now()}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
    expect((await srv.ok('GetPersonInfo', own(), zhangsan)).IconUrl).toBe(firstUrl);

    const second = await srv.call('UploadPersonIcon', own({ IconData: PNG.toString('base64') }), zhangsan);
    const secondUrl = second.ResultObject as string;
    // The ending follows the format of the picture, so replacing a JPEG by a PNG changes the
    // address even in its last letters.
    expect(secondUrl).toMatch(/\.png$/);
    expect((await fetch(secondUrl)).headers.get('content-type')).toBe('image/png');
    // The old picture is gone from the server as well as from the person's data, and the count
    // below shows one stored row instead of two.
    expect((await fetch(firstUrl)).status).toBe(404);
    expect(srv.db().prepare('SELECT COUNT(*) AS n FROM person_icons').get()).toEqual({ n: 1 });
  });

  it('serves nothing under a made-up name', async () => {
    // The last name has the right form, 32 hex digits and .jpg, but belongs to no picture; the
    // others do not even have the form. All get the same 404.
    for (const name of ['1.jpg', '999.jpg', 'abc.png', '1.gif', `${'0'.repeat(32)}.jpg`])
      expect((await fetch(`${srv.url}/person-icons/${name}`)).status).toBe(404);
  });
});

describe('the demo documents', () => {
  // The third value holds the first bytes of the format. Latin-1 maps each byte to one character,
  // so the text's length is also the number of bytes to compare; reading them as UTF-8 would spoil
  // bytes such as ff.
  it.each([
    ['/demo/docs/bill-detail.pdf', 'application/pdf', '%PDF-'],
    ['/demo/docs/bill-photo.jpg', 'image/jpeg', '\xff\xd8\xff'],
    ['/demo/company_logo.png', 'image/png', '\x89PNG'],
  ])('%s is served', async (path, type, magic) => {
    const res = await fetch(`${srv.url}${path}`);
    // Only part of the header is compared, which leaves room for a charset after the type.
    expect(res.headers.get('content-type')).toContain(type);
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, magic.length)
        .toString('latin1'),
    ).toBe(magic);
  });

  it("the about page's logo is the firm's", async () => {
    expect((await srv.ok('GetCopyRightInfo', { CompanyId: DEMO.ownerCompanyId })).LogoUrl).toBe(`${srv.url}/demo/company_logo.png`);
  });
});
