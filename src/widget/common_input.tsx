import { CloseOutline } from 'antd-mobile-icons';
import { type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { BDimens } from '../lib_base/dimens';
import { CssColors, StylesDef } from '../lib_base/styles';
import { focusHandlers, type KeyboardKind, keyboardAttrs, useAutofocus } from './input_focus';
import './widgets.css';

export interface CommonInputProps {
  /** The field's text, put back on every render (absent: the empty text). */
  text?: string | null;
  onChanged?: (text: string) => void;
  /** Called with "1" after the clear button emptied the field. */
  onClear?: (flag: string) => void;
  /** Height of the white box. */
  height: number;
  onFocusChange?: (hasFocus: boolean) => void;
  /** The soft keyboard (absent: multi-line text). */
  keyboardType?: KeyboardKind;
  /** An outlined border around the field. */
  isBorder?: boolean;
  enabled?: boolean;
  /** A clear button at the right end. */
  clearButton?: boolean;
  /** The keyboard's action key. */
  textInputAction?: 'none' | 'search';
  /** Called with the field's text when the keyboard's action key is pressed. */
  onSubmitted?: (text: string) => void;
}

const MAX_LINES = 10;

/**
 * A white text box of up to ten lines. Its text is replaced by `text` on every
 * render, so a page that keeps what the user typed passes it back through
 * `onChanged` and its own state.
 */
export function CommonInput({
  text,
  onChanged,
  onClear,
  height,
  onFocusChange,
  keyboardType = 'multiline',
  isBorder = false,
  enabled = true,
  clearButton = false,
  textInputAction = 'none',
  onSubmitted,
}: CommonInputProps) {
  const d = BDimens.instance;
  const ref = useRef<HTMLTextAreaElement>(null);
  useAutofocus(ref, true);

  useLayoutEffect(() => {
    const el = ref.current;
    const next = text ?? '';
    if (el && el.value !== next) el.value = next;
  });

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (textInputAction === 'search') {
      e.preventDefault();
      onSubmitted?.(e.currentTarget.value);
    } else if (keyboardType !== 'multiline') {
      // A one-line keyboard has no new-line key.
      e.preventDefault();
    }
  };

  const clear = () => {
    if (ref.current) ref.current.value = '';
    onClear?.('1');
  };

  const lineHeight = d.mainSize * 1.4;
  return (
    <div style={{ height, width: '100%', background: CssColors.white, display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
      <textarea
        ref={ref}
        className={`oa-field${isBorder ? ' oa-field-border' : ''}`}
        rows={1}
        {...keyboardAttrs(keyboardType)}
        enterKeyHint={textInputAction === 'search' ? 'search' : undefined}
        disabled={!enabled}
        placeholder=""
        onChange={(e) => onChanged?.(e.currentTarget.value)}
        onKeyDown={onKeyDown}
        {...focusHandlers(onFocusChange)}
        style={{
          ...StylesDef.mainSizeStyle,
          lineHeight: `${lineHeight}px`,
          height: '100%',
          maxHeight: lineHeight * MAX_LINES + d.smallPadding * 2,
          padding: `${d.smallPadding}px ${d.commonPadding}px`,
          overflowY: 'auto',
        }}
      />
      {clearButton && (
        <button
          type="button"
          aria-label="清除"
          className="oa-plain-button"
          // Keep the keyboard focus in the field.
          onPointerDown={(e) => e.preventDefault()}
          onClick={clear}
          style={{ flex: 'none', width: 48, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CloseOutline fontSize={24} color={CssColors.clearIcon} />
        </button>
      )}
    </div>
  );
}
