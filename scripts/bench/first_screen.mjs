// The JavaScript of the first screens in a build (the entry, the guide page and
// the login page with everything they import), gzip-compressed, and where the
// heavy libraries went: each must sit in a chunk loaded where it is used, none of
// them in the first screens. A library is found by a name its minified code keeps.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstScreenFiles } from '../first_screen_files.mjs';

const LIBRARIES = [
  { name: 'PDF viewer (pdf.js)', marker: 'GlobalWorkerOptions' },
  { name: 'barcode decoder (ZXing)', marker: 'MultiFormatReader' },
  { name: 'signature pad', marker: 'velocityFilterWeight' },
  { name: 'animation library (react-spring)', marker: 'skipAnimation' },
  { name: 'camera plugin', marker: 'pickImages' },
];

export function firstScreen(clientDir) {
  const files = firstScreenFiles(clientDir);
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(clientDir, f))).length;

  const scripts = readdirSync(join(clientDir, 'assets')).filter((f) => /\.m?js$/.test(f));
  const libraries = LIBRARIES.map((lib) => {
    const chunks = scripts.filter((f) => readFileSync(join(clientDir, 'assets', f), 'utf8').includes(lib.marker));
    return { ...lib, chunks, onFirstScreen: chunks.filter((f) => files.has(`assets/${f}`)) };
  });
  return { kb: bytes / 1024, files: files.size, libraries };
}
