import { HiNavigator } from './hi_navigator';

// After a redeploy the old build's file names are gone from the server. Code that
// fails to load is the sign: when the server's index.html names other entry
// scripts than the running page, the app reloads into the new build (the session
// is in the preferences, so it starts signed in again).

const CHECK_TIMEOUT_MS = 5000;

/** The entry scripts a page document names. */
function entryScripts(doc: Document): string {
  return [...doc.querySelectorAll('script[type="module"][src]')].map((s) => s.getAttribute('src')).join(' ');
}

async function fetchServedEntries(): Promise<string | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CHECK_TIMEOUT_MS);
  try {
    const res = await fetch(location.href.split('#')[0], { cache: 'no-store', signal: abort.signal });
    if (!res.ok) return null;
    return entryScripts(new DOMParser().parseFromString(await res.text(), 'text/html'));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

let check: Promise<boolean> | null = null;

/** True when the server now serves another build than the one running; false when it is the same or out of reach. */
export function newBuildServed(): Promise<boolean> {
  check ??= (async () => {
    const running = entryScripts(document);
    if (running === '') return false;
    const served = await fetchServedEntries();
    return served !== null && served !== '' && served !== running;
  })().finally(() => {
    check = null;
  });
  return check;
}

export const reloader = {
  reload: () => location.reload(),
};

let reloadArmed = false;

/** Reloads at the next page change (a route pushed or popped, a tab switched). */
export function reloadAtNextPageChange(): void {
  if (reloadArmed) return;
  reloadArmed = true;
  HiNavigator.instance.addListener(() => reloader.reload());
}

// Failures outside a page change come in bursts (one for each file); one look serves them.
const NOTE_INTERVAL_MS = 10_000;
let lastNoted = Number.NEGATIVE_INFINITY;

/** Code that failed to load outside a page change: a new build reloads at the next one. */
export function noteLoadFailure(): void {
  const now = Date.now();
  if (now - lastNoted < NOTE_INTERVAL_MS) return;
  lastNoted = now;
  void newBuildServed().then((fresh) => fresh && reloadAtNextPageChange());
}

let watching = false;

/** Watches the build's own loader for code or style files that failed. */
export function watchForNewBuild(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('vite:preloadError', noteLoadFailure);
}
