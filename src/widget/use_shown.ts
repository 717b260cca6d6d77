import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether the element is laid out on the screen: false while its page or tab is
 * kept hidden (display: none), so that what it animates can stop meanwhile.
 */
export function useShown(ref: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setShown(entries[entries.length - 1].isIntersecting));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return shown;
}
