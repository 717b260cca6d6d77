// A long to-do list on a slow phone: "lisi" has many open work items (written
// into a copy of the seeded database before the server starts), the system
// Chromium runs with its CPU slowed 4 times, on Lighthouse's mobile network or
// unthrottled, and the figure is the time from the tap on the task tab until a
// frame showing the first row of the to-do list has been painted. Taken on the
// page's own clock, checked every frame. On the network the limit beside it is
// the reply's own transfer time (its latency and its bytes as sent, at the
// download rate). Also reported: when the list's reply had arrived, how it came
// (encoding, bytes), and the elements and JavaScript heap of the page once the
// list is shown; a run with the page's console.log doing nothing shows what the
// request log's lines cost. Each case runs BENCH_TODO_RUNS times (3): the median
// is judged, the range printed. The unthrottled 20,000 list is then flung three
// times at CPU ÷ 4, beside a static page of as many plain rows, and the frames
// dropped are counted.
//
// On its own: node scripts/bench/long_todo_list.mjs [client folder, default dist]
// (build the client first); in the bench, `longTodoList(run)` gives its rows.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { CPU_SLOWDOWN, NETWORK, PHONE_CONTEXT } from './cold_start.mjs';
import { flingFrames, staticRows } from './fling.mjs';
import { growOpenItemsOf } from './growth_data.mjs';
import { HOST } from './load.mjs';
import { startCompanyServer } from './servers.mjs';

export const TODO_ROWS = 20_000;
const RUNS = Math.max(1, Number(process.env.BENCH_TODO_RUNS ?? 3));
// [open items, on the network, console muted, aim in ms, flung after]
const CASES = [
  [3_000, true, false, 4000, false],
  [TODO_ROWS, true, false, 8000, false],
  [TODO_ROWS, false, false, 1000, true],
  [TODO_ROWS, false, true, undefined, false],
];
// The first row must show within this, or the run counts as never showing it.
const GIVE_UP_MS = 90_000;
// The to-do list's rows (the task tab has no other touch-shaded element).
const ROW = '[data-tab="TaskPage"] .oa-ink';
const later = (ms, value) => new Promise((resolve) => setTimeout(() => resolve(value), ms));

/**
 * Opens the task tab of a logged-in "lisi" and times it; the server must hold the
 * grown database. With `network` the tap and all after it run on the mobile
 * network; with `muteConsole` the page's console.log does nothing.
 */
async function timeFirstRow(server, { network, muteConsole, fling }) {
  const s = await server.login('lisi');
  const prefs = {
    Key_Has_User_Read_Privacy: true,
    serviceIp: HOST,
    servicePort: String(server.port),
    AccountInfo: JSON.stringify(s),
    OwnerCompanyId: s.OwnerCompanyId,
    LoginCompanyId: s.LoginCompanyId,
    CompanyDbCode: s.CompanyDbCode,
    ClientTag: s.ClientTag,
    LoginHandle: s.LoginHandle,
    UserId: s.UserId,
    PersonId: s.PersonId,
    login_account: 'lisi',
    login_zt: 'DEMO',
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...QUIET_CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(
      ([values, row, mute]) => {
        if (mute) console.log = () => {};
        // When the list's reply has arrived.
        const send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.send = function (body) {
          if (typeof body === 'string' && body.includes('GetToDoWorkItemList'))
            this.addEventListener('load', () => (window.__replyAt = performance.now()));
          return send.call(this, body);
        };
        for (const [key, v] of Object.entries(values)) localStorage.setItem(`oa.pref.${key}`, JSON.stringify(v));
        // The tap, then every frame until one shows a row of the list.
        addEventListener(
          'pointerdown',
          (e) => {
            if (window.__tapAt !== undefined || !(e.target instanceof Element) || !e.target.closest('nav')) return;
            window.__tapAt = performance.now();
            const frame = () => {
              const el = document.querySelector(row);
              if (el?.checkVisibility()) setTimeout(() => (window.__rowAt = performance.now()));
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          true,
        );
      },
      [prefs, ROW, muteConsole],
    );
    const page = await context.newPage();
    await page.goto(`http://${HOST}:${server.port}/`);
    const tab = page.locator('nav').getByRole('tab', { name: '任务' });
    await tab.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
    }
    const reply = page.waitForResponse((r) => r.url().endsWith('/Api') && (r.request().postData() ?? '').includes('GetToDoWorkItemList'), {
      timeout: GIVE_UP_MS,
    });
    await tab.tap();
    const response = await reply;
    await Promise.race([response.finished(), later(GIVE_UP_MS, null)]);
    const rowAt = await page
      .waitForFunction(() => window.__rowAt, null, { timeout: GIVE_UP_MS, polling: 100 })
      .then((h) => h.jsonValue())
      .catch(() => Number.POSITIVE_INFINITY);
    const { tapAt, replyAt } = await page.evaluate(() => ({
      tapAt: window.__tapAt,
      replyAt: window.__replyAt,
    }));
    // A reply the page gave up on (its time-out) has no body to read.
    const whole = await Promise.race([response.body().then((b) => b.length), later(5000, Number.NaN)]).catch(() => Number.NaN);
    const sizes = await Promise.race([response.request().sizes(), later(5000, { responseBodySize: Number.NaN })]);
    const sent = { bytes: sizes.responseBodySize, encoding: response.headers()['content-encoding'] ?? 'none' };
    const bytes = whole;
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const flung = fling ? await flingBoth(context, page, cdp) : null;
    return { ms: rowAt - tapAt, replyMs: replyAt - tapAt, bytes, sent, elements, heapMb: usedSize / 1024 / 1024, fling: flung };
  } finally {
    await browser.close();
  }
}

/** Flings the shown list, then a static page of as many plain rows, both at CPU ÷ 4. */
async function flingBoth(context, page, cdp) {
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const app = await flingFrames(cdp);
  const plain = await context.newPage();
  await plain.setContent(staticRows(TODO_ROWS));
  const plainCdp = await context.newCDPSession(plain);
  await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const still = await flingFrames(plainCdp);
  return { app, still };
}

/** The frames dropped while flinging the list, over the runs that flung it, against a static page's. */
function flingRow(flings) {
  const pct = (f) => `${(f.share * 100).toFixed(1)} %`;
  const worst = Math.max(...flings.map((f) => f.app.share));
  return {
    figure: `  flinging it, CPU ÷${CPU_SLOWDOWN}: frames dropped (${flings.length} runs of 3 flings)`,
    value: flings.map((f) => `${pct(f.app)} (${f.app.dropped}/${f.app.drawn + f.app.dropped})`).join(', '),
    against: `a static page of ${TODO_ROWS.toLocaleString('en')} plain rows: ${flings.map((f) => pct(f.still)).join(', ')}`,
    aim: '≤ 3 %',
    pass: worst <= 0.03,
  };
}

const seconds = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'never');
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** The time a reply of `bytes` (as sent) takes on the mobile network: its latency, then its bytes at the download rate. */
const transferMs = (bytes) => NETWORK.latency + (bytes / NETWORK.downloadThroughput) * 1000;

/** One row: the median time to the first row against the aim, the range and how the reply came. */
function row([items, network, muteConsole, aim], runs) {
  const times = runs.map((r) => r.ms);
  const ms = median(times);
  const last = runs[runs.length - 1];
  const how = `reply ${mb(last.bytes)}, sent ${last.sent.encoding} ${mb(last.sent.bytes)}, in at ${seconds(median(runs.map((r) => r.replyMs)))}`;
  const limit = network ? `; its transfer alone ${seconds(transferMs(last.sent.bytes))}` : '';
  const where = network ? 'mobile network' : 'network unthrottled';
  return {
    figure: muteConsole
      ? '  the same, console.log doing nothing'
      : `to-do list of ${items.toLocaleString('en')} open items, CPU ÷${CPU_SLOWDOWN}, ${where}: tab tap to first row`,
    value: `${seconds(ms)} (${times.map(seconds).join(', ')})`,
    against: `${aim ? `${(ms / aim).toFixed(2)}× the aim; ` : ''}${how}${limit}; ${last.elements.toLocaleString('en')} elements, ${last.heapMb.toFixed(0)} MB heap`,
    aim: aim ? `≤ ${aim / 1000} s` : undefined,
    pass: aim ? ms <= aim : undefined,
  };
}

/** The bench's rows: databases grown by open work items of "lisi", and the time to the first row. */
export async function longTodoList({ dir, baseDb, clientDir }) {
  const servers = new Map();
  try {
    for (const items of new Set(CASES.map(([n]) => n))) {
      const file = join(dir, `long-todo-${items}.db`);
      copyFileSync(baseDb, file);
      const t0 = Date.now();
      growOpenItemsOf(file, items);
      console.log(`  ${items.toLocaleString('en')} open work items for lisi in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
      servers.set(items, await startCompanyServer({ dbFile: file, clientDir }));
    }
    const runs = CASES.map(() => []);
    // The cases take turns, so that a change in the machine's load falls on all of them alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [c, [items, network, muteConsole, , fling]] of CASES.entries()) {
        const r = await timeFirstRow(servers.get(items), { network, muteConsole, fling });
        console.log(
          `  ${items} items, ${network ? 'network' : 'unthrottled'}${muteConsole ? ', muted' : ''}: first row ${seconds(r.ms)}, reply in ${seconds(r.replyMs)}`,
        );
        runs[c].push(r);
      }
    }
    const flings = runs.flat().flatMap((r) => (r.fling ? [r.fling] : []));
    return [...CASES.map((c, i) => row(c, runs[i])), flingRow(flings)];
  } finally {
    for (const server of servers.values()) await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { printTable } = await import('./table.mjs');
  const dir = mkdtempSync(join(tmpdir(), 'oa-bench-todo-'));
  try {
    const clientDir = resolve(process.argv[2] ?? 'dist');
    const baseDb = join(dir, 'seeded.db');
    await (await startCompanyServer({ dbFile: baseDb, clientDir })).stop();
    printTable(await longTodoList({ dir, baseDb, clientDir }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
