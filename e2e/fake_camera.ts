// Chromium's fake camera for the scanning tests: it plays a video from
// e2e/fixtures in place of a camera picture, with the camera allowed.
import { fileURLToPath } from 'node:url';
import type { LaunchOptions } from '@playwright/test';
import config from '../playwright.config';

/** The options for `test.use` that make the camera play `fixture` (a file name under e2e/fixtures). */
export function fakeCamera(fixture: string): { permissions: string[]; launchOptions: LaunchOptions } {
  const video = fileURLToPath(new URL(`fixtures/${fixture}`, import.meta.url));
  const base = config.use?.launchOptions ?? {};
  return {
    permissions: ['camera'],
    launchOptions: {
      ...base,
      args: [
        ...(base.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}
