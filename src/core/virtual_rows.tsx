import './virtual_rows.css';
import { type CSSProperties, memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** Rows are drawn this far above and below the visible part. */
const OVERSCAN_PX = 400;
/**
 * While the list scrolls, rows are drawn this far ahead of the visible part (and
 * OVERSCAN_PX behind): each time the drawn rows are moved costs a main-thread frame
 * in the middle of a fling, so they are moved seldom, and far.
 */
const AHEAD_PX = 2400;
/**
 * Once the list rests this long after a scroll (or a new draw), rows are drawn
 * AHEAD_PX both ways, REST_STEP_ROWS at a time in idle time: a fling then starts
 * with its rows already there, instead of drawing them in one of its frames.
 */
const REST_MS = 100;
const REST_STEP_ROWS = 6;
/**
 * A page that draws no frames may get no idle period until the next touch (the
 * browser starts one after a frame), and the steps would then run as the next
 * fling starts: past this wait each step runs as an ordinary task.
 */
const IDLE_WAIT_MS = 50;
/** Fewer than this many pixels of drawn rows beyond the visible part, and they are drawn at once. */
const REDRAW_MARGIN_PX = 200;
/** Rows drawn while the list has no size (before layout, or where there is none). */
export const FIRST_ROWS = 30;
/** The height assumed for a row until one has been measured. */
const UNMEASURED_ROW_PX = 60;

interface Range {
  start: number;
  end: number;
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column' };

interface RowProps {
  item: unknown;
  index: number;
  render: (item: any, index: number) => ReactNode;
}

/** One drawn row's content; drawn again only when its item changes, not each time the drawn rows move. */
const RowContent = memo(function RowContent({ item, index, render }: RowProps) {
  return <>{render(item, index)}</>;
});

/** Measured heights by row key, and the height assumed for the others (their mean). */
class RowSizes {
  private readonly byKey = new Map<string, number>();
  private sum = 0;

  /**
   * Records a height; whether the rows' offsets change with it. A first height equal
   * to the one assumed for unmeasured rows changes nothing: rows of one height, as
   * most lists have, are then laid out once however far the list scrolls.
   */
  set(key: string, height: number): boolean {
    const old = this.byKey.get(key);
    if (old !== undefined && Math.abs(old - height) < 0.5) return false;
    const assumed = old === undefined && this.byKey.size > 0 && Math.abs(this.guess() - height) < 0.5;
    this.sum += height - (old ?? 0);
    this.byKey.set(key, height);
    return !assumed;
  }

  private guess(): number {
    return this.byKey.size > 0 ? this.sum / this.byKey.size : UNMEASURED_ROW_PX;
  }

  /** offsets[i] is the top of row i; offsets[n] the height of all rows. */
  offsets(keys: readonly string[]): Float64Array {
    const guess = this.guess();
    const out = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) out[i + 1] = out[i]! + (this.byKey.get(keys[i]!) ?? guess);
    return out;
  }
}

/** Runs `run` when the page is idle, or after IDLE_WAIT_MS at the latest; the handle cancels it. */
function whenIdle(run: () => void): number {
  return typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: IDLE_WAIT_MS }) : (setTimeout(run, 0) as unknown as number);
}

function cancelIdle(handle: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else clearTimeout(handle);
}

/** The first row whose bottom lies below `y`. */
function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows between `from` and `to` (pixels from the list's top). */
function rowsBetween(offsets: Float64Array, from: number, to: number): Range {
  const n = offsets.length - 1;
  return { start: Math.min(rowAt(offsets, from), n), end: Math.min(rowAt(offsets, to) + 1, n) };
}

/**
 * The rows of a long list inside the scroll area `scrollRef`: only those near
 * the visible part are drawn, with empty space of the others' heights above
 * and below, so the area scrolls as if all were there. Row heights are
 * measured as they are drawn; unmeasured rows count with the mean of the
 * measured. While the area is hidden (a kept page), nothing is measured or
 * moved, so it comes back as it was left. `data-row-count` tells how many rows
 * the list holds, drawn or not.
 */
export function VirtualRows<T>({
  scrollRef,
  items,
  rowKey,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  items: readonly T[];
  rowKey: (item: T, index: number) => string;
  children: (item: T, index: number) => ReactNode;
}) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [sizes] = useState(() => new RowSizes());
  const [measured, setMeasured] = useState(0);
  const [range, setRange] = useState<Range>(() => ({ start: 0, end: Math.min(items.length, FIRST_ROWS) }));
  const rangeRef = useRef(range);
  rangeRef.current = range;

  const rowKeyRef = useRef(rowKey);
  rowKeyRef.current = rowKey;
  const keys = useMemo(() => items.map((item, i) => rowKeyRef.current(item, i)), [items]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `measured` counts the height changes that `sizes` holds
  const offsets = useMemo(() => sizes.offsets(keys), [sizes, keys, measured]);
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  // Measures the drawn rows as they are laid out; a hidden area measures nothing.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          if (!scrollRef.current?.clientHeight) return;
          let changed = false;
          for (const entry of entries) {
            const el = entry.target as HTMLElement;
            const key = el.dataset.rowKey;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
            if (key !== undefined && height > 0 && sizes.set(key, height)) changed = true;
          }
          if (changed) setMeasured((m) => m + 1);
        }),
  );
  const [observeRow] = useState(() => (el: HTMLDivElement | null) => {
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  });
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  // The rows the visible part needs, with `above` and `below` pixels beyond it; null while the area has no size.
  const [needed] = useState(() => (above: number, below = above): Range | null => {
    const area = scrollRef.current;
    const list = listRef.current;
    if (!area || !list || area.clientHeight === 0) return null;
    const top = area.scrollTop - (list.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);
    return rowsBetween(offsetsRef.current, top - above, top + area.clientHeight + below);
  });

  // Starts the drawing of rows ahead once the list rests; set while the scroll position is followed.
  const restRef = useRef<(() => void) | null>(null);

  // Follows the scroll position, and the area's size while it is shown. (After
  // the commit: the area, an ancestor, gets its ref after this list's layout effects.)
  useEffect(() => {
    const area = scrollRef.current;
    if (!area) return;
    let lastTop = area.scrollTop;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    let idle = 0;
    const stopRest = () => {
      clearTimeout(restTimer);
      if (idle) cancelIdle(idle);
      idle = 0;
    };
    // One idle step toward the rows AHEAD_PX both ways; those beyond go with it.
    const grow = () => {
      idle = 0;
      const target = needed(AHEAD_PX);
      const cur = rangeRef.current;
      if (!target || cur.end <= target.start || cur.start >= target.end) return;
      const next = {
        start: Math.max(target.start, cur.start - REST_STEP_ROWS),
        end: Math.min(target.end, cur.end + REST_STEP_ROWS),
      };
      if (next.start === cur.start && next.end === cur.end) return;
      setRange(next);
      idle = whenIdle(grow);
    };
    const rest = () => {
      stopRest();
      restTimer = setTimeout(() => {
        idle = whenIdle(grow);
      }, REST_MS);
    };
    restRef.current = rest;
    const follow = () => {
      const down = area.scrollTop >= lastTop;
      lastTop = area.scrollTop;
      rest();
      const must = needed(REDRAW_MARGIN_PX);
      const cur = rangeRef.current;
      if (!must || (cur.start <= must.start && cur.end >= must.end)) return;
      const next = down ? needed(OVERSCAN_PX, AHEAD_PX) : needed(AHEAD_PX, OVERSCAN_PX);
      if (next) setRange(next);
    };
    area.addEventListener('scroll', follow, { passive: true });
    let height = area.clientHeight;
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const was = height;
            height = area.clientHeight;
            // Shown again: the drawn rows are still those of the kept position.
            if (height === 0 || was === 0) return;
            if (height !== was) follow();
          });
    resized?.observe(area);
    follow();
    return () => {
      stopRest();
      restRef.current = null;
      area.removeEventListener('scroll', follow);
      resized?.disconnect();
    };
  }, [scrollRef, needed]);

  // New items or heights: draw the rows for the position as it stands.
  useLayoutEffect(() => {
    const next = needed(OVERSCAN_PX);
    const n = offsets.length - 1;
    setRange((cur) => {
      const r =
        next ??
        (cur.start < n
          ? { start: cur.start, end: Math.min(n, Math.max(cur.end, cur.start + FIRST_ROWS)) }
          : { start: 0, end: Math.min(n, FIRST_ROWS) });
      return r.start === cur.start && r.end === cur.end ? cur : r;
    });
    restRef.current?.();
  }, [offsets, needed]);

  const n = items.length;
  const start = Math.min(range.start, n);
  const end = Math.min(range.end, n);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i] as T;
    rows.push(
      <div key={keys[i]} ref={observeRow} data-row-key={keys[i]} className="oa-virtual-row">
        <RowContent item={item} index={i} render={children} />
      </div>,
    );
  }
  const above = offsets[start] ?? 0;
  const below = (offsets[n] ?? 0) - (offsets[end] ?? 0);
  return (
    <div ref={listRef} style={column} data-row-count={n}>
      {above > 0 && <div style={{ height: above, flex: 'none' }} />}
      {rows}
      {below > 0 && <div style={{ height: below, flex: 'none' }} />}
    </div>
  );
}
