/*
 * Checks the salary requests against a test API server, the query page with the DAO methods spied
 * on, the rule for the sign button, and the cropping of a drawn signature. The page tests share
 * two helpers, one that renders the page with a given month list and one that picks a month
 * through the sheet. Both wait inside act until the pending promises have settled, so the
 * assertions after them can read the screen directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SalaryDao } from '../../../../http/dao/salary_dao';
import { ToastUtils } from '../../../../lib_base/toast';
import { CacheKeys } from '../../../../lib_cache/cache_keys';
import { HiNetError } from '../../../../lib_net2/hi_net_error';
import { succeed } from '../../../../test_support/api_server';
import { MonthModel } from '../../../../model/month_model';
import { SalaryDetailModel } from '../../../../model/salary_detail_model';
import { RouteStatus } from '../../../../navigator/hi_navigator';
import { withApiServer } from '../../../../test_support/api_server_fixture';
import { NO_MONTH_TIP, SalaryDetailPage, showSignButton } from './salary_detail_page';
import { paintSignature, type SignaturePainter, signatureBounds } from './signature_png';
import { recordPageEffects } from '../../../../test_support/page_fixture';

/**
 * The tests compare whole toast lists and read jumps[0], so both records have to start empty for
 * each test.
 */
const { toasts, jumps } = recordPageEffects();

/**
 * The order counts: the page puts the first entry in its heading.
 */
const months = [new MonthModel({ MonthId: '2024-05', MonthName: '2024年05月' }), new MonthModel({ MonthId: '2024-04', MonthName: '2024年04月' })];
/**
 * The second row has no ItemMoney, so drawing a row without an amount is exercised along with the
 * normal one.
 */
const salary = (isSigned: boolean | null, item = '基本工资') =>
  SalaryDetailModel.fromJson({ IsSigned: isSigned, WageDatas: [{ ItemName: item, ItemMoney: '6500.00' }, { ItemName: '扣款' }] });

async function open(isQuerySalary: boolean, list: MonthModel[] = months) {
  // The spy has to be in place before render, because the page asks for the months as soon as it
  // mounts.
  vi.spyOn(SalaryDao, 'getAttnMonthDetail').mockResolvedValue(list);
  render(<SalaryDetailPage isQuerySalary={isQuerySalary} />);
  // An empty act lets the month reply resolve and the page draw it before the test goes on.
  await act(async () => {});
}

async function pickMonth(name: string) {
  fireEvent.click(screen.getByTestId('month-head'));
  const sheet = await screen.findByTestId('month-sheet');
  await act(async () => {
    // Searches the sheet's own rows, since the heading can show the same month name and a search
    // of the whole screen would then find two.
    fireEvent.click([...sheet.children].find((row) => row.textContent === name) as Element);
  });
}

describe('SalaryDao', () => {
  // The cached values differ from each other, so the expected requests below show which one ends
  // up in which key.
  const { server } = withApiServer({ [CacheKeys.loginCompanyId]: 'LOG', [CacheKeys.personId]: 'P005' });

  it('sends the keys in order and decodes the replies', async () => {
    vi.spyOn(ToastUtils.instance, 'show').mockImplementation(() => {});
    vi.spyOn(ToastUtils.instance, 'dismiss').mockImplementation(() => {});
    // Replies by method name, as JSON text. The two 'null' replies cover the edge cases: no months
    // must decode to an empty list, and a signature without a result must still count as true.
    const results: Record<string, string> = {
      GetWageMonthDetail: '[{"MonthId":"2024-05","MonthName":"2024年05月"}]',
      GetAttnMonthDetail: 'null',
      QueryWageDetail: '{"IsSigned":false}',
      QueryAttendDetail: '[{"ItemName":"迟到","ItemValue":"1次"}]',
      SignatureWageNotice: 'null',
    };
    server.handle((q, res) => succeed(res, results[(JSON.parse(q.body) as { MethodName: string }).MethodName]));
    expect((await SalaryDao.getAttnMonthDetail(true))[0].MonthId).toBe('2024-05');
    expect(await SalaryDao.getAttnMonthDetail(false)).toEqual([]);
    const wage = await SalaryDao.querySalaryDetail('2024-05');
    // An absent WageDatas becomes null and is left out again by toJson.
    expect(wage.WageDatas).toBeNull();
    expect(wage.toJson()).toEqual({ IsSigned: false });
    expect((await SalaryDao.queryKaoQinDetail('2024-05'))[0].ItemValue).toBe('1次');
    expect(await SalaryDao.confirmSign('2024-05', 'iVBO')).toBe(true);
    const sent = (server.posted() as { MethodName: string; InParams: string }[]).map((e) => `${e.MethodName} ${e.InParams}`);
    const month = '"ClientTag":0,"CompanyId":"LOG","PersonId":"P005","WageMonth":"2024-05"';
    // Compared as text and not as parsed objects, so a changed key order fails the test too.
    expect(sent).toEqual([
      'GetWageMonthDetail {"ClientTag":0,"CompanyId":"LOG"}',
      'GetAttnMonthDetail {"ClientTag":0,"CompanyId":"LOG"}',
      `QueryWageDetail {${month}}`,
      `QueryAttendDetail {${month}}`,
      `SignatureWageNotice {${month},"SignatureData":"iVBO"}`,
    ]);
  });
});

describe('SalaryDetailPage', () => {
  it('heads with the first month and loads nothing until a month is picked, that one included', async () => {
    const detail = vi.spyOn(SalaryDao, 'querySalaryDetail').mockResolvedValue(salary(false));
    await open(true);
    expect(screen.getByTestId('month-head').textContent).toBe('2024年05月');
    // Heading the page with a month is not a pick, so no slip has been requested yet.
    expect(detail).not.toHaveBeenCalled();
    expect(screen.queryByText('基本工资')).toBeNull();
    await pickMonth('2024年05月');
    expect(detail).toHaveBeenCalledWith('2024-05');
    expect(screen.getByText('基本工资')).toBeTruthy();
    expect(screen.getByText('6500.00')).toBeTruthy();
  });

  it('shows a newly picked month at once and keeps the old rows when its fetch fails', async () => {
    // Answers just the first query; the failure for the second is queued after the first pick.
    const detail = vi.spyOn(SalaryDao, 'querySalaryDetail').mockResolvedValueOnce(salary(true, '五月工资'));
    await open(true);
    await pickMonth('2024年05月');
    detail.mockRejectedValueOnce(new HiNetError('服务器异常，请稍后重试！'));
    await pickMonth('2024年04月');
    expect(detail).toHaveBeenLastCalledWith('2024-04');
    // The heading moves to April before the failed reply, while the May rows below remain.
    expect(screen.getByTestId('month-head').textContent).toBe('2024年04月');
    expect(screen.getByText('五月工资')).toBeTruthy();
    expect(toasts).toContain('error:服务器异常，请稍后重试！');
  });

  it('queries a month without identifier with the empty text, and opens signing with a callback that fetches it again', async () => {
    const detail = vi.spyOn(SalaryDao, 'querySalaryDetail').mockResolvedValue(salary(false));
    // No MonthId is given, so the page has to fall back to the empty text in the query.
    await open(true, [new MonthModel({ MonthName: '无编号' })]);
    await pickMonth('无编号');
    expect(detail).toHaveBeenCalledWith('');
    fireEvent.click(screen.getByText('签收'));
    const [route, args] = jumps[0];
    expect(route).toBe(RouteStatus.salarySign);
    expect(args?.data).toBeInstanceOf(MonthModel);
    // Set before the callback runs, so the fetch it starts returns a signed slip and the button
    // must disappear.
    detail.mockResolvedValue(salary(true));
    const callback = args?.callback as (flag: string) => void;
    await act(async () => callback('1'));
    expect(detail).toHaveBeenLastCalledWith('');
    expect(screen.queryByText('签收')).toBeNull();
  });

  it('says so when there is no month, also on a tap of the head', async () => {
    await open(false, []);
    fireEvent.click(screen.getByTestId('month-head'));
    // One tip comes from the empty reply on mount, the second from the tap, which must not open
    // the sheet.
    expect(toasts).toEqual([NO_MONTH_TIP, NO_MONTH_TIP]);
    expect(screen.queryByTestId('month-sheet')).toBeNull();
  });

  it('shows the attendance values in the attendance query', async () => {
    // The row carries both values, so the test can tell which is drawn: '1次' must appear and the
    // money value '9' must not.
    vi.spyOn(SalaryDao, 'queryKaoQinDetail').mockResolvedValue(
      SalaryDetailModel.fromJson({ WageDatas: [{ ItemName: '迟到', ItemMoney: '9', ItemValue: '1次' }] }).WageDatas ?? [],
    );
    await open(false);
    await pickMonth('2024年04月');
    expect(screen.getByText('1次')).toBeTruthy();
    expect(screen.queryByText('9')).toBeNull();
  });
});

// Each row gives a name, the query flag, the slip and whether the button shows. A signing state of
// null hides it just as true does.
it.each([
  ['an unsigned salary month', true, salary(false), true],
  ['a signed salary month', true, salary(true), false],
  ['a salary month without signing state', true, salary(null), false],
  ['the salary query before a month is loaded', true, null, false],
  ['the attendance query', false, salary(false), false],
])('the sign button under %s', (_what, isQuerySalary, detail, shown) => {
  expect(showSignButton(isQuerySalary, detail)).toBe(shown);
});

describe('the signature picture', () => {
  it('crops a tap to one dot two pen widths wide, centred', () => {
    const pen = 5;
    const tap = [[{ x: 40, y: 70 }]];
    const bounds = signatureBounds(tap, pen);
    // The point (40, 70) grows by the pen width 5 on each side: left 40 - 5 = 35, top 70 - 5 = 65,
    // and both sides measure 2 * 5 = 10.
    expect(bounds).toEqual({ left: 35, top: 65, width: 10, height: 10 });
    const calls: unknown[][] = [];
    // Records any method called on it with its arguments and accepts any property assignment, so
    // painting can be checked without a real canvas.
    const ctx = new Proxy({} as SignaturePainter, {
      get:
        (_t, name) =>
        (...args: unknown[]) =>
          calls.push([name, ...args]),
      set: () => true,
    });
    paintSignature(ctx, tap, bounds as NonNullable<typeof bounds>, pen, '#000000');
    // The dot moves into the cropped picture, (40 - 35, 70 - 65) = (5, 5), and its radius is half
    // the pen, 2.5.
    expect(calls.filter(([name]) => name === 'arc')).toEqual([['arc', 5, 5, 2.5, 0, 2 * Math.PI]]);
  });

  it('crops strokes to their extent grown by one pen width, in whole pixels', () => {
    const strokes = [
      [
        { x: 10, y: 20 },
        { x: 60.5, y: 25 },
      ],
      [{ x: 30, y: 90 }],
    ];
    // Across, 10 to 60.5 grows to 8 to 62.5, and that 54.5 becomes 55 whole pixels; down, 20 to 90
    // grows to 18 to 92, which is 74.
    expect(signatureBounds(strokes, 2)).toEqual({ left: 8, top: 18, width: 55, height: 74 });
    expect(signatureBounds([], 2)).toBeNull();
    // A stroke without points counts as nothing drawn, like an empty list.
    expect(signatureBounds([[]], 2)).toBeNull();
  });
});
