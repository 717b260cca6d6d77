// The server answers only under its own names: IP literals, "localhost" and
// SERVER_NAMES. A page of any other name that resolves to it (DNS rebinding)
// gets neither the client, nor the demo files, nor /Api.
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO } from '../src/features/core/demo.js';
import { envelope, startTestServer, type TestServer } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'oa-host-names-'));
let srv: TestServer;
beforeAll(async () => {
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
  // Replaces the helper's clientDir, which points to a directory that is never created, so that
  // "/" has a page to serve.
  srv = await startTestServer({ settings: { clientDir: dir, serverNames: ['oa.firm.example'] } });
});
afterAll(async () => {
  // The server is closed first, so it is no longer serving from the directory when that is
  // deleted.
  await srv.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A request to the test server under the Host `host`, from a page of that same name. */
function under(host: string, method: string, path: string, body?: string): Promise<{ status: number; text: string }> {
  const { port } = new URL(srv.url);
  // The Origin matches the Host, as for a page calling its own server, so the two headers agree
  // and only the name itself can give the request away.
  const headers: Record<string, string> = { host, origin: `http://${host}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    // The connection goes to loopback whatever the name is; only the Host header changes, so no
    // DNS entry is needed.
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// Case and port do not matter to the match, but the whole name does: beginning with an allowed
// name or an IP address is not enough.
it.each<[string, boolean]>([
  ['127.0.0.1:PORT', true],
  ['localhost:PORT', true],
  ['LocalHost', true],
  ['[::1]:PORT', true],
  ['192.168.1.5:8080', true],
  ['oa.firm.example', true],
  ['OA.firm.example:443', true],
  ['rebind.example:PORT', false],
  ['oa.firm.example.rebind.example', false],
  ['localhost.rebind.example:PORT', false],
  ['127.0.0.1.nip.io:PORT', false],
])('under the Host %s, pages, files and /Api answer: %s', async (pattern, served) => {
  // The port is chosen when the server starts, so it can be filled in only here, not in the table.
  const host = pattern.replace('PORT', new URL(srv.url).port);
  const page = await under(host, 'GET', '/');
  const file = await under(host, 'GET', '/demo/company_logo.png');
  const body = JSON.stringify(
    envelope('UserLogin', { UserId: 'zhangsan', UserPwd: srv.settings.demoPassword, CompanyId: DEMO.accountSet, Ip: '', Mac: '' }),
  );
  const api = await under(host, 'POST', '/Api', body);
  if (served) {
    expect([page.status, file.status, api.status]).toEqual([200, 200, 200]);
    expect(page.text).toContain('<title>client</title>');
    // A refused operation also answers HTTP 200, so the status alone would not show that the login
    // worked.
    expect(JSON.parse(api.text).IsSucc, api.text).toBe(true);
  } else {
    expect([page.status, file.status, api.status]).toEqual([421, 421, 421]);
    // The credentials sent are valid, so an answer that ignored the Host would contain a
    // LoginHandle.
    expect(api.text).not.toContain('LoginHandle');
  }
});
