// The real server with the demo database, started once for the client's
// contract test: the client reaches it on loopback as it would reach the firm's.
import { tsImport } from 'tsx/esm/api';
import type { TestProject } from 'vitest/node';

/** The page origin of the client's test browser (jsdom's), allowed to call the server. */
const TEST_PAGE_ORIGIN = 'http://localhost:3000';

export default async function setup(project: TestProject) {
  // Loaded by Node itself, as the server runs, rather than through the test runner's module graph.
  const { startTestServer }: typeof import('./helpers.js') = await tsImport('./helpers.ts', import.meta.url);
  const srv = await startTestServer({ settings: { allowedOrigins: [TEST_PAGE_ORIGIN] } });
  project.provide('companyServer', new URL(srv.url).host);
  project.provide('demoPassword', srv.settings.demoPassword);
  return () => srv.close();
}
