import { type ComponentType, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { SplashPage } from '../splash';
import type { APPRouteDelegate } from './app_route_delegate';
import { PageContext } from './page_context';
import type { PageRecord } from './page_record';
import type { RouteStatus } from './route_status';
import { ROUTE_TABLE } from './route_table';

// Each route's page is loaded with its first visit and kept. The splash shows
// while it loads; the page replaces it as soon as it has arrived (a Suspense
// boundary would hold the splash at least 300 ms more, on every first screen).
const loadedPages = new Map<RouteStatus, ComponentType<any>>();
const loadingPages = new Map<RouteStatus, Promise<ComponentType<any>>>();

function loadPage(route: RouteStatus): Promise<ComponentType<any>> {
  let p = loadingPages.get(route);
  if (!p) {
    p = ROUTE_TABLE[route as keyof typeof ROUTE_TABLE].load().then((page) => {
      loadedPages.set(route, page);
      return page;
    });
    // A failed load is tried again on the next visit.
    p.catch(() => loadingPages.delete(route));
    loadingPages.set(route, p);
  }
  return p;
}

/** The route's page component once it has loaded; a failed load is thrown to the nearest error boundary. */
function usePageComponent(route: RouteStatus): ComponentType<any> | null {
  const [state, setState] = useState<{ page: ComponentType<any> | null; error?: unknown }>(() => ({ page: loadedPages.get(route) ?? null }));
  useEffect(() => {
    if (state.page) return;
    let live = true;
    loadPage(route).then(
      (page) => live && setState({ page }),
      (error: unknown) => live && setState({ page: null, error }),
    );
    return () => {
      live = false;
    };
  }, [route, state.page]);
  if (state.error !== undefined) throw state.error;
  return state.page;
}

function PageHost({ record, visible, delegate }: { record: PageRecord; visible: boolean; delegate: APPRouteDelegate }) {
  const Page = usePageComponent(record.route);
  const ctx = useMemo(() => ({ record, visible, delegate }), [record, visible, delegate]);
  return (
    <div className="oa-page" style={{ display: visible ? 'flex' : 'none' }} data-page={record.name}>
      <PageContext.Provider value={ctx}>
        <Suspense fallback={<SplashPage />}>{Page ? <Page {...record.props} /> : <SplashPage />}</Suspense>
      </PageContext.Provider>
    </div>
  );
}

/** Shows the page stack: the top page visible, those below mounted and hidden. */
export function RouterView({ delegate }: { delegate: APPRouteDelegate }) {
  const stack = useSyncExternalStore(delegate.subscribe, delegate.getSnapshot);
  return (
    <>
      {stack.map((record, i) => (
        <PageHost key={record.key} record={record} visible={i === stack.length - 1} delegate={delegate} />
      ))}
    </>
  );
}
