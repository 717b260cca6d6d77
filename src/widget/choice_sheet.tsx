import { BDimens } from '../lib_base/dimens';
import { CssColors, Layout, StylesDef } from '../lib_base/styles';
import { borderLine } from '../lib_base/view_util';
import { BottomSheet } from './bottom_sheet';

export interface ChoiceSheetProps<T> {
  /** The entries while the sheet is open; null when it is closed. */
  list: readonly T[] | null;
  nameOf(entry: T): string | null | undefined;
  /** A tap on a row: the sheet has closed and the entry is chosen. */
  onChoose(entry: T): void;
  onClose(): void;
  testId?: string;
}

/**
 * A modal bottom sheet whose lower half lists the entries on white, one centred
 * row each; a tap chooses an entry, any other way of closing keeps the earlier choice.
 */
export function ChoiceSheet<T>({ list, nameOf, onChoose, onClose, testId }: ChoiceSheetProps<T>) {
  const d = BDimens.instance;
  return (
    <BottomSheet visible={list !== null} onClose={onClose} testId={testId}>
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
            background: CssColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${d.commonPadding}px`,
          }}
        >
          <span style={{ ...StylesDef.mainSizeStyle, ...Layout.oneLine }}>{nameOf(entry) ?? ''}</span>
        </div>
      ))}
    </BottomSheet>
  );
}
