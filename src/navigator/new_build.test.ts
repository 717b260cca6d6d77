/*
 * Two things are checked with a stubbed fetch: how newBuildServed tells a new build from the
 * running one, and what noteLoadFailure does once it has found one. The second goes through the
 * shared HiNavigator, where a listener waits for the next page change before the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiNavigator, pageWrap, RouteStatus } from './hi_navigator';
import { newBuildServed, reloader } from '../lib_base/served_build';
import { noteLoadFailure } from './new_build';

const page = (entry: string) => `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`;

beforeEach(() => {
  // Stands for the running build: a served page naming index-A1.js counts as the same build, one
  // naming index-B2.js as new.
  document.head.innerHTML = '<script type="module" crossorigin src="/assets/index-A1.js"></script>';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

const serve = (reply: () => Promise<Response>) => vi.spyOn(globalThis, 'fetch').mockImplementation(reply);

describe('a new build on the server', () => {
  it.each([
    ['another entry script', async () => new Response(page('/assets/index-B2.js')), true],
    ['the same entry script', async () => new Response(page('/assets/index-A1.js')), false],
    ['a page without entry scripts', async () => new Response('<p>502</p>'), false],
    ['an error status', async () => new Response(page('/assets/index-B2.js'), { status: 503 }), false],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('is told from the page the server answers: %s', async (_case, reply, fresh) => {
    const fetched = serve(reply);
    expect(await newBuildServed()).toBe(fresh);
    expect(fetched.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  });

  it('found after code failed to load outside a page change reloads the app at the next page change', async () => {
    serve(async () => new Response(page('/assets/index-B2.js')));
    const reload = vi.spyOn(reloader, 'reload').mockImplementation(() => {});
    // The interval between looks is module state, so another call within ten seconds would return
    // without fetching.
    noteLoadFailure();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    // A called fetch is not yet an answered one; this lets the reply be read and the listener
    // added, without which the tab change below would reload nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(reload).not.toHaveBeenCalled();
    HiNavigator.instance.onBottomTabChange(1, pageWrap(RouteStatus.unknown, 'TaskPage'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
