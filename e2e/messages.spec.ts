/*
 * The message list is checked against the server's own data. The first test fetches page 1
 * directly, picks from it one message to open and one to delete, and fetches it again after each
 * action to see that the server followed. The second records which pages the client asks for while
 * a script inside the page scrolls at the earliest possible moment. The first test uses up demo
 * data: it leaves one message read and one deleted.
 */
import { expect, test } from '@playwright/test';
import { callApi, loginAs, swipeLeft } from './support';

interface Message {
  Id: number;
  IsReaded: boolean;
  Subject: string;
}

test('the message tab: reading an unread message marks it read, a swipe deletes one', async ({ page, request, baseURL }) => {
  const a = await loginAs(page, request, baseURL, 'zhangsan');
  const firstPage = async (): Promise<Message[]> => {
    const reply = await callApi(request, 'GetMessageList', { ClientTag: a.ClientTag, CompanyId: a.LoginCompanyId, UserId: a.UserId, CurrPage: 1 }, a);
    expect(reply.IsSucc, reply.Message).toBe(true);
    return JSON.parse(reply.ResultObject ?? '{}').Datas;
  };
  const before = await firstPage();
  const unread = before.find((m) => !m.IsReaded);
  // Stops with a clear reason when there is nothing left to mark as read.
  if (!unread) throw new Error('the demo firm has no unread message for zhangsan');

  await page.locator('nav').getByRole('tab', { name: '信息' }).click();
  const tab = page.locator('[data-tab="MessagePage"]');
  await expect(tab.getByText('消息', { exact: true })).toBeVisible();
  const rows = tab.getByTestId('message-row');
  await expect(rows).toHaveCount(10);
  await page.screenshot({ path: '.tmp/messages.png' });

  // The first row of that text: an older message may read the same.
  await tab.getByText(unread.Subject, { exact: true }).first().click();
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog.getByText(unread.Subject)).toBeVisible();
  await page.screenshot({ path: '.tmp/message_dialog.png' });
  await dialog.getByText('确定').click();
  await expect(dialog).toHaveCount(0);
  // Polled, since the server may record the reading only after the dialog has closed.
  await expect.poll(async () => (await firstPage()).find((m) => m.Id === unread.Id)?.IsReaded).toBe(true);

  // Swipe the third row to the left and delete it.
  const victim = before[2] as Message;
  await swipeLeft(rows.nth(2));
  await page.screenshot({ path: '.tmp/message_swiped.png' });
  await rows.nth(2).getByText('删除').click();
  await expect(tab.getByText(victim.Subject, { exact: true })).toHaveCount(0);
  // The list is filled up to ten again after the deletion.
  await expect(rows).toHaveCount(10);
  expect((await firstPage()).some((m) => m.Id === victim.Id)).toBe(false);
});

test('a scroll to the end while page 1 is settling still brings page 2', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  const pages: number[] = [];
  page.on('request', (r) => {
    const body = r.url().endsWith('/Api') ? r.postDataJSON() : null;
    // InParams is JSON text inside the JSON body, hence the second parse.
    if (body?.MethodName === 'GetMessageList') pages.push(JSON.parse(body.InParams).CurrPage);
  });
  // To the end as soon as page 1 is drawn: well within the second the list waits after a load.
  const scrolled = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Looks once per frame from inside the page, which loses no time on round trips to the
        // test.
        const look = () => {
          const area = document.querySelector<HTMLElement>('[data-tab="MessagePage"] .hi-tab-scroll');
          if (area && area.querySelectorAll('[data-testid="message-row"]').length >= 10) {
            area.scrollTop = area.scrollHeight;
            resolve();
          } else requestAnimationFrame(look);
        };
        look();
      }),
  );
  await page.locator('nav').getByRole('tab', { name: '信息' }).click();
  // Awaited only after the click: the rows it waits for appear once the tab is open, so waiting
  // earlier would never end.
  await scrolled;
  const list = page.locator('[data-tab="MessagePage"] [data-row-count]');
  // Two pages of ten rows.
  await expect(list).toHaveAttribute('data-row-count', '20');
  // Exact on purpose: page 2 was neither left out nor asked for twice.
  expect(pages).toEqual([1, 2]);
});
