/*
 * Opens the document behind a task, once as a PDF and once as a photo, and checks that it is
 * really drawn and not merely present in the page. Each test logs in as lisi, asks the server for
 * a task whose document has the wanted type, and finds that task in the list by its creation time.
 * Hooks around each test collect the violations of the security policy and demand an empty list at
 * the end. The PDF test also counts downloads, which shows that the second opening needs no
 * network.
 */
import { expect, type Page, test } from '@playwright/test';
import { loginAs, policyViolations, tapAsPerson, taskWithDocument } from './support';

// Nothing the pages do is blocked by their security policy.
let violations: string[] = [];
// The collecting starts on the context before the test opens anything, so the first load is
// covered too. Each test gets a list of its own.
test.beforeEach(async ({ context }) => {
  violations = await policyViolations(context);
});
test.afterEach(() => {
  expect(violations).toEqual([]);
});

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/**
 * The creation time is the key here because titles can repeat. It must match the whole text of one
 * element in the list.
 */
async function openTask(page: Page, createTime: string) {
  await page.locator('nav').getByRole('tab', { name: '任务' }).click();
  await page.locator('[data-tab="TaskPage"]').getByText(createTime, { exact: true }).click();
  await expect(pageOf(page, 'TaskDetailPage').getByText('查看原单明细')).toBeVisible();
}

/** True when the page's canvas has drawn something other than white paper. */
function canvasHasInk(page: Page, pageNumber: number) {
  return page.locator(`[data-pdf-page="${pageNumber}"] canvas`).evaluate((c: HTMLCanvasElement) => {
    // Reading pixels from an area of zero width throws, so a canvas not yet sized counts as having
    // no ink.
    if (c.width === 0) return false;
    const { data } = c.getContext('2d')?.getImageData(0, 0, c.width, c.height) ?? { data: [] as unknown as Uint8ClampedArray };
    // A pixel takes four bytes, so a step of 28 reads the red value of each seventh pixel. A value
    // under 128 is dark enough to count.
    for (let i = 0; i < data.length; i += 4 * 7) if (data[i] < 128) return true;
    return false;
  });
}

test("a task's PDF opens with its progress and pages, and again offline from the cache", async ({ page, request, baseURL, context }) => {
  const lisi = await loginAs(page, request, baseURL, 'lisi');
  const createTime = await taskWithDocument(request, lisi, (u) => u.includes('.pdf'));
  await openTask(page, createTime);

  // Hold the download back a moment, so that its progress can be seen.
  const downloads: string[] = [];
  // The route has to be in place before the click that starts the download. It also records each
  // request for the counts below.
  await page.route('**/*.pdf', async (route) => {
    downloads.push(route.request().url());
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await pageOf(page, 'TaskDetailPage').getByText('查看原单明细').click();
  const pdf = pageOf(page, 'PDFViewWidget');
  await expect(pdf.getByText('原单明细')).toBeVisible();
  await expect(pdf.locator('[data-pdf-status="loading"]')).toHaveText(/^\d+ %$/);
  await page.screenshot({ path: '.tmp/documents_progress.png' });

  await expect(pdf.locator('[data-pdf-pages="3"]')).toBeVisible({ timeout: 15_000 });
  // The page elements appear before their canvases are painted, so the drawing is polled for.
  await expect.poll(() => canvasHasInk(page, 1), { timeout: 15_000 }).toBe(true);
  // Each page is as wide as the screen.
  expect((await pdf.locator('[data-pdf-page="1"]').boundingBox())?.width).toBe(360);
  await page.screenshot({ path: '.tmp/documents_pdf.png' });
  // Scrolling to the end brings the third page into view, and it must then be drawn as well.
  await pdf.locator('[data-pdf-pages]').evaluate((el) => el.scrollBy(0, el.scrollHeight));
  await expect.poll(() => canvasHasInk(page, 3), { timeout: 15_000 }).toBe(true);
  expect(downloads).toHaveLength(1);

  // Back to the task, off the network, and the document opens from the cache.
  await pdf.getByLabel('返回').click();
  await expect(pageOf(page, 'TaskDetailPage')).toBeVisible();
  await context.setOffline(true);
  await pageOf(page, 'TaskDetailPage').getByText('查看原单明细').click();
  await expect(pdf.locator('[data-pdf-pages="3"]')).toBeVisible();
  await expect.poll(() => canvasHasInk(page, 1), { timeout: 15_000 }).toBe(true);
  // Still the one request from the first opening: the second made none.
  expect(downloads).toHaveLength(1);
  await context.setOffline(false);
});

test("a task's photo fills the screen and a tap returns to the task", async ({ page, request, baseURL }) => {
  const lisi = await loginAs(page, request, baseURL, 'lisi');
  // The opposite condition to the PDF test: a task whose document address has no .pdf in it.
  const createTime = await taskWithDocument(request, lisi, (u) => !u.includes('.pdf'));
  await openTask(page, createTime);
  await pageOf(page, 'TaskDetailPage').getByText('查看原单明细').click();

  const photo = pageOf(page, 'PhotoViewWidget');
  const img = photo.locator('img');
  await expect(img).toBeVisible();
  // An img element can be visible while its picture is still loading or has failed. The natural
  // width is above 0 only once picture data has arrived.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: '.tmp/documents_photo.png' });

  // One tap of a finger, held as a person's is, closes it.
  await tapAsPerson(img);
  await expect(photo).toHaveCount(0);
  await expect(pageOf(page, 'TaskDetailPage')).toBeVisible();
});
