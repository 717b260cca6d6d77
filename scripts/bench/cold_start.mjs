// Cold start on a slow phone: the system Chromium with its CPU slowed 4 times and
// a mobile network, a fresh context (empty cache) per run. Two figures, each taken
// on the page's own clock and checked every frame, so the harness's polling adds
// nothing:
// - until the account input takes typing: it is on screen, on top (a tap there
//   reaches it), a frame showing it has been painted, and the main thread has come
//   free to take a keystroke; then a real tap and keystroke check that it takes text;
// - for a returning user (after a logout: account, account set and password filled
//   from the stores), from the tap on "登录" until the workbench is interactive: shown
//   and on top, its requests answered, its pictures and the bottom bar's icons drawn,
//   no loading overlay, and the main thread free.
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';

import { CPU_SLOWDOWN, NETWORK } from '../slow_phone.mjs';

export { CPU_SLOWDOWN, NETWORK };
export const ACCOUNT_HINT = '请输入用户账号';
const PASSWORD_HINT = '请输入用户密码';
const HOME = '[data-page="BottomNavigator"]';
const WORKBENCH = `${HOME} [data-tab="WorkBenchPage"]`;
// The session keys, removed as a logout removes them.
const SESSION_KEYS = ['AccountInfo', 'OwnerCompanyId', 'LoginCompanyId', 'CompanyDbCode', 'ClientTag', 'LoginHandle', 'UserId', 'PersonId'];

/** The phone the bench measures on: 360 × 640 at a device pixel ratio of 2, touch, Chinese. */
export const PHONE_CONTEXT = {
  viewport: { width: 360, height: 640 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
};

/** A phone-sized context whose preferences hold `prefs` before its first page runs. */
async function phone(browser, prefs) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((values) => {
    if (localStorage.getItem('bench.preset')) return;
    localStorage.setItem('bench.preset', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`oa.pref.${k}`, JSON.stringify(v));
  }, prefs);
  // Marks on the page's clock: when the account input takes typing, and (once
  // armed) when the workbench is interactive after a tap on "登录".
  await context.addInitScript(
    ([accountHint, home, workbench]) => {
      let pending = 0;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (...args) {
        pending++;
        this.addEventListener('loadend', () => pending--, { once: true });
        return send.apply(this, args);
      };
      const onTop = (el) => {
        if (!el?.checkVisibility()) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
      };
      const takesTyping = () => {
        const el = document.querySelector(`input[placeholder="${accountHint}"]`);
        return el && !el.disabled && !el.readOnly && onTop(el);
      };
      const drawn = (img) => !img.checkVisibility() || (img.complete && img.naturalWidth > 0);
      const workbenchReady = () => {
        const tab = document.querySelector(workbench);
        // The loading overlay, not the toast "登录成功", which lets touches through.
        const loading = [...document.querySelectorAll('.adm-toast-mask .adm-toast-loading')].some((el) => el.checkVisibility());
        if (!tab?.checkVisibility() || pending > 0 || loading) return false;
        const pictures = [...document.querySelectorAll(`${home} img`)];
        const card = tab.querySelector('img');
        return pictures.length > 0 && pictures.every(drawn) && card && tab.contains(document.elementFromPoint(...centre(card)));
      };
      const centre = (el) => {
        const r = el.getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2];
      };
      // A mark is set when its test has held for two frames in a row and the main thread has come free.
      const watch = (test, mark) => {
        let held = 0;
        const frame = () => {
          held = test() ? held + 1 : 0;
          if (held >= 2) setTimeout(() => (window[mark] = performance.now()));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      watch(takesTyping, '__typingAt');
      window.__armWorkbench = () => {
        window.__tapAt = performance.now();
        watch(workbenchReady, '__workbenchAt');
      };
    },
    [ACCOUNT_HINT, HOME, WORKBENCH],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const downloads = { requests: 0, bytes: 0 };
  cdp.on('Network.loadingFinished', (e) => {
    downloads.requests++;
    downloads.bytes += e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  const slow = async () => {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  };
  return { context, page, cdp, downloads, slow };
}

const mark = (page, name) => page.waitForFunction((n) => window[n], name, { timeout: 60_000 }).then((h) => h.jsonValue());

/** One cold load of `url`: ms until the account input takes typing, and what was downloaded until then. */
async function timeToTyping(browser, url, prefs) {
  const { context, page, downloads, slow } = await phone(browser, prefs);
  try {
    await slow();
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await mark(page, '__typingAt');
    const until = { ...downloads };
    const input = page.getByPlaceholder(ACCOUNT_HINT);
    await input.click();
    await page.keyboard.type('z');
    const value = await input.inputValue();
    if (!value.endsWith('z')) throw new Error(`typing into ${url} gave "${value}"`);
    return { ms, ...until };
  } finally {
    await context.close();
  }
}

/**
 * A returning user on a cold cache: one login at full speed leaves the entries in
 * the stores, the session is removed as a logout removes it and the cache is
 * emptied; then, slowed, the login page opens and "登录" is tapped as soon as it
 * takes typing with the entries filled. ms from the tap until the workbench is interactive.
 */
async function loginToWorkbench(browser, url, prefs, login) {
  const { context, page, cdp, downloads, slow } = await phone(browser, prefs);
  const button = () => page.locator('[data-page="LoginPage"]').getByRole('button', { name: '登录' });
  try {
    await page.goto(url);
    await page.getByPlaceholder(ACCOUNT_HINT).fill(login.account);
    await page.getByPlaceholder(PASSWORD_HINT).fill(login.password);
    await page.getByPlaceholder('请输入登陆帐套').fill(login.accountSet);
    await button().click();
    await page.locator(WORKBENCH).waitFor();
    await page.evaluate((keys) => {
      for (const k of keys) localStorage.removeItem(`oa.pref.${k}`);
    }, SESSION_KEYS);
    await cdp.send('Network.clearBrowserCache');
    await slow();
    await page.goto(url, { waitUntil: 'commit' });
    await mark(page, '__typingAt');
    await page.waitForFunction((hint) => document.querySelector(`input[placeholder="${hint}"]`)?.value !== '', PASSWORD_HINT, { timeout: 60_000 });
    const before = { ...downloads };
    await page.evaluate(() => window.__armWorkbench());
    await button().tap();
    const ms = (await mark(page, '__workbenchAt')) - (await mark(page, '__tapAt'));
    return { ms, requests: downloads.requests - before.requests, bytes: downloads.bytes - before.bytes };
  } finally {
    await context.close();
  }
}

const median = (list) => [...list].sort((a, b) => a.ms - b.ms)[Math.floor(list.length / 2)];

/**
 * Runs each measure `runs` times, taking turns, in one browser; returns the median
 * of each with its downloads and all its times. `measures` maps a name to
 * { url, prefs } (until typing) or { url, prefs, login } (tap to workbench).
 */
export async function coldStart(measures, runs) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: QUIET_CHROMIUM_ARGS,
  });
  try {
    const samples = Object.fromEntries(Object.keys(measures).map((name) => [name, []]));
    for (let i = 0; i < runs; i++) {
      for (const [name, { url, prefs, login }] of Object.entries(measures)) {
        samples[name].push(login ? await loginToWorkbench(browser, url, prefs, login) : await timeToTyping(browser, url, prefs));
      }
    }
    return Object.fromEntries(Object.entries(samples).map(([name, list]) => [name, { ...median(list), all: list.map((s) => s.ms) }]));
  } finally {
    await browser.close();
  }
}
