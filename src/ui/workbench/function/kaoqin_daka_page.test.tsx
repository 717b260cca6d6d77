/*
 * Renders the clock-in page with spied requests and installed platform services, then checks its
 * clock, cover image, history list and clock-in button. Each test starts from an Android phone on
 * Wi-Fi with location granted, and departs from that where its case needs it. `open` feeds the
 * page a detail built by `detail`; the tests then move time or tap, and read the DOM, the request
 * spies or the shared `toasts` log. Fake timers have to be in place before `open`, because the
 * page starts its interval while opening.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KaoQinDao } from '../../../http/dao/kaoqin_dao';
import { ToastUtils } from '../../../lib_base/toast';
import { HiNetError } from '../../../lib_net2/hi_net_error';
import { KaoQinDetailModel } from '../../../model/kaoqin_detail_model';
import { connectivity } from '../../../platform/connectivity';
import { location } from '../../../platform/location';
import { permissions } from '../../../platform/permissions';
import { SETTLE_MS } from '../../common/submit_guard';
import { _calcCoverPath, DaKaPage } from './kaoqin_daka_page';
import { tapAndSettle } from '../../../test_support/user_input';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 Mobile';

/**
 * Every toast of the current test in order, with errors and successes marked by a prefix.
 * Comparing the whole array therefore checks the kind of each toast and that no other one
 * appeared.
 */
let toasts: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => toasts.push(t));
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => toasts.push(`error:${t}`));
  vi.spyOn(ToastUtils.instance, 'showSuccess').mockImplementation((t) => toasts.push(`success:${t}`));
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID_UA);
  // Restoring mocks does not undo `install`, so the defaults are installed again before each test;
  // otherwise a test that installs mobile data or a disabled location service would affect the
  // next one.
  connectivity.install({ connectionType: async () => 'wifi' });
  location.install({ isServiceEnabled: async () => true, checkPermission: async () => 'granted', requestPermission: async () => 'granted' });
  permissions.install({ check: async () => 'granted', request: async () => 'granted', openAppSettings: async () => false });
});
afterEach(() => {
  // Unmounting comes first, while the fake timer functions are still active, so that the page
  // clears its interval with the same implementation that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each pair of rows sits on either side of a boundary: morning starts at 06:00:00, noon at
// 11:00:00 and evening at 19:00:00. Evening runs past midnight up to 05:59:59.
it.each([
  ['05:59:59', 'evening'],
  ['06:00:00', 'morning'],
  ['10:59:59', 'morning'],
  ['11:00:00', 'noon'],
  ['18:59:59', 'noon'],
  ['19:00:00', 'evening'],
  ['00:00:00', 'evening'],
])('at %s the cover is %s', (time, cover) => {
  expect(_calcCoverPath(time)).toBe(`/images/${cover}.png`);
});

/**
 * `json` is spread last, so a test can override any default. `WeekAttnDetail` has no default:
 * unless given, the model is built without a list.
 */
const detail = (json: Record<string, unknown>) =>
  KaoQinDetailModel.fromJson({ ServerNow: '08:00:00', ServerDate: '03/05', ServerWeek: '星期二', ...json });

async function open(first: KaoQinDetailModel | Promise<KaoQinDetailModel>) {
  const fetch = vi.spyOn(KaoQinDao, 'fetchDaKaDetail').mockImplementation(() => Promise.resolve(first));
  const view = render(<DaKaPage />);
  // The empty async `act` lets the resolved request reach the page and re-render it; without it
  // the assertions would see the state before the server's detail.
  await act(async () => {});
  return { fetch, view };
}

const shownTime = () => screen.getByTestId('daka-time').textContent;

describe('the clock', () => {
  it('shows the server time plus one second, runs from it, and a refresh resets it without the extra second', async () => {
    // Promises and `setTimeout` stay real, so requests still resolve by themselves while the
    // clock's interval moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { fetch, view } = await open(detail({ ServerNow: '05:59:58' }));
    expect(fetch).toHaveBeenCalledWith(true);
    // The detail sets the clock to 05:59:58 and only a tick adds a second, so 05:59:59 means that
    // one tick has already run although no fake time has passed.
    expect(shownTime()).toBe('05:59:59');
    expect(screen.getByTestId('daka-date').textContent).toBe('03/05 星期二');
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('/images/evening.png');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(shownTime()).toBe('06:00:00');
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('/images/morning.png');

    fetch.mockResolvedValue(detail({ ServerNow: '12:00:00' }));
    await act(async () => {
      fireEvent.click(screen.getByText('暂无打卡记录，点此刷新'));
    });
    // The interval is already running at a refresh, so no immediate tick follows and the server's
    // 12:00:00 is shown unchanged.
    expect(shownTime()).toBe('12:00:00');
  });

  it("switches the date label to the phone's date at midnight", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // The phone is deliberately about an hour behind the server. When the server clock reaches
    // 00:00:00 the phone still reads 23:00:01 on 1 January, so the label becomes 01/01 and not the
    // next day.
    vi.setSystemTime(new Date(2024, 0, 1, 23, 0, 0));
    await open(detail({ ServerNow: '23:59:58' }));
    expect(shownTime()).toBe('23:59:59');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(shownTime()).toBe('00:00:00');
    expect(screen.getByTestId('daka-date').textContent).toBe('01/01 星期一');
  });

  it('stops when the page goes away', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { view } = await open(detail({}));
    view.unmount();
    // The count covers only the faked functions, here the intervals, so zero means that unmounting
    // cleared the clock's interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the history', () => {
  it('groups the records by day in order, skips records without a day, and shows a lone record with an empty lower line', async () => {
    const { view } = await open(
      detail({
        WeekAttnDetail: [
          { WorkDate: '2024-03-05', Week: '星期二', CheckInType: 0, CheckInTime: '08:21:00' },
          { WorkDate: '2024-03-04', Week: '星期一', CheckInType: 0, CheckInTime: '08:40:00', AbnormalMessage: '迟到10分钟' },
          { WorkDate: '', CheckInType: 0, CheckInTime: '09:00:00' },
          { WorkDate: '2024-03-04', Week: '星期一', CheckInType: 1, CheckInTime: '17:35:00' },
          { WorkDate: '2024-03-04', Week: '星期一', CheckInType: null, CheckInTime: '18:00:00' },
        ],
      }),
    );
    const days = [...view.container.querySelectorAll('[data-day]')];
    expect(days.map((d) => d.getAttribute('data-day'))).toEqual(['2024-03-05', '2024-03-04']);
    // 2024-03-05 has a clock-in but no clock-out, so one of its two lines is the empty one.
    expect(days[0].querySelectorAll('[data-line="empty"]')).toHaveLength(1);
    expect(days[0].textContent).toContain('签到 08:21:00');
    expect(days[1].textContent).toContain('签到 08:40:00迟到10分钟');
    expect(days[1].textContent).toContain('签退 17:35:00');
    // A record with a day but a null `CheckInType` is neither clock-in nor clock-out, and its time
    // must not appear in the group.
    expect(days[1].textContent).not.toContain('18:00:00');
    expect(screen.queryByText('暂无打卡记录，点此刷新')).toBeNull();
  });

  it.each([[{}], [{ WeekAttnDetail: [] }]])('shows the tip for %j', async (json) => {
    await open(detail(json));
    expect(screen.getByText('暂无打卡记录，点此刷新')).toBeTruthy();
  });

  it('shows a history of records without a day as neither rows nor tip', async () => {
    const { view } = await open(detail({ WeekAttnDetail: [{ WorkDate: null, CheckInType: 0 }] }));
    expect(view.container.querySelectorAll('[data-day]')).toHaveLength(0);
    // The tip depends on the list being missing or empty, not on how many rows are drawn: one
    // record without a day suppresses it although nothing is shown.
    expect(screen.queryByText('暂无打卡记录，点此刷新')).toBeNull();
  });

  it('writes the week only when it has a list', () => {
    // A missing list leaves its key out of the JSON, while an empty list is written as `[]`, so
    // the two stay distinguishable.
    expect(Object.keys(detail({}).toJson())).toEqual(['ServerNow', 'ServerDate', 'ServerWeek']);
    expect(detail({ WeekAttnDetail: [] }).toJson().WeekAttnDetail).toEqual([]);
  });
});

describe('"打 卡"', () => {
  const tap = () => tapAndSettle(screen.getByText('打 卡'));

  it('on mobile data asks for the firm Wi-Fi and sends nothing', async () => {
    const daka = vi.spyOn(KaoQinDao, 'daka');
    await open(detail({}));
    connectivity.install({ connectionType: async () => 'mobile' });
    await tap();
    expect(toasts).toEqual(['请先连接公司WI-FI']);
    expect(daka).not.toHaveBeenCalled();
  });

  it('with the location service off shows why and sends nothing', async () => {
    const daka = vi.spyOn(KaoQinDao, 'daka');
    location.install({ isServiceEnabled: async () => false, checkPermission: async () => 'granted', requestPermission: async () => 'granted' });
    await open(detail({}));
    // Opening the page runs the location check too and toasts its failure, so the log is emptied
    // to leave only the message caused by the tap.
    toasts.length = 0;
    await tap();
    expect(toasts).toEqual(['定位服务被禁用，请打开位置服务']);
    expect(daka).not.toHaveBeenCalled();
  });

  it('does nothing outside a phone', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64)');
    const daka = vi.spyOn(KaoQinDao, 'daka');
    await open(detail({}));
    await tap();
    expect(daka).not.toHaveBeenCalled();
    // The phone check comes before the Wi-Fi and location checks, so the tap ends without even a
    // message.
    expect(toasts).toEqual([]);
  });

  it('records one clock-in for a double tap, also when the second tap comes after the clock-in ended', async () => {
    let answer: (reply: string) => void = () => {};
    // The promise stays pending until `answer` is called, which keeps the first clock-in running
    // during the second tap. The third tap comes after it has finished but before the settle time
    // is over, and must be ignored as well.
    const daka = vi.spyOn(KaoQinDao, 'daka').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(detail({}));
    await tap();
    await tap();
    await act(async () => answer('{}'));
    await tap();
    expect(daka).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['success:打卡成功']);
  });

  it('clocks in, then reloads without the overlay; a refusal shows the server message and no reload', async () => {
    // Only the timeouts are faked, so the test can skip the settle time instead of waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const daka = vi.spyOn(KaoQinDao, 'daka').mockResolvedValue('{}');
    const { fetch } = await open(detail({}));
    await tap();
    expect(daka).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['success:打卡成功']);
    // The argument asks for the loading overlay: `true` when the page opens, `false` for the
    // reload after a successful clock-in.
    expect(fetch.mock.calls).toEqual([[true], [false]]);

    // The button takes a tap again once the page has settled.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
    });
    daka.mockRejectedValue(new HiNetError('登录已失效，请重新登录'));
    await tap();
    expect(toasts).toEqual(['success:打卡成功', 'error:登录已失效，请重新登录']);
    // Still the two earlier requests: the reload hangs on the success of `daka`, so a rejection
    // goes straight to the error toast.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
