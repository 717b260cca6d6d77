// The accessibility audit of the main pages, with the checks of WCAG 2 A and AA.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { loginAs } from './support';

/**
 * The name goes unescaped into a CSS attribute selector, so it must hold no double quote. What
 * comes back is a locator, not an element: it is looked up again at each use, so a row can name a
 * page before that page has been opened.
 */
const pageOf = (page: Page, name: string) => page.locator(`div.oa-page[data-page="${name}"]`);
const tabOf = (page: Page, name: string) => page.locator(`[data-tab="${name}"]`);
/**
 * The search is kept inside `nav`, because a page can have tabs of its own with the same role. The
 * label matches as a substring, which is Playwright's default for a role's name.
 */
const openTab = (page: Page, label: string) => page.locator('nav').getByRole('tab', { name: label }).click();
/**
 * Two taps: the tab bar first, then a row of the tab it brings up, so the tab bar must be on the
 * screen when this is called. The exact match keeps out longer texts that contain the row's label;
 * a click on a locator with two matches throws.
 */
const openMe = async (page: Page, row: string) => {
  await openTab(page, '我的');
  await tabOf(page, 'ProfilePage').getByText(row, { exact: true }).click();
};
/**
 * Unlike openMe this taps no tab first. It relies on the workbench being the tab that shows after
 * a login, which the first row of SIGNED_IN checks, so call it before moving to another tab.
 */
const openWorkbench = (page: Page, card: string) => tabOf(page, 'WorkBenchPage').getByText(card, { exact: true }).click();

/**
 * Colours the product fixes although they fail the contrast check: [the colour,
 * where]. They stay as they are, and only these texts are left out of that one check.
 */
const FIXED_COLOURS: [string, string][] = [
  // The selected tab label on the bar's 0xFFF9F9F9.
  ['#0ea5fc', 'nav[role="tablist"] [aria-selected="true"]'],
  // The blue links: the privacy summary in the consent dialog, and a task's bill.
  ['#2196f3', '[role="dialog"] [role="link"]'],
  ['#2196f3', '[data-page="TaskDetailPage"] button'],
  // A work item's state, in light green.
  ['#8bc34a', '[data-testid="work-flow-step"]'],
  // A task's time in the hint colour.
  ['#999999', '[data-tab="TaskPage"]'],
  // The month in white on the deep-orange band.
  ['#ffffff', '[data-testid="month-head"]'],
  // A clock-in's irregularity in the red of the text styles.
  ['#ef5350', '[data-page="DaKaPage"] [data-line="record"]'],
  // A claim's status in white on its amber, green or grey badge.
  ['#ffffff', '[data-status]'],
  // The grey text of "打 卡".
  ['#9e9e9e', '[data-page="DaKaPage"] button'],
  // The job report's grey "清 除" under its white label.
  ['#ffffff', '[data-page="JobApplicationPage"] .oa-common-button'],
  // The four decisions in white on green, amber, indigo and purple.
  ['#ffffff', '[data-page="TaskApprovePage"] .oa-login-button'],
  // The search page: "取消" in its green, and "暂无数据" in the hint colour.
  ['#1ac195', '[data-page="DepartmentPersonSearchPage"]'],
  ['#999999', '[data-page="DepartmentPersonSearchPage"]'],
];

// WCAG 2 A and AA, and the rules of good practice that the browser's own accessibility score counts too.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Rule ids of axe that a run by TAGS alone would leave out. `audit` turns each of them on by its
 * id, on top of what the tags select. An id added here takes effect on each page the file audits.
 */
const PRACTICE_RULES = [
  'aria-allowed-role',
  'aria-dialog-name',
  'aria-text',
  'aria-treeitem-name',
  'empty-heading',
  'heading-order',
  'identical-links-same-purpose',
  'image-redundant-alt',
  'label-content-name-mismatch',
  'skip-link',
  'tabindex',
  'table-duplicate-name',
];

/**
 * Runs axe on the page as it stands and gives back one line of text for each failing element that
 * FIXED_COLOURS does not excuse. An empty list means a pass. The callers compare the list with
 * `[]`, so a failing test prints the whole list of findings at once instead of stopping at the
 * first.
 */
async function audit(page: Page): Promise<string[]> {
  // Transitions and toasts settle first.
  await page.waitForTimeout(600);
  // The order of the calls matters: `options` replaces the builder's whole option object, while
  // `withTags` writes the tags into the object that is there. Called the other way round, the tags
  // would be lost and axe would fall back on its default choice of rules.
  const results = await new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(PRACTICE_RULES.map((id) => [id, { enabled: true }])) })
    .withTags(TAGS)
    .analyze();
  // The excused elements are taken out one by one after the run, not excluded from it beforehand,
  // so an element with a fixed colour is still held to the other rules.
  const found: string[] = [];
  // Axe groups its results by rule: a violation is one broken rule, and its nodes are the elements
  // that break it. The same element can therefore show up under several rules.
  for (const v of results.violations) {
    for (const n of v.nodes) {
      // The first entry of the target is a selector that `document.querySelector` can use further
      // down to find the element again in the page.
      const target = String(n.target[0]);
      // The contrast rule leaves the measured colours in the data of its first check; other rules
      // have no `fgColor` there, hence the optional steps. Axe writes the colour as lower-case
      // hex, so the colours in FIXED_COLOURS must be lower case too, or the comparison below
      // misses them.
      const fg = String((n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor ?? '');
      // A colour can be fixed in several places: `#2196f3` gives two selectors here and `#ffffff`
      // gives four. Joined with a comma below, they form one selector list that matches if one of
      // them does.
      const places = FIXED_COLOURS.filter(([colour]) => colour === fg).map(([, where]) => where);
      // An element is excused when three things hold: the rule is the contrast check, its colour
      // is in the table, and it lies in a place listed for that colour. The length test must come
      // before the evaluate, since joining no places gives an empty selector and `closest` throws
      // on that. `closest` starts at the element itself, so a place may name the text's own
      // element or one around it. An element that is no longer found counts as not excused.
      const fixed =
        v.id === 'color-contrast' &&
        places.length > 0 &&
        (await page.evaluate(([sel, where]) => document.querySelector(sel)?.closest(where) != null, [target, places.join(', ')] as const));
      // Each finding names the rule, the element's selector, the first 160 characters of its HTML
      // and the reason. The first line of axe's summary is a general heading, so `slice(1)` drops
      // it and the remaining lines are joined into one.
      if (!fixed) found.push(`${v.id}: ${target} ${n.html.slice(0, 160)} — ${n.failureSummary?.split('\n').slice(1).join(' ')}`);
    }
  }
  // Reading the list needs no further look at the page, so the caller may move on to the next page
  // as soon as it has it.
  return found;
}

/**
 * A setup starts right after the login and has to leave the page to be audited on the screen.
 * Where it ends with an `expect`, that waits for content of the new page, so that the audit does
 * not run on the page before it. A setup that ends with a tab tap has just the pause at the start
 * of `audit` to settle in.
 */
type Setup = (page: Page) => Promise<void>;

// [account, page, how to open it]
const SIGNED_IN: [string, string, Setup][] = [
  ['zhangsan', 'the workbench', async (page) => void (await expect(tabOf(page, 'WorkBenchPage').getByText('霁柯软件移动平台')).toBeVisible())],
  ['zhangsan', 'the messages tab', async (page) => openTab(page, '信息')],
  [
    'lisi',
    'the tasks tab',
    async (page) => {
      // The account in the first field decides whose data is shown, so the texts a row waits for
      // have to belong to that account.
      await openTab(page, '任务');
      await expect(tabOf(page, 'TaskPage').getByText('工作审批')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the contacts tab',
    async (page) => {
      await openTab(page, '通讯录');
      await expect(tabOf(page, 'ContactPage').getByText('明岚精密机械有限公司')).toBeVisible();
    },
  ],
  ['zhangsan', 'the me tab', async (page) => openTab(page, '我的')],
  [
    'zhangsan',
    'the announcements',
    async (page) => {
      await openWorkbench(page, '公告');
      // Waiting for the first row, and not just for the page, makes sure that the list has content
      // when the audit runs. The test therefore needs at least one announcement on the server.
      await expect(pageOf(page, 'AnnoListPage').getByTestId('anno-row').first()).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the leave bill',
    async (page) => {
      await openWorkbench(page, '考勤');
      await pageOf(page, 'KaoQinPage').getByText('请假申请').click();
      // The wait is for the employee's name in its row, so the audit sees the bill filled in and
      // not an empty form.
      await expect(pageOf(page, 'KaoQingQingJiaPage').locator('[data-row="员工姓名"]')).toContainText('张三');
    },
  ],
  [
    'lisi',
    'the task detail',
    async (page) => {
      await openTab(page, '任务');
      // The task is found by its title, so the server's data must hold a task of just this wording
      // for lisi.
      await tabOf(page, 'TaskPage').getByText('张三的质检单：装配件首件检验').click();
      await expect(pageOf(page, 'TaskDetailPage').getByText('部门经理审批')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the new expense claim',
    async (page) => {
      await openMe(page, '费用报销');
      await pageOf(page, 'BaoXiaoListPage').getByRole('button', { name: '添加' }).click();
      await expect(pageOf(page, 'BaoXiaoPage').getByText('张三')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the salary',
    async (page) => {
      await openMe(page, '薪资查询');
      const salary = pageOf(page, 'SalaryDetailPage');
      const head = salary.getByTestId('month-head');
      await expect(head).not.toHaveText('');
      // `innerText` reads the label once and does not retry, so the wait above has to come first.
      // The month is taken from the page instead of being written here, which keeps the test
      // working in whatever month it runs.
      const month = await head.innerText();
      await head.click();
      // The sheet is opened and the month already shown is picked again, after which the salary's
      // lines are awaited.
      await page.getByTestId('month-sheet').getByText(month).click();
      await expect(salary.getByText('基本工资')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the personal data',
    async (page) => {
      await openMe(page, '个人资料');
      await expect(pageOf(page, 'ProfileDetailPage').getByText('一车间')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the clock-in page',
    async (page) => {
      await openWorkbench(page, '考勤');
      await pageOf(page, 'KaoQinPage').getByText('考勤打卡').click();
      await expect(pageOf(page, 'DaKaPage').getByRole('button', { name: '打 卡' })).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the after-sales hub',
    async (page) => {
      await openWorkbench(page, '售后服务');
      await expect(pageOf(page, 'AfterSalesPage')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the job report',
    async (page) => {
      await openWorkbench(page, '报工申请');
      await expect(pageOf(page, 'JobApplicationPage')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the expense claims',
    async (page) => {
      await openMe(page, '费用报销');
      await expect(pageOf(page, 'BaoXiaoListPage').locator('[data-claim]').first()).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'about us',
    async (page) => {
      await openMe(page, '关于我们');
      await expect(pageOf(page, 'AboutUsPage')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the password change',
    async (page) => {
      await openMe(page, '修改密码');
      await expect(pageOf(page, 'ModifyPwdPage')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'a person of the directory',
    async (page) => {
      await openTab(page, '通讯录');
      await tabOf(page, 'ContactPage').getByText('明岚精密机械有限公司').click();
      const list = pageOf(page, 'DepartmentPersonListPage');
      // The three taps go down level by level inside the same list page, from department to
      // workshop to person, so one locator serves them all. Each click waits until a row with its
      // text has appeared.
      await list.locator('[data-row]', { hasText: '生产部' }).click();
      await list.locator('[data-row]', { hasText: '一车间' }).click();
      await list.locator('[data-row]', { hasText: '张三' }).click();
      await expect(pageOf(page, 'DepartmentPersonDetailPage').getByText('装配技术员', { exact: true })).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the directory search',
    async (page) => {
      await openTab(page, '通讯录');
      // The search icon is an image, so it is found by its alternative text; the field on the next
      // page is found by its placeholder of the same wording.
      await tabOf(page, 'ContactPage').getByAltText('搜索').click();
      await expect(pageOf(page, 'DepartmentPersonSearchPage').getByPlaceholder('搜索')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'an announcement',
    async (page) => {
      await openWorkbench(page, '公告');
      await pageOf(page, 'AnnoListPage').getByTestId('anno-row').first().click();
      await expect(pageOf(page, 'AnnoDetailPage').getByTestId('expandable-text')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the attendance hub',
    async (page) => {
      await openWorkbench(page, '考勤');
      await expect(pageOf(page, 'KaoQinPage').getByText('考勤打卡')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the overtime bill',
    async (page) => {
      await openWorkbench(page, '考勤');
      await pageOf(page, 'KaoQinPage').getByText('加班申请').click();
      await expect(pageOf(page, 'KaoqinJiaBanPage').locator('[data-row="员工姓名"]')).toContainText('张三');
    },
  ],
  [
    'zhangsan',
    'the service record',
    async (page) => {
      await openWorkbench(page, '售后服务');
      await pageOf(page, 'AfterSalesPage').getByText('服务记录', { exact: true }).click();
      await expect(pageOf(page, 'AfterSalesServiceRecordPage').getByText('扫一扫')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the device parameters',
    async (page) => {
      await openWorkbench(page, '售后服务');
      await pageOf(page, 'AfterSalesPage').getByText('设备参数', { exact: true }).click();
      await expect(pageOf(page, 'AfterSalesDeviceParamPage').getByText('扫一扫')).toBeVisible();
    },
  ],
  [
    'lisi',
    'the approval page',
    async (page) => {
      await openTab(page, '任务');
      await tabOf(page, 'TaskPage').getByText('张三的质检单：装配件首件检验').click();
      // The approval page is reached through the task's detail page, so this row depends on the
      // same task as the row 'the task detail'.
      await pageOf(page, 'TaskDetailPage').getByRole('button', { name: '审 批' }).click();
      await expect(pageOf(page, 'TaskApprovePage').getByText('审批意见')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'a claim read-only',
    async (page) => {
      await openMe(page, '费用报销');
      // Whichever claim comes first is opened; the account needs at least one.
      await pageOf(page, 'BaoXiaoListPage').locator('[data-claim]').first().click();
      await expect(pageOf(page, 'BaoXiaoEditPage')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    "a new claim's items and one item",
    async (page) => {
      await openMe(page, '费用报销');
      await pageOf(page, 'BaoXiaoListPage').getByRole('button', { name: '添加' }).click();
      await pageOf(page, 'BaoXiaoPage').getByText('报销项目', { exact: true }).click();
      // The new claim has no items yet, so its amount reads zero. Waiting for it shows that the
      // items page is up before its own add button is tapped.
      await expect(pageOf(page, 'BaoXiaoDetailPage').getByText('¥ 0.0')).toBeVisible();
      await pageOf(page, 'BaoXiaoDetailPage').getByRole('button', { name: '添加' }).click();
      await expect(pageOf(page, 'BaoXiaoSinglePage').getByText('添加报销项目')).toBeVisible();
    },
  ],
  [
    'zhangsan',
    'the directory',
    async (page) => {
      await openTab(page, '通讯录');
      await tabOf(page, 'ContactPage').getByText('明岚精密机械有限公司').click();
      await expect(pageOf(page, 'DepartmentPersonListPage').locator('[data-row]', { hasText: '生产部' })).toBeVisible();
    },
  ],
];

// This test goes without `loginAs`, because it needs the state of a first visit. The three audits
// follow the path of a new user, and each step starts where the one before it ended.
test('the consent dialog, the login page and the server setting pass the audit', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  expect(await audit(page)).toEqual([]);
  // Without `exact` the name would match as a substring, and 同意 is also part of a name like 不同意.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(pageOf(page, 'LoginPage').getByPlaceholder('请输入用户账号')).toBeVisible();
  expect(await audit(page)).toEqual([]);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(pageOf(page, 'IpSettingPage')).toBeVisible();
  expect(await audit(page)).toEqual([]);
});

// Each row becomes a test of its own with a fresh page, so one failing page does not hide the
// others. The name is part of the test's title, and Playwright refuses two tests of the same title
// in a file, so names in SIGNED_IN have to differ.
for (const [account, name, setup] of SIGNED_IN) {
  test(`${name} passes the audit`, async ({ page, request, baseURL }) => {
    await loginAs(page, request, baseURL, account);
    await setup(page);
    expect(await audit(page)).toEqual([]);
  });
}
