// The banners and announcements over the protocol: banners with pictures this
// server serves, the paged announcement list, and the public detail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/features/core/demo.js';
import { ANNO_PAGE_SIZE } from '../src/features/workbench/store.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let s: TestServer;
let zhangsan: TestSession;

beforeAll(async () => {
  s = await startTestServer();
  zhangsan = await s.login('zhangsan');
});
afterAll(() => s.close());

/**
 * A function and not a constant, because zhangsan is assigned only in beforeAll, after this line
 * has run. extra comes last, so a test can replace the page or the company.
 */
const params = (extra: Record<string, unknown> = {}) => ({
  ClientTag: zhangsan.ClientTag,
  CompanyId: zhangsan.LoginCompanyId,
  CurrPage: 1,
  ...extra,
});
/**
 * Without a session it sends client tag 0 and an empty company, as a caller who has not logged in
 * would. billNo is unknown so that a test can send a value of the wrong type.
 */
const detail = (billNo: unknown, session: TestSession | null = null) =>
  s.call('GetAfficheObject', { ClientTag: session?.ClientTag ?? 0, CompanyId: session?.LoginCompanyId ?? '', BillNo: billNo }, session);

describe('GetSliderAfficheList', () => {
  it('gives several banners whose pictures the server serves', async () => {
    const banners = await s.ok<Record<string, string>[]>('GetSliderAfficheList', params(), zhangsan);
    expect(banners.length).toBeGreaterThan(1);
    for (const b of banners) {
      expect(Object.keys(b)).toEqual(['BillDate', 'BillNo', 'Title', 'ImageUrl']);
      // The address must lie on this very server, and fetching it without any session must give an
      // image.
      expect(b.ImageUrl?.startsWith(s.url)).toBe(true);
      const res = await fetch(b.ImageUrl ?? '');
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
  });
});

describe('GetAfficheList', () => {
  it('pages the announcements newest first until a page comes back empty', async () => {
    const pages: Record<string, string>[][] = [];
    // Stops at the first empty page, which is stored before the break so that it can be checked
    // below. The bound of 9 requests ends the loop even if the list never runs out.
    for (let n = 1; n < 10; n++) {
      const list = await s.ok<Record<string, string>[]>('GetAfficheList', params({ CurrPage: n }), zhangsan);
      pages.push(list);
      if (list.length === 0) break;
    }
    expect(pages[0]).toHaveLength(ANNO_PAGE_SIZE);
    // More than two entries means at least two pages with announcements before the empty one, so
    // the order is also checked across a page boundary.
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.at(-1)).toEqual([]);
    const all = pages.flat();
    expect(Object.keys(all[0] ?? {})).toEqual(['BillDate', 'BillNo', 'Title']);
    const dates = all.map((a) => a.BillDate);
    // Compares the dates as text, so it relies on a format whose text order is time order.
    // Announcements with equal dates pass in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // The table is built before beforeAll has logged anyone in, so it holds the word 'self' and the
  // test body turns that into the session.
  it.each([
    ['without a session', null, {}, 1101],
    ['for another company', 'self', { CompanyId: DEMO.otherCompanyId }, 1301],
    ['page 0', 'self', { CurrPage: 0 }, 1201],
  ])('refuses %s', async (_what, who, extra, code) => {
    expect(await s.call('GetAfficheList', params(extra), who ? zhangsan : null)).toMatchObject({ IsSucc: false, ErrorCode: code });
  });
});

describe('GetAfficheObject', () => {
  it('gives an announcement without a session, with its attachments served here', async () => {
    // Takes a number from the list, so the detail is compared with the entry it was opened from.
    // Only the list needs the session.
    const [first] = await s.ok<Record<string, string>[]>('GetAfficheList', params(), zhangsan);
    const reply = await detail(first?.BillNo);
    expect(reply.IsSucc, reply.Message).toBe(true);
    // ResultObject arrives as JSON text inside the reply. If it is missing, 'null' is parsed and
    // the checks below fail.
    const anno = JSON.parse(reply.ResultObject ?? 'null');
    expect(Object.keys(anno)).toEqual(['BillNo', 'BillDate', 'Title', 'Content', 'Files']);
    expect(anno).toMatchObject({ BillNo: first?.BillNo, Title: first?.Title });
    expect(anno.Content.split('\n').length).toBeGreaterThan(8);
    expect(anno.Files.length).toBeGreaterThan(0);
    for (const f of anno.Files) expect((await fetch(f.Url)).status).toBe(200);
  });

  // A well-formed number that matches nothing gets 2000 and a message for the user; the number 12
  // in place of text gets the parameter error 1201, the code that page 0 gets in the list.
  it('refuses an unknown number with a message, and a number of another type', async () => {
    const unknown = await detail('GG-NONE', zhangsan);
    expect(unknown).toMatchObject({ IsSucc: false, ErrorCode: 2000 });
    expect(unknown.Message).toContain('公告');
    expect(await detail(12)).toMatchObject({ IsSucc: false, ErrorCode: 1201 });
  });
});
