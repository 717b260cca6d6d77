/*
 * Renders the leave, overtime and business-trip pages and drives them through taps and typing,
 * with the server calls replaced by spies. A test sets up the replies, renders a page, lets the
 * pending promises settle, then checks the shown rows, the arguments sent, the toasts and the
 * closings of the page. Toasts, closings and picker answers go through `toasts`, `pops` and
 * `picks`, which are reset before each test. Replies have to be mocked before `render`, because
 * the page sends its requests and reads the account while it is first built.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaoXiaoDao } from '../../../http/dao/baoxiao_dao';
import { KaoQinDao } from '../../../http/dao/kaoqin_dao';
import { LoginDao } from '../../../http/dao/login_dao';
import { ToastUtils } from '../../../lib_base/toast';
import { showDateTimeSelectDialog } from '../../../widget/date_time_dialog';
import { HiNetError } from '../../../lib_net2/hi_net_error';
import { Account } from '../../../model/account_model';
import { GongChuDetailModel } from '../../../model/gong_chu_detail_model';
import { LeaveDetailModel } from '../../../model/leave_detail_model';
import { LeaveTypeModel } from '../../../model/leave_type_model';
import { ProcessListModel } from '../../../model/process_list_model';
import { HiNavigator } from '../../../navigator/hi_navigator';
import { KaoqinGongChuPage } from './kaoqin_gongchu_page';
import { KaoqinJiaBanPage } from './kaoqin_jiaban_page';
import { KaoQingQingJiaPage } from './kaoqin_qingjia_page';
import { settle, tapAndSettle, typeInto } from '../../../test_support/user_input';

// Vitest hoists this call above the imports, so the bill form gets the replaced picker too and no
// real dialog opens.
vi.mock('../../../widget/date_time_dialog', () => ({ showDateTimeSelectDialog: vi.fn() }));

let toasts: string[];
/**
 * Counts the calls to `pop`; the navigation itself does not happen, so a page stays rendered after
 * a successful submit.
 */
let pops: number;
/** The date-time the picker answers with next. */
let picks: Date[];

/**
 * `P005` and `D0201` come back as the first two arguments of each create call that the tests
 * expect.
 */
const ACCOUNT = new Account({ PersonId: 'P005', PersonName: '张三', DepartId: 'D0201', DepartName: '一车间' });
/**
 * Ids follow the position, so the second name gets `W2`: the id in a create call shows which entry
 * was chosen.
 */
const processes = (...names: string[]) => names.map((n, i) => new ProcessListModel({ ProcessId: `W${i + 1}`, ProcessName: n }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  pops = 0;
  picks = [];
  // Both kinds of toast land in one list in order of appearance; the `error:` prefix tells which
  // of the two was used.
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => toasts.push(t));
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => toasts.push(`error:${t}`));
  vi.spyOn(HiNavigator.instance, 'pop').mockImplementation(() => {
    pops += 1;
  });
  vi.spyOn(LoginDao, 'getAccountBean').mockReturnValue(ACCOUNT);
  // The picker mock is created once for the whole module, so its calls are cleared here; otherwise
  // a picker opened by an earlier test would fail the "not called" check in view mode.
  vi.mocked(showDateTimeSelectDialog).mockClear();
  // Answers at once with the next queued date. With an empty queue the callback is not run, as if
  // the user had dismissed the picker.
  vi.mocked(showDateTimeSelectDialog).mockImplementation((callback) => {
    const next = picks.shift();
    if (next) callback?.(next);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tap = (text: string) => tapAndSettle(screen.getByText(text));
const submit = () => tap('提 交');
const typeReason = (text: string) => typeInto(screen.getByPlaceholderText('请输入请假事由'), text);
/**
 * The date has to be queued before the tap, because the mocked picker takes it while the tap is
 * being handled.
 */
const pick = async (row: '开始时间' | '结束时间', date: Date) => {
  picks.push(date);
  await tap(row);
};
const pickTimes = async (start: Date, end: Date) => {
  await pick('开始时间', start);
  await pick('结束时间', end);
};
/** The titles of the rows that are shown, in order. */
const shownRows = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-row]')]
    .filter((r) => (r.firstElementChild as HTMLElement).style.display !== 'none')
    .map((r) => r.dataset.row);
/**
 * Cuts the title out of the row's text so that only the content is left. A row that exists but
 * shows nothing gives '', a missing row gives undefined.
 */
const rowText = (title: string) => document.querySelector(`[data-row="${title}"]`)?.textContent?.replace(title, '');
const lastToast = () => toasts.at(-1);

describe('the leave bill in create mode', () => {
  it('asks for the processes and the leave types at once, and makes its checks in order before sending', async () => {
    const getProcesses = vi.spyOn(BaoXiaoDao, 'getProcessList').mockResolvedValue([]);
    const getTypes = vi.spyOn(KaoQinDao, 'getAskForLeaveTypeList').mockResolvedValue([]);
    const create = vi.spyOn(KaoQinDao, 'createAskForLeaveBill').mockResolvedValue('QJ1');
    const { container } = render(<KaoQingQingJiaPage pkValues="" />);
    // Checked before anything has settled: both requests go out with the first render, neither
    // waiting for the other's reply.
    expect(getProcesses).toHaveBeenCalledWith('FhrTakeLeave');
    expect(getTypes).toHaveBeenCalledTimes(1);
    await settle();
    // Sorted because the order in which the two empty lists are reported does not matter here.
    expect(toasts.sort()).toEqual(['没有获取到审批流程列表', '没有获取到请假类型']);
    expect(shownRows(container)).toEqual(['员工姓名', '所属部门', '审批流程', '请假类型', '开始时间', '结束时间']);
    expect(rowText('员工姓名')).toBe('张三');

    // The account is there, so the process check is the first to fail; the leave type, times and
    // reason are missing too but are not mentioned yet.
    await submit();
    expect(lastToast()).toBe('请选择审批流程');
    // An empty list is fetched again by a tap on its row; the first entry is chosen.
    getProcesses.mockResolvedValue(processes('一级审批', '二级审批'));
    await tap('审批流程');
    expect(getProcesses).toHaveBeenCalledTimes(2);
    expect(rowText('审批流程')).toBe('一级审批');
    await submit();
    expect(lastToast()).toBe('请选择请假类型');
    // `HaveWage: null` reaches the create call below as `false`.
    getTypes.mockResolvedValue([new LeaveTypeModel({ LeaveTypeId: 'LT1', LeaveTypeName: '事假', HaveWage: null })]);
    await tap('请假类型');
    expect(rowText('请假类型')).toBe('事假');
    await submit();
    expect(lastToast()).toBe('请选择开始时间');
    // Months count from 0 in `Date`, so (2025, 0, 1, 8, 0) is shown as 2025-01-01 08:00.
    await pick('开始时间', new Date(2025, 0, 1, 8, 0));
    expect(rowText('开始时间')).toBe('2025-01-01 08:00');
    await submit();
    expect(lastToast()).toBe('请选择结束时间');
    // An end before the start goes as it is: the server judges it.
    await pick('结束时间', new Date(2024, 11, 31, 17, 30));
    await submit();
    expect(lastToast()).toBe('请输入请假事由');
    expect(create).not.toHaveBeenCalled();

    // A single space counts as a filled reason: the check compares only with null and '', and the
    // text is sent untrimmed.
    typeReason(' ');
    await submit();
    expect(create).toHaveBeenCalledWith('P005', 'D0201', 'W1', 'LT1', '2025-01-01 08:00', '2024-12-31 17:30', ' ', false);
    expect(lastToast()).toBe('提交成功');
    expect(pops).toBe(1);
  });

  // The process and type are chosen automatically, while the times and reason stay empty. The
  // exact one-entry list proves that the account check comes first and that only the first failure
  // is shown.
  it('stops at the missing account whatever else is filled', async () => {
    vi.spyOn(LoginDao, 'getAccountBean').mockReturnValue(null);
    vi.spyOn(BaoXiaoDao, 'getProcessList').mockResolvedValue(processes('一级审批'));
    vi.spyOn(KaoQinDao, 'getAskForLeaveTypeList').mockResolvedValue([new LeaveTypeModel({ LeaveTypeId: 'LT2', HaveWage: true })]);
    render(<KaoQingQingJiaPage pkValues={null} />);
    await settle();
    expect(rowText('员工姓名')).toBe('');
    await submit();
    expect(toasts).toEqual(['用户信息不存在，请重新登录']);
  });

  it('chooses a process from the sheet, and sends the paid flag of the chosen type', async () => {
    vi.spyOn(BaoXiaoDao, 'getProcessList').mockResolvedValue(processes('一级审批', '二级审批', '三级审批'));
    vi.spyOn(KaoQinDao, 'getAskForLeaveTypeList').mockResolvedValue([
      new LeaveTypeModel({ LeaveTypeId: 'LT2', LeaveTypeName: '病假', HaveWage: true }),
    ]);
    // The refusal comes from the server call, after the page's own checks have passed.
    const create = vi.spyOn(KaoQinDao, 'createAskForLeaveBill').mockRejectedValue(new HiNetError('结束时间应晚于开始时间'));
    render(<KaoQingQingJiaPage />);
    await settle();
    expect(rowText('审批流程')).toBe('一级审批');
    // The list has entries this time, so the tap opens the choice sheet instead of fetching again.
    await tap('审批流程');
    const choices = document.querySelectorAll('[data-choice]');
    expect([...choices].map((c) => c.textContent)).toEqual(['一级审批', '二级审批', '三级审批']);
    await act(async () => {
      fireEvent.click(choices[1]);
    });
    expect(rowText('审批流程')).toBe('二级审批');

    await pickTimes(new Date(2025, 0, 2, 8, 30), new Date(2025, 0, 2, 17, 30));
    typeReason('发烧');
    await submit();
    // `W2` is the entry tapped in the sheet, not the first one preselected on arrival, and the
    // last `true` is the type's `HaveWage`.
    expect(create).toHaveBeenCalledWith('P005', 'D0201', 'W2', 'LT2', '2025-01-02 08:30', '2025-01-02 17:30', '发烧', true);
    // A refusal keeps the page open with what was entered.
    expect(lastToast()).toBe('error:结束时间应晚于开始时间');
    // The page is closed only once the create promise is fulfilled, so a rejection leaves it open.
    expect(pops).toBe(0);
    expect(rowText('开始时间')).toBe('2025-01-02 08:30');
  });
});

// The two bills differ here only in the page, the kind passed to `getProcessList` and the create
// call. `as const` keeps the method names as literal types, which `vi.spyOn` needs to accept them.
describe.each([
  ['overtime', () => <KaoqinJiaBanPage pkValues="" />, 'FhrOverWorkApply', 'createJiaBanBill'],
  ['business-trip', () => <KaoqinGongChuPage pkValues="" />, 'FhrOutWork', 'createGongChuBill'],
] as const)('the %s bill in create mode', (_name, page: () => ReactElement, kind, createName) => {
  it('asks only for its processes, reports an empty list as an error and checks in order before sending', async () => {
    const getProcesses = vi.spyOn(BaoXiaoDao, 'getProcessList').mockResolvedValue([]);
    const getTypes = vi.spyOn(KaoQinDao, 'getAskForLeaveTypeList');
    const create = vi.spyOn(KaoQinDao, createName).mockResolvedValue('B1');
    const { container } = render(page());
    await settle();
    // Comparing the whole call list proves exactly one request with exactly one argument.
    expect(getProcesses.mock.calls).toEqual([[kind]]);
    expect(getTypes).not.toHaveBeenCalled();
    // These two pages report the empty process list as an error toast, where the leave page uses a
    // plain one.
    expect(toasts).toEqual(['error:没有获取到审批流程列表']);
    expect(shownRows(container)).toEqual(['员工姓名', '所属部门', '审批流程', '开始时间', '结束时间']);

    await submit();
    expect(lastToast()).toBe('请选择审批流程');
    getProcesses.mockResolvedValue(processes('一级审批'));
    await tap('审批流程');
    await submit();
    expect(lastToast()).toBe('请选择开始时间');
    await pickTimes(new Date(2025, 0, 1, 18, 0), new Date(2025, 0, 1, 21, 5));
    await submit();
    expect(lastToast()).toBe('请输入请假事由');
    typeReason('赶工');
    await submit();
    // One argument list serves both bills: unlike the leave bill, they send no type id and no paid
    // flag.
    expect(create).toHaveBeenCalledWith('P005', 'D0201', 'W1', '2025-01-01 18:00', '2025-01-01 21:05', '赶工');
    expect(lastToast()).toBe('提交成功');
    expect(pops).toBe(1);
  });
});

describe.each([
  ['leave', () => <KaoQingQingJiaPage />, 'createAskForLeaveBill'],
  ['overtime', () => <KaoqinJiaBanPage />, 'createJiaBanBill'],
  ['business-trip', () => <KaoqinGongChuPage />, 'createGongChuBill'],
] as const)('the %s bill sent by a double tap', (_name, page: () => ReactElement, createName) => {
  it('is sent once and closes one page; after a refusal it may be sent again', async () => {
    vi.spyOn(BaoXiaoDao, 'getProcessList').mockResolvedValue(processes('一级审批'));
    vi.spyOn(KaoQinDao, 'getAskForLeaveTypeList').mockResolvedValue([new LeaveTypeModel({ LeaveTypeId: 'LT1', HaveWage: false })]);
    // Holds the resolver of the latest create call, so the test decides when the server replies.
    let answer: (reply: string) => void = () => {};
    const create = vi.spyOn(KaoQinDao, createName).mockImplementation(() => new Promise<string | null>((resolve) => (answer = resolve)));
    render(page());
    await settle();
    await pickTimes(new Date(2025, 0, 1, 8, 0), new Date(2025, 0, 1, 17, 0));
    typeReason('有事');

    // Used up by the first call; later calls fall back to the promise above, which stays pending
    // until `answer` runs.
    create.mockRejectedValueOnce(new HiNetError('流程未启用'));
    await submit();
    expect(lastToast()).toBe('error:流程未启用');

    // The first of these taps sends the bill and leaves it pending; the second finds the guard
    // busy and is dropped. With the refused call that makes two calls, not three.
    await submit();
    await submit();
    expect(create).toHaveBeenCalledTimes(2);
    await act(async () => answer('B1'));
    // The button is still there to tap because `pop` is only counted; the whole sequence must end
    // with one success toast and one closing.
    await submit();
    expect(toasts.filter((t) => t === '提交成功')).toHaveLength(1);
    expect(pops).toBe(1);
  });
});

describe('view mode', () => {
  // Shared by the overtime and business-trip cases, whose detail calls both answer with this
  // model.
  const work = new GongChuDetailModel({
    PersonName: '张三',
    DepartName: '一车间',
    WorkBgnTime: '2025-01-01 18:00',
    WorkEndTime: '2025-01-01 21:30',
    WorkHours: '3.5',
    WorkDays: '0.44',
    Reason: '赶工',
  });

  // Each case gives the mocked read, the page, the visible rows in order, the contents of the rows
  // that only view mode has, and the reason.
  it.each([
    [
      'leave',
      () =>
        vi
          .spyOn(KaoQinDao, 'getAskForLeaveDetail')
          .mockResolvedValue(new LeaveDetailModel({ PersonName: '张三', LeaveTypeName: '事假', LeaveHour: '8', LeaveDays: '1', Reason: '有事' })),
      (pk: string) => <KaoQingQingJiaPage pkValues={pk} />,
      ['员工姓名', '所属部门', '请假类型', '开始时间', '结束时间', '请假小时', '请假天数'],
      { 请假小时: '8', 请假天数: '1' },
      '有事',
    ],
    [
      'overtime',
      () => vi.spyOn(KaoQinDao, 'getJiaBanBillDetail').mockResolvedValue(work),
      (pk: string) => <KaoqinJiaBanPage pkValues={pk} />,
      ['员工姓名', '所属部门', '开始时间', '结束时间', '加班小时'],
      { 加班小时: '3.5' },
      '赶工',
    ],
    [
      'business-trip',
      () => vi.spyOn(KaoQinDao, 'getGongChuBillDetail').mockResolvedValue(work),
      (pk: string) => <KaoqinGongChuPage pkValues={pk} />,
      ['员工姓名', '所属部门', '开始时间', '结束时间', '公出小时', '公出天数'],
      { 公出小时: '3.5', 公出天数: '0.44' },
      '赶工',
    ],
  ] as const)('of the %s bill reads the stored bill and shows it read-only', async (_name, mockRead, page, rows, lengths, reason) => {
    // The spy is installed inside the test because the table is built while the tests are
    // collected, and `afterEach` restores the spies after each one.
    const read = mockRead();
    const getProcesses = vi.spyOn(BaoXiaoDao, 'getProcessList');
    const { container } = render(page('PK1'));
    await settle();
    expect(read).toHaveBeenCalledWith('PK1');
    expect(getProcesses).not.toHaveBeenCalled();
    expect(shownRows(container)).toEqual(rows);
    for (const [title, text] of Object.entries(lengths)) expect(rowText(title)).toBe(text);
    // The button stays in the document in view mode; what hides it is an ancestor with `display:
    // none`, so the test looks for that ancestor instead of a missing button.
    expect(screen.getByText('提 交').closest('div[style*="display: none"]')).not.toBeNull();
    const input = screen.getByPlaceholderText('请输入请假事由') as HTMLTextAreaElement;
    expect(input.value).toBe(reason);
    expect(input.disabled).toBe(true);
    // In view mode the row gets no tap handler, and the picker's own handler returns early as
    // well, so the tap must do nothing.
    await tap('开始时间');
    expect(showDateTimeSelectDialog).not.toHaveBeenCalled();
    // A row without a tap handler has no arrow, so no row may contain an icon.
    expect(container.querySelectorAll('[data-row] svg')).toHaveLength(0);
  });

  // A null reply is not a failure of the request: it gives one plain toast, worded for the bill.
  it.each([
    [() => vi.spyOn(KaoQinDao, 'getAskForLeaveDetail').mockResolvedValue(null), () => <KaoQingQingJiaPage pkValues="PK9" />, '没有获取到请假单详情'],
    [() => vi.spyOn(KaoQinDao, 'getJiaBanBillDetail').mockResolvedValue(null), () => <KaoqinJiaBanPage pkValues="PK9" />, '没有获取到加班单详情'],
    [() => vi.spyOn(KaoQinDao, 'getGongChuBillDetail').mockResolvedValue(null), () => <KaoqinGongChuPage pkValues="PK9" />, '没有获取到公出单详情'],
  ])('tells the user when no bill came back (%#)', async (mockRead, page, text) => {
    mockRead();
    render(page());
    await settle();
    expect(toasts).toEqual([text]);
    // The name row stays empty although the logged-in account has a name: in view mode it comes
    // from the stored bill, not from the account.
    expect(rowText('员工姓名')).toBe('');
  });
});
