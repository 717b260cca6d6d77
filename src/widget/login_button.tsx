/*
 * Draws a full-width button whose `enable` flag drives the disabled state, the click handler, the
 * background and the cursor together, so look and behaviour stay in step.
 */
import { CssColors } from '../lib_base/styles';
import './widgets.css';

export interface LoginButtonProps {
  text: string;
  enable: boolean;
  /**
   * When absent, an enabled button keeps its active look but a click does nothing.
   */
  onPressed?: () => void;
}

/** The wide gradient button of the forms; grey and without action while `enable` is false. */
export function LoginButton({ text, enable, onPressed }: LoginButtonProps) {
  return (
    <button
      type="button"
      className="oa-plain-button oa-login-button"
      disabled={!enable}
      onClick={enable ? onPressed : undefined}
      style={{
        width: '100%',
        height: 45,
        borderRadius: 6,
        background: enable ? 'linear-gradient(to right, #2CD1FF, #39B7FF)' : CssColors.disabledGrey,
        color: CssColors.white,
        fontSize: 16,
        cursor: enable ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}
