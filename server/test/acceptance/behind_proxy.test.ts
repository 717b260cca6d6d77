// Clients behind the firm's proxy, against the real server process: from a
// trusted proxy's address each client is counted by the address the proxy
// forwards (the login throttle, the log), and the proxy's connections are not
// capped as one client's; from any other address X-Forwarded-For changes nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import type net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../src/settings.js';
import { type ChildServer, spawnServer } from './support/child_server.js';
import { callFrom, loginParams } from './support/from_address.js';
import { closedWithin, connect, postHead, sleep } from './support/raw_http.js';

const PROXY = '127.0.0.2';
const ADDRESS_MAX_FAILURES = 3;
const CONNECTIONS_PER_ADDRESS = 3;

let dir: string;
let server: ChildServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'oa-proxy-'));
  server = await spawnServer({
    DB_FILE: join(dir, 'company.db'),
    CLIENT_DIR: join(dir, 'no-client'),
    TRUSTED_PROXIES: `${PROXY},10.255.0.0/16`,
    LOGIN_ADDRESS_MAX_FAILURES: String(ADDRESS_MAX_FAILURES),
    LOGIN_REFUSAL_DELAY_MS: '0',
    MAX_CONNECTIONS_PER_ADDRESS: String(CONNECTIONS_PER_ADDRESS),
  }).ready;
}, 30_000);

afterAll(() => {
  server?.proc.kill();
  rmSync(dir, { recursive: true, force: true });
});

const forwarded = (chain: string | undefined): Record<string, string> => (chain === undefined ? {} : { 'x-forwarded-for': chain });

describe('the login throttle', () => {
  // [how, socket address, X-Forwarded-For of the failing client, of the next client, whether the next one logs in]
  it.each<[string, string, string, string | undefined, boolean]>([
    ['from a trusted proxy, two clients are counted apart', PROXY, '10.0.1.1', '10.0.1.2', true],
    // The proxy appends the address it sees to whatever the client sent.
    ["from a trusted proxy, a client naming another's address is still counted by its own", PROXY, '10.0.2.2, 10.0.2.1', '10.0.2.2', true],
    ['from a proxy behind a trusted one, the client before both is counted', PROXY, '10.0.3.1, 10.255.0.9', '10.0.3.2, 10.255.0.9', true],
    ['from another address, a forged header does not set its failures apart', '127.0.0.3', '10.0.4.1', '10.0.4.2', false],
    ['from another address, a forged header does not hide it either', '127.0.0.4', '10.0.5.1', undefined, false],
  ])('%s', async (_how, from, failing, next, logsIn) => {
    for (let i = 0; i < ADDRESS_MAX_FAILURES; i++) {
      const r = await callFrom(server.url, from, 'UserLogin', loginParams(`nobody${i}`, 'wrong'), null, forwarded(failing));
      expect(r.Message).toBe('用户名或密码错误');
    }
    const locked = await callFrom(server.url, from, 'UserLogin', loginParams('zhangsan', DEFAULT_DEMO_PASSWORD), null, forwarded(failing));
    expect(locked.IsSucc, 'the failing client is refused').toBe(false);
    const other = await callFrom(server.url, from, 'UserLogin', loginParams('zhangsan', DEFAULT_DEMO_PASSWORD), null, forwarded(next));
    expect(other.IsSucc, other.Message).toBe(logsIn);
  });
});

describe('the connection cap and the log', () => {
  // [socket address, whether connections past the cap are closed]
  it.each<[string, boolean]>([
    [PROXY, false],
    ['127.0.0.5', true],
  ])('connections from %s past the cap are closed: %s', async (from, closed) => {
    const open: net.Socket[] = [];
    try {
      for (let i = 0; i < CONNECTIONS_PER_ADDRESS; i++) open.push(await connect(server.url, from));
      const extra = await connect(server.url, from);
      open.push(extra);
      expect((await closedWithin(extra, 500)) !== null).toBe(closed);
    } finally {
      for (const socket of open) socket.destroy();
    }
  });

  it("names the forwarded client of a request cut off mid-body, and the socket's address otherwise", async () => {
    for (const from of [PROXY, '127.0.0.6']) {
      const socket = await connect(server.url, from);
      socket.write(`${postHead(10_000, 'X-Forwarded-For: 10.0.9.9\r\n')}{"AppKey":`);
      await sleep(50);
      socket.destroy();
    }
    await sleep(300);
    expect(server.output()).toContain('request from 10.0.9.9 failed');
    expect(server.output()).toContain('request from 127.0.0.6 failed');
    expect(server.output()).not.toContain(`request from ${PROXY}`);
  });
});
