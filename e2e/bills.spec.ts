/*
 * Opens three kinds of bill one after another from the attendance hub and compares the computed
 * style of the reason field and of its placeholder with the design's colours and sizes. One login
 * serves the three rounds, so each round has to close its bill again to bring the hub back for the
 * next card.
 */
import { expect, type Page, test } from '@playwright/test';
import { loginAs } from './support';

const pageOf = (page: Page, name: string) => page.locator(`div.oa-page[data-page="${name}"]`);

test('the reason of the three bills is in the main style, its hint in the hint style', async ({ page, request, baseURL }) => {
  await loginAs(page, request, baseURL, 'zhangsan');
  await pageOf(page, 'BottomNavigator').getByText('考勤', { exact: true }).click();
  const hub = pageOf(page, 'KaoQinPage');
  // On a 360 wide screen the design sizes are a third: main 45, hint 38.
  for (const [card, name] of [
    ['请假申请', 'KaoQingQingJiaPage'],
    ['加班申请', 'KaoqinJiaBanPage'],
    ['公出申请', 'KaoqinGongChuPage'],
  ]) {
    await hub.getByText(card).click();
    const input = pageOf(page, name).getByPlaceholder('请输入请假事由');
    await expect(input).toBeVisible();
    // The placeholder is a pseudo-element and no locator can reach it, so both styles are read
    // inside the page. Colours come back as `rgb(...)` and sizes as pixel strings such as "15px",
    // which `parseFloat` turns into numbers.
    const look = await input.evaluate((el) => {
      const of = (s: CSSStyleDeclaration) => ({ color: s.color, size: Number.parseFloat(s.fontSize) });
      return { text: of(getComputedStyle(el)), hint: of(getComputedStyle(el, '::placeholder')) };
    });
    expect(look.text.color).toBe('rgb(51, 51, 51)');
    // 45 / 3 is 15 and 38 / 3 is about 12.667. Two digits of closeness allow a difference below
    // 0.005, enough for the browser's rounding.
    expect(look.text.size).toBeCloseTo(45 / 3, 2);
    expect(look.hint.color).toBe('rgb(153, 153, 153)');
    expect(look.hint.size).toBeCloseTo(38 / 3, 2);
    await page.screenshot({ path: `.tmp/bills_${name}.png` });
    await pageOf(page, name).getByLabel('返回').click();
    await expect(pageOf(page, name)).toHaveCount(0);
  }
});
