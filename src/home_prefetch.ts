// What the home screen needs first, fetched ahead so that a tap on "登录" waits only
// for its requests: the loading overlay, the request layer, the home route with its
// workbench tab, and the pictures of the bottom bar, the workbench's cards and the
// banners it starts with (those of the last fetch). The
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

/**
 * Pictures load a few at a time: the server takes six connections of a phone, and
 * the login's and the workbench's requests, which the pictures must not hold up
 * on a slow link, need free ones.
 */
const PICTURES_AT_ONCE = 3;

function pictures(urls: readonly string[]): void {
  const queue = [...new Set(urls)];
  const next = () => {
    const url = queue.shift();
    if (url === undefined) return;
    const img = new Image();
    img.onload = img.onerror = next;
    img.src = url;
    held.push(img);
  };
  for (let i = 0; i < PICTURES_AT_ONCE; i++) next();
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
    import('./ui/workbench/work_bench_cards'),
    import('./ui/workbench/workbench_banners'),
    import('./widget/hi_banner'),
  ]);
  code
    .then(([, , , , home, cards, banners, banner]) => {
      // Kept as loaded pages, so that the home screen and its tab show without a step through the splash.
      home.preloadHomePages();
      // The largest first, while the link has room: the banners' photos, then the cards' and the bar's icons.
      pictures([
        ...banners.storedBanners().map((b) => banner.bannerImageSrc(b)),
        ...cards.startCards(true).map((c) => c.imagePath),
        ...home.FIRST_TAB_ICONS,
      ]);
    })
    .catch(() => {});
}
