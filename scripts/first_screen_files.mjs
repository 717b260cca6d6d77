// The files that the first screens load (the entry, the guide page and the login
// page, with everything they import statically), read from a build's manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_SCREENS } from './vite_first_screen.mjs';

/**
 * What the first screens may weigh: gzip KB of JavaScript and files. With React DOM
 * or the animation library back on them, they would weigh about half as much again.
 */
export const FIRST_SCREEN_BUDGET = { kb: 60, files: 4 };

export function firstScreenFiles(clientDir) {
  const manifest = JSON.parse(readFileSync(join(clientDir, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  // A first screen left out of the entry loads as a lazy chunk of its own, and counts.
  for (const key of FIRST_SCREENS) visit(key);
  return files;
}
