/*
 * Sends the same operations with different Accept-Encoding headers and checks when a reply comes
 * back as gzip. A small feature with three operations is added to the server: a long list built as
 * plain text, the same list as a held result, and a short object. The raw bytes are read with
 * Node's own request, since fetch would unpack them unseen. The header parser is then tried alone
 * on the forms a client may send.
 */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip } from '../src/compression.js';
import { type Feature, HeldResult, publicOp } from '../src/feature.js';
import { core } from '../src/features/core/index.js';
import { envelope, startTestServer, type TestServer } from './helpers.js';

/** A list as the long replies carry it: many items of the same keys. */
const LONG_LIST = JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ WorkItemInstId: `W${i}`, ProcessTitel: `报销单 ${i}` })));
const probeOp = (name: string) => ({ name, keys: [], result: 'object' }) as const;
/**
 * One object for all calls, so the second request for it meets whatever the first left held, and
 * must get the right form for its own header.
 */
const held = new HeldResult(LONG_LIST);

const probe: Feature = {
  name: 'probe',
  migrations: [],
  ops: [
    publicOp(probeOp('ProbeLong'), () => LONG_LIST),
    publicOp(probeOp('ProbeHeld'), () => held),
    publicOp(probeOp('ProbeShort'), () => ({ A: 1 })),
  ],
};

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ features: [core, probe] });
});
afterAll(() => srv.close());

/** Posts one operation with the given Accept-Encoding (none when undefined); the raw reply. */
function post(methodName: string, acceptEncoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  const body = JSON.stringify(envelope(methodName));
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    // The header is left out entirely when undefined, which is a different case from sending it
    // with no value.
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    const req = request(`${srv.url}/Api`, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('compressed replies', () => {
  // The rows run in order on one server: the held result is asked for as gzip twice and then
  // plain, so a packed form kept from earlier must not reach a client that did not ask for it.
  it.each([
    ['a long result', 'ProbeLong', 'gzip, deflate, br', true],
    ['a held long result', 'ProbeHeld', 'gzip', true],
    ['a held long result, again', 'ProbeHeld', 'deflate, gzip;q=0.5', true],
    ['a long result, gzip refused', 'ProbeLong', 'gzip;q=0, *', false],
    ['a long result, gzip not offered', 'ProbeLong', 'deflate, br', false],
    ['a long result, no Accept-Encoding', 'ProbeLong', undefined, false],
    ['a held long result, no Accept-Encoding', 'ProbeHeld', undefined, false],
    ['a short result', 'ProbeShort', 'gzip', false],
  ])('%s (%s, Accept-Encoding %s): gzip %s', async (_what, op, acceptEncoding, compressed) => {
    const { headers, body } = await post(op, acceptEncoding);
    expect(headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
    // The length is that of the bytes sent, so for a packed reply it must be the packed size; a
    // wrong one would cut the body short or leave the client waiting.
    expect(Number(headers['content-length'])).toBe(body.length);
    const reply = JSON.parse((compressed ? gunzipSync(body) : body).toString('utf8'));
    expect(reply.IsSucc).toBe(true);
    if (op !== 'ProbeShort') {
      // The list must arrive as the same text, plain or packed, and not be encoded as JSON a
      // second time for being a string already.
      expect(reply.ResultObject).toBe(LONG_LIST);
      // Caches and proxies keep the two forms apart.
      expect(String(headers.vary)).toMatch(/Accept-Encoding/);
      // The items repeat the same keys 500 times, so gzip has to bring the reply below a fifth of
      // the list's length.
      if (compressed) expect(body.length).toBeLessThan(LONG_LIST.length / 5);
    }
  });
});

describe('acceptsGzip', () => {
  // A q of zero means refused, however many decimals it has. What is said of gzip by name outranks
  // the star in either order, so "gzip;q=0, *" and "*, gzip;q=0" are both a no. The last row is a
  // header that came more than once, given as an array.
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['GZIP', true],
    ['x-gzip', true],
    ['deflate, gzip;q=0.8', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['*', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
    ['*, gzip;q=0', false],
    ['identity', false],
    [['deflate', 'gzip'], true],
  ])('%j: %s', (header, accepted) => {
    expect(acceptsGzip(header)).toBe(accepted);
  });
});
