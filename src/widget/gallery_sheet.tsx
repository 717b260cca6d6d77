/*
 * Lets the user pick photos from a grid that covers the frame, and hands the result back as a
 * promise. openGallerySheet mounts the sheet in a React root of its own; inside, one state holds
 * the photos in the grid and another the ids of the ticked ones. Every way out runs through
 * finish, which reports once to onDone; that frees unused previews, schedules the unmount and
 * resolves the promise. A null result means the user cancelled, which differs from a list of
 * photos.
 */
import { CameraOutline, CheckOutline, PicturesOutline } from 'antd-mobile-icons';
import { type CSSProperties, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CssColors } from '../lib_base/styles';
import { toast } from '../lib_base/toast';
import { useOverlay } from '../navigator/page_context';
import { type PhotoSource, type PickedPhoto, toPickedPhoto } from './picked_photo';

export interface GallerySheetOptions {
  maxCount: number;
  columns: number;
  /**
   * These photos stay the caller's: their preview URLs are not revoked here, even when the user
   * unticks them.
   */
  selected: PickedPhoto[];
  camera: boolean;
  source: PhotoSource;
}

interface SheetProps extends GallerySheetOptions {
  /**
   * fresh holds the photos added from the library during this opening, whether ticked or not, so
   * that the receiver can free the ones missing from result.
   */
  onDone(result: PickedPhoto[] | null, fresh: PickedPhoto[]): void;
}

const tile: CSSProperties = {
  position: 'relative',
  aspectRatio: '1 / 1',
  background: CssColors.galleryTile,
  color: CssColors.white,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  cursor: 'pointer',
  border: 'none',
  padding: 0,
};

function GallerySheet({ maxCount, columns, selected, camera, source, onDone }: SheetProps) {
  // Every photo shown in the grid: the preselection first, then the ones added here.
  const [photos, setPhotos] = useState<PickedPhoto[]>(selected);
  // Ids in the order of ticking, which gives both the number on each tile and the order of the
  // result. With maxCount 3 and four preselected photos the first three start ticked, and the
  // fourth is in the grid without a tick.
  const [chosen, setChosen] = useState<string[]>(() => selected.slice(0, maxCount).map((p) => p.id));
  const fresh = useRef<PickedPhoto[]>([]);
  // A ref changes at once, unlike state, so a second close or a library or camera promise that
  // settles late already sees the sheet as closed.
  const closed = useRef(false);

  const finish = (result: PickedPhoto[] | null) => {
    if (closed.current) return;
    closed.current = true;
    onDone(result, fresh.current);
  };
  // System back, or its page going away, closes the picker as "取消" does.
  useOverlay(true, () => finish(null));

  const toggle = (id: string) => {
    if (chosen.includes(id)) {
      setChosen(chosen.filter((c) => c !== id));
    } else if (maxCount === 1) {
      // In single choice a tap on another photo moves the tick instead of hitting the limit.
      setChosen([id]);
    } else if (chosen.length >= maxCount) {
      toast(`最多只能选择${maxCount}张图片`);
    } else {
      setChosen([...chosen, id]);
    }
  };

  const onLibrary = () => {
    // With maxCount 9 and 7 ticked, the library may return 2 more. A single choice has room for 1
    // even when a photo is ticked, because the new one replaces it.
    const room = maxCount === 1 ? 1 : maxCount - chosen.length;
    if (room <= 0) {
      toast(`最多只能选择${maxCount}张图片`);
      return;
    }
    source
      .pickFromLibrary(room)
      .then((files) => {
        // After closing, onDone has already run and would not revoke previews created now, so the
        // files are dropped before they are converted.
        if (closed.current || files.length === 0) return;
        const added = files.map(toPickedPhoto);
        fresh.current.push(...added);
        setPhotos((old) => [...old, ...added]);
        // Works from the current ticks, not those at the time of the tap, since they may have
        // changed while the library was open. The cut to maxCount then keeps the limit; photos
        // beyond it remain in the grid unticked.
        setChosen((old) => (maxCount === 1 ? [added[0].id] : [...old, ...added.map((p) => p.id)].slice(0, maxCount)));
      })
      .catch((e: unknown) => console.log('gallery', e));
  };

  const onCamera = () => {
    source
      .takePhoto()
      .then((shot) => {
        if (closed.current || !shot) return;
        const photo = toPickedPhoto(shot);
        // A shot closes the sheet directly and joins the photos it was opened with, not the ticks
        // made since. The oldest give way: with maxCount 3, A, B, C and a shot D return B, C, D.
        finish([...selected, photo].slice(-maxCount));
      })
      .catch((e: unknown) => console.log('camera', e));
  };

  // The filter yields grid order, so the sort restores the order of ticking: for a grid A, B, C
  // with C tapped before A, the result is C, A.
  const done = () => finish(photos.filter((p) => chosen.includes(p.id)).sort((a, b) => chosen.indexOf(a.id) - chosen.indexOf(b.id)));

  return (
    <div
      data-gallery-sheet=""
      style={{ position: 'absolute', inset: 0, zIndex: 999, background: CssColors.galleryGround, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: 48,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          color: CssColors.white,
        }}
      >
        <button type="button" onClick={() => finish(null)} style={{ background: 'none', border: 'none', color: CssColors.white, fontSize: 16 }}>
          取消
        </button>
        <span style={{ fontSize: 17 }}>图片</span>
        <button
          type="button"
          disabled={chosen.length === 0}
          onClick={done}
          style={{
            background: chosen.length === 0 ? CssColors.galleryDisabled : CssColors.link,
            border: 'none',
            borderRadius: 4,
            color: CssColors.white,
            fontSize: 15,
            padding: '6px 12px',
          }}
        >
          完成({chosen.length}/{maxCount})
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 2 }}>
          {camera && (
            <button type="button" data-gallery-tile="camera" aria-label="拍照" style={tile} onClick={onCamera}>
              <CameraOutline fontSize={42} />
            </button>
          )}
          <button type="button" data-gallery-tile="library" aria-label="相册" style={tile} onClick={onLibrary}>
            <PicturesOutline fontSize={36} />
            <span style={{ fontSize: 13, marginTop: 6 }}>相册</span>
          </button>
          {photos.map((p) => {
            // The position is looked up on each render, so unticking the first of three photos
            // renumbers the others to 1 and 2.
            const index = chosen.indexOf(p.id);
            return (
              <button type="button" key={p.id} data-gallery-tile="photo" style={tile} onClick={() => toggle(p.id)}>
                <img src={p.url} alt={p.name} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
                <span
                  style={{
                    position: 'absolute',
                    top: 6,
                    right: 6,
                    width: 22,
                    height: 22,
                    borderRadius: 11,
                    border: `2px solid ${CssColors.white}`,
                    background: index >= 0 ? CssColors.link : CssColors.black25,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 13,
                  }}
                >
                  {index >= 0 && (maxCount === 1 ? <CheckOutline /> : index + 1)}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** Shows the picker over the phone frame and resolves when it closes. */
export function openGallerySheet(options: GallerySheetOptions): Promise<PickedPhoto[] | null> {
  const host = document.createElement('div');
  (document.querySelector('.oa-frame') ?? document.body).appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    const onDone = (result: PickedPhoto[] | null, fresh: PickedPhoto[]) => {
      // Previews of photos added here but not returned are no longer needed.
      for (const p of fresh) if (!result?.includes(p)) URL.revokeObjectURL(p.url);
      // onDone can run inside the sheet's own click handler, so the root is taken down in a later
      // task, once React has finished with that event.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
      // The caller's continuation runs before the timeout above, so the sheet is still in the
      // document at that moment.
      resolve(result);
    };
    root.render(<GallerySheet {...options} onDone={onDone} />);
  });
}
