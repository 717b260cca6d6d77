// npm test: every check and test of the project, in order, ending with one
// plain summary line "N passed, N failed" summed over the test runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
let broken = false;

function run(title, cmd, args) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.log(`=== ${title}: FAILED (exit ${r.status}) ===`);
    broken = true;
  }
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

run('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
// The linter and the formatter: a file the formatter would change fails the run.
run('lint', 'npx', ['biome', 'check', 'src', 'server', 'protocol', 'e2e', 'scripts']);

run('unit, component and server tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
]);
const v = readJson('test-results/vitest.json');
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
}

if (run('build', 'npx', ['vite', 'build'])) {
  run('bundle budget', process.execPath, ['scripts/bundle_budget.mjs']);
  run('browser tests', 'npx', ['playwright', 'test']);
  const p = readJson('test-results/e2e.json');
  if (p?.stats) {
    passed += p.stats.expected ?? 0;
    failed += (p.stats.unexpected ?? 0) + (p.stats.flaky ?? 0);
  }
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
