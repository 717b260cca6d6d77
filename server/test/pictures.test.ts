// Every operation that stores a picture: a file of a few dozen bytes may claim a
// picture of a billion pixels, and one person may store only so much a minute.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../src/feature.js';
import { DEMO } from '../src/features/core/demo.js';
import { jpegOfBytes, pngClaiming } from './acceptance/support/payloads.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

const MB = 1024 * 1024;

/** The stored pictures of each kind, and an upload of one for zhangsan. */
interface Store {
  /**
   * Counts over the whole database, not for one person, so the tests compare it before and after
   * an upload.
   */
  count(srv: TestServer): number;
  upload(srv: TestServer, s: TestSession, base64: string): Promise<{ IsSucc: boolean; ErrorCode: number; Message: string }>;
}

/**
 * pluck makes get return the first column itself instead of a row object, which suits a query for
 * a single count.
 */
const n = (srv: TestServer, sql: string) => srv.db().prepare(sql).pluck().get() as number;

/**
 * A receipt must belong to a claim, so one is filed first. If the filing is refused, the empty
 * text takes the place of its key.
 */
async function newClaim(srv: TestServer, s: TestSession): Promise<string> {
  const params = {
    ClientTag: s.ClientTag,
    CompanyId: s.LoginCompanyId,
    LoginHandle: s.LoginHandle,
    ProcessDefId: 'WF-BX-01',
    PersonId: DEMO.zhangsan.personId,
    DepartId: DEMO.zhangsan.departId,
    MoneyWithTaxTotal: 3,
    ExpenseItems: [{ ItemId: 'ET02', ItemName: '', MoneyWithTax: 3, Remark: '' }],
  };
  return (await srv.call('CreateExpenseAccountBill', params, s)).ResultObject ?? '';
}

/**
 * Both blocks below share the STORES table, but each starts its own server with its own database.
 * Keying by server keeps a claim or month of one from being used in the other.
 */
const claims = new WeakMap<TestServer, string>();
const months = new WeakMap<TestServer, string[]>();

/**
 * The budget test takes the first two entries by position, so receipts and head pictures must stay
 * in this order.
 */
const STORES: [string, Store][] = [
  [
    'a receipt photo',
    {
      count: (srv) => n(srv, 'SELECT COUNT(*) FROM expense_receipts'),
      upload: async (srv, s, ImgData) => {
        // The first upload on a server files the claim and later ones add to it, so repeated
        // uploads do not file more bills.
        const PkValue = claims.get(srv) ?? (await newClaim(srv, s));
        claims.set(srv, PkValue);
        return srv.call('UploadExpenseAccountImg', { CompanyId: s.OwnerCompanyId, PkValue, ImgData }, s);
      },
    },
  ],
  [
    'a head picture',
    {
      // The person's row exists with or without a picture, so only rows with an address count.
      // Replacing a picture leaves this number as it was.
      count: (srv) => n(srv, "SELECT COUNT(*) FROM persons WHERE icon_url <> ''"),
      upload: (srv, s, IconData) =>
        srv.call('UploadPersonIcon', { ClientTag: s.ClientTag, CompanyId: s.OwnerCompanyId, PersonId: DEMO.zhangsan.personId, IconData }, s),
    },
  ],
  [
    'a signature',
    {
      count: (srv) => n(srv, 'SELECT COUNT(*) FROM wage_signatures'),
      upload: async (srv, s, SignatureData) => {
        const company = { ClientTag: s.ClientTag, CompanyId: s.LoginCompanyId };
        // The months are asked for once per server; after that the list kept in the map is used up
        // from the front.
        const open = months.get(srv) ?? (await srv.ok<{ MonthId: string }[]>('GetWageMonthDetail', company, s)).map((m) => m.MonthId);
        months.set(srv, open);
        const WageMonth = open[0];
        const reply = await srv.call('SignatureWageNotice', { ...company, PersonId: DEMO.zhangsan.personId, WageMonth, SignatureData }, s);
        // Each accepted signature uses up its month. A refused one leaves the month at the front,
        // so the next upload tries it again; in the size test the refused picture and the accepted
        // one are sent for the same month.
        if (reply.IsSucc) open.shift();
        return reply;
      },
    },
  ],
];

describe('the size a picture claims', () => {
  let srv: TestServer;
  let zhangsan: TestSession;
  beforeAll(async () => {
    srv = await startTestServer();
    zhangsan = await srv.login('zhangsan');
  });
  afterAll(() => srv.close());

  it.each(STORES)('refuses %s of 30000 × 30000 pixels in 67 bytes, and takes one of 6000 × 6000', async (_what, store) => {
    const huge = pngClaiming(30_000, 30_000);
    // So few bytes cannot break a limit on file size, so the refusal must come from the claimed
    // width and height. 30000 × 30000 is 900 million pixels, far above the 40 million allowed;
    // 6000 × 6000 is 36 million and fits.
    expect(huge.length).toBeLessThan(100);
    const before = store.count(srv);
    const reply = await store.upload(srv, zhangsan, huge.toString('base64'));
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.BadParam });
    expect(reply.Message).toMatch(/尺寸过大（30000×30000），不能超过4000万像素$/);
    expect(store.count(srv)).toBe(before);

    const fits = await store.upload(srv, zhangsan, pngClaiming(6000, 6000).toString('base64'));
    expect(fits).toMatchObject({ IsSucc: true });
  });
});

describe('the pictures one person may store in a minute', () => {
  let srv: TestServer;
  let zhangsan: TestSession;
  let lisi: TestSession;
  beforeAll(async () => {
    // A budget of 2 MB lets a few photos reach it.
    srv = await startTestServer({ settings: { pictureBytesPerMinute: 2 * MB } });
    [zhangsan, lisi] = await Promise.all([srv.login('zhangsan'), srv.login('lisi')]);
  });
  afterAll(() => srv.close());

  it('counts receipts and head pictures together, refuses beyond the budget, and takes more once the minute has passed', async () => {
    const [, receipts] = STORES[0];
    const [, icons] = STORES[1];
    // The budget is 2048 KB. Two photos of 900 KB take 1800; the 100 KB of zeros are refused as no
    // picture; 150 more make 1950 and fit. Had the refused bytes counted, the sum would be 2050
    // and the small photo would fail. Sizes are those of the pictures themselves: as Base64 the
    // first two alone would take 2400 KB.
    const photo = jpegOfBytes(900 * 1024).toString('base64');
    expect(await receipts.upload(srv, zhangsan, photo)).toMatchObject({ IsSucc: true });
    expect(await icons.upload(srv, zhangsan, photo)).toMatchObject({ IsSucc: true });
    // A refused picture counts nothing: the small photo after it fits only so.
    expect(await receipts.upload(srv, zhangsan, Buffer.alloc(100 * 1024).toString('base64'))).toMatchObject({ IsSucc: false });
    expect(await receipts.upload(srv, zhangsan, jpegOfBytes(150 * 1024).toString('base64'))).toMatchObject({ IsSucc: true });
    const before = receipts.count(srv);
    // With 1950 KB used, another 900 go beyond the budget. The code is Refused and not BadParam,
    // since the same photo was accepted earlier.
    const refused = await receipts.upload(srv, zhangsan, photo);
    expect(refused).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Refused, Message: '上传图片过多：每人每分钟最多上传2MB图片，请稍后再试' });
    expect(receipts.count(srv)).toBe(before);
    // Another person's budget is their own.
    const lisiIcon = { ClientTag: lisi.ClientTag, CompanyId: lisi.OwnerCompanyId, PersonId: DEMO.lisi.personId, IconData: photo };
    expect(await srv.call('UploadPersonIcon', lisiIcon, lisi)).toMatchObject({ IsSucc: true });

    // One millisecond more than a minute, so the test does not depend on how the exact edge is
    // treated.
    srv.clock.advance(60_001);
    expect(await receipts.upload(srv, zhangsan, photo)).toMatchObject({ IsSucc: true });
  });
});
