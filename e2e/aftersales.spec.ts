// A service record against the real server: the device's serial number read
// by Chromium's fake camera (Code 128), a part found by its typed barcode.
import { expect, type Page, test } from '@playwright/test';
import { fakeCamera } from './fake_camera';
import { enterAsPerson, expectKeyboardClosed, loginAs, typeAsPerson } from './support';

test.use(fakeCamera('code128_device_acc.y4m'));

/**
 * A locator is looked up afresh at each use, so one taken here can be kept while other pages open
 * on top and still be used on the way back. A page counts as closed when its count is 0.
 */
const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * The filter skips toast boxes with nothing but blanks in them, and the last match is taken
 * because an earlier toast may still be in the page when the next one shows.
 */
const toastText = (page: Page) => page.locator('.adm-toast-mask .adm-auto-center-content').filter({ hasText: /\S/ }).last();

test('a service record is filed for a scanned device with a part found by barcode', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  await pageOf(page, 'BottomNavigator').getByText('售后服务', { exact: true }).click();
  const hub = pageOf(page, 'AfterSalesPage');
  await expect(hub.getByText('设备参数', { exact: true })).toBeVisible();
  await page.screenshot({ path: '.tmp/after_sales_hub.png' });
  await hub.getByText('服务记录', { exact: true }).click();
  const record = pageOf(page, 'AfterSalesServiceRecordPage');

  // Parts belong to a device, so the button answers with a toast until a code has been scanned.
  // This has to come before the scan.
  await record.getByText('更换配件', { exact: true }).click();
  await expect(toastText(page)).toHaveText('请先扫码');

  await record.getByText('扫一扫', { exact: true }).click();
  // No tap closes the scan page: it goes away by itself once the code is read. The longer limit
  // leaves time for the camera to start and a frame to be decoded.
  await expect(pageOf(page, 'QrCodeScanPage')).toHaveCount(0, { timeout: 15_000 });
  // The test types none of these three rows; a single scan fills them all.
  await expect(record.locator('[data-row="序列号"]')).toContainText('SN2025ACC0007');
  await expect(record.locator('[data-row="设备型号"]')).toContainText('空压机控制柜');
  await expect(record.locator('[data-row="客户"]')).toContainText('无锡新锐纺织有限公司');

  await typeAsPerson(record.locator('[data-field="问题描述"] textarea'), '触摸屏无显示', { replacing: true });
  await typeAsPerson(record.locator('[data-field="解决方案"] textarea'), '更换触摸屏并恢复参数', { replacing: true });
  // Both texts are filled in by now, so the refusal can only be about the part that has not been
  // chosen.
  await record.getByText('提交', { exact: true }).click();
  await expect(toastText(page)).toHaveText('请选择配件');

  await record.getByText('更换配件', { exact: true }).click();
  const parts = pageOf(page, 'AfterSalesDeviceInfoPage');
  // Searching with an empty barcode field is refused with a toast, so this step must come before
  // the code is typed.
  await parts.getByText('搜索', { exact: true }).click();
  await expect(toastText(page)).toHaveText('请输入条码内容');
  await typeAsPerson(parts.locator('[data-field="条码"] textarea'), 'PT-HMI-7', { replacing: true });
  await parts.getByText('搜索', { exact: true }).click();
  const block = parts.locator('[data-part="PT-HMI-7"]');
  await expect(block).toContainText('触摸屏');
  // A hit empties the barcode field, which leaves it ready for the next code.
  await expect(parts.locator('[data-field="条码"] textarea')).toHaveValue('');
  // A keyword search of the device's part list adds its matches after the part found by barcode.
  await typeAsPerson(parts.locator('[data-field="搜索框"] textarea'), 'PT-CON', { replacing: true });
  await parts.locator('[data-field="搜索框"] textarea').press('Enter');
  // One block is the part found by barcode and the other the single match for PT-CON. A search
  // that replaced the list would leave 1.
  await expect(parts.locator('[data-part]')).toHaveCount(2);
  // Entered in the part's own block, this number is looked for again on the detail page near the
  // end of the test.
  await typeAsPerson(block.locator('[data-field="序列号"] textarea'), 'HMI7-2025-0042', { replacing: true });
  await page.screenshot({ path: '.tmp/after_sales_parts.png' });
  // The search's clear button leaves the part found by barcode.
  await parts.getByLabel('清除').click();
  await expect(parts.locator('[data-part]')).toHaveCount(1);
  await parts.getByText('确定', { exact: true }).click();

  await expect(record.locator('[data-part="PT-HMI-7"]')).toContainText('7英寸 800×480');
  // The text was typed before the parts page was opened, so finding it here shows that the record
  // kept its state meanwhile.
  await expect(record.locator('[data-field="问题描述"] textarea')).toHaveValue('触摸屏无显示');
  await page.screenshot({ path: '.tmp/after_sales_record.png' });

  // Sliding the part to the left shows "详情", which shows what was entered on the parts page.
  const chosen = record.locator('[data-part="PT-HMI-7"]');
  // The mouse works in viewport coordinates, so the block must be on screen before its box is
  // measured.
  await chosen.scrollIntoViewIfNeeded();
  const box = await chosen.boundingBox();
  // The box is null for an element that is not visible. Throwing here also lets the lines below
  // use it without a null check.
  if (!box) throw new Error('no part block');
  // The drag starts 20 px inside the right edge and ends 40 px from the left one. A block 340 px
  // wide at x = 10 is dragged from 330 to 50, which is 280 px to the left.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Twelve steps send a run of move events, as a finger or hand would, where a single jump would
  // send just one.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await chosen.getByText('详情', { exact: true }).click();
  const detail = pageOf(page, 'MaterialDetailPage');
  await expect(detail.getByText('HMI7-2025-0042')).toBeVisible();
  await page.screenshot({ path: '.tmp/material_detail.png' });
  await detail.getByLabel('返回').click();
  // The detail page has to be gone before the record's submit button is used again.
  await expect(detail).toHaveCount(0);
  await record.getByText('提交', { exact: true }).click();
  // The anchors allow nothing around the message: the bill number is FW followed by exactly 13
  // digits.
  await expect(toastText(page)).toHaveText(/^提交成功：FW\d{13}$/);
  await expect(record).toHaveCount(0);
  await expect(hub).toBeVisible();
});

test.describe('on a phone', () => {
  // These add to the camera set for the whole file, so the scan works here too. Without hasTouch,
  // Playwright's tap() throws.
  test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

  test('each field of the record and its parts keeps the focus and what was typed', async ({ page, request, baseURL }) => {
    await loginAs(page, request, baseURL, 'zhangsan');
    await pageOf(page, 'BottomNavigator').getByText('售后服务', { exact: true }).tap();
    await pageOf(page, 'AfterSalesPage').getByText('服务记录', { exact: true }).tap();
    const record = pageOf(page, 'AfterSalesServiceRecordPage');
    const problem = record.locator('[data-field="问题描述"] textarea');
    const solution = record.locator('[data-field="解决方案"] textarea');
    // Both texts go in before the scan and the parts page, and are compared at the very end, after
    // each of those pages has opened and closed.
    await enterAsPerson(problem, 'abc触摸屏无显示');
    await enterAsPerson(solution, '更换触摸屏 v2');

    await record.getByText('扫一扫', { exact: true }).tap();
    await expect(pageOf(page, 'QrCodeScanPage')).toHaveCount(0, { timeout: 15_000 });
    await expect(record.locator('[data-row="序列号"]')).toContainText('SN2025ACC0007');
    await record.getByText('更换配件', { exact: true }).tap();

    const parts = pageOf(page, 'AfterSalesDeviceInfoPage');
    const search = parts.locator('[data-field="搜索框"] textarea');
    await enterAsPerson(search, '接触器');
    // The keyboard's search key searches and closes the keyboard.
    await page.keyboard.press('Enter');
    await expect(parts.locator('[data-part="PT-CON-30"]')).toBeVisible();
    await expectKeyboardClosed(page);

    await enterAsPerson(parts.locator('[data-field="条码"] textarea'), 'PT-HMI-7');
    await parts.getByText('搜索', { exact: true }).tap();
    const block = parts.locator('[data-part="PT-HMI-7"]');
    await expect(block).toBeVisible();
    await expectKeyboardClosed(page);
    await enterAsPerson(block.locator('[data-field="序列号"] textarea'), 'HMI7-0042');
    await enterAsPerson(block.locator('[data-field="批号"] textarea'), 'B2025批次');

    // The clear button leaves the focus in the search field, yet the clearing closes the keyboard.
    await search.tap();
    // The field must hold the focus before the clear button is tapped, or the closing of the
    // keyboard would prove nothing.
    await expect(search).toBeFocused();
    await parts.getByLabel('清除').tap();
    await expect(search).toHaveValue('');
    await expectKeyboardClosed(page);
    await page.screenshot({ path: '.tmp/after_sales_parts_typed.png' });
    await parts.getByText('确定', { exact: true }).tap();

    await expect(record.locator('[data-part="PT-HMI-7"]')).toBeVisible();
    await expect(problem).toHaveValue('abc触摸屏无显示');
    await expect(solution).toHaveValue('更换触摸屏 v2');
  });
});
