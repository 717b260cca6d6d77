import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { APPRouteDelegate } from './app_route_delegate';
import { HiNavigator } from './hi_navigator';
import type { OverlayCloser } from './overlay_stack';
import type { PageRecord } from './page_record';

export interface PageContextValue {
  record: PageRecord;
  /** True while the page is the top of the stack. */
  visible: boolean;
  delegate: APPRouteDelegate;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The page's own place on the stack. */
export function usePage(): PageContextValue | null {
  return useContext(PageContext);
}

/** The page refuses every pop; back calls `onBack` instead. */
export function useRefusePop(onBack: () => void): void {
  const page = useContext(PageContext);
  // From the frame that shows the page, so that its guard history entry is there.
  useLayoutEffect(() => {
    if (!page) return;
    return page.delegate.refusePop(page.record, onBack);
  }, [page, onBack]);
}

/**
 * While `open`, the sheet or dialog belongs to the overlay stack of its page:
 * system back calls `close` (which must close it) before anything else, and so
 * does its page leaving the stack.
 */
export function useOverlay(open: boolean, close: OverlayCloser): void {
  const page = useContext(PageContext);
  const closeRef = useRef(close);
  closeRef.current = close;
  // On the stack from the frame that shows it.
  useLayoutEffect(() => {
    if (!open) return;
    const closer: OverlayCloser = (reason) => closeRef.current(reason);
    return page ? page.delegate.openOverlay(closer, page.record.key) : HiNavigator.instance.openOverlay(closer);
  }, [open, page]);
}
