import { expect, type Locator, type Page, test } from '@playwright/test';
import { addClaimItem, callApi, loginAs, pickTime, type Session } from './support';

// A phone: touch, device pixel ratio 3.
test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

const pageOf = (page: Page, name: string) => page.locator(`div.oa-page[data-page="${name}"]`);
const toastText = (page: Page) => page.locator('.adm-toast-mask .adm-auto-center-content').filter({ hasText: /\S/ }).last();

/** Holds the replies of one operation for `ms`; gives the number of its requests so far. */
async function slowDown(page: Page, methodName: string, ms: number): Promise<() => number> {
  let count = 0;
  await page.route('**/Api', async (route) => {
    if ((JSON.parse(route.request().postData() ?? '{}') as { MethodName?: string }).MethodName === methodName) {
      count += 1;
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    await route.continue();
  });
  return () => count;
}

/** Two taps of a finger, `gapMs` apart. */
async function doubleTap(button: Locator, gapMs: number) {
  await button.tap();
  await button.page().waitForTimeout(gapMs);
  await button.tap();
}

/** How many of the user's own processes on the first page of "我发起的" carry the title. */
async function startedTitles(request: Parameters<typeof callApi>[0], a: Session, title: string): Promise<number> {
  const list = await callApi(request, 'GetMyWorkItemList', { ClientTag: a.ClientTag, CompanyId: a.LoginCompanyId, UserId: a.UserId, CurrPage: 1 }, a);
  return (JSON.parse(list.ResultObject ?? '[]') as { ProcessTitel?: string }[]).filter((t) => t.ProcessTitel === title).length;
}

/** A start now and an end a year later. */
async function pickTimes(page: Page, bill: Locator) {
  await pickTime(page, bill.locator('[data-row="开始时间"]'), 0);
  await pickTime(page, bill.locator('[data-row="结束时间"]'), 1);
}

test('a double tap on "提 交" files one bill and closes one page; the approver sees "提交成功" on the new home screen', async ({
  page,
  request,
  baseURL,
  browser,
}) => {
  const other = await browser.newContext({
    baseURL,
    viewport: { width: 360, height: 640 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
  });
  const ls = await other.newPage();
  await loginAs(ls, other.request, baseURL, 'lisi');

  // Bills of wangwu, whose manager has no login: the lists of the other tests stay as they were.
  const ww = await loginAs(page, request, baseURL, 'wangwu');
  const leavesBefore = await startedTitles(request, ww, '王五的请假申请');
  const tripsBefore = await startedTitles(request, ww, '王五的公出申请');
  await pageOf(page, 'BottomNavigator').getByText('考勤', { exact: true }).click();
  const hub = pageOf(page, 'KaoQinPage');

  // Leave bill: taps close together.
  const leaves = await slowDown(page, 'CreateTakeLeaveBill', 1500);
  await hub.getByText('请假申请').click();
  const leave = pageOf(page, 'KaoQingQingJiaPage');
  await expect(leave.locator('[data-row="请假类型"]')).toContainText('事假');
  await pickTimes(page, leave);
  await leave.getByPlaceholder('请输入请假事由').fill('双击提交');
  await doubleTap(leave.getByRole('button', { name: '提 交' }), 120);
  await expect(toastText(page)).toHaveText('提交成功');
  await expect(leave).toHaveCount(0);
  // Long enough for a second reply to have closed the hub as well.
  await page.waitForTimeout(2000);
  await expect(hub).toBeVisible();
  expect(leaves()).toBe(1);
  expect(await startedTitles(request, ww, '王五的请假申请')).toBe(leavesBefore + 1);

  // Business-trip bill: taps 600 ms apart at 1.5 s latency.
  const trips = await slowDown(page, 'CreateOutWorkBill', 1500);
  await hub.getByText('公出申请').click();
  const trip = pageOf(page, 'KaoqinGongChuPage');
  await expect(trip.locator('[data-row="审批流程"]')).not.toHaveText('审批流程');
  await pickTimes(page, trip);
  await trip.getByPlaceholder('请输入请假事由').fill('客户现场');
  await doubleTap(trip.getByRole('button', { name: '提 交' }), 600);
  await expect(toastText(page)).toHaveText('提交成功');
  await page.waitForTimeout(2000);
  await expect(trip).toHaveCount(0);
  await expect(hub).toBeVisible();
  expect(trips()).toBe(1);
  expect(await startedTitles(request, ww, '王五的公出申请')).toBe(tripsBefore + 1);

  // An approver decides a leave bill: the toast stays in sight over the home screen's first load.
  await ls.locator('nav').getByRole('tab', { name: '任务' }).click();
  const tasks = ls.locator('[data-tab="TaskPage"]');
  await tasks.getByText('张三的请假申请').first().click();
  await pageOf(ls, 'TaskDetailPage').getByRole('button', { name: '审 批' }).click();
  const approve = pageOf(ls, 'TaskApprovePage');
  await approve.getByPlaceholder('请输入审批意见').fill('同意');
  await approve.getByRole('button', { name: '同 意' }).tap();
  await expect(pageOf(ls, 'TaskApprovePage')).toHaveCount(0);
  await expect(ls.locator('[data-page="BottomNavigator"]')).toBeVisible();
  await expect(toastText(ls)).toHaveText('提交成功');
  await ls.waitForTimeout(1000);
  await expect(toastText(ls)).toHaveText('提交成功');
  await ls.screenshot({ path: '.tmp/double_tap_approved.png' });
  await other.close();
});

test('a double tap on "提 交" of a new expense claim files one claim and returns to the claim list', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'wangwu');
  await page.locator('nav').getByRole('tab', { name: '我的' }).click();
  await pageOf(page, 'BottomNavigator').getByText('费用报销', { exact: true }).click();
  const list = pageOf(page, 'BaoXiaoListPage');
  await list.getByRole('button', { name: '添加' }).click();
  const claim = pageOf(page, 'BaoXiaoPage');
  await claim.getByText('报销项目', { exact: true }).click();
  const items = pageOf(page, 'BaoXiaoDetailPage');
  await addClaimItem(page, '交通费', '12', '双击报销');
  await items.getByLabel('返回').click();
  await claim.getByText('审批流程', { exact: true }).click();
  await page.locator('[data-choice]').first().click();

  const claims = await slowDown(page, 'CreateExpenseAccountBill', 1500);
  await doubleTap(claim.getByRole('button', { name: '提 交' }), 150);
  await expect(toastText(page)).toHaveText('提交成功');
  await page.waitForTimeout(2000);
  await expect(claim).toHaveCount(0);
  await expect(list).toBeVisible();
  await expect(list.locator('[data-claim]').filter({ hasText: '双击报销' })).toHaveCount(1);
  expect(claims()).toBe(1);
});
