// npm run bench: the performance figures, measured side by side in one run, on
// loopback, each against what bounds it: the first screen's JavaScript against
// its budget, the cold start of the login page and the workbench after login against a static page with the
// same form, the server's throughput against a bare node:http endpoint, and the
// list queries on a grown database against the same queries on a small one, and
// a logged-in user's latency under attack and during another's uploads against idle.
// Add a figure by adding a function to BENCHMARKS: it gets the run and returns
// rows for the table. Settings: BENCH_SECONDS (per throughput endpoint, 10),
// BENCH_CONNECTIONS (64), BENCH_THREADS (4), BENCH_COLD_RUNS (5), BENCH_ROWS (1000000),
// BENCH_ONLY (names of the functions below to run, comma-separated; all when unset),
// BENCH_CLIENT (a client already built, copied and used instead of building this tree's).
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { latencyUnderAttack } from './bench/attack.mjs';
import { ACCOUNT_HINT, CPU_SLOWDOWN, coldStart, NETWORK } from './bench/cold_start.mjs';
import { firstScreen } from './bench/first_screen.mjs';
import { growDatabase, growOpenItemsOf } from './bench/growth_data.mjs';
import { longTodoList } from './bench/long_todo_list.mjs';
import { signedInStarts } from './bench/signed_in_start.mjs';
import { FIRST_SCREEN_BUDGET } from './first_screen_files.mjs';
import { CONNECTIONS, HOST, interleaved, THREADS } from './bench/load.mjs';
import { envelope, startBareServer, startCompanyServer } from './bench/servers.mjs';
import { printTable } from './bench/table.mjs';
import { latencyDuringUploads } from './bench/uploads.mjs';

const COLD_RUNS = Math.max(1, Number(process.env.BENCH_COLD_RUNS ?? 5));
const LARGE_ROWS = Number(process.env.BENCH_ROWS ?? 1_000_000);
const SMALL_ROWS = 1000;
const OPEN_ITEMS = 20_000;
const STATIC_LOGIN = 'bench_static_login.html';
// The app's login page against the static form, and the workbench after the tap on "登录".
const LOGIN_AIM_RATIO = 2.5;
const WORKBENCH_AIM_MS = 4000;
// A signed-in start: the workbench's TTI against its LCP, the script files once it
// shows, and its main-thread work at rest.
const TTI_AIM_RATIO = 1.5;
const SCRIPTS_AFTER_SHOWN_AIM = 15;
const REST_AIM_MS = 10;
const START_RUNS = Math.min(COLD_RUNS, 3);
const SUCCEEDED = '"IsSucc":true';
// Requests per second against the bare endpoint's, 10 s of load each.
const THROUGHPUT_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const HOT_READ_AIM = 0.6;
const WRITE_AIM = 0.45;

// The lists that grow without bound: [operation, user, InParams of the session, what grows].
const GROWING_LISTS = [
  ['GetMessageList', 'zhangsan', (s) => ({ CompanyId: s.LoginCompanyId, UserId: s.UserId, CurrPage: 1 }), 'messages'],
  ['GetAttnCheckInDetail', 'zhangsan', (s) => ({ ClientTag: s.ClientTag, CompanyId: s.LoginCompanyId, PersonId: s.PersonId }), 'clock-ins'],
  ['GetToDoWorkItemList', 'lisi', (s) => ({ CompanyId: s.LoginCompanyId, UserId: s.UserId }), 'decided work items'],
  ['GetFinishedWorkItemList', 'lisi', (s) => ({ CompanyId: s.LoginCompanyId, UserId: s.UserId, CurrPage: 1 }), 'decided work items'],
  ['GetMyWorkItemList', 'zhangsan', (s) => ({ CompanyId: s.LoginCompanyId, UserId: s.UserId, CurrPage: 1 }), 'filed processes'],
];

/** Table scans and sorts in query plans: the steps whose cost grows with the table. */
function growingSteps(plans) {
  const steps = plans.flatMap((p) => p.steps.map((step) => ({ step, sql: p.sql })));
  return { scans: steps.filter((x) => /^SCAN /.test(x.step)), sorts: steps.filter((x) => /TEMP B-TREE/.test(x.step)) };
}

const ms = (v) => `${v.toFixed(2)} ms`;
const medianOf = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const times = (v) => `${v.toFixed(2)}×`;

const BENCHMARKS = [
  function firstScreenJavaScript({ clientDir }) {
    const r = firstScreen(clientDir);
    const rows = [
      {
        figure: 'first screen: JavaScript, gzip',
        value: `${r.kb.toFixed(1)} KB`,
        against: `entry, guide, login: ${r.files} files`,
        aim: `≤ ${FIRST_SCREEN_BUDGET.kb} KB in ${FIRST_SCREEN_BUDGET.files}`,
        pass: r.kb <= FIRST_SCREEN_BUDGET.kb && r.files <= FIRST_SCREEN_BUDGET.files,
      },
    ];
    for (const lib of r.libraries) {
      rows.push({
        figure: `  ${lib.name}`,
        value: lib.chunks.length ? lib.chunks.join(', ') : 'not found',
        against: 'first-screen files',
        aim: 'not among them',
        pass: lib.chunks.length > 0 && lib.onFirstScreen.length === 0,
      });
    }
    return rows;
  },

  async function serverThroughput({ company }) {
    const bare = await startBareServer();
    try {
      const s = await company.login('zhangsan');
      const list = { CompanyId: s.LoginCompanyId, UserId: s.UserId, CurrPage: 1 };
      const [message] = (await company.call('GetMessageList', list, s)).Datas;
      if (!message) throw new Error('GetMessageList: the demo user has no messages');
      const read = { ClientTag: s.ClientTag, MessageId: message.Id };
      const endpoints = [
        { name: 'bare node:http JSON endpoint', port: bare.port, body: envelope('GetUserPermission'), expect: SUCCEEDED },
        { name: 'GetUserPermission', port: company.port, body: envelope('GetUserPermission', undefined, s), expect: SUCCEEDED, aim: HOT_READ_AIM },
        { name: 'GetMessageList (page 1)', port: company.port, body: envelope('GetMessageList', list, s), expect: SUCCEEDED, aim: HOT_READ_AIM },
        { name: 'UpdateMessageRead (a write)', port: company.port, body: envelope('UpdateMessageRead', read, s), expect: SUCCEEDED, aim: WRITE_AIM },
      ];
      const [base, ...ops] = await interleaved(endpoints, { seconds: THROUGHPUT_SECONDS });
      const line = (r) => `${r.rps.toFixed(0)} req/s, p50 ${ms(r.p50)}, p99 ${ms(r.p99)}${r.failures ? `, ${r.failures} failed` : ''}`;
      return [
        {
          figure: `throughput, ${CONNECTIONS} connections: bare`,
          value: line(base),
          against: `${THREADS} load threads, ${THROUGHPUT_SECONDS} s each`,
        },
        ...ops.map((r, i) => {
          const { name, aim } = endpoints[i + 1];
          return {
            figure: `  ${name}, live session`,
            value: line(r),
            against: `${times(r.rps / base.rps)} bare req/s`,
            aim: `≥ ${times(aim)}`,
            pass: r.rps / base.rps >= aim && r.failures === 0,
          };
        }),
      ];
    } finally {
      await bare.stop();
    }
  },

  async function coldStartOfLogin({ company }) {
    const origin = `http://${HOST}:${company.port}`;
    const prefs = { Key_Has_User_Read_Privacy: true, serviceIp: HOST, servicePort: String(company.port) };
    const returning = { account: 'zhangsan', password: '123456', accountSet: 'DEMO' };
    const r = await coldStart(
      {
        static: { url: `${origin}/${STATIC_LOGIN}`, prefs: {} },
        client: { url: `${origin}/`, prefs },
        workbench: { url: `${origin}/`, prefs, login: returning },
      },
      COLD_RUNS,
    );
    for (const [name, x] of Object.entries(r)) console.log(`  ${name}: ${x.all.map((v) => `${(v / 1000).toFixed(2)} s`).join(', ')}`);
    const kb = (x) => `${x.requests} requests, ${(x.bytes / 1024).toFixed(0)} KB`;
    const s = (x) => `${(x.ms / 1000).toFixed(2)} s`;
    // Each run loads the static form and the app in turn, so each pair shares the machine's load at that moment.
    const ratio = medianOf(r.client.all.map((v, i) => v / r.static.all[i]));
    const network = `${NETWORK.latency} ms latency, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(2)} Mbit/s down`;
    return [
      { figure: `cold start, CPU ÷${CPU_SLOWDOWN}, ${network}: static form`, value: s(r.static), against: kb(r.static) },
      {
        figure: `  the app's login page until "${ACCOUNT_HINT}" takes typing`,
        value: s(r.client),
        against: `${times(ratio)} the static form (median of the runs' ratios); ${kb(r.client)}`,
        aim: `≤ ${LOGIN_AIM_RATIO}×`,
        pass: ratio <= LOGIN_AIM_RATIO,
      },
      {
        figure: '  returning user: tap on "登录" until the workbench is interactive',
        value: s(r.workbench),
        against: `${times(r.workbench.ms / r.static.ms)} the static form; ${kb(r.workbench)} after the tap`,
        aim: `≤ ${WORKBENCH_AIM_MS / 1000} s`,
        pass: r.workbench.ms <= WORKBENCH_AIM_MS,
      },
    ];
  },

  async function signedInStart({ company }) {
    const origin = `http://${HOST}:${company.port}`;
    const s = await company.login('zhangsan');
    const session = Object.fromEntries(
      ['OwnerCompanyId', 'LoginCompanyId', 'CompanyDbCode', 'ClientTag', 'LoginHandle', 'UserId', 'PersonId'].map((k) => [k, s[k]]),
    );
    const prefs = { Key_Has_User_Read_Privacy: true, serviceIp: HOST, servicePort: String(company.port), AccountInfo: JSON.stringify(s), ...session };
    const runs = await signedInStarts(`${origin}/`, `${origin}/${STATIC_LOGIN}`, prefs, START_RUNS);
    const list = (f) => runs.map(f).join(', ');
    const sec = (v) => (v === null ? 'none' : `${(v / 1000).toFixed(2)} s`);
    const tti = (r) => `${r.ttiBeyondTrace ? '> ' : ''}${sec(r.tti)}`;
    for (const r of runs)
      console.log(
        `  LCP ${sec(r.lcp)}, TTI ${tti(r)}, ${r.scripts} scripts (${r.scriptsAfterShown} after the workbench), rest ${r.restMs.toFixed(1)} ms/s vs ${r.staticRestMs.toFixed(2)} ms/s`,
      );
    const ratios = runs.map((r) => (r.lcp === null ? Number.POSITIVE_INFINITY : r.tti / r.lcp));
    const ratio = medianOf(ratios);
    const after = Math.max(...runs.map((r) => r.scriptsAfterShown));
    const rest = medianOf(runs.map((r) => r.restMs));
    const staticRest = medianOf(runs.map((r) => r.staticRestMs));
    return [
      {
        figure: `signed-in start, CPU ÷${CPU_SLOWDOWN}, ${NETWORK.latency} ms latency: workbench TTI / LCP (from a trace, as Lighthouse defines them)`,
        value: `${list(tti)} / ${list((r) => sec(r.lcp))}`,
        against: `TTI ${list((r, i) => `${r.ttiBeyondTrace ? '> ' : ''}${times(ratios[i])}`)} the LCP (median ${times(ratio)})`,
        aim: `≤ ${TTI_AIM_RATIO}×`,
        pass: ratio <= TTI_AIM_RATIO,
      },
      {
        figure: '  script files: in all / after the workbench shows',
        value: `${list((r) => r.scripts)} / ${list((r) => r.scriptsAfterShown)}`,
        against: 'the idle loading of every page included',
        aim: `≤ ${SCRIPTS_AFTER_SHOWN_AIM} after`,
        pass: after <= SCRIPTS_AFTER_SHOWN_AIM,
      },
      {
        figure: `  workbench at rest, banner turning: main-thread work, CPU ÷${CPU_SLOWDOWN}`,
        value: `${list((r) => r.restMs.toFixed(1))} ms/s`,
        against: `static form at rest ${list((r) => r.staticRestMs.toFixed(2))} ms/s (median ${(rest / Math.max(staticRest, 0.01)).toFixed(0)}×)`,
        aim: `≤ ${REST_AIM_MS} ms/s`,
        pass: rest <= REST_AIM_MS,
      },
    ];
  },

  async function growthOfLists({ dir, baseDb, clientDir }) {
    const sizes = [SMALL_ROWS, LARGE_ROWS];
    const files = sizes.map((rows) => {
      const file = join(dir, `grown-${rows}.db`);
      copyFileSync(baseDb, file);
      const t0 = Date.now();
      growDatabase(file, rows);
      console.log(`  grew a database by ${rows.toLocaleString('en')} rows of each kind in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
      return file;
    });
    const servers = [];
    try {
      // The queries themselves are timed: the read caches would answer the message list.
      for (const dbFile of files) servers.push(await startCompanyServer({ dbFile, clientDir, readCache: false }));
      const rows = [];
      const sessions = await Promise.all(servers.map(async (srv) => ({ zhangsan: await srv.login('zhangsan'), lisi: await srv.login('lisi') })));
      for (const [op, user, params, what] of GROWING_LISTS) {
        const endpoints = servers.map((srv, i) => {
          const s = sessions[i][user];
          return { port: srv.port, body: envelope(op, params(s), s), expect: SUCCEEDED };
        });
        // The statements the operation prepares on its first call, with their plans on the grown database.
        const plans = await servers[1].plansSince(() => servers[1].call(op, params(sessions[1][user]), sessions[1][user]));
        await servers[0].call(op, params(sessions[0][user]), sessions[0][user]);
        const [small, large] = await interleaved(endpoints, { rounds: 2, seconds: 2, connections: 1, threads: 1 });
        const { scans, sorts } = growingSteps(plans);
        for (const x of [...scans, ...sorts]) console.log(`  ${op}: ${x.step} in: ${x.sql.slice(0, 100)}`);
        const plan = scans.length + sorts.length ? `${scans.length} scan(s), ${sorts.length} sort(s)` : 'indexes only';
        const ratio = large.p50 / small.p50;
        rows.push({
          figure: `${rows.length ? '  ' : `growth, p50 with ${sizes.map((n) => n.toLocaleString('en')).join(' / ')} rows: `}${op}`,
          value: `${ms(small.p50)} / ${ms(large.p50)}`,
          against: `${times(ratio)} (${what}); plans: ${plan}`,
          aim: '≤ 1.5×',
          pass: ratio <= 1.5 && small.failures + large.failures === 0,
        });
      }
      return rows;
    } finally {
      for (const srv of servers) await srv.stop();
    }
  },

  latencyUnderAttack,
  latencyDuringUploads,
  longTodoList,
];

/** Milliseconds of one whole reply (status, headers and body) to a POST of `body`. */
async function replyMs(port, body) {
  const t0 = performance.now();
  const res = await fetch(`http://${HOST}:${port}/Api`, { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, body });
  await res.arrayBuffer();
  return performance.now() - t0;
}

// The approver's whole to-do list at many open items: the first answer (built), then
// four at once with another user's request among them, round after round.
BENCHMARKS.push(async function openTodoItems({ dir, baseDb, clientDir }) {
  const file = join(dir, `open-${OPEN_ITEMS}.db`);
  copyFileSync(baseDb, file);
  growOpenItemsOf(file, OPEN_ITEMS);
  const srv = await startCompanyServer({ dbFile: file, clientDir });
  try {
    const [lisi, zhangsan] = [await srv.login('lisi'), await srv.login('zhangsan')];
    const todo = envelope('GetToDoWorkItemList', { CompanyId: lisi.LoginCompanyId, UserId: lisi.UserId }, lisi);
    const other = envelope('GetMessageList', { CompanyId: zhangsan.LoginCompanyId, UserId: zhangsan.UserId, CurrPage: 1 }, zhangsan);
    const firstMs = await replyMs(srv.port, todo);
    const lists = [];
    const others = [];
    for (let round = 0; round < 10; round++) {
      const [a, b, c, d, o] = await Promise.all([todo, todo, todo, todo, other].map((body) => replyMs(srv.port, body)));
      lists.push(a, b, c, d);
      others.push(o);
    }
    const p50 = (v) => [...v].sort((x, y) => x - y)[Math.floor(v.length / 2)];
    return [
      {
        figure: `growth, ${OPEN_ITEMS.toLocaleString('en')} open work items: GetToDoWorkItemList, first / p50 of 4 at once`,
        value: `${ms(firstMs)} / ${ms(p50(lists))}`,
        against: `the whole list; another user's request among them: p50 ${ms(p50(others))}`,
        aim: '≤ 1000 ms / ≤ 200 ms',
        pass: firstMs <= 1000 && p50(lists) <= 200,
      },
    ];
  } finally {
    await srv.stop();
  }
});

/** A seeded demo database, closed: the company server creates it on its first start. */
async function seededDatabase(dir, clientDir) {
  const file = join(dir, 'seeded.db');
  await (await startCompanyServer({ dbFile: file, clientDir })).stop();
  return file;
}

async function main() {
  const started = Date.now();
  const dir = mkdtempSync(join(tmpdir(), 'oa-bench-'));
  const clientDir = join(dir, 'client');
  const rows = [];
  let company;
  try {
    if (process.env.BENCH_CLIENT) cpSync(process.env.BENCH_CLIENT, clientDir, { recursive: true });
    else {
      console.log('building the client');
      execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', clientDir, '--emptyOutDir', '--logLevel', 'warn'], {
        stdio: 'inherit',
      });
    }
    copyFileSync(new URL('./bench/static_login.html', import.meta.url), join(clientDir, STATIC_LOGIN));
    const baseDb = await seededDatabase(dir, clientDir);
    const companyDb = join(dir, 'company.db');
    copyFileSync(baseDb, companyDb);
    company = await startCompanyServer({ dbFile: companyDb, clientDir });
    const run = { dir, clientDir, baseDb, company };
    const only = process.env.BENCH_ONLY?.split(',').map((n) => n.trim());
    for (const bench of BENCHMARKS.filter((b) => !only || only.includes(b.name))) {
      console.log(`${bench.name} …`);
      rows.push(...(await bench(run)));
    }
  } finally {
    await company?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  printTable(rows);
  console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s in all`);
}

await main();
