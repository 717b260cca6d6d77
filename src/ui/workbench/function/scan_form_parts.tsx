// Pieces that the job report and the after-sales pages share: the barcode box,
// captioned inputs, the jump to the scan page and the report of a failed request.
import type { ReactNode } from 'react';
import { HiNetError } from '../../../http/dao/net_failure';
import { BDimens } from '../../../lib_base/dimens';
import { w } from '../../../lib_base/screen_adapt';
import { CssColors, StylesDef } from '../../../lib_base/styles';
import { toast, toastError } from '../../../lib_base/toast';
import { HiNavigator, RouteStatus } from '../../../navigator/hi_navigator';

/** Opens the scan page; it calls `callback` with the decoded text and closes itself. */
export function jumpToScan(callback: (text: string) => void): void {
  HiNavigator.instance.onJumpTo(RouteStatus.qrCodeScan, { callback });
}

/** A failed request: logged, a request error's message with `toastError`, any other error's text with `toast`. */
export function showRequestFailure(e: unknown): void {
  console.log(e);
  if (e instanceof HiNetError) toastError(e.message);
  else toast(String(e));
}

/** "条码" with a bordered box: read-only text, or the input given as `child`. */
export function BarcodeRow({ text, child, trailing }: { text?: string; child?: ReactNode; trailing?: ReactNode }) {
  const d = BDimens.instance;
  return (
    <div
      data-field="条码"
      style={{
        background: CssColors.white,
        display: 'flex',
        alignItems: 'center',
        padding: `${d.smallPadding}px ${d.commonPadding}px`,
        gap: d.commonPadding,
      }}
    >
      <span style={{ ...StylesDef.mainSizeStyle, flex: 'none' }}>条码</span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: w(110),
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          border: child ? undefined : `1px solid ${CssColors.lightBorder}`,
          borderRadius: 4,
          padding: child ? 0 : `0 ${d.smallPadding}px`,
        }}
      >
        {child ?? (
          <span data-testid="barcode-text" style={{ ...StylesDef.mainSizeStyle, wordBreak: 'break-all' }}>
            {text}
          </span>
        )}
      </div>
      {trailing}
    </div>
  );
}

/** A caption over its input, on white; the caption names the input. */
export function captioned(caption: string, input: ReactNode) {
  const d = BDimens.instance;
  return (
    <label data-field={caption} style={{ display: 'block', background: CssColors.white, padding: `${d.smallPadding}px ${d.commonPadding}px` }}>
      <div style={{ ...StylesDef.mainSizeStyle, paddingBottom: d.smallPadding }}>{caption}</div>
      {input}
    </label>
  );
}
