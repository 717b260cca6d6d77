// A signed-in start on a slow phone (the bench's CPU ÷ 4 and network), cold cache:
// the workbench's largest contentful paint and time to interactive as Lighthouse
// defines them, taken from a trace of the load (Lighthouse itself is not installed:
// same definitions, computed here); the script files fetched in all and after the
// workbench shows; then, with the idle loading done, the main thread's work a second
// on the workbench at rest (its banner turning) against a static page at rest.
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { CPU_SLOWDOWN, NETWORK, PHONE_CONTEXT } from './cold_start.mjs';

const WORKBENCH = '[data-page="BottomNavigator"] [data-tab="WorkBenchPage"]';
/** Lighthouse's quiet window: 5 s without a long task and with at most two requests in flight. */
const QUIET_MS = 5000;
const LONG_TASK_MS = 50;
const REST_MS = 9000;
const LOAD_LIMIT_MS = 90_000;

/**
 * Lighthouse's time to interactive over a trace's main-thread tasks and requests
 * (ms on one clock): the first window of QUIET_MS after the first contentful paint
 * with no long task and at most two requests in flight; then the end of the last
 * long task before it, or the first contentful paint when there is none.
 */
export function timeToInteractive(fcp, tasks, requests, end) {
  const longTasks = tasks.filter((t) => t.end - t.start > LONG_TASK_MS && t.end > fcp).sort((a, b) => a.start - b.start);
  const inFlight = (t) => requests.filter((r) => r.start <= t && (r.end ?? end) > t).length;
  // A quiet window can only begin at the paint, at a long task's end or at a request's end.
  const starts = [fcp, ...longTasks.map((t) => t.end), ...requests.map((r) => r.end ?? end)].filter((x) => x >= fcp).sort((a, b) => a - b);
  for (const from of starts) {
    const to = from + QUIET_MS;
    if (to > end) break;
    if (longTasks.some((t) => t.start < to && t.end > from)) continue;
    const edges = [from, ...requests.map((r) => r.start).filter((x) => x > from && x < to)];
    if (edges.some((t) => inFlight(t) > 2)) continue;
    const before = longTasks.filter((t) => t.end <= from);
    return before.length ? before[before.length - 1].end : fcp;
  }
  return null;
}

async function traced(cdp, run) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,loading,toplevel,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The load's figures from its trace: ms after navigation start. */
function loadFigures(events) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  if (!nav) throw new Error('no navigation in the trace');
  const { pid, tid } = nav;
  const ms = (ts) => (ts - nav.ts) / 1000;
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === pid);
  const lcps = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.pid === pid);
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur)
    .map((e) => ({ start: ms(e.ts), end: ms(e.ts + e.dur) }));
  const requests = new Map();
  for (const e of events) {
    const id = e.args?.data?.requestId;
    if (!id) continue;
    if (e.name === 'ResourceSendRequest') requests.set(id, { start: ms(e.ts), end: undefined });
    else if (e.name === 'ResourceFinish' && requests.has(id)) requests.get(id).end = ms(e.ts);
  }
  const end = Math.max(...events.filter((e) => e.ts).map((e) => ms(e.ts)));
  const fcpMs = fcp ? ms(fcp.ts) : 0;
  // No quiet window inside the trace: the TTI lies beyond its end, which is given instead.
  const tti = timeToInteractive(fcpMs, tasks, [...requests.values()], end);
  return { fcp: fcpMs, lcp: lcps.length ? ms(lcps[lcps.length - 1].ts) : null, tti: tti ?? end, ttiBeyondTrace: tti === null };
}

/** ms of main-thread work a second over `ms` of the page as it stands. */
async function workPerSecond(page, cdp, ms) {
  await cdp.send('Performance.enable');
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await busy();
  await page.waitForTimeout(ms);
  return ((await busy()) - before) * 1000 * (1000 / ms);
}

async function slowPhone(browser, prefs) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`oa.pref.${k}`, JSON.stringify(v));
  }, prefs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** One signed-in start at `url` with the session `prefs`, then the workbench at rest. */
async function oneStart(browser, url, prefs) {
  const { context, page, cdp } = await slowPhone(browser, prefs);
  try {
    const scripts = [];
    let shownAt = Number.POSITIVE_INFINITY;
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(performance.now());
    });
    const events = await traced(cdp, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      await page.locator(WORKBENCH).waitFor({ timeout: LOAD_LIMIT_MS });
      shownAt = performance.now();
      // Until the idle loading has had its time and the link has been quiet for a quiet window.
      let last = scripts.length;
      let quietSince = performance.now();
      while (performance.now() - quietSince < QUIET_MS + 2000 && performance.now() - shownAt < LOAD_LIMIT_MS) {
        await page.waitForTimeout(500);
        if (scripts.length !== last) [last, quietSince] = [scripts.length, performance.now()];
      }
    });
    const figures = loadFigures(events);
    const restMs = await workPerSecond(page, cdp, REST_MS);
    return { ...figures, scripts: scripts.length, scriptsAfterShown: scripts.filter((t) => t > shownAt).length, restMs };
  } finally {
    await context.close();
  }
}

/** The static page at rest, slowed the same way. */
async function staticRest(browser, url) {
  const { context, page, cdp } = await slowPhone(browser, {});
  try {
    await page.goto(url);
    await page.waitForTimeout(2000);
    return await workPerSecond(page, cdp, REST_MS);
  } finally {
    await context.close();
  }
}

/** `runs` signed-in starts, each followed by the static page at rest; all samples. */
export async function signedInStarts(url, staticUrl, prefs, runs) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  try {
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push({ ...(await oneStart(browser, url, prefs)), staticRestMs: await staticRest(browser, staticUrl) });
    return samples;
  } finally {
    await browser.close();
  }
}
