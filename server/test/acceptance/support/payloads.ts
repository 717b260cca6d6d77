// Values that a careless or hostile client may put anywhere: wrong JSON types,
// extremes, SQL and path fragments, broken pictures, and a few real pictures.
import { randomBytes } from 'node:crypto';

/** A 1 × 1 PNG (with its header chunk). */
export const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
/** The markers of a 1 × 1 JPEG: start, JFIF header, frame header (its size), end. */
export const JPEG_TINY = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b,
  0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]);

/** A JPEG of `bytes` bytes: the 1 × 1 one's headers, random data, the end marker. */
export function jpegOfBytes(bytes: number): Buffer {
  return Buffer.concat([JPEG_TINY.subarray(0, -2), randomBytes(bytes - JPEG_TINY.length), JPEG_TINY.subarray(-2)]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A PNG of a few dozen bytes whose header claims `width` × `height` pixels (8-bit grey). */
export function pngClaiming(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([PNG_1X1.subarray(0, 8), pngChunk('IHDR', header), pngChunk('IEND', Buffer.alloc(0))]);
}

export const SQL_FRAGMENTS = [
  "' OR 1=1 --",
  "' OR '1'='1",
  '%',
  '_',
  '%%',
  '; DROP TABLE users; --',
  "'); DELETE FROM messages; --",
  '" OR ""="',
  '\\',
  "zhangsan' --",
  '1 UNION SELECT password_hash FROM users',
];

export const PATH_FRAGMENTS = [
  '../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '/etc/passwd',
  '%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  'file:///etc/passwd',
  '....//....//etc/passwd',
];

/** Texts that are not what a picture key expects. */
export const BAD_PICTURES = [
  'not base64!',
  'AAAA=AAA',
  'A',
  '====',
  'ab-_cd==',
  Buffer.from('hello, world').toString('base64'),
  Buffer.from('GIF89a\x01\x00\x01\x00\x80\x00\x00').toString('base64'),
  Buffer.from([0xff, 0xd8, 0xff]).toString('base64'),
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64'),
  // PNG signature with a header chunk of a zero and of a huge width
  Buffer.concat([PNG_1X1.subarray(0, 16), Buffer.alloc(17)]).toString('base64'),
  Buffer.concat([PNG_1X1.subarray(0, 16), Buffer.from([0xff, 0xff, 0xff, 0xff, 0, 0, 0, 1]), Buffer.alloc(9)]).toString('base64'),
  `data:image/png;base64,${PNG_1X1.toString('base64')}`,
  PNG_1X1.toString('base64').replace(/(.{8})/g, '$1\n'),
  `${PNG_1X1.toString('base64')}%`,
  '../../etc/passwd',
];

/** Small values of every JSON type and shape, for any key. */
export const NASTY_VALUES: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  -0.5,
  2 ** 31,
  2 ** 53 - 1,
  2 ** 53 + 2,
  -(2 ** 53),
  1e308,
  -1e308,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  '',
  ' ',
  '0',
  '-1',
  'null',
  'true',
  '1e999',
  '\u0000',
  'a\u0000b',
  '\ud800',
  '\u202e\u0041',
  '😀',
  '<script>alert(1)</script>',
  `\${7*7}{{7*7}}`,
  '__proto__',
  '2024-02-30 10:00',
  '0000-01-01 00:00',
  '9999-12-31 23:59',
  '1900-01-01 00:00',
  [],
  [null],
  [1, 'a', {}],
  {},
  { __proto__: { polluted: true } },
  JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}'),
  ...SQL_FRAGMENTS,
  ...PATH_FRAGMENTS,
];

/** Keys that objects inherit, and other keys a client might add. */
export const EXTRA_KEYS = ['__proto__', 'constructor', 'prototype', 'hasOwnProperty', 'toString', 'valueOf', 'IsSucc', 'Extra', '', ' ', '中文键'];

/** A value nested `depth` times, built as an object (JSON.stringify walks it recursively, so keep it moderate). */
export function deepValue(depth: number, kind: 'array' | 'object'): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = kind === 'array' ? [v] : { a: v };
  return v;
}

/** The JSON text of a value nested `depth` times, built as text (deeper than any object we could stringify). */
export function deepJsonText(depth: number): string {
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

export const MB = 1024 * 1024;
