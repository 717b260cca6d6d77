// A list fetched from the server the first time its row is tapped, shown in
// the choice sheet, with the entry chosen from it.
import { toastNetError } from '../../../../http/dao/net_failure';
import { toast } from '../../../../lib_base/toast';

export interface SheetChoice<T> {
  readonly list: readonly T[] | null;
  readonly chosen: T | null;
  /** True while the sheet shows the list. */
  readonly open: boolean;
}

export type SheetAction<T> = { type: 'listArrived'; list: readonly T[] } | { type: 'open' } | { type: 'close' } | { type: 'choose'; entry: T };

export const NO_CHOICE: SheetChoice<never> = { list: null, chosen: null, open: false };

export function sheetChoice<T>(state: SheetChoice<T>, action: SheetAction<T>): SheetChoice<T> {
  switch (action.type) {
    case 'listArrived':
      // The sheet opens on a list with entries; an empty one is fetched again on the next tap.
      return { ...state, list: action.list, open: state.open || action.list.length > 0 };
    case 'open':
      return { ...state, open: true };
    case 'close':
      return { ...state, open: false };
    case 'choose':
      return { ...state, chosen: action.entry };
  }
}

/** The list for the sheet, null while it is closed. */
export const sheetList = <T>(choice: SheetChoice<T>): readonly T[] | null => (choice.open ? choice.list : null);

/**
 * The row's tap: the sheet at once when a list is at hand, otherwise the list
 * fetched first; `emptyText` tells that it came back empty.
 */
export async function openChoice<T>(
  current: () => SheetChoice<T>,
  dispatch: (action: SheetAction<T>) => void,
  fetch: () => Promise<T[]>,
  emptyText: string,
): Promise<void> {
  const { list } = current();
  if (list && list.length > 0) {
    dispatch({ type: 'open' });
    return;
  }
  try {
    const fetched = await fetch();
    dispatch({ type: 'listArrived', list: fetched });
    if (fetched.length === 0) toast(emptyText);
  } catch (e) {
    toastNetError(e);
  }
}
