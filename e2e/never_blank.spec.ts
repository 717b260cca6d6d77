// The app stays on its feet when a page's code or style file cannot be loaded.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { builtFileOf, PAGE_AREAS } from '../scripts/vite_page_groups.mjs';
import { DEMO_ACCOUNT_SET, DEMO_PASSWORD, loginAs, presetServer } from './support';

/**
 * The path is relative to the working directory, and the manifest and asset names under it are
 * read while this module loads, so a build must exist before the tests can even be registered.
 */
const DIST = 'dist';
const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
/** The built file of a page's source file, as the page requests it. */
const builtFile = (src: string) => `/${builtFileOf(manifest, src)}`;

/**
 * The filter drops toast boxes that hold only whitespace, and the last match is the most recently
 * added in document order.
 */
const toastText = (page: Page) => page.locator('.adm-toast-mask .adm-auto-center-content').filter({ hasText: /\S/ }).last();
const bench = (page: Page) => page.locator('[data-tab="WorkBenchPage"]');
const annoList = (page: Page) => page.locator('[data-page="AnnoListPage"]');
const openAnnouncements = (page: Page) => bench(page).getByText('公告', { exact: true }).click();

/** The asset paths the page has requested. */
const requestedAssets = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));

interface Outage {
  name: string;
  /** The file of the announcement list that never arrived before the outage (the idle loading has not reached it). */
  held: string;
  /**
   * Called after the home screen shows, while the route for `held` is already in force; `restore`
   * undoes only what `cut` did, and the test lifts the `held` route itself.
   */
  cut: (page: Page, context: BrowserContext) => Promise<void>;
  restore: (page: Page, context: BrowserContext) => Promise<void>;
}

const everything = '**/*';
const OUTAGES: Outage[] = [
  {
    name: 'the server is stopped',
    held: builtFile('src/ui/workbench/function/anno_list_page.tsx'),
    // Playwright tries the route added last first, so this catch-all answers ahead of the `held`
    // route. Removing it by the same pattern leaves the `held` route in place.
    cut: async (page) => {
      await page.route(everything, (r) => r.abort('connectionrefused'));
    },
    restore: (page) => page.unroute(everything),
  },
  {
    name: 'the phone is offline',
    held: builtFile('src/ui/workbench/function/anno_list_page.tsx'),
    // Offline mode belongs to the whole browser context, not to one page, which is why `cut` and
    // `restore` are handed the context as well.
    cut: (_page, context) => context.setOffline(true),
    restore: (_page, context) => context.setOffline(false),
  },
  {
    name: "the page's style file is unreachable",
    // The paged list's styles, which the pages of several areas share.
    held: `/assets/${readdirSync(join(DIST, 'assets')).find((f) => /^pages-shared-.*\.css$/.test(f))}`,
    // Nothing to cut: the blocked `held` route is the whole outage here, and the rest of the
    // network keeps working.
    cut: async () => {},
    restore: async () => {},
  },
];

for (const outage of OUTAGES) {
  test(`when ${outage.name}, "公告" keeps the workbench with the network message, and opens once the file can load`, async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    // The leading `**` matches any scheme and host, so only the path of the built file has to
    // agree.
    const held = `**${outage.held}`;
    // Blocked before the login, because the home screen starts loading page files in idle time and
    // a file that had already arrived would make the outage invisible.
    await page.route(held, (r) => r.abort('connectionrefused'));
    await loginAs(page, request, baseURL, 'zhangsan');
    await expect(bench(page).getByText('霁柯软件移动平台')).toBeVisible();

    await outage.cut(page, context);
    await openAnnouncements(page);
    await expect(toastText(page)).toHaveText('网络异常，请稍后重试！');
    await expect(bench(page).getByText('霁柯软件移动平台')).toBeVisible();
    // Checked after the toast has appeared, when the failed load has already been handled; before
    // the tap has had an effect, a count of zero would prove nothing.
    await expect(annoList(page)).toHaveCount(0);
    // Tapping again while the file is still out of reach gives the same.
    await openAnnouncements(page);
    await expect(annoList(page)).toHaveCount(0);
    await expect(bench(page).getByText('霁柯软件移动平台')).toBeVisible();

    // Both blocks must be gone before the next tap. For the style file case `restore` does nothing
    // and the `unroute` below is what brings the file back.
    await outage.restore(page, context);
    await page.unroute(held);
    await openAnnouncements(page);
    await expect(annoList(page).getByText('公告列表')).toBeVisible();
  });
}

test('a login while the phone is offline gives the network message; online again it logs in', async ({ page, context, baseURL }) => {
  await presetServer(page, baseURL);
  await page.goto('/');
  const login = page.locator('[data-page="LoginPage"]');
  await login.getByPlaceholder('请输入用户账号').fill('zhangsan');
  await login.getByPlaceholder('请输入用户密码').fill(DEMO_PASSWORD);
  await login.getByPlaceholder('请输入登陆帐套').fill(DEMO_ACCOUNT_SET);
  // Goes offline only after the page has loaded and the fields are filled, since the navigation
  // itself needs the network.
  await context.setOffline(true);
  await login.getByRole('button', { name: '登录' }).click();
  // The request layer's words: without "！" when its code had already loaded and
  // found no network, with it when its code could not load.
  await expect(toastText(page)).toHaveText(/^网络异常，请稍后重试！?$/);
  // The form is submitted again without refilling it, so the typed values must have survived the
  // failed attempt.
  await context.setOffline(false);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(bench(page).getByText('霁柯软件移动平台')).toBeVisible();
});

test('no page code loads beyond the first screen and the home screen while the login page shows', async ({ page, baseURL }) => {
  await presetServer(page, baseURL);
  await page.goto('/');
  await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
  // Absence cannot be polled for: the check would pass at once. The fixed wait gives an early load
  // four seconds to show up in the list read below.
  await page.waitForTimeout(4000);
  const assets = await requestedAssets(page);
  // The home screen is fetched ahead while the user types; the other pages wait for it.
  for (const src of [
    'src/ui/workbench/function/anno_list_page.tsx',
    'src/ui/workbench/function/kaoqin_page.tsx',
    'src/ui/profile/function/salary/salary_detail_page.tsx',
  ]) {
    expect(assets).not.toContain(builtFile(src));
  }
});

test('once the home screen shows, every page loads in idle time, so pages open offline and show the request layer message', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  // The pages load area by area.
  const areas = PAGE_AREAS.map((a) => builtFile(a.pages[0]));
  // The poll returns the files still missing rather than a yes or no, so a timeout names the areas
  // that were not loaded. Only the first page of each area is looked for.
  await expect
    .poll(
      async () => {
        const asked = await requestedAssets(page);
        return areas.filter((f) => !asked.includes(f));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);
  // The poll sees one file per area, so this pause leaves time for the others of the last area to
  // arrive before the network goes away.
  await page.waitForTimeout(500);

  await context.setOffline(true);
  await openAnnouncements(page);
  await expect(annoList(page).getByText('公告列表')).toBeVisible();
  // A string given to `toHaveText` must match the whole text, so the missing "！" matters: it tells
  // the request layer's message from the one shown when page code cannot load.
  await expect(toastText(page)).toHaveText('网络异常，请稍后重试');
  await annoList(page).getByRole('button', { name: '返回' }).click();
  await expect(annoList(page)).toHaveCount(0);

  const tabs: [string, string][] = [
    ['任务', 'TaskPage'],
    ['通讯录', 'ContactPage'],
    ['我的', 'ProfilePage'],
  ];
  for (const [label, name] of tabs) {
    await page.getByRole('tab', { name: label }).click();
    await expect(page.locator(`[data-tab="${name}"]`)).toBeVisible();
    // A visible tab is not enough, as it could still be showing its splash; none may remain inside
    // it while offline.
    await expect(page.locator(`[data-tab="${name}"] [data-testid="splash"]`)).toHaveCount(0);
  }
});

/**
 * Browsers refuse a module script served with a non-JavaScript type, so the files fulfilled from
 * the copy need their proper types; unlisted extensions fall back to a plain byte stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** A new build in place of the old one: every asset under a new name, and every reference to it renamed too. */
function redeploy(dir: string): void {
  const assets = join(dir, 'assets');
  // Puts an "n" before the extension, so `main-ab.js` becomes `main-abn.js`. The pairs are worked
  // out once, because both the renaming and the rewriting of references need the old and new
  // names.
  const renames = readdirSync(assets)
    .filter((f) => !f.endsWith('.gz') && !f.endsWith('.br'))
    .map((f) => [f, f.replace(/(\.[a-z]+)$/, 'n$1')] as const);
  // The compressed copies still hold the old references, so they are removed rather than renamed.
  for (const f of readdirSync(assets)) if (f.endsWith('.gz') || f.endsWith('.br')) rmSync(join(assets, f));
  for (const [from, to] of renames) renameSync(join(assets, from), join(assets, to));
  // Only the HTML, script and style files are rewritten. Images are renamed but left unread, since
  // passing their bytes through UTF-8 would corrupt them.
  const texts = [join(dir, 'index.html'), ...renames.filter(([, to]) => /\.(js|css)$/.test(to)).map(([, to]) => join(assets, to))];
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    // Splitting and joining replaces each occurrence literally, so the dots in file names need no
    // escaping as they would in a regular expression.
    for (const [from, to] of renames) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
}

test('after a redeploy, the next page change reloads the app into the new build, still signed in', async ({ page, request, baseURL }) => {
  const dir = mkdtempSync(join(tmpdir(), 'oa-redeploy-'));
  try {
    cpSync(DIST, dir, { recursive: true });
    const origin = new URL(baseURL ?? '').origin;
    // The built client comes from the copy, which the test can redeploy; the server answers the rest.
    await page.route(
      (url) => url.origin === origin && !url.pathname.startsWith('/Api') && !url.pathname.startsWith('/demo/'),
      (route) => {
        const path = new URL(route.request().url()).pathname;
        // The file is looked up on each request, so `redeploy` takes effect at once: an old asset
        // name then gets a 404 and `/` returns the new `index.html`.
        const file = join(dir, path === '/' ? 'index.html' : path);
        if (!existsSync(file) || !statSync(file).isFile()) return route.fulfill({ status: 404, body: 'not found' });
        return route.fulfill({ status: 200, contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
      },
    );
    // The idle loading has not reached the announcement list yet.
    const held = `**${builtFile('src/ui/workbench/function/anno_list_page.tsx')}`;
    // Added after the route that serves the copy, so it wins for this one file. Once it is lifted,
    // the old name falls through to the copy and is not found.
    await page.route(held, (r) => r.abort('connectionrefused'));
    await loginAs(page, request, baseURL, 'zhangsan');
    await expect(bench(page).getByText('霁柯软件移动平台')).toBeVisible();
    const oldEntry = await page.locator('script[type="module"][src]').first().getAttribute('src');

    redeploy(dir);
    await page.unroute(held);
    // The wait starts before the tap; started afterwards, it could miss a load event that had
    // already fired.
    const reloaded = page.waitForEvent('load');
    await openAnnouncements(page);
    await reloaded;
    await expect(bench(page).getByText('霁柯软件移动平台')).toBeVisible();
    const newEntry = await page.locator('script[type="module"][src]').first().getAttribute('src');
    expect(newEntry).not.toBe(oldEntry);
    expect(newEntry).toMatch(/n\.js$/);

    await openAnnouncements(page);
    await expect(annoList(page).getByText('公告列表')).toBeVisible();
    // The manifest was read from the untouched build, so the new name is derived by adding the
    // "n". The reload began a fresh resource list, so this entry comes from the new build.
    expect(await requestedAssets(page)).toContain(builtFile('src/ui/workbench/function/anno_list_page.tsx').replace(/\.js$/, 'n.js'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
