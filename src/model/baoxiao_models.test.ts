/*
 * Pins down how claim amounts are read, added and printed, and how a stored claim is decoded and
 * written back. Typed amounts go through parseAmount into the total and then through formatMoney;
 * server amounts come in as JSON numbers through the model's decoder. The two paths differ on
 * purpose in what they accept: a typed "12" is a number, but a text from the server is a type
 * error.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaoXiaoDetailModel } from './baoxiao_detail_model';
import { BaoXiaoListModel } from './baoxiao_list_model';
import { BaoXiaoSingleWrapper, calcTotalMoney, combineBaoXiaoContent, formatMoney, parseAmount } from './baoxiao_single_wrapper';

const items = (...amounts: string[]) => amounts.map((m) => new BaoXiaoSingleWrapper(m, '', new BaoXiaoListModel({ ItemId: 'T', ItemName: 'n' })));

describe('the total of a claim', () => {
  // The sum is a plain floating-point one and is not rounded: 0.1 and 0.2 print with their binary
  // remainder. A whole total keeps one decimal, so an empty claim shows "0.0".
  it.each([
    [['10.5', '20'], '30.5'],
    [['300'], '300.0'],
    [[], '0.0'],
    [['0.1', '0.2'], '0.30000000000000004'],
  ])('%j adds up to %s', (amounts, printed) => {
    expect(formatMoney(calcTotalMoney(items(...amounts)))).toBe(printed);
  });

  // Number() alone would read an empty text as 0 and "0x10" as 16; both must give null here.
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['12元', null],
    ['Infinity', null],
    ['0x10', null],
  ])('reads the amount %j as %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('the stored claim', () => {
  it('writes no item list when it has none, and an empty one when it has an empty one', () => {
    expect(Object.keys(BaoXiaoDetailModel.fromJson({ PersonName: '张三' }).toJson())).not.toContain('ExpenseItems');
    expect(BaoXiaoDetailModel.fromJson({ ExpenseItems: [] }).toJson().ExpenseItems).toEqual([]);
  });

  it('joins its type names with one "、" and no mark at the end', () => {
    // A null name counts as an empty text and keeps its place, which gives the two marks in a row.
    expect(combineBaoXiaoContent(['交通费', null, '餐饮费'])).toBe('交通费、、餐饮费');
    expect(combineBaoXiaoContent([])).toBe('');
  });
});

describe('fractions from the server', () => {
  it('are read with jsonToDouble: the claim total and the job report quantities', async () => {
    const util = await import('../util/common_util');
    const { JobReportBarCodeModel } = await import('./job_report_bar_code_model');
    // The spy still runs the real function; it only records which values were passed to it.
    const read = vi.spyOn(util, 'jsonToDouble');
    expect(BaoXiaoDetailModel.fromJson({ MoneyWithTaxTotal: 30 }).MoneyWithTaxTotal).toBe(30);
    expect(JobReportBarCodeModel.fromJson({ ReturnQty: 2.5, NotTransQty: 4 }).NotTransQty).toBe(4);
    expect(read.mock.calls.map(([v]) => v)).toEqual(expect.arrayContaining([30, 2.5, 4]));
    expect(() => BaoXiaoDetailModel.fromJson({ MoneyWithTaxTotal: '30' })).toThrow(TypeError);
  });
});
