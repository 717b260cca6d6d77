import { statusBar } from '../platform/status_bar';

/** Sets the system status bar to `color` (ARGB) with dark icons and text. */
export function changeStatusBar(color: number): void {
  statusBar
    .get()
    .setColor(color, true)
    .catch((e: unknown) => console.log(e));
}
