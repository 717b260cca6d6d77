import DatePicker from 'antd-mobile/es/components/date-picker';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useOverlay } from '../navigator/page_context';
import './widgets.css';

const EARLIEST = new Date(1900, 0, 1, 0, 0, 0);
const LATEST = new Date(2100, 11, 31, 23, 59, 59);

const pad2 = (n: number) => String(n).padStart(2, '0');
// The wheels read as "yyyy-MM-dd HH:mm".
const renderLabel = (type: string, value: number) => (type === 'year' ? String(value) : pad2(value));

interface SheetProps {
  initial: Date;
  onConfirm(value: Date): void;
  onCancel(): void;
  onClosed(): void;
}

function DateTimeSheet({ initial, onConfirm, onCancel, onClosed }: SheetProps) {
  const [visible, setVisible] = useState(true);
  const hide = () => {
    setVisible(false);
    // In case the closing animation never reports its end (a hidden tab).
    setTimeout(onClosed, 1000);
  };
  // System back closes the sheet as "取消" does, without a choice.
  useOverlay(visible, hide);
  return (
    <DatePicker
      className="oa-datetime-picker"
      visible={visible}
      precision="minute"
      min={EARLIEST}
      max={LATEST}
      defaultValue={initial}
      renderLabel={renderLabel}
      cancelText="取消"
      confirmText="确定"
      closeOnMaskClick
      onConfirm={onConfirm}
      onCancel={onCancel}
      onClose={hide}
      afterClose={onClosed}
    />
  );
}

/**
 * Opens the date-and-time wheels in a bottom sheet, starting at now. "确定"
 * closes it and passes the chosen local date and time; "取消" only closes it.
 */
export function openDateTimeSheet(callback?: (value: Date) => void): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    // Unmount after the sheet's own closing work has finished.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  root.render(
    <DateTimeSheet initial={new Date()} onConfirm={(value) => callback?.(value)} onCancel={() => console.log('onCancel')} onClosed={close} />,
  );
}
