// Builds the client when there is no build yet or it is older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(dir) {
  let t = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs);
  }
  return t;
}

/** Runs `vite build` when dist/ is missing or older than `sourceDirs` and index.html; exits on a failed build. */
export function buildClientIfStale(sourceDirs) {
  const built = 'dist/index.html';
  const stale = !existsSync(built) || Math.max(...sourceDirs.map(newest), statSync('index.html').mtimeMs) > statSync(built).mtimeMs;
  if (stale) {
    const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}
