import { newBuildServed, reloader } from '../lib_base/served_build';
import { HiNavigator } from './hi_navigator';

// After a redeploy the app reloads into the new build (the session is in the
// preferences, so it starts signed in again): at once where a page's code fails
// to load, else at the next page change.

let reloadArmed = false;

/** Reloads at the next page change (a route pushed or popped, a tab switched). */
function reloadAtNextPageChange(): void {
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
