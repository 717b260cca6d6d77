// A new user's walk through every capability, from a fresh start (new database,
// empty browser profile) on a phone, against the real server. Each page is
// photographed: into test-results/screenshots/, or into SCREENSHOTS_DIR
// (`npm run screenshots` writes docs/screenshots/).
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, devices, expect, type Locator, type Page, test } from '@playwright/test';
import {
  callApi,
  DEMO_ACCOUNT_SET,
  DEMO_PASSWORD,
  loginAs,
  WORKBENCH_CARDS,
  WORKBENCH_CARDS_LATE,
  policyViolations,
  type Session,
  serverOf,
  tapAsPerson,
  taskWithDocument,
  typeAsPerson,
} from './support';
import { readServerDatabase } from './server_database';

// The tests share one page and one login, and each starts where the one before it stopped. Serial
// mode keeps their order and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });

const SHOTS = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
const NEW_PASSWORD = 'walk-8642';
/**
 * Typed in one test and looked for in a later one: lisi recognises the leave bill by this reason,
 * and zhangsan finds the decision by the approval text below.
 */
const LEAVE_REASON = '家中有事，请假半天';
const APPROVAL = '同意，注意安排好工作交接';
/** The fake-camera pictures: a work order's operation as Code 128, a device's serial number as a QR code. */
const WORK_ORDER_VIDEO = 'code128_work_order.y4m';
/**
 * Must be what the picture above decodes to, because the job report test looks for it in the form
 * after the scan. The device's serial number below is tied to its video in the same way.
 */
const WORK_ORDER = 'ZL2612001';
const DEVICE_VIDEO = 'qr_device_nvf.y4m';
const DEVICE_SERIAL = 'SN2024NVF0001';

const pageOf = (page: Page, name: string) => page.locator(`div.oa-page[data-page="${name}"]`);
const home = (page: Page) => pageOf(page, 'BottomNavigator');
/**
 * Looks inside the home page, so an element of the same name on a page opened above it is not
 * matched.
 */
const tabPage = (page: Page, name: string) => home(page).locator(`[data-tab="${name}"]`);

/** A phone: 360 × 640 with touch, Chinese, on Wi-Fi, letting the page know where it is and use its camera. */
async function phone(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  // Later keys win, so the size, density and other settings below replace those of the device
  // profile spread in first.
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 640 },
    // Drawn at a phone's density, photographed at CSS size: hairlines show as they do on a phone.
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL,
    permissions: ['geolocation', 'camera'],
    geolocation: { latitude: 31.3, longitude: 120.6 },
  });
  // Init scripts run before the page's own scripts, so the app finds the Wi-Fi connection from its
  // first look. They affect documents loaded afterwards, which is why phone() finishes this setup
  // before a caller opens a page.
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: 'wifi' } });
  });
  await fakeCamera(context);
  // `violations` is declared further down the module. That works because phone() is first called
  // from a hook, when the whole module has been evaluated.
  violations.push(await policyViolations(context));
  return context;
}

/**
 * The phone's camera films the picture that the test puts into
 * `window.__oaCameraFrame` (a luma plane in base64 with its size): the scanner
 * decodes the real picture. One phone films several codes on the walk, so the
 * frames of the fake-camera videos in e2e/fixtures are shown this way rather
 * than through Chromium's fake camera, which plays one video per browser.
 */
async function fakeCamera(context: BrowserContext) {
  await context.addInitScript(() => {
    const md = navigator.mediaDevices;
    // Browsers leave mediaDevices out on pages that are not a secure context; there is nothing to
    // replace then.
    if (!md) return;
    // The constraints the caller asks for are ignored: each call gets a new canvas and a stream of
    // its own, whichever camera or size was wanted.
    md.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const g = canvas.getContext('2d');
      let shown: unknown = null;
      const paint = () => {
        const frame = (window as unknown as { __oaCameraFrame?: { width: number; height: number; luma: string } }).__oaCameraFrame;
        // Frames are compared by identity, so one picture is decoded once however often the timer
        // fires. holdUpToCamera() puts a new object in place each time, which is painted even if
        // the picture is the same.
        if (!g || !frame || frame === shown) return;
        shown = frame;
        // A phone films upright: the picture in the middle of a portrait frame.
        canvas.width = frame.width;
        // A frame 360 px wide gives a canvas of 360 × 640. Setting the size also wipes the canvas,
        // so the grey background has to be painted after it.
        canvas.height = Math.round((frame.width * 16) / 9);
        g.fillStyle = 'rgb(235, 235, 235)';
        g.fillRect(0, 0, canvas.width, canvas.height);
        const luma = atob(frame.luma);
        const image = g.createImageData(frame.width, frame.height);
        // One brightness byte becomes four bytes of opaque grey: pixel 2, for example, fills bytes
        // 8 to 11.
        for (let i = 0; i < luma.length; i++) {
          const v = luma.charCodeAt(i);
          image.data.set([v, v, v, 255], i * 4);
        }
        // Centres the picture from top to bottom: a frame 240 px high on a canvas of 640 starts at
        // (640 − 240) / 2 = 200.
        g.putImageData(image, 0, Math.round((canvas.height - frame.height) / 2));
      };
      // A canvas stream sends frames while the canvas is drawn on.
      setInterval(() => {
        paint();
        g?.fillRect(0, 0, 0, 0);
      }, 100);
      // Up to ten frames a second, in step with the 100 ms timer above.
      return canvas.captureStream(10);
    };
  });
}

/** The first frame of a fake-camera video of e2e/fixtures (YUV4MPEG2): its luma plane. */
function fixtureFrame(name: string): { width: number; height: number; luma: string } {
  // The path is relative to the working directory, so the tests have to be run from the project's
  // root.
  const video = readFileSync(join('e2e', 'fixtures', name));
  // The header is one line of text with the size in its W and H fields, ended by the first newline
  // byte.
  const headerEnd = video.indexOf(0x0a);
  const header = video.subarray(0, headerEnd).toString('latin1');
  // The space in the pattern ties the letter to the start of a field, so a W inside another field
  // is not taken for the width.
  const width = Number(/ W(\d+)/.exec(header)?.[1]);
  const height = Number(/ H(\d+)/.exec(header)?.[1]);
  // Each frame opens with a text line of its own; its pixels start just after the newline that
  // ends that line.
  const start = video.indexOf(0x0a, headerEnd + 1) + 1;
  // The luma plane comes first in a frame, one byte a pixel: 640 × 480 would take 307200 bytes.
  // The colour planes behind it are left out, as fakeCamera() draws in grey.
  return { width, height, luma: video.subarray(start, start + width * height).toString('base64') };
}

async function holdUpToCamera(page: Page, fixture: string) {
  // The fixture is read in Node and handed over as an argument, since the callback runs in the
  // browser. It may be set before or after the camera opens, because the canvas timer looks for it
  // every 100 ms, but loading a new document would drop it.
  await page.evaluate((frame) => {
    (window as unknown as { __oaCameraFrame?: unknown }).__oaCameraFrame = frame;
  }, fixtureFrame(fixture));
}

/** Waits until no toast, loading overlay, sheet or dialog is left, so the picture shows the page alone. */
async function settled(page: Page) {
  // Counting just the visible ones allows for overlays that stay in the DOM after they have
  // closed.
  await expect(page.locator('.adm-mask:visible, .adm-popup-body:visible')).toHaveCount(0, { timeout: 6000 });
}

/** Waits until the element has finished appearing: fully opaque and at its full size. */
async function shown(target: Locator) {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        // Climbs through the ancestors because a dialog usually fades or grows as a whole: the
        // button's own style can be final while a parent is still half transparent.
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (Number(s.opacity) < 1) return false;
          // A plain shift passes, as in `matrix(1, 0, 0, 1, 12, 0)`; a scale such as `matrix(0.9,
          // 0, 0, 0.9, 0, 0)` means the element is still growing.
          if (s.transform !== 'none' && !/^matrix\(1, 0, 0, 1, /.test(s.transform)) return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

async function shot(page: Page, name: string) {
  // With `recursive`, a folder that already exists is no error, so each picture can ask for it.
  mkdirSync(SHOTS, { recursive: true });
  // CSS scale gives one image pixel for each CSS pixel, so pictures are 360 wide in spite of the
  // doubled density.
  await page.screenshot({ path: join(SHOTS, `${name}.png`), animations: 'disabled', scale: 'css' });
}

/** Scrolls every scrolled part of the page back to its top and takes the focus away from inputs. */
async function toTop(target: Locator) {
  await target.evaluate((root) => {
    (document.activeElement as HTMLElement | null)?.blur();
    // The root is listed by itself because querySelectorAll('*') returns its descendants alone.
    for (const el of [root, ...root.querySelectorAll('*')]) if (el.scrollTop > 0) el.scrollTop = 0;
  });
}

async function back(page: Page, from: string) {
  // Waiting until the page has left the DOM matters to the next step, which may look for the same
  // texts on the page underneath.
  await pageOf(page, from).getByLabel('返回').click();
  await expect(pageOf(page, from)).toHaveCount(0);
}

async function openTab(page: Page, label: string) {
  await page.locator('nav').getByRole('tab', { name: label }).click();
}

async function openMe(page: Page, row: string) {
  await openTab(page, '我的');
  // `exact` keeps a row from matching when its label merely contains the text.
  await tabPage(page, 'ProfilePage').getByText(row, { exact: true }).click();
}

/** A finger drag on the screen through CDP touch events (the wheels and slide rows follow fingers, not mice). */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 10) {
  // CDP sessions exist in Chromium browsers alone, so tests that drag are tied to them.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [from]);
  // Spreads the way evenly over the steps: with dy −72 and ten steps, the fifth move is 36 px
  // above the start.
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]);
    await page.waitForTimeout(30);
  }
  // Hold still, so a wheel stops where the finger left it.
  await page.waitForTimeout(200);
  await touch('touchEnd', []);
  await cdp.detach();
}

/** Picks a time in the date-time wheels: now, with one wheel turned by some rows (positive: later). */
async function pickTime(page: Page, row: Locator, turn?: { column: number; rows: number }) {
  await row.click();
  const picker = page.locator('.oa-datetime-picker');
  await expect(picker).toBeVisible();
  if (turn) {
    const box = await picker.locator('.adm-picker-view-column').nth(turn.column).boundingBox();
    if (!box) throw new Error('no picker wheel');
    // Counts 36 px to a row. The finger goes up for later values, so two rows later is a drag of
    // −72 px from the wheel's middle.
    await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 0, -36 * turn.rows);
    // Gives the wheel time to settle on a row before the choice is confirmed.
    await page.waitForTimeout(500);
  }
  await picker.getByText('确定').click();
  await expect(picker).toBeHidden();
}

/** A bill from now until a little later, with its reason. */
async function fillBill(page: Page, bill: Locator, reason: string) {
  const row = (title: string) => bill.locator(`[data-row="${title}"]`);
  await pickTime(page, row('开始时间'));
  // Asked of the page, whose time zone is set to Shanghai; the clock of the machine running the
  // tests may show another hour or day.
  const now = await page.evaluate(() => ({ hour: new Date().getHours(), day: new Date().getDate() }));
  // Two hours later; late in the evening the next day; at a month's end a year later.
  const turn = now.hour <= 21 ? { column: 3, rows: 2 } : now.day <= 27 ? { column: 2, rows: 1 } : { column: 0, rows: 1 };
  // Wheels count from 0, the year, so 2 is the day and 3 the hour. At 14:00 the hour goes to 16;
  // at 22:30 on the 5th the day goes to the 6th; at 22:30 on the 30th the year moves. No wheel has
  // to turn past its end, as 21 + 2 is still 23.
  await pickTime(page, row('结束时间'), turn);
  await expect(row('结束时间')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await typeAsPerson(bill.getByPlaceholder('请输入请假事由'), reason);
}

/**
 * Set once in beforeAll and shared by the tests below, so a page left open by one of them is where
 * the next one begins.
 */
let context: BrowserContext;
let page: Page;
/** The breaches of the pages' security policy on each phone of the walk. */
const violations: string[][] = [];
/**
 * Tells afterAll whether the account still has the walk's password. It turns true when the app has
 * confirmed the change.
 */
let passwordChanged = false;
/** Everything the pages write to the browser console during the walk. */
const consoleLines: string[] = [];

test.beforeAll(async ({ browser, baseURL }) => {
  context = await phone(browser, baseURL);
  // Attached before the first page exists, so the lines written during the app's start are kept
  // too.
  context.on('console', (message) => consoleLines.push(message.text()));
  page = await context.newPage();
});

test.afterAll(async ({ request }) => {
  // The context is missing if beforeAll failed; this hook runs even then.
  await context?.close();
  // The walk changed zhangsan's password; the other browser tests log in with the old one.
  if (!passwordChanged) return;
  // Logs in through the API instead of the page, which may have stopped anywhere. The change below
  // needs the ClientTag and LoginHandle of a live session, and this reply brings them.
  const reply = await callApi(request, 'UserLogin', { UserId: 'zhangsan', UserPwd: NEW_PASSWORD, CompanyId: DEMO_ACCOUNT_SET, Ip: '', Mac: '' });
  // If the new password is refused there is no session to change it back with, so the clean-up
  // ends here.
  if (!reply.IsSucc) return;
  const a = JSON.parse(reply.ResultObject ?? '{}');
  const change = await callApi(
    request,
    'ChangeUserPassword',
    {
      ClientTag: a.ClientTag,
      LoginHandle: a.LoginHandle,
      CompanyId: a.OwnerCompanyId,
      UserId: a.UserId,
      OldPassword: NEW_PASSWORD,
      NewPassword: DEMO_PASSWORD,
    },
    a,
  );
  // The server's message is passed along so that a refused change explains itself in the report.
  expect(change.IsSucc, change.Message).toBe(true);
});

test('consent: the privacy dialog on the first start, and "同意"', async () => {
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expect(dialog.getByText('《用户隐私政策概要》')).toBeVisible();
  await shown(dialog.getByRole('button', { name: '同意', exact: true }));
  await shot(page, '01-consent');
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(pageOf(page, 'LoginPage')).toBeVisible();
});

test('server setting: "设置" on the login page, address and port, "保存"', async ({ baseURL }) => {
  const login = pageOf(page, 'LoginPage');
  await expect(login.getByPlaceholder('请输入用户账号')).toHaveValue('');
  await shot(page, '02-login-empty');
  await login.getByRole('button', { name: '设置' }).click();
  const setting = pageOf(page, 'IpSettingPage');
  // Splits the test server's own address into the two fields, so the login that follows goes to
  // the server under test.
  const { ip, port } = serverOf(baseURL);
  await typeAsPerson(setting.getByPlaceholder('请输入服务器地址'), ip);
  await typeAsPerson(setting.getByPlaceholder('请输入服务器端口'), port);
  await shot(page, '03-server-setting');
  await setting.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(login).toBeVisible();
});

test('login: zhangsan logs in and lands on the workbench', async () => {
  const login = pageOf(page, 'LoginPage');
  await typeAsPerson(login.getByPlaceholder('请输入用户账号'), 'zhangsan');
  await typeAsPerson(login.getByPlaceholder('请输入用户密码'), DEMO_PASSWORD);
  await typeAsPerson(login.getByPlaceholder('请输入登陆帐套'), DEMO_ACCOUNT_SET);
  await settled(page);
  await shot(page, '04-login');
  await login.getByRole('button', { name: '登录' }).click();
  // "登录成功" shows only until the permission fetch's loading overlay takes its place.
  const bench = tabPage(page, 'WorkBenchPage');
  await expect(bench.getByText('霁柯软件移动平台')).toBeVisible();
  // On a first login the permission may come before the workbench starts or after it.
  await expect.poll(() => bench.getByTestId('work-bench-card').allTextContents()).toHaveLength(WORKBENCH_CARDS.length);
  // Two orders are accepted, since the late permission gives a different one. The length was
  // polled first, so this single reading does not catch a half-filled bench.
  expect([WORKBENCH_CARDS, WORKBENCH_CARDS_LATE]).toContainEqual(await bench.getByTestId('work-bench-card').allTextContents());
  const banner = bench.locator('[data-testid="hi-banner"] img[src*="/demo/banners/"]').first();
  // `complete` is also true for an image that failed to load; a natural width above zero shows
  // that there is a picture.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await settled(page);
  await shot(page, '05-workbench');
});

test('the five tabs: 信息, 任务, 工作台, 通讯录, 我的', async () => {
  // Given a list, toHaveText checks the number of tabs and their order as well as their names.
  await expect(page.locator('nav').getByRole('tab')).toHaveText(['信息', '任务', '工作台', '通讯录', '我的']);
  await openTab(page, '信息');
  await expect(tabPage(page, 'MessagePage').getByTestId('message-row').first()).toBeVisible();
  await settled(page);
  await shot(page, '06-tab-messages');
  await openTab(page, '任务');
  const tasks = tabPage(page, 'TaskPage');
  await expect(tasks.getByText('工作审批')).toBeVisible();
  await expect(tasks.getByRole('tab', { name: '待办工作' })).toBeVisible();
  await settled(page);
  await shot(page, '07-tab-tasks');
  await openTab(page, '通讯录');
  await expect(tabPage(page, 'ContactPage').locator('[data-row]').first()).toBeVisible();
  await settled(page);
  await shot(page, '08-tab-contacts');
  await openTab(page, '我的');
  await expect(tabPage(page, 'ProfilePage').getByText('个人中心')).toBeVisible();
  await shot(page, '09-tab-me');
  await openTab(page, '工作台');
  await expect(tabPage(page, 'WorkBenchPage')).toBeVisible();
});

test('messages: a message opens in its dialog', async () => {
  await openTab(page, '信息');
  const tab = tabPage(page, 'MessagePage');
  const first = tab.getByTestId('message-row').first();
  await first.click();
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('提示')).toBeVisible();
  await shown(dialog.getByText('确定'));
  await shot(page, '10-message-dialog');
  await dialog.getByText('确定').click();
  await expect(dialog).toHaveCount(0);
  // The announcement test takes its first step on the workbench without opening it, so this one
  // has to end there.
  await openTab(page, '工作台');
});

test('announcements: the list and one announcement', async () => {
  await tabPage(page, 'WorkBenchPage').getByText('公告', { exact: true }).click();
  const list = pageOf(page, 'AnnoListPage');
  const rows = list.getByTestId('anno-row');
  await expect(rows.first()).toBeVisible();
  await settled(page);
  await shot(page, '11-announcements');
  await rows.first().click();
  const detail = pageOf(page, 'AnnoDetailPage');
  await expect(detail.getByTestId('expandable-text')).toBeVisible();
  await settled(page);
  await shot(page, '12-announcement');
  // Pages are closed in reverse order, because the list lies beneath the announcement opened from
  // it.
  await back(page, 'AnnoDetailPage');
  await back(page, 'AnnoListPage');
});

test('clock-in: the attendance hub, the clock from the server, "打 卡"', async () => {
  await tabPage(page, 'WorkBenchPage').getByText('考勤', { exact: true }).click();
  const hub = pageOf(page, 'KaoQinPage');
  await expect(hub.getByText('考勤打卡')).toBeVisible();
  await shot(page, '13-attendance');
  await hub.getByText('考勤打卡').click();
  const daka = pageOf(page, 'DaKaPage');
  // Matches text such as "03/15 星期五": month or day pairs of two digits, then the weekday. It also
  // waits until the date has been filled in.
  await expect(daka.getByTestId('daka-date')).toHaveText(/^\d{2}\/\d{2} 星期./);
  await settled(page);
  await shot(page, '14-clock-in');
  await daka.getByRole('button', { name: '打 卡' }).click();
  await expect(page.getByText('打卡成功')).toBeVisible();
  // Earlier tests of the run may have clocked in today as well: one remark or more.
  await expect(daka.locator('[data-day]').first().getByText('非公司WI-FI打卡').first()).toBeVisible();
  // The message goes away by itself. This makes sure that it is still up when the picture is
  // taken.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(1);
  await shown(page.getByText('打卡成功'));
  await shot(page, '15-clock-in-done');
  // Goes back one page only: the next test files its bills from the attendance hub, which stays
  // open.
  await back(page, 'DaKaPage');
});

test('each bill: leave, overtime and business trip are filed', async () => {
  const hub = pageOf(page, 'KaoQinPage');
  // Each entry holds the row to tap on the hub, the page it opens, the reason to type and the name
  // of the picture.
  const bills: [string, string, string, string][] = [
    ['请假申请', 'KaoQingQingJiaPage', LEAVE_REASON, '16-leave-bill'],
    ['加班申请', 'KaoqinJiaBanPage', '月底赶工，周末加班', '17-overtime-bill'],
    ['公出申请', 'KaoqinGongChuPage', '去客户现场调试设备', '18-trip-bill'],
  ];
  for (const [row, name, reason, picture] of bills) {
    await hub.getByText(row, { exact: true }).click();
    const bill = pageOf(page, name);
    await expect(bill.locator('[data-row="员工姓名"]')).toContainText('张三');
    // A row whose whole text is its own title has no approval flow yet, so this waits until one
    // has been filled in before the bill is sent.
    await expect(bill.locator('[data-row="审批流程"]')).not.toHaveText('审批流程');
    await fillBill(page, bill, reason);
    // Besides clearing the picture, this waits away the success message of the bill before. The
    // check after the tap would otherwise be met by the old message.
    await settled(page);
    await shot(page, picture);
    await bill.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(bill).toHaveCount(0);
  }
  await back(page, 'KaoQinPage');
});

test('a task: lisi approves the leave bill that zhangsan filed, and opens bill documents', async ({ browser, baseURL }) => {
  // lisi gets a phone of his own while zhangsan's stays logged in, with the attendance hub closed,
  // for the tests that follow.
  const lisiPhone = await phone(browser, baseURL);
  try {
    const ls = await lisiPhone.newPage();
    // The session is kept because taskWithDocument() needs it further down to call the server as
    // lisi.
    const lisi = await loginAs(ls, lisiPhone.request, baseURL, 'lisi');
    await openTab(ls, '任务');
    const tasks = tabPage(ls, 'TaskPage');
    const mine = tasks.getByText('张三的请假申请').first();
    await expect(mine).toBeVisible();
    await settled(ls);
    await shot(ls, '19-tasks-todo');
    await mine.click();
    const detail = pageOf(ls, 'TaskDetailPage');
    // Other leave bills of the same person carry the same title; the reason shows that the one
    // just filed was opened.
    await expect(detail.getByText(LEAVE_REASON)).toBeVisible();
    await expect(detail.getByText('待审批')).toBeVisible();
    await settled(ls);
    await shot(ls, '20-task-detail');

    await detail.getByText('查看原单明细').click();
    const view = pageOf(ls, 'KaoQingQingJiaPage');
    // The page that filed the bill also shows it here, so the reason is looked for as the value of
    // an input and not as text.
    await expect(view.getByPlaceholder('请输入请假事由')).toHaveValue(LEAVE_REASON);
    await expect(view.locator('[data-row="请假小时"]')).toBeVisible();
    await settled(ls);
    await shot(ls, '21-task-leave-bill');
    await back(ls, 'KaoQingQingJiaPage');

    await detail.getByRole('button', { name: '审 批' }).click();
    const approve = pageOf(ls, 'TaskApprovePage');
    await typeAsPerson(approve.getByPlaceholder('请输入审批意见'), APPROVAL);
    await shot(ls, '22-task-approve');
    await approve.getByRole('button', { name: '同 意' }).click();
    await expect(home(ls)).toBeVisible();
    await expect(pageOf(ls, 'TaskDetailPage')).toHaveCount(0);
    await openTab(ls, '任务');
    await tasks.getByRole('tab', { name: '已办工作' }).click();
    // A title can also stand in another of the tab's lists that is hidden at the moment, so hidden
    // matches are dropped before the first is taken.
    await expect(tasks.getByText('张三的请假申请').filter({ visible: true }).first()).toBeVisible();
    await settled(ls);
    await shot(ls, '23-tasks-finished');
    // The tasks with documents are looked for in the to-do list, so it is brought back to the
    // front first.
    await tasks.getByRole('tab', { name: '待办工作' }).click();

    // Documents behind tasks: a PDF and a photo.
    for (const [isPdf, picture] of [
      [true, '24-document-pdf'],
      [false, '25-document-photo'],
    ] as const) {
      // The test passed in picks the document by its address: for the PDF round it wants ".pdf" in
      // it, for the photo round it wants none. The creation time that comes back serves to find
      // the row, as titles may repeat.
      const createTime = await taskWithDocument(lisiPhone.request, lisi, (u) => u.includes('.pdf') === isPdf);
      await tasks.getByText(createTime, { exact: true }).filter({ visible: true }).click();
      await pageOf(ls, 'TaskDetailPage').getByText('查看原单明细').click();
      if (isPdf) {
        const pdf = pageOf(ls, 'PDFViewWidget');
        await expect(pdf.locator('[data-pdf-pages]')).toBeVisible({ timeout: 15_000 });
        await expect
          .poll(
            () =>
              pdf.locator('[data-pdf-page="1"] canvas').evaluate((c: HTMLCanvasElement) => {
                const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
                // A pixel is four bytes, so steps of 28 land on the red value of every seventh
                // pixel; a first value below 128 ends the search.
                for (let i = 0; i < data.length; i += 28) if (data[i] < 128) return true;
                return false;
              }),
            { timeout: 15_000 },
          )
          .toBe(true);
        await shot(ls, picture);
        await back(ls, 'PDFViewWidget');
      } else {
        const img = pageOf(ls, 'PhotoViewWidget').locator('img');
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
        await shot(ls, picture);
        // One tap of a finger closes it.
        await tapAsPerson(img);
        await expect(pageOf(ls, 'PhotoViewWidget')).toHaveCount(0);
      }
      // Both rounds meet here, with the viewer closed and the task's detail page on top, so one
      // step leads back to the list.
      await back(ls, 'TaskDetailPage');
    }
  } finally {
    await lisiPhone.close();
  }
});

test('zhangsan sees the decision on the task he started', async () => {
  await openTab(page, '任务');
  const tasks = tabPage(page, 'TaskPage');
  await tasks.getByRole('tab', { name: '我发起的' }).click();
  await tasks.getByText('张三的请假申请').filter({ visible: true }).first().click();
  const detail = pageOf(page, 'TaskDetailPage');
  // The text that lisi typed, read here on zhangsan's phone, shows that the decision went through
  // the server.
  await expect(detail.getByText(APPROVAL)).toBeVisible();
  await settled(page);
  await shot(page, '26-task-decided');
  await back(page, 'TaskDetailPage');
});

test('expense claim: a new claim with an item and a receipt', async () => {
  await openMe(page, '费用报销');
  const list = pageOf(page, 'BaoXiaoListPage');
  await expect(list.locator('[data-claim]').first()).toBeVisible();
  await settled(page);
  await shot(page, '27-claims');
  await list.getByRole('button', { name: '添加' }).click();
  const claim = pageOf(page, 'BaoXiaoPage');
  await expect(claim.getByText('张三')).toBeVisible();
  await claim.getByText('报销项目', { exact: true }).click();

  const items = pageOf(page, 'BaoXiaoDetailPage');
  await items.getByRole('button', { name: '添加' }).click();
  const single = pageOf(page, 'BaoXiaoSinglePage');
  await single.getByText('报销项目', { exact: true }).click();
  // The choices are looked for on the whole page, because a list that opens over the form need not
  // be inside the form's element.
  await page.locator('[data-choice]').filter({ hasText: '交通费' }).click();
  await typeAsPerson(single.getByPlaceholder('请输入报销金额'), '36.5');
  await typeAsPerson(single.getByPlaceholder('请输入报销说明'), '去客户处调试的出租车费');
  await settled(page);
  await shot(page, '28-claim-item');
  await single.getByRole('button', { name: '添加' }).click();
  await expect(single).toHaveCount(0);
  // The total of the single item entered above, 36.5, shown without a padding zero.
  await expect(items.locator('[data-total]')).toHaveText('¥ 36.5');
  await shot(page, '29-claim-items');
  await back(page, 'BaoXiaoDetailPage');
  await claim.getByText('审批流程', { exact: true }).click();
  await page.locator('[data-choice]').filter({ hasText: '报销审批（部门经理、财务）' }).click();
  await expect(claim.getByText('报销审批（部门经理、财务）')).toBeVisible();

  await claim.getByAltText('添加凭证').click();
  const sheet = page.locator('[data-gallery-sheet]');
  // The promise is taken before the tap and awaited after it, since the chooser event may come
  // before the click has returned.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('[data-gallery-tile="library"]').click();
  await (await chooser).setFiles('server/demo/docs/bill-photo.jpg');
  // The label counts the chosen pictures, one of at most nine here, so finding the button also
  // shows that the file was accepted.
  await sheet.getByRole('button', { name: '完成(1/9)' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(claim.locator('[data-receipt]')).toHaveCount(1);
  // The receipt's element may be there before its picture; a natural width above zero means the
  // image has been loaded and decoded.
  await expect
    .poll(() =>
      claim
        .locator('[data-receipt] img')
        .first()
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  await settled(page);
  await shot(page, '30-claim-new');
  await claim.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(claim).toHaveCount(0);

  // The claim is recognised by the description typed for its item; `first()` allows for the same
  // text from an earlier run.
  const filed = list.locator('[data-claim]').filter({ hasText: '去客户处调试的出租车费' });
  await filed.first().click();
  const readOnly = pageOf(page, 'BaoXiaoEditPage');
  await expect(readOnly.getByText('相关凭证')).toBeVisible();
  await settled(page);
  await shot(page, '31-claim-read-only');
  await back(page, 'BaoXiaoEditPage');
  await back(page, 'BaoXiaoListPage');
});

test('salary: a month of salary, signed with a finger; the attendance query', async ({ request }) => {
  // The first month whose slip is still unsigned (the seed leaves the newest ones unsigned).
  const a = JSON.parse((await page.evaluate(() => localStorage.getItem('oa.pref.AccountInfo'))) ?? '""');
  // The stored value is JSON text that itself holds JSON text, so it is parsed a second time. The
  // account gives the session for the calls below.
  const account = JSON.parse(a) as Session & { PersonId: string };
  const months = JSON.parse(
    (await callApi(request, 'GetWageMonthDetail', { ClientTag: account.ClientTag, CompanyId: account.LoginCompanyId }, account)).ResultObject ?? '[]',
  ) as {
    MonthId: string;
    MonthName: string;
  }[];
  let unsigned: { MonthId: string; MonthName: string } | undefined;
  for (const m of months) {
    const wage = await callApi(
      request,
      'QueryWageDetail',
      { ClientTag: account.ClientTag, CompanyId: account.LoginCompanyId, PersonId: account.PersonId, WageMonth: m.MonthId },
      account,
    );
    // A failed query is passed over, and so is a slip without the field: just an explicit `false`
    // counts as unsigned.
    if (wage.IsSucc && JSON.parse(wage.ResultObject ?? '{}').IsSigned === false) {
      unsigned = m;
      break;
    }
  }
  // The test signs a month for good, so each run on the same database needs another one that is
  // still open.
  if (!unsigned) throw new Error('every salary month of zhangsan is signed');

  await openMe(page, '薪资查询');
  const salary = pageOf(page, 'SalaryDetailPage');
  await salary.getByTestId('month-head').click();
  await page.getByTestId('month-sheet').getByText(unsigned.MonthName).click();
  await expect(salary.getByText('基本工资')).toBeVisible();
  await settled(page);
  await shot(page, '32-salary');
  await salary.getByRole('button', { name: '签收' }).click();
  const sign = pageOf(page, 'SalarySignPage');
  const pad = sign.getByTestId('signature-pad');
  const box = await pad.boundingBox();
  if (!box) throw new Error('no signature pad');
  // A finger writes a signature: a few connected waves.
  const cdp = await page.context().newCDPSession(page);
  // `t` runs from 0 to 1 while x goes 250 px to the right and the sine makes two and a half waves.
  // Their height shrinks from 40 px to 20: at t = 0.5 the point is 175 px from the left edge and
  // 30 px below the middle.
  const at = (t: number) => ({ x: box.x + 50 + t * 250, y: box.y + box.height / 2 + Math.sin(t * Math.PI * 5) * 40 * (1 - t / 2) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 60; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / 60)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await shot(page, '33-salary-sign');
  await sign.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('签收成功')).toBeVisible();
  await expect(sign).toHaveCount(0);
  // With the month signed, its button has to be gone. The attendance query that follows opens a
  // page of the same name, so this one must be closed first.
  await expect(salary.getByRole('button', { name: '签收' })).toHaveCount(0);
  await back(page, 'SalaryDetailPage');

  await tabPage(page, 'ProfilePage').getByText('考勤查询', { exact: true }).click();
  const attend = pageOf(page, 'SalaryDetailPage');
  await attend.getByTestId('month-head').click();
  await page.getByTestId('month-sheet').locator('.oa-ink').first().click();
  await expect(attend.getByText('应出勤')).toBeVisible();
  await settled(page);
  await shot(page, '34-attendance-query');
  await back(page, 'SalaryDetailPage');
});

test('directory and search: a company, its departments, a person; a name search', async () => {
  await openTab(page, '通讯录');
  const tab = tabPage(page, 'ContactPage');
  await tab.locator('[data-row]').filter({ hasText: '明岚精密机械有限公司' }).click();
  const list = pageOf(page, 'DepartmentPersonListPage');
  await list.locator('[data-row]', { hasText: '生产部' }).click();
  await list.locator('[data-row]', { hasText: '一车间' }).click();
  // A locator is looked up anew at each use, so it can be made before the workshop's list has
  // loaded.
  const zhang = list.locator('[data-row]', { hasText: '张三' });
  await expect(zhang).toBeVisible();
  await settled(page);
  await shot(page, '35-department');
  await zhang.click();
  const detail = pageOf(page, 'DepartmentPersonDetailPage');
  await expect(detail.getByText('装配技术员', { exact: true })).toBeVisible();
  await settled(page);
  await shot(page, '36-person');
  await back(page, 'DepartmentPersonDetailPage');
  await back(page, 'DepartmentPersonListPage');

  await tab.getByAltText('搜索').click();
  const search = pageOf(page, 'DepartmentPersonSearchPage');
  const field = search.getByPlaceholder('搜索');
  await typeAsPerson(field, '王');
  await field.press('Enter');
  await expect(search.getByText('王五', { exact: true })).toBeVisible();
  await settled(page);
  await shot(page, '37-search');
  await search.getByText('取消').click();
  await expect(search).toHaveCount(0);
  await openTab(page, '工作台');
});

test('job report: a work order read by the camera, reported', async () => {
  await tabPage(page, 'WorkBenchPage').getByText('报工申请', { exact: true }).click();
  const report = pageOf(page, 'JobApplicationPage');
  await expect(report.getByText('条码')).toBeVisible();
  // The picture is put in place before the scanner opens, so that its camera does not start on an
  // empty canvas.
  await holdUpToCamera(page, WORK_ORDER_VIDEO);
  // The decoder loads with the first preview: held back until the camera's picture is photographed.
  let release = () => {};
  // The executor runs at once, so `release` is the real resolver before the route below can need
  // it.
  const photographed = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The star stands for the part of the file name that changes with the build. A request for the
  // decoder waits here until release() is called.
  await page.route('**/assets/barcode_decoder-*.js', async (route) => {
    await photographed;
    await route.continue();
  });
  await report.getByText('扫一扫').click();
  const scan = pageOf(page, 'QrCodeScanPage');
  // A ready state of 2 or more means the current frame's data is there, so the picture does not
  // show an empty video.
  await expect.poll(() => scan.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)).toBe(true);
  await shot(page, '38-scan');
  // Must come before the wait below: without its decoder the scanner could not read the code, and
  // the page would stay open.
  release();
  // The scanner closes by itself once it has read a code, so nothing is tapped here; the longer
  // limit leaves time for the decoder to load.
  await expect(scan).toHaveCount(0, { timeout: 15_000 });
  await page.unroute('**/assets/barcode_decoder-*.js');
  await expect(report.locator('[data-row="制令单号"]')).toContainText(WORK_ORDER);
  // The scan fills in what is left to report; a person types over it.
  await typeAsPerson(report.locator('[data-field="报工数量（PCS）"]').getByRole('textbox'), '12', { replacing: true });
  // Typing may have scrolled the form and left the cursor in a field; the picture shows the form
  // from its top.
  await toTop(report);
  await settled(page);
  await shot(page, '39-job-report');
  await report.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText(/^提交成功：/)).toBeVisible();
  // After the report is filed the form stays open and drops the order, ready for the next one.
  await expect(report.locator('[data-row="制令单号"]')).not.toContainText(WORK_ORDER);
  await back(page, 'JobApplicationPage');
});

test('service record: a device read by the camera, a part, the record filed; the device parameters', async () => {
  await tabPage(page, 'WorkBenchPage').getByText('售后服务', { exact: true }).click();
  const hub = pageOf(page, 'AfterSalesPage');
  await expect(hub.getByText('服务记录')).toBeVisible();
  await settled(page);
  await shot(page, '40-after-sales');
  await hub.getByText('服务记录', { exact: true }).click();
  const record = pageOf(page, 'AfterSalesServiceRecordPage');
  await holdUpToCamera(page, DEVICE_VIDEO);
  await record.getByText('扫一扫').click();
  await expect(pageOf(page, 'QrCodeScanPage')).toHaveCount(0, { timeout: 15_000 });
  await expect(record.getByText(DEVICE_SERIAL)).toBeVisible();
  // The fields are taken by position, first the fault and then the work done, so a new text field
  // above them would shift both.
  const inputs = record.getByRole('textbox');
  await typeAsPerson(inputs.nth(0), '变频器运行中报过流故障');
  await typeAsPerson(inputs.nth(1), '更换散热风扇，清理风道');
  await record.getByText('更换配件', { exact: true }).click();
  const parts = pageOf(page, 'AfterSalesDeviceInfoPage');
  await expect(parts.getByText('配件信息')).toBeVisible();
  // The part list loads under the overlay; a search before it has come finds nothing.
  await settled(page);
  // The search key on an empty box lists every part.
  await parts.getByRole('textbox').first().tap();
  // The key goes to whichever element has the focus, which is why the box is tapped first.
  await page.keyboard.press('Enter');
  await expect(parts.getByText('物料编号').first()).toBeVisible();
  await settled(page);
  await shot(page, '41-parts');
  await parts.getByRole('button', { name: '确定' }).click();
  await expect(parts).toHaveCount(0);
  await settled(page);
  await shot(page, '42-service-record');
  await record.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText(/^提交成功：/)).toBeVisible();
  await expect(record).toHaveCount(0);

  await hub.getByText('设备参数', { exact: true }).click();
  const params = pageOf(page, 'AfterSalesDeviceParamPage');
  await holdUpToCamera(page, DEVICE_VIDEO);
  await params.getByText('扫一扫').click();
  await expect(pageOf(page, 'QrCodeScanPage')).toHaveCount(0, { timeout: 15_000 });
  await expect(params.getByText(DEVICE_SERIAL)).toBeVisible();
  await settled(page);
  await shot(page, '43-device-parameters');
  await back(page, 'AfterSalesDeviceParamPage');
  await back(page, 'AfterSalesPage');
});

test('personal data, about us and the privacy summary', async () => {
  await openMe(page, '个人资料');
  const detail = pageOf(page, 'ProfileDetailPage');
  await expect(detail.getByText('张三', { exact: true })).toBeVisible();
  await settled(page);
  await shot(page, '44-personal-data');
  await back(page, 'ProfileDetailPage');

  await tabPage(page, 'ProfilePage').getByText('关于我们', { exact: true }).click();
  const about = pageOf(page, 'AboutUsPage');
  await expect(about.getByText('明岚科技集团有限公司')).toBeVisible();
  await expect.poll(() => about.locator('[data-logo] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await settled(page);
  await shot(page, '45-about');
  await back(page, 'AboutUsPage');

  await tabPage(page, 'ProfilePage').getByText('隐私政策', { exact: true }).click();
  const web = pageOf(page, 'MyWebViewPage');
  await expect(web.frameLocator('iframe').locator('h1')).toHaveText('用户隐私政策概要');
  await shot(page, '46-privacy');
  await back(page, 'MyWebViewPage');
});

test('version check: the newer build is offered', async () => {
  // The profile tab is still in front from the test before, so it is not opened again.
  await tabPage(page, 'ProfilePage').getByText('版本更新', { exact: true }).click();
  await expect(page.getByText('发现新版本，是否立即更新？')).toBeVisible();
  // Waits until the message shown during the check has gone, so it does not cover the question in
  // the picture.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await shown(page.getByText('发现新版本，是否立即更新？'));
  await shot(page, '47-version-check');
  // Putting the update off keeps the walk on the page it is testing.
  await page.getByRole('button', { name: '以后再说' }).click();
  await expect(page.getByText('发现新版本，是否立即更新？')).toHaveCount(0);
});

test('password change, logout, and the next login with the new password', async () => {
  await tabPage(page, 'ProfilePage').getByText('修改密码', { exact: true }).click();
  const modify = pageOf(page, 'ModifyPwdPage');
  await typeAsPerson(modify.getByPlaceholder('请输入原始密码'), DEMO_PASSWORD);
  await typeAsPerson(modify.getByPlaceholder('请输入新密码'), NEW_PASSWORD);
  await typeAsPerson(modify.getByPlaceholder('请重新输入新密码'), NEW_PASSWORD);
  await settled(page);
  await shot(page, '48-password-change');
  await modify.getByRole('button', { name: '提交修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // Set straight after the confirmation, ahead of the remaining checks, so the old password is
  // restored even if one of them fails.
  passwordChanged = true;
  await expect(modify).toHaveCount(0);

  await home(page).getByRole('button', { name: '注销登陆' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  const login = pageOf(page, 'LoginPage');
  // The login page remembers the last account after a logout, unlike the empty field of the first
  // start.
  await expect(login.getByPlaceholder('请输入用户账号')).toHaveValue('zhangsan');
  await settled(page);
  await shot(page, '49-logged-out');

  // The old password is refused now; the new one lets zhangsan in.
  const password = login.getByPlaceholder('请输入用户密码');
  // The remembered password is the one from before the change, so tapping the login button as it
  // stands tries the old password.
  await expect(password).toHaveValue(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await typeAsPerson(password, NEW_PASSWORD, { replacing: true });
  await login.getByRole('button', { name: '登录' }).click();
  await expect(home(page)).toBeVisible();
});

/** A log's text with its spacing and box drawing taken out, so that a value cut over several lines reads whole. */
const joined = (text: string) => text.replace(/[\s\u2500-\u257f]+/g, '');

// Has to come after the pages have been walked: the lists gather what happened on both phones, and
// flat() joins them into one.
test("the pages' security policy: nothing on the walk was blocked", () => {
  expect(violations.flat()).toEqual([]);
});

test('secrets: no password, password hash or picture data in the browser console or the server log', async () => {
  const stateDir = process.env.E2E_STATE_DIR;
  expect(stateDir, 'the test server keeps its state in E2E_STATE_DIR').toBeTruthy();
  // Read from the database itself, so the salts and hashes searched for are those stored at the
  // end of the walk, for every user.
  const stored = readServerDatabase(
    (db) => db.prepare('SELECT password_salt AS salt, password_hash AS hash FROM users').all() as { salt: string; hash: string }[],
  );
  const secrets = [DEMO_PASSWORD, NEW_PASSWORD, ...stored.flatMap((u) => [u.salt, u.hash])];
  // Pictures go up as base64: these are how a JPEG, a PNG and a data address begin.
  const pictureStarts = ['/9j/', 'iVBORw0KGgo', 'data:image/'];
  const logs = {
    'browser console': joined(consoleLines.join('\n')),
    'server log': joined(readFileSync(join(stateDir as string, 'server.log'), 'utf8')),
  };
  // An empty console would pass the search below without showing anything, so at least one logged
  // request must have been caught.
  expect(consoleLines.some((l) => l.includes('Request'))).toBe(true);
  for (const [name, text] of Object.entries(logs)) {
    // Comparing a boolean keeps the secret and the log's text out of the failure report, which
    // names just the log concerned.
    for (const secret of secrets) expect(text.includes(secret), `${name} holds a password or its hash`).toBe(false);
    for (const start of pictureStarts) expect(text.includes(start), `${name} holds picture data (${start})`).toBe(false);
  }
});
