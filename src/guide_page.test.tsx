/*
 * Drives the guide page through its consent paths with faked push client, lifecycle, cache and
 * timers. Route jumps and log lines are recorded in arrays instead of being carried out, so the
 * page stays mounted after a jump. Each test sets the stored consent through `start`, then steps
 * the clock with `wait` to check both what happens and when.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuidePage } from './guide_page';
import { CacheKeys } from './lib_cache/cache_keys';
import { PRIVACY_URL } from './model/protocol_model';
import { HiNavigator, RouteStatus } from './navigator/hi_navigator';
import { appLifecycle } from './platform/app_lifecycle';
import { push } from './platform/push';
import { fakeLifecycle, freshCache } from './test_support/fakes';

let jumps: [RouteStatus, Record<string, unknown> | undefined][];
let logs: string[];
let preInits: number;
let life: ReturnType<typeof fakeLifecycle>;
let prefs: Awaited<ReturnType<typeof freshCache>>;

beforeAll(() => {
  push.install({
    createClient: () => ({
      addEventHandler: () => {},
      setup: () => {},
      getRegistrationID: async () => {
        // The client is installed once for the whole run; the closure reads the module variable,
        // so the reset before each test still works.
        preInits++;
        return 'rid';
      },
      isNotificationEnabled: async () => true,
      resumePush: async () => {},
      stopPush: async () => {},
      setAlias: async () => ({}),
    }),
  });
});

beforeEach(() => {
  jumps = [];
  logs = [];
  preInits = 0;
  life = fakeLifecycle();
  appLifecycle.install(life);
  HiNavigator.instance.registerRouteJump({ onJumpTo: (route, args) => jumps.push([route, args]) });
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
  // Only these two are faked; promises stay real, and the async advance in `wait` lets their
  // continuations run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounts while the timers are still fake, so the page's `clearTimeout` goes to the clock that
  // issued the id.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function start(consent: boolean | null) {
  // The cache is filled before rendering because the page reads the consent in its 0 ms timer,
  // which `wait(0)` then fires. `null` leaves the key absent; `false` stores a refusal.
  prefs = await freshCache(consent === null ? {} : { [CacheKeys.hasUserReadPrivacy]: consent });
  render(<GuidePage />);
  await wait(0);
}

const routes = () => jumps.map(([r]) => r);

describe('GuidePage', () => {
  it('with consent stored: no dialog, push prepared, home after 50 ms', async () => {
    await start(true);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(logs).toContain('初始化极光推送');
    // 49 ms and then 1 ms pin the delay from both sides: a jump at 49 or at 51 would fail.
    await wait(49);
    expect(routes()).toEqual([]);
    await wait(1);
    expect(routes()).toEqual([RouteStatus.home]);
    expect(preInits).toBe(1);
  });

  it('"同意" stores the consent, prepares push and goes home after 100 ms', async () => {
    await start(null);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('《用户隐私政策概要》')).toBeTruthy();
    expect(prefs.data.has(CacheKeys.hasUserReadPrivacy)).toBe(false);
    fireEvent.click(screen.getByText('同意'));
    await wait(0);
    expect(prefs.data.get(CacheKeys.hasUserReadPrivacy)).toBe(true);
    expect(logs).toEqual(expect.arrayContaining(['result:1', '初始化极光推送']));
    await wait(99);
    expect(routes()).toEqual([]);
    await wait(1);
    expect(routes()).toEqual([RouteStatus.home]);
  });

  it('"不同意" closes the application and stores nothing', async () => {
    await start(false);
    fireEvent.click(screen.getByText('不同意'));
    // Longer than both delays before home (50 and 100 ms), so an empty route list means that no
    // jump was scheduled.
    await wait(200);
    expect(life.exits).toBe(1);
    expect(prefs.data.get(CacheKeys.hasUserReadPrivacy)).toBe(false);
    expect(routes()).toEqual([]);
  });

  it('the link opens the summary 200 ms later; coming back shows the dialog again', async () => {
    await start(null);
    fireEvent.click(screen.getByText('《用户隐私政策概要》'));
    await wait(0);
    expect(logs).toEqual(expect.arrayContaining(['popPage', 'result:0']));
    await wait(199);
    expect(routes()).toEqual([]);
    await wait(1);
    const [route, args] = jumps[0];
    expect(route).toBe(RouteStatus.webViewWidgetWithCallBack);
    expect(args).toMatchObject({ title: '用户隐私政策概要', url: PRIVACY_URL });
    expect(PRIVACY_URL.endsWith('/Hiddenpolicy.html')).toBe(true);

    // Back from the summary: the dialog asks again, and now answers for the flow.
    expect(prefs.data.has(CacheKeys.hasUserReadPrivacy)).toBe(false);
    // Plays the return from the summary; the page asks again in a 0 ms timer, hence the wait
    // before the click.
    (args as { callback: (text?: string) => void }).callback();
    await wait(0);
    fireEvent.click(screen.getByText('同意'));
    await wait(100);
    expect(logs.filter((l) => l.startsWith('result:'))).toEqual(['result:0', 'result:1']);
    expect(routes()).toEqual([RouteStatus.webViewWidgetWithCallBack, RouteStatus.home]);
  });
});
