import { expect, type Page, test } from '@playwright/test';
import { DEMO_ACCOUNT_SET, presetServer } from './support';

const page$ = (page: Page, name: string) => page.locator(`div.oa-page[data-page="${name}"]`);

async function wrongLogin(page: Page) {
  await page.getByPlaceholder('请输入用户账号').fill('zhangsan');
  await page.getByPlaceholder('请输入用户密码').fill('not-the-password');
  await page.getByPlaceholder('请输入登陆帐套').fill(DEMO_ACCOUNT_SET);
  await page.getByRole('button', { name: '登录' }).click();
}

/** The toast boxes a user can see: present, not hidden, not yet faded out. */
const visibleToastBoxes = () =>
  [...document.querySelectorAll<HTMLElement>('.adm-toast-main')].filter((box) => {
    for (let el: HTMLElement | null = box; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.05) return false;
    }
    return true;
  }).length;

test.describe('toast', () => {
  test.use({ deviceScaleFactor: 3, hasTouch: true, isMobile: true });

  test('replaces the loading box at once, and a tap on the field under it reaches the field', async ({ page, baseURL }) => {
    await presetServer(page, baseURL);
    await page.goto('/');
    await expect(page$(page, 'LoginPage')).toBeVisible();
    await wrongLogin(page);
    // The first frame that shows the error shows nothing else: the loading box did not fade under it.
    const boxes = await page.waitForFunction(
      (count) => {
        const shown = [...document.querySelectorAll('.adm-toast-main')].some((b) => b.textContent?.includes('用户名或密码错误'));
        return shown ? { count: new Function(`return (${count})()`)() as number } : null;
      },
      visibleToastBoxes.toString(),
      { polling: 'raf' },
    );
    expect(((await boxes.jsonValue()) as { count: number }).count).toBe(1);

    const toastBox = page.locator('.adm-toast-main', { hasText: '用户名或密码错误' });
    const box = await toastBox.boundingBox();
    if (!box) throw new Error('no toast box');
    const password = page.getByPlaceholder('请输入用户密码');
    await page.getByPlaceholder('请输入用户账号').focus();
    // The point under the box's middle belongs to the page, not to the box.
    const x = box.x + box.width / 2;
    const field = await password.boundingBox();
    if (!field) throw new Error('no password field');
    const y = Math.min(Math.max(box.y + box.height / 2, field.y + 4), field.y + field.height - 4);
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.adm-toast-mask') === null, [x, box.y + box.height / 2])).toBe(true);
    await page.touchscreen.tap(x, y);
    await expect(password).toBeFocused();
    await expect(toastBox).toBeVisible();
    await page.screenshot({ path: '.tmp/toast_wrong_login.png' });

    // Longer messages of the server in the same box: no line breaks inside a number or a phrase.
    const lines = await page.evaluate(
      (texts) =>
        texts.map(([text, unit]) => {
          const shown = [...document.querySelectorAll('.adm-toast-main')].find((b) => b.textContent?.includes('用户名或密码错误'));
          if (!shown?.parentElement) return [];
          const probe = shown.cloneNode(true) as HTMLElement;
          const content = probe.querySelector('.adm-auto-center-content') ?? probe;
          content.textContent = text;
          shown.parentElement.appendChild(probe);
          const node = [...content.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Text;
          const at = text.indexOf(unit);
          const tops = new Set<number>();
          for (let i = at; i < at + unit.length; i++) {
            const r = document.createRange();
            r.setStart(node, i);
            r.setEnd(node, i + 1);
            tops.add(Math.round(r.getBoundingClientRect().top));
          }
          probe.remove();
          return [...tops];
        }),
      [
        ['登录失败次数过多，请5分钟后再试', '请5分钟后再试'],
        ['用户名过长，最多100个字符', '最多100个字符'],
      ],
    );
    for (const tops of lines) expect(tops).toHaveLength(1);
  });
});
