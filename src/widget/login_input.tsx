import { type CSSProperties, useRef } from 'react';
import { BDimens } from '../lib_base/dimens';
import { w } from '../lib_base/screen_adapt';
import { CssColors, Layout, StylesDef } from '../lib_base/styles';
import { focusHandlers, type KeyboardKind, keyboardAttrs, useAutofocus } from './input_focus';
import './widgets.css';

export interface LoginInputProps {
  title: string;
  hint: string;
  /** The field's text when the control is created; afterwards only the user changes it. */
  initialText?: string | null;
  onChanged?: (text: string) => void;
  /** The bottom divider starts at the left edge (else it is indented 15). */
  lineStretch?: boolean;
  /** A password field: the text is hidden. */
  obscureText?: boolean;
  keyboardType?: Exclude<KeyboardKind, 'multiline'>;
  /** Width of the label (80 on the login page, 150 elsewhere). */
  titleWidth: number;
  /** A thin divider under the row. */
  bottomLine?: boolean;
  /** `commonPadding` before the label. */
  leftPadding?: boolean;
  /** The `name` of the <input>. */
  name?: string;
}

/** A white labelled text row for the login and settings forms. */
export function LoginInput({
  title,
  hint,
  initialText,
  onChanged,
  lineStretch = false,
  obscureText = false,
  keyboardType = 'text',
  titleWidth,
  bottomLine = false,
  leftPadding = false,
  name,
}: LoginInputProps) {
  const d = BDimens.instance;
  const ref = useRef<HTMLInputElement>(null);
  useAutofocus(ref, !obscureText);
  const label: CSSProperties = {
    ...StylesDef.mainSizeStyle,
    width: titleWidth,
    flex: 'none',
    boxSizing: 'content-box',
    paddingLeft: leftPadding ? d.commonPadding : 0,
    // Spaces inside a label are kept ("说        明"); the label never wraps.
    whiteSpace: 'pre',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <div style={Layout.fixedColumn}>
      <div style={{ height: d.rowHeight, width: '100%', background: CssColors.white, display: 'flex', alignItems: 'center' }}>
        <div style={label}>{title}</div>
        <input
          ref={ref}
          name={name}
          className="oa-field"
          type={obscureText ? 'password' : 'text'}
          {...keyboardAttrs(keyboardType)}
          {...(obscureText && { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false })}
          defaultValue={initialText ?? ''}
          placeholder={hint}
          onChange={(e) => onChanged?.(e.currentTarget.value)}
          {...focusHandlers()}
          style={{
            ...StylesDef.mainSizeStyle,
            ['--oa-hint-size' as string]: `${d.hintSize}px`,
            height: '100%',
            padding: `0 ${d.commonPadding}px`,
          }}
        />
      </div>
      {bottomLine && (
        <div style={{ height: w(2), display: 'flex', alignItems: 'center', paddingLeft: lineStretch ? 0 : 15 }}>
          <div style={{ flex: 1, height: 0.5, background: CssColors.divider }} />
        </div>
      )}
    </div>
  );
}
