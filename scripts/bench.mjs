// npm run bench: throughput and latency of the company server against a bare
// node:http JSON endpoint, on loopback. Each server runs in a process of its own;
// this process only generates the load (keep-alive, fixed concurrency, fixed time).
// Add a benchmark by adding a function to BENCHMARKS.
import { fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const SECONDS = Math.min(Number(process.env.BENCH_SECONDS ?? 5), 30);
const WARMUP_SECONDS = 1;
const HOST = '127.0.0.1';

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, HOST, () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function envelope(methodName, inParams, session) {
  return JSON.stringify({
    AppKey: '',
    Secret: '',
    FunctionId: 'FappWebInterface',
    MethodName: methodName,
    TypeId: '',
    OwnerCompanyId: session?.OwnerCompanyId ?? '',
    LoginCompanyId: session?.LoginCompanyId ?? '',
    CompanyDbCode: session?.CompanyDbCode ?? '',
    ClientTag: session?.ClientTag ?? 0,
    LoginHandle: session?.LoginHandle ?? 0,
    InParams: inParams === undefined ? '' : JSON.stringify(inParams),
  });
}

function post(port, body, agent) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: HOST, port, path: '/Api', method: 'POST', agent, headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => {
          text += c;
        });
        res.on('end', () => resolve({ status: res.statusCode, text }));
      },
    );
    req.on('error', reject);
    req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
    req.end(body);
  });
}

async function startCompanyServer(dir) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST, DB_FILE: join(dir, 'bench.db'), CLIENT_DIR: join(dir, 'no-client'), DEMO_PASSWORD: '123456' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the company server did not start within 60 s')), 60_000);
    child.once('exit', (code) => reject(new Error(`the company server stopped (exit ${code})`)));
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      if (chunk.includes('公司服务器已启动')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return { port, stop: () => stopChild(child) };
}

async function startBareServer() {
  const port = await freePort();
  const child = fork(new URL(import.meta.url).pathname, ['--bare', String(port)], { stdio: 'inherit' });
  await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`the bare endpoint stopped (exit ${code})`)));
  });
  return { port, stop: () => stopChild(child) };
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/** Keeps CONNECTIONS requests in flight for the given time; each reply must pass `check`. */
async function load(port, body, seconds, check) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies = [];
  let failures = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  const worker = async () => {
    while (performance.now() < end) {
      const t0 = performance.now();
      try {
        const r = await post(port, body, agent);
        if (check(r)) latencies.push(performance.now() - t0);
        else failures++;
      } catch {
        failures++;
      }
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q) => (latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] : Number.NaN);
  return { requests: latencies.length, failures, rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99) };
}

async function measure(port, body, check) {
  await load(port, body, WARMUP_SECONDS, check);
  return load(port, body, SECONDS, check);
}

const succeeded = (r) => r.status === 200 && JSON.parse(r.text).IsSucc === true;

// Benchmarks of the company server: each gets the running server and returns its measurement.
const BENCHMARKS = [
  async function getUserPermission({ port }) {
    const login = await post(port, envelope('UserLogin', { UserId: 'zhangsan', UserPwd: '123456', CompanyId: 'DEMO', Ip: '', Mac: '' }));
    const reply = JSON.parse(login.text);
    if (!reply.IsSucc) throw new Error(`login failed: ${reply.Message}`);
    const session = JSON.parse(reply.ResultObject);
    const body = envelope('GetUserPermission', undefined, session);
    if (!succeeded(await post(port, body))) throw new Error('GetUserPermission failed');
    return { name: 'GetUserPermission (live session)', ...(await measure(port, body, succeeded)) };
  },
];

function row(name, r, baseline) {
  const ratio = baseline ? `${((r.rps / baseline.rps) * 100).toFixed(0)}% of bare` : '';
  return `${name.padEnd(36)} ${r.rps.toFixed(0).padStart(8)} ${r.p50.toFixed(2).padStart(8)} ${r.p99.toFixed(2).padStart(8)} ${String(r.failures).padStart(8)}  ${ratio}`;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'oa-bench-'));
  const stops = [];
  try {
    console.log(`${CONNECTIONS} connections, ${SECONDS} s per run after ${WARMUP_SECONDS} s of warm-up, loopback\n`);
    const bare = await startBareServer();
    stops.push(bare.stop);
    const baseline = { name: 'bare node:http JSON endpoint', ...(await measure(bare.port, envelope('GetUserPermission'), (r) => r.status === 200)) };
    await bare.stop();
    stops.pop();

    const company = await startCompanyServer(dir);
    stops.push(company.stop);
    const results = [];
    for (const bench of BENCHMARKS) results.push(await bench(company));

    console.log(`${'endpoint'.padEnd(36)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'failed'.padStart(8)}`);
    console.log(row(baseline.name, baseline));
    for (const r of results) console.log(row(r.name, r, baseline));
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// The bare endpoint, in its own process: read the body, parse it, answer a reply of the same shape.
function serveBare(port) {
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      let ok = true;
      try {
        JSON.parse(body);
      } catch {
        ok = false;
      }
      const reply = JSON.stringify({ IsSucc: ok, ErrorCode: 0, Message: '', ResultObject: '{"HasPersonWorkReport":true}' });
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(reply) });
      res.end(reply);
    });
  });
  server.keepAliveTimeout = 30_000;
  server.listen(port, HOST, () => process.send?.('ready'));
  process.on('disconnect', () => process.exit(0));
}

if (process.argv[2] === '--bare') serveBare(Number(process.argv[3]));
else await main();
