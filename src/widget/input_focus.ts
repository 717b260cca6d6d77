import { type RefObject, useEffect } from 'react';

/** The soft keyboard a field offers. */
export type KeyboardKind = 'text' | 'number' | 'visiblePassword' | 'multiline';

/** The keyboard attributes of an <input> or <textarea> for a keyboard kind. */
export function keyboardAttrs(kind: KeyboardKind) {
  switch (kind) {
    case 'number':
      // The numbers typed are amounts and weights: the keyboard must have the decimal point.
      return { inputMode: 'decimal' as const };
    case 'visiblePassword':
      return { inputMode: 'text' as const, autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false, autoComplete: 'off' };
    default:
      return { inputMode: 'text' as const };
  }
}

function isVisibleField(el: Element | null): boolean {
  if (!el || !(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return false;
  return el.isConnected && el.getClientRects().length > 0;
}

/**
 * Asks for the keyboard focus when the field is first shown. A field that
 * another shown field already holds the focus from leaves it there, so on a
 * page the first such field gets it.
 */
export function useAutofocus(ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>, enabled: boolean): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the field is first shown
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el || isVisibleField(document.activeElement)) return;
    el.focus({ preventScroll: true });
  }, []);
}

/** Focus handlers that log each change and report it. */
export function focusHandlers(onFocusChange?: (hasFocus: boolean) => void) {
  const report = (hasFocus: boolean) => {
    console.log(`Has focus: ${hasFocus}`);
    onFocusChange?.(hasFocus);
  };
  return { onFocus: () => report(true), onBlur: () => report(false) };
}
