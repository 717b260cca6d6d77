import { createContext, useContext, useEffect } from 'react';
import type { APPRouteDelegate } from './app_route_delegate';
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

/** True while the page is shown (top of the stack). */
export function usePageVisible(): boolean {
  return useContext(PageContext)?.visible ?? true;
}

/** The page refuses every pop; back calls `onBack` instead. */
export function useRefusePop(onBack: () => void): void {
  const page = useContext(PageContext);
  useEffect(() => {
    if (!page) return;
    return page.delegate.refusePop(page.record, onBack);
  }, [page, onBack]);
}
