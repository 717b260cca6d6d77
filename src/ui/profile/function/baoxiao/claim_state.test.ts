/*
 * Checks the sheet's choice rules and the claim's rules as pure reducers, without rendering or
 * fetching. Each case folds a list of actions over a starting state, as dispatches would do one
 * after another, and then looks at the result through sheetList, claimFailure or the state itself.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../../../model/account_model';
import { BaoXiaoSingleWrapper } from '../../../../model/baoxiao_single_wrapper';
import { BaoXiaoListModel } from '../../../../model/baoxiao_list_model';
import { ProcessListModel } from '../../../../model/process_list_model';
import type { PickedPhoto } from '../../../../util/photo_util';
import { NO_CHOICE, type SheetAction, sheetChoice, sheetList } from './choice_state';
import { type ClaimAction, claimFailure, claimReducer, newClaim } from './claim_state';

const [p1, p2] = ['W1', 'W2'].map((ProcessId) => new ProcessListModel({ ProcessId }));
/**
 * reduce also passes an index and the array, which sheetChoice does not take and so ignores.
 */
const runSheet = (actions: SheetAction<ProcessListModel>[]) => actions.reduce(sheetChoice<ProcessListModel>, NO_CHOICE);
const runClaim = (actions: ClaimAction[]) => actions.reduce(claimReducer, newClaim(new Account({})));

describe('a list chosen from in the sheet', () => {
  // Each row holds the case name, the actions in order, the list the sheet should show (null when
  // closed) and the entry that should be chosen.
  it.each<[string, SheetAction<ProcessListModel>[], readonly ProcessListModel[] | null, ProcessListModel | null]>([
    ['opens on a list with entries', [{ type: 'listArrived', list: [p1, p2] }], [p1, p2], null],
    ['stays closed on an empty list', [{ type: 'listArrived', list: [] }], null, null],
    ['closes and keeps the choice', [{ type: 'listArrived', list: [p1, p2] }, { type: 'choose', entry: p2 }, { type: 'close' }], null, p2],
    ['opens again without a fetch', [{ type: 'listArrived', list: [p1] }, { type: 'close' }, { type: 'open' }], [p1], null],
  ])('%s', (_, actions, shown, chosen) => {
    const state = runSheet(actions);
    expect(sheetList(state)).toEqual(shown);
    // toBe compares identity: the state must hold the very entry that was tapped, not a copy.
    expect(state.chosen).toBe(chosen);
  });
});

describe('a new claim', () => {
  const item = new BaoXiaoSingleWrapper('8', '', new BaoXiaoListModel({ ItemId: 'ET02' }));

  it('needs items first, then a process', () => {
    expect(claimFailure(runClaim([]))).toBe('请添加报销项目');
    expect(claimFailure(runClaim([{ type: 'items', list: [item] }]))).toBe('请选择审批流程');
    // A chosen process alone is not enough: the items are checked first, so their message comes up
    // until the list has an entry.
    const chosen: ClaimAction = { type: 'process', action: { type: 'choose', entry: p1 } };
    expect(claimFailure(runClaim([chosen]))).toBe('请添加报销项目');
    expect(claimFailure(runClaim([{ type: 'items', list: [item] }, chosen]))).toBeNull();
  });

  it('takes the picked photos as a whole and removes one without touching the rest', () => {
    // Bare objects with a name suffice, because removePhoto compares references and reads no
    // field.
    const [a, b, c] = ['a', 'b', 'c'].map((name) => ({ name }) as unknown as PickedPhoto);
    const before = runClaim([{ type: 'photos', photos: [a, b, c] }]);
    const after = claimReducer(before, { type: 'removePhoto', photo: b });
    expect(after.photos).toEqual([a, c]);
    // The earlier state must still hold three photos, since filter builds a new array.
    expect(before.photos).toEqual([a, b, c]);
  });
});
