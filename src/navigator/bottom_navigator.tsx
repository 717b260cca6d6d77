import { type FunctionComponent, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { backToSystemHome } from '../app_util_plugin/app_util_plugin';
import { w } from '../lib_base/screen_adapt';
import { CssColors, Layout } from '../lib_base/styles';
import { SplashPage } from '../splash';
import { HiNavigator, pageWrap, RouteStatus } from './hi_navigator';
import { LoadFailedView } from './load_failed_view';
import { useRefusePop } from './page_context';
import { loadPage, type PageImport, prefetchPages, reportLoadFailure, usePageCode } from './page_loader';
import type { PageRecord } from './page_record';
import { ROUTE_TABLE } from './route_table';

/** The prop of the tab pages that may switch the tab (workbench, "我的"). */
export interface TabSwitchProps {
  onTabChange: (index: number) => void;
}

interface TabDef {
  label: string;
  name: string;
  icon: string;
  /** Side of the square icon, in design pixels. */
  iconSize: number;
  /** Loads the tab page's code, when the tab is first shown. */
  load: PageImport;
}

const TABS: readonly TabDef[] = [
  { label: '信息', name: 'MessagePage', icon: 'ic_msg', iconSize: 65, load: () => import('../ui/message/message_page').then((m) => m.MessagePage) },
  { label: '任务', name: 'TaskPage', icon: 'ic_task', iconSize: 65, load: () => import('../ui/task/task_page').then((m) => m.TaskPage) },
  {
    label: '工作台',
    name: 'WorkBenchPage',
    icon: 'ic_workspench',
    iconSize: 70,
    load: () => import('../ui/workbench/workbench_page').then((m) => m.WorkBenchPage),
  },
  {
    label: '通讯录',
    name: 'ContactPage',
    icon: 'ic_contact',
    iconSize: 65,
    load: () => import('../ui/contact/contact_page').then((m) => m.ContactPage),
  },
  { label: '我的', name: 'ProfilePage', icon: 'ic_me', iconSize: 65, load: () => import('../ui/profile/profile_page').then((m) => m.ProfilePage) },
];

const BAR_HEIGHT = 56;
const LABEL_SIZE = 14;

// Once the home screen shows, every page's code loads in idle time.
const ALL_PAGES: readonly (readonly [string, PageImport])[] = [
  ...TABS.map((t) => [t.name, t.load] as const),
  ...Object.values(ROUTE_TABLE).map((e) => [e.name, e.load] as const),
];

/** A tab's page once its code has loaded; `onFailed` after a failed load. */
function TabPage({ tab, onTabChange, onFailed }: { tab: TabDef; onTabChange: (index: number) => void; onFailed: () => void }) {
  const { page, failed, retry } = usePageCode(tab.name, tab.load, onFailed);
  const Page = page as FunctionComponent<TabSwitchProps> | null;
  if (Page) return <Page onTabChange={onTabChange} />;
  return failed ? <LoadFailedView retry={retry} /> : <SplashPage />;
}

/** The tab the home screen starts on: the workbench. */
const initialPage = 2;

/** Loads the home screen's page and its first tab's as pages (the login prefetches them). */
export function preloadHomePages(): void {
  const first = TABS[initialPage];
  const home = ROUTE_TABLE[RouteStatus.home];
  void loadPage(home.name, home.load).catch(() => {});
  void loadPage(first.name, first.load).catch(() => {});
}

/** The bar's pictures as it first shows: the workbench's icon selected, the others not. */
export const FIRST_TAB_ICONS = TABS.map((t, i) => `/images/${t.icon}_${i === initialPage ? 'active' : 'default'}.png`);

/** The home screen: five tab pages under the bottom navigation bar. */
export function BottomNavigator() {
  const [currentIndex, setCurrentIndex] = useState(initialPage);
  // Tabs shown once stay mounted (hidden), so they keep their state.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialPage]));
  const [records] = useState<readonly PageRecord[]>(() => TABS.map((t) => pageWrap(RouteStatus.unknown, t.name)));
  const announced = useRef(false);
  const indexRef = useRef(currentIndex);
  // The tab shown before the current one, to go back to when the current one's code cannot load.
  const previousRef = useRef(currentIndex);

  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    HiNavigator.instance.onBottomTabChange(initialPage, records[initialPage]);
  }, [records]);
  useEffect(() => prefetchPages(ALL_PAGES), []);

  const _onJumpTo = useCallback(
    (index: number, { pageChange = false }: { pageChange?: boolean } = {}) => {
      if (index < 0 || index >= TABS.length) return;
      if (!pageChange) {
        // The page view changes at once; it reports the change only when the page differs.
        if (index !== indexRef.current) {
          setShown((s) => (s.has(index) ? s : new Set(s).add(index)));
          HiNavigator.instance.onBottomTabChange(index, records[index]);
        }
      } else {
        HiNavigator.instance.onBottomTabChange(index, records[index]);
      }
      if (index !== indexRef.current) previousRef.current = indexRef.current;
      indexRef.current = index;
      setCurrentIndex(index);
    },
    [records],
  );

  // A tab whose code failed to load is unmounted, so that its next tap loads it again;
  // the bar goes back to the tab shown before. The first tab has none: it offers a retry.
  const onTabFailed = useCallback(
    (index: number) => {
      void reportLoadFailure();
      const back = previousRef.current;
      if (index === indexRef.current && back === index) return;
      if (index === indexRef.current) _onJumpTo(back);
      setShown((s) => {
        const next = new Set(s);
        next.delete(index);
        return next;
      });
    },
    [_onJumpTo],
  );

  const [onTabChange] = useState(() => (index: number) => _onJumpTo(index));
  useRefusePop(backToSystemHome);

  return (
    <div style={Layout.whiteFillColumn}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {TABS.map((t, i) => {
          if (!shown.has(i)) return null;
          return (
            <div
              key={t.name}
              data-tab={t.name}
              style={{ position: 'absolute', inset: 0, display: i === currentIndex ? 'flex' : 'none', flexDirection: 'column', overflow: 'hidden' }}
            >
              <Suspense fallback={<SplashPage />}>
                <TabPage tab={t} onTabChange={onTabChange} onFailed={() => onTabFailed(i)} />
              </Suspense>
            </div>
          );
        })}
      </div>
      <nav
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          height: BAR_HEIGHT,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: CssColors.tabBarGround,
          boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)',
        }}
      >
        {TABS.map((t, i) => {
          const selected = i === currentIndex;
          const size = w(t.iconSize);
          return (
            <button
              key={t.name}
              type="button"
              role="tab"
              aria-selected={selected}
              className="oa-plain-button"
              onClick={() => _onJumpTo(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                padding: 0,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                color: selected ? CssColors.tabSelected : CssColors.tabUnselected,
                fontSize: LABEL_SIZE,
                lineHeight: 1.2,
              }}
            >
              <img src={`/images/${t.icon}_${selected ? 'active' : 'default'}.png`} alt="" width={size} height={size} style={{ display: 'block' }} />
              <span>{t.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
