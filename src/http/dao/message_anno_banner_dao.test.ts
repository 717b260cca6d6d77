/*
 * Drives three data access classes against a test API server and checks both directions: the exact
 * method name and parameter text that goes out, and the model that comes back. A test sets the
 * next reply with `answer`, makes its calls, then compares `sent` and the `overlays` counter of
 * loading overlays. Both accumulate within a test, so a later expectation also covers the calls
 * made earlier in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../lib_base/toast';
import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { reply } from '../../test_support/api_server';
import { AnnoModel } from '../../model/anno_model';
import { MessageModel } from '../../model/message_wrapper_page';
import { withApiServer } from '../../test_support/api_server_fixture';
import { AnnoDao } from './anno_dao';
import { MessageDao } from './message_dao';
import { RequestDao } from './request_dao';

let overlays: number;

const USER = { [CacheKeys.userId]: 'zhangsan' };
const { server, cache } = withApiServer({ ...USER, [CacheKeys.clientTag]: 7, [CacheKeys.loginCompanyId]: 'C02' });

/**
 * ResultObject is JSON text inside the JSON reply: `'null'` is a text that decodes to null, while
 * `null` means the reply carries no text.
 */
const answer = (resultObject: string | null, isSucc = true) =>
  server.handle((_q, res) =>
    reply(res, 200, { IsSucc: isSucc, ErrorCode: isSucc ? 0 : 2000, Message: isSucc ? '' : '不行', ResultObject: resultObject }),
  );

beforeEach(() => {
  overlays = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Counts the openings instead of showing them; a call made with `loading: false` must leave the
  // number as it was.
  vi.spyOn(ToastUtils.instance, 'show').mockImplementation(() => {
    overlays += 1;
  });
  vi.spyOn(ToastUtils.instance, 'dismiss').mockImplementation(() => {});
  answer('null');
});
afterEach(() => vi.restoreAllMocks());

/** Each POST as "MethodName InParams". */
const sent = () => (server.posted() as { MethodName: string; InParams: string }[]).map((e) => `${e.MethodName} ${e.InParams}`);

describe('MessageDao', () => {
  it('sends its keys in order, the message id as a number, and shows the overlay only for list and deletion as asked', async () => {
    answer('{"UnReadQty":3,"Datas":[{"Id":5,"IsReaded":false,"Subject":"甲"}]}');
    const page = await MessageDao.fetchMessageListPage(false, 2);
    expect(page.UnReadQty).toBe(3);
    expect(page.Datas?.map((m) => [m.Id, m.IsReaded, m.Subject])).toEqual([[5, false, '甲']]);
    expect(overlays).toBe(0);
    // Both actions below count as done because IsSucc is true, even though the reply has no result
    // text.
    answer(null);
    const m = new MessageModel({ Id: 5 });
    expect(await MessageDao.updateMessageRead(m)).toBe(true);
    expect(overlays).toBe(0);
    expect(await MessageDao.deleteMessage(m)).toBe(true);
    // Counted from the start of the test: the list and the read mark added nothing, the deletion
    // added one.
    expect(overlays).toBe(1);
    expect(sent()).toEqual([
      'GetMessageList {"ClientTag":7,"CompanyId":"C02","UserId":"zhangsan","CurrPage":2}',
      'UpdateMessageRead {"ClientTag":7,"MessageId":5}',
      'DeleteMessage {"ClientTag":7,"MessageId":5}',
    ]);
  });

  it('reads a page without "Datas" as null and writes it back without the key', async () => {
    answer('{"UnReadQty":0}');
    const page = await MessageDao.fetchMessageListPage(true, 1);
    expect(page.Datas).toBeNull();
    expect(page.toJson()).toEqual({ UnReadQty: 0 });
    // The id arrives as text instead of a number; the model refuses it rather than converting it,
    // so the whole page fails.
    answer('{"Datas":[{"Id":"5"}]}');
    await expect(MessageDao.fetchMessageListPage(true, 1)).rejects.toThrow();
  });
});

describe('AnnoDao', () => {
  it('pages the list and reads null as no announcements', async () => {
    answer('[{"BillDate":"2026-12-01","BillNo":"GG1","Title":"通知"}]');
    expect((await AnnoDao.fetchAnnoListPage(false, 3)).list.map((a) => a.BillNo)).toEqual(['GG1']);
    answer('null');
    expect((await AnnoDao.fetchAnnoListPage(true, 1)).list).toEqual([]);
    expect(overlays).toBe(1);
    expect(sent()[0]).toBe('GetAfficheList {"ClientTag":7,"CompanyId":"C02","CurrPage":3}');
  });

  it('fetches the detail by number, also without a session, and keeps missing files out of its JSON', async () => {
    // Replaces the session with one that holds just the user id, so the client tag falls back to 0
    // and the company to an empty text.
    await cache(USER);
    answer('{"BillNo":"GG1","Title":"通知","Content":null}');
    const d = await AnnoDao.fetchAnnoDetail(new AnnoModel({ BillNo: 'GG1' }));
    // A missing BillDate is written back as null, but missing Files leave no key behind.
    expect(d?.toJson()).toEqual({ BillNo: 'GG1', BillDate: null, Title: '通知', Content: null });
    expect(sent()).toEqual(['GetAfficheObject {"ClientTag":0,"CompanyId":"","BillNo":"GG1"}']);
    expect(overlays).toBe(1);
    answer('{"BillNo":"GG1","Files":[{"FileName":"a.pdf","Url":"http://h/a.pdf"}]}');
    expect((await AnnoDao.fetchAnnoDetail(new AnnoModel({ BillNo: 'GG1' })))?.Files?.[0]?.Url).toBe('http://h/a.pdf');
  });
});

describe('RequestDao.fetchWorkBenchBannerList', () => {
  it('keeps the reply text under "KeyBanner" before decoding it, without the overlay', async () => {
    const text = '[{"BillDate":"2026-12-01","BillNo":"GG1","Title":"体检","ImageUrl":"http://h/b.jpg"}]';
    answer(text);
    const list = await RequestDao.fetchWorkBenchBannerList();
    expect(list.map((b) => [b.ImageUrl, b.bannerType])).toEqual([['http://h/b.jpg', null]]);
    expect(BCache.instance.getString(CacheKeys.banner)).toBe(text);
    expect(overlays).toBe(0);
    expect(sent()).toEqual(['GetSliderAfficheList {"ClientTag":7,"CompanyId":"C02","CurrPage":1}']);

    // A numeric ImageUrl makes the decoding fail, yet the text is stored by then, because the
    // cache write comes first. A reader of this key can therefore meet text that the model
    // rejects.
    answer('[{"ImageUrl":1}]');
    await expect(RequestDao.fetchWorkBenchBannerList()).rejects.toThrow();
    expect(BCache.instance.getString(CacheKeys.banner)).toBe('[{"ImageUrl":1}]');
    answer('null');
    expect(await RequestDao.fetchWorkBenchBannerList()).toEqual([]);
  });
});
