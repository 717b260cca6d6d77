// Shared steps of the browser tests.
import { type APIRequestContext, type BrowserContext, type ConsoleMessage, expect, type Locator, type Page } from '@playwright/test';
import { CPU_SLOWDOWN, NETWORK } from '../scripts/slow_phone.mjs';
import { type EnvelopeSession, envelope } from '../server/test/envelope';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? '123456';
export const DEMO_ACCOUNT_SET = 'DEMO';

/** The workbench's function cards for zhangsan, who may report production work, in their order. */
export const WORKBENCH_CARDS = ['消息', '工作审批', '通讯录', '公告', '考勤', '个人中心', '报工申请', '售后服务', '更多功能'];
/** The same when the permission arrives only after the workbench has started (a first login): the card goes before the last. */
export const WORKBENCH_CARDS_LATE = ['消息', '工作审批', '通讯录', '公告', '考勤', '个人中心', '售后服务', '报工申请', '更多功能'];

/**
 * Collects every breach of the pages' Content-Security-Policy in `context`, its
 * workers' included: the browser's own console reports and the pages'
 * securitypolicyviolation events. The list grows as the pages run.
 */
export async function policyViolations(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  const note = (m: ConsoleMessage) => {
    if (/Content.Security.Policy/i.test(m.text())) seen.push(m.text());
  };
  const watch = (p: Page) => {
    p.on('console', note);
    p.on('worker', (w) => w.on('console', note));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`),
    );
  });
  return seen;
}

/** The address and port of the server under test, as the client's server setting holds them. */
export function serverOf(baseURL: string | undefined): { ip: string; port: string } {
  const u = new URL(baseURL ?? 'http://127.0.0.1:18080');
  return { ip: u.hostname, port: u.port };
}

/** One protocol call, as the client sends it. */
export async function callApi(request: APIRequestContext, methodName: string, inParams: Record<string, unknown> | null, session?: EnvelopeSession) {
  const res = await request.post('/Api', { data: envelope(methodName, inParams ?? undefined, session) });
  expect(res.status()).toBe(200);
  return (await res.json()) as { IsSucc: boolean; ErrorCode: number; Message: string; ResultObject: string | null };
}

/** Values of the client's preferences store, written before the page loads. */
async function presetPreferences(page: Page, values: Record<string, string | number | boolean>) {
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__oa_preset')) return;
    sessionStorage.setItem('__oa_preset', '1');
    for (const [k, v] of Object.entries(vals)) localStorage.setItem(`oa.pref.${k}`, JSON.stringify(v));
  }, values);
}

/** A returning user: consent given and the server set, no session. */
export async function presetServer(page: Page, baseURL: string | undefined) {
  const { ip, port } = serverOf(baseURL);
  await presetPreferences(page, { Key_Has_User_Read_Privacy: true, serviceIp: ip, servicePort: port });
}

/**
 * Logs in through the protocol and hands the session to the client, then opens
 * the home screen. For tests whose subject is not the login page itself.
 */
export async function loginAs(page: Page, request: APIRequestContext, baseURL: string | undefined, account: string) {
  const reply = await callApi(request, 'UserLogin', {
    UserId: account,
    UserPwd: DEMO_PASSWORD,
    CompanyId: DEMO_ACCOUNT_SET,
    Ip: '',
    Mac: '',
  });
  expect(reply.IsSucc, reply.Message).toBe(true);
  const a = JSON.parse(reply.ResultObject ?? '{}');
  const perm = await callApi(request, 'GetUserPermission', null, a);
  const { ip, port } = serverOf(baseURL);
  await presetPreferences(page, {
    Key_Has_User_Read_Privacy: true,
    serviceIp: ip,
    servicePort: port,
    AccountInfo: reply.ResultObject ?? '',
    OwnerCompanyId: a.OwnerCompanyId ?? '',
    LoginCompanyId: a.LoginCompanyId ?? '',
    CompanyDbCode: a.CompanyDbCode ?? '',
    ClientTag: a.ClientTag ?? 0,
    LoginHandle: a.LoginHandle ?? 0,
    UserId: a.UserId ?? '',
    PersonId: a.PersonId ?? '',
    login_account: account,
    login_zt: DEMO_ACCOUNT_SET,
    UserPermission: perm.IsSucc ? (perm.ResultObject ?? '') : '',
  });
  await page.goto('/');
  await expect(page.locator('[data-page="BottomNavigator"]')).toBeVisible();
  return a as { UserId: string; PersonId: string; LoginCompanyId: string; OwnerCompanyId: string; ClientTag: number; LoginHandle: number };
}

export type Session = Awaited<ReturnType<typeof loginAs>>;

/** The create time of a waiting task of the user whose bill document's address passes the test. */
export async function taskWithDocument(request: APIRequestContext, a: Session, test: (url: string) => boolean): Promise<string> {
  const list = await callApi(request, 'GetToDoWorkItemList', { ClientTag: a.ClientTag, CompanyId: a.LoginCompanyId, UserId: a.UserId }, a);
  for (const t of JSON.parse(list.ResultObject ?? '[]') as Record<string, string>[]) {
    const wf = await callApi(
      request,
      'GetWorkFlowObject',
      {
        ClientTag: a.ClientTag,
        CompanyId: a.OwnerCompanyId,
        ProcessDefId: t.ProcessDefId,
        ProcessInstId: t.ProcessInstId,
        ActivityDefId: t.ActivityDefId,
        ActivityInstId: t.ActivityInstId,
        WorkItemInstId: t.WorkItemInstId,
        FunctionId: t.FunctionId,
        TypeId: t.TypeId,
        PkValues: t.PkValues,
      },
      a,
    );
    const url = (JSON.parse(wf.ResultObject ?? '{}') as { BillDetailUrl?: string }).BillDetailUrl ?? '';
    if (url !== '' && test(url)) return t.CreateTime;
  }
  throw new Error('no waiting task carries such a document');
}

/** Moves a wheel of the open date-time picker by whole rows (positive: later values). */
async function turnWheel(page: Page, column: number, rows: number) {
  const wheel = page.locator('.oa-datetime-picker .adm-picker-view-column').nth(column);
  const box = await wheel.boundingBox();
  if (!box) throw new Error('no picker wheel');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The wheels follow the finger, so the finger drags them.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', [{ x, y: y - (36 * rows * i) / 10 }]);
    await page.waitForTimeout(30);
  }
  // Hold still, so the wheel stops where the finger left it.
  await page.waitForTimeout(200);
  await touch('touchEnd', []);
  await page.waitForTimeout(500);
  await cdp.detach();
}

/** Opens the picker of a bill's time row, turns the year wheel `yearsLater` rows and confirms. */
export async function pickTime(page: Page, row: Locator, yearsLater: number) {
  await row.click();
  const picker = page.locator('.oa-datetime-picker');
  await expect(picker).toBeVisible();
  if (yearsLater) await turnWheel(page, 0, yearsLater);
  await picker.getByText('确定').click();
  await expect(picker).toBeHidden();
}

/** On a claim's item list: "添加", the item's kind, amount and remark, and back to the list with the item. */
export async function addClaimItem(page: Page, type: string, amount: string, remark: string) {
  await page.locator('div.oa-page[data-page="BaoXiaoDetailPage"]').getByRole('button', { name: '添加' }).click();
  const single = page.locator('div.oa-page[data-page="BaoXiaoSinglePage"]');
  await expect(single.getByText('添加报销项目')).toBeVisible();
  await single.getByText('报销项目', { exact: true }).click();
  await page.locator('[data-choice]').filter({ hasText: type }).click();
  await typeAsPerson(single.getByPlaceholder('请输入报销金额'), amount);
  await typeAsPerson(single.getByPlaceholder('请输入报销说明'), remark);
  await single.getByRole('button', { name: '添加' }).click();
  await expect(single).toHaveCount(0);
}

/**
 * Enters text as a person does: a touch tap into the field (a click where the
 * page has no touch), with `replacing` what it held selected and deleted, then
 * the text key by key. Text outside ASCII goes in through an input method: a
 * composition that grows character by character, then its commit, as a Chinese
 * keyboard sends it.
 */
export async function typeAsPerson(field: Locator, text: string, { replacing = false } = {}) {
  const page = field.page();
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await field.tap();
  else await field.click();
  if (replacing && (await field.inputValue()) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  for (const run of text.match(/[\x20-\x7e]+|[^\x20-\x7e]+/g) ?? []) {
    if (/^[\x20-\x7e]+$/.test(run)) await page.keyboard.type(run, { delay: 30 });
    else await composeAsPerson(page, run);
  }
}

/** Enters `text` as a person does (`typeAsPerson`); the field keeps the focus and holds what it held plus `text`. */
export async function enterAsPerson(field: Locator, text: string) {
  const before = await field.inputValue();
  await typeAsPerson(field, text);
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(before + text);
}

/** No text field holds the focus: the soft keyboard is closed. */
export async function expectKeyboardClosed(page: Page) {
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName ?? '')).not.toMatch(/^(TEXTAREA|INPUT)$/);
}

/** One input-method composition into the focused field: the composed text grows character by character, then it is committed. */
export async function composeAsPerson(page: Page, text: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    let shown = '';
    for (const ch of text) {
      shown += ch;
      await cdp.send('Input.imeSetComposition', { text: shown, selectionStart: shown.length, selectionEnd: shown.length });
      await page.waitForTimeout(30);
    }
    await cdp.send('Input.insertText', { text });
  } finally {
    await cdp.detach();
  }
}

/**
 * Taps of a finger on `control`, `gapMs` apart. The first waits until the
 * control can be tapped; the others come down on the same spot, on whatever
 * the page has drawn there by then, and wait for nothing.
 */
export async function tapTimes(control: Locator, times: number, gapMs: number) {
  const page = control.page();
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('control not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (touch) await control.tap();
  else await control.click();
  for (let i = 1; i < times; i++) {
    await page.waitForTimeout(gapMs);
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
}

/** Two taps of a finger on the same control, `gapMs` apart (a thumb's double tap is 80–200 ms). */
export async function doubleTap(control: Locator, gapMs = 120) {
  await tapTimes(control, 2, gapMs);
}

/**
 * A finger's tap on the middle of `control`: down, held `holdMs` as a person's
 * finger rests, then up. Playwright's own tap lifts in the same instant it
 * touches, which gesture code may take for no tap at all.
 */
export async function tapAsPerson(control: Locator, holdMs = 80) {
  const box = await control.boundingBox();
  if (!box) throw new Error('control not shown');
  const page = control.page();
  const cdp = await page.context().newCDPSession(page);
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drag on the touch screen from `from` by `by`, in small steps. */
async function dragFinger(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => ({ x: Math.round(from.x + by.x * f), y: Math.round(from.y + by.y * f) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / 6)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Slides a list row towards the start with a finger until the action at its end shows. */
export async function swipeLeft(row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  await dragFinger(row.page(), { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: -210, y: 0 });
}

/** Pulls a list down with a finger from one of its rows, far enough to refresh it. */
export async function pullDown(row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  await dragFinger(row.page(), { x: box.x + 20, y: box.y + box.height / 2 }, { x: 0, y: 210 });
}

/**
 * The network and processor of Lighthouse's mobile preset: CPU ÷ 4, 562.5 ms
 * of request latency, 1.6 Mbit/s × 0.9 down and 750 kbit/s × 0.9 up.
 * Gives a function that lifts it again.
 */
export async function throttleAsSlowPhone(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/** The parameters of every request of one operation that the page sends from now on. */
export function sentParams(page: Page, methodName: string): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    const body = r.url().endsWith('/Api') ? (r.postDataJSON() as { MethodName?: string; InParams?: string } | null) : null;
    if (body?.MethodName === methodName) sent.push(JSON.parse(body.InParams ?? '{}'));
  });
  return sent;
}

/** Files an expense claim of one item for the session's own person, through the protocol; gives its key. */
export async function fileClaim(request: APIRequestContext, a: Session, remark: string): Promise<string> {
  const { DepartId } = a as Session & { DepartId?: string };
  const reply = await callApi(
    request,
    'CreateExpenseAccountBill',
    {
      ClientTag: a.ClientTag,
      CompanyId: a.LoginCompanyId,
      LoginHandle: a.LoginHandle,
      ProcessDefId: 'WF-BX-01',
      PersonId: a.PersonId,
      DepartId: DepartId ?? '',
      MoneyWithTaxTotal: 8,
      ExpenseItems: [{ ItemId: 'ET02', ItemName: '', MoneyWithTax: 8, Remark: remark }],
    },
    a,
  );
  expect(reply.IsSucc, reply.Message).toBe(true);
  return reply.ResultObject ?? '';
}

/** The first page of the user's messages, as the server holds them. */
export async function messagesOf(request: APIRequestContext, a: Session): Promise<{ Id: number; IsReaded: boolean; Subject: string }[]> {
  const reply = await callApi(request, 'GetMessageList', { ClientTag: a.ClientTag, CompanyId: a.LoginCompanyId, UserId: a.UserId, CurrPage: 1 }, a);
  expect(reply.IsSucc, reply.Message).toBe(true);
  return JSON.parse(reply.ResultObject ?? '{}').Datas;
}

/** Counts the animation frames that scripts ask for, from the page's start. */
export async function countFrames(page: Page) {
  await page.addInitScript(() => {
    const raf = window.requestAnimationFrame.bind(window);
    (window as any).__frames = 0;
    window.requestAnimationFrame = (cb) => {
      (window as any).__frames++;
      return raf(cb);
    };
  });
}

/** The animation frames that scripts have asked for so far (after `countFrames`). */
export const framesAsked = (page: Page): Promise<number> => page.evaluate(() => (window as any).__frames);
