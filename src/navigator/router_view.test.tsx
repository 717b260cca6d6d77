import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../lib_cache/cache_keys';
import { fakeLifecycle, freshCache } from '../test_support/fakes';
import { APPRouteDelegate } from './app_route_delegate';
import { HiNavigator, RouteStatus as R } from './hi_navigator';
import { type RouteEntry, ROUTE_TABLE } from './route_table';
import { RouterView } from './router_view';

const entry = ROUTE_TABLE[R.aboutUs] as RouteEntry;
const originalLoad = entry.load;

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
  entry.load = originalLoad;
  vi.restoreAllMocks();
});

const splashShown = () => document.querySelector('.oa-page[data-page="AboutUsPage"] [data-testid="splash"]') !== null;

describe('route pages', () => {
  it('shows the splash while a page loads, the page as soon as it has arrived, and a loaded page at once', async () => {
    let arrive: (page: () => React.ReactElement) => void = () => {};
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
      while (splashShown() && performance.now() - arrivedAt < 1000) await new Promise((r) => setTimeout(r, 5));
      expect(performance.now() - arrivedAt).toBeLessThan(150);
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    expect(screen.getByText('关于我们')).toBeTruthy();

    act(() => HiNavigator.instance.pop());
    act(() => HiNavigator.instance.onJumpTo(R.aboutUs, {}));
    expect(splashShown()).toBe(false);
    expect(screen.getAllByText('关于我们').length).toBeGreaterThan(0);
  });
});
