// Connections that hold the server without using it: silent ones, requests
// sent a byte at a time, many connections from one address, requests cut off
// mid-body (each of which the server would otherwise write to its log).
import { mkdtempSync, rmSync } from 'node:fs';
import type net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkingInterval, serverTimeouts } from '../../src/connections.js';
import { loadSettings } from '../../src/settings.js';
import { envelope, startTestServer } from '../helpers.js';
import { spawnServer } from './support/child_server.js';
import { closedWithin, connect, dribble, postHead, sleep } from './support/raw_http.js';

const good = JSON.stringify(envelope('GetAndroidCurrVersion', { ClientTag: 0 }));

describe('slow and silent connections', () => {
  const TIMES = { idleTimeoutMs: 400, headersTimeoutMs: 400, requestTimeoutMs: 800 };
  const HEAD = 'POST /Api HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';

  it.each<[string, (s: net.Socket) => void, number]>([
    ['a connection that sends nothing', () => {}, TIMES.headersTimeoutMs],
    ['headers sent a byte at a time', (s) => dribble(s, `${HEAD}X-Slow: ${'a'.repeat(500)}`, 50), TIMES.headersTimeoutMs],
    [
      'a body sent a byte at a time',
      (s) => {
        // The head goes out whole and at once, which meets the headers limit; only the limit on
        // the whole request is left to close this connection.
        s.write(postHead(good.length));
        dribble(s, good, 20);
      },
      TIMES.requestTimeoutMs,
    ],
    ['a connection kept open after its reply', (s) => s.write(`${postHead(good.length)}${good}`), TIMES.idleTimeoutMs],
  ])('closes %s when its time is up', async (_name, behave, limit) => {
    const srv = await startTestServer({ settings: TIMES });
    try {
      const socket = await connect(srv.url);
      behave(socket);
      // The result is null if the socket is still open when the wait is over, otherwise the
      // milliseconds until it closed.
      const ms = await closedWithin(socket, limit + 2000);
      expect(ms, 'closed in time').not.toBeNull();
      // Closing too early would be wrong as well, since it would cut off clients that are merely
      // slow. The 100 ms allow for imprecise timing.
      expect(ms).toBeGreaterThanOrEqual(limit - 100);
    } finally {
      await srv.close();
    }
  });

  it('closes silent or slow connections within 30 s by default', () => {
    const s = loadSettings({});
    const { headersTimeout, requestTimeout } = serverTimeouts(s);
    // Node looks for overdue headers and requests only at intervals, so such a connection may
    // outlive its limit by one interval, which is added here.
    for (const limit of [s.idleTimeoutMs, headersTimeout + checkingInterval(s), requestTimeout + checkingInterval(s)]) {
      expect(limit).toBeLessThanOrEqual(30_000);
    }
  });
});

describe('connections of one address', () => {
  it('closes connections beyond the number one address may hold, and says so once in a while', async () => {
    const srv = await startTestServer({ settings: { maxConnectionsPerAddress: 4, clientWarningsPerMinute: 2 } });
    const open: net.Socket[] = [];
    try {
      // Opened one after another, so that these four hold the places before the three extra ones
      // arrive together.
      for (let i = 0; i < 4; i++) open.push(await connect(srv.url));
      const extra = await Promise.all([0, 1, 2].map(() => connect(srv.url)));
      for (const socket of extra) expect(await closedWithin(socket, 1000)).not.toBeNull();
      expect(await closedWithin(open[0], 300), 'the first ones stay open').toBeNull();
      // Three connections were turned away but only two lines are written, the number allowed in a
      // minute.
      expect(srv.logs.filter((l) => l.startsWith('[http]'))).toHaveLength(2);
      for (const socket of open) socket.destroy();
      // The server learns of the closed sockets a little later; without the pause the next call
      // could still find all four places taken.
      await sleep(100);
      expect((await srv.call('GetAndroidCurrVersion', { ClientTag: 0 })).IsSucc).toBe(true);
    } finally {
      for (const socket of open) socket.destroy();
      await srv.close();
    }
  });
});

describe('requests cut off mid-body', () => {
  it('writes one line for each, no more than the limit a minute, then how many were left out', async () => {
    const srv = await startTestServer({ settings: { clientWarningsPerMinute: 5 } });
    const cutOff = async () => {
      const socket = await connect(srv.url);
      // The head promises 10,000 bytes and at most 50 follow, so the server is still waiting for
      // the body when the socket is destroyed.
      socket.write(postHead(10_000) + good.slice(0, 50));
      await sleep(50);
      socket.destroy();
    };
    try {
      for (let i = 0; i < 20; i++) await cutOff();
      await sleep(200);
      // Of 20 requests cut off, 5 are logged and 15 only counted.
      expect(srv.logs).toHaveLength(5);
      for (const line of srv.logs) expect(line).toMatch(/^\[api\] [^\n]+$/);
      // The minute is one of the server's test clock, so no real waiting is needed for a new one
      // to begin.
      srv.clock.advance(60_000);
      await cutOff();
      await sleep(200);
      // The count of those left out is written only when the next request is cut off, and comes
      // before that request's own line: 20 - 5 = 15.
      expect(srv.logs.slice(5)).toEqual([expect.stringContaining('15 more'), expect.stringMatching(/^\[api\] [^\n]+$/)]);
    } finally {
      await srv.close();
    }
  });
});

describe('listening on IPv6', () => {
  it('prints the address with the IPv6 host in brackets, and answers there', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'oa-ipv6-'));
    let output = '';
    const { proc } = spawnServer({ HOST: '::1', DB_FILE: join(dir, 'company.db') }, (text) => {
      output += text;
    });
    try {
      const t0 = Date.now();
      // The server is a process of its own, so its printed line is the only sign that it listens.
      // The wait ends after 30 s, within the 40 s the test may take.
      while (!output.includes('公司服务器已启动') && Date.now() - t0 < 30_000) await sleep(50);
      const url = /公司服务器已启动: (\S+)/.exec(output)?.[1] ?? '';
      // Without brackets the colons of the address would run into the one before the port. The
      // slash at the end matters too, as the request below appends Api to it.
      expect(url).toMatch(/^http:\/\/\[::1\]:\d+\/$/);
      const res = await fetch(`${url}Api`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: good });
      expect(((await res.json()) as { IsSucc: boolean }).IsSucc).toBe(true);
    } finally {
      proc.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 40_000);
});
