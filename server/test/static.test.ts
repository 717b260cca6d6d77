import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'oa-static-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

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
