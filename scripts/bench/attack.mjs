// Latency under attack: a logged-in user's p99 while the server is idle, while
// it is flooded with failed logins, and while it is sent hostile bodies (16 MB
// of "[{},{},…]", back to back) — all on loopback, each for a fixed time, on a
// company server of its own (the flood's throttling stays with it).
import { copyFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { HOST, load, SECONDS } from './load.mjs';
import { envelope, startCompanyServer } from './servers.mjs';

const MB = 1024 * 1024;
const FLOOD_LOOPS = 32;
const HOSTILE_LOOPS = 8;
const USER_CONNECTIONS = 4;
const AIM_MS = 300;
const HOSTILE = Buffer.from(`[${'{},'.repeat(Math.floor((16 * MB - 64) / 3) - 1)}{}]`);

/** One POST to /Api on a connection of its own; resolves when the reply is in (or the connection ends). */
function postOnce(port, body) {
  return new Promise((resolve) => {
    const socket = net.connect(port, HOST);
    let got = Buffer.alloc(0);
    const done = () => {
      socket.destroy();
      resolve();
    };
    socket.on('connect', () => {
      socket.write(
        `POST /Api HTTP/1.1\r\nHost: ${HOST}:${port}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      socket.write(body);
    });
    socket.on('data', (chunk) => {
      got = Buffer.concat([got, chunk]);
      const end = got.indexOf('\r\n\r\n');
      const length = end < 0 ? Number.NaN : Number(/content-length:\s*(\d+)/i.exec(got.toString('latin1', 0, end))?.[1]);
      if (got.length >= end + 4 + length) done();
    });
    socket.on('error', done);
    socket.on('close', done);
  });
}

/** Sends the bodies that `next` gives on `loops` connections at a time until stopped; the count sent. */
function attack(port, loops, next) {
  let running = true;
  let sent = 0;
  const all = Array.from({ length: loops }, async () => {
    while (running) {
      await postOnce(port, next(sent++));
    }
  });
  return async () => {
    running = false;
    await Promise.all(all);
    return sent;
  };
}

export async function latencyUnderAttack({ dir, baseDb, clientDir }) {
  const dbFile = join(dir, 'attack.db');
  copyFileSync(baseDb, dbFile);
  const server = await startCompanyServer({ dbFile, clientDir });
  try {
    const s = await server.login('zhangsan');
    const user = (seconds) =>
      load(server.port, envelope('GetUserPermission', undefined, s), { expect: '"IsSucc":true', connections: USER_CONNECTIONS, threads: 1, seconds });
    const idle = await user(SECONDS);
    const phases = [
      [
        'failed logins',
        FLOOD_LOOPS,
        (i) =>
          Buffer.from(envelope('UserLogin', { UserId: i % 2 ? 'wangwu' : `nobody${i}`, UserPwd: `wrong-${i}`, CompanyId: 'DEMO', Ip: '', Mac: '' })),
      ],
      ['hostile bodies of 16 MB', HOSTILE_LOOPS, () => HOSTILE],
    ];
    const rows = [
      {
        figure: `latency under attack, p99 of a logged-in user (${USER_CONNECTIONS} connections): idle`,
        value: `${idle.p99.toFixed(2)} ms`,
        against: `p50 ${idle.p50.toFixed(2)} ms`,
      },
    ];
    for (const [what, loops, body] of phases) {
      const stop = attack(server.port, loops, body);
      const r = await user(SECONDS);
      const sent = await stop();
      rows.push({
        figure: `  during ${what}, ${loops} at a time`,
        value: `${r.p99.toFixed(2)} ms`,
        against: `${(r.p99 / idle.p99).toFixed(1)}× idle; ${(sent / (SECONDS + 1)).toFixed(0)} sent/s${r.failures ? `; ${r.failures} failed` : ''}`,
        aim: `≤ ${AIM_MS} ms`,
        pass: r.p99 <= AIM_MS && r.failures === 0,
      });
    }
    return rows;
  } finally {
    await server.stop();
  }
}
