/*
 * Drives the pages behind the "我的" tab: the personal data with a picture upload, the about page
 * and the privacy summary. loginAs leaves each test on the home screen, openMe goes on to the
 * wanted row, and pageOf limits lookups to one page's root. Waits for a file chooser or a response
 * start before the click that causes them and are awaited after it. The upload test begins from
 * the default picture, so it needs a server that holds none for this account yet.
 */
import { expect, type Page, test } from '@playwright/test';
import { loginAs } from './support';

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/**
 * Needs the home screen to be showing. The row is looked up in the whole document and by its exact
 * text, since a substring match could find several elements and make the click fail.
 */
async function openMe(page: Page, row: string) {
  await page.locator('nav').getByRole('tab', { name: '我的' }).click();
  await page.getByText(row, { exact: true }).click();
}

test('the personal data show, and a new head picture is uploaded and shown', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  await openMe(page, '个人资料');
  const detail = pageOf(page, 'ProfileDetailPage');
  await expect(detail.getByText('个人资料')).toBeVisible();
  await expect(detail.getByText('一车间')).toBeVisible();
  await expect(detail.getByText('张三', { exact: true })).toBeVisible();
  await expect(detail.getByText('1994-05-16')).toBeVisible();
  await expect(detail.getByText('MAC (点击可复制)')).toBeVisible();
  // The two-character titles are spaced out to the width of "用户名", and show so.
  const shown = await detail.innerText();
  // Compared with the raw rendered text because getByText collapses runs of spaces: "头 像" would
  // pass there as well as "头    像".
  for (const title of ['头    像', '姓    名', '电    话', '部    门', '地    址', '生    日']) expect(shown).toContain(title);
  const head = detail.locator('[data-head-picture] img');
  await expect(head).toHaveAttribute('src', '/images/ic_default_avator.png');
  await page.screenshot({ path: '.tmp/profile_detail.png' });

  await detail.locator('[data-head-row]').click();
  const sheet = page.locator('[data-gallery-sheet]');
  await expect(sheet).toBeVisible();
  // Left without await: waiting here would block the click below, which is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('[data-gallery-tile="library"]').click();
  await (await chooser).setFiles('server/demo/docs/bill-photo.jpg');
  // Listening starts before the confirming click, so a quick reply cannot slip past.
  const served = page.waitForResponse(/\/person-icons\/[0-9a-f]{32}\.jpg\?\d+$/);
  await sheet.getByRole('button', { name: '完成(1/1)' }).click();

  await expect(page.getByText('上传成功')).toBeVisible();
  expect((await served).headers()['content-type']).toBe('image/jpeg');
  await expect(head).not.toHaveAttribute('src', '/images/ic_default_avator.png');
  // An image has a natural width of 0 until it has loaded, and keeps 0 when it is broken. The src
  // changes before the bytes arrive, hence the poll.
  await expect.poll(() => head.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: '.tmp/profile_uploaded.png' });

  // The server keeps it: the page opened anew shows the new picture.
  await detail.getByLabel('返回').click();
  const again = page.waitForResponse(/\/person-icons\/[0-9a-f]{32}\.jpg\?\d+$/);
  await page.getByText('个人资料', { exact: true }).click();
  expect((await again).ok()).toBe(true);
  await expect
    .poll(() =>
      pageOf(page, 'ProfileDetailPage')
        .locator('[data-head-picture] img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
});

test('about us shows the firm, and at once on the next visit', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  await openMe(page, '关于我们');
  const about = pageOf(page, 'AboutUsPage');
  await expect(about.getByText('霁柯移动平台', { exact: true })).toBeVisible();
  await expect(about.getByText('明岚科技集团有限公司')).toBeVisible();
  await expect(about.getByText(/集团员工的移动办公助手/)).toBeVisible();
  await expect.poll(() => about.locator('[data-logo] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: '.tmp/profile_about.png' });
  await about.getByLabel('返回').click();

  // Next visit: the text is there before any reply comes.
  await page.route('**/Api', async (route) => {
    // The route catches every call to this address, so the operation is recognised by its name in
    // the body. Only that one is held for 3 s; text seen within the 1 s limit below cannot come
    // from its reply.
    if ((route.request().postData() ?? '').includes('GetCopyRightInfo')) await new Promise((r) => setTimeout(r, 3000));
    await route.continue();
  });
  await page.getByText('关于我们', { exact: true }).click();
  await expect(pageOf(page, 'AboutUsPage').getByText('霁柯移动平台', { exact: true })).toBeVisible({ timeout: 1000 });
});

test('the privacy summary opens in the web page, with its scripts off', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  // A script put into the page must not run inside the web view.
  await page.route('**/Hiddenpolicy.html', async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace('</body>', '<script>document.body.dataset.ran = "yes"</script></body>');
    // Passing the fetched response keeps its status and headers, so the page is served under its
    // own rules with only the body changed.
    await route.fulfill({ response: res, body });
  });
  await openMe(page, '隐私政策');
  const web = pageOf(page, 'MyWebViewPage');
  await expect(web.getByText('用户隐私政策概要').first()).toBeVisible();
  const frame = web.frameLocator('iframe');
  await expect(frame.locator('h1')).toHaveText('用户隐私政策概要');
  // A script that ran would have set dataset.ran, which shows as the attribute data-ran; null
  // means it is absent.
  expect(await frame.locator('body').getAttribute('data-ran')).toBeNull();
  await page.screenshot({ path: '.tmp/profile_privacy.png' });
  await web.getByLabel('返回').click();
  await expect(pageOf(page, 'BottomNavigator')).toBeVisible();
});
