/*
 * Drives the real router over a fake phone lifecycle, with jumps made through `HiNavigator` as
 * pages make them. The first group renders the router's view, leaves a web page in two ways and
 * checks its callback and the page left underneath. The second group renders nothing: it turns a
 * document's address into a jump and reads the top entry of the router's page stack. Both rely on
 * a cache with consent, a session and a server address.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { APPRouteDelegate } from '../../navigator/app_route_delegate';
import { HiNavigator, RouteStatus as R } from '../../navigator/hi_navigator';
import { RouterView } from '../../navigator/router_view';
import { fakeLifecycle, freshCache } from '../../test_support/fakes';
import { billTargetOf } from '../task/bill_dispatch';

/**
 * Without the session or the address the router would put the login page in place of home.
 */
const session = {
  [CacheKeys.hasUserReadPrivacy]: true,
  [CacheKeys.accountInfo]: '{"UserId":"zhangsan"}',
  [CacheKeys.serviceIp]: '127.0.0.1',
  [CacheKeys.servicePort]: '8080',
};

beforeEach(async () => {
  await freshCache(session);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Picks a page by the "flex" in its inline style, so that the back arrow is searched for in that
 * page alone and not in another one in the document.
 */
const topPage = () => document.querySelector<HTMLElement>('.oa-page[style*="flex"]');

describe('the web page with a callback', () => {
  it.each([
    ['the back arrow', (_life: ReturnType<typeof fakeLifecycle>) => fireEvent.click(within(topPage() as HTMLElement).getByLabelText('返回'))],
    ['system back', (life: ReturnType<typeof fakeLifecycle>) => life.back()],
  ])('calls back once with "" when left by %s', async (_name, leave) => {
    const life = fakeLifecycle();
    // Creating the delegate is enough for `HiNavigator` jumps to reach it, so it has to exist
    // before the first jump.
    const delegate = new APPRouteDelegate(life);
    render(<RouterView delegate={delegate} />);
    const callback = vi.fn();
    act(() => {
      // A page to return to: leaving the second one must uncover this one.
      HiNavigator.instance.onJumpTo(R.webViewWidget, { url: '/first.html', title: '第一页' });
      HiNavigator.instance.onJumpTo(R.webViewWidgetWithCallBack, { url: '/privacy.html', title: '用户隐私政策概要', callback });
    });
    const frame = await screen.findByTitle('用户隐私政策概要');
    // Scripts of the page never run: the frame is sandboxed without them.
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-scripts/);
    expect(callback).not.toHaveBeenCalled();

    act(() => leave(life));
    await waitFor(() => expect(callback).toHaveBeenCalled());
    // `waitFor` ends at the first call, so this pause gives a wrong second call time to show up.
    await new Promise((r) => setTimeout(r, 20));
    // Compares the whole call list: exactly one call, with the empty string as its only argument.
    expect(callback.mock.calls).toEqual([['']]);
    expect(delegate.pages.map((p) => p.name)).toEqual(['MyWebViewPage']);
  });
});

describe('a task document', () => {
  it.each([
    ['http://h/demo/docs/bill-detail.pdf', 'PDFViewWidget', { url: 'http://h/demo/docs/bill-detail.pdf', title: '原单明细' }],
    ['http://h/demo/docs/bill-photo.jpg', 'PhotoViewWidget', { url: 'http://h/demo/docs/bill-photo.jpg' }],
  ])('%s opens %s with its address', (url, page, props) => {
    const delegate = new APPRouteDelegate(fakeLifecycle());
    HiNavigator.instance.onJumpTo(R.home, {});
    // The ending of the address decides the viewer: ".pdf" gives the PDF page with a title, ".jpg"
    // the photo page with the address alone.
    const target = billTargetOf('FhrOutWork', url, 'B1');
    // Also narrows the type, so `route` and `args` can be read below.
    if (target.kind !== 'route') throw new Error('expected a route');
    HiNavigator.instance.onJumpTo(target.route, target.args);
    const top = delegate.pages.at(-1);
    expect(top?.name).toBe(page);
    expect(top?.props).toEqual(props);
  });
});
