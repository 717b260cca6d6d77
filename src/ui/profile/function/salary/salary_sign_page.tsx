/*
 * Takes a signature drawn on a canvas and sends it as a Base64 PNG for one month's slip. The
 * controller holds the drawing for the life of the page and is attached to the canvas after mount.
 * Confirming exports, encodes and sends the picture; success shows a toast, calls back and closes
 * the page, while a failure keeps it open for another try.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { keepToastInSight } from '../../../../http/core/toast_in_sight';
import { SalaryDao } from '../../../../http/dao/salary_dao';
import { Base64Util } from '../../../../lib_base/base64_util';
import { BDimens } from '../../../../lib_base/dimens';
import { w } from '../../../../lib_base/screen_adapt';
import { argb, Boxes, Colors, CssColors, Layout } from '../../../../lib_base/styles';
import { toast } from '../../../../lib_base/toast';
import { toastNetError } from '../../../../http/dao/net_failure';
import type { MonthModel } from '../../../../model/month_model';
import { HiNavigator } from '../../../../navigator/hi_navigator';
import { appBar } from '../../../../widget/app_bar';
import { useSubmitGuard } from '../../../common/submit_guard';
import '../../../../widget/widgets.css';
import { SignatureController } from './signature_controller';
import { reportUncaught } from '../../../../lib_base/report_uncaught';
import type { RouteStatus } from '../../../../navigator/route_status';
import type { PageProps } from '../../../../navigator/route_args';

export const SAVE_FAILED_TIP = '保存失败，请重试';
export const SIGNED_TIP = '签收成功';
const PAD_HEIGHT = 300;

export interface SalarySignPageProps {
  data?: MonthModel | null;
  callback?: ((flag: string) => void) | null;
}

/** Signs one month's salary slip with a finger-drawn signature. */
export function SalarySignPage({ data, callback }: PageProps<RouteStatus.salarySign>) {
  // The initializer runs once, so redrawing the page keeps the same controller and its strokes;
  // w(5) is the pen width.
  const [controller] = useState(() => new SignatureController(w(5)));
  const canvas = useRef<HTMLCanvasElement>(null);
  const guard = useSubmitGuard();

  // The function returned by attach becomes the effect's cleanup, so the canvas is released on
  // unmount.
  useEffect(() => (canvas.current ? controller.attach(canvas.current) : undefined), [controller]);

  const _saveSignature = async () => {
    // Nothing drawn means nothing to send, and the tap passes without a message.
    if (controller.isEmpty) return;
    try {
      const png = await controller.toPng();
      // A failed export arrives as null and not as an error, so it needs its own tip and exit.
      if (!png) {
        toast(SAVE_FAILED_TIP);
        return;
      }
      // A month without an identifier is sent as the empty text. A refusal by the server is
      // thrown, so getting past this line means the signature was accepted.
      await SalaryDao.confirmSign(data?.MonthId ?? '', await Base64Util.image2Base64ForFile(png));
    } catch (e) {
      toastNetError(e);
      // Skips the callback and the closing; the drawing stays on the pad and can be sent again.
      return;
    }
    toast(SIGNED_TIP);
    // The salary query loads the month again at once.
    keepToastInSight();
    // Runs before the page closes, so the query behind it is already reloading when it comes back
    // into view.
    callback?.('1');
    HiNavigator.instance.pop();
  };

  const d = BDimens.instance;
  // Both buttons share the row equally and differ only in their background colour.
  const button = (color: number): CSSProperties => ({
    flex: 1,
    height: 40,
    borderRadius: 35,
    background: argb(color),
    color: CssColors.white,
    fontSize: 16,
    overflow: 'hidden',
  });
  return (
    <div style={{ ...Layout.page, background: CssColors.signGround }}>
      {appBar('签收')}
      <div style={Boxes.gapHigh} />
      <canvas
        ref={canvas}
        data-testid="signature-pad"
        style={{ display: 'block', width: '100%', height: PAD_HEIGHT, background: CssColors.white, flex: 'none' }}
      />
      <div style={{ height: d.largePadding, flex: 'none' }} />
      <div style={{ display: 'flex', gap: d.commonPadding, padding: `0 ${d.commonPadding}px`, flex: 'none' }}>
        <button type="button" className="oa-plain-button oa-ink" onClick={() => controller.clear()} style={button(Colors.resignYellow)}>
          重签
        </button>
        <button
          type="button"
          className="oa-plain-button oa-ink"
          onClick={() => guard.run(_saveSignature).catch(reportUncaught)}
          style={button(Colors.lightBlue)}
        >
          确定
        </button>
      </div>
    </div>
  );
}
