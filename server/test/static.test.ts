import http, { type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'oa-static-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A GET without the automatic decompression of fetch: the raw body and headers. */
function get(url: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('static files', () => {
  it('serves the built client: the page uncached, hashed assets for good', async () => {
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(dir, 'assets', 'index-3f9a1c.js'), 'console.log(1)');
    const srv = await startTestServer({ settings: { clientDir: dir } });
    try {
      const page = await fetch(`${srv.url}/`);
      expect(await page.text()).toContain('<title>client</title>');
      expect(page.headers.get('cache-control')).toBe('no-cache');
      const asset = await fetch(`${srv.url}/assets/index-3f9a1c.js`);
      expect(asset.status).toBe(200);
      expect(asset.headers.get('cache-control')).toContain('immutable');
      expect(asset.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await srv.close();
    }
  });

  it('sends the gzip copy of a built file to a browser that accepts gzip, the file itself otherwise', async () => {
    const client = join(dir, 'gzip');
    mkdirSync(join(client, 'assets'), { recursive: true });
    const script = `export const words = "${'登录 '.repeat(2000)}";`;
    writeFileSync(join(client, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(client, 'assets', 'entry-9b1c.js'), script);
    writeFileSync(join(client, 'assets', 'entry-9b1c.js.gz'), gzipSync(script));
    const srv = await startTestServer({ settings: { clientDir: client } });
    try {
      const url = `${srv.url}/assets/entry-9b1c.js`;
      const zipped = await get(url, { 'accept-encoding': 'gzip, deflate' });
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zipped.headers['content-type']).toContain('javascript');
      expect(zipped.headers['cache-control']).toContain('immutable');
      expect(gunzipSync(zipped.body).toString('utf8')).toBe(script);
      const plain = await get(url, {});
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString('utf8')).toBe(script);
      const page = await get(`${srv.url}/`, { 'accept-encoding': 'gzip' });
      expect(page.headers['cache-control']).toBe('no-cache');
    } finally {
      await srv.close();
    }
  });

  it('tells to build the client when there is none', async () => {
    const srv = await startTestServer();
    try {
      const page = await fetch(`${srv.url}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('npm run build');
    } finally {
      await srv.close();
    }
  });
});
