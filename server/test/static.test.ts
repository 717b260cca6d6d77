/*
 * Starts a real server for each case and checks over HTTP what it sends for static files: caching,
 * compression, content policy and cross-origin access. Most cases first write a small client into
 * a temporary folder, pass that folder as clientDir, and close the server in a finally block even
 * when an expectation fails. Requests go through fetch where the decoded body is enough, and
 * through the raw helper where the exact headers or bytes matter.
 */
import { createHash } from 'node:crypto';
import http, { type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './helpers.js';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
/**
 * One temporary folder serves the whole run. The first test uses it directly as its client and
 * later ones make their own subfolder, so their index pages don't overwrite each other; all of it
 * is removed at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'oa-static-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A GET without the automatic decompression of fetch: the raw body and headers. */
function get(url: string, headers: Record<string, string>): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Resolves for any status, 304 included, and rejects when the request itself fails. The chunks
  // stay Buffers until they are joined, because turning gzip bytes into text would damage them.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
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
      // An ordinary request without an Origin header gets no cross-origin permission.
      expect(asset.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await srv.close();
    }
  });

  it('sends the gzip copy of a built file to a browser that accepts gzip, the file itself otherwise', async () => {
    const client = join(dir, 'gzip');
    mkdirSync(join(client, 'assets'), { recursive: true });
    // The repeated text is 14,000 bytes in UTF-8 and compresses well. Its non-ASCII characters
    // also show whether the bytes survive the round trip.
    const script = `export const words = "${'登录 '.repeat(2000)}";`;
    writeFileSync(join(client, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(client, 'assets', 'entry-9b1c.js'), script);
    // The compressed copy lies beside the file under the same name plus .gz, and the request still
    // asks for the plain name.
    writeFileSync(join(client, 'assets', 'entry-9b1c.js.gz'), gzipSync(script));
    const srv = await startTestServer({ settings: { clientDir: client } });
    try {
      const url = `${srv.url}/assets/entry-9b1c.js`;
      const zipped = await get(url, { 'accept-encoding': 'gzip, deflate' });
      expect(zipped.headers['content-encoding']).toBe('gzip');
      // The type must be that of the script, not of a gzip archive, or the browser would refuse to
      // run it as a module.
      expect(zipped.headers['content-type']).toContain('javascript');
      expect(zipped.headers['cache-control']).toContain('immutable');
      expect(gunzipSync(zipped.body).toString('utf8')).toBe(script);
      // Node's http client adds no Accept-Encoding of its own, so this request stands for a client
      // that can't unpack gzip.
      const plain = await get(url, {});
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString('utf8')).toBe(script);
      // The page has no .gz copy here, so accepting gzip must neither break it nor change its
      // caching.
      const page = await get(`${srv.url}/`, { 'accept-encoding': 'gzip' });
      expect(page.headers['cache-control']).toBe('no-cache');
    } finally {
      await srv.close();
    }
  });

  it('caches files whose names carry their hash for good, the rest for a while with a validator, and marks all nosniff', async () => {
    const client = join(dir, 'cache');
    mkdirSync(join(client, 'assets'), { recursive: true });
    mkdirSync(join(client, 'images'), { recursive: true });
    writeFileSync(join(client, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(client, 'assets', 'page-Dk3x9a.js'), 'export {}');
    writeFileSync(join(client, 'images', 'ic_task_active.png'), PNG);
    const srv = await startTestServer({ settings: { clientDir: client } });
    try {
      // Pairs a path with the caching it must get. The banner isn't written into this client
      // folder, so the demo files must get the same treatment from their own place. The \b allows
      // further directives after 3600 but not a longer number such as 36000.
      const cases: Array<[string, RegExp]> = [
        ['/', /^no-cache$/],
        ['/assets/page-Dk3x9a.js', /max-age=31536000, immutable/],
        ['/images/ic_task_active.png', /^public, max-age=3600\b/],
        ['/demo/banners/banner-line.jpg', /^public, max-age=3600\b/],
      ];
      for (const [path, cache] of cases) {
        const res = await get(`${srv.url}${path}`, {});
        expect(res.headers['cache-control'], path).toMatch(cache);
        expect(res.headers['x-content-type-options'], path).toBe('nosniff');
        const etag = String(res.headers.etag);
        // Accepts a strong validator, which starts with a quote, or a weak one, which starts with
        // W/.
        expect(etag, path).toMatch(/^(W\/)?"/);
        // Sending the validator back must give 304 with no new body. This holds for the page too:
        // no-cache lets a browser keep a copy but makes it ask before each use.
        expect((await get(`${srv.url}${path}`, { 'if-none-match': etag })).status, path).toBe(304);
      }
    } finally {
      await srv.close();
    }
  });

  it("gives the client's pages a policy that allows their own inline scripts and styles, by hash", async () => {
    const client = join(dir, 'policy');
    mkdirSync(client, { recursive: true });
    const script = 'document.title = "early";';
    const style = 'body { margin: 0 }';
    // The page mixes an inline style, a script loaded by address and an inline script. The two
    // inline texts need a hash in the policy to run.
    writeFileSync(
      join(client, 'index.html'),
      `<!doctype html><style>${style}</style><script type="module" src="/assets/a.js"></script><script>${script}</script>`,
    );
    // Builds a hash source as a content policy writes it: the base64 SHA-256 of the exact text
    // between the tags, in single quotes. One added space or line break in the text would give
    // another hash.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const srv = await startTestServer({ settings: { clientDir: client } });
    try {
      const policy = String((await get(`${srv.url}/`, {})).headers['content-security-policy']);
      // Picks one directive out of the policy. The space after the name keeps style-src from
      // matching style-src-elem, and an absent directive gives an empty string, which fails the
      // positive check that comes first.
      const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
      expect(directive('script-src')).toContain(hash(script));
      expect(directive('script-src')).not.toContain('unsafe-inline');
      expect(directive('style-src-elem')).toContain(hash(style));
      // The server may be reached at any address the user sets, under another of its names than the page's.
      expect(directive('img-src')).toBe("img-src 'self' http: https: data: blob:");
      expect(directive('connect-src')).toBe("connect-src 'self' http: https: data: blob:");
      expect(directive('object-src')).toBe("object-src 'none'");
      const asset = await get(`${srv.url}/demo/company_logo.png`, {});
      // The policy belongs to pages; an image is sent without one.
      expect(asset.headers['content-security-policy']).toBeUndefined();
    } finally {
      await srv.close();
    }
  });

  it('lets the native shell read the demo files, and no other origin', async () => {
    const srv = await startTestServer();
    try {
      const url = `${srv.url}/demo/docs/bill-detail.pdf`;
      // The allowed origin is repeated exactly rather than answered with a star, so another origin
      // gets no header at all, and neither does a request that names none.
      expect((await get(url, { origin: 'capacitor://localhost' })).headers['access-control-allow-origin']).toBe('capacitor://localhost');
      expect((await get(url, { origin: 'https://evil.example' })).headers['access-control-allow-origin']).toBeUndefined();
      expect((await get(url, {})).headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await srv.close();
    }
  });

  it('tells to build the client when there is none', async () => {
    // No clientDir is given, so the server runs with what the helper sets up. The root must still
    // answer with 200 and a readable hint instead of an error.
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
