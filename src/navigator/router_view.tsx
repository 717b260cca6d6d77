import { type ComponentType, lazy, Suspense, useMemo, useSyncExternalStore } from 'react';
import { SplashPage } from '../splash';
import type { APPRouteDelegate } from './app_route_delegate';
import { PageContext } from './page_context';
import type { PageRecord } from './page_record';
import type { RouteStatus } from './route_status';
import { ROUTE_TABLE } from './route_table';

const lazyPages = new Map<RouteStatus, ComponentType<any>>();
function pageComponent(route: RouteStatus): ComponentType<any> {
  let c = lazyPages.get(route);
  if (!c) {
    const entry = ROUTE_TABLE[route as keyof typeof ROUTE_TABLE];
    c = lazy(() => entry.load().then((page) => ({ default: page })));
    lazyPages.set(route, c);
  }
  return c;
}

function PageHost({ record, visible, delegate }: { record: PageRecord; visible: boolean; delegate: APPRouteDelegate }) {
  const Page = pageComponent(record.route);
  const ctx = useMemo(() => ({ record, visible, delegate }), [record, visible, delegate]);
  return (
    <div className="oa-page" style={{ display: visible ? 'flex' : 'none' }} data-page={record.name}>
      <PageContext.Provider value={ctx}>
        <Suspense fallback={<SplashPage />}>
          <Page {...record.props} />
        </Suspense>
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
