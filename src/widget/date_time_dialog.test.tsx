/*
 * Drives the date-and-time dialog from its public function through to the callback, with the clock
 * set to a known moment. Each test opens the sheet, taps one of its two buttons, and waits for it
 * to leave the document so that nothing leaks into the next test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showDateTimeSelectDialog } from './date_time_dialog';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showDateTimeSelectDialog', () => {
  const openAt = async (now: Date, callback?: (d: Date) => void) => {
    // Only Date is faked: the polling of findByText and waitFor and the sheet's own timeouts need
    // real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await act(async () => showDateTimeSelectDialog(callback));
    return screen.findByText('确定');
  };

  it('passes the moment it opened at when confirmed without turning the wheels', async () => {
    const picked = vi.fn();
    const confirm = await openAt(new Date(2024, 11, 31, 23, 58), picked);
    await act(async () => fireEvent.click(confirm));
    expect(picked).toHaveBeenCalledTimes(1);
    expect(picked.mock.calls[0][0]).toEqual(new Date(2024, 11, 31, 23, 58));
    // The sheet's fallback close comes after 1000 ms, so the wait must be longer than that.
    await waitFor(() => expect(screen.queryByText('确定')).toBeNull(), { timeout: 2000 });
  });

  it('only logs on cancel', async () => {
    const picked = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openAt(new Date(2024, 5, 1, 8, 30), picked);
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(log).toHaveBeenCalledWith('onCancel');
    expect(picked).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull(), { timeout: 2000 });
  });
});
