import type { MouseEvent } from 'react';
import { isNotEmpty } from '../lib_base/string_util';
import { Base64ImageWidget } from './base64_image_widget';
import { cachedImage } from './cached_image';
import { defaultHeadImage } from './default_head_image';

const SIZE = 30;

/** A round 30 × 30 head picture; without an address the built-in picture. */
export function HeadCircleWidget({ url }: { url?: string | null }) {
  // The tap stays with the picture: it opens nothing under it.
  const onTap = (e: MouseEvent) => {
    e.stopPropagation();
    console.log('点击头像');
  };
  return (
    <div onClick={onTap} style={{ width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', flex: 'none', display: 'flex' }}>
      {isNotEmpty(url) ? (
        cachedImage(url, { width: SIZE, height: SIZE })
      ) : (
        <Base64ImageWidget data={defaultHeadImage} width={SIZE} height={SIZE} scale={1} />
      )}
    </div>
  );
}
