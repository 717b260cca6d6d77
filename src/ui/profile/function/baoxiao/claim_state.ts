// The rules of a new expense claim and of one of its items.
import type { Account } from '../../../../model/account_model';
import type { BaoXiaoListModel } from '../../../../model/baoxiao_list_model';
import { type BaoXiaoSingleWrapper, parseAmount } from '../../../../model/baoxiao_single_wrapper';
import type { ProcessListModel } from '../../../../model/process_list_model';
import type { PickedPhoto } from '../../../../util/photo_util';
import { NO_CHOICE, type SheetAction, type SheetChoice, sheetChoice } from './choice_state';

export interface ClaimState {
  readonly account: Account | null;
  readonly items: readonly BaoXiaoSingleWrapper[];
  readonly process: SheetChoice<ProcessListModel>;
  readonly photos: readonly PickedPhoto[];
}

export type ClaimAction =
  /** The item list page reports every change with the whole list. */
  | { type: 'items'; list: readonly BaoXiaoSingleWrapper[] }
  | { type: 'process'; action: SheetAction<ProcessListModel> }
  /** The picker's answer replaces the photos. */
  | { type: 'photos'; photos: readonly PickedPhoto[] }
  | { type: 'removePhoto'; photo: PickedPhoto };

export const newClaim = (account: Account | null): ClaimState => ({ account, items: [], process: NO_CHOICE, photos: [] });

export function claimReducer(state: ClaimState, action: ClaimAction): ClaimState {
  switch (action.type) {
    case 'items':
      return { ...state, items: action.list };
    case 'process':
      return { ...state, process: sheetChoice(state.process, action.action) };
    case 'photos':
      return { ...state, photos: action.photos };
    case 'removePhoto':
      return { ...state, photos: state.photos.filter((p) => p !== action.photo) };
  }
}

/** What stops the claim from being filed, null when nothing does. */
export function claimFailure(state: ClaimState): string | null {
  if (state.items.length === 0) return '请添加报销项目';
  if (state.process.chosen === null) return '请选择审批流程';
  return null;
}

export interface ItemState {
  readonly money: string;
  readonly remark: string;
  readonly type: SheetChoice<BaoXiaoListModel>;
}

export type ItemAction = { type: 'money' | 'remark'; text: string } | { type: 'type'; action: SheetAction<BaoXiaoListModel> };

export const NEW_ITEM: ItemState = { money: '', remark: '', type: NO_CHOICE };

export function itemReducer(state: ItemState, action: ItemAction): ItemState {
  switch (action.type) {
    case 'money':
      return { ...state, money: action.text };
    case 'remark':
      return { ...state, remark: action.text };
    case 'type':
      return { ...state, type: sheetChoice(state.type, action.action) };
  }
}

/**
 * Whether "添加" is enabled: a type is chosen, the explanation is not empty
 * and the amount is a decimal number (anything else is never added).
 */
export function checkInput(type: BaoXiaoListModel | null, remark: string, money: string): boolean {
  return type !== null && remark !== '' && money !== '' && parseAmount(money) !== null;
}
