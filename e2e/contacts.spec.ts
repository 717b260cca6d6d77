/*
 * Walks through the directory in two ways, down from a company to a person and by a search for a
 * name, and checks after each that the way back ends at the home page. The pages are found by
 * their `data-page` names, and the last `div.oa-page` in the document is taken as the one on top.
 * Names, numbers and departments come from the server's data, so a change there has to be followed
 * here.
 */
import { expect, type Page, test } from '@playwright/test';
import { loginAs } from './support';

/**
 * Opened pages stand behind the earlier ones in the document, so the last one is the page the user
 * sees.
 */
const top = (page: Page) => page.locator('div.oa-page').last();

test('zhangsan opens a company, its departments and a person, and back leads home', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  await page.getByRole('tab', { name: '通讯录' }).click();
  const tab = page.locator('[data-tab="ContactPage"]');
  await expect(tab.getByText('通讯录', { exact: true })).toBeVisible();
  await expect(tab.locator('[data-row]')).toHaveCount(3);

  await tab.getByText('明岚精密机械有限公司').click();
  const list = page.locator('[data-page="DepartmentPersonListPage"]');
  await expect(list.locator('header')).toContainText('明岚精密机械有限公司');
  // Going down a level changes the content of the same list page, so the header tells which level
  // is shown. It is awaited before the next row is tapped.
  await list.locator('[data-row]', { hasText: '生产部' }).click();
  await expect(list.locator('header')).toContainText('生产部');
  await list.locator('[data-row]', { hasText: '一车间' }).click();
  await expect(list.locator('header')).toContainText('一车间');
  const zhang = list.locator('[data-row]', { hasText: '张三' });
  await expect(zhang).toContainText('13951110005');

  await zhang.click();
  const detail = page.locator('[data-page="DepartmentPersonDetailPage"]');
  await expect(detail.getByText('个人资料')).toBeVisible();
  // With `exact`, a short value such as 男 has to be the whole text of an element and is not found
  // inside a longer one.
  for (const text of ['张三', '男', '13951110005', 'zhangsan@minglan.example', '一车间', '装配技术员']) {
    await expect(detail.getByText(text, { exact: true })).toBeVisible();
  }

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(list.locator('header')).toContainText('一车间');
  // One step back from the workshop leads straight home: the levels tapped through inside the list
  // page are not gone back one by one.
  await list.getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'BottomNavigator');
});

test("zhangsan searches a name with the keyboard's search key", async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.locator('[data-tab="ContactPage"]').getByAltText('搜索').click();
  const search = page.locator('[data-page="DepartmentPersonSearchPage"]');
  const field = search.getByPlaceholder('搜索');
  await expect(field).toBeFocused();
  await expect(search.getByText('暂无数据')).toBeVisible();
  // The character is sent as key events, as typing would do. The hint 暂无数据 must stay, since the
  // search starts with the Enter key and not with the text.
  await field.pressSequentially('王');
  await expect(search.getByText('暂无数据')).toBeVisible();
  await field.press('Enter');
  await expect(search.getByText('王五', { exact: true })).toBeVisible();
  await expect(search.getByText('王磊', { exact: true })).toBeVisible();

  await search.getByText('王五', { exact: true }).click();
  const detail = page.locator('[data-page="DepartmentPersonDetailPage"]');
  await expect(detail.getByText('财务部', { exact: true })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  // The search page was kept under the detail page, so its results are there again without a new
  // search.
  await expect(search.getByText('王五', { exact: true })).toBeVisible();
  await search.getByText('取消').click();
  await expect(top(page)).toHaveAttribute('data-page', 'BottomNavigator');
});
