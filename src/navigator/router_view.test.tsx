/*
 * Renders the router view with a real delegate and drives it through `HiNavigator`, to check what
 * the user sees while page code loads, after it has loaded and when it cannot load. Each test
 * swaps the `load` of a route table entry for one it controls before jumping to that route. Loaded
 * code is kept for the life of the module, so the tests use different routes: one already loaded
 * would never call its replaced `load`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../lib_base/toast';
import { CacheKeys } from '../lib_cache/cache_keys';
import { fakeLifecycle, freshCache } from '../test_support/fakes';
import { APPRouteDelegate } from './app_route_delegate';
import { HiNavigator, RouteStatus as R } from './hi_navigator';
import { type RouteEntry, ROUTE_TABLE } from './route_table';
import { RouterView } from './router_view';

const entry = ROUTE_TABLE[R.aboutUs] as RouteEntry;
const below = ROUTE_TABLE[R.ipSetting] as RouteEntry;
const flaky = ROUTE_TABLE[R.modifyPwd] as RouteEntry;
const lone = ROUTE_TABLE[R.after_sales] as RouteEntry;
/**
 * Taken when the module is evaluated, before any test replaces a `load`, so that the table can be
 * put back after each one.
 */
const originals = [entry, below, flaky, lone].map((e) => [e, e.load] as const);

beforeEach(async () => {
  await freshCache({
    [CacheKeys.hasUserReadPrivacy]: true,
    [CacheKeys.accountInfo]: '{"UserId":"zhangsan"}',
    [CacheKeys.serviceIp]: '127.0.0.1',
    [CacheKeys.servicePort]: '8080',
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The loads are replaced by plain assignment, which `restoreAllMocks` does not undo.
  for (const [e, load] of originals) e.load = load;
  vi.restoreAllMocks();
});

/**
 * Looks for the splash inside the page's own container, so that a splash elsewhere in the document
 * does not count.
 */
const splashShown = () => document.querySelector('.oa-page[data-page="AboutUsPage"] [data-testid="splash"]') !== null;

describe('route pages', () => {
  it('shows the splash while a page loads, the page as soon as it has arrived, and a loaded page at once', async () => {
    let arrive: (page: () => React.ReactElement) => void = () => {};
    // Keeps the promise pending until the test calls `arrive`, which fixes the moment the code is
    // there.
    entry.load = () => new Promise((resolve) => (arrive = resolve));
    const delegate = new APPRouteDelegate(fakeLifecycle());
    render(<RouterView delegate={delegate} />);
    act(() => HiNavigator.instance.onJumpTo(R.aboutUs, {}));
    expect(splashShown()).toBe(true);

    // As in the browser, without act(): React holds a revealed Suspense fallback
    // at least 300 ms, and that delay is what must not happen.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const arrivedAt = performance.now();
      arrive(() => <p>关于我们</p>);
      // Polls every 5 ms and gives up after a second, so a splash that stays fails the limit below
      // instead of hanging the test. The 150 ms limit lies well under the 300 ms hold.
      while (splashShown() && performance.now() - arrivedAt < 1000) await new Promise((r) => setTimeout(r, 5));
      expect(performance.now() - arrivedAt).toBeLessThan(150);
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    expect(screen.getByText('关于我们')).toBeTruthy();

    act(() => HiNavigator.instance.pop());
    act(() => HiNavigator.instance.onJumpTo(R.aboutUs, {}));
    // Checked right after the jump with no wait between: the kept component must be in the first
    // render.
    expect(splashShown()).toBe(false);
    expect(screen.getAllByText('关于我们').length).toBeGreaterThan(0);
  });
});

/** A page load that fails until `arrive` is set, counting its tries. */
function flakyLoad(text: string) {
  // The counter and the switch are properties of the function itself, so a test can change `up`
  // after the load has been installed and read `tries` at the end.
  const load = Object.assign(
    () => {
      load.tries++;
      return load.up ? Promise.resolve(() => <p>{text}</p>) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    },
    { tries: 0, up: false },
  );
  return load;
}

describe('a page whose code cannot load', () => {
  it('goes back to the page below with the network message, and the next visit loads it again', async () => {
    const showError = vi.spyOn(ToastUtils.instance, 'showError').mockImplementation(() => {});
    below.load = () => Promise.resolve(() => <p>服务器设置</p>);
    const load = flakyLoad('修改密码');
    flaky.load = load;
    const delegate = new APPRouteDelegate(fakeLifecycle());
    render(<RouterView delegate={delegate} />);
    act(() => HiNavigator.instance.onJumpTo(R.ipSetting, {}));
    expect(await screen.findByText('服务器设置')).toBeTruthy();

    act(() => HiNavigator.instance.onJumpTo(R.modifyPwd, {}));
    // The message comes only after the import has been rejected and the look for a new build has
    // finished, hence the wait.
    await waitFor(() => expect(showError).toHaveBeenCalledWith('网络异常，请稍后重试！'));
    // The failed page has left the stack, and the page below is on top again.
    expect(delegate.pages.map((p) => p.name)).toEqual(['IpSettingPage']);
    expect(screen.getByText('服务器设置')).toBeTruthy();

    load.up = true;
    act(() => HiNavigator.instance.onJumpTo(R.modifyPwd, {}));
    expect(await screen.findByText('修改密码')).toBeTruthy();
    // One failed try and one on the second visit: going back did not trigger a load of its own.
    expect(load.tries).toBe(2);
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('alone on the stack, stays in place and loads again on a tap or when the network returns', async () => {
    const showError = vi.spyOn(ToastUtils.instance, 'showError').mockImplementation(() => {});
    const load = flakyLoad('售后服务');
    lone.load = load;
    const delegate = new APPRouteDelegate(fakeLifecycle());
    render(<RouterView delegate={delegate} />);
    act(() => HiNavigator.instance.onJumpTo(R.after_sales, {}));
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toBe('网络异常，请稍后重试！');
    // With no page below to return to, the failed page keeps its place on the stack.
    expect(delegate.pages.map((p) => p.name)).toEqual(['AfterSalesPage']);

    fireEvent.click(failed);
    // The first message belongs to the jump, the second to the tap, whose load fails too because
    // `up` is still false.
    await waitFor(() => expect(showError).toHaveBeenCalledTimes(2));
    await screen.findByTestId('load-failed');
    // The view listens for the network again once React has run its effects.
    await act(async () => {});
    // Set before the event, since the listener may start the load at once.
    load.up = true;
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('售后服务')).toBeTruthy();
    // The jump, the tap and the returning network make one try each.
    expect(load.tries).toBe(3);
  });
});
