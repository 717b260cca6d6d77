// The early login form of index.html: it takes typing and taps while the app's
// JavaScript is held back, looks like the login page, and the login page takes over.
import { writeFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DEMO_ACCOUNT_SET, presetServer } from './support';

/**
 * The pictures of both states are written to disk just when this is set; the comparison itself
 * runs either way.
 */
const SHOTS = process.env.E2E_SCREENSHOTS === '1';
const loginPage = (page: Page) => page.locator('div.oa-page[data-page="LoginPage"]');
const early = (page: Page) => page.locator('#boot-login');

/** Holds back the app's entry script until the returned function is called, then opens the start page. */
async function startWithAppHeld(page: Page): Promise<() => void> {
  // The empty function merely gives the variable a value. A promise runs its executor at once, so
  // `release` is already the real resolver when the route is set up.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before `goto`, or the script could slip through. The pattern fits names like
  // /assets/index-Ab3_x.js; if the build named its entry script differently, nothing would be held
  // back.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // "load" waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(early(page)).toBeVisible();
  return release;
}

/** The boxes of the login controls inside `scope`, by name. */
async function controlBoxes(scope: Locator) {
  // The early form and the login page carry the same texts, placeholders and button names, so one
  // set of locators can measure both, depending on the scope.
  const controls: Record<string, Locator> = {
    logo: scope.locator('img'),
    accountLabel: scope.getByText('用户账号', { exact: true }),
    account: scope.getByPlaceholder('请输入用户账号'),
    passwordLabel: scope.getByText('用户密码', { exact: true }),
    password: scope.getByPlaceholder('请输入用户密码'),
    accountSetLabel: scope.getByText('登陆帐套', { exact: true }),
    accountSet: scope.getByPlaceholder('请输入登陆帐套'),
    login: scope.getByRole('button', { name: '登录' }),
    settings: scope.getByRole('button', { name: '设置' }),
  };
  const boxes: Record<string, { x: number; y: number; width: number; height: number } | null> = {};
  // A box is null for a control that is in the page but not visible; the comparison reports that
  // as missing.
  for (const [name, control] of Object.entries(controls)) boxes[name] = await control.boundingBox();
  return boxes;
}

// Runs before the page is opened in each test, as `startWithAppHeld` does the first navigation.
test.beforeEach(async ({ page, baseURL }) => {
  await presetServer(page, baseURL);
});

test('what is typed before the app runs is what the login page holds, focus and caret included', async ({ page }) => {
  const release = await startWithAppHeld(page);
  // The keyboard types into whatever has the focus, so the focus is checked before the first key.
  await expect(early(page).getByPlaceholder('请输入用户账号')).toBeFocused();
  await page.keyboard.type('zhangsan');
  release();
  const account = loginPage(page).getByPlaceholder('请输入用户账号');
  await expect(account).toHaveValue('zhangsan');
  await expect(early(page)).toHaveCount(0);
  await expect(account).toBeFocused();
  // The caret must stand behind the eighth character. If the login page took over the text but not
  // the caret, further typing would land in the wrong place.
  await expect(account).toHaveJSProperty('selectionStart', 'zhangsan'.length);
});

test('the early form lies where the login page\'s controls come and paints the same pixels', async ({ page }) => {
  const release = await startWithAppHeld(page);
  // The logo has to be loaded before the boxes are measured and the picture is taken; the same
  // wait comes before the second picture.
  await expect(early(page).locator('img')).toHaveJSProperty('complete', true);
  const before = await controlBoxes(early(page));
  const earlyShot = await page.screenshot();
  release();
  await expect(loginPage(page).getByPlaceholder('请输入用户账号')).toBeVisible();
  await expect(early(page)).toHaveCount(0);
  await expect(loginPage(page).locator('img')).toHaveJSProperty('complete', true);
  const after = await controlBoxes(loginPage(page));
  const pageShot = await page.screenshot();
  if (SHOTS) {
    writeFileSync('.tmp/boot_login_early.png', earlyShot);
    writeFileSync('.tmp/boot_login_page.png', pageShot);
  }
  // Differences are collected first, so a failure lists each control and side that is off. One
  // pixel is allowed, for example 100.4 against 101.
  const off: string[] = [];
  for (const [name, box] of Object.entries(after)) {
    const was = before[name];
    if (!box || !was) {
      off.push(`${name}: missing`);
      continue;
    }
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      if (Math.abs(box[side] - was[side]) > 1) off.push(`${name}.${side}: early ${was[side]}, page ${box[side]}`);
    }
  }
  expect(off).toEqual([]);
  // Compares the bytes of the two PNG files. Playwright hides the text caret in screenshots by
  // default, so its blinking cannot make them differ.
  expect(pageShot.equals(earlyShot), 'the early form and the login page look alike to the pixel').toBe(true);
});

test('"登录" tapped early is sent once the app runs, and the server\'s refusal shows', async ({ page }) => {
  const release = await startWithAppHeld(page);
  const form = early(page);
  // The button is disabled while the fields are empty and can be tapped once they are filled,
  // still without the app's script.
  await expect(form.getByRole('button', { name: '登录' })).toBeDisabled();
  await form.getByPlaceholder('请输入用户账号').fill('zhangsan');
  await form.getByPlaceholder('请输入用户密码').fill('not-the-password');
  await form.getByPlaceholder('请输入登陆帐套').fill(DEMO_ACCOUNT_SET);
  await form.getByRole('button', { name: '登录' }).click();
  // The wait is started before the script is let go and awaited after it; started later, it could
  // miss the request. The body is searched too, because the address alone does not tell which call
  // it is.
  const sent = page.waitForRequest((r) => r.url().endsWith('/Api') && (r.postData() ?? '').includes('"UserLogin"'));
  release();
  await sent;
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await expect(loginPage(page).getByPlaceholder('请输入用户密码')).toHaveValue('not-the-password');
});
