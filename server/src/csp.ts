// The Content-Security-Policy of the client's pages. Scripts run only from the
// server's own files and the inline scripts of the built pages, found by their
// hashes when the server starts (the build may change them at any time).
// Style attributes are allowed inline, as React and antd-mobile set them on
// every element; style elements only by hash or from the server's files.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the inline scripts and style elements of the pages at the top of `dir`. */
function inlineHashes(dir: string): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const pages = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.html')) : [];
  for (const page of pages) {
    const html = readFileSync(join(dir, page), 'utf8');
    for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
      if (!/\bsrc\s*=/i.test(attributes) && body.trim() !== '') scripts.add(hashOf(body));
    }
    for (const [, body] of html.matchAll(INLINE_STYLE)) styles.add(hashOf(body));
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/** The policy of the client's pages in `dir`. */
export function clientPolicy(dir: string): string {
  const { scripts, styles } = inlineHashes(dir);
  return [
    "default-src 'self'",
    // pdf.js and the barcode reader compile WebAssembly of their own.
    `script-src 'self' 'wasm-unsafe-eval' ${scripts.join(' ')}`.trimEnd(),
    `style-src-elem 'self' ${styles.join(' ')}`.trimEnd(),
    "style-src-attr 'unsafe-inline'",
    // For browsers that know neither of the two above.
    "style-src 'self' 'unsafe-inline'",
    // Pictures the client makes (camera shots, compressed uploads, signatures) are blob: and data: addresses;
    // the server's own are at the address the user set, which may be another of its names.
    "img-src 'self' http: https: data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data: blob:",
    // The user names the server (its address and port) in the client, under whichever of its names.
    "connect-src 'self' http: https: data: blob:",
    "worker-src 'self' blob:",
    // The web page shows any address it is given.
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
