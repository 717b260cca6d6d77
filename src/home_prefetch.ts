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

/**
 * Starts the downloads once: the code first, the pictures when it has come (the
 * server's connections are few, and the tap's own request must find one free).
 * A failure here is left to the load that needs the module.
 */
export function prefetchHome(): void {
  if (started) return;
  started = true;
  const code = Promise.all([
    loadToast(),
    import('./http/dao/dao_util'),
    import('./http/request/login_request'),
    import('./http/dao/request_dao'),
    import('./navigator/bottom_navigator'),
    import('./ui/workbench/workbench_page'),
    import('./ui/workbench/work_bench_cards'),
  ]);
  code.then(([, , , , home, , cards]) => pictures([...home.FIRST_TAB_ICONS, ...cards.startCards(true).map((c) => c.imagePath)])).catch(() => {});
}
