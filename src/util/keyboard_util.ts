import { type RefObject, useEffect } from 'react';

/** Closes the soft keyboard: the field inside `root` (a page's own box) that holds the focus gives it up. */
export function hideSoftKeyboard(root: HTMLElement | null): void {
  const el = document.activeElement;
  if (root && el instanceof HTMLElement && el !== root && root.contains(el)) el.blur();
}

/** Closes the soft keyboard each time the page is drawn. */
export function useHideSoftKeyboard(root: RefObject<HTMLElement | null>): void {
  useEffect(() => hideSoftKeyboard(root.current));
}
