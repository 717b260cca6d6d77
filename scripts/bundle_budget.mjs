// The JavaScript that the first screens load (the entry, the guide page and the
// login page with everything they import), gzip-compressed, must stay within the
// budget. Other pages load with their routes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREENS } from './vite_first_screen.mjs';

const BUDGET_KB = 150;
const manifest = JSON.parse(readFileSync(join(process.env.DIST_DIR ?? 'dist', '.vite/manifest.json'), 'utf8'));

const files = new Set();
function visit(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const dep of chunk.imports ?? []) visit(dep);
}
for (const key of FIRST_SCREENS) visit(key);

let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(process.env.DIST_DIR ?? 'dist', f))).length;
const kb = total / 1024;
console.log(`first-screen JavaScript (entry, guide and login pages): ${kb.toFixed(1)} KB gzip in ${files.size} files (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error('over budget');
  process.exit(1);
}
