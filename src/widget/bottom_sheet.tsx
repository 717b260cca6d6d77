import Popup from 'antd-mobile/es/components/popup';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { Screens } from '../lib_base/screens';
import { CssColors } from '../lib_base/styles';
import { useOverlay } from '../navigator/page_context';

/** How far the sheet must be dragged down to close. */
const DRAG_CLOSE_PX = 60;

export interface BottomSheetProps {
  visible: boolean;
  /** Closes the sheet without a choice: a tap beside it, a drag down or system back. */
  onClose: () => void;
  /** The test id of the white part. */
  testId?: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet: a blank band half the screen high over a white part
 * that scrolls. A tap on the band or beside the sheet, a drag down and system
 * back close it; none of them chooses anything.
 */
export function BottomSheet({ visible, onClose, testId, children }: BottomSheetProps) {
  const half = Screens.height / 2;
  const list = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  // The last drag's distance, until the tap that may end it has been seen.
  const lastDrag = useRef(0);
  const [offset, setOffset] = useState(0);
  useOverlay(visible, onClose);

  const onTouchStart = (e: TouchEvent) => {
    // A drag down closes the sheet only once its list is scrolled to the top.
    drag.current = (list.current?.scrollTop ?? 0) <= 0 ? { startY: e.touches[0].clientY, dy: 0 } : null;
    lastDrag.current = 0;
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    if (!d) return;
    d.dy = Math.max(0, e.touches[0].clientY - d.startY);
    setOffset(d.dy);
  };
  const onTouchEnd = () => {
    const dy = drag.current?.dy ?? 0;
    drag.current = null;
    lastDrag.current = dy;
    setOffset(0);
    if (dy > DRAG_CLOSE_PX) onClose();
  };
  // The tap that ends a drag chooses nothing.
  const onClickCapture = (e: { stopPropagation(): void }) => {
    if (lastDrag.current > 8) e.stopPropagation();
    lastDrag.current = 0;
  };

  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      bodyStyle={{ left: 0, right: 0, maxWidth: 480, margin: '0 auto', background: 'transparent' }}
    >
      <div
        data-bottom-sheet=""
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onClickCapture={onClickCapture}
        style={{ transform: `translateY(${offset}px)`, touchAction: 'pan-y' }}
      >
        <div data-sheet-blank="" onClick={onClose} style={{ height: half }} />
        <div ref={list} data-testid={testId} style={{ height: half, overflowY: 'auto', overscrollBehavior: 'contain', background: CssColors.white }}>
          {children}
        </div>
      </div>
    </Popup>
  );
}
