/*
 * Checks which options the toast helpers pass to antd-mobile's Toast, and that the shared sizes
 * are converted once. Spies replace `show` and `clear`, so the checks read recorded arguments and
 * no box is drawn.
 */
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BDimens } from './dimens';
import { setFrameSize } from './screen_adapt';
import { ToastUtils, toast, toastError } from './toast';

describe('toasts', () => {
  afterEach(() => vi.restoreAllMocks());

  it('replace what is shown; empty plain toasts show nothing', () => {
    const show = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => {} });
    const clear = vi.spyOn(Toast, 'clear').mockImplementation(() => {});
    // Duration 0 means no timer: the loading box stays until it is replaced or dismissed.
    ToastUtils.instance.show();
    toast('');
    toast(null);
    expect(show).toHaveBeenCalledTimes(1);
    toast('A');
    // The missing text becomes '', so the call still goes through with its icon, unlike the plain
    // toasts above.
    toastError(undefined);
    // A new show replaces the box in place; only a dismiss fades it out.
    expect(clear).not.toHaveBeenCalled();
    ToastUtils.instance.dismiss();
    expect(clear).toHaveBeenCalledOnce();
    expect(show.mock.calls.map((c) => [(c[0] as any).content, (c[0] as any).icon, (c[0] as any).duration])).toEqual([
      [undefined, 'loading', 0],
      ['A', undefined, 3000],
      ['', 'fail', 3000],
    ]);
    expect(show.mock.calls.every((c) => (c[0] as any).maskClickable === true)).toBe(true);
  });
});

describe('design units', () => {
  it('convert once on a frame 540 pixels wide', () => {
    setFrameSize(540, 960);
    const d = BDimens.instance;
    // The factor is 540 / 1080 = 0.5, so 29 gives 14.5, 45 gives 22.5 and 150 gives 75.
    expect([d.commonPadding, d.mainSize, d.rowHeight]).toEqual([14.5, 22.5, 75]);
    setFrameSize(360, 640);
    // A new conversion at 360 would give 50; 75 shows that the first one is kept.
    expect(BDimens.instance.rowHeight).toBe(75);
  });
});
