import { expect, test } from '@playwright/test';
import { presetServer } from './support';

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

test('the idle login page animates nothing: no animation frames, no running animations', async ({ page, baseURL }) => {
  await presetServer(page, baseURL);
  // Counts the animation frames that scripts ask for.
  await page.addInitScript(() => {
    const raf = window.requestAnimationFrame.bind(window);
    (window as any).__frames = 0;
    window.requestAnimationFrame = (cb) => {
      (window as any).__frames++;
      return raf(cb);
    };
  });
  await page.goto('/');
  await expect(page.locator('[data-page="LoginPage"]').getByPlaceholder('请输入用户账号')).toBeFocused();
  // The guide page with its splash stays mounted, hidden, under the login page.
  await expect(page.locator('[data-page="GuidePage"] [data-testid="splash"]')).toBeAttached();
  await page.waitForTimeout(500);
  const before = await page.evaluate(() => (window as any).__frames);
  await page.waitForTimeout(1000);
  const frames = (await page.evaluate(() => (window as any).__frames)) - before;
  expect(frames, 'animation frames asked for in a second').toBe(0);
  const running = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
  expect(running).toBe(0);
});
