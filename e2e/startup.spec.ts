/*
 * Checks how the app starts: what it paints first, how wide its frame is, what still runs when it
 * is idle, and which scripts it fetches when. Init scripts, routes and request listeners see only
 * what comes after them, so they are set up before the navigation or tap they observe. The loading
 * tests share scriptsAsked, which turns requests into chunk names, and most compare these with
 * HOME_FIRST. holdEntry stops the entry script, which separates the files fetched without it from
 * those it asks for itself.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { PAGE_AREAS } from '../scripts/vite_page_groups.mjs';
import { callApi, countFrames, DEMO_ACCOUNT_SET, DEMO_PASSWORD, framesAsked, loginAs, presetServer, serverOf } from './support';

test('a fresh start shows the splash, then the guide page', async ({ page }) => {
  // Record whether the splash was ever painted, however briefly.
  await page.addInitScript(() => {
    // Observes the document itself, because an init script runs before the page's own elements
    // exist. The flag is never reset, so a splash that is gone by the time of the check still
    // counts.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) (window as any).__sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-page="GuidePage"]')).toBeVisible();
  expect(await page.evaluate(() => (window as any).__sawSplash)).toBe(true);
  const frame = await page.locator('.oa-frame').boundingBox();
  expect(frame?.width).toBe(360);
});

test('on a wide screen the frame is a centred phone-width column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const frame = await page.locator('.oa-frame').boundingBox();
  expect(frame?.width).toBe(480);
  // Centred means equal margins: (1280 - 480) / 2 = 400.
  expect(Math.round(frame?.x ?? 0)).toBe(400);
});

/** Animation frames asked for, and animations running, over `ms` of an idle page. */
async function idleWork(page: Page, ms: number) {
  // The counter runs from the page's start, so the difference gives the frames of this span alone.
  // It exists only if countFrames was called before the page loaded. Running animations are
  // sampled once, at the end of the span.
  const before = await framesAsked(page);
  await page.waitForTimeout(ms);
  const frames = (await framesAsked(page)) - before;
  const running = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
  return { frames, running };
}

// What stays mounted and hidden beneath a shown page must not animate or tick.
const HIDDEN_BENEATH: { name: string; open: (page: Page, request: APIRequestContext, baseURL?: string) => Promise<void>; hidden: string }[] = [
  {
    name: 'the login page, over the guide page with its splash',
    open: async (page, _request, baseURL) => {
      await presetServer(page, baseURL);
      await page.goto('/');
      await expect(page.locator('[data-page="LoginPage"]').getByPlaceholder('请输入用户账号')).toBeFocused();
    },
    hidden: '[data-page="GuidePage"] [data-testid="splash"]',
  },
  {
    name: 'the "我的" tab, over the workbench with its banner carousel',
    open: async (page, request, baseURL) => {
      await loginAs(page, request, baseURL, 'zhangsan');
      await page.locator('nav').getByRole('tab', { name: '我的' }).click();
      await expect(page.locator('[data-tab="ProfilePage"]').getByText('个人中心')).toBeVisible();
    },
    hidden: '[data-tab="WorkBenchPage"] [data-testid="hi-banner"]',
  },
];

for (const c of HIDDEN_BENEATH) {
  test(`idle, ${c.name}, animates nothing: no animation frames, no running animations`, async ({ page, request, baseURL }) => {
    // Must come before open, which loads the page: the counter is installed by an init script.
    await countFrames(page);
    await c.open(page, request, baseURL);
    // toBeHidden also passes for an element that does not exist, so this first makes sure that the
    // covered part is still mounted.
    await expect(page.locator(c.hidden)).toBeAttached();
    await expect(page.locator(c.hidden)).toBeHidden();
    // Lets the transitions and requests of the opening settle, so that they are not counted as
    // idle work.
    await page.waitForTimeout(1000);
    // Longer than the carousel's 3 s step.
    expect(await idleWork(page, 3500)).toEqual({ frames: 0, running: 0 });
  });
}

/** The script files the page asks for, by name without hash, from now on. */
function scriptsAsked(page: Page): Set<string> {
  const names = new Set<string>();
  page.on('request', (r) => {
    // The greedy group keeps hyphens inside a name and drops only the last eight characters:
    // "first-screens-Ab12Cd34.js" gives "first-screens". The returned set goes on filling, so
    // callers can poll it, and a name asked for twice counts once.
    const m = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(r.url());
    if (m) names.add(m[1]);
  });
  return names;
}

/**
 * The order matters: filtering this list keeps it, and the tests compare the result with the list
 * itself.
 */
const HOME_FIRST = ['request', 'home'];

/** Holds back the app's entry script until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned. After release, later requests for the entry pass without waiting.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test("a signed-in start asks for the home screen's files while the entry is still loading; a start on the login page does not", async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  await presetServer(page, baseURL);
  const release = await holdEntry(page);
  const asked = scriptsAsked(page);
  // Waits only for the navigation to commit, since the load event cannot come while the entry
  // script is held.
  await page.goto('/', { waitUntil: 'commit' });
  // Absence cannot be polled for, so the page gets a fixed second in which a wrong early fetch
  // would show.
  await page.waitForTimeout(1000);
  expect(HOME_FIRST.filter((f) => asked.has(f))).toEqual([]);
  release();
  await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();

  const reply = await callApi(request, 'UserLogin', { UserId: 'zhangsan', UserPwd: DEMO_PASSWORD, CompanyId: DEMO_ACCOUNT_SET, Ip: '', Mac: '' });
  const { ip, port } = serverOf(baseURL);
  // A page made from the browser has a context of its own, so its storage is separate from that of
  // the page on the login screen.
  const signedIn = await browser.newPage({ baseURL });
  await signedIn.addInitScript(
    (prefs) => {
      // Values are stored as JSON, so AccountInfo, already a JSON text, is encoded a second time,
      // just as loginAs stores it.
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`oa.pref.${k}`, JSON.stringify(v));
    },
    { Key_Has_User_Read_Privacy: true, serviceIp: ip, servicePort: port, AccountInfo: reply.ResultObject ?? '' },
  );
  const releaseSignedIn = await holdEntry(signedIn);
  const askedSignedIn = scriptsAsked(signedIn);
  await signedIn.goto('/', { waitUntil: 'commit' });
  // The entry is still held here, so these requests cannot come from it.
  await expect.poll(() => HOME_FIRST.filter((f) => askedSignedIn.has(f))).toEqual(HOME_FIRST);
  releaseSignedIn();
  await expect(signedIn.locator('[data-page="BottomNavigator"]')).toBeVisible();
  await signedIn.close();
});

test('while the user types, the login page fetches what the workbench needs, so the tap waits only for its requests', async ({ page, baseURL }) => {
  await presetServer(page, baseURL);
  const asked = scriptsAsked(page);
  const pictures = new Set<string>();
  page.on('request', (r) => {
    // The pathname leaves out any query, so the pictures compare equal to plain paths.
    if (r.resourceType() === 'image') pictures.add(new URL(r.url()).pathname);
  });
  await page.goto('/');
  const login = page.locator('[data-page="LoginPage"]');
  // Polled before a field is filled: the fetching must not depend on input.
  await expect.poll(() => HOME_FIRST.filter((f) => asked.has(f))).toEqual(HOME_FIRST);
  await expect
    .poll(() => ['/images/ic_workspench_active.png', '/images/ic_msg_default.png', '/images/ic_function_time.png'].filter((p) => pictures.has(p)))
    .toHaveLength(3);
  await login.getByPlaceholder('请输入用户账号').fill('zhangsan');
  await login.getByPlaceholder('请输入用户密码').fill(DEMO_PASSWORD);
  await login.getByPlaceholder('请输入登陆帐套').fill(DEMO_ACCOUNT_SET);
  // A second, empty set that records only what is asked for from the tap on; the first already
  // holds the home chunks and could not show a repeated fetch.
  const afterTap = scriptsAsked(page);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-tab="WorkBenchPage"]')).toBeVisible();
  expect(HOME_FIRST.filter((f) => afterTap.has(f))).toEqual([]);
});

test('a signed-in start, with the idle loading of every page done, has fetched a handful of script files: the grouped chunks', async ({
  page,
  request,
  baseURL,
}) => {
  const asked = scriptsAsked(page);
  await loginAs(page, request, baseURL, 'zhangsan');
  // Taken from the build's own grouping, so an area added there is expected here without a change.
  const areas = PAGE_AREAS.map((a) => a.name);
  await expect.poll(() => areas.filter((a) => !asked.has(a)), { timeout: 30_000 }).toEqual([]);
  // Gives files outside the groups time to appear after the last area has been asked for.
  await page.waitForTimeout(2000);
  const grouped = new Set(['index', 'rolldown-runtime', 'first-screens', 'request', 'home', 'pages-shared', ...areas]);
  expect([...asked].filter((f) => !grouped.has(f))).toEqual([]);
  // Counts distinct names, not requests. With the six fixed names all fetched, the limit leaves
  // room for nine areas.
  expect(asked.size).toBeLessThanOrEqual(15);
});
