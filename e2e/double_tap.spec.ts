import { expect, type Locator, type Page, test } from '@playwright/test';
import { addClaimItem, callApi, doubleTap, fileClaim, loginAs, messagesOf, pickTime, type Session, sentParams, swipeLeft, tapTimes } from './support';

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

/** How many clock-ins the server has answered as recorded to the page, from now on. */
function recordedClockIns(page: Page): () => number {
  let recorded = 0;
  page.on('response', async (r) => {
    const body = r.url().endsWith('/Api') ? (r.request().postDataJSON() as { MethodName?: string } | null) : null;
    if (body?.MethodName !== 'AttendanceCheckIn') return;
    // A reply the page no longer waits for (it closed) is no clock-in it saw.
    const reply = (await r.json().catch(() => null)) as { IsSucc?: boolean } | null;
    if (reply?.IsSucc) recorded += 1;
  });
  return () => recorded;
}

test.describe('where the page stays, a tap counts once', () => {
  // The phone is on Wi-Fi and lets the page know where it is.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.3, longitude: 120.6 } });

  for (const gap of [80, 150, 200]) {
    test(`a double tap ${gap} ms apart on "打 卡" records one clock-in; a tap once the page has settled records the next`, async ({
      page,
      request,
      baseURL,
    }) => {
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: 'wifi' } });
      });
      await loginAs(page, request, baseURL, 'wangwu');
      await pageOf(page, 'BottomNavigator').getByText('考勤', { exact: true }).click();
      await pageOf(page, 'KaoQinPage').getByText('考勤打卡').click();
      const daka = pageOf(page, 'DaKaPage');
      await expect(daka.getByTestId('daka-date')).toHaveText(/星期/);
      // Every clock-in the server takes is a record of its own: it keeps no second look for doubles.
      const clockIns = recordedClockIns(page);

      await doubleTap(daka.getByRole('button', { name: '打 卡' }), gap);
      await expect(toastText(page)).toHaveText('打卡成功');
      await page.waitForTimeout(1500);
      expect(clockIns()).toBe(1);

      await daka.getByRole('button', { name: '打 卡' }).tap();
      await expect.poll(clockIns).toBe(2);
    });
  }

  test('three taps 80 ms apart on a message\'s "删除" send one delete and open no other message', async ({ page, request, baseURL }) => {
    const zs = await loginAs(page, request, baseURL, 'zhangsan');
    const deletes = sentParams(page, 'DeleteMessage');
    await page.locator('nav').getByRole('tab', { name: '信息' }).click();
    const tab = page.locator('[data-tab="MessagePage"]');
    const rows = tab.getByTestId('message-row');
    await expect(rows).toHaveCount(10);
    // Read messages from the lower half of the first page: the unread ones stay for the other tests.
    const victims = (await messagesOf(request, zs)).filter((m, i) => i >= 5 && m.IsReaded).slice(0, 2);

    // Once while the list has just loaded, once after it has settled.
    for (const [victim, settle] of [
      [victims[0], 0],
      [victims[1], 1100],
    ] as const) {
      await page.waitForTimeout(settle);
      const row = rows.filter({ hasText: victim.Subject });
      await swipeLeft(row);
      await tapTimes(row.getByText('删除'), 3, 80);
      await expect(row).toHaveCount(0);
      await page.waitForTimeout(1200);
      await expect(page.locator('.adm-dialog')).toHaveCount(0);
    }
    expect(deletes.map((p) => p.MessageId)).toEqual(victims.map((m) => m.Id));
    await expect(rows).toHaveCount(10);
  });

  test('a double tap on a claim\'s "删除" in the list sends one delete and opens no claim', async ({ page, request, baseURL }) => {
    const ww = await loginAs(page, request, baseURL, 'wangwu');
    const reasons = ['双击删除的报销一', '双击删除的报销二'];
    for (const reason of reasons) await fileClaim(request, ww, reason);
    const deletes = sentParams(page, 'DelExpenseAccountBill');
    await page.locator('nav').getByRole('tab', { name: '我的' }).click();
    await pageOf(page, 'BottomNavigator').getByText('费用报销', { exact: true }).click();
    const list = pageOf(page, 'BaoXiaoListPage');
    const cards = list.locator('[data-claim-card]');
    await expect(cards.filter({ hasText: reasons[0] })).toHaveCount(1);

    // Taps 80 ms apart while the list has just loaded, 200 ms apart after it has settled.
    for (const [reason, settle, gap] of [
      [reasons[0], 0, 80],
      [reasons[1], 1100, 200],
    ] as const) {
      await page.waitForTimeout(settle);
      const card = cards.filter({ hasText: reason });
      await swipeLeft(card);
      await doubleTap(card.getByRole('button', { name: '删除' }), gap);
      await expect(card).toHaveCount(0);
      await page.waitForTimeout(1200);
      await expect(pageOf(page, 'BaoXiaoEditPage')).toHaveCount(0);
    }
    expect(deletes).toHaveLength(2);
  });
});
