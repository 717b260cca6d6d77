/*
 * Drives the paged list hook through rendered components, with a scripted queue of page replies
 * and a fake clock, and checks which pages were requested and what the list then holds. `List`
 * publishes the hook's state in `tab` and records its fetches in `requested`, while `run` turns
 * step names into scrolls, pulls, reloads and clock moves. A successful load keeps its latch until
 * a timer fires 1000 ms later, so the tests let the first load settle with `flush` and then move
 * time by hand. The last group checks the reducer `pagedList` alone, without rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiNetError } from '../lib_net2/hi_net_error';
import {
  type HiBaseTabState,
  HiBaseTabView,
  HiTabRows,
  type PagedList,
  type PagedListAction,
  pagedList,
  useHiBaseTabState,
} from './hi_base_tab_state';
import { FIRST_ROWS } from './virtual_rows';

/**
 * `vi.mock` is moved above the imports, so the function it hands out must be made in a hoisted
 * block too.
 */
const toastError = vi.hoisted(() => vi.fn());
vi.mock('../lib_base/toast', () => ({ toastError }));

/**
 * A number is the count of items on the page; the two names make the fetch throw.
 */
type Reply = number | 'netError' | 'typeError';

let logs: string[];
let requested: [number, boolean][];
/**
 * Set anew on each render of `List`; read it after an `act`, since a copy taken earlier keeps the
 * old items.
 */
let tab: HiBaseTabState<string>;

function List({ replies, loadMore = true }: { replies: Reply[]; loadMore?: boolean }) {
  tab = useHiBaseTabState<string[], string>({
    description: 'TestListPage',
    getData: async (page, needLoading) => {
      // Recorded before the reply is chosen, so failed fetches count as requests too.
      requested.push([page, needLoading]);
      // Takes the replies off the array in order; once it is used up, further fetches get 0, an
      // empty page.
      const r = replies.shift() ?? 0;
      if (r === 'netError') throw new HiNetError('网络错误');
      if (r === 'typeError') throw new TypeError('bad reply');
      return Array.from({ length: r }, (_, i) => `p${page}-${i}`);
    },
    parseList: (result) => result,
    isNeedLoadMore: () => loadMore,
    wantKeepAlive: true,
  });
  return (
    <HiBaseTabView tab={tab}>
      <HiTabRows tab={tab} rowKey={(s) => s}>
        {(s) => <p>{s}</p>}
      </HiTabRows>
    </HiBaseTabView>
  );
}

let finish: (items: string[]) => void = () => {};
function Slow() {
  useHiBaseTabState<string[], string>({
    description: 'SlowListPage',
    getData: () => new Promise((resolve) => (finish = resolve)),
    parseList: (r) => r,
    isNeedLoadMore: () => true,
    wantKeepAlive: false,
  });
  return null;
}

/**
 * Lets effects and settled promises run without moving the clock, so the first load is done but
 * its latch is still set.
 */
const flush = () => act(async () => {});

/** Moves the list's scroll position by the user's hand. */
let scrolled = 0;
async function scroll(kind: 'nearEnd' | 'farFromEnd' | 'up' | 'short') {
  const el = tab.scrollRef.current!;
  const clientHeight = 500;
  // The height grows by 2000 with each scroll except `up`, so the next position lies further down
  // and counts as a move toward the end: a first `nearEnd` lands at 1300, a second at 3300.
  let scrollHeight = 2000 * (kind === 'up' ? scrolled : ++scrolled);
  let top: number;
  // 200 px remain, under the limit of 300; `farFromEnd` leaves exactly 300, which must not load.
  if (kind === 'nearEnd') top = scrollHeight - clientHeight - 200;
  else if (kind === 'farFromEnd') top = scrollHeight - clientHeight - 300;
  // Back toward the start, still near the end.
  else if (kind === 'up') top = el.scrollTop - 50;
  else {
    // The scroll extent becomes 0 while a top of 1 still counts as a move toward the end, so only
    // the check of the extent can stop the load.
    scrollHeight = clientHeight;
    top = 1; // a short list only bounces
  }
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  el.scrollTop = top;
  await act(async () => {
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The content grows below without moving the scroll position (no scroll event). */
function grow() {
  // The latch's release measures the element again: after a `nearEnd`, the 200 px that remained
  // become 2200, too far for a load.
  const el = tab.scrollRef.current!;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: el.scrollHeight + 2000 });
}

/** 'refresh' is a pull; 'change' is the reload that a change on the server asks for (not awaited: it may be held). */
type Step = 'nearEnd' | 'farFromEnd' | 'up' | 'short' | 'refresh' | 'change' | 'wait' | 'almost' | 'grow';
/**
 * Steps run in turn, each finished before the next. `almost` stops at 999 ms, one short of the
 * latch's release, so a later `wait` passes it.
 */
async function run(steps: Step[]) {
  for (const s of steps) {
    if (s === 'refresh') await act(() => tab.host.onRefresh());
    else if (s === 'change')
      await act(async () => {
        // Awaiting a held reload would block the loop, as only a later `wait` step frees the
        // latch.
        void tab.reload();
      });
    else if (s === 'grow') grow();
    else if (s === 'wait') await act(async () => vi.advanceTimersByTime(1000));
    else if (s === 'almost') await act(async () => vi.advanceTimersByTime(999));
    else await scroll(s);
  }
}

beforeEach(() => {
  // Must come before a render, so that the hook's `setTimeout` is the fake one.
  vi.useFakeTimers();
  logs = [];
  requested = [];
  scrolled = 0;
  toastError.mockClear();
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the paged list', () => {
  it.each<{
    name: string;
    replies: Reply[];
    steps: Step[];
    pages: number[];
    items: number;
    noMore?: boolean;
    pageIndex?: number;
    loadMore?: boolean;
  }>([
    {
      name: 'loads 2, 3 for each load more that brought items',
      replies: [20, 20, 5],
      steps: ['wait', 'nearEnd', 'wait', 'nearEnd'],
      pages: [1, 2, 3],
      items: 45,
    },
    { name: 'loads nothing within 1000 ms of a load', replies: [20, 20], steps: ['almost', 'nearEnd'], pages: [1], items: 20 },
    {
      name: 'keeps the page number after an empty page',
      replies: [20, 0],
      steps: ['wait', 'nearEnd'],
      pages: [1, 2],
      items: 20,
      noMore: true,
      pageIndex: 1,
    },
    { name: 'loads nothing 300 px or more before the end', replies: [20], steps: ['wait', 'farFromEnd'], pages: [1], items: 20 },
    { name: 'loads nothing on a scroll toward the start', replies: [20, 20], steps: ['nearEnd', 'up', 'wait', 'up'], pages: [1], items: 20 },
    {
      name: 'loads when the latch frees after a scroll near the end that it held back',
      replies: [20, 20],
      steps: ['almost', 'nearEnd', 'wait'],
      pages: [1, 2],
      items: 40,
    },
    {
      name: 'loads nothing when the latch frees and the end has moved away',
      replies: [20, 20],
      steps: ['almost', 'nearEnd', 'grow', 'wait'],
      pages: [1],
      items: 20,
    },
    {
      name: 'loads nothing when the latch frees on a list that never loads more',
      replies: [20],
      steps: ['almost', 'nearEnd', 'wait'],
      pages: [1],
      items: 20,
      loadMore: false,
    },
    { name: 'never loads more on a list shorter than the screen', replies: [3], steps: ['wait', 'short'], pages: [1], items: 3 },
    { name: 'never loads more when the list says so', replies: [20], steps: ['wait', 'nearEnd'], pages: [1], items: 20, loadMore: false },
    {
      name: 'stops after an empty page until a refresh fetches page 1 again',
      replies: [20, 0, 20, 7],
      steps: ['wait', 'nearEnd', 'wait', 'nearEnd', 'refresh', 'wait', 'nearEnd'],
      pages: [1, 2, 1, 2],
      items: 27,
    },
    {
      name: 'does not advance after a failed load more and may retry at once',
      replies: [20, 'netError', 20],
      steps: ['wait', 'nearEnd', 'nearEnd'],
      pages: [1, 2, 2],
      items: 40,
    },
    { name: 'ignores a refresh within 1000 ms of a load', replies: [20, 20], steps: ['almost', 'refresh'], pages: [1], items: 20 },
    {
      name: "holds a change's reload within 1000 ms of a load and runs it when the latch frees",
      replies: [20, 4],
      steps: ['almost', 'change', 'wait'],
      pages: [1, 1],
      items: 4,
    },
    {
      name: "holds a change's reload that comes during a load more",
      replies: [20, 20, 4],
      steps: ['wait', 'nearEnd', 'change', 'almost', 'wait'],
      pages: [1, 2, 1],
      items: 4,
    },
    {
      name: 'makes one load of the changes held together, and still ignores a pull meanwhile',
      replies: [20, 4, 9],
      steps: ['almost', 'change', 'refresh', 'change', 'wait'],
      pages: [1, 1],
      items: 4,
    },
    { name: "runs a change's reload at once when the latch is free", replies: [20, 4], steps: ['wait', 'change'], pages: [1, 1], items: 4 },
    {
      name: 'refreshes page 1 and replaces the items',
      replies: [20, 20, 4],
      steps: ['wait', 'nearEnd', 'wait', 'refresh'],
      pages: [1, 2, 1],
      items: 4,
    },
  ])('$name', async ({ replies, steps, pages, items, noMore = false, pageIndex, loadMore }) => {
    // The row that stops after an empty page runs so: 20 items, page 2 empty and the end marked, a
    // scroll that requests nothing, a refresh back to 20 items, then page 2 with 7. That gives
    // pages 1, 2, 1, 2 and 27 items.
    render(<List replies={replies} loadMore={loadMore} />);
    await flush();
    await run(steps);
    expect(requested.map(([p]) => p)).toEqual(pages);
    expect(tab.itemList).toHaveLength(items);
    expect(tab.noMore).toBe(noMore);
    if (pageIndex !== undefined) expect(tab.pageIndex).toBe(pageIndex);
  });

  it("resolves a held change's reload once its page has been drawn, with the overlay that any of the changes asked for", async () => {
    render(<List replies={[20, 4]} />);
    await flush();
    let drawn = 0;
    await act(async () => {
      // Neither call is awaited: both wait on the latch, which only the clock step below frees.
      // The callback reads `tab` when it runs, so 4 instead of 20 shows that the new page was
      // drawn first.
      void tab.reload().then(() => (drawn = tab.itemList.length));
      void tab.reload({ needLoading: true });
    });
    expect(drawn).toBe(0);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(drawn).toBe(4);
    // The first entry is the initial load. The two held reloads made one request, with the overlay
    // because the second asked for it.
    expect(requested).toEqual([
      [1, true],
      [1, true],
    ]);
  });

  it('draws the first rows in order where the list has no size, and tells how many it holds', async () => {
    const { container } = render(<List replies={[FIRST_ROWS + 15]} />);
    await flush();
    const drawn = [...container.querySelectorAll('p')].map((p) => p.textContent);
    expect(drawn).toEqual(Array.from({ length: FIRST_ROWS }, (_, i) => `p1-${i}`));
    // The count includes the 15 rows that are not drawn.
    expect(container.querySelector('[data-row-count]')?.getAttribute('data-row-count')).toBe(String(FIRST_ROWS + 15));
  });

  it('shows the overlay only for the first load', async () => {
    render(<List replies={[20, 20, 20]} />);
    await flush();
    await run(['wait', 'nearEnd', 'wait', 'refresh']);
    expect(requested).toEqual([
      [1, true],
      [2, false],
      [1, false],
    ]);
    expect(logs).toEqual(expect.arrayContaining(['正在加载的页数:1', '------加载更多---', '正在加载的页数:2']));
  });

  it('logs an ignored load and leaves the items as they were', async () => {
    render(<List replies={[20]} />);
    await flush();
    await run(['refresh']);
    expect(logs).toContain('上次加载还没完成...');
    expect(tab.itemList).toHaveLength(20);
  });

  it('shows the message of a HiNetError and keeps the list', async () => {
    render(<List replies={[20, 'netError']} />);
    await flush();
    await run(['wait', 'refresh']);
    expect(toastError).toHaveBeenCalledWith('网络错误');
    // A reload resets the page number at its start but keeps the rows, so a failed one leaves the
    // 20 items standing.
    expect(tab.itemList).toHaveLength(20);
    expect(tab.pageIndex).toBe(1);
  });

  it('passes other failures to the caller and frees the latch at once', async () => {
    render(<List replies={[20, 'typeError', 3]} />);
    await flush();
    await act(async () => vi.advanceTimersByTime(1000));
    await expect(tab.reload()).rejects.toThrow(TypeError);
    // No clock step comes before this: were the latch still set, the reload would be held and this
    // await would not end.
    await act(() => tab.reload());
    expect(requested.map(([p]) => p)).toEqual([1, 1, 1]);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('logs instead of redrawing when the fetch ends after the page was left', async () => {
    const { unmount } = render(<Slow />);
    await flush();
    // The order matters: the page goes while its fetch is pending, and `finish` then delivers to a
    // component that is gone.
    unmount();
    await act(async () => finish(['late']));
    expect(logs).toContain('HiState:页面已销毁，本次setState不执行：SlowListPage');
    expect(logs.slice(0, 2)).toEqual(['initState', '正在加载的页数:1']);
    expect(logs).toContain('dispose');
  });
});

describe('the paged list rule', () => {
  const three: PagedList<string> = { itemList: ['a', 'b'], pageIndex: 3, noMore: false };
  const ended = { ...three, noMore: true };
  // An arriving page 1 leaves the page number at 3 here; in the hook, `reloading` has already set
  // it to 1. An empty next page is not counted, so 3 stays and only `noMore` changes.
  it.each<[string, PagedList<string>, PagedListAction<string>, PagedList<string>]>([
    [
      'a reload starts from page 1 and keeps the shown rows until its page arrives',
      ended,
      { type: 'reloading' },
      { itemList: ['a', 'b'], pageIndex: 1, noMore: false },
    ],
    ['page 1 replaces the rows', three, { type: 'arrived', loadMore: false, part: ['c'] }, { itemList: ['c'], pageIndex: 3, noMore: false }],
    [
      'a next page is appended and counted',
      three,
      { type: 'arrived', loadMore: true, part: ['c'] },
      { itemList: ['a', 'b', 'c'], pageIndex: 4, noMore: false },
    ],
    ['an empty next page marks the end', three, { type: 'arrived', loadMore: true, part: [] }, ended],
  ])('%s', (_, from, action, expected) => {
    expect(pagedList(from, action)).toEqual(expected);
  });
});
