/*
 * Two tests, run as a phone, delete two rows in quick succession straight after a pull to refresh:
 * first in the message list, then in the claim list. Recorders of requests and replies are
 * attached before the list is opened, so that its traffic can be set against what the screen
 * shows. The taps have to fall in the second after a load, when the list takes no other load; the
 * recorded times prove that they did, as slower taps would pass without trying that case. Last,
 * the server's own list is read to confirm the deletion.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { callApi, fileClaim, loginAs, messagesOf, pullDown, sentParams, swipeLeft } from './support';

// A phone: touch, device pixel ratio 3.
test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

const pageOf = (page: Page, name: string) => page.locator(`div.oa-page[data-page="${name}"]`);

/** When the replies of the list operation and the requests of the delete operation passed, in ms. */
function timeline(page: Page, listMethod: string, deleteMethod: string) {
  // The listeners push into these same arrays after the function has returned, so a caller can
  // read them at any later moment.
  const times = { listed: [] as number[], deleted: [] as number[] };
  page.on('response', (r) => {
    // The address is tested first, so that only bodies sent to /Api are parsed as JSON.
    if (r.url().endsWith('/Api') && r.request().postDataJSON()?.MethodName === listMethod) times.listed.push(Date.now());
  });
  page.on('request', (r) => {
    if (r.url().endsWith('/Api') && r.postDataJSON()?.MethodName === deleteMethod) times.deleted.push(Date.now());
  });
  return times;
}

/** Pulls the list and waits for its reload to arrive. */
async function pullToRefresh(row: Locator, listed: number[]) {
  // Counted before the gesture, so that a quick reply is not missed: with 1 reply so far, the poll
  // waits for 2.
  const before = listed.length;
  await pullDown(row);
  await expect.poll(() => listed.length).toBe(before + 1);
}

/** Slides the row and taps its "删除" once. */
async function deleteRow(row: Locator) {
  await swipeLeft(row);
  await row.getByRole('button', { name: '删除' }).tap();
}

/** Each delete went out within a second of the list's last reply before it: while the list would take no load. */
function allWithinASecond(times: { listed: number[]; deleted: number[] }) {
  // With no delete recorded this loop checks nothing, so the tests compare the number of deletes
  // first.
  for (const d of times.deleted) {
    // Replies at 1000 and 4000 and a delete at 4300 give 4000, a gap of 300 ms. With no earlier
    // reply the maximum is -Infinity and the check fails.
    const last = Math.max(...times.listed.filter((t) => t <= d));
    expect(d - last).toBeLessThan(1000);
  }
}

test('a message deleted right after a pull to refresh, and another right after that delete, both leave the screen; each is sent once', async ({
  page,
  request,
  baseURL,
}) => {
  const zs = await loginAs(page, request, baseURL, 'zhangsan');
  const deletes = sentParams(page, 'DeleteMessage');
  const times = timeline(page, 'GetMessageList', 'DeleteMessage');
  await page.locator('nav').getByRole('tab', { name: '信息' }).click();
  const rows = page.locator('[data-tab="MessagePage"]').getByTestId('message-row');
  await expect(rows).toHaveCount(10);
  // Read messages from the lower half of the first page: the unread ones stay for the other tests.
  const [first, second] = (await messagesOf(request, zs)).filter((m, i) => i >= 5 && m.IsReaded);
  // Lets the second after the first load run out; within it the pull would bring no reload.
  await page.waitForTimeout(1100);

  await pullToRefresh(rows.first(), times.listed);
  await deleteRow(rows.filter({ hasText: first.Subject }));
  await deleteRow(rows.filter({ hasText: second.Subject }));
  await expect(rows.filter({ hasText: first.Subject })).toHaveCount(0);
  await expect(rows.filter({ hasText: second.Subject })).toHaveCount(0);
  // Ten again after two deletions: later messages have filled the gaps.
  await expect(rows).toHaveCount(10);

  // Time for a repeated delete to go out before the sent ones are compared.
  await page.waitForTimeout(1200);
  expect(deletes.map((p) => p.MessageId)).toEqual([first.Id, second.Id]);
  allWithinASecond(times);
  const left = (await messagesOf(request, zs)).map((m) => m.Id);
  expect(left).not.toContain(first.Id);
  expect(left).not.toContain(second.Id);
});

test('a claim deleted right after a pull to refresh, and another right after that delete, both leave the screen; each is sent once', async ({
  page,
  request,
  baseURL,
}) => {
  const ww = await loginAs(page, request, baseURL, 'wangwu');
  const reasons = ['刷新后删除的报销', '紧接着删除的报销'];
  // Filed through the server before the list is opened, so that its first load can already hold
  // them.
  for (const reason of reasons) await fileClaim(request, ww, reason);
  const deletes = sentParams(page, 'DelExpenseAccountBill');
  const times = timeline(page, 'GetExpenseAccountBillList', 'DelExpenseAccountBill');
  await page.locator('nav').getByRole('tab', { name: '我的' }).click();
  await pageOf(page, 'BottomNavigator').getByText('费用报销', { exact: true }).click();
  const cards = pageOf(page, 'BaoXiaoListPage').locator('[data-claim-card]');
  await expect(cards.filter({ hasText: reasons[0] })).toHaveCount(1);
  await page.waitForTimeout(1100);

  await pullToRefresh(cards.first(), times.listed);
  // The second card is swiped without waiting for the first to disappear.
  for (const reason of reasons) await deleteRow(cards.filter({ hasText: reason }));
  for (const reason of reasons) await expect(cards.filter({ hasText: reason })).toHaveCount(0);

  await page.waitForTimeout(1200);
  expect(deletes).toHaveLength(2);
  allWithinASecond(times);
  const list = await callApi(
    request,
    'GetExpenseAccountBillList',
    { ClientTag: ww.ClientTag, CompanyId: ww.LoginCompanyId, PersonId: ww.PersonId, CurrPage: 1 },
    ww,
  );
  for (const reason of reasons) expect(list.ResultObject).not.toContain(reason);
});
