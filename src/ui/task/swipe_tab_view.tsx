import { type ReactNode, type TouchEvent, useRef } from 'react';
import { Layout } from '../../lib_base/styles';
import { KeepAliveView, useKeepAlive } from '../../core/keep_alive';
import type { TabController } from '../../widget/hi_tab';

/** A sideways swipe must travel this far, and mostly sideways, to change the page. */
const SWIPE_DISTANCE = 50;

/**
 * The pages of a tab bar, one shown at a time: a page is built when its tab is
 * first shown, and a sideways swipe moves to the neighbouring tab.
 */
export function SwipeTabView({ controller, pages }: { controller: TabController; pages: ReactNode[] }) {
  // The lists inside keep themselves alive; so does the tab that holds them.
  useKeepAlive(true);
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = controller.index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < controller.length) controller.animateTo(next);
  };
  return (
    <div onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} style={{ ...Layout.fillColumn, overflow: 'hidden' }}>
      {pages.map((page, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pages are a fixed list
        <KeepAliveView key={i} active={i === controller.index}>
          {page}
        </KeepAliveView>
      ))}
    </div>
  );
}
