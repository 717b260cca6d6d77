// The JavaScript that the first screens load (the entry, the guide page and the
// login page with everything they import), gzip-compressed, must stay within the
// budget, and in few files: on a slow network each further file in the chain costs
// round trips. Other pages load with their routes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN_BUDGET, firstScreenFiles } from './first_screen_files.mjs';

const { kb: BUDGET_KB, files: BUDGET_FILES } = FIRST_SCREEN_BUDGET;
const dist = process.env.DIST_DIR ?? 'dist';
const files = firstScreenFiles(dist);

let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length;
const kb = total / 1024;
console.log(
  `first-screen JavaScript (entry, guide and login pages): ${kb.toFixed(1)} KB gzip in ${files.size} files (budget ${BUDGET_KB} KB in ${BUDGET_FILES} files)`,
);
if (kb > BUDGET_KB || files.size > BUDGET_FILES) {
  console.error('over budget');
  process.exit(1);
}
