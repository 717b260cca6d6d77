/*
 * Takes expense claims through their life in the browser: filing with items and a receipt, reading
 * back, deleting, and opening by the approver. A further test covers the version check and logout.
 * In the first test the items page feeds the claim, the claim feeds the upload, and the reloaded
 * list shows the result; the bytes of the uploaded picture are inspected as well. The tests share
 * the server's data, so the approver's test uses a claim that the first one leaves alone. Hooks
 * around each test require that no security policy violation was seen.
 */
import { expect, type Page, test } from '@playwright/test';
import { addClaimItem, DEMO_ACCOUNT_SET, DEMO_PASSWORD, loginAs, policyViolations, presetServer, swipeLeft, typeAsPerson } from './support';

// Nothing the pages do is blocked by their security policy.
let violations: string[] = [];
test.beforeEach(async ({ context }) => {
  violations = await policyViolations(context);
});
test.afterEach(() => {
  expect(violations).toEqual([]);
});

/**
 * The page's div itself is asked for, so another element that carries the same data-page value
 * does not match.
 */
const pageOf = (page: Page, name: string) => page.locator(`div.oa-page[data-page="${name}"]`);

async function openMe(page: Page, row: string) {
  await page.locator('nav').getByRole('tab', { name: '我的' }).click();
  await pageOf(page, 'BottomNavigator').getByText(row, { exact: true }).click();
}

/** Chooses an entry of the open choice sheet. */
async function choose(page: Page, name: string) {
  // The name may be just a part of the entry's text. It must fit one entry only, as a click on
  // several matches fails.
  await page.locator('[data-choice]').filter({ hasText: name }).click();
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Skips the two bytes that open each JPEG file; the first segment starts right after them.
  let i = 2;
  // The furthest byte read below is i + 8, so this bound keeps the reads inside the buffer.
  // Running out of bytes gives null.
  while (i + 9 < bytes.length) {
    // Each segment must start with 0xff. Anything else means the walk has lost its place, so it
    // gives up.
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    // In a frame header the marker and length take four bytes and the sample precision one, so the
    // height is at i + 5 and the width at i + 7, both with the high byte first.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 is followed by the next at 2 + 2 + 16 = 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return null;
}

test('zhangsan files a claim with two items and a receipt, reads it back and deletes another claim', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  await openMe(page, '费用报销');
  const list = pageOf(page, 'BaoXiaoListPage');
  const rows = list.locator('[data-claim]');
  await expect(rows).toHaveCount(10);
  await expect(list.getByText('未通过').first()).toBeVisible();
  await page.screenshot({ path: '.tmp/expenses_list.png' });

  await list.getByRole('button', { name: '添加' }).click();
  const claim = pageOf(page, 'BaoXiaoPage');
  await expect(claim.getByText('张三')).toBeVisible();
  await claim.getByText('报销项目', { exact: true }).click();
  const items = pageOf(page, 'BaoXiaoDetailPage');
  await expect(items.getByText('¥ 0.0')).toBeVisible();
  await addClaimItem(page, '交通费', '10.5', '打车去客户处');
  await addClaimItem(page, '餐饮费', '20', '客户午餐');
  // 10.5 + 20 = 30.5. The total was 0.0 before the first item, so both amounts have been added.
  await expect(items.locator('[data-total]')).toHaveText('¥ 30.5');
  await page.screenshot({ path: '.tmp/expenses_items.png' });
  // Going back is all it takes to hand the items to the claim; there is no save step.
  await items.getByLabel('返回').click();

  await expect(claim.getByText('交通费、餐饮费')).toBeVisible();
  await expect(claim.getByText('¥ 30.5')).toBeVisible();
  await claim.getByText('审批流程', { exact: true }).click();
  await choose(page, '报销审批（部门经理、财务）');
  await expect(claim.getByText('报销审批（部门经理、财务）')).toBeVisible();

  // A receipt photo from the library, through the picker sheet.
  await claim.getByAltText('添加凭证').click();
  const sheet = page.locator('[data-gallery-sheet]');
  await expect(sheet.locator('[data-gallery-tile="camera"]')).toBeVisible();
  // The wait is set up before the click, since an event fired before anyone listens would be
  // missed. It is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('[data-gallery-tile="library"]').click();
  await (await chooser).setFiles('server/demo/docs/bill-photo.jpg');
  await expect(sheet.locator('[data-gallery-tile="photo"]')).toHaveCount(1);
  await page.screenshot({ path: '.tmp/expenses_picker.png' });
  // The button's label counts the chosen photos against the limit of nine, so this name also
  // checks that one photo is selected.
  await sheet.getByRole('button', { name: '完成(1/9)' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(claim.locator('[data-receipt]')).toHaveCount(1);
  await page.screenshot({ path: '.tmp/expenses_claim.png' });

  // Set up before the submit, or a quick upload could be over before the wait begins. The
  // operation's name in the request body tells this response from the others.
  const uploaded = page.waitForResponse((r) => (r.request().postData() ?? '').includes('UploadExpenseAccountImg'));
  await claim.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(claim).toHaveCount(0);
  const upload = await uploaded;
  expect(await upload.json()).toMatchObject({ IsSucc: true, ResultObject: '' });
  // The photo went up as its compressed JPEG copy, without EXIF.
  const sentImage = Buffer.from(JSON.parse(JSON.parse(upload.request().postData() ?? '{}').InParams).ImgData, 'base64');
  // JPEG data begins with these three bytes, whatever the name of the file it came from.
  expect([...sentImage.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(sentImage.includes(Buffer.from('Exif'))).toBe(false);
  // The size is read from the sent bytes themselves, so it is that of the copy and not of the file
  // picked above.
  expect(jpegSize(sentImage)).toEqual({ width: 1024, height: 1366 });

  // Back on the list, which reloaded: the new claim is first and waits for approval.
  const mine = rows.filter({ hasText: '打车去客户处；客户午餐' });
  // The row shows the two items' reasons joined by a full-width semicolon, in the order they were
  // added.
  await expect(mine).toHaveCount(1);
  await expect(rows.first()).toContainText('未审批');
  await mine.click();
  const readOnly = pageOf(page, 'BaoXiaoEditPage');
  await expect(readOnly.getByText('原单明细')).toBeVisible();
  await expect(readOnly.getByText('交通费、餐饮费')).toBeVisible();
  await expect(readOnly.getByText('¥ 30.5')).toBeVisible();
  await expect(readOnly.getByText('相关凭证')).toBeVisible();
  await page.screenshot({ path: '.tmp/expenses_read_only.png' });
  await readOnly.getByLabel('返回').click();

  // Another claim that nobody has approved yet is deleted by sliding its row.
  const other = rows.filter({ hasText: '拜访客户往返出租车' });
  // The state is checked before the slide, because the deletion below is that of a claim still
  // waiting for approval.
  await expect(other).toContainText('未审批');
  await swipeLeft(other);
  await page.screenshot({ path: '.tmp/expenses_slide.png' });
  // The button is looked for in the whole card, while the other steps use the claim row.
  await list.locator('[data-claim-card]').filter({ hasText: '拜访客户往返出租车' }).getByRole('button', { name: '删除' }).click();
  await expect(rows.filter({ hasText: '拜访客户往返出租车' })).toHaveCount(0);
  // The new claim must outlive the deletion of its neighbour.
  await expect(mine).toHaveCount(1);
});

test('the version check offers the newer build, and logout returns to the login page with the last entries', async ({ page, baseURL }) => {
  // The server setting has to be there before the first load, so that the app starts on the login
  // page.
  await presetServer(page, baseURL);
  await page.goto('/');
  const login = pageOf(page, 'LoginPage');
  // The login is typed by hand, and the account and account set entered here are expected in the
  // form again after logout.
  await typeAsPerson(login.getByPlaceholder('请输入用户账号'), 'zhangsan');
  await typeAsPerson(login.getByPlaceholder('请输入用户密码'), DEMO_PASSWORD);
  await typeAsPerson(login.getByPlaceholder('请输入登陆帐套'), DEMO_ACCOUNT_SET);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(pageOf(page, 'BottomNavigator')).toBeVisible();

  await page.locator('nav').getByRole('tab', { name: '我的' }).click();
  const me = pageOf(page, 'BottomNavigator');
  await expect(me.locator('[data-tab="ProfilePage"]').getByText('个人中心')).toBeVisible();
  await page.screenshot({ path: '.tmp/profile_me.png' });
  // The phone's browser counts as Android; the server offers build 15 over the installed 14.
  await me.getByText('版本更新', { exact: true }).click();
  await expect(page.getByText('发现新版本，是否立即更新？')).toBeVisible();
  // Declining closes the question and leaves the user on the same page, where the logout button
  // is.
  await page.getByRole('button', { name: '以后再说' }).click();

  await me.getByRole('button', { name: '注销登陆' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expect(login).toBeVisible();
  await expect(login.getByPlaceholder('请输入用户账号')).toHaveValue('zhangsan');
  await expect(login.getByPlaceholder('请输入登陆帐套')).toHaveValue(DEMO_ACCOUNT_SET);
  await expect(login.getByPlaceholder('请输入用户密码')).toHaveValue(DEMO_PASSWORD);
  // getItem gives null only for a key that does not exist, so logout must remove the entry and not
  // just blank it.
  expect(await page.evaluate(() => localStorage.getItem('oa.pref.AccountInfo'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('oa.pref.KeyBanner'))).toBe('""');
});

test('the approver opens a claim read-only from its task', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'lisi');
  await page.locator('nav').getByRole('tab', { name: '任务' }).click();
  const tasks = page.locator('[data-tab="TaskPage"]');
  // A seeded claim that waits for him (the first test deletes another one).
  await tasks.getByText('张三的费用报销：¥ 86.0').click();
  await pageOf(page, 'TaskDetailPage').getByText('查看原单明细').click();
  const readOnly = pageOf(page, 'BaoXiaoEditPage');
  await expect(readOnly.getByText('原单明细')).toBeVisible();
  await expect(readOnly.getByText('张三')).toBeVisible();
  await expect(readOnly.getByText('餐饮费')).toBeVisible();
  // The amount matches the one in the task's title, which ties the opened claim to the task that
  // was clicked.
  await expect(readOnly.getByText('¥ 86.0')).toBeVisible();
});
