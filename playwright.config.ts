import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from './scripts/chromium.mjs';

const PORT = Number(process.env.E2E_PORT ?? 18080);
// Where the test server keeps its database and its log, which the tests read
// back; set here so that the runner and its workers agree.
process.env.E2E_STATE_DIR ??= join(tmpdir(), `oa-e2e-${PORT}`);
// A demo password of the tests' own, so that the tests can look for it in logs.
process.env.DEMO_PASSWORD ??= 'Walk-demo-5081';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 640 },
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  webServer: {
    command: 'node scripts/e2e_server.mjs',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(PORT), HOST: '127.0.0.1', E2E_STATE_DIR: process.env.E2E_STATE_DIR, DEMO_PASSWORD: process.env.DEMO_PASSWORD },
  },
});
