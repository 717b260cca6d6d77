import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildSettings } from './scripts/build_settings.mjs';
import { PREACT_ALIASES, PREACT_TEST_ALIASES } from './scripts/view_library.mjs';

// The component tests run on the view library the client ships with: every
// import of React, in the tests and in the packages they load, resolves to
// Preact's compatibility layer, and the packages that import React are bundled
// once with the aliases applied, beside a single copy of Preact.
const SHIPPED_VIEW_LIBRARY = {
  server: { deps: { inline: true as const } },
  deps: {
    optimizer: {
      client: {
        enabled: true,
        include: [
          'antd-mobile',
          'antd-mobile-icons',
          '@testing-library/react',
          'preact',
          'preact/hooks',
          'preact/compat',
          'preact/compat/client',
          'preact/test-utils',
          'preact/jsx-runtime',
          'preact/jsx-dev-runtime',
        ],
      },
    },
  },
};

export default defineConfig({
  plugins: [react()],
  define: buildSettings({}),
  resolve: { alias: [...PREACT_TEST_ALIASES, ...PREACT_ALIASES], mainFields: ['module', 'main'] },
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
          ...SHIPPED_VIEW_LIBRARY,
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
          ...SHIPPED_VIEW_LIBRARY,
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
