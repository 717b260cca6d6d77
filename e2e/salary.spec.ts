/*
 * Signs the newest salary month with a drawn stroke, checks the request that carries the signature
 * and then the month without its "签收" button; a second test opens the attendance query, which uses
 * the same `SalaryDetailPage`. The expected month comes from the server through `callApi`, under
 * the session that `loginAs` returned. Signing changes the server's data, so the newest month must
 * still be unsigned when the first test starts.
 */
import { expect, test } from '@playwright/test';
import { callApi, loginAs } from './support';

test('zhangsan signs an unsigned salary month and sees it again without "签收"', async ({ page, request, baseURL }) => {
  const a = await loginAs(page, request, baseURL, 'zhangsan');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('薪资查询', { exact: true }).click();

  const salary = page.locator('[data-page="SalaryDetailPage"]');
  await expect(salary.getByText('薪资查询')).toBeVisible();
  // `ResultObject` is itself JSON text and needs its own parse. Null becomes an empty list, on
  // which the test fails at `newest.MonthName`. The first entry is taken as the newest month.
  const months = JSON.parse(
    (await callApi(request, 'GetWageMonthDetail', { ClientTag: a.ClientTag, CompanyId: a.LoginCompanyId }, a)).ResultObject ?? '[]',
  );
  const newest = months[0] as { MonthId: string; MonthName: string };
  // The head names the newest month; its rows come only once it is picked.
  const head = salary.getByTestId('month-head');
  await expect(head).toHaveText(newest.MonthName);
  await expect(salary.getByText('基本工资')).toHaveCount(0);
  await head.click();
  await page.getByTestId('month-sheet').getByText(newest.MonthName).click();
  await expect(salary.getByText('基本工资')).toBeVisible();

  await salary.getByRole('button', { name: '签收' }).click();
  const sign = page.locator('[data-page="SalarySignPage"]');
  const pad = sign.getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  const box = await pad.boundingBox();
  if (!box) throw new Error('no signature pad');
  const draw = async () => {
    await page.mouse.move(box.x + 40, box.y + 200);
    await page.mouse.down();
    // Climbs from (40, 200) to (240, 100) within the pad in 20 steps, with a wobble of 0 to 18
    // pixels: step 3 is at y = 200 - 15 + 18 = 203, the lowest point.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 10, box.y + 200 - i * 5 + (i % 4) * 6);
    await page.mouse.up();
  };
  // Counts from here to the end of the test, so the same counter shows that nothing was sent
  // before the real signature and just one request after it.
  let signings = 0;
  page.on('request', (r) => {
    if (r.postData()?.includes('SignatureWageNotice')) signings++;
  });
  // An empty pad, and one cleared with "重签", send nothing.
  await sign.getByRole('button', { name: '确定' }).click();
  await draw();
  await sign.getByRole('button', { name: '重签' }).click();
  await sign.getByRole('button', { name: '确定' }).click();
  await expect(sign.getByText('签收', { exact: true })).toBeVisible();
  expect(signings).toBe(0);
  await draw();

  const sent = page.waitForRequest((r) => r.postData()?.includes('SignatureWageNotice') ?? false);
  await sign.getByRole('button', { name: '确定' }).click();
  // The body is JSON, and its `InParams` is a string holding JSON again, hence the two parses.
  const params = JSON.parse(JSON.parse((await sent).postData() ?? '{}').InParams);
  expect(params).toMatchObject({ PersonId: a.PersonId, WageMonth: newest.MonthId });
  // A PNG cropped to the stroke: 200 × about 100 pixels of pad, grown by the pen on each side.
  const png = Buffer.from(params.SignatureData, 'base64');
  // By the PNG format, the letters follow one leading byte, and the width and height are
  // big-endian numbers at bytes 16 and 20.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(png.readUInt32BE(16)).toBeGreaterThan(200);
  expect(png.readUInt32BE(16)).toBeLessThan(box.width / 2 + 220);
  expect(png.readUInt32BE(20)).toBeLessThan(box.height);

  await expect(page.getByText('签收成功')).toBeVisible();
  await expect(salary.getByText('基本工资')).toBeVisible();
  await expect(sign).toHaveCount(0);
  await expect(salary.getByRole('button', { name: '签收' })).toHaveCount(0);
  await expect(head).toHaveText(newest.MonthName);
  expect(signings).toBe(1);
});

test('the attendance query shows a month\'s values and never "签收"', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('考勤查询', { exact: true }).click();
  const attend = page.locator('[data-page="SalaryDetailPage"]');
  await expect(attend.getByText('考勤查询')).toBeVisible();
  await attend.getByTestId('month-head').click();
  await expect(page.getByTestId('month-sheet')).toBeVisible();
  await page.getByTestId('month-sheet').locator('.oa-ink').nth(1).click();
  await expect(attend.getByText('应出勤')).toBeVisible();
  // Checked only after a value row is visible: on a page still loading, a count of 0 would hold at
  // once and prove nothing.
  await expect(attend.getByRole('button', { name: '签收' })).toHaveCount(0);
});
