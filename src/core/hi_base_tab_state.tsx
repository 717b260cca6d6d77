import PullToRefresh, { type PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { type CSSProperties, type ReactNode, type RefObject, type UIEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { toastNetError } from '../http/dao/net_failure';
import { useBaseReducer } from '../lib_base/base_state';
import { CssColors } from '../lib_base/styles';
import { toastError } from '../lib_base/toast';
import { useKeepAlive } from './keep_alive';
import { VirtualRows } from './virtual_rows';
import './hi_base_tab_state.css';
import { reportUncaught } from '../lib_base/report_uncaught';

/** Load more starts when fewer than this many pixels remain below the visible part. */
const LOAD_MORE_DISTANCE = 300;
/** After a successful load no new load starts for this long. */
const LATCH_HOLD_MS = 1000;

/** What a paged list supplies: R is the result of one page fetch, T the list item. */
export interface HiBaseTabHooks<R, T> {
  /** The page's name, written in the log when a fetch finishes after the page was left. */
  description: string;
  /** Fetches one page (numbered from 1); `needLoading` says whether the request shows the loading overlay. */
  getData(pageIndex: number, needLoading: boolean): Promise<R>;
  /** The items of one page result. */
  parseList(result: R): T[];
  /**
   * For a list that loads no more pages: the whole list when `parseList` gave only
   * its first items, decoded meanwhile; it replaces them once it is there.
   */
  parseWhole?(result: R): Promise<T[]> | null;
  /** Whether scrolling near the end loads the next page. */
  isNeedLoadMore(): boolean;
  /** Whether the list keeps its items and scroll position while its tab or page view shows another page. */
  wantKeepAlive: boolean;
}

export interface ReloadOptions {
  /** Show the loading overlay during the request. */
  needLoading?: boolean;
}

interface LoadOptions extends ReloadOptions {
  /** Fetch the page after the last one and append it (else reload from page 1). */
  loadMore?: boolean;
}

export interface HiBaseTabState<T> {
  /** What the list shows. */
  readonly itemList: readonly T[];
  /** The number of the last page that was loaded with items. */
  readonly pageIndex: number;
  /** A load of the next page came back empty. */
  readonly noMore: boolean;
  /**
   * Loads page 1 again after a change on the server (a delete, a new entry).
   * Unlike a pull to refresh it is never dropped: while a load runs or within
   * 1000 ms after one it waits until the latch frees, and requests that meet
   * there make one load. Resolves once that load has been drawn; a `HiNetError`
   * is shown as a toast, other failures reject.
   */
  reload(options?: ReloadOptions): Promise<void>;
  /** The list's scroll container. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** @internal wiring for `HiBaseTabView`. */
  readonly host: TabHost;
}

interface TabHost {
  onScroll(e: UIEvent<HTMLDivElement>): void;
  onRefresh(): Promise<void>;
}

export interface PagedList<T> {
  readonly itemList: readonly T[];
  readonly pageIndex: number;
  readonly noMore: boolean;
}

export type PagedListAction<T> = { type: 'reloading' } | { type: 'arrived'; loadMore: boolean; part: readonly T[] };

const EMPTY_LIST: PagedList<never> = { itemList: [], pageIndex: 1, noMore: false };

/** A reload starts again from page 1; a page that arrives replaces the list, or is appended to it (an empty one marks the end). */
export function pagedList<T>(state: PagedList<T>, action: PagedListAction<T>): PagedList<T> {
  if (action.type === 'reloading') return state.pageIndex === 1 && !state.noMore ? state : { ...state, pageIndex: 1, noMore: false };
  if (!action.loadMore) return { ...state, itemList: action.part };
  if (action.part.length === 0) return { ...state, noMore: true };
  return { ...state, itemList: [...state.itemList, ...action.part], pageIndex: state.pageIndex + 1 };
}

/**
 * The paged list: loads page 1 with the overlay when created, reloads on pull
 * to refresh, loads the next page when the user scrolls near the end. Render
 * it with `HiBaseTabView`:
 *
 *   const tab = useHiBaseTabState({ description: 'MessageDataPage', getData, parseList, isNeedLoadMore: () => true, wantKeepAlive: true });
 *   // after a change on the server: tab.reload({ needLoading: true })
 *   return (
 *     <HiBaseTabView tab={tab}>
 *       <HiTabRows tab={tab} rowKey={(m) => String(m.Id)}>{(m) => <MessageRow message={m} />}</HiTabRows>
 *     </HiBaseTabView>
 *   );
 */
export function useHiBaseTabState<R, T>(hooks: HiBaseTabHooks<R, T>): HiBaseTabState<T> {
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useKeepAlive(hooks.wantKeepAlive);

  const [list, { reload, host }] = useBaseReducer(hooks.description, pagedList<T>, EMPTY_LIST, ({ get, dispatch, mounted }) => {
    /** Set from a load's start until 1000 ms after its success. */
    let latch = false;
    // A scroll toward the end, near it, came while the latch was set: the latch's
    // release looks again, since no further scroll event may come.
    let heldBack = false;
    let lastTop = 0;
    /** A reload that a change asked for while the latch was set; it runs when the latch frees. */
    let heldReload: { needLoading: boolean; start: () => void; done: Promise<void> } | null = null;
    /** Loads begun, the latest last. */
    let loads = 0;

    const loadMoreIfNear = (el: HTMLElement) => {
      const maxExtent = el.scrollHeight - el.clientHeight;
      if (maxExtent - el.scrollTop >= LOAD_MORE_DISTANCE) return;
      if (latch) {
        heldBack = true;
        return;
      }
      if (maxExtent <= 0) return;
      if (!hooksRef.current.isNeedLoadMore() || get().noMore) return;
      console.log('------加载更多---');
      load({ loadMore: true, needLoading: false }).catch(reportUncaught);
    };

    /** Frees the latch; a held reload takes it at once. True when one did. */
    const freeLatch = (): boolean => {
      latch = false;
      const held = heldReload;
      heldReload = null;
      held?.start();
      return held !== null;
    };

    const releaseLatch = () => {
      if (freeLatch()) return;
      const el = scrollRef.current;
      if (!heldBack || !el) return;
      heldBack = false;
      loadMoreIfNear(el);
    };

    const load = async ({ loadMore = false, needLoading = false }: LoadOptions = {}) => {
      if (!mounted()) return;
      if (latch) {
        console.log('上次加载还没完成...');
        return;
      }
      latch = true;
      const thisLoad = ++loads;
      if (!loadMore) dispatch({ type: 'reloading' });
      const page = loadMore ? get().pageIndex + 1 : get().pageIndex;
      console.log(`正在加载的页数:${page}`);
      try {
        const result = await hooksRef.current.getData(page, needLoading);
        dispatch({ type: 'arrived', loadMore, part: hooksRef.current.parseList(result) });
        const whole = loadMore ? null : hooksRef.current.parseWhole?.(result);
        // The whole list replaces the first items unless a later load has begun.
        whole
          ?.then((list) => {
            if (thisLoad === loads && mounted()) dispatch({ type: 'arrived', loadMore: false, part: list });
          })
          .catch(reportUncaught);
      } catch (e) {
        freeLatch();
        toastNetError(e, (text) => {
          console.log(e);
          toastError(text);
        });
        return;
      }
      setTimeout(releaseLatch, LATCH_HOLD_MS);
    };

    /** A change's reload: at once when the latch is free, else held until it frees; requests held together make one load. */
    const reloadAfterChange = ({ needLoading = false }: ReloadOptions = {}): Promise<void> => {
      if (!latch) return load({ needLoading });
      if (heldReload) {
        heldReload.needLoading ||= needLoading;
        return heldReload.done;
      }
      console.log('上次加载还没完成，完成后重新加载');
      const held = { needLoading, start: () => {}, done: Promise.resolve() };
      held.done = new Promise<void>((resolve, reject) => {
        held.start = () => {
          load({ needLoading: held.needLoading }).then(resolve, reject);
        };
      });
      heldReload = held;
      return held.done;
    };

    const tabHost: TabHost = {
      onScroll(e) {
        const el = e.currentTarget;
        const top = el.scrollTop;
        const towardEnd = top > lastTop;
        lastTop = top;
        if (el.dataset.restoring === '1') {
          delete el.dataset.restoring;
          return;
        }
        if (!towardEnd) {
          heldBack = false;
          return;
        }
        loadMoreIfNear(el);
      },
      onRefresh: () => load().catch(reportUncaught),
    };
    return { reload: reloadAfterChange, host: tabHost };
  });

  useEffect(() => {
    reload({ needLoading: true }).catch(reportUncaught);
  }, [reload]);

  useKeepScrollPosition(scrollRef);

  return { itemList: list.itemList, pageIndex: list.pageIndex, noMore: list.noMore, reload, scrollRef, host };
}

/**
 * A scroll container that is hidden (display: none) and shown again may come
 * back at the top; this puts it back where the user left it. The restoring
 * scroll is marked so that it never counts as the user's.
 */
function useKeepScrollPosition(scrollRef: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let saved = 0;
    let shown = el.clientHeight > 0;
    const onScroll = () => {
      if (el.clientHeight > 0) saved = el.scrollTop;
    };
    const ro = new ResizeObserver(() => {
      const nowShown = el.clientHeight > 0;
      if (nowShown && !shown && el.scrollTop !== saved) {
        const before = el.scrollTop;
        el.dataset.restoring = '1';
        el.scrollTop = saved;
        // No scroll event follows when nothing moved.
        if (el.scrollTop === before) delete el.dataset.restoring;
      }
      shown = nowShown;
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    ro.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
    };
  }, [scrollRef]);
}

/** The refresh ring: an arc on a small white disc, spinning while the list reloads. */
const refreshRing: NonNullable<PullToRefreshProps['renderText']> = (status): ReactNode => {
  return (
    <span className={`hi-refresh-ring${status === 'refreshing' ? ' hi-refresh-ring-spin' : ''}`}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke={CssColors.primary} strokeWidth="2.5" strokeLinecap="round" strokeDasharray="42 57" />
      </svg>
    </span>
  );
};

/**
 * The paged list's frame: a scroll area filling its parent with pull to
 * refresh around the content (`children`, holding the list's `HiTabRows`).
 */
export function HiBaseTabView<T>({ tab, children, style }: { tab: HiBaseTabState<T>; children: ReactNode; style?: CSSProperties }) {
  return (
    <div ref={tab.scrollRef} className="hi-tab-scroll" style={style} onScroll={tab.host.onScroll} tabIndex={0}>
      <PullToRefresh onRefresh={tab.host.onRefresh} renderText={refreshRing} completeDelay={200}>
        {children}
      </PullToRefresh>
    </div>
  );
}

/** The rows of `tab.itemList`, in order; only those near the visible part are drawn. */
export function HiTabRows<T>({
  tab,
  rowKey,
  children,
}: {
  tab: HiBaseTabState<T>;
  rowKey: (item: T, index: number) => string;
  children: (item: T, index: number) => ReactNode;
}) {
  return (
    <VirtualRows scrollRef={tab.scrollRef} items={tab.itemList} rowKey={rowKey}>
      {children}
    </VirtualRows>
  );
}
