// Others' latency while one person uploads receipt photos: a logged-in user's
// p99 while the server is idle, and while 5 MB photos are uploaded back to back,
// three to a claim, on a company server of its own. The uploader's budget and
// filing rate are raised there, so that the uploads go on for the whole time.
import { randomBytes } from 'node:crypto';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOST, load, SECONDS } from './load.mjs';
import { envelope, startCompanyServer } from './servers.mjs';

const PHOTO_BYTES = 5 * 1024 * 1024 - 64;
const PER_CLAIM = 3;
const USER_CONNECTIONS = 4;
const AIM_FLOOR_MS = 50;
const AIM_TIMES_IDLE = 10;

/** A JPEG of `bytes` bytes: the headers of a 1 × 1 picture, random data, the end marker. */
function jpegOfBytes(bytes) {
  const head = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b,
    0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00,
  ]);
  return Buffer.concat([head, randomBytes(bytes - head.length - 2), Buffer.from([0xff, 0xd9])]);
}

/** Starts the company server with `env` added to this process's environment. */
async function startWith(env, options) {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    return await startCompanyServer(options);
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

async function post(port, body) {
  const res = await fetch(`http://${HOST}:${port}/Api`, { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, body });
  const reply = await res.json();
  if (!reply.IsSucc) throw new Error(`refused: ${reply.Message}`);
  return reply;
}

/** Uploads photos back to back, a new claim every PER_CLAIM, until stopped; the count and the mean time of one. */
function uploadLoop(server, s) {
  const image = jpegOfBytes(PHOTO_BYTES).toString('base64');
  const claim = {
    ClientTag: s.ClientTag,
    CompanyId: s.LoginCompanyId,
    LoginHandle: s.LoginHandle,
    ProcessDefId: 'WF-BX-01',
    PersonId: s.PersonId,
    DepartId: s.DepartId,
    MoneyWithTaxTotal: 3,
    ExpenseItems: [{ ItemId: 'ET02', ItemName: '', MoneyWithTax: 3, Remark: '' }],
  };
  let running = true;
  let sent = 0;
  let busyMs = 0;
  const done = (async () => {
    while (running) {
      const PkValue = (await post(server.port, envelope('CreateExpenseAccountBill', claim, s))).ResultObject;
      const body = envelope('UploadExpenseAccountImg', { CompanyId: s.OwnerCompanyId, PkValue, ImgData: image }, s);
      for (let i = 0; i < PER_CLAIM && running; i++) {
        const t0 = performance.now();
        await post(server.port, body);
        busyMs += performance.now() - t0;
        sent++;
      }
    }
  })();
  return async () => {
    running = false;
    await done;
    return { sent, meanMs: busyMs / Math.max(1, sent) };
  };
}

export async function latencyDuringUploads({ dir, baseDb, clientDir }) {
  const dbFile = join(dir, 'uploads.db');
  copyFileSync(baseDb, dbFile);
  const server = await startWith(
    { PICTURE_MB_PER_MINUTE: '100000', CREATIONS_PER_MINUTE: '100000', CLAIM_RECEIPTS_MAX: '1000' },
    { dbFile, clientDir },
  );
  try {
    const [reader, uploader] = [await server.login('lisi'), await server.login('zhangsan')];
    const user = () =>
      load(server.port, envelope('GetUserPermission', undefined, reader), {
        expect: '"IsSucc":true',
        connections: USER_CONNECTIONS,
        threads: 1,
        seconds: SECONDS,
      });
    const idle = await user();
    const stop = uploadLoop(server, uploader);
    const during = await user();
    const { sent, meanMs } = await stop();
    const aim = Math.max(AIM_FLOOR_MS, AIM_TIMES_IDLE * idle.p99);
    return [
      {
        figure: `others during 5 MB receipt uploads, ${PER_CLAIM} to a claim, back to back: p99 of a logged-in user, idle`,
        value: `${idle.p99.toFixed(2)} ms`,
        against: `p50 ${idle.p50.toFixed(2)} ms`,
      },
      {
        figure: '  during the uploads',
        value: `${during.p99.toFixed(2)} ms`,
        against: `${(during.p99 / idle.p99).toFixed(1)}× idle; ${sent} uploads, ${meanMs.toFixed(0)} ms each${during.failures ? `; ${during.failures} failed` : ''}`,
        aim: `≤ ${aim.toFixed(1)} ms (max of ${AIM_FLOOR_MS} ms, ${AIM_TIMES_IDLE}× idle)`,
        pass: during.p99 <= aim && during.failures === 0,
      },
    ];
  } finally {
    await server.stop();
  }
}
