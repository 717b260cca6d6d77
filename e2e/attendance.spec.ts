/*
 * Drives the attendance pages in a browser against the server: clocking in, and filing a leave
 * bill that a second person then opens. Both tests log in as zhangsan and reach the attendance
 * page through the same helper. The first compares the clock on the page with the times in today's
 * records. The second walks the bill through its defaults, a refused submit and a successful one,
 * then follows it into lisi's to-do list in a browser context of its own. The bill filed in the
 * first half is the one read in the second, so the order matters.
 */
import { expect, type Page, test } from '@playwright/test';
import { loginAs, pickTime, typeAsPerson } from './support';

// The phone is on Wi-Fi and lets the page know where it is.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.3, longitude: 120.6 } });

/**
 * Takes hours, minutes and seconds as strings, in that order: 08:05:30 gives (8 * 60 + 5) * 60 +
 * 30 = 29130.
 */
const seconds = ([h, m, s]: string[]) => (Number(h) * 60 + Number(m)) * 60 + Number(s);
const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

async function onWifi(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the login opens the page.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: 'wifi' } });
  });
}

async function openAttendance(page: Page) {
  await pageOf(page, 'BottomNavigator').getByText('考勤', { exact: true }).click();
  // Waiting for the entry lets callers click on the attendance page straight away.
  await expect(pageOf(page, 'KaoQinPage').getByText('考勤打卡')).toBeVisible();
}

test('zhangsan clocks in and sees the record of today', async ({ page, request, baseURL }) => {
  await onWifi(page);
  await loginAs(page, request, baseURL, 'zhangsan');
  await openAttendance(page);
  await pageOf(page, 'KaoQinPage').getByText('考勤打卡').click();

  const daka = pageOf(page, 'DaKaPage');
  // The clock runs from the server's time, the date label comes with it.
  await expect(daka.getByTestId('daka-date')).toHaveText(/^\d{2}\/\d{2} 星期./);
  // The first reading is kept just to be compared: the clock must move on to another text, so a
  // frozen time fails.
  const first = await daka.getByTestId('daka-time').textContent();
  await expect(daka.getByTestId('daka-time')).not.toHaveText(first ?? '');
  await page.screenshot({ path: '.tmp/attendance_daka.png' });

  // A browser tells no network name: the server records the clock-in as from another network.
  const clock = await daka.getByTestId('daka-time').textContent();
  await daka.getByRole('button', { name: '打 卡' }).click();
  await expect(page.getByText('打卡成功')).toBeVisible();
  const today = daka.locator('[data-day]').first();
  await expect(today.getByText('非公司WI-FI打卡').first()).toBeVisible();
  // Today's row shows the record just made, at the time the clock showed.
  const times = [...((await today.textContent()) ?? '').matchAll(/签[到退] (\d{2}):(\d{2}):(\d{2})/g)].map((m) => seconds(m.slice(1)));
  // The clock was read just before the tap, so it is the moment the record should carry.
  const tapped = seconds((clock ?? '').split(':'));
  // Today's row can hold several records, so one close match is enough. With 09:00:05 on the clock
  // and 09:00:07 in the row the values are 32405 and 32407, well within the 10 seconds allowed for
  // the request.
  expect(times.some((t) => Math.abs(t - tapped) <= 10)).toBe(true);
  await page.screenshot({ path: '.tmp/attendance_daka_done.png' });
});

test('zhangsan files a leave bill and lisi opens it from his to-do list', async ({ page, request, baseURL, browser }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  await openAttendance(page);
  await page.screenshot({ path: '.tmp/attendance_hub.png' });
  await pageOf(page, 'KaoQinPage').getByText('请假申请').click();

  const bill = pageOf(page, 'KaoQingQingJiaPage');
  const row = (title: string) => bill.locator(`[data-row="${title}"]`);
  await expect(row('员工姓名')).toContainText('张三');
  // The closing bracket right after 部门经理 tells this flow from the longer one chosen below, which
  // goes on with 人事.
  await expect(row('审批流程')).toContainText('请假审批（部门经理）');
  await expect(row('请假类型')).toContainText('事假');

  await row('审批流程').click();
  await expect(page.locator('[data-choice]')).toHaveCount(2);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/attendance_leave_sheet.png' });
  await page.locator('[data-choice]').getByText('请假审批（部门经理、人事）').click();
  await expect(row('审批流程')).toContainText('请假审批（部门经理、人事）');
  await row('请假类型').click();
  await page.locator('[data-choice]').getByText('年假', { exact: true }).click();
  await expect(row('请假类型')).toContainText('年假');

  // No time has been picked yet, so this submit must be refused and the bill must stay open for
  // the steps that follow.
  await bill.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('请选择开始时间').last()).toBeVisible();
  // The last argument moves the picked time by years: the start is now and the end a year later,
  // so the end lies after the start.
  await pickTime(page, row('开始时间'), 0);
  await pickTime(page, row('结束时间'), 1);
  await expect(row('开始时间')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await typeAsPerson(bill.getByPlaceholder('请输入请假事由'), '年假探亲');
  await page.screenshot({ path: '.tmp/attendance_leave_create.png' });
  await bill.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(pageOf(page, 'KaoQinPage')).toBeVisible();
  await expect(bill).toHaveCount(0);

  // A separate context has its own storage, so lisi's login does not replace zhangsan's in the
  // first page.
  const other = await browser.newContext({ baseURL, viewport: { width: 360, height: 640 }, locale: 'zh-CN' });
  const ls = await other.newPage();
  await loginAs(ls, other.request, baseURL, 'lisi');
  await ls.locator('nav').getByRole('tab', { name: '任务' }).click();
  const tasks = ls.locator('[data-tab="TaskPage"]');
  await tasks.getByRole('tab', { name: '待办工作' }).click();
  // The newest task comes first: the bill just filed.
  await tasks.getByText('张三的请假申请').first().click();
  const detail = pageOf(ls, 'TaskDetailPage');
  await expect(detail.getByText('年假探亲')).toBeVisible();
  // The task leads to the same page that created the bill, now in a form for reading.
  await detail.getByText('查看原单明细').click();

  const view = pageOf(ls, 'KaoQingQingJiaPage');
  const viewRow = (title: string) => view.locator(`[data-row="${title}"]`);
  await expect(viewRow('请假类型')).toContainText('年假');
  await expect(viewRow('员工姓名')).toContainText('张三');
  await expect(viewRow('请假小时')).toBeVisible();
  await expect(viewRow('请假天数')).toBeVisible();
  // Hours and days appear only when reading, while the flow row and the submit button are gone.
  // toBeHidden also passes when the element does not exist at all.
  await expect(viewRow('审批流程')).toBeHidden();
  await expect(view.getByRole('button', { name: '提 交' })).toBeHidden();
  await expect(view.getByPlaceholder('请输入请假事由')).toHaveValue('年假探亲');
  await expect(view.getByPlaceholder('请输入请假事由')).toBeDisabled();
  await ls.screenshot({ path: '.tmp/attendance_leave_view.png' });
  await other.close();
});
