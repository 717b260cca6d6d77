/*
 * Drives the task tab in a real browser, with each test starting at loginAs() and then
 * openTaskTab(). The first test decides a seeded task as lisi and reads the result as zhangsan in
 * a second browser context. The others call longTodoList() before the login, so that the to-do
 * request is answered with made-up rows while other calls go on to the server. They then compare
 * the rows present in the DOM with the scroll position, which shows how much of a long list is
 * drawn.
 */
import { expect, type Page, test } from '@playwright/test';
import { loginAs, throttleAsSlowPhone, typeAsPerson } from './support';

const TITLE = '张三的质检单：装配件首件检验';
const COMMENT = '首件合格，同意放行';

/**
 * Matches elements in the DOM whether shown or not, so a count of zero means the page is gone, not
 * just covered.
 */
const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/**
 * The search starts at `nav` because the task page has role "tab" elements of its own. Waiting for
 * the heading lets callers query the tab at once.
 */
async function openTaskTab(page: Page) {
  await page.locator('nav').getByRole('tab', { name: '任务' }).click();
  await expect(page.locator('[data-tab="TaskPage"]').getByText('工作审批')).toBeVisible();
}

// Needs the titled task in lisi's to-do list and uses it up: once approved it has moved to the
// finished list, so a second run needs fresh data.
test('a manager decides a to-do task, and its creator sees the decision', async ({ page, request, baseURL, browser }) => {
  await loginAs(page, request, baseURL, 'lisi');
  await openTaskTab(page);
  const todo = page.locator('[data-tab="TaskPage"]');
  await expect(todo.getByText(TITLE)).toBeVisible();
  await page.screenshot({ path: '.tmp/tasks_todo.png' });

  await todo.getByText(TITLE).click();
  const detail = pageOf(page, 'TaskDetailPage');
  // `exact` keeps out the task's title, which also begins with this name; `first()` allows for the
  // name standing in several places.
  await expect(detail.getByText('张三', { exact: true }).first()).toBeVisible();
  await expect(detail.getByText('提交申请')).toBeVisible();
  await expect(detail.getByText('部门经理审批')).toBeVisible();
  await expect(detail.getByText('待审批')).toBeVisible();
  await page.screenshot({ path: '.tmp/tasks_detail.png' });

  await detail.getByRole('button', { name: '审 批' }).click();
  const approve = pageOf(page, 'TaskApprovePage');
  await expect(approve.getByText('审批意见')).toBeVisible();
  // Without a comment nothing is sent.
  await approve.getByRole('button', { name: '同 意' }).click();
  await expect(page.getByText('请输入审批意见', { exact: true }).last()).toBeVisible();
  await typeAsPerson(approve.getByPlaceholder('请输入审批意见'), COMMENT);
  await page.screenshot({ path: '.tmp/tasks_approve.png' });
  await approve.getByRole('button', { name: '同 意' }).click();

  await expect(pageOf(page, 'BottomNavigator')).toBeVisible();
  // A decision has to close both the approval page and the detail page beneath it, not just return
  // one step.
  await expect(pageOf(page, 'TaskDetailPage')).toHaveCount(0);
  await expect(pageOf(page, 'TaskApprovePage')).toHaveCount(0);

  await openTaskTab(page);
  const tab = page.locator('[data-tab="TaskPage"]');
  // The count takes in hidden elements too, so the title must have left the tab's DOM altogether
  // before the finished list is opened.
  await expect(tab.getByText(TITLE)).toHaveCount(0);
  await tab.getByRole('tab', { name: '已办工作' }).click();
  await expect(tab.getByText(TITLE)).toBeVisible();
  await page.screenshot({ path: '.tmp/tasks_finished.png' });

  // The creator finds the decision on his process.
  const other = await browser.newContext({ baseURL, viewport: { width: 360, height: 640 }, locale: 'zh-CN' });
  // The second context has its own cookies and storage, so this login leaves lisi's session alone.
  const zs = await other.newPage();
  await loginAs(zs, other.request, baseURL, 'zhangsan');
  await openTaskTab(zs);
  const zsTab = zs.locator('[data-tab="TaskPage"]');
  await zsTab.getByRole('tab', { name: '我发起的' }).click();
  await zsTab.getByText(TITLE).click();
  const zsDetail = pageOf(zs, 'TaskDetailPage');
  await expect(zsDetail.getByText(COMMENT)).toBeVisible();
  // The comment itself contains 同意; without `exact` the locator would match both and fail as
  // ambiguous.
  await expect(zsDetail.getByText('同意', { exact: true })).toBeVisible();
  // Checked after the comment has appeared, since a count of zero would also pass on a page still
  // loading.
  await expect(zsDetail.getByRole('button', { name: '审 批' })).toHaveCount(0);
  await zs.screenshot({ path: '.tmp/tasks_creator.png' });
  await other.close();
});

/** A to-do list of `count` made-up tasks, titled "第n号待办"; the number of times it was asked for. */
async function longTodoList(page: Page, count: number): Promise<() => number> {
  // Ids count from 0 and titles from 1: the row titled 第1501号待办 carries WI1500.
  const tasks = Array.from({ length: count }, (_, i) => ({
    ProcessDefId: 'PD',
    ProcessInstId: `PI${i}`,
    ActivityDefId: 'AD',
    ActivityInstId: `AI${i}`,
    WorkItemInstId: `WI${i}`,
    CreateTime: '2026-01-01 08:00:00',
    FunctionId: 'FhrTakeLeave',
    TypeId: '',
    PkValues: `PK${i}`,
    ProcessTitel: `第${i + 1}号待办`,
    CreatorIconUrl: '',
  }));
  let asked = 0;
  await page.route('**/Api', async (route) => {
    // The method name is in the request body, not the address, so the body decides. Other methods,
    // and requests without a body, fall back to the normal route.
    if (route.request().postDataJSON()?.MethodName !== 'GetToDoWorkItemList') return route.fallback();
    asked++;
    // ResultObject is JSON text inside the JSON reply, hence the second encoding.
    await route.fulfill({ json: { IsSucc: true, ErrorCode: 0, Message: '', ResultObject: JSON.stringify(tasks) } });
  });
  return () => asked;
}

test('a to-do list of thousands draws only the rows near the screen, keeps its place while hidden and opens the row tapped', async ({
  page,
  request,
  baseURL,
}) => {
  const count = 3000;
  await longTodoList(page, count);
  await loginAs(page, request, baseURL, 'lisi');
  await openTaskTab(page);
  const tab = page.locator('[data-tab="TaskPage"]');
  const todo = tab.locator('[data-row-count]').first();
  const area = tab.locator('.hi-tab-scroll').first();
  const drawn = todo.locator('[data-row-key]');
  await expect(tab.getByText('第1号待办', { exact: true })).toBeVisible();
  // The attribute tells the length of the whole list, while `drawn` counts the rows really in the
  // DOM: 3000 against fewer than 150.
  await expect(todo).toHaveAttribute('data-row-count', String(count));
  expect(await drawn.count()).toBeLessThan(150);

  // The whole height is there to scroll: the last row at the end.
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tab.getByText(`第${count}号待办`, { exact: true })).toBeVisible();
  expect(await drawn.count()).toBeLessThan(150);

  // The middle: row 1501 at the top.
  const rowHeight = (await drawn.first().boundingBox())?.height ?? 0;
  // 1500 rows lie above row 1501. With rows 80 px high, for example, this scrolls to 1 + 1500 × 80
  // = 120001. It relies on rows of equal height.
  await area.evaluate((el, y) => el.scrollTo(0, y), 1 + 1500 * rowHeight);
  const middle = tab.getByText('第1501号待办', { exact: true });
  await expect(middle).toBeVisible();
  const at = await middle.boundingBox();

  // At rest, rows are drawn well beyond the screen both ways: one unbroken run, in order.
  const drawnNumbers = async () => (await drawn.allInnerTexts()).map((t) => Number(/第(\d+)号待办/.exec(t)?.[1]));
  // Row 1470 is 31 rows above the one scrolled to and row 1540 is 39 below. Both are polled for
  // because the extra rows may come after the scroll has ended.
  await expect.poll(async () => (await drawnNumbers()).some((n) => n <= 1470), { timeout: 5000 }).toBe(true);
  await expect.poll(async () => (await drawnNumbers()).some((n) => n >= 1540), { timeout: 5000 }).toBe(true);
  const stillFor = async (ms: number) => {
    const before = await drawn.count();
    await page.waitForTimeout(ms);
    return (await drawn.count()) === before;
  };
  await expect.poll(() => stillFor(300), { timeout: 5000 }).toBe(true);
  const numbers = await drawnNumbers();
  // If the first number is 1460, the run must read 1460, 1461, 1462 and so on; a gap, a repeat or
  // a swapped pair breaks the equality.
  expect(numbers).toEqual(numbers.map((_, i) => numbers[0]! + i));
  expect(numbers.length).toBeLessThan(150);

  // Hidden behind another list and another home tab, it changes nothing and comes back where it was.
  await todo.evaluate((el) => {
    // The counter lives on `window` so that a later evaluate() can read what the observer has
    // added up in the meantime.
    const w = window as unknown as { __changes: number };
    w.__changes = 0;
    new MutationObserver((m) => (w.__changes += m.length)).observe(el, { subtree: true, childList: true, attributes: true });
  });
  await tab.getByRole('tab', { name: '已办工作' }).click();
  await page.locator('nav').getByRole('tab', { name: '信息' }).click();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __changes: number }).__changes)).toBe(0);
  await page.locator('nav').getByRole('tab', { name: '任务' }).click();
  await tab.getByRole('tab', { name: '待办工作' }).click();
  await expect(middle).toBeVisible();
  expect(await middle.boundingBox()).toEqual(at);

  // Waiting starts before the click; started afterwards, it could miss a quick request.
  const opened = page.waitForRequest((r) => r.url().endsWith('/Api') && r.postDataJSON()?.MethodName === 'GetWorkFlowObject');
  await middle.click();
  expect(JSON.parse((await opened).postDataJSON().InParams).WorkItemInstId).toBe('WI1500');
});

test('a long to-do list reloads by a pull at its top', async ({ page, request, baseURL }) => {
  const asked = await longTodoList(page, 3000);
  await loginAs(page, request, baseURL, 'lisi');
  await openTaskTab(page);
  const tab = page.locator('[data-tab="TaskPage"]');
  await expect(tab.getByText('第1号待办', { exact: true })).toBeVisible();
  await page.waitForTimeout(1100); // the list takes no load within a second of the last
  const box = await tab.getByText('第2号待办', { exact: true }).boundingBox();
  if (!box) throw new Error('row not shown');
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, as no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 20, y }] });
  await touch('touchStart', box.y);
  for (let i = 1; i <= 10; i++) await touch('touchMove', box.y + i * 20);
  await touch('touchEnd', box.y + 200);
  await cdp.detach();
  // One load came from opening the list, the second from the pull.
  await expect.poll(asked).toBe(2);
  await expect(tab.getByText('第1号待办', { exact: true })).toBeVisible();
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3, viewport: { width: 360, height: 640 } });

  test('a flung to-do list, once at rest, soon has rows drawn well beyond the screen both ways', async ({ page, request, baseURL }) => {
    await longTodoList(page, 3000);
    await loginAs(page, request, baseURL, 'lisi');
    await openTaskTab(page);
    const tab = page.locator('[data-tab="TaskPage"]');
    const area = tab.locator('.hi-tab-scroll').first();
    const drawn = tab.locator('[data-row-count]').first().locator('[data-row-key]');
    await expect(tab.getByText('第1号待办', { exact: true })).toBeVisible();
    const rowHeight = (await drawn.first().boundingBox())?.height ?? 0;
    await page.waitForTimeout(1000);
    const unthrottle = await throttleAsSlowPhone(page);
    const cdp = await page.context().newCDPSession(page);
    for (let flings = 0; flings < 4; flings++) {
      // Each fling moves 360 px, from y 500 to 140, in six quick steps and lifts without a pause,
      // so the list glides on after the finger has gone.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 500 }] });
      for (let k = 1; k <= 6; k++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: 500 - k * 60 }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(1500);
    }
    await cdp.detach();
    // Where the fling came to rest, and what is drawn a second later, with nothing moving meanwhile.
    await page.waitForTimeout(1000);
    const { top, height } = await area.evaluate((el) => ({ top: el.scrollTop, height: el.clientHeight }));
    const numbers = (await drawn.allInnerTexts()).map((t) => Number(/第(\d+)号待办/.exec(t)?.[1]));
    await unthrottle();
    // With rows of 80 px, top 8000 and height 480, the first row shown is 101 and the last is 106.
    // If rows 50 to 160 are drawn, that leaves 51 above and 54 below.
    const firstShown = Math.floor(top / rowHeight) + 1;
    const lastShown = Math.ceil((top + height) / rowHeight);
    // Nearer the top there would not be 40 rows above to draw, and the last check could not hold.
    expect(firstShown).toBeGreaterThan(40);
    const ahead = { above: firstShown - Math.min(...numbers), below: Math.max(...numbers) - lastShown };
    expect(Math.min(ahead.above, ahead.below), JSON.stringify(ahead)).toBeGreaterThanOrEqual(40);
  });
});
