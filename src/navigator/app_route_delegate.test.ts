/*
 * Drives the router delegate through the shared HiNavigator bus with a fake lifecycle in place of
 * the platform, then checks which pages, argument slots, open sheets and history depth result. The
 * delegate registers itself with HiNavigator.instance in its constructor, so start() must run
 * before a test's first jump. The cache must be filled before that, because build() consults the
 * guard, which reads consent, account info and server address from it. Jumps go in through the bus
 * and results are read from the delegate, except system back, which enters through the fake
 * lifecycle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../lib_cache/cache_keys';
import { AnnoModel } from '../model/anno_model';
import { DepartmentModel } from '../model/department_model';
import { fakeLifecycle, freshCache } from '../test_support/fakes';
import { APPRouteDelegate } from './app_route_delegate';
import { HiNavigator, RouteStatus as R, type RouteJumpListener } from './hi_navigator';
import { pageFileVar } from './page_vars';

/**
 * What the guard needs to let a guarded route through: consent, non-empty account info and a
 * server address. Without consent the jump ends on the guide page; with consent but either of the
 * others absent, on the login page.
 */
const session = {
  [CacheKeys.hasUserReadPrivacy]: true,
  [CacheKeys.accountInfo]: '{"UserId":"u1"}',
  [CacheKeys.serviceIp]: '127.0.0.1',
  [CacheKeys.servicePort]: '8080',
};

const routes = (d: APPRouteDelegate) => d.pages.map((p) => p.route);

/**
 * The delegate begins with guidePage as its current route, so build() leaves one guide page on the
 * stack. It stays at the bottom until a jump to home clears everything: jumping straight to kaoqin
 * gives [guidePage, kaoqin].
 */
function start() {
  const life = fakeLifecycle();
  const d = new APPRouteDelegate(life);
  d.build();
  return { d, life };
}

/**
 * Has to be a real model instance, since a plain object with the same key is refused as an
 * argument.
 */
const dept = new DepartmentModel({ DepartId: 'd1' });
/** The bus as a caller without the route types sees it: only the run-time check stands. */
const untyped: RouteJumpListener = HiNavigator.instance;

describe('route stack', () => {
  beforeEach(async () => {
    await freshCache(session);
  });

  // Each row starts at home, which drops the guide page left by start(). In the department row the
  // second jump to the list finds it at index 1, keeps only [home] and adds a new list page; the
  // detail page is then no longer on the stack and is pushed again.
  it.each([
    ['pushes new routes on top', [[R.home], [R.kaoqin], [R.kaoqinDaka]], [R.home, R.kaoqin, R.kaoqinDaka]],
    ['a route already on the stack drops itself and all above', [[R.home], [R.kaoqin], [R.kaoqinDaka], [R.kaoqin]], [R.home, R.kaoqin]],
    ['home leaves the home screen alone', [[R.home], [R.kaoqin], [R.kaoqinDaka], [R.home]], [R.home]],
    [
      'department detail, list, detail again keeps list and a new detail',
      [
        [R.home],
        [R.departmentList, { data: dept }],
        [R.departmentDetail, { data: dept }],
        [R.departmentList, { data: dept }],
        [R.departmentDetail, { data: dept }],
      ],
      [R.home, R.departmentList, R.departmentDetail],
    ],
    ['logout puts the login page over the old pages', [[R.home], [R.kaoqin], [R.login]], [R.home, R.kaoqin, R.login]],
  ] as [string, [R, Record<string, unknown>?][], R[]][])('%s', (_name, jumps, expected) => {
    const { d } = start();
    for (const [route, args] of jumps) HiNavigator.instance.onJumpTo(route, args ?? {});
    expect(routes(d)).toEqual(expected);
  });

  it('a re-jump makes a fresh page record', () => {
    const { d } = start();
    HiNavigator.instance.onJumpTo(R.kaoqin, {});
    const first = d.pages.at(-1);
    HiNavigator.instance.onJumpTo(R.kaoqin, {});
    // Handlers and sheets are tied to a page's key, so a fresh key means that those of the
    // replaced page are not carried over to the new one.
    expect(d.pages.at(-1)?.key).not.toBe(first?.key);
  });

  it('a pop leaves the current route; the next jump to it pushes again', () => {
    const { d } = start();
    HiNavigator.instance.onJumpTo(R.home, {});
    HiNavigator.instance.onJumpTo(R.kaoqin, {});
    HiNavigator.instance.pop();
    expect(routes(d)).toEqual([R.home]);
    // The pop shortens the stack without changing the delegate's current route. The jump still
    // pushes, because build() looks the route up in the stack and not in that field.
    HiNavigator.instance.onJumpTo(R.kaoqin, {});
    expect(routes(d)).toEqual([R.home, R.kaoqin]);
  });

  it('system back pops, and closes the application when nothing is left', () => {
    const { d, life } = start();
    HiNavigator.instance.onJumpTo(R.kaoqin, {});
    life.back();
    expect(routes(d)).toEqual([R.guidePage]);
    expect(life.exits).toBe(0);
    // Only the guide page is left now. It doesn't refuse pops, and a stack shorter than two pages
    // isn't popped, so back falls through to exit().
    life.back();
    expect(life.exits).toBe(1);
  });

  it('a page that refuses pops gets the back key instead and never closes', () => {
    const { d, life } = start();
    HiNavigator.instance.onJumpTo(R.home, {});
    const onBack = vi.fn();
    // Home refuses pops by its route alone; registering adds the handler that back calls. It is
    // stored under the record's key, so a new home page needs its own registration.
    d.refusePop(d.pages[0], onBack);
    life.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(life.exits).toBe(0);
    expect(routes(d)).toEqual([R.home]);
  });
});

describe('guard', () => {
  // The guard checks in a fixed order: free routes pass at once, then consent is tested, then
  // login and server together. That is why the free routes are tried with an empty cache.
  it.each([
    ['no consent: guide page', {}, R.kaoqin, R.guidePage],
    [
      'consent, no session: login',
      { [CacheKeys.hasUserReadPrivacy]: true, [CacheKeys.serviceIp]: 'h', [CacheKeys.servicePort]: '1' },
      R.home,
      R.login,
    ],
    ['consent and session but no server: login', { [CacheKeys.hasUserReadPrivacy]: true, [CacheKeys.accountInfo]: '{}' }, R.home, R.login],
    ['all set: the route itself', session, R.kaoqin, R.kaoqin],
    ...[R.ipSetting, R.login, R.pdfViewWidget, R.webViewWidget, R.webViewWidgetWithCallBack, R.annoDetail, R.guidePage].map(
      (route) => [`${route} is free`, {}, route, route] as const,
    ),
  ] as [string, Record<string, string | boolean>, R, R][])('%s', async (_n, stored, route, shown) => {
    await freshCache(stored);
    const { d } = start();
    const args = route === R.annoDetail ? { data: new AnnoModel({ BillNo: '1' }) } : {};
    HiNavigator.instance.onJumpTo(route, args);
    // Looks at the top page only, because the guide page from start() lies beneath any other route
    // shown.
    expect(d.pages.at(-1)?.route).toBe(shown);
  });
});

describe('arguments', () => {
  beforeEach(async () => {
    await freshCache(session);
  });

  it('shares one slot between routes and keeps it until a jump carries the key', () => {
    const { d } = start();
    const cb = () => {};
    HiNavigator.instance.onJumpTo(R.qrCodeScan, { callback: cb });
    HiNavigator.instance.onJumpTo(R.baoxiao, {});
    expect(d.slots.textCallback).toBe(cb);
    HiNavigator.instance.onJumpTo(R.pdfViewWidget, { title: '原单明细', url: 'http://x/a.pdf' });
    expect(d.pages.at(-1)?.props).toEqual({ title: '原单明细', url: 'http://x/a.pdf' });
  });

  it('a wrongly typed argument fails before the page is built and keeps the stack', () => {
    const { d } = start();
    HiNavigator.instance.onJumpTo(R.home, {});
    const before = d.pages;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      // @ts-expect-error: a typed jump is refused before it runs
      HiNavigator.instance.onJumpTo(R.salary, { isQuerySalary: 'yes' }),
    ).toThrow(TypeError);
    // Compares identity, not content: the arguments are checked before build() runs, so the very
    // same array must still be in place. The console is silenced because the delegate logs the
    // error before throwing it on.
    expect(d.pages).toBe(before);
  });

  it.each([
    [R.salary, { isQuerySalary: 'yes' }, 'salary: argument "isQuerySalary" must be a boolean'],
    [R.qrCodeScan, { callback: 'x' }, 'qrCodeScan: argument "callback" must be a function of one text'],
    [R.departmentList, { data: { DepartId: 'd1' } }, 'departmentList: argument "data" must be a DepartmentModel'],
    [R.baoXiaoDetail, { oriData: {}, callback: () => {} }, 'baoXiaoDetail: argument "oriData" must be a list of BaoXiaoSingleWrapper'],
    [R.pdfViewWidget, undefined, 'pdfViewWidget: the jump carries no argument map'],
  ])('refuses %s with %o: %s, and fills no slot', (route, args, message) => {
    const { d } = start();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => untyped.onJumpTo(route, args)).toThrow(new TypeError(message));
    // The slots must stay empty even where one argument is valid, as with the callback in the
    // baoXiaoDetail row: a refused jump stores none of its arguments.
    expect(d.slots).toEqual({});
  });

  it('gives the page its props and sets its page-file variables from the slots', () => {
    const { d } = start();
    const items = () => {};
    HiNavigator.instance.onJumpTo(R.baoXiaoDetail, { oriData: [], callback: items });
    // Both arguments of this route go to page-file variables, so the props stay empty and the
    // values are read through pageFileVar.
    expect(d.pages.at(-1)?.props).toEqual({});
    expect(pageFileVar(R.baoXiaoDetail, '_baoxiaoChangeNotify').value).toBe(items);
    expect(pageFileVar(R.baoXiaoDetail, 'list').value).toEqual([]);
    // The detail and list routes read "data" from the same slot, so the list page opened next
    // without arguments still receives this department.
    HiNavigator.instance.onJumpTo(R.departmentDetail, { data: dept });
    expect(d.pages.at(-1)?.props).toEqual({ data: dept });
    // A key the jump does not carry keeps its slot; a null one empties it.
    HiNavigator.instance.onJumpTo(R.departmentList, {});
    expect(d.pages.at(-1)?.props).toEqual({ data: dept });
    HiNavigator.instance.onJumpTo(R.departmentList, { data: null });
    expect(d.pages.at(-1)?.props).toEqual({ data: null });
  });
});

describe('announcements', () => {
  beforeEach(async () => {
    await freshCache(session);
  });

  it('carry the bottom tab while the home screen is on top', () => {
    const { d } = start();
    const seen: string[] = [];
    HiNavigator.instance.addListener((cur) => seen.push(cur.page.name));
    HiNavigator.instance.onJumpTo(R.home, {});
    HiNavigator.instance.onBottomTabChange(2, { key: -1, route: R.unknown, name: 'WorkBenchPage', props: {} });
    HiNavigator.instance.onJumpTo(R.kaoqin, {});
    HiNavigator.instance.onJumpTo(R.home, {});
    // Only the last three announcements are compared, which leaves out what the first jump to home
    // announced. Returning home must name the tab chosen earlier, not the home page itself.
    expect(seen.slice(-3)).toEqual(['WorkBenchPage', 'KaoQinPage', 'WorkBenchPage']);
    expect(d.pages).toHaveLength(1);
  });
});

describe('sheets and dialogs', () => {
  beforeEach(async () => {
    await freshCache(session);
  });

  it('system back closes the newest one and nothing else; then pages pop again', () => {
    const { d, life } = start();
    HiNavigator.instance.onJumpTo(R.home, {});
    HiNavigator.instance.onJumpTo(R.kaoqinQingJia, {});
    const closed: string[] = [];
    const releaseA = HiNavigator.instance.openOverlay((why) => closed.push(`sheet:${why}`));
    HiNavigator.instance.openOverlay((why) => closed.push(`dialog:${why}`));
    life.back();
    expect(closed).toEqual(['dialog:back']);
    expect(routes(d)).toEqual([R.home, R.kaoqinQingJia]);
    // A sheet that closed by itself is no longer the one back closes.
    releaseA();
    life.back();
    // Still one entry: releasing the sheet doesn't call its closer, and with no overlay left this
    // back pops the page.
    expect(closed).toEqual(['dialog:back']);
    expect(routes(d)).toEqual([R.home]);
  });

  // An overlay belongs to the page on top when it opens. Popping the scan page closes its own
  // sheet only; the jump to home then removes kaoqin, and the other one goes too.
  it('go with their page, while those of the pages below stay', () => {
    const { d } = start();
    HiNavigator.instance.onJumpTo(R.home, {});
    HiNavigator.instance.onJumpTo(R.kaoqin, {});
    const closed: string[] = [];
    HiNavigator.instance.openOverlay(() => closed.push('hub'));
    HiNavigator.instance.onJumpTo(R.qrCodeScan, {});
    HiNavigator.instance.openOverlay((why) => closed.push(`scan:${why}`));
    HiNavigator.instance.pop();
    expect(closed).toEqual(['scan:pageGone']);
    expect(routes(d)).toEqual([R.home, R.kaoqin]);
    HiNavigator.instance.onJumpTo(R.home, {});
    expect(closed).toEqual(['scan:pageGone', 'hub']);
  });

  // Depth is pages above the first, plus one if the top page refuses pops, plus open overlays.
  // Home alone gives 0+1+0=1; with kaoqin above and one overlay it is 1+0+1=2, as home's guard
  // counts only while home is on top.
  it('each hold one history entry; home, and a page while it refuses pops, keep a guard entry', () => {
    const { d, life } = start();
    expect(life.depth).toBe(0);
    // The home screen has its guard from its first frame, before its page has registered a handler.
    HiNavigator.instance.onJumpTo(R.home, {});
    expect(life.depth).toBe(1);
    life.back();
    expect([routes(d), life.depth, life.exits]).toEqual([[R.home], 1, 0]);
    HiNavigator.instance.onJumpTo(R.kaoqin, {});
    const release = HiNavigator.instance.openOverlay(() => {});
    expect(life.depth).toBe(2);
    release();
    expect(life.depth).toBe(1);
    // Kaoqin doesn't refuse pops by its route, so this registration alone adds the guard entry:
    // 1+1+0=2, and back to 1 once stop() removes it.
    const stop = d.refusePop(d.pages[1], () => {});
    expect(life.depth).toBe(2);
    stop();
    expect(life.depth).toBe(1);
  });
});
