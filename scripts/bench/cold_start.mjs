// Cold start on a slow phone: the system Chromium with its CPU slowed 4 times and
// a mobile network, a fresh context (empty cache) per run. The figure is the time
// from the start of the navigation until the account input accepts typing: it is
// on screen, on top (a tap there reaches it), a frame showing it has been painted,
// and the page's main thread has come free to take a keystroke. It is taken on the
// page's own clock, checked every frame, so the harness's polling adds nothing;
// then a real tap and keystroke check that the field takes the text. Where a page
// names an `app` scope, the time until the input inside it takes typing is taken too
// (the app's own login page, after index.html's early form).
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export const ACCOUNT_HINT = '请输入用户账号';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

/**
 * One cold load of `url`: ms until the account input accepts typing (and `appMs`,
 * until the one inside `app` does), and what was downloaded until the first.
 */
async function timeToTyping(browser, url, prefs, app) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    await context.addInitScript(
      ([values, hint, appScope]) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(`oa.pref.${k}`, JSON.stringify(v));
        const onTop = (scope) => {
          const el = document.querySelector(`${scope} input[placeholder="${hint}"]`);
          if (!el || el.disabled || el.readOnly || !el.checkVisibility()) return false;
          const r = el.getBoundingClientRect();
          return r.width > 0 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
        };
        const watch = (scope, mark) => {
          const frame = () => {
            if (onTop(scope)) setTimeout(() => (window[mark] = performance.now()));
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        };
        watch('', '__typingAt');
        if (appScope) watch(appScope, '__appAt');
      },
      [prefs, ACCOUNT_HINT, app ?? null],
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let requests = 0;
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => {
      requests++;
      bytes += e.encodedDataLength;
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await page.waitForFunction(() => window.__typingAt, null, { timeout: 60_000 }).then((h) => h.jsonValue());
    const downloaded = { requests, bytes };
    const appMs = app ? await page.waitForFunction(() => window.__appAt, null, { timeout: 60_000 }).then((h) => h.jsonValue()) : undefined;
    const input = page.getByPlaceholder(ACCOUNT_HINT);
    await input.click();
    await page.keyboard.type('z');
    const value = await input.inputValue();
    if (value !== 'z') throw new Error(`typing into ${url} gave "${value}"`);
    return { ms, appMs, ...downloaded };
  } finally {
    await context.close();
  }
}

/**
 * Loads each page `runs` times, taking turns; returns the median time of each
 * with its downloads. `pages` maps a name to { url, prefs, app? }.
 */
export async function coldStart(pages, runs) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const samples = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
    for (let i = 0; i < runs; i++) {
      for (const [name, { url, prefs, app }] of Object.entries(pages)) samples[name].push(await timeToTyping(browser, url, prefs, app));
    }
    const out = {};
    for (const [name, list] of Object.entries(samples)) {
      const median = [...list].sort((a, b) => a.ms - b.ms)[Math.floor(list.length / 2)];
      const appMs = list.map((s) => s.appMs).sort((a, b) => a - b)[Math.floor(list.length / 2)];
      out[name] = { ...median, appMs, all: list.map((s) => s.ms) };
    }
    return out;
  } finally {
    await browser.close();
  }
}
