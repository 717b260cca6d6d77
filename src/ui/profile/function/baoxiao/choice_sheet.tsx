import { Popup } from 'antd-mobile';
import { BDimens } from '../../../../lib_base/dimens';
import { frameSize } from '../../../../lib_base/screen_adapt';
import { StylesDef } from '../../../../lib_base/styles';
import { borderLine } from '../../../../lib_base/view_util';

export interface ChoiceSheetProps<T> {
  /** The entries while the sheet is open; null when it is closed. */
  list: readonly T[] | null;
  nameOf(entry: T): string | null;
  onChoose(entry: T): void;
  onClose(): void;
}

/** A modal bottom sheet over the lower half of the screen: one centred row per entry; a tap chooses it. */
export function ChoiceSheet<T>({ list, nameOf, onChoose, onClose }: ChoiceSheetProps<T>) {
  const d = BDimens.instance;
  return (
    <Popup
      visible={list !== null}
      onMaskClick={onClose}
      onClose={onClose}
      bodyStyle={{ height: frameSize().height / 2, left: 0, right: 0, maxWidth: 480, margin: '0 auto', background: '#fff', overflowY: 'auto' }}
    >
      {(list ?? []).map((entry, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the list does not change while the sheet is open
          key={i}
          className="oa-ink"
          data-choice=""
          onClick={() => {
            onClose();
            onChoose(entry);
          }}
          style={{
            ...borderLine(),
            height: d.rowHeight,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${d.commonPadding}px`,
            cursor: 'pointer',
          }}
        >
          <span style={{ ...StylesDef.mainSizeStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nameOf(entry) ?? ''}</span>
        </div>
      ))}
    </Popup>
  );
}
