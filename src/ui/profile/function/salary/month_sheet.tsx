import { Popup } from 'antd-mobile';
import { type TouchEvent, useRef, useState } from 'react';
import { BDimens } from '../../../../lib_base/dimens';
import { frameSize } from '../../../../lib_base/screen_adapt';
import { StylesDef } from '../../../../lib_base/styles';
import { borderLine } from '../../../../lib_base/view_util';
import type { MonthModel } from '../../../../model/month_model';

/** How far the sheet must be dragged down to close. */
const DRAG_CLOSE_PX = 60;

export interface MonthSheetProps {
  visible: boolean;
  months: readonly MonthModel[];
  onPick: (month: MonthModel) => void;
  onClose: () => void;
}

/**
 * The month picker: a bottom sheet whose upper half of the screen stays blank
 * over a white list of the months. A tap outside or a drag down closes it.
 */
export function MonthSheet({ visible, months, onPick, onClose }: MonthSheetProps) {
  const d = BDimens.instance;
  const half = frameSize().height / 2;
  const list = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    drag.current = (list.current?.scrollTop ?? 0) <= 0 ? { startY: e.touches[0].clientY } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!drag.current) return;
    setOffset(Math.max(0, e.touches[0].clientY - drag.current.startY));
  };
  const onTouchEnd = () => {
    if (drag.current && offset > DRAG_CLOSE_PX) onClose();
    drag.current = null;
    setOffset(0);
  };

  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      bodyStyle={{ left: 0, right: 0, maxWidth: 480, margin: '0 auto', background: 'transparent' }}
    >
      <div onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} style={{ transform: `translateY(${offset}px)` }}>
        <div data-testid="month-sheet-blank" onClick={onClose} style={{ height: half }} />
        <div ref={list} data-testid="month-sheet" style={{ maxHeight: half, overflowY: 'auto', background: '#fff' }}>
          {months.map((month, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the months do not change while the sheet is open
              key={i}
              className="oa-ink"
              onClick={() => onPick(month)}
              style={{
                ...borderLine(),
                height: d.rowHeight,
                boxSizing: 'border-box',
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span style={{ ...StylesDef.mainSizeStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{month.MonthName ?? ''}</span>
            </div>
          ))}
        </div>
      </div>
    </Popup>
  );
}
