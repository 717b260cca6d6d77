// The JavaScript of the first screens in a build (the entry, the guide page and
// the login page with everything they import), gzip-compressed, and where the
// heavy libraries went: each must sit in a chunk of its own route, none of them in
// the first screens. A library is found by a name its minified code keeps.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREENS } from '../vite_first_screen.mjs';

const LIBRARIES = [
  { name: 'PDF viewer (pdf.js)', marker: 'GlobalWorkerOptions' },
  { name: 'barcode decoder (ZXing)', marker: 'MultiFormatReader' },
  { name: 'signature pad', marker: 'velocityFilterWeight' },
];

export function firstScreen(clientDir) {
  const manifest = JSON.parse(readFileSync(join(clientDir, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of FIRST_SCREENS) visit(key);
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(clientDir, f))).length;

  const scripts = readdirSync(join(clientDir, 'assets')).filter((f) => /\.m?js$/.test(f));
  const libraries = LIBRARIES.map((lib) => {
    const chunks = scripts.filter((f) => readFileSync(join(clientDir, 'assets', f), 'utf8').includes(lib.marker));
    return { ...lib, chunks, onFirstScreen: chunks.filter((f) => files.has(`assets/${f}`)) };
  });
  return { kb: bytes / 1024, files: files.size, libraries };
}
