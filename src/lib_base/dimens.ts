/*
 * Scales design lengths to the frame when `instance` is first read and keeps the results, so the
 * frame size must be set before that.
 */
import { sp, w } from './screen_adapt';

/** Shared sizes, converted once on first use and kept in CSS pixels. */
export class BDimens {
  private static _instance: BDimens | undefined;
  static get instance(): BDimens {
    BDimens._instance ??= new BDimens();
    return BDimens._instance;
  }

  readonly titleSize = sp(48);
  readonly titleMenuSize = sp(42);
  readonly mainSize = sp(45);
  readonly secondSize = sp(41);
  readonly hintSize = sp(38);
  /**
   * On a frame 360 wide: 150 × 360 / 1080 = 50.
   */
  readonly rowHeight = w(150);
  readonly headRowHeight = w(180);
  readonly barHeight = w(140);
  readonly commonPadding = w(29);
  readonly largePadding = w(45);
  readonly smallPadding = w(18);
  readonly thinLine = w(3);
}
