// Renders the application's pictures from their SVG sources:
// images/src/<name>.svg -> images/<name>.png (or .jpg for the photo-like ones).
// Each SVG states its output size in the width/height of its root element.
// Usage: npm run icons [-- name ...]   (no names: render them all)
import { accessSync, constants, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'images', 'src');
const outDir = join(root, 'images');

// Pictures shown as photos: rendered as JPEG on their own opaque background.
const JPEG_NAMES = new Set(['ic_home_banner']);
const JPEG_QUALITY = 88;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('No "chromium" found on PATH (or set CHROMIUM_PATH).');
}

/** Reads the output size from the root element of an SVG source. */
function svgSize(svg, name) {
  const rootTag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(rootTag.match(/\swidth="(\d+)"/)?.[1]);
  const height = Number(rootTag.match(/\sheight="(\d+)"/)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${name}.svg: the root <svg> needs integer width and height`);
  return { width, height };
}

function pageFor(svg, { width, height }) {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}img{display:block}</style></head><body><img id="pic" width="${width}" height="${height}" src="${src}"></body></html>`;
}

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const names = readdirSync(srcDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -4))
    .filter((name) => wanted.size === 0 || wanted.has(name))
    .sort();
  const missing = [...wanted].filter((name) => !names.includes(name));
  if (missing.length > 0) throw new Error(`No source for: ${missing.join(', ')}`);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const name of names) {
      const svg = readFileSync(join(srcDir, `${name}.svg`), 'utf8');
      const size = svgSize(svg, name);
      await page.setViewportSize(size);
      await page.setContent(pageFor(svg, size));
      await page.locator('#pic').evaluate((img) => img.decode());
      const jpeg = JPEG_NAMES.has(name);
      const file = join(outDir, `${name}.${jpeg ? 'jpg' : 'png'}`);
      const clip = { x: 0, y: 0, ...size };
      const shot = jpeg
        ? await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, clip })
        : await page.screenshot({ type: 'png', omitBackground: true, clip });
      writeFileSync(file, shot);
      console.log(`${name} -> ${file.slice(root.length + 1)} (${size.width}x${size.height})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
