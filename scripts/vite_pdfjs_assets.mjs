// pdf.js loads some data files at run time: the predefined CMaps (Chinese,
// Japanese and Korean fonts that a PDF names without embedding), the standard
// fonts, the colour profiles and its wasm decoders. This plugin serves them from
// node_modules in development and copies them into the build under "pdfjs/",
// so no document ever needs a CDN.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const DIRS = ['cmaps', 'standard_fonts', 'iccs', 'wasm'];
const PREFIX = 'pdfjs';

function packageRoot() {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('pdfjs-dist/package.json'));
}

export function pdfjsAssets() {
  const root = packageRoot();
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const m = new RegExp(`^/${PREFIX}/(${DIRS.join('|')})/([\\w.\\-]+)$`).exec(path);
        if (!m) return next();
        const file = join(root, m[1], m[2]);
        try {
          if (!statSync(file).isFile()) return next();
        } catch {
          return next();
        }
        res.setHeader('Content-Type', 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const dir of DIRS) {
        for (const name of readdirSync(join(root, dir))) {
          const file = join(root, dir, name);
          if (!statSync(file).isFile()) continue;
          this.emitFile({ type: 'asset', fileName: `${PREFIX}/${dir}/${name}`, source: readFileSync(file) });
        }
      }
    },
  };
}
