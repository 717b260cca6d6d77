// What a page test reads back instead of seeing it: the toasts a page shows and
// the pages it jumps to, recorded the same way in every page test.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ToastUtils } from '../lib_base/toast';
import { HiNavigator, type RouteStatus } from '../navigator/hi_navigator';

export interface PageEffects {
  /** Toast texts in order; an error toast as "error:…". */
  toasts: string[];
  /** Each jump's route and arguments, in order. */
  jumps: [RouteStatus, Record<string, unknown> | undefined][];
}

/**
 * Before each test: the log is silenced, toasts and jumps are recorded into the
 * returned lists (emptied first), and with `quietOverlay` the loading overlay is
 * neither shown nor dismissed. After each test the page is unmounted and every
 * spy restored.
 */
export function recordPageEffects({ quietOverlay = false } = {}): PageEffects {
  const effects: PageEffects = { toasts: [], jumps: [] };
  beforeEach(() => {
    effects.toasts.length = 0;
    effects.jumps.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (quietOverlay) {
      vi.spyOn(ToastUtils.instance, 'show').mockImplementation(() => {});
      vi.spyOn(ToastUtils.instance, 'dismiss').mockImplementation(() => {});
    }
    vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => effects.toasts.push(t));
    vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => effects.toasts.push(`error:${t}`));
    vi.spyOn(HiNavigator.instance, 'onJumpTo').mockImplementation((route, args) => effects.jumps.push([route, args]));
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  return effects;
}
