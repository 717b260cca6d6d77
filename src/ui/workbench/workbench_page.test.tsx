/*
 * Tests the workbench page from stored replies through to fetched ones. Each test opens the page
 * through open, which fills the cache and replaces both start-up requests with promises the test
 * settles by hand. That lets it check what is shown before a reply, then resolve or reject, call
 * settle and check again. Toasts, jumps and tab switches are recorded by spies instead of taking
 * effect.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestDao } from '../../http/dao/request_dao';
import { ToastUtils } from '../../lib_base/toast';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { HiNetError } from '../../lib_net2/hi_net_error';
import { UserPermissionModel } from '../../model/user_permission_model';
import { WorkBenchBannerModel } from '../../model/work_bench_banner_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { freshCache } from '../../test_support/fakes';
import { WorkBenchPage } from './workbench_page';

/**
 * These three lists record calls in order; beforeEach replaces them so that nothing carries over
 * between tests.
 */
let toasts: string[];
let jumps: RouteStatus[];
let tabs: number[];

/**
 * 售后服务 is left out because the job-report card can stand on either side of it, so each case spells
 * out the tail.
 */
const COMMON = ['消息', '工作审批', '通讯录', '公告', '考勤', '个人中心'];
/**
 * The default address applies only when the argument is omitted: an explicit null or empty text
 * stays as given.
 */
const BANNER = (n: number, url: string | null = `http://h/b${n}.jpg`) =>
  new WorkBenchBannerModel({ BillNo: `GG${n}`, Title: `第${n}条`, ImageUrl: url });

/**
 * A Promise executor runs synchronously, so both functions are assigned before the return; the "!"
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Deferred replies of the two start-up fetches. */
function fetches() {
  const banners = deferred<WorkBenchBannerModel[]>();
  const permission = deferred<UserPermissionModel>();
  vi.spyOn(RequestDao, 'fetchWorkBenchBannerList').mockReturnValue(banners.promise);
  vi.spyOn(RequestDao, 'fetchUserPermission').mockReturnValue(permission.promise);
  return { banners, permission };
}

/**
 * The cache and the request spies must be ready before render, because the page reads the stored
 * replies in its first render and starts fetching in its mount effect.
 */
async function open(stored: Record<string, string>) {
  await freshCache(stored);
  const f = fetches();
  render(<WorkBenchPage onTabChange={(i) => tabs.push(i)} />);
  return f;
}

const cards = () => screen.getAllByTestId('work-bench-card').map((c) => c.textContent);
/**
 * getAttribute returns the address as written, whereas the src property would give it resolved
 * against the document's address.
 */
const pictures = () => [...document.querySelectorAll('[data-testid="hi-banner"] img')].map((i) => i.getAttribute('src'));
/**
 * The empty async act lets waiting promise callbacks and the state updates they cause finish
 * before the next check.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  toasts = [];
  jumps = [];
  tabs = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => toasts.push(t));
  vi.spyOn(HiNavigator.instance, 'onJumpTo').mockImplementation((route) => jumps.push(route));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the cards', () => {
  // The card's place tells when it was added. At start-up it goes in before 更多功能 exists, so it
  // lands before 售后服务, the last of seven. After a fetch the last card is 更多功能, so it lands between
  // the two.
  it.each([
    [
      'stored true, fetched true',
      '{"HasPersonWorkReport":true}',
      true,
      [...COMMON, '报工申请', '售后服务', '更多功能'],
      [...COMMON, '报工申请', '售后服务', '更多功能'],
    ],
    [
      'stored true, fetched null',
      '{"HasPersonWorkReport":true}',
      null,
      [...COMMON, '报工申请', '售后服务', '更多功能'],
      [...COMMON, '售后服务', '更多功能'],
    ],
    [
      'stored false, fetched true',
      '{"HasPersonWorkReport":false}',
      true,
      [...COMMON, '售后服务', '更多功能'],
      [...COMMON, '售后服务', '报工申请', '更多功能'],
    ],
    ['nothing stored, fetched false', '', false, [...COMMON, '售后服务', '更多功能'], [...COMMON, '售后服务', '更多功能']],
    [
      'an unreadable stored text, fetched true',
      '{"HasPersonWorkReport":',
      true,
      [...COMMON, '售后服务', '更多功能'],
      [...COMMON, '售后服务', '报工申请', '更多功能'],
    ],
  ])('%s', async (_what, stored, fetched, atStart, afterFetch) => {
    const f = await open({ [CacheKeys.userPermission]: stored });
    expect(cards()).toEqual(atStart);
    f.permission.resolve(new UserPermissionModel({ HasPersonWorkReport: fetched }));
    await settle();
    expect(cards()).toEqual(afterFetch);
    expect(toasts).toEqual([]);
  });

  it('switch tabs or open pages by caption; "更多功能" does nothing', async () => {
    await open({ [CacheKeys.userPermission]: '{"HasPersonWorkReport":true}' });
    // Tabs and jumps are recorded apart, so each expected list holds only its own taps, in click
    // order.
    for (const name of [...COMMON, '报工申请', '售后服务', '更多功能']) fireEvent.click(screen.getByText(name));
    expect(tabs).toEqual([0, 1, 3, 4]);
    expect(jumps).toEqual([RouteStatus.annoList, RouteStatus.kaoqin, RouteStatus.jobApplication, RouteStatus.after_sales]);
  });
});

describe('the banners', () => {
  it('show the placeholder without stored banners, and keep it when the fetch brings none', async () => {
    const f = await open({});
    expect(pictures()).toEqual(['/images/ic_home_banner.jpg']);
    f.banners.resolve([]);
    await settle();
    expect(pictures()).toEqual(['/images/ic_home_banner.jpg']);
  });

  it('start from the stored ones and are replaced by the fetched ones; one without a picture shows the placeholder', async () => {
    // Goes through toJson and JSON text because the page parses the stored banners from a string.
    const stored = JSON.stringify([BANNER(1).toJson(), BANNER(2).toJson()]);
    const f = await open({ [CacheKeys.banner]: stored });
    expect(pictures()).toEqual(['http://h/b1.jpg', 'http://h/b2.jpg']);
    f.banners.resolve([BANNER(3), BANNER(4, ''), BANNER(5, null)]);
    await settle();
    expect(pictures()).toEqual(['http://h/b3.jpg', '/images/ic_home_banner.jpg', '/images/ic_home_banner.jpg']);
  });

  it.each([
    ['a request failure shows its message', new HiNetError('服务器连接失败'), '服务器连接失败'],
    ['any other failure shows its text', new TypeError('bad json'), 'TypeError: bad json'],
  ])('%s and keeps what is shown', async (_what, error, text) => {
    const f = await open({ [CacheKeys.banner]: JSON.stringify([BANNER(1).toJson()]) });
    // By now the mounted page has attached its catch, so the rejection ends as a toast rather than
    // as an unhandled one.
    f.banners.reject(error);
    await settle();
    expect(toasts).toEqual([text]);
    expect(pictures()).toEqual(['http://h/b1.jpg']);
  });
});
