// A long to-do list on a slow phone: "lisi" has 20,000 open work items (written
// into a copy of the seeded database before the server starts), the system
// Chromium runs with its CPU slowed 4 times, and the figure is the time from the
// tap on the task tab until a frame showing the first row of the to-do list has
// been painted. Taken on the page's own clock, checked every frame. Also reported:
// when the list's reply had arrived, and the elements and JavaScript heap of the
// page once the list is shown; a second run does the same with the page's
// console.log doing nothing, which shows what the request log's lines cost.
//
// On its own: node scripts/bench/long_todo_list.mjs [client folder, default dist]
// (build the client first); in the bench, `longTodoList(run)` gives its rows.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { CPU_SLOWDOWN, PHONE_CONTEXT } from './cold_start.mjs';
import { flingFrames, staticRows } from './fling.mjs';
import { growOpenItemsOf } from './growth_data.mjs';
import { HOST } from './load.mjs';
import { startCompanyServer } from './servers.mjs';

export const TODO_ROWS = 20_000;
const FIRST_ROW_AIM_MS = 1000;
// The to-do list's rows (the task tab has no other touch-shaded element).
const ROW = '[data-tab="TaskPage"] .oa-ink';

/**
 * Opens the task tab of a logged-in "lisi" and times it; the server must hold the
 * grown database. With `muteConsole` the page's console.log does nothing, which
 * shows what the request log's lines cost.
 */
async function timeFirstRow(server, muteConsole) {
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
    const reply = page.waitForResponse((r) => r.url().endsWith('/Api') && (r.request().postData() ?? '').includes('GetToDoWorkItemList'), {
      timeout: 120_000,
    });
    await tab.tap();
    const response = await reply;
    await response.finished();
    const rowAt = await page.waitForFunction(() => window.__rowAt, null, { timeout: 120_000, polling: 100 }).then((h) => h.jsonValue());
    const { tapAt, replyAt } = await page.evaluate(() => ({
      tapAt: window.__tapAt,
      replyAt: window.__replyAt,
    }));
    const bytes = (await response.body()).length;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const fling = await flingBoth(context, page, cdp);
    return { ms: rowAt - tapAt, replyMs: replyAt - tapAt, bytes, elements, heapMb: usedSize / 1024 / 1024, fling };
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

/** The bench's rows: a database grown by 20,000 open work items of "lisi", and the time to the first row. */
export async function longTodoList({ dir, baseDb, clientDir }) {
  const file = join(dir, 'long-todo.db');
  copyFileSync(baseDb, file);
  const t0 = Date.now();
  growOpenItemsOf(file, TODO_ROWS);
  console.log(`  ${TODO_ROWS.toLocaleString('en')} open work items for lisi in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  const server = await startCompanyServer({ dbFile: file, clientDir });
  try {
    const rows = [];
    const flings = [];
    for (const muteConsole of [false, true]) {
      const r = await timeFirstRow(server, muteConsole);
      flings.push(r.fling);
      rows.push({
        figure: muteConsole
          ? '  the same, console.log doing nothing'
          : `to-do list of ${TODO_ROWS.toLocaleString('en')}, CPU ÷${CPU_SLOWDOWN}: tab tap to first row`,
        value: `${(r.ms / 1000).toFixed(2)} s`,
        against: `reply of ${(r.bytes / 1024 / 1024).toFixed(1)} MB in at ${(r.replyMs / 1000).toFixed(2)} s; ${r.elements.toLocaleString('en')} elements, ${r.heapMb.toFixed(0)} MB heap`,
        aim: muteConsole ? undefined : `≤ ${FIRST_ROW_AIM_MS / 1000} s`,
        pass: muteConsole ? undefined : r.ms <= FIRST_ROW_AIM_MS,
      });
    }
    const pct = (f) => `${(f.share * 100).toFixed(1)} %`;
    const worst = Math.max(...flings.map((f) => f.app.share));
    rows.push({
      figure: `  flinging it, CPU ÷${CPU_SLOWDOWN}: frames dropped (${flings.length} runs of 3 flings)`,
      value: flings.map((f) => `${pct(f.app)} (${f.app.dropped}/${f.app.drawn + f.app.dropped})`).join(', '),
      against: `a static page of ${TODO_ROWS.toLocaleString('en')} plain rows: ${flings.map((f) => pct(f.still)).join(', ')}`,
      aim: '≤ 3 %',
      pass: worst <= 0.03,
    });
    return rows;
  } finally {
    await server.stop();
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
