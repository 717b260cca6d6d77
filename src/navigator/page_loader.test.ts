/*
 * Tests how page code is loaded and cached, and when the idle loading may run. The import
 * functions are fakes that log their starts, and fake timers drive the waits. The loader keeps its
 * cache and its started flag at module level, so the cases use page names of their own, and the
 * later idle-loading cases import a fresh copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../lib_base/toast';
import { loadedPage, loadPage, type PageImport, prefetchPages } from './page_loader';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const Page = () => null;

describe('page code', () => {
  it('is kept once loaded; a failed load is not kept, and the next call imports again', async () => {
    const importPage = vi.fn<PageImport>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Page);
    await expect(loadPage('RetriedPage', importPage)).rejects.toThrow('Failed to fetch');
    expect(loadedPage('RetriedPage')).toBeNull();
    // Both calls start before either settles, so they share one import: with the failed one that
    // makes 2 calls in all, not 3.
    const [a, b] = await Promise.all([loadPage('RetriedPage', importPage), loadPage('RetriedPage', importPage)]);
    expect(a).toBe(Page);
    expect(b).toBe(Page);
    expect(loadedPage('RetriedPage')).toBe(Page);
    expect(importPage).toHaveBeenCalledTimes(2);
  });

  it('of every page loads after a pause, one page at a time; failures are silent and tried again when the network returns', async () => {
    vi.useFakeTimers();
    const showError = vi.spyOn(ToastUtils.instance, 'showError').mockImplementation(() => {});
    const order: string[] = [];
    let inFlight = 0;
    let most = 0;
    let offline = true;
    const page =
      (name: string, needsNetwork = false): PageImport =>
      async () => {
        order.push(name);
        most = Math.max(most, ++inFlight);
        // The 10 ms pause keeps each load open long enough for an overlapping one to raise `most`
        // above 1.
        await new Promise((r) => setTimeout(r, 10));
        inFlight--;
        if (needsNetwork && offline) throw new TypeError('Failed to fetch');
        return Page;
      };
    // Already cached when the pass begins, so the pass skips it and it never appears in `order`.
    await loadPage('ShownPage', async () => Page);
    prefetchPages([
      ['ShownPage', page('ShownPage')],
      ['FirstPage', page('FirstPage')],
      ['FarPage', page('FarPage', true)],
      ['LastPage', page('LastPage')],
    ]);
    // The screen must be quiet for 1500 ms, so nothing has started at 1000 ms; by 3000 ms the
    // whole pass is over.
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual(['FirstPage', 'FarPage', 'LastPage']);
    expect(most).toBe(1);
    expect(loadedPage('FarPage')).toBeNull();
    expect(loadedPage('LastPage')).toBe(Page);

    offline = false;
    // The pass left a one-time listener holding only the missed pages. The second pass starts from
    // it directly, without the 1500 ms of quiet, so 1000 ms is enough.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual(['FirstPage', 'FarPage', 'LastPage', 'FarPage']);
    expect(loadedPage('FarPage')).toBe(Page);
    expect(showError).not.toHaveBeenCalled();
  });

  it("of every page waits until the screen's requests have been answered", async () => {
    vi.useFakeTimers();
    // An earlier prefetch set the started flag, and a second call on the same module would return
    // at once. The request counter is imported after the reset too, so that the loader and the
    // test count in the same one.
    vi.resetModules();
    const loader = await import('./page_loader');
    const { countedInFlight } = await import('../lib_net2/in_flight');
    let answer: () => void = () => {};
    const sending = countedInFlight(() => new Promise<void>((resolve) => (answer = resolve)));
    const importPage = vi.fn(async () => Page);
    loader.prefetchPages([['HeldPage', importPage]]);
    // Well past the 1500 ms of quiet, yet below the 20000 ms after which loading starts even on a
    // busy screen.
    await vi.advanceTimersByTimeAsync(5000);
    expect(importPage).not.toHaveBeenCalled();
    answer();
    await sending;
    // Quiet counts from the last busy check, at about 5000 ms: nothing may start at 6000, and the
    // import comes at about 6500.
    await vi.advanceTimersByTimeAsync(1000);
    expect(importPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(importPage).toHaveBeenCalledOnce();
  });

  it('of a page the user opens goes ahead of the idle loading, which starts nothing more until it has come', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const loader = await import('./page_loader');
    // The renderer of the same fresh modules, so that the hook meets the view library it runs on.
    const { renderHook } = await import('@testing-library/react');
    const events: string[] = [];
    const page =
      (name: string, ms: number): PageImport =>
      async () => {
        events.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, ms));
        events.push(`end ${name}`);
        return Page;
      };
    loader.prefetchPages([
      ['IdleA', page('IdleA', 100)],
      ['IdleB', page('IdleB', 100)],
    ]);
    // Small steps stop the clock just after IdleA starts, so its 100 ms load is still running when
    // the user's page is asked for.
    while (events.length === 0) await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['start IdleA']);
    renderHook(() => loader.usePageCode('TappedPage', page('TappedPage', 1000), () => {}));
    await vi.advanceTimersByTimeAsync(3000);
    // IdleA was already under way and finishes, but IdleB is held back until TappedPage has ended,
    // although the idle loading was ready for it some 900 ms earlier.
    expect(events).toEqual(['start IdleA', 'start TappedPage', 'end IdleA', 'end TappedPage', 'start IdleB', 'end IdleB']);
  });
});
