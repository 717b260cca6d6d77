/*
 * These tests drive the login flow as a person would: consent, server address, login, reload,
 * logout, a refused password and the privacy summary. A first visit has to go through consent and
 * the server setting before anyone can log in; tests about later steps call presetServer before
 * loading the page and begin at the login page. What survives a reload is checked through the
 * browser's storage and the refilled fields. The last tests also watch the traffic, for policy
 * violations and for requests sent twice.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_ACCOUNT_SET, DEMO_PASSWORD, policyViolations, presetServer, serverOf, throttleAsSlowPhone, typeAsPerson } from './support';

/**
 * Screenshots, and the waits made only for them, are left out unless the variable is exactly 1.
 */
const SHOTS = process.env.E2E_SCREENSHOTS === '1';
/**
 * A locator is looked up anew at each use, so it can be made before its page is on screen.
 */
const page$ = (page: Page, name: string) => page.locator(`div.oa-page[data-page="${name}"]`);

async function fillLogin(page: Page, account: string, password: string, accountSet: string) {
  // The page fills in the last login's entries; a person replaces them.
  await typeAsPerson(page.getByPlaceholder('请输入用户账号'), account, { replacing: true });
  await typeAsPerson(page.getByPlaceholder('请输入用户密码'), password, { replacing: true });
  await typeAsPerson(page.getByPlaceholder('请输入登陆帐套'), accountSet, { replacing: true });
  // Returns without waiting for the reply: each caller checks the outcome it expects, the home
  // screen or a refusal.
  await page.getByRole('button', { name: '登录' }).click();
}

test('a new user agrees, sets the server, logs in and lands on the workbench; a reload keeps consent and entries', async ({ page, baseURL }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expect(dialog.getByText('《用户隐私政策概要》')).toBeVisible();
  // Asks only that the section is in the document, wherever the dialog's text is scrolled to.
  await expect(dialog.getByText('10.本隐私政策的更改', { exact: false })).toBeAttached();
  if (SHOTS) await page.screenshot({ path: '.tmp/login_dialog.png' });
  // Without `exact`, "同意" would also match the button "不同意", and a click on two matches fails.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();

  await expect(page$(page, 'LoginPage').getByPlaceholder('请输入用户账号')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: '.tmp/login_page.png' });
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page$(page, 'IpSettingPage')).toBeVisible();
  const { ip, port } = serverOf(baseURL);
  await typeAsPerson(page.getByPlaceholder('请输入服务器地址'), ip);
  await typeAsPerson(page.getByPlaceholder('请输入服务器端口'), port);
  if (SHOTS) await page.screenshot({ path: '.tmp/login_ip_setting.png' });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: '.tmp/login_ip_setting_saved.png' });

  // Nothing is clicked in between: the settings page goes back by itself after saving.
  await expect(page$(page, 'LoginPage')).toBeVisible();
  // "登录成功" is replaced at once by the loading overlay of the requests that follow (the unit
  // test of the login page checks that it is shown); here the home screen is what counts.
  await fillLogin(page, 'zhangsan', DEMO_PASSWORD, DEMO_ACCOUNT_SET);
  const home = page$(page, 'BottomNavigator');
  await expect(home).toBeVisible();
  await expect(home.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.locator('[data-tab="WorkBenchPage"]')).toBeVisible();
  // A list of texts checks number and order as well: exactly these five tabs, from left to right.
  await expect(home.getByRole('tab')).toHaveText(['信息', '任务', '工作台', '通讯录', '我的']);
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // No stored value may hold the password in readable form, although the login page fills it in
  // again further down.
  expect(JSON.stringify(stored)).not.toContain(DEMO_PASSWORD);
  expect(stored['oa.pref.UserPermission']).toContain('HasPersonWorkReport');
  if (SHOTS) {
    // Outlasts a toast of 3 s, so that none covers the picture.
    await page.waitForTimeout(3200);
    await page.screenshot({ path: '.tmp/login_home.png' });
  }

  // With consent stored and a session, a reload passes the guide page straight to home.
  await page.reload();
  await expect(home).toBeVisible();
  await expect(page.getByText('温馨提示')).toHaveCount(0);

  // The session ends (as a logout does); the login page offers the last entries.
  await page.evaluate(() => {
    // Only the session's keys go. Consent, server address and last entries stay, which is why the
    // next load skips the dialog and shows a filled login page.
    for (const k of ['AccountInfo', 'OwnerCompanyId', 'LoginCompanyId', 'CompanyDbCode', 'ClientTag', 'LoginHandle', 'UserId', 'PersonId']) {
      localStorage.removeItem(`oa.pref.${k}`);
    }
  });
  await page.reload();
  await expect(page$(page, 'LoginPage')).toBeVisible();
  await expect(page.getByText('温馨提示')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入用户账号')).toHaveValue('zhangsan');
  await expect(page.getByPlaceholder('请输入登陆帐套')).toHaveValue(DEMO_ACCOUNT_SET);
  await expect(page.getByPlaceholder('请输入用户密码')).toHaveValue(DEMO_PASSWORD);
  if (SHOTS) await page.screenshot({ path: '.tmp/login_page_filled.png' });
});

test("a wrong password shows the server's message and stays on the login page", async ({ page, baseURL }) => {
  await presetServer(page, baseURL);
  await page.goto('/');
  await expect(page$(page, 'LoginPage')).toBeVisible();
  await fillLogin(page, 'zhangsan', 'not-the-password', DEMO_ACCOUNT_SET);
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await expect(page$(page, 'LoginPage')).toBeVisible();
  // Checked after the refusal has appeared; before the reply, the home screen would be absent in
  // any case.
  await expect(page$(page, 'BottomNavigator')).toHaveCount(0);
});

test('the privacy link opens our summary page and coming back asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('dialog').getByText('《用户隐私政策概要》').click();
  const web = page$(page, 'MyWebViewPageWithCallBack');
  await expect(web).toBeVisible();
  // The summary is a document of its own inside an iframe, which page-level locators do not
  // search.
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '用户隐私政策概要' })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: '.tmp/login_privacy.png' });
  await web.getByRole('button', { name: '返回' }).click();
  // Reading the summary does not count as consent, so the dialog has to be back.
  await expect(page.getByRole('dialog').getByText('温馨提示')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '不同意' }).click();
  // Refusing removes the client's whole frame, not just the dialog.
  await expect(page.locator('.oa-frame')).toHaveCount(0);
});

test('after a logout and a reload the login page offers the last entries and "登录" is live', async ({ page, baseURL }) => {
  await presetServer(page, baseURL);
  await page.goto('/');
  await fillLogin(page, 'zhangsan', DEMO_PASSWORD, DEMO_ACCOUNT_SET);
  const home = page$(page, 'BottomNavigator');
  await expect(home).toBeVisible();
  await page.locator('nav').getByRole('tab', { name: '我的' }).click();
  await home.getByRole('button', { name: '注销登陆' }).click();
  const login = page$(page, 'LoginPage');
  await expect(login).toBeVisible();
  // The reload drops whatever the client held in memory, so the entries below have to come from
  // storage.
  await page.reload();
  await expect(login).toBeVisible();
  await expect(login.getByPlaceholder('请输入用户账号')).toHaveValue('zhangsan');
  await expect(login.getByPlaceholder('请输入登陆帐套')).toHaveValue(DEMO_ACCOUNT_SET);
  await expect(login.getByPlaceholder('请输入用户密码')).toHaveValue(DEMO_PASSWORD);
  // Nothing has been typed since the reload: the restored entries alone must enable the button.
  await expect(login.getByRole('button', { name: '登录' })).toBeEnabled();
});

test.describe('the client opened under another of the server’s names', () => {
  test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

  test('opened at localhost and set to the server’s IP address and port, a person logs in', async ({ page, context, baseURL }) => {
    // Set up before the first load; the list fills while the test runs and is compared at the end.
    const violations = await policyViolations(context);
    const { ip, port } = serverOf(baseURL);
    // Same server and port under another host name: for the browser, calls to the IP address go to
    // a different origin.
    await page.goto(`http://localhost:${port}/`);
    await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).tap();
    await page.getByRole('button', { name: '设置' }).tap();
    await typeAsPerson(page.getByPlaceholder('请输入服务器地址'), ip);
    await typeAsPerson(page.getByPlaceholder('请输入服务器端口'), port);
    await page.getByRole('button', { name: '保存' }).tap();
    await expect(page$(page, 'LoginPage')).toBeVisible();

    // This browser context has no earlier login, so the fields are empty and nothing needs
    // replacing.
    await typeAsPerson(page.getByPlaceholder('请输入用户账号'), 'zhangsan');
    await typeAsPerson(page.getByPlaceholder('请输入用户密码'), DEMO_PASSWORD);
    await typeAsPerson(page.getByPlaceholder('请输入登陆帐套'), DEMO_ACCOUNT_SET);
    await page.getByRole('button', { name: '登录' }).tap();
    await expect(page$(page, 'BottomNavigator').locator('[data-tab="WorkBenchPage"]')).toBeVisible();
    await expect(page.getByText('网络异常')).toHaveCount(0);
    if (SHOTS) {
      await page.waitForTimeout(3200);
      await page.screenshot({ path: '.tmp/login_other_name_home.png' });
    }
    expect(violations).toEqual([]);
  });
});

for (const link of ['loopback', 'a slow phone link'] as const) {
  test(`a login on ${link} asks for the permissions and the banners once each, and the workbench takes those answers`, async ({ page, baseURL }) => {
    // Triples the time limit, for the slow link only.
    test.slow(link !== 'loopback');
    await presetServer(page, baseURL);
    await page.goto('/');
    await expect(page$(page, 'LoginPage').getByPlaceholder('请输入用户账号')).toBeVisible();
    // Recording starts once the login page is up, so requests made while the client loads are not
    // counted.
    const asked: string[] = [];
    page.on('request', (r) => {
      // Searches the raw body, so a request without a body or with one that is not JSON simply
      // does not match.
      const m = /"MethodName":"(\w+)"/.exec(r.postData() ?? '');
      if (r.url().endsWith('/Api') && m) asked.push(m[1]);
    });
    // Slowed only now: loading the client itself stays fast, and the login and what follows it
    // take the slow link.
    if (link !== 'loopback') await throttleAsSlowPhone(page);
    await fillLogin(page, 'zhangsan', DEMO_PASSWORD, DEMO_ACCOUNT_SET);
    await expect(page.locator('[data-tab="WorkBenchPage"]').getByText('报工申请')).toBeVisible({ timeout: 30_000 });
    // Leaves time for a late second request to show itself.
    await page.waitForTimeout(2000);
    // One request gives [op] and passes; none gives [] and two give [op, op], and both fail.
    for (const op of ['GetUserPermission', 'GetSliderAfficheList']) expect(asked.filter((m) => m === op)).toEqual([op]);
  });
}
