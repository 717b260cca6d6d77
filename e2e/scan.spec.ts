// The scan page against Chromium's fake camera, which plays a QR code of a
// device's serial number: the page decodes it and hands it to the device
// parameters, which look the device up.
import { expect, type Page, test } from '@playwright/test';
import { failingCamera, fakeCamera } from './fake_camera';
import { loginAs, policyViolations } from './support';

// Nothing the pages do is blocked by their security policy.
let violations: string[] = [];
test.beforeEach(async ({ context }) => {
  violations = await policyViolations(context);
});
test.afterEach(() => {
  expect(violations).toEqual([]);
});

test.use(fakeCamera('qr_device_nvf.y4m'));

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

test('the scan page decodes the camera picture and hands the text back', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  await pageOf(page, 'BottomNavigator').getByText('售后服务', { exact: true }).click();
  await pageOf(page, 'AfterSalesPage').getByText('设备参数', { exact: true }).click();
  const params = pageOf(page, 'AfterSalesDeviceParamPage');
  await params.getByText('扫一扫', { exact: true }).click();

  const scan = pageOf(page, 'QrCodeScanPage');
  await expect(scan.getByText('二维码扫描')).toBeVisible();
  await expect(scan.locator('video')).toBeVisible();
  await page.screenshot({ path: '.tmp/scan_page.png' });

  // Decoded, handed back, closed: the parameters show the scanned device.
  await expect(scan).toHaveCount(0, { timeout: 15_000 });
  await expect(params).toBeVisible();
  await expect(params.getByText('SN2024NVF0001')).toBeVisible();
  await expect(params.getByText('苏州恒达精密机械有限公司')).toBeVisible();
  await expect(params.locator('[data-param]')).toHaveCount(5);
  await expect(params.getByText('IP20')).toBeVisible();
  // The scanner view is gone with its camera.
  await expect(page.locator('video')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/device_params.png' });
});

test.describe('on a phone whose camera cannot be used', () => {
  test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

  for (const [name, message] of [
    ['NotFoundError', 'Requested device not found'],
    ['NotReadableError', 'Could not start video source'],
    ['OverconstrainedError', 'Constraints could be not satisfied.'],
  ]) {
    test(`with the permission given, ${name} is told, logged and closes the scan page`, async ({ page, request, baseURL }) => {
      const logged: string[] = [];
      page.on('console', (m) => logged.push(m.text()));
      await failingCamera(page, name, message);
      await loginAs(page, request, baseURL, 'zhangsan');
      await pageOf(page, 'BottomNavigator').getByText('售后服务', { exact: true }).tap();
      await pageOf(page, 'AfterSalesPage').getByText('设备参数', { exact: true }).tap();
      const params = pageOf(page, 'AfterSalesDeviceParamPage');
      await params.getByText('扫一扫', { exact: true }).tap();

      await expect(page.getByText('无法打开相机')).toBeVisible();
      await expect(pageOf(page, 'QrCodeScanPage')).toHaveCount(0);
      await expect(params).toBeVisible();
      if (name === 'NotFoundError') await page.screenshot({ path: '.tmp/scan_no_camera.png' });
      expect(logged).toContain(`无法打开相机: ${name}: ${message}`);
      // The history kept step: one back leaves the parameters.
      await page.goBack();
      await expect(params).toHaveCount(0);
      await expect(pageOf(page, 'AfterSalesPage')).toBeVisible();
    });
  }
});
