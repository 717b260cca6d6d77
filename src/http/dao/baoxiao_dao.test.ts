/*
 * Checks the expense-claim DAO against a test API server: the parameters it sends, the replies it
 * decodes and the way it retries receipt uploads. Requests are read back from the server, while
 * the course of an upload is followed through the recorded log lines, because the upload call
 * returns before its work is done. Image compression is mocked, so the bytes that arrive can be
 * compared with the bytes that went in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ops } from '../../../protocol/index.js';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { reply, succeed } from '../../test_support/api_server';
import { BaoXiaoListModel } from '../../model/baoxiao_list_model';
import { BaoXiaoSingleWrapper } from '../../model/baoxiao_single_wrapper';
import type { PickedPhoto } from '../../util/photo_util';
import { compressImage } from '../../platform/image_compress';
import { recordLogsAndOverlay, withApiServer } from '../../test_support/api_server_fixture';
import { BaoXiaoDao } from './baoxiao_dao';

// Canvas work does not run in jsdom: the compression hands back a copy of its input.
vi.mock('../../platform/image_compress', () => ({ compressImage: vi.fn() }));

/**
 * The owner and login companies differ on purpose, so an expected text shows which of the two a
 * request carries.
 */
const { server } = withApiServer({
  [CacheKeys.clientTag]: 7,
  [CacheKeys.loginHandle]: 9,
  [CacheKeys.ownerCompanyId]: 'OWN',
  [CacheKeys.loginCompanyId]: 'LOG',
  [CacheKeys.personId]: 'P005',
});
const { logs } = recordLogsAndOverlay();

beforeEach(() => {
  // An empty result is what the upload counts as success; tests that need another answer replace
  // this handler.
  server.handle((_q, res) => succeed(res, ''));
  // Set before each test, since one test below makes the compression give null. Each call builds a
  // new Blob, so every photo has its own copy.
  vi.mocked(compressImage).mockImplementation(async (file) => new Blob([await file.arrayBuffer()], { type: 'image/jpeg' }));
});
afterEach(() => vi.restoreAllMocks());

const sent = () => (server.posted() as { MethodName: string; InParams: string }[]).map((e) => `${e.MethodName} ${e.InParams}`);
const type = (id: string, name: string) => new BaoXiaoListModel({ ItemId: id, ItemName: name });
/**
 * The same text serves as id, file name and content, so an uploaded body can be traced to its
 * photo.
 */
const photo = (text: string): PickedPhoto => ({ id: text, name: `${text}.jpg`, url: '', file: new Blob([text], { type: 'image/jpeg' }) });

describe('the requests', () => {
  it('carry their keys in order, each with its own company and key spelling', async () => {
    // The text null suits all four calls: the lists become empty, the detail becomes null and the
    // deletion hands the text back unchanged.
    server.handle((_q, res) => succeed(res, 'null'));
    await BaoXiaoDao.getBaoXiaoList();
    await BaoXiaoDao.fetchBaoXiaoListPage(false, 2);
    await BaoXiaoDao.getBaoXiaoBillDetail('EA1');
    await BaoXiaoDao.deleteExpenseAccountBill('BX001', 'Standard');
    // Compared as text, so key order and spelling count: the detail request says "pkValues", and
    // the deletion carries no company at all.
    expect(sent()).toEqual([
      'GetExpenseItemList {"ClientTag":7,"CompanyId":"LOG"}',
      'GetExpenseAccountBillList {"ClientTag":7,"CompanyId":"LOG","PersonId":"P005","CurrPage":2}',
      'GetExpenseAccountBill {"ClientTag":7,"CompanyId":"LOG","pkValues":"EA1"}',
      'DelExpenseAccountBill {"TypeId":"Standard","BillNo":"BX001"}',
    ]);
  });

  it('file a claim with the items as nested objects, last', async () => {
    server.handle((_q, res) => succeed(res, 'EA9'));
    // Amounts are entered as text; parseAmount turns '10.5' into the number 10.5 before the item
    // is sent.
    const items = [new BaoXiaoSingleWrapper('10.5', '打车', type('ET02', '交通费')), new BaoXiaoSingleWrapper('20', '午餐', type('ET04', '餐饮费'))];
    expect(await BaoXiaoDao.createExpenseAccountBill('P005', 'D0201', 'WF-BX-01', 30.5, items)).toBe('EA9');
    const params = JSON.parse((server.posted()[0] as { InParams: string }).InParams);
    expect(Object.keys(params)).toEqual(Ops.CreateExpenseAccountBill.keys);
    expect(params).toMatchObject({ LoginHandle: 9, MoneyWithTaxTotal: 30.5 });
    // The items are real objects inside the one parameter text. Had they been encoded separately,
    // this would be a string and not an array.
    expect(params.ExpenseItems).toEqual([
      { ItemId: 'ET02', ItemName: '交通费', MoneyWithTax: 10.5, Remark: '打车' },
      { ItemId: 'ET04', ItemName: '餐饮费', MoneyWithTax: 20, Remark: '午餐' },
    ]);
  });

  it('upload a receipt under the owner company, without "ClientTag"', async () => {
    // The two bytes of "ab" are "YWI=" in Base64, sent without a data-URL prefix.
    await BaoXiaoDao.uploadExpenseAccountImg(new Blob(['ab']), 'EA1');
    expect(sent()).toEqual(['UploadExpenseAccountImg {"CompanyId":"OWN","PkValue":"EA1","ImgData":"YWI="}']);
  });

  it('read JSON null lists as empty and a whole-number total as a fraction', async () => {
    server.handle((_q, res) => succeed(res, 'null'));
    expect(await BaoXiaoDao.fetchBaoXiaoListPage(true, 1)).toEqual([]);
    server.handle((_q, res) => succeed(res, '[{"PkValues":"EA1","MoneyWithTaxTotal":100}]'));
    const [row] = await BaoXiaoDao.fetchBaoXiaoListPage(true, 1);
    expect(row.MoneyWithTaxTotal).toBe(100);
    // The row leaves BillStatus out, and the model reads the missing key as null.
    expect(row.BillStatus).toBeNull();
  });
});

describe('the receipt upload', () => {
  /** Uploads one photo and waits until every attempt has come back. */
  async function uploadOne(answers: Array<string | null | 'refuse'>) {
    // Counts the requests to pick the answer for each attempt; once the list is used up, its last
    // answer repeats.
    let n = 0;
    server.handle((_q, res) => {
      const a = answers[Math.min(n++, answers.length - 1)];
      if (a === 'refuse') reply(res, 200, { IsSucc: false, ErrorCode: 2000, Message: '报销单不存在', ResultObject: null });
      else succeed(res, a);
    });
    BaoXiaoDao.uploadPicWithPkValue([photo('p1')], 'EA1');
    // uploadPicWithPkValue gives no promise to await, so the outcome line of the first attempt is
    // the signal that it has finished.
    await vi.waitFor(() => expect(logs.some((l) => l === '上传成功' || l === '上传失败，重传一次')).toBe(true));
    // Let a retry, when there is one, finish.
    await new Promise((r) => setTimeout(r, 150));
    return server.posted().length;
  }

  // An empty or null answer is success and needs one request. Any other text, or a refusal, leads
  // to a second request, whose own result is not examined, so two is the limit even when both
  // fail.
  it.each([
    ['an empty answer', [''], 1, '上传成功'],
    ['a null answer', [null], 1, '上传成功'],
    ['a text answer', ['失败', '失败'], 2, '上传失败，重传一次'],
    ['a refusal', ['refuse', 'refuse'], 2, '上传失败，重传一次'],
  ])('after %s sends %d request(s)', async (_name, answers, count, line) => {
    expect(await uploadOne(answers)).toBe(count);
    expect(logs).toContain(line);
    // The retry line appears once per repeated request: 1 - 1 = 0 times after success, 2 - 1 = 1
    // time after a failure.
    expect(logs.filter((l) => l === '上传失败，重传一次')).toHaveLength(count - 1);
  });

  it('retries once after a failed compression, without sending', async () => {
    vi.mocked(compressImage).mockResolvedValue(null);
    await BaoXiaoDao.uploadSingleFile(photo('p1'), 'EA1');
    // uploadSingleFile awaits the first attempt but only starts the second, so the second failure
    // may be logged after it has returned.
    await new Promise((r) => setTimeout(r, 50));
    expect(logs.filter((l) => l === '图片压缩失败')).toHaveLength(2);
    expect(server.posted()).toHaveLength(0);
  });

  it('sends each photo with its own compressed content', async () => {
    BaoXiaoDao.uploadPicWithPkValue([photo('one'), photo('two'), photo('three')], 'EA1');
    // This line is logged as soon as the uploads have been started, so it is there before any of
    // them has succeeded.
    expect(logs).toContain('上传完成');
    await vi.waitFor(() => expect(logs.filter((l) => l === '上传成功')).toHaveLength(3));
    // The uploads run side by side and may arrive in any order; sorting makes the comparison
    // independent of it.
    const data = (server.posted() as { InParams: string }[]).map((e) => atob(JSON.parse(e.InParams).ImgData)).sort();
    expect(data).toEqual(['one', 'three', 'two']);
  });
});
