// Replies above a small size go gzip-compressed to clients that accept it: a
// long list is mostly repeated keys and shrinks twentyfold, which is what lets
// it arrive over a phone's slow link. Level 1 costs the least time per byte
// and still gets most of the gain on such text.
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

/** Below this many bytes a reply goes as it is: the gain is smaller than the work. */
export const COMPRESS_MIN_BYTES = 1024;

const gzipAsync = promisify(gzip);

/** The gzip form of `bytes`, made on the thread pool so that the event loop goes on meanwhile. */
export function gzipped(bytes: Buffer | string): Promise<Buffer> {
  return gzipAsync(bytes, { level: constants.Z_BEST_SPEED });
}

/**
 * Whether an Accept-Encoding header accepts gzip: "gzip" (or "x-gzip") with a
 * weight above 0, or else "*" with a weight above 0.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (header === undefined) return false;
  let star = false;
  for (const entry of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = entry.split(';');
    const coding = name.trim().toLowerCase();
    if (coding !== 'gzip' && coding !== 'x-gzip' && coding !== '*') continue;
    const q = params.map((p) => p.trim().toLowerCase()).find((p) => p.startsWith('q='));
    const accepted = q === undefined || Number(q.slice(2)) > 0;
    if (coding !== '*') return accepted;
    star = accepted;
  }
  return star;
}
