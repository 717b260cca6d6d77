/*
 * Checks that the guard lets one action through at a time and becomes free again after success, a
 * rejection or a direct throw.
 */
import { describe, expect, it } from 'vitest';
import { SubmitGuard } from './submit_guard';

describe('SubmitGuard', () => {
  it('ignores a call while an action runs, and takes the next one after it ended, also after a failure', async () => {
    const guard = new SubmitGuard();
    const calls: string[] = [];
    // Keeps the first action pending until the test calls it, so the second call surely meets a
    // busy guard.
    let finish: () => void = () => {};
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
    // A throw before any promise exists must also arrive as a rejection.
    await expect(
      guard.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    await guard.run(() => calls.push('third'));
    expect(calls).toEqual(['first', 'third']);
  });
});
