import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/** Closes the soft keyboard: the field inside `root` (a page's own box) that holds the focus gives it up. */
export function hideSoftKeyboard(root: HTMLElement | null): void {
  const el = document.activeElement;
  if (root && el instanceof HTMLElement && el !== root && root.contains(el)) el.blur();
}

/** What a field under the finger does: its typing, its input method and its focus changes. */
const FIELD_EVENTS = ['input', 'compositionstart', 'compositionupdate', 'compositionend', 'focusin', 'focusout'] as const;

/**
 * Closes the soft keyboard each time the page is drawn for something other than
 * a field's own typing or focus: a scan, a look-up's answer, a clearing, a
 * submission. A page stores every keystroke and focus change in its state, so
 * those redraw it too, and closing the keyboard then would take the field from
 * under the finger. A field's event marks the task it runs in, and the page
 * draws in that same task (the view library draws in a microtask): such a draw
 * leaves the focus where it is.
 */
export function useHideSoftKeyboard(root: RefObject<HTMLElement | null>): void {
  const fieldAtWork = useRef(false);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const mark = () => {
      fieldAtWork.current = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        fieldAtWork.current = false;
      });
    };
    for (const type of FIELD_EVENTS) el.addEventListener(type, mark, true);
    return () => {
      clearTimeout(timer);
      for (const type of FIELD_EVENTS) el.removeEventListener(type, mark, true);
    };
  }, [root]);
  const fieldsOwnDraw = fieldAtWork.current;
  // After the draw's fields have asked for the focus (a field first shown does), so the closing wins.
  useEffect(() => {
    if (!fieldsOwnDraw) hideSoftKeyboard(root.current);
  });
}
