import { expect, test } from '@playwright/test';

test('a fresh start shows the splash, then the guide page', async ({ page }) => {
  // Record whether the splash was ever painted, however briefly.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) (window as any).__sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-page="GuidePage"]')).toBeVisible();
  expect(await page.evaluate(() => (window as any).__sawSplash)).toBe(true);
  const frame = await page.locator('.oa-frame').boundingBox();
  expect(frame?.width).toBe(360);
});

test('on a wide screen the frame is a centred phone-width column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const frame = await page.locator('.oa-frame').boundingBox();
  expect(frame?.width).toBe(480);
  expect(Math.round(frame?.x ?? 0)).toBe(400);
});
