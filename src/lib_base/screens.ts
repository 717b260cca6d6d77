/*
 * Reads the current frame size at every access, so a resize shows at the next read, unlike in
 * `BDimens`.
 */
import { frameSize } from './screen_adapt';

/** Metrics of the application window. */
export class Screens {
  static get mediaQuery() {
    const { width, height } = frameSize();
    return {
      size: { width, height },
      devicePixelRatio: globalThis.devicePixelRatio ?? 1,
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
    };
  }

  static get height(): number {
    return frameSize().height;
  }
}
