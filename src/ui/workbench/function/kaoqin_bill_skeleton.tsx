// The page skeleton that the leave, overtime and business-trip bills share:
// the labelled rows, the reason input, the choice sheet of processes (and leave
// types), the time picker, the checks before sending and the two modes (create
// a bill, or show a stored one read-only).
import { TextArea } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { BaoXiaoDao } from '../../../http/dao/baoxiao_dao';
import { catchNetError } from '../../../http/dao/net_failure';
import { LoginDao } from '../../../http/dao/login_dao';
import { type BaseState, useBaseState } from '../../../lib_base/base_state';
import { BDimens } from '../../../lib_base/dimens';
import { w } from '../../../lib_base/screen_adapt';
import { StylesDef } from '../../../lib_base/styles';
import { toast } from '../../../lib_base/toast';
import { hiSpace, visibleWidget } from '../../../lib_base/view_util';
import type { Account } from '../../../model/account_model';
import type { ProcessListModel } from '../../../model/process_list_model';
import { HiNavigator } from '../../../navigator/hi_navigator';
import { formatBillTime } from '../../../util/date_util';
import { appBar } from '../../../widget/app_bar';
import { ChoiceSheet } from '../../../widget/choice_sheet';
import { showDateTimeSelectDialog } from '../../../widget/date_time_dialog';
import { LoginButton } from '../../../widget/login_button';
import { ShowItemWidget } from '../../../widget/show_item_widget';
import './kaoqin_bill.css';
import { SubmitGuard } from '../../common/submit_guard';
import { reportUncaught } from '../../../lib_base/report_uncaught';

/** A list to choose one entry from, fetched from the server; the first entry is chosen when it arrives. */
export class ChoiceList<T> {
  list: T[] | null = null;
  chosen: T | null = null;

  constructor(
    private readonly base: BaseState,
    private readonly fetcher: () => Promise<T[]>,
    readonly nameOf: (entry: T) => string | null,
    private readonly onEmpty: () => void,
  ) {}

  /** Fetches the list; an earlier choice survives. */
  fetch(): Promise<void> {
    return this.fetcher()
      .then((list) =>
        this.base.setState(() => {
          this.list = list;
          if (list.length > 0 && this.chosen === null) this.chosen = list[0];
          if (list.length === 0) this.onEmpty();
        }),
      )
      .catch(catchNetError());
  }

  get isEmpty(): boolean {
    return this.list === null || this.list.length === 0;
  }

  choose(entry: T): void {
    this.base.setState(() => {
      this.chosen = entry;
    });
  }
}

/** What the three bills hold alike. */
export class BillForm<TBill> {
  /** True: a stored bill is shown read-only; false: a new bill is filed. */
  readonly isEditModel: boolean;
  readonly account: Account | null = LoginDao.getAccountBean();
  bill: TBill | null = null;
  reason: string | null = null;
  startText: string | null = null;
  endText: string | null = null;
  readonly process: ChoiceList<ProcessListModel>;
  /** The list that the choice sheet shows, null while it is closed. */
  sheet: ChoiceList<any> | null = null;
  private readonly guard = new SubmitGuard();

  constructor(
    readonly base: BaseState,
    readonly pkValues: string | null | undefined,
    functionId: string,
    processEmptyToast: (text: string) => void,
  ) {
    this.isEditModel = pkValues !== null && pkValues !== undefined && pkValues !== '';
    this.process = new ChoiceList(
      base,
      () => BaoXiaoDao.getProcessList(functionId),
      (p) => p.ProcessName,
      () => processEmptyToast('没有获取到审批流程列表'),
    );
  }

  /** Reads the stored bill back; a reply without one shows `missingText`. */
  fetchBill(read: (pkValues: string) => Promise<TBill | null>, reasonOf: (bill: TBill) => string | null, missingText: string): Promise<void> {
    return read(this.pkValues ?? '')
      .then((bill) =>
        this.base.setState(() => {
          this.bill = bill;
          if (bill !== null) this.reason = reasonOf(bill) ?? '';
          else toast(missingText);
        }),
      )
      .catch(catchNetError());
  }

  _fetchProcessList(): Promise<void> {
    return this.process.fetch();
  }

  /** The process row: the choice sheet of processes, or the list fetched again when there is nothing to choose from. */
  clickProcessItem(): void {
    this.clickItem(this.process);
  }

  protected clickItem(list: ChoiceList<any>): void {
    if (this.isEditModel) return;
    if (list.isEmpty) {
      list.fetch().catch(reportUncaught);
      return;
    }
    this.showSelectProcessDialog(list);
  }

  /** Opens the choice sheet of the list. */
  showSelectProcessDialog(list: ChoiceList<any>): void {
    this.base.setState(() => {
      this.sheet = list;
    });
  }

  closeSheet(): void {
    this.base.setState(() => {
      this.sheet = null;
    });
  }

  /** Picks the start (true) or the end (false) as "yyyy-MM-dd HH:mm". */
  _showDatePickDialog(isStart: boolean): void {
    if (this.isEditModel) return;
    showDateTimeSelectDialog((value) =>
      this.base.setState(() => {
        if (isStart) this.startText = formatBillTime(value);
        else this.endText = formatBillTime(value);
      }),
    );
  }

  setReason(text: string): void {
    this.base.setState(() => {
      this.reason = text;
    });
  }

  /** The checks in their order: the first that fails shows its text; true when all pass. */
  check(checks: [ok: boolean, text: string][]): boolean {
    const failed = checks.find(([ok]) => !ok);
    if (failed) {
      toast(failed[1]);
      return false;
    }
    return true;
  }

  /** The checks that every bill makes before and after its own. */
  commonChecks(own: [ok: boolean, text: string][] = []): [boolean, string][] {
    return [
      [this.account !== null, '用户信息不存在，请重新登录'],
      [this.process.chosen !== null, '请选择审批流程'],
      ...own,
      [isFilled(this.startText), '请选择开始时间'],
      [isFilled(this.endText), '请选择结束时间'],
      [isFilled(this.reason), '请输入请假事由'],
    ];
  }

  /** Sends the new bill, one at a time; on success tells the user and closes the page. */
  _send(create: () => Promise<unknown>): void {
    this.guard
      .run(() =>
        create().then(() => {
          toast('提交成功');
          HiNavigator.instance.pop();
        }),
      )
      .catch(catchNetError())
      .catch(reportUncaught);
  }
}

const isFilled = (text: string | null) => text !== null && text !== '';

/**
 * The page's form, created once, and its start: `start` runs once after the
 * first build (the requests of the mode).
 */
export function useBillForm<F extends BillForm<unknown>>(description: string, make: (base: BaseState) => F, start: (form: F) => void): F {
  const base = useBaseState(description);
  const [form] = useState(() => make(base));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start(form);
  });
  return form;
}

/** One labelled row of a bill: title at the left, the content at the right, a line below. */
export function _buildProfileSingleItem(content: string | null | undefined, title: string, { isNeedArrow = false, onPressed }: { isNeedArrow?: boolean; onPressed?: () => void } = {}) {
  return (
    <ShowItemWidget
      title={title}
      content={content ?? ''}
      contentRight
      isNeedArrow={isNeedArrow}
      isNeedBottomLine
      titleWidth={150}
      onPressed={onPressed}
    />
  );
}

export interface BillRow {
  title: string;
  /** What the row shows in each mode. */
  content: string | null | undefined;
  /** Create mode: the row has an arrow and runs this when tapped. */
  onPressed?: () => void;
  /** Which modes show the row (absent: both). */
  only?: 'create' | 'view';
}

/** The bill's screen: app bar, rows, the reason input, and the submit button in create mode. */
export function BillPage({ title, form, rows, onSubmit }: { title: string; form: BillForm<unknown>; rows: BillRow[]; onSubmit: () => void }) {
  const editable = !form.isEditModel;
  return (
    <>
      {appBar(title)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((row) => {
          const shown = row.only === undefined || (row.only === 'create') === editable;
          const tap = editable ? row.onPressed : undefined;
          return (
            <div key={row.title} data-row={row.title}>
              {visibleWidget(_buildProfileSingleItem(row.content, row.title, { isNeedArrow: tap !== undefined, onPressed: tap }), shown)}
            </div>
          );
        })}
        {_buildInput(form.reason, editable, (t) => form.setReason(t))}
        {hiSpace({ height: w(100) })}
        {visibleWidget(
          <div style={{ padding: `0 ${BDimens.instance.largePadding}px ${w(60)}px` }}>
            <LoginButton text="提 交" enable onPressed={onSubmit} />
          </div>,
          editable,
        )}
      </div>
      <BillChoiceSheet form={form} />
    </>
  );
}

/** The reason: up to six visible lines on white, no frame; editable in create mode only. */
function _buildInput(text: string | null, enabled: boolean, onChanged: (text: string) => void) {
  const d = BDimens.instance;
  return (
    <div style={{ background: '#fff', padding: d.commonPadding }}>
      <TextArea
        className="oa-bill-reason"
        value={text ?? ''}
        placeholder="请输入请假事由"
        disabled={!enabled}
        autoSize={{ minRows: 1, maxRows: 6 }}
        onChange={onChanged}
        style={{
          ...StylesDef.mainSizeStyle,
          '--font-size': `${d.mainSize}px`,
          '--color': StylesDef.mainSizeStyle.color,
          '--disabled-color': StylesDef.mainSizeStyle.color,
          '--oa-hint-color': StylesDef.hintSizeStyle.color,
          '--oa-hint-size': `${d.hintSize}px`,
        } as Record<string, string | number | undefined>}
      />
    </div>
  );
}

/** The bottom sheet of the form's open choice: a tap on a row chooses it; closing it any other way keeps the earlier choice. */
function BillChoiceSheet({ form }: { form: BillForm<unknown> }) {
  const sheet = form.sheet;
  return (
    <ChoiceSheet
      list={sheet?.list ?? null}
      nameOf={(entry) => sheet?.nameOf(entry) ?? ''}
      onChoose={(entry) => sheet?.choose(entry)}
      onClose={() => form.closeSheet()}
    />
  );
}
