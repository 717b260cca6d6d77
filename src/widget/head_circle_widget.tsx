import type { MouseEvent } from 'react';
import { isNotEmpty } from '../lib_base/string_util';
import { toImageSource } from './base64_image_widget';
import { cachedImage } from './cached_image';
import { defaultHeadImage } from './default_head_image';
import './widgets.css';

const SIZE = 30;

let defaultHeadSrc: string | undefined;

// The tap stays with the picture: it opens nothing under it.
const onTap = (e: MouseEvent) => {
  e.stopPropagation();
  console.log('点击头像');
};

/** A round 30 × 30 head picture; without an address the built-in picture. */
export function HeadCircleWidget({ url }: { url?: string | null }) {
  if (isNotEmpty(url)) {
    return (
      <div className="oa-head-circle-box" onClick={onTap}>
        {cachedImage(url, { width: SIZE, height: SIZE })}
      </div>
    );
  }
  // Read once for all rows that show it; a long list draws many.
  defaultHeadSrc ??= toImageSource(defaultHeadImage);
  return <img className="oa-head-circle" src={defaultHeadSrc} alt="" draggable={false} onClick={onTap} />;
}
