import { type FunctionComponent, useCallback, useEffect, useRef, useState } from 'react';
import { toastError } from '../lib_base/toast';
import { NETWORK_UNREACHABLE } from '../lib_net2/net_messages';
import { newBuildServed, reloader } from '../lib_base/served_build';
import { noteLoadFailure } from './new_build';
import { requestsInFlight } from '../lib_net2/in_flight';

// Each page's code loads with its first visit, or earlier in idle time once the
// home screen shows, and is kept. A failed load is not kept: the next visit
// imports again.

/** A page of any route: each takes props of its own, so the cache holds them all under `never`. */
export type PageImport = () => Promise<FunctionComponent<never>>;

const loadedPages = new Map<string, FunctionComponent<never>>();
const loadingPages = new Map<string, Promise<FunctionComponent<never>>>();

/** The page's component when its code has loaded already. */
export function loadedPage(name: string): FunctionComponent<never> | null {
  return loadedPages.get(name) ?? null;
}

/** Loads the code of the page `name` once; callers at the same time share the load. */
export function loadPage(name: string, importPage: PageImport): Promise<FunctionComponent<never>> {
  let p = loadingPages.get(name);
  if (!p) {
    p = importPage().then((page) => {
      loadedPages.set(name, page);
      return page;
    });
    p.catch(() => loadingPages.delete(name));
    loadingPages.set(name, p);
  }
  return p;
}

/**
 * What the user meets when a page's code cannot load: a server with a new build
 * reloads the app into it; otherwise the request layer's message for a server
 * out of reach.
 */
export async function reportLoadFailure(): Promise<void> {
  if (await newBuildServed()) reloader.reload();
  else toastError(NETWORK_UNREACHABLE);
}

export interface PageCode {
  /** The component once loaded. */
  page: FunctionComponent<never> | null;
  /** The last load failed; `retry` loads again. */
  failed: boolean;
  retry: () => void;
}

// The pages the user has asked for and that are still loading: the idle loading
// starts nothing new meanwhile, so the asked page's files have the link to themselves.
let askedLoading = 0;
let afterAsked: (() => void)[] = [];

function loadAskedPage(name: string, importPage: PageImport): Promise<FunctionComponent<never>> {
  askedLoading++;
  const p = loadPage(name, importPage);
  const done = () => {
    if (--askedLoading > 0) return;
    const waiting = afterAsked;
    afterAsked = [];
    for (const run of waiting) run();
  };
  p.then(done, done);
  return p;
}

/** Runs `run` once no page that the user has asked for is loading. */
function whenNoneAsked(run: () => void): void {
  if (askedLoading === 0) run();
  else afterAsked.push(run);
}

/** The page's code, loading it on mount ahead of the idle loading; `onFailed` runs once for each failed load. */
export function usePageCode(name: string, importPage: PageImport, onFailed: () => void): PageCode {
  const [state, setState] = useState<{ page: FunctionComponent<never> | null; failed: boolean }>(() => ({ page: loadedPage(name), failed: false }));
  const failedHandler = useRef(onFailed);
  failedHandler.current = onFailed;
  useEffect(() => {
    if (state.page || state.failed) return;
    let live = true;
    loadAskedPage(name, importPage).then(
      (page) => live && setState({ page, failed: false }),
      () => {
        if (!live) return;
        setState({ page: null, failed: true });
        failedHandler.current();
      },
    );
    return () => {
      live = false;
    };
  }, [name, importPage, state.page, state.failed]);
  const retry = useCallback(() => setState((s) => (s.failed ? { page: null, failed: false } : s)), []);
  return { page: state.page, failed: state.failed, retry };
}

/** The quiet the screen must have had before page code loads in the background. */
const PREFETCH_DELAY_MS = 1500;
/** The longest wait for that quiet: a screen that never settles does not hold it back for ever. */
const PREFETCH_WAIT_MAX_MS = 20_000;
const SETTLE_CHECK_MS = 250;

/**
 * Runs `run` once the screen has settled: no request of the request layer on its
 * way and every picture loaded, for PREFETCH_DELAY_MS on end. On a slow network
 * the background loading then does not take connections from the screen's own
 * requests and pictures.
 */
function whenSettled(run: () => void): void {
  const started = performance.now();
  let quietSince = started;
  const check = () => {
    const now = performance.now();
    const busy = requestsInFlight() > 0 || Array.from(document.images).some((img) => !img.complete);
    if (busy) quietSince = now;
    if (now - quietSince >= PREFETCH_DELAY_MS || now - started >= PREFETCH_WAIT_MAX_MS) run();
    else setTimeout(check, SETTLE_CHECK_MS);
  };
  setTimeout(check, SETTLE_CHECK_MS);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 50);
}

let prefetchStarted = false;

/**
 * Loads the code of every page in idle time, one after the other, once the
 * window has loaded and a pause has passed, so that pages open without the
 * network too; a page the user opens meanwhile goes first. The build groups
 * the pages' code by area, so this is a few files. Failures are silent; those
 * pages are tried again when the network returns.
 */
export function prefetchPages(pages: readonly (readonly [string, PageImport])[]): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const start = () => whenSettled(() => prefetchEach(pages));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

function prefetchEach(pages: readonly (readonly [string, PageImport])[]): void {
  const missed: (readonly [string, PageImport])[] = [];
  const step = (i: number) => {
    if (i === pages.length) {
      if (missed.length === 0) return;
      // One look for a new build on the server per pass.
      noteLoadFailure();
      window.addEventListener('online', () => prefetchEach(missed), { once: true });
      return;
    }
    const [name, importPage] = pages[i];
    if (loadedPages.has(name)) return step(i + 1);
    whenIdle(() =>
      whenNoneAsked(() => {
        loadPage(name, importPage)
          .catch(() => missed.push(pages[i]))
          .finally(() => step(i + 1));
      }),
    );
  };
  step(0);
}
