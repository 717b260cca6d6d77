// npm run screenshots: the new user's walk-through (e2e/walkthrough.spec.ts) on a
// fresh database, photographing each page into docs/screenshots/ (PNG, 360 × 640).
// Builds the client first when there is no build or it is older than its sources.
// Settings: E2E_PORT (the company server's port for the run; a free one otherwise).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildClientIfStale } from './client_build.mjs';
import { freePort } from './free_port.mjs';

const OUT = join('docs', 'screenshots');

buildClientIfStale(['src', 'public', 'images']);

// Pictures of an earlier run would stay beside the new ones; start empty.
mkdirSync(OUT, { recursive: true });
for (const name of readdirSync(OUT)) if (name.endsWith('.png')) rmSync(join(OUT, name));

const port = process.env.E2E_PORT ?? String(await freePort());
const r = spawnSync('npx', ['playwright', 'test', 'e2e/walkthrough.spec.ts'], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: port, SCREENSHOTS_DIR: OUT },
});
if (r.status === 0) console.log(`\n${readdirSync(OUT).filter((n) => n.endsWith('.png')).length} pictures in ${OUT}/`);
process.exit(r.status ?? 1);
