/*
 * Drives the signed-in workbench in a browser, against the app at the configured base URL. The
 * first test is one continuous walk from the workbench to the announcement list, then to a single
 * announcement, so each step needs the page the previous one opened. The second watches the banner
 * through one full round, comparing what is on screen with the order of the pictures in the DOM,
 * and reads a frame counter around that round.
 */
import { expect, type Page, test } from '@playwright/test';
import { countFrames, framesAsked, loginAs, WORKBENCH_CARDS } from './support';

const LONG = '关于组织开展2026年度员工健康体检的通知';
const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

test('the workbench shows the banners and cards; "公告" pages through the announcements and unfolds a long one', async ({
  page,
  request,
  baseURL,
}) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  const bench = page.locator('[data-tab="WorkBenchPage"]');
  await expect(bench.getByText('霁柯软件移动平台')).toBeVisible();
  // The fetched banners replace the placeholder, and their pictures load.
  const banner = bench.locator('[data-testid="hi-banner"] img[src*="/demo/banners/"]').first();
  await expect(banner).toBeVisible();
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it arrived.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(bench.getByTestId('work-bench-card')).toHaveText(WORKBENCH_CARDS);
  await page.screenshot({ path: '.tmp/workbench.png' });

  await bench.getByText('公告', { exact: true }).click();
  const list = pageOf(page, 'AnnoListPage');
  await expect(list.getByText('公告列表')).toBeVisible();
  const rows = list.getByTestId('anno-row');
  await expect(rows).toHaveCount(12);
  await page.screenshot({ path: '.tmp/anno_list.png' });
  // Scrolling near the end brings the next page.
  await page.waitForTimeout(1100);
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 2000);
  await expect(list.locator('[data-row-count]')).toHaveAttribute('data-row-count', '20');
  await list.locator('.hi-tab-scroll').evaluate((el) => el.scrollTo(0, 0));

  await list.getByText(LONG).click();
  const detail = pageOf(page, 'AnnoDetailPage');
  await expect(detail.getByText(LONG)).toBeVisible();
  const text = detail.getByTestId('expandable-text');
  // A missing box counts as height 0, which fails the next check; rounding there accepts 156 up to
  // just under 180 pixels.
  const foldedHeight = (await text.boundingBox())?.height ?? 0;
  expect(Math.round(foldedHeight / 24)).toBe(7);
  await page.screenshot({ path: '.tmp/anno_folded.png' });
  await detail.getByRole('button', { name: '展开' }).click();
  await expect(detail.getByRole('button', { name: '收起' })).toBeAttached();
  expect((await text.boundingBox())?.height ?? 0).toBeGreaterThan(foldedHeight * 2);
  await page.screenshot({ path: '.tmp/anno_unfolded.png' });
  await text.click();
  await expect(detail.getByRole('button', { name: '展开' })).toBeVisible();
});

test('the banner turns every 3 s through the banners in order, and between turns no script asks for a frame', async ({ page, request, baseURL }) => {
  await countFrames(page);
  await loginAs(page, request, baseURL, 'zhangsan');
  const banner = page.locator('[data-tab="WorkBenchPage"] [data-testid="hi-banner"]');
  const pictures = banner.locator('img[src*="/demo/banners/"]');
  await expect(pictures.first()).toBeVisible();
  const titles = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
  expect(titles.length).toBeGreaterThan(1);
  // The banner in the box's middle, and the active dot.
  const shown = () =>
    banner.evaluate((box) => {
      const r = box.getBoundingClientRect();
      // The topmost element at that point is the picture really in view, whichever others are in
      // the DOM.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const dots = [...box.querySelectorAll('[data-active]')];
      return { title: hit?.getAttribute('alt'), dot: dots.findIndex((d) => d.getAttribute('data-active') === 'true') };
    });
  // Sampled half-way between turns.
  const start = (await shown()).dot;
  // Waiting for a change of dot ties the sampling to a turn; 1.5 s later is about mid-interval.
  await expect.poll(async () => (await shown()).dot).not.toBe(start);
  await page.waitForTimeout(1500);
  const seen = [await shown()];
  const framesBefore = await framesAsked(page);
  // One sample more than there are banners, so the last must show the first again.
  for (let i = 0; i < titles.length; i++) {
    await page.waitForTimeout(3000);
    seen.push(await shown());
  }
  const framesAfter = await framesAsked(page);
  const first = titles.indexOf(seen[0].title ?? null);
  // With three banners and a start at 2, the expected indexes are 2, 0, 1, 2.
  expect(seen).toEqual(seen.map((_, i) => ({ title: titles[(first + i) % titles.length], dot: (first + i) % titles.length })));
  // The counted span includes the turns themselves, so they may not ask for frames either.
  expect(framesAfter - framesBefore).toBe(0);
});
