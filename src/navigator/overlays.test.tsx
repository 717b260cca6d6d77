/*
 * Checks that system back closes an open sheet or dialog before it pops any page. A table of
 * openers puts up one overlay each and hands back a probe that tells whether it closed without a
 * choice. The single test body runs for each entry: it stacks two pages through the navigation
 * bus, opens the overlay, goes back twice on the fake lifecycle and compares the delegate's pages
 * after each step.
 */
import { act, cleanup, render } from '@testing-library/react';
import Dialog from 'antd-mobile/es/components/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../lib_cache/cache_keys';
import { MessageModel } from '../model/message_wrapper_page';
import { openGallerySheet } from '../widget/gallery_sheet';
import { fakeLifecycle, freshCache } from '../test_support/fakes';
import { showMessageDialog } from '../ui/message/message_dialog';
import { ChoiceSheet } from '../widget/choice_sheet';
import { openDateTimeSheet } from '../widget/date_time_sheet';
import { APPRouteDelegate } from './app_route_delegate';
import { HiNavigator, RouteStatus as R } from './hi_navigator';

/**
 * Waits 50 ms of real time inside act, so that effects, promises and state updates set off by the
 * step before have run before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/** Opens one kind of sheet or dialog over the top page; `closed` tells whether it has closed without a choice. */
type Opener = () => { closed(): boolean | Promise<boolean> };

const openers: [string, Opener][] = [
  [
    'choice sheet',
    () => {
      const onClose = vi.fn();
      const onChoose = vi.fn();
      render(<ChoiceSheet list={['事假', '年假']} nameOf={(t) => t} onChoose={onChoose} onClose={onClose} />);
      // Exactly one close is asked for, so a sheet that reported its closing twice would fail too.
      return { closed: () => onClose.mock.calls.length === 1 && onChoose.mock.calls.length === 0 };
    },
  ],
  [
    'date-time sheet',
    () => {
      const picked = vi.fn();
      openDateTimeSheet(picked);
      return {
        closed: async () => {
          // The sheet leaves once its closing has run (at the latest after a second).
          await act(() => new Promise((r) => setTimeout(r, 1100)));
          return document.querySelector('.oa-datetime-picker') === null && picked.mock.calls.length === 0;
        },
      };
    },
  ],
  [
    'gallery sheet',
    () => {
      const result = openGallerySheet({
        maxCount: 9,
        columns: 4,
        selected: [],
        camera: true,
        source: { pickFromLibrary: async () => [], takePhoto: async () => null },
      });
      // Awaits the sheet's own promise: a sheet that never closes shows up as a test timeout, not
      // as false.
      return { closed: async () => (await result) === null };
    },
  ],
  [
    'message dialog',
    () => {
      // The dialog itself stands in: it closes when asked, as the real one does.
      vi.spyOn(Dialog, 'show').mockImplementation((props) => ({ close: () => props.onClose?.() }));
      const confirmed = showMessageDialog(new MessageModel({ Subject: '会议通知' }));
      return { closed: async () => (await confirmed) === false };
    },
  ],
];

describe('system back with a sheet or dialog open', () => {
  beforeEach(async () => {
    await freshCache({
      [CacheKeys.hasUserReadPrivacy]: true,
      [CacheKeys.accountInfo]: '{"UserId":"u1"}',
      [CacheKeys.serviceIp]: 'h',
      [CacheKeys.servicePort]: '1',
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each(openers)('closes the %s without a choice, and the next back pops the page', async (_name, open) => {
    const life = fakeLifecycle();
    const d = new APPRouteDelegate(life);
    d.build();
    // The bus throws on a jump while no jump listener is registered, so the delegate has to exist
    // first.
    HiNavigator.instance.onJumpTo(R.home, {});
    HiNavigator.instance.onJumpTo(R.kaoqinQingJia, {});
    const shown = open();
    await settle();
    expect(life.depth).toBe(2);
    act(() => life.back());
    await settle();
    expect(await shown.closed()).toBe(true);
    // Both pages are still there, so the first back was spent on the overlay alone.
    expect(d.pages.map((p) => p.route)).toEqual([R.home, R.kaoqinQingJia]);
    act(() => life.back());
    // An overlay left registered after closing would take this second back, and the list would
    // still hold two pages.
    expect(d.pages.map((p) => p.route)).toEqual([R.home]);
  });
});
