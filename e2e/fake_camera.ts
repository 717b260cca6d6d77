// Chromium's fake camera for the scanning tests: it plays a video from
// e2e/fixtures in place of a camera picture, with the camera allowed; or a
// camera that fails to open.
import { fileURLToPath } from 'node:url';
import type { LaunchOptions, Page } from '@playwright/test';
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

/**
 * Makes every camera request of `page` fail as Chromium fails it for a camera
 * that cannot be used: `name` is the error's name (NotFoundError: none fitted;
 * NotReadableError: in use by another app; OverconstrainedError: none that fits).
 */
export async function failingCamera(page: Page, name: string, message: string): Promise<void> {
  await page.addInitScript(
    ([n, m]) => {
      const md = navigator.mediaDevices;
      if (!md) return;
      md.getUserMedia = async () => {
        throw new DOMException(m, n);
      };
    },
    [name, message] as const,
  );
}
