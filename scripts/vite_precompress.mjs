// Writes a gzip copy next to each text file of the build (scripts, styles, the
// pdf.js worker, SVG, JSON), which the company server sends to browsers that
// accept gzip: the first screen's JavaScript travels at a third of its size.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

const TEXT = /\.(js|mjs|css|svg|json|webmanifest)$/;
const MIN_BYTES = 1024;

export function precompress() {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!TEXT.test(fileName)) continue;
        const file = join(outDir, fileName);
        if (statSync(file).size < MIN_BYTES) continue;
        writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: constants.Z_BEST_COMPRESSION }));
      }
    },
  };
}
