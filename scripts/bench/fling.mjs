// Flinging a list with a finger, as a phone's touch screen sends it: down, a quick
// move up, lift, and the browser's fling carries the scroll on; three times. The
// figure is the share of frames the compositor dropped meanwhile, from a trace
// (its DrawFrame and DroppedFrame events). A static page of as many plain rows,
// flung the same way, shows what the machine itself drops.

const FLINGS = 3;
const MOVES = 6;
const MOVE_PX = 60;
const SETTLE_MS = 1500;

async function fling(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let k = 1; k <= MOVES; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - k * MOVE_PX }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, SETTLE_MS));
}

/** Frames drawn and dropped while `FLINGS` flings run at (x, y) on the page of `cdp`. */
export async function flingFrames(cdp, x = 180, y = 500) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'disabled-by-default-devtools.timeline.frame', transferMode: 'ReportEvents' });
  for (let i = 0; i < FLINGS; i++) await fling(cdp, x, y);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const drawn = events.filter((e) => e.name === 'DrawFrame').length;
  const dropped = events.filter((e) => e.name === 'DroppedFrame').length;
  return { drawn, dropped, share: dropped / Math.max(1, drawn + dropped) };
}

/** A static page of `rows` plain rows of the app's row height in a scrolling box. */
export function staticRows(rows) {
  return `<!doctype html><meta name="viewport" content="width=device-width"><style>
body{margin:0}#l{height:100vh;overflow-y:auto}#l div{height:50px;border-bottom:1px solid #eee;font:16px sans-serif;padding:0 15px;line-height:50px}
</style><div id="l">${Array.from({ length: rows }, (_, i) => `<div>第${i + 1}项 请审批</div>`).join('')}</div>`;
}
