// The job report against the real server, with Chromium's fake camera playing
// the Code 128 barcode of a work order's operation.
import { expect, type Page, test } from '@playwright/test';
import { fakeCamera } from './fake_camera';
import { callApi, doubleTap, enterAsPerson, loginAs, sentParams, typeAsPerson } from './support';

test.use(fakeCamera('code128_work_order.y4m'));

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const toastText = (page: Page) => page.locator('.adm-toast-mask .adm-auto-center-content').filter({ hasText: /\S/ }).last();

test('a work order is scanned, looked up, filled and reported', async ({ page, request, baseURL }) => {
  const session = await loginAs(page, request, baseURL, 'zhangsan');
  // Other tests of the run may have reported on this order already: start from what is open now.
  const openQty = async () =>
    JSON.parse((await callApi(request, 'GetPersonProcessReportBarCodeObject', { BarCode: 'ZL2612001-10' }, session)).ResultObject ?? '{}')
      .NotTransQty as number;
  const open = await openQty();
  const shown = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
  await pageOf(page, 'BottomNavigator').getByText('报工申请', { exact: true }).click();
  const job = pageOf(page, 'JobApplicationPage');
  const field = (caption: string) => job.locator(`[data-field="${caption}"] textarea`);
  const row = (title: string) => job.locator(`[data-row="${title}"]`);

  await expect(field('序列号')).toBeDisabled();
  await job.getByText('提 交', { exact: true }).click();
  await expect(toastText(page)).toHaveText('请先扫描报工单二维码');

  await job.getByText('扫一扫', { exact: true }).click();
  await expect(pageOf(page, 'QrCodeScanPage')).toHaveCount(0, { timeout: 15_000 });
  await expect(row('制令单号')).toContainText('ZL2612001');
  await expect(row('工序名称')).toContainText('贴片');
  await expect(row('生产数量')).toContainText('120.0');
  await expect(row('未报工数量')).toContainText(shown(open));
  await expect(job.getByText('张三')).toBeVisible();
  // The batch rule proposes a batch; the quantity starts at the open quantity.
  await expect(field('批号')).toBeEnabled();
  await expect(field('批号')).toHaveValue(/^PB\d{8}$/);
  await expect(field('报工数量（PCS）')).toHaveValue(shown(open));
  await expect(field('序列号')).toBeDisabled();

  await typeAsPerson(field('报工数量（PCS）'), String(open + 10), { replacing: true });
  await job.getByText('提 交', { exact: true }).click();
  await expect(toastText(page)).toHaveText('报工数量不能大于未报工数量！');

  await typeAsPerson(field('批号'), 'PB-E2E-01', { replacing: true });
  await typeAsPerson(field('报工数量（PCS）'), '20', { replacing: true });
  await typeAsPerson(field('辅助数量（KG）'), '1.5', { replacing: true });
  await page.screenshot({ path: '.tmp/job_report_filled.png' });
  await job.getByText('提 交', { exact: true }).click();
  await expect(toastText(page)).toHaveText(/^提交成功：BG\d{13}$/);

  // Cleared for the next scan; the server lowered the open quantity.
  await expect(row('制令单号')).not.toContainText('ZL2612001');
  await expect(field('报工数量（PCS）')).toHaveValue('');
  expect(await openQty()).toBe(open - 20);
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

  test('each field keeps the focus and what was typed', async ({ page, request, baseURL }) => {
    await loginAs(page, request, baseURL, 'zhangsan');
    await pageOf(page, 'BottomNavigator').getByText('报工申请', { exact: true }).tap();
    const job = pageOf(page, 'JobApplicationPage');
    const field = (caption: string) => job.locator(`[data-field="${caption}"] textarea`);

    // A weight has a decimal point, which a phone's keyboard offers only for the decimal kind.
    await expect(field('辅助数量（KG）')).toHaveAttribute('inputmode', 'decimal');
    await enterAsPerson(field('报工数量（PCS）'), '12');
    await enterAsPerson(field('辅助数量（KG）'), '36.5');

    await job.getByText('扫一扫', { exact: true }).tap();
    await expect(pageOf(page, 'QrCodeScanPage')).toHaveCount(0, { timeout: 15_000 });
    await expect(job.locator('[data-row="制令单号"]')).toContainText('ZL2612001');
    await enterAsPerson(field('批号'), '-a批次');
    await enterAsPerson(field('报工数量（PCS）'), '5');
    // The page kept every entry: no later keystroke's redraw put an older text back.
    await expect(field('批号')).toHaveValue(/^PB\d{8}-a批次$/);
    await page.screenshot({ path: '.tmp/job_report_typed.png' });
  });

  test('a double tap on "提 交" files one report and leaves its "提交成功" in sight', async ({ page, request, baseURL }) => {
    await loginAs(page, request, baseURL, 'zhangsan');
    const reports = sentParams(page, 'CreatePersonProcessReport');
    await pageOf(page, 'BottomNavigator').getByText('报工申请', { exact: true }).click();
    const job = pageOf(page, 'JobApplicationPage');
    await job.getByText('扫一扫', { exact: true }).click();
    await expect(pageOf(page, 'QrCodeScanPage')).toHaveCount(0, { timeout: 15_000 });
    await expect(job.locator('[data-row="制令单号"]')).toContainText('ZL2612001');
    await typeAsPerson(job.locator('[data-field="报工数量（PCS）"] textarea'), '1', { replacing: true });

    await doubleTap(job.getByText('提 交', { exact: true }), 150);
    await expect(toastText(page)).toHaveText(/^提交成功：BG\d{13}$/);
    // The second tap came after the page had been cleared for the next scan.
    await page.waitForTimeout(500);
    await expect(toastText(page)).toHaveText(/^提交成功：BG\d{13}$/);
    expect(reports).toHaveLength(1);
  });
});
