import { type FunctionComponent, Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { SplashPage } from '../splash';
import type { APPRouteDelegate } from './app_route_delegate';
import { LoadFailedView } from './load_failed_view';
import { watchForNewBuild } from './new_build';
import { PageContext } from './page_context';
import { type PageImport, reportLoadFailure, usePageCode } from './page_loader';
import type { PageRecord } from './page_record';
import type { RouteStatus } from './route_status';
import { ROUTE_TABLE } from './route_table';

// The splash shows while a page's code loads; the page replaces it as soon as it
// has arrived (a Suspense boundary would hold the splash at least 300 ms more, on
// every first screen).

function routeImport(route: RouteStatus): PageImport {
  return ROUTE_TABLE[route as keyof typeof ROUTE_TABLE].load;
}

function PageHost({ record, visible, delegate }: { record: PageRecord; visible: boolean; delegate: APPRouteDelegate }) {
  // A page whose code failed to load goes off the stack again, back to the page below.
  const onFailed = () => {
    const stack = delegate.pages;
    if (stack[stack.length - 1]?.key === record.key) delegate.maybePop();
    void reportLoadFailure();
  };
  const { page, failed, retry } = usePageCode(record.name, routeImport(record.route), onFailed);
  // The route's page takes the arguments its route was opened with.
  const Page = page as FunctionComponent<PageRecord['props']> | null;
  const ctx = useMemo(() => ({ record, visible, delegate }), [record, visible, delegate]);
  return (
    <div className="oa-page" style={{ display: visible ? 'flex' : 'none' }} data-page={record.name}>
      <PageContext.Provider value={ctx}>
        <Suspense fallback={<SplashPage />}>
          {Page ? <Page {...record.props} /> : failed ? <LoadFailedView retry={retry} /> : <SplashPage />}
        </Suspense>
      </PageContext.Provider>
    </div>
  );
}

/** Shows the page stack: the top page visible, those below mounted and hidden. */
export function RouterView({ delegate }: { delegate: APPRouteDelegate }) {
  const stack = useSyncExternalStore(delegate.subscribe, delegate.getSnapshot);
  useEffect(watchForNewBuild, []);
  return (
    <>
      {stack.map((record, i) => (
        <PageHost key={record.key} record={record} visible={i === stack.length - 1} delegate={delegate} />
      ))}
    </>
  );
}
