/*
 * Folds lists of actions through the bill reducer and looks at the resulting state and checks,
 * with no page or server involved.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../../model/account_model';
import { ProcessListModel } from '../../../model/process_list_model';
import { type BillAction, billChecks, billReducer, firstFailure, initialBill } from './kaoqin_bill_form';

/**
 * `toBe` compares by identity, so the cases must reuse these very instances.
 */
const [p1, p2, p3] = ['W1', 'W2', 'W3'].map((ProcessId) => new ProcessListModel({ ProcessId }));
/**
 * 'process' has to be named here: both the reducer and the checks read that slot. The account is
 * present, so its check passes until a test removes it.
 */
const fresh = () => initialBill<string, { process: ProcessListModel }>('', new Account({}), ['process']);
const run = (actions: BillAction<string, { process: ProcessListModel }>[]) =>
  actions.reduce(billReducer<string, { process: ProcessListModel }>, fresh());

describe('the process list of a bill', () => {
  // In the last case p1 is chosen on arrival, p2 replaces it, and p2 stays chosen although the new
  // list holds only p3.
  it.each<[string, BillAction<string, { process: ProcessListModel }>[], ProcessListModel | null]>([
    ['chooses the first entry when it arrives', [{ type: 'listArrived', name: 'process', list: [p1, p2] }], p1],
    ['chooses nothing from an empty list', [{ type: 'listArrived', name: 'process', list: [] }], null],
    [
      'keeps an earlier choice when fetched again',
      [
        { type: 'listArrived', name: 'process', list: [p1, p2] },
        { type: 'choose', name: 'process', entry: p2 },
        { type: 'listArrived', name: 'process', list: [p3] },
      ],
      p2,
    ],
  ])('%s', (_, actions, chosen) => {
    expect(run(actions).choices.process.chosen).toBe(chosen);
  });
});

it('a stored bill brings its reason; a missing one leaves the reason as it was', () => {
  const read = run([
    { type: 'reason', text: '旧' },
    { type: 'bill', bill: 'B', reason: '有事' },
  ]);
  expect([read.bill, read.reason]).toEqual(['B', '有事']);
  const missing = run([
    { type: 'reason', text: '旧' },
    { type: 'bill', bill: null, reason: null },
  ]);
  // The null bill is stored, but a null reason falls back to the earlier one.
  expect([missing.bill, missing.reason]).toEqual([null, '旧']);
});

it('the checks run account, process, own, times, reason, and the first failure counts', () => {
  // A single space counts as a filled reason, since only null and the empty text fail.
  const filled = run([
    { type: 'listArrived', name: 'process', list: [p1] },
    { type: 'time', isStart: true, text: '2025-01-01 08:00' },
    { type: 'time', isStart: false, text: '2025-01-01 17:00' },
    { type: 'reason', text: ' ' },
  ]);
  expect(firstFailure(billChecks(filled))).toBeNull();
  expect(firstFailure(billChecks(filled, [[false, '请选择请假类型']]))).toBe('请选择请假类型');
  // The end time fails too, but the bill's own checks come before the times.
  expect(firstFailure(billChecks({ ...filled, endText: '' }, [[false, '请选择请假类型']]))).toBe('请选择请假类型');
  expect(firstFailure(billChecks({ ...filled, reason: '' }))).toBe('请输入请假事由');
  // Account and start time both fail; the account is checked first.
  expect(firstFailure(billChecks({ ...filled, account: null, startText: null }))).toBe('用户信息不存在，请重新登录');
});
