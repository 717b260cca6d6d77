// Starts the company server for the browser tests on a fresh database in the
// folder E2E_STATE_DIR (or a temporary one), serving the already built client;
// its output goes on to ours and into server.log beside the database.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const given = process.env.E2E_STATE_DIR;
if (given) {
  rmSync(given, { recursive: true, force: true });
  mkdirSync(given, { recursive: true });
}
const dir = given ?? mkdtempSync(join(tmpdir(), 'oa-e2e-'));
const log = createWriteStream(join(dir, 'server.log'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, DB_FILE: join(dir, 'company.db') },
});
for (const [from, to] of [
  [child.stdout, process.stdout],
  [child.stderr, process.stderr],
]) {
  from.on('data', (chunk) => {
    to.write(chunk);
    log.write(chunk);
  });
}
const stop = () => {
  child.kill('SIGTERM');
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  log.end(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(code ?? 0);
  });
});
