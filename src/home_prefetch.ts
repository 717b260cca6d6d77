// What the home screen needs first, fetched ahead so that a tap on "登录" waits only
// for its requests: the loading overlay, the request layer, the home route with its
// workbench tab, and the pictures of the bottom bar and the workbench's cards. The
// login page starts it while the user types; a signed-in start starts it at once.
import { loadToast } from './lib_base/antd_later';

let started = false;

/**
 * Starts the downloads once the page has come to rest, so that they do not
 * hold up its first frames (the login page takes typing first).
 */
export function prefetchHomeWhenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetchHome, { timeout: 1000 });
  else setTimeout(prefetchHome, 300);
}
// Held so that the pictures stay in the browser's memory until the home screen shows them.
const held: HTMLImageElement[] = [];

function pictures(urls: readonly string[]): void {
  for (const url of urls) {
    const img = new Image();
    img.src = url;
    held.push(img);
  }
}

/** Starts the downloads once; a failure here is left to the load that needs the module. */
export function prefetchHome(): void {
  if (started) return;
  started = true;
  const quiet = (p: Promise<unknown>) => void p.catch(() => {});
  quiet(loadToast());
  quiet(import('./http/dao/dao_util'));
  quiet(import('./http/request/login_request'));
  quiet(import('./http/dao/request_dao'));
  quiet(import('./navigator/bottom_navigator').then((m) => pictures(m.FIRST_TAB_ICONS)));
  quiet(import('./ui/workbench/workbench_page'));
  quiet(import('./ui/workbench/work_bench_cards').then((m) => pictures(m.startCards(true).map((c) => c.imagePath))));
}
