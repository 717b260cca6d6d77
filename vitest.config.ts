/*
 * Splits the tests into three projects by file path. A `.contract.test.ts` file under src also
 * matches the `client` pattern, so `client` excludes it; otherwise it would run there too, without
 * the global setup of `contract`.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildSettings } from './scripts/build_settings.mjs';

/**
 * Each project takes the plugins and `define` from here through `extends: true`; the settings are
 * built from an empty object, not from `process.env`.
 */
export default defineConfig({
  plugins: [react()],
  define: buildSettings({}),
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.contract.test.ts'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        // The data-access classes against the real server (started once, on loopback).
        extends: true,
        test: {
          name: 'contract',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.contract.test.ts'],
          setupFiles: ['src/test_setup.ts'],
          globalSetup: ['server/test/contract_server.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/test/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
