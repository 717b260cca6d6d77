import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { argb, Colors, CssColors } from '../lib_base/styles';
import './widgets.css';

/** Which tab is selected; shared by a tab bar and its tab view. */
export interface TabController {
  readonly length: number;
  readonly index: number;
  animateTo(index: number): void;
}

/** A tab controller for `length` tabs, starting at `initialIndex`. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [index, setIndex] = useState(initialIndex);
  return { length, index, animateTo: setIndex };
}

export interface HiTabProps {
  tabs: ReactNode[];
  controller: TabController;
  fontSize?: number;
  /** Thickness of the underline. */
  indicatorWidth?: number;
  /** Space between each tab's edges and its underline. */
  indicatorInset?: number;
  /** ARGB colour of the labels that are not selected. */
  unselectedLabelColor?: number;
}

const TAB_HEIGHT = 46;

/** A scrollable tab bar with an underline under the selected tab. */
export function HiTab({
  tabs,
  controller,
  fontSize = 16,
  indicatorWidth = 3,
  indicatorInset = 15,
  unselectedLabelColor = Colors.black54,
}: HiTabProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [line, setLine] = useState<{ left: number; width: number } | null>(null);
  const { index } = controller;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the tabs' elements change with their count
  useLayoutEffect(() => {
    const place = () => {
      const tab = tabRefs.current[index];
      if (!tab) return;
      setLine({ left: tab.offsetLeft + indicatorInset, width: Math.max(0, tab.offsetWidth - 2 * indicatorInset) });
    };
    place();
    const tab = tabRefs.current[index];
    const bar = barRef.current;
    if (tab && bar && bar.scrollWidth > bar.clientWidth) tab.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: 'smooth' });
    if (typeof ResizeObserver === 'undefined' || !bar) return;
    // Labels change width when the font arrives or the frame is resized.
    const ro = new ResizeObserver(place);
    ro.observe(bar);
    for (const t of tabRefs.current) if (t) ro.observe(t);
    return () => ro.disconnect();
  }, [index, indicatorInset, tabs.length]);

  return (
    <div ref={barRef} className="oa-hi-tab" role="tablist">
      <div className="oa-hi-tab-row">
        {tabs.map((label, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are a fixed list
            key={i}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="oa-plain-button"
            onClick={() => controller.animateTo(i)}
            style={{
              height: TAB_HEIGHT,
              padding: '0 16px',
              whiteSpace: 'nowrap',
              fontSize,
              fontWeight: 500,
              color: i === index ? CssColors.primary : argb(unselectedLabelColor),
              transition: 'color 200ms',
            }}
          >
            {label}
          </button>
        ))}
        {line && (
          <div
            className="oa-hi-tab-indicator"
            style={{ left: line.left, width: line.width, height: indicatorWidth, background: CssColors.primary }}
          />
        )}
      </div>
    </div>
  );
}
