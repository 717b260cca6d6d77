import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildSettings } from './scripts/build_settings.mjs';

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
          setupFiles: ['src/test_setup.ts'],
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
