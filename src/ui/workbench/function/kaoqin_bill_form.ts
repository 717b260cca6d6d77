// The state and rules that the leave, overtime and business-trip bills share:
// the lists to choose from, the times and reason, the checks before sending and
// the two modes (create a bill, or show a stored one read-only).
import { useEffect, useRef } from 'react';
import { BaoXiaoDao } from '../../../http/dao/baoxiao_dao';
import { LoginDao } from '../../../http/dao/login_dao';
import { catchNetError } from '../../../http/dao/net_failure';
import { type Store, useBaseReducer } from '../../../lib_base/base_state';
import { reportUncaught } from '../../../lib_base/report_uncaught';
import { toast } from '../../../lib_base/toast';
import { showDateTimeSelectDialog } from '../../../widget/date_time_dialog';
import type { Account } from '../../../model/account_model';
import type { ProcessListModel } from '../../../model/process_list_model';
import { HiNavigator } from '../../../navigator/hi_navigator';
import { formatBillTime } from '../../../util/date_util';
import { SubmitGuard } from '../../common/submit_guard';

/** A list to choose one entry from, fetched from the server; the first entry is chosen when it arrives. */
export interface ChoiceSource<T> {
  fetch(): Promise<T[]>;
  nameOf(entry: T): string | null;
  /** Tells the user that the list came back empty. */
  onEmpty(): void;
}

export interface Choice<T> {
  readonly list: readonly T[] | null;
  readonly chosen: T | null;
}

/** The bill's lists by name (`C` maps each name to its entry type). */
export type ChoiceSources<C> = { readonly [K in keyof C]: ChoiceSource<C[K]> };

/** The process list that every bill has. */
export interface ProcessChoice {
  process: ProcessListModel;
}

/** The process list of the bill kind `functionId`; `processEmptyToast` tells that it came back empty. */
export function processSource(functionId: string, processEmptyToast: (text: string) => void): ChoiceSource<ProcessListModel> {
  return {
    fetch: () => BaoXiaoDao.getProcessList(functionId),
    nameOf: (p) => p.ProcessName,
    onEmpty: () => processEmptyToast('没有获取到审批流程列表'),
  };
}

/** What the bills hold alike. */
export interface BillState<TBill, C extends ProcessChoice = ProcessChoice> {
  /** True: a stored bill is shown read-only; false: a new bill is filed. */
  readonly isEditModel: boolean;
  readonly account: Account | null;
  readonly bill: TBill | null;
  readonly reason: string | null;
  readonly startText: string | null;
  readonly endText: string | null;
  readonly choices: { readonly [K in keyof C]: Choice<C[K]> };
  /** The list that the choice sheet shows, null while it is closed. */
  readonly sheet: keyof C | null;
}

export type BillAction<TBill, C> =
  | { type: 'listArrived'; name: keyof C; list: readonly C[keyof C][] }
  | { type: 'choose'; name: keyof C; entry: C[keyof C] }
  | { type: 'sheet'; name: keyof C | null }
  | { type: 'time'; isStart: boolean; text: string }
  | { type: 'reason'; text: string }
  /** The stored bill read back, with its reason (null: no bill came, the reason stays). */
  | { type: 'bill'; bill: TBill | null; reason: string | null };

/** A new bill's state, or a stored one's before it is read back (`pkValues` given). */
export function initialBill<TBill, C extends ProcessChoice>(
  pkValues: string | null | undefined,
  account: Account | null,
  names: (keyof C)[],
): BillState<TBill, C> {
  const choices = Object.fromEntries(names.map((n) => [n, { list: null, chosen: null }])) as BillState<TBill, C>['choices'];
  return {
    isEditModel: pkValues !== null && pkValues !== undefined && pkValues !== '',
    account,
    bill: null,
    reason: null,
    startText: null,
    endText: null,
    choices,
    sheet: null,
  };
}

export function billReducer<TBill, C extends ProcessChoice>(state: BillState<TBill, C>, action: BillAction<TBill, C>): BillState<TBill, C> {
  const withChoice = (name: keyof C, choice: Choice<C[keyof C]>) => ({ ...state, choices: { ...state.choices, [name]: choice } });
  switch (action.type) {
    case 'listArrived': {
      // An earlier choice survives a fetch.
      const chosen = state.choices[action.name].chosen ?? action.list[0] ?? null;
      return withChoice(action.name, { list: action.list, chosen });
    }
    case 'choose':
      return withChoice(action.name, { ...state.choices[action.name], chosen: action.entry });
    case 'sheet':
      return { ...state, sheet: action.name };
    case 'time':
      return action.isStart ? { ...state, startText: action.text } : { ...state, endText: action.text };
    case 'reason':
      return { ...state, reason: action.text };
    case 'bill':
      return { ...state, bill: action.bill, reason: action.reason ?? state.reason };
  }
}

/** A check before sending: whether it passed, and the text shown when it did not. */
export type Check = [ok: boolean, text: string];

/** The checks that every bill makes before (account, process) and after (times, reason) its `own`, in order. */
export function billChecks<C extends ProcessChoice>(state: BillState<unknown, C>, own: Check[] = []): Check[] {
  return [
    [state.account !== null, '用户信息不存在，请重新登录'],
    [state.choices.process.chosen !== null, '请选择审批流程'],
    ...own,
    [isFilled(state.startText), '请选择开始时间'],
    [isFilled(state.endText), '请选择结束时间'],
    [isFilled(state.reason), '请输入请假事由'],
  ];
}

/** The text of the first failed check, null when all pass. */
export function firstFailure(checks: Check[]): string | null {
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

const isFilled = (text: string | null) => text !== null && text !== '';

/** The page's handlers on the bill's store. */
function billHandlers<TBill, C extends ProcessChoice>(sources: ChoiceSources<C>) {
  return ({ get, dispatch, mounted }: Store<BillState<TBill, C>, BillAction<TBill, C>>) => {
    const guard = new SubmitGuard();

    /** Fetches the list `name`. */
    const fetchList = (name: keyof C): Promise<void> =>
      sources[name]
        .fetch()
        .then((list) => {
          dispatch({ type: 'listArrived', name, list });
          if (list.length === 0 && mounted()) sources[name].onEmpty();
        })
        .catch(catchNetError());

    return {
      fetchList,

      /** Reads the stored bill back; a reply without one shows `missingText`. */
      fetchBill(
        read: (pkValues: string) => Promise<TBill | null>,
        pkValues: string | null | undefined,
        reasonOf: (bill: TBill) => string | null,
        missingText: string,
      ): Promise<void> {
        return read(pkValues ?? '')
          .then((bill) => {
            dispatch({ type: 'bill', bill, reason: bill !== null ? (reasonOf(bill) ?? '') : null });
            if (bill === null && mounted()) toast(missingText);
          })
          .catch(catchNetError());
      },

      /** A list's row: its choice sheet, or the list fetched again when there is nothing to choose from. */
      clickItem(name: keyof C): void {
        const state = get();
        if (state.isEditModel) return;
        const list = state.choices[name].list;
        if (list === null || list.length === 0) {
          fetchList(name).catch(reportUncaught);
          return;
        }
        dispatch({ type: 'sheet', name });
      },

      choose: (name: keyof C, entry: C[keyof C]) => dispatch({ type: 'choose', name, entry }),
      closeSheet: () => dispatch({ type: 'sheet', name: null }),

      /** Picks the start (true) or the end (false) as "yyyy-MM-dd HH:mm". */
      _showDatePickDialog(isStart: boolean): void {
        if (get().isEditModel) return;
        showDateTimeSelectDialog((value) => dispatch({ type: 'time', isStart, text: formatBillTime(value) }));
      },

      setReason: (text: string) => dispatch({ type: 'reason', text }),

      /**
       * "提 交": the common checks around the bill's `own`, the first failure
       * shown; then the new bill, sent one at a time; on success tells the
       * user and closes the page.
       */
      submit(own: (state: BillState<TBill, C>) => Check[], create: (state: BillState<TBill, C>) => Promise<unknown>): void {
        const state = get();
        const failed = firstFailure(billChecks(state, own(state)));
        if (failed !== null) {
          toast(failed);
          return;
        }
        guard
          .run(() =>
            create(state).then(() => {
              toast('提交成功');
              HiNavigator.instance.pop();
            }),
          )
          .catch(catchNetError())
          .catch(reportUncaught);
      },
    };
  };
}

export type BillHandlers<TBill, C extends ProcessChoice = ProcessChoice> = ReturnType<ReturnType<typeof billHandlers<TBill, C>>>;

/**
 * The page's bill state and handlers over the lists `sources`; `start` runs
 * once after the first build (the requests of the mode).
 */
export function useBillForm<TBill, C extends ProcessChoice = ProcessChoice>(
  description: string,
  pkValues: string | null | undefined,
  sources: ChoiceSources<C>,
  start: (form: BillHandlers<TBill, C>, state: BillState<TBill, C>) => void,
): [BillState<TBill, C>, BillHandlers<TBill, C>] {
  const [state, form] = useBaseReducer(
    description,
    billReducer<TBill, C>,
    () => initialBill<TBill, C>(pkValues, LoginDao.getAccountBean(), Object.keys(sources) as (keyof C)[]),
    billHandlers<TBill, C>(sources),
  );
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start(form, state);
  });
  return [state, form];
}
