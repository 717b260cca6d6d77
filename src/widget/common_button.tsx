import { argb, CssColors } from '../lib_base/styles';
import './widgets.css';

/** A flat button filling its box: white text at 17, `backgroundColor` always, `overlayColor` while pressed (ARGB). */
export function commonButton(backgroundColor: number, onPressed: (() => void) | undefined, overlayColor: number, text: string) {
  return (
    <button
      type="button"
      className="oa-plain-button oa-common-button"
      onClick={onPressed}
      style={{
        width: '100%',
        height: '100%',
        borderRadius: 0,
        background: argb(backgroundColor),
        ['--oa-overlay' as string]: argb(overlayColor),
        color: CssColors.white,
        fontSize: 17,
      }}
    >
      {text}
    </button>
  );
}
