import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { usePageLifecycle } from '../../lib_base/base_state';
import { CssColors } from '../../lib_base/styles';
import { HiNavigator } from '../../navigator/hi_navigator';
import './photo_view_widget.css';
import type { RouteStatus } from '../../navigator/route_status';
import type { PageProps } from '../../navigator/route_args';

/** A network photo on the whole screen: pinch to zoom, drag to pan, a tap closes the page. */
export function PhotoViewWidget({ url }: PageProps<RouteStatus.photoViewWidget>) {
  usePageLifecycle();
  const [failed, setFailed] = useState(false);
  // The viewer reports a touch tap and the browser a click for the same tap (a mouse has only the click): close once.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    HiNavigator.instance.pop();
  };
  return (
    <div style={{ position: 'relative', height: '100%', background: CssColors.black }} data-photo-url={url ?? ''} onClick={close}>
      <ImageViewer
        visible
        image={url ?? ''}
        getContainer={null}
        classNames={{ mask: 'oa-photo-mask' }}
        maxZoom={5}
        onClose={close}
        imageRender={(image, { ref }) =>
          failed || !image ? (
            <div ref={ref} className="oa-photo-failed">
              <PictureWrongOutline fontSize={48} />
              <span>图片加载失败</span>
            </div>
          ) : (
            <img ref={ref} src={image} alt="" draggable={false} onError={() => setFailed(true)} style={{ display: 'block', width: '100%' }} />
          )
        }
      />
    </div>
  );
}
