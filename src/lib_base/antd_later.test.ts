/*
 * Checks that the wrapper imports the real Toast only when something is shown, and that calls made
 * meanwhile reach it in order. The wrapper keeps its settings and loading promise in module
 * variables, so the test takes a module instance of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('antd-mobile/es/components/toast');
  vi.resetModules();
});

/** A fresh copy of the module, over a Toast that records its calls. */
async function freshToast() {
  vi.resetModules();
  const calls: string[] = [];
  // Not hoisted, unlike `vi.mock`, so the factory can use `calls`; it must run before the import
  // below.
  vi.doMock('antd-mobile/es/components/toast', () => ({
    default: {
      config: (c: { duration: number }) => calls.push(`config ${c.duration}`),
      show: (p: { content: string }) => calls.push(`show ${p.content}`),
      clear: () => calls.push('clear'),
    },
  }));
  const later = await import('./antd_later');
  return { calls, ...later };
}

describe('the Toast that loads later', () => {
  it('is not loaded by settings or by clearing nothing; a show loads it, settings first, calls in order', async () => {
    const { calls, Toast, loadToast } = await freshToast();
    Toast.config({ duration: 3000 });
    Toast.clear();
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual([]);
    Toast.show({ content: 'A' });
    Toast.clear();
    Toast.show({ content: 'B' });
    // Returns the pending promise; this await was chained after the three calls, so they have run.
    await loadToast();
    await Promise.resolve();
    expect(calls).toEqual(['config 3000', 'show A', 'clear', 'show B']);
    // Once there, at once.
    Toast.show({ content: 'C' });
    expect(calls.at(-1)).toBe('show C');
  });
});
