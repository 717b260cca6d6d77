import type { MonthModel } from '../../../../model/month_model';
import { ChoiceSheet } from '../../../../widget/choice_sheet';

export interface MonthSheetProps {
  visible: boolean;
  months: readonly MonthModel[];
  onPick: (month: MonthModel) => void;
  onClose: () => void;
}

/** The month picker: the months in a bottom sheet; a tap picks one, a tap outside, a drag down or back closes it. */
export function MonthSheet({ visible, months, onPick, onClose }: MonthSheetProps) {
  return <ChoiceSheet list={visible ? months : null} nameOf={(m) => m.MonthName} onChoose={onPick} onClose={onClose} testId="month-sheet" />;
}
