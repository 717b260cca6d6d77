/*
 * Checks that a guard drops calls made while an action runs or settles and takes them again
 * afterwards, for one control and for rows held by key. The first suite resolves its action by
 * hand on real timers. The second uses fake timers, so the settle time passes only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowGuards, SETTLE_MS, SubmitGuard } from './submit_guard';

describe('SubmitGuard', () => {
  it('ignores a call while an action runs, and takes the next one after it ended, also after a failure', async () => {
    const guard = new SubmitGuard();
    const calls: string[] = [];
    let finish: () => void = () => {};
    // The promise stays open until `finish` is called, which holds the guard busy for the checks
    // in between.
    const first = guard.run(() => {
      calls.push('first');
      return new Promise<string>((resolve) => (finish = () => resolve('done')));
    });
    expect(guard.busy).toBe(true);
    await expect(guard.run(() => calls.push('second'))).resolves.toBeUndefined();
    finish();
    await expect(first).resolves.toBe('done');
    expect(guard.busy).toBe(false);

    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    // A synchronous throw must also arrive as a rejection and free the guard, or 'third' below
    // would be dropped.
    await expect(
      guard.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    await guard.run(() => calls.push('third'));
    expect(calls).toEqual(['first', 'third']);
  });
});

describe('a guard that settles', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['after a success', () => Promise.resolve('done')],
    ['after a failure', () => Promise.reject(new Error('refused'))],
  ])('ignores taps for SETTLE_MS %s, then takes the next', async (_when, action) => {
    const guard = new SubmitGuard(SETTLE_MS);
    await guard.run(action).catch(() => {});
    const calls: number[] = [];
    await guard.run(() => calls.push(1));
    // With SETTLE_MS at 1000, the guard is still busy after 999 ms and free at 1000: the dropped
    // calls 1 and 2 do not restart the wait.
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(guard.busy).toBe(true);
    await guard.run(() => calls.push(2));
    vi.advanceTimersByTime(1);
    expect(guard.busy).toBe(false);
    await guard.run(() => calls.push(3));
    expect(calls).toEqual([3]);
  });

  it('keeps one row guard per key: a busy row blocks its own action only, and tells while any is busy', async () => {
    const guards = new RowGuards(SETTLE_MS);
    const calls: string[] = [];
    expect(guards.busy).toBe(false);
    await guards.run('a', () => calls.push('a'));
    await guards.run('a', () => calls.push('a again'));
    await guards.run('b', () => calls.push('b'));
    expect(guards.busy).toBe(true);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(guards.busy).toBe(false);
    await guards.run('a', () => calls.push('a later'));
    expect(calls).toEqual(['a', 'b', 'a later']);
  });
});
