/*
 * Shows a list of banner models as a swiping carousel with its own row of dots. HiBanner turns
 * each model into a slide, and BannerImage asks bannerImageSrc for the address and applies the
 * inset as padding, so the picture shrinks while the slide keeps its full height. Autoplay follows
 * useShown, which watches the outer box through a ref. A tap on a slide only logs the title.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { frameSize, w } from '../lib_base/screen_adapt';
import { CssColors } from '../lib_base/styles';
import { HOME_BANNER_IMAGE, TYPE_LOCAL_IMAGE, type WorkBenchBannerModel } from '../model/work_bench_banner_model';
import { useShown } from './use_shown';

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

/** Where a banner's picture comes from; a banner without an address becomes the placeholder. */
function bannerImageSrc(banner: WorkBenchBannerModel): string {
  // The placeholder is written into the caller's model, so later renders find an address already
  // there. The type has to change along with it, because the next check decides by type how the
  // address is read.
  if (!banner.ImageUrl) {
    banner.bannerType = TYPE_LOCAL_IMAGE;
    banner.ImageUrl = HOME_BANNER_IMAGE;
  }
  // Leading slashes are removed before one is added, so "images/a.png" and "//images/a.png" both
  // become "/images/a.png". The path then starts at the site root, whatever route the page is on.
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

/**
 * The carousel of picture banners: advances every 3000 ms, loops, stops
 * advancing while the user drags and while its page is hidden; dots at the bottom right.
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
  // Without a dependency list this logs after every render, not just the first.
  useEffect(() => {
    const { width, height } = frameSize();
    console.log(`>>>>>>>>> ${width}x${height} ${window.devicePixelRatio}`);
  });
  // Half the sum of both side insets moves the dots inwards: insets of 10 and 20 add 15 to w(29).
  const right = w(29) + (padding.left + padding.right) / 2;
  const box = useRef<HTMLDivElement>(null);
  const shown = useShown(box);
  return (
    <div ref={box} data-testid="hi-banner" style={{ position: 'relative', height: bannerHeight, flex: 'none' }}>
      <Swiper
        autoplay={shown}
        autoplayInterval={3000}
        loop
        direction="horizontal"
        style={{ '--height': `${bannerHeight}px`, '--track-padding': '0' } as React.CSSProperties}
        indicator={(total, current) => (
          <div style={{ position: 'absolute', right, bottom: w(29), display: 'flex', gap: DOT_SPACE }}>
            {Array.from({ length: total }, (_, i) => (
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
        )}
      >
        {bannerList.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners have no identity of their own
          <Swiper.Item key={i}>
            <BannerImage banner={b} inset={padding} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
