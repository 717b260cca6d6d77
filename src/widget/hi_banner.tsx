import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { frameSize, w } from '../lib_base/screen_adapt';
import { CssColors } from '../lib_base/styles';
import { HOME_BANNER_IMAGE, TYPE_LOCAL_IMAGE, type WorkBenchBannerModel } from '../model/work_bench_banner_model';
import { useShown } from './use_shown';
import './hi_banner.css';
import { slideOffsets } from './banner_slides';

/** Space around each picture, in CSS pixels. */
export interface BannerInset {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_INSET: BannerInset = { left: 0, top: 0, right: 0, bottom: 0 };

const DOT_SIZE = 6;
const DOT_SPACE = 3;
export const AUTOPLAY_MS = 3000;
/** A drag further than this share of the width, or a flick, turns the banner. */
const TURN_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.4;

/** Where a banner's picture comes from; a banner without an address becomes the placeholder. */
export function bannerImageSrc(banner: WorkBenchBannerModel): string {
  if (!banner.ImageUrl) {
    banner.bannerType = TYPE_LOCAL_IMAGE;
    banner.ImageUrl = HOME_BANNER_IMAGE;
  }
  if (banner.bannerType === TYPE_LOCAL_IMAGE) return `/${banner.ImageUrl.replace(/^\/+/, '')}`;
  return banner.ImageUrl;
}

function BannerImage({ banner, inset }: { banner: WorkBenchBannerModel; inset: BannerInset }) {
  const src = bannerImageSrc(banner);
  return (
    <div
      onClick={() => console.log(banner.Title)}
      style={{ boxSizing: 'border-box', height: '100%', padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px` }}
    >
      <img
        src={src}
        alt={banner.Title ?? ''}
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: 6 }}
      />
    </div>
  );
}

interface Drag {
  pointer: number;
  x0: number;
  t0: number;
  dx: number;
}

/** Places a slide `offset` widths from the visible place (plus `px`), moving there by the CSS transition or at once. */
function place(el: HTMLElement, offset: number, px: number, animate: boolean): void {
  el.classList.toggle('oa-banner-still', !animate);
  el.style.transform = px ? `translate3d(calc(${offset * 100}% + ${px}px), 0, 0)` : `translate3d(${offset * 100}%, 0, 0)`;
}

/**
 * The carousel of picture banners: advances every 3000 ms, loops, stops
 * advancing while the user drags and while its page is hidden; dots at the
 * bottom right. A turn is a CSS transform transition, so between turns and
 * during them no script runs.
 */
export function HiBanner({
  bannerList,
  bannerHeight,
  padding = ZERO_INSET,
}: {
  bannerList: WorkBenchBannerModel[];
  bannerHeight: number;
  padding?: BannerInset;
}) {
  useEffect(() => {
    const { width, height } = frameSize();
    console.log(`>>>>>>>>> ${width}x${height} ${window.devicePixelRatio}`);
  });
  const right = w(29) + (padding.left + padding.right) / 2;
  const box = useRef<HTMLDivElement>(null);
  const shown = useShown(box);
  const n = bannerList.length;
  const [turn, setTurn] = useState({ current: 0, forward: true });
  const current = n > 0 ? turn.current % n : 0;
  const slides = useRef<(HTMLElement | null)[]>([]);
  const placed = useRef<number[]>([]);
  const drag = useRef<Drag | null>(null);
  const [dragging, setDragging] = useState(false);

  // Each slide goes to its place; one that would cross the box jumps there unseen.
  useLayoutEffect(() => {
    const offsets = slideOffsets(n, current, turn.forward);
    offsets.forEach((offset, i) => {
      const el = slides.current[i];
      if (!el) return;
      const was = placed.current[i];
      place(el, offset, 0, was !== undefined && Math.abs(was - offset) <= 1);
    });
    placed.current = offsets;
  }, [n, current, turn.forward]);

  /** Turns to the next (or previous) banner, bringing it first to the side it enters from. */
  const turnTo = (forward: boolean) => {
    if (n < 2) return;
    const next = (current + (forward ? 1 : n - 1)) % n;
    const el = slides.current[next];
    const from = forward ? 1 : -1;
    if (el && placed.current[next] !== from) {
      place(el, from, 0, false);
      placed.current[next] = from;
      // The jump is laid out before the move starts.
      void el.offsetWidth;
    }
    setTurn({ current: next, forward });
  };
  const turnRef = useRef(turnTo);
  turnRef.current = turnTo;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each turn starts the wait for the next one
  useEffect(() => {
    if (!shown || dragging || n < 2) return;
    const timer = setTimeout(() => turnRef.current(true), AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [shown, dragging, n, turn]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (n < 2 || drag.current) return;
    drag.current = { pointer: e.pointerId, x0: e.clientX, t0: e.timeStamp, dx: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    d.dx = e.clientX - d.x0;
    placed.current.forEach((offset, i) => {
      const el = slides.current[i];
      if (el && Math.abs(offset) <= 1) place(el, offset, d.dx, false);
    });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    const width = box.current?.clientWidth ?? 1;
    const speed = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.t0);
    if (Math.abs(d.dx) > width * TURN_SHARE || (Math.abs(d.dx) > 10 && speed > FLICK_PX_PER_MS)) {
      turnTo(d.dx < 0);
      return;
    }
    placed.current.forEach((offset, i) => {
      const el = slides.current[i];
      if (el) place(el, offset, 0, Math.abs(offset) <= 1);
    });
  };

  return (
    <div ref={box} data-testid="hi-banner" style={{ position: 'relative', height: bannerHeight, flex: 'none' }}>
      <div
        className="oa-banner-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {bannerList.map((b, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: banners have no identity of their own
            key={i}
            ref={(el) => {
              slides.current[i] = el;
            }}
            className="oa-banner-slide"
            aria-hidden={i !== current}
          >
            <BannerImage banner={b} inset={padding} />
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', right, bottom: w(29), display: 'flex', gap: DOT_SPACE }}>
        {bannerList.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
            key={i}
            data-active={i === current}
            style={{
              width: DOT_SIZE,
              height: DOT_SIZE,
              borderRadius: '50%',
              background: i === current ? 'var(--adm-color-primary)' : CssColors.white60,
            }}
          />
        ))}
      </div>
    </div>
  );
}
