/*
 * Drives the running app through its interface and checks what lies over a page: toasts, sheets,
 * dialogs and stacked pages, then the painted result of row lines and the clock-in cover. Apart
 * from the wrong-password and consent cases, each test logs in first and opens pages by their
 * visible texts, so later steps depend on the screen the earlier ones left open. Where the DOM
 * cannot tell what the user sees, a screenshot is decoded in a second browser page and its pixels
 * are judged. Element boxes are in CSS pixels and screenshots in device pixels, so positions are
 * multiplied by the device pixel ratio before pixels are read.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_ACCOUNT_SET, loginAs, presetServer } from './support';

const page$ = (page: Page, name: string) => page.locator(`div.oa-page[data-page="${name}"]`);

/**
 * Returns right after the click without waiting for an answer, so the caller can start sampling
 * frames before the error appears.
 */
async function wrongLogin(page: Page) {
  await page.getByPlaceholder('请输入用户账号').fill('zhangsan');
  await page.getByPlaceholder('请输入用户密码').fill('not-the-password');
  await page.getByPlaceholder('请输入登陆帐套').fill(DEMO_ACCOUNT_SET);
  await page.getByRole('button', { name: '登录' }).click();
}

test.describe('toast', () => {
  test.use({ deviceScaleFactor: 3, hasTouch: true, isMobile: true });

  test('replaces the loading box at once, and a tap on the field under it reaches the field', async ({ page, baseURL }) => {
    await presetServer(page, baseURL);
    await page.goto('/');
    await expect(page$(page, 'LoginPage')).toBeVisible();
    await wrongLogin(page);
    // From the first frame that shows the error, for about a third of a second (the
    // toolkit's fade), one box at most is seen: the loading box did not fade under it.
    const frames = await page.waitForFunction(
      () => {
        const all = [...document.querySelectorAll<HTMLElement>('.adm-toast-main')];
        // Returning null keeps the wait going, so frames that show only the loading box are not
        // counted.
        if (!all.some((b) => b.textContent?.includes('用户名或密码错误'))) return null;
        const seen = all.filter((box) => {
          // Opacity is not inherited in computed style: a box inside a faded parent still reports
          // 1. The walk up to the root therefore looks for a hidden or nearly transparent
          // ancestor.
          for (let el: HTMLElement | null = box; el; el = el.parentElement) {
            const style = getComputedStyle(el);
            if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.05) return false;
          }
          return true;
        }).length;
        // Each poll runs the function afresh, so the counts are kept on `window` to last from one
        // frame to the next.
        const w = window as unknown as { toastFrames?: number[] };
        w.toastFrames ??= [];
        w.toastFrames.push(seen);
        // Twenty samples, one per animation frame, take about 0.33 seconds at 60 frames a second.
        return w.toastFrames.length >= 20 ? w.toastFrames : null;
      },
      undefined,
      { polling: 'raf' },
    );
    const counts = (await frames.jsonValue()) as number[];
    // The maximum catches a single frame with two boxes, while the last count makes sure the error
    // box is still there at the end of the sampling.
    expect(Math.max(...counts)).toBe(1);
    expect(counts.at(-1)).toBe(1);

    const toastBox = page.locator('.adm-toast-main', { hasText: '用户名或密码错误' });
    const box = await toastBox.boundingBox();
    if (!box) throw new Error('no toast box');
    const password = page.getByPlaceholder('请输入用户密码');
    // Puts the focus on the other field first, so that the password field can gain it only from
    // the tap.
    await page.getByPlaceholder('请输入用户账号').focus();
    // The point under the box's middle belongs to the page, not to the box.
    const x = box.x + box.width / 2;
    const field = await password.boundingBox();
    if (!field) throw new Error('no password field');
    // Keeps the tap at the box's middle height if that lies in the field, otherwise moves it to 4
    // pixels inside the nearer edge. With a field from 300 to 340 and a middle of 350, the tap
    // lands at 336.
    const y = Math.min(Math.max(box.y + box.height / 2, field.y + 4), field.y + field.height - 4);
    // `elementFromPoint` skips elements that take no pointer events, so the result shows who would
    // receive a tap. A point outside the viewport gives undefined, not null, and fails the check.
    expect(
      await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.adm-toast-mask') === null, [x, box.y + box.height / 2]),
    ).toBe(true);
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
          // A clone in the same parent is laid out under the same styles as the real toast, whose
          // own text stays untouched for the next round.
          const probe = shown.cloneNode(true) as HTMLElement;
          const content = probe.querySelector('.adm-auto-center-content') ?? probe;
          content.textContent = text;
          shown.parentElement.appendChild(probe);
          // Setting `textContent` leaves exactly one text node, so offsets in the string are also
          // offsets in the node.
          const node = [...content.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Text;
          const at = text.indexOf(unit);
          const tops = new Set<number>();
          // Measures each character of the phrase by itself. Characters on one line share a
          // rounded top, so a phrase broken across two lines leaves two values in the set.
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
    // An empty list fails too, so a toast that vanished before the measuring is not taken for an
    // unbroken phrase.
    for (const tops of lines) expect(tops).toHaveLength(1);
  });
});

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** A finger drag on the touch screen, in small steps. */
async function drag(page: Page, from: { x: number; y: number }, dy: number) {
  // Playwright's touchscreen offers only a tap, so the moves are sent through the DevTools
  // protocol, which requires a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Ten equal moves from the starting point: a `dy` of 150 gives steps of 15 pixels, the last one
  // at the full distance.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * i) / 10 }] });
  }
  // A touch end carries no points, because the list names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('system back', () => {
  test('on a bill closes the sheet that is open and nothing else; the sheet can be dragged away', async ({ page, request, baseURL }) => {
    await loginAs(page, request, baseURL, 'zhangsan');
    await pageOf(page, 'BottomNavigator').getByText('考勤', { exact: true }).click();
    await pageOf(page, 'KaoQinPage').getByText('请假申请').click();
    const bill = pageOf(page, 'KaoQingQingJiaPage');
    const row = (title: string) => bill.locator(`[data-row="${title}"]`);
    // Waits until the bill has its default process before typing, so the later check of the text
    // starts from a filled bill.
    await expect(row('审批流程')).toContainText('请假审批（部门经理）');
    await bill.getByPlaceholder('请输入请假事由').fill('回家探亲');
    // Searched in the whole page rather than in the bill. The locator is evaluated anew at each
    // use, so it serves both the process sheet and the leave-type sheet.
    const choices = page.locator('[data-choice]');

    // Back with the process sheet open: the sheet closes, the bill and its text stay.
    await row('审批流程').click();
    await expect(choices).toHaveCount(2);
    await page.goBack();
    await expect(choices).toHaveCount(0);
    await expect(bill).toBeVisible();
    await expect(bill.getByPlaceholder('请输入请假事由')).toHaveValue('回家探亲');

    // The same for the date-time sheet.
    await row('开始时间').click();
    await expect(page.locator('.oa-datetime-picker')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.oa-datetime-picker')).toHaveCount(0);
    await expect(bill).toBeVisible();

    // Dragged down from one of its rows, the leave-type sheet closes and the earlier choice stays.
    await row('请假类型').click();
    const other = choices.filter({ hasText: '年假' });
    await expect(other).toBeVisible();
    // The sheet takes touches once it has slid in.
    await expect(page.locator('.adm-popup-body')).not.toHaveCSS('pointer-events', 'none');
    const box = await other.boundingBox();
    if (!box) throw new Error('no row');
    // The drag starts on a row other than the current choice, so a drag mistaken for a tap would
    // change the leave type and fail the check after it.
    await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 150);
    await expect(choices).toHaveCount(0);
    await expect(row('请假类型')).toContainText('事假');

    // With nothing open, back closes the bill.
    await page.goBack();
    await expect(bill).toHaveCount(0);
    await expect(pageOf(page, 'KaoQinPage')).toBeVisible();
  });

  test('on the home screen stays in the application', async ({ page, request, baseURL }) => {
    await loginAs(page, request, baseURL, 'zhangsan');
    const home = pageOf(page, 'BottomNavigator');
    // The address is kept for comparison: a back that left the application or moved to another
    // address would change it.
    const url = page.url();
    await page.goBack();
    await expect(home).toBeVisible();
    expect(page.url()).toBe(url);
    // Again, after a page was opened and closed.
    await home.getByText('考勤', { exact: true }).click();
    await expect(pageOf(page, 'KaoQinPage')).toBeVisible();
    await page.goBack();
    await expect(pageOf(page, 'KaoQinPage')).toHaveCount(0);
    // The first back closed the attendance page; this one meets the home screen again and must be
    // absorbed just as before.
    await page.goBack();
    await expect(home).toBeVisible();
    expect(page.url()).toBe(url);
  });

  test('does nothing while the consent dialog shows', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    await page.goBack();
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    // An exact name is asked for, since a loose match would also accept a button whose name merely
    // contains these two characters.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByPlaceholder('请输入用户账号')).toBeVisible();
  });

  test.describe('on a phone', () => {
    test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

    test('on the scan page closes the camera dialog and the page at once, as "关闭" does', async ({ page, request, baseURL }) => {
      await loginAs(page, request, baseURL, 'zhangsan');
      await pageOf(page, 'BottomNavigator').getByText('售后服务', { exact: true }).tap();
      await pageOf(page, 'AfterSalesPage').getByText('设备参数', { exact: true }).tap();
      const params = pageOf(page, 'AfterSalesDeviceParamPage');
      const scan = pageOf(page, 'QrCodeScanPage');
      const tip = page.getByRole('dialog').filter({ hasText: '您禁用了相机权限' });

      await params.getByText('扫一扫', { exact: true }).tap();
      await expect(tip).toBeVisible();
      // One back must remove both layers. If it closed only the dialog, the scan page would remain
      // and the count of zero below would fail.
      await page.goBack();
      await expect(tip).toHaveCount(0);
      await expect(scan).toHaveCount(0);
      await expect(params).toBeVisible();

      await params.getByText('扫一扫', { exact: true }).tap();
      await expect(tip).toBeVisible();
      await tip.getByRole('button', { name: '关闭' }).tap();
      await expect(scan).toHaveCount(0);
      await expect(tip).toHaveCount(0);
      await expect(params).toBeVisible();
      // The history kept step: the next back leaves the parameters.
      await page.goBack();
      await expect(params).toHaveCount(0);
      await expect(pageOf(page, 'AfterSalesPage')).toBeVisible();
    });
  });
});

/** A device-pixel rectangle of a screenshot. */
interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The red, green and blue of each pixel of each rectangle of a PNG screenshot, row by row. */
async function pixelsOf(page: Page, png: Buffer, rects: PixelRect[]): Promise<[number, number, number][][]> {
  // The decoding happens in a separate page of the same context, so the page under test gets no
  // extra elements and keeps its state.
  const reader = await page.context().newPage();
  const pixels = await reader.evaluate(
    async ({ data, rects }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      // The image must be decoded before it is drawn, as its size is not known and the canvas
      // would stay empty until then.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.drawImage(img, 0, 0);
      return rects.map((r) => {
        const d = g.getImageData(r.x, r.y, r.width, r.height).data;
        const out: [number, number, number][] = [];
        // The canvas data holds four bytes per pixel, with alpha last; stepping by four keeps the
        // first three.
        for (let i = 0; i < d.length; i += 4) out.push([d[i], d[i + 1], d[i + 2]]);
        return out;
      });
    },
    { data: png.toString('base64'), rects },
  );
  await reader.close();
  return pixels;
}

/**
 * The lines of the shown page that paint nothing: for each line in view, the
 * device-pixel rows it covers, read from a screenshot, hold no grey.
 */
async function unpaintedLines(page: Page): Promise<{ checked: number; unpainted: string[] }> {
  const lines = await page.evaluate(() => {
    // Pages lie on top of one another in document order, so the last one not hidden by its own
    // inline style is taken as the one in view.
    const shown = [...document.querySelectorAll<HTMLElement>('div.oa-page')].filter((p) => p.style.display !== 'none').at(-1);
    // Lines that end within 60 CSS pixels of the top or begin within 60 of the bottom are left
    // out, as are those without height. The first characters of the row's text name a line in a
    // failure.
    return [...(shown?.querySelectorAll<HTMLElement>('[data-line]') ?? [])]
      .map((el) => {
        const r = el.getBoundingClientRect();
        const row = el.closest('[data-row]') ?? el.parentElement;
        return { top: r.top, bottom: r.bottom, x: r.left + r.width / 2, name: (row?.textContent ?? '').slice(0, 12) };
      })
      .filter((l) => l.bottom > 60 && l.top < innerHeight - 60 && l.bottom > l.top);
  });
  const scale = await page.evaluate(() => devicePixelRatio);
  // Reads a column one pixel wide through the line's middle, with a margin for rounding. At a
  // ratio of 3, a line from 100.5 to 101 covers 301.5 to 303, so reading starts at row 300 and
  // takes 5 rows, up to 304.
  const columns = lines.map((l) => {
    const y = Math.floor(l.top * scale) - 1;
    return { x: Math.round(l.x * scale), y, width: 1, height: Math.ceil(l.bottom * scale) + 2 - y };
  });
  const pixels = await pixelsOf(page, await page.screenshot(), columns);
  // One pixel with red below 240 counts the line as painted. Red alone is enough for a grey, whose
  // three channels are equal.
  const unpainted = lines.filter((_l, i) => pixels[i].every(([red]) => red >= 240)).map((l) => l.name);
  return { checked: lines.length, unpainted };
}

test.describe('row lines at device pixel ratio 3', () => {
  test.use({ deviceScaleFactor: 3 });

  test('paint on every row of the shared rows and dividers', async ({ page, request, baseURL }) => {
    await loginAs(page, request, baseURL, 'zhangsan');
    const home = pageOf(page, 'BottomNavigator');
    // The order matters: each step starts from the screen the previous one opened, and the
    // contacts step first goes back to close the personal details.
    const screens: [string, () => Promise<void>][] = [
      ['我的', () => home.getByRole('tab', { name: '我的' }).click()],
      ['个人资料', () => home.locator('[data-tab="ProfilePage"]').getByText('个人资料', { exact: true }).click()],
      [
        '通讯录',
        async () => {
          await page.goBack();
          await home.getByRole('tab', { name: '通讯录' }).click();
          await expect(home.locator('[data-tab="ContactPage"] [data-row]').first()).toBeVisible();
        },
      ],
      [
        '考勤',
        async () => {
          await home.getByRole('tab', { name: '工作台' }).click();
          await home.getByText('考勤', { exact: true }).click();
        },
      ],
      ['请假申请', () => pageOf(page, 'KaoQinPage').getByText('请假申请').click()],
    ];
    for (const [name, open] of screens) {
      await open();
      // Lets the page transition finish, since the positions and the screenshot are taken one
      // after the other and must show the same state.
      await page.waitForTimeout(800);
      const { checked, unpainted } = await unpaintedLines(page);
      // Without this, a screen on which no line was found would pass with an empty list of
      // unpainted ones.
      expect(checked, name).toBeGreaterThan(0);
      expect(unpainted, name).toEqual([]);
    }
  });
});

test.describe('clock-in cover', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.3, longitude: 120.6 } });

  test('leaves the white date and time readable on each cover of the day', async ({ page, request, baseURL }) => {
    await loginAs(page, request, baseURL, 'zhangsan');
    await pageOf(page, 'BottomNavigator').getByText('考勤', { exact: true }).click();
    await pageOf(page, 'KaoQinPage').getByText('考勤打卡').click();
    const daka = pageOf(page, 'DaKaPage');
    await expect(daka.getByTestId('daka-date')).toContainText('星期');
    const contrasts: Record<string, { typical: number; brightest: number }> = {};
    for (const cover of ['morning', 'noon', 'evening']) {
      // The cover alone, where the texts stand.
      const clip = await daka.evaluate(async (root, name) => {
        const img = root.querySelector('img') as HTMLImageElement;
        // Puts each cover into the page's own image element, so that the page's sizing and
        // cropping apply and the result does not depend on the time of day.
        img.src = `/images/${name}.png`;
        await img.decode();
        const boxes = ['daka-date', 'daka-time'].map((id) => {
          const el = root.querySelector(`[data-testid="${id}"]`) as HTMLElement;
          // `visibility` hides the text but keeps its box, so the rectangle stays measurable and
          // the screenshot shows only the cover behind it.
          el.style.visibility = 'hidden';
          return el.getBoundingClientRect();
        });
        // The smallest rectangle that holds both the date and the time, used as the clip of the
        // screenshot.
        const x = Math.min(...boxes.map((b) => b.left));
        const y = Math.min(...boxes.map((b) => b.top));
        return { x, y, width: Math.max(...boxes.map((b) => b.right)) - x, height: Math.max(...boxes.map((b) => b.bottom)) - y };
      }, cover);
      const scale = await page.evaluate(() => devicePixelRatio);
      const [pixels] = await pixelsOf(page, await page.screenshot({ clip }), [
        { x: 0, y: 0, width: Math.floor(clip.width * scale), height: Math.floor(clip.height * scale) },
      ]);
      // Turns an sRGB channel from 0 to 255 into linear light, which the luminance weights on the
      // next line need.
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      const lum = pixels.map(([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)).sort((x, y) => x - y);
      // Contrast of white, whose luminance is 1, against luminance `l`, rounded to one decimal. A
      // value of 0.18 gives 1.05 / 0.23, or 4.6, and passes the first limit; 0.19 gives 4.4 and
      // fails it.
      const contrast = (l: number) => Math.round((1.05 / (l + 0.05)) * 10) / 10;
      // The luminances are sorted from dark to light, so of 1000 pixels the entry at 500 is the
      // typical one and that at 950 stands for the bright parts, leaving out the few brightest.
      contrasts[cover] = { typical: contrast(lum[Math.floor(lum.length / 2)]), brightest: contrast(lum[Math.floor(lum.length * 0.95)]) };
    }
    // White on the cover: 4.5 : 1 behind most of the text, 3 : 1 even behind its brightest parts.
    const unreadable = Object.entries(contrasts).filter(([, c]) => c.typical < 4.5 || c.brightest < 3);
    expect(unreadable).toEqual([]);
  });
});
