import { PictureWrongOutline } from 'antd-mobile-icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { CssColors } from '../lib_base/styles';
import { forgetShownPicture, pictureSrc, shownPictureSrc } from './image_cache';
import { ProgressRing } from './progress_ring';

type Phase = 'loading' | 'shown' | 'failed';

export interface CachedImageProps {
  url: string;
  width?: number;
  height?: number;
}

/**
 * A network picture from the picture cache: a spinner while it loads (still
 * once the picture is there), an error icon when it fails, a 500 ms fade-in,
 * scaled to cover its box.
 */
function CachedImage({ url, width, height }: CachedImageProps) {
  // A picture shown before is there at once: no spinner, no fade.
  const [known] = useState(() => shownPictureSrc(url));
  const [src, setSrc] = useState<string | undefined>(known);
  const [phase, setPhase] = useState<Phase>(known ? 'shown' : 'loading');

  useEffect(() => {
    if (known) return;
    let live = true;
    pictureSrc(url).then(
      (s) => live && setSrc(s),
      () => {
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [url, known]);

  const side = Math.min(width ?? 36, height ?? 36, 36);
  const icon = Math.max(12, side * 0.7);
  // Without a size of its own the box holds the spinner until the picture gives it one.
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    overflow: 'hidden',
    width,
    height,
    minWidth: phase === 'shown' ? undefined : side,
    minHeight: phase === 'shown' ? undefined : side,
    flex: 'none',
    verticalAlign: 'top',
  };
  return (
    <span style={box}>
      {src && phase !== 'failed' && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setPhase('shown')}
          onError={() => {
            forgetShownPicture(url);
            setPhase('failed');
          }}
          style={{
            display: 'block',
            width: width === undefined ? undefined : '100%',
            height: height === undefined ? undefined : '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: phase === 'shown' ? 1 : 0,
            transition: known ? undefined : 'opacity 500ms ease-in',
          }}
        />
      )}
      {phase === 'failed' ? (
        <span style={centred}>
          <PictureWrongOutline fontSize={icon} color={CssColors.hint} />
        </span>
      ) : known ? null : (
        <span
          style={{ ...centred, opacity: phase === 'loading' ? 1 : 0, transition: 'opacity 1s ease-out' }}
          data-loading={phase === 'loading' || undefined}
        >
          <ProgressRing size={icon} still={phase !== 'loading'} />
        </span>
      )}
    </span>
  );
}

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A network picture kept in the picture cache; without a size it takes its natural size. */
export function cachedImage(url: string, { height, width }: { height?: number; width?: number } = {}) {
  return <CachedImage key={url} url={url} width={width} height={height} />;
}
