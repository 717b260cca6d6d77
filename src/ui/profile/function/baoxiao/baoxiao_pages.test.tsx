/*
 * Drives the expense pages from the single item up to the claim list, with the DAOs and the
 * navigator replaced by spies. The pages hand results to each other through page variables or
 * through the callback given to onJumpTo, so the tests set or capture these and call them in place
 * of the neighbouring page. Toasts and pops are recorded in shared variables that are reset before
 * each test. The claim list tests that reload also fake setTimeout, because a reload there may
 * have to wait for the list to settle.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaoXiaoDao } from '../../../../http/dao/baoxiao_dao';
import { LoginDao } from '../../../../http/dao/login_dao';
import { ToastUtils } from '../../../../lib_base/toast';
import { HiNetError } from '../../../../lib_net2/hi_net_error';
import { Account } from '../../../../model/account_model';
import { BaoXiaoListDataModel } from '../../../../model/baoxiao_list_data_model';
import { BaoXiaoListModel } from '../../../../model/baoxiao_list_model';
import { BaoXiaoSingleWrapper } from '../../../../model/baoxiao_single_wrapper';
import { ProcessListModel } from '../../../../model/process_list_model';
import { HiNavigator, pageWrap, RouteStatus } from '../../../../navigator/hi_navigator';
import { pageFileVar } from '../../../../navigator/page_vars';
import { gallery } from '../../../../platform/gallery';
import { BaoXiaoDetailPage } from './baoxiao_detail_page';
import { BaoXiaoListPage, statusColor } from './baoxiao_list_page';
import { BaoXiaoPage } from './baoxiao_page';
import { BaoXiaoSinglePage } from './baoxiao_single_page';
import { typeInto } from '../../../../test_support/user_input';

let toasts: string[];
let pops: number;

beforeEach(() => {
  toasts = [];
  pops = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => toasts.push(t));
  // The prefix keeps error toasts apart from plain ones in the shared array.
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => toasts.push(`error:${t}`));
  // A pop is only counted. The page stays drawn afterwards, so its state can still be examined.
  vi.spyOn(HiNavigator.instance, 'pop').mockImplementation(() => {
    pops += 1;
  });
});
afterEach(() => {
  // Unmounting comes first, while the spies still stand, so nothing in the teardown reaches the
  // real navigator or toasts.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * An empty async act flushes resolved promises and the state updates they cause; faked timers do
 * not move.
 */
const settle = () => act(async () => {});
/**
 * getByText throws when the text is absent or occurs more than once, so a tap also checks that its
 * target is unique.
 */
const tap = (text: string) =>
  act(async () => {
    fireEvent.click(screen.getByText(text));
  });
const type = (hint: string, value: string) => typeInto(screen.getByPlaceholderText(hint), value);
const addButton = () => screen.getByRole('button', { name: '添加' }) as HTMLButtonElement;
/**
 * The matcher ignores the text and looks only for the data-choice attribute, then takes the last
 * such element. With no choice on screen the lookup throws.
 */
const chooseInSheet = () =>
  act(async () => {
    fireEvent.click(screen.getAllByText((_t, el) => el?.hasAttribute('data-choice') ?? false).at(-1) as Element);
  });
const TAXI = new BaoXiaoListModel({ ItemId: 'ET02', ItemName: '交通费' });

describe('the single item', () => {
  it('enables "添加" only with a type, an explanation and a decimal amount', async () => {
    const types = vi.spyOn(BaoXiaoDao, 'getBaoXiaoList').mockResolvedValue([TAXI]);
    const added: BaoXiaoSingleWrapper[] = [];
    // Set before the render, in place of the page that would open this one. The finished item then
    // lands in added.
    pageFileVar(RouteStatus.baoXiaoSingle, '_addCallBack').value = (i) => added.push(i);
    render(<BaoXiaoSinglePage />);
    type('请输入报销金额', '10.5');
    type('请输入报销说明', '打车');
    // Amount and explanation are filled in, so the missing type alone keeps the button disabled.
    expect(addButton().disabled).toBe(true);
    await tap('报销项目');
    await tap('交通费');
    expect(addButton().disabled).toBe(false);
    // Type and explanation stay filled while the amount is replaced: "12元" fails for its unit and
    // "1.2.3" for its second point. The valid "20" comes last because the item is added with it
    // below.
    for (const [amount, enabled] of [
      ['', false],
      ['12元', false],
      ['1.2.3', false],
      ['20', true],
    ] as const) {
      type('请输入报销金额', amount);
      expect(addButton().disabled, amount).toBe(!enabled);
    }
    // A second choice needs no request.
    await tap('报销项目');
    expect(types).toHaveBeenCalledTimes(1);
    await tap('添加');
    expect(added.map((i) => [i.money, i.remark, i.expenseType.ItemName])).toEqual([['20', '打车', '交通费']]);
    expect(pops).toBe(1);
  });
});

describe('the item list', () => {
  it('appends a reported item, reports the whole list and shows the total', async () => {
    const list: BaoXiaoSingleWrapper[] = [new BaoXiaoSingleWrapper('10.5', 'a', TAXI)];
    const reported: BaoXiaoSingleWrapper[][] = [];
    pageFileVar(RouteStatus.baoXiaoDetail, 'list').value = list;
    pageFileVar(RouteStatus.baoXiaoDetail, '_baoxiaoChangeNotify').value = (l: BaoXiaoSingleWrapper[]) => reported.push(l);
    let report: ((i: BaoXiaoSingleWrapper) => void) | undefined;
    // Keeps the callback and opens nothing; calling report later plays the part of the page that
    // returns an item.
    vi.spyOn(HiNavigator.instance, 'onJumpTo').mockImplementation((_r, args?: Readonly<Record<string, unknown>>) => {
      report = args?.callback as typeof report;
    });
    const { container } = render(<BaoXiaoDetailPage />);
    expect(container.querySelector('[data-total]')?.textContent).toBe('¥ 10.5');
    await tap('添加');
    await act(async () => report?.(new BaoXiaoSingleWrapper('20', 'b', TAXI)));
    // The amounts are texts but are added as numbers: 10.5 + 20 = 30.5.
    expect(container.querySelector('[data-total]')?.textContent).toBe('¥ 30.5');
    expect(reported.map((l) => l.map((i) => i.money))).toEqual([['10.5', '20']]);
    // The opener must get a new array, not the one it handed over with the item appended in place.
    expect(reported[0]).not.toBe(list);
  });
});

describe('the new claim', () => {
  const ACCOUNT = new Account({ PersonId: 'P005', PersonName: '张三', DepartId: 'D0201', DepartName: '一车间' });
  const PROCESS = new ProcessListModel({ ProcessId: 'WF-BX-01', ProcessName: '报销审批' });

  /** Opens the claim and puts the items in through the item list's change handler. */
  async function openWith(amounts: string[]) {
    // The helper may run twice in one test. Without this the earlier page would remain in the
    // document and lookups by text would find two matches.
    cleanup();
    vi.spyOn(LoginDao, 'getAccountBean').mockReturnValue(ACCOUNT);
    let onChange: ((l: BaoXiaoSingleWrapper[]) => void) | undefined;
    // onChange is filled only when the tap below opens the item list, so the tap has to come
    // before the call. The call is optional, and a missing handler would show up only in later
    // expectations.
    vi.spyOn(HiNavigator.instance, 'onJumpTo').mockImplementation((_r, args?: Readonly<Record<string, unknown>>) => {
      onChange = args?.callback as typeof onChange;
    });
    render(<BaoXiaoPage />);
    await tap('报销项目');
    await act(async () => onChange?.(amounts.map((m) => new BaoXiaoSingleWrapper(m, '', TAXI))));
  }

  it('checks items before the process, loads the processes once and sends the total', async () => {
    const processes = vi.spyOn(BaoXiaoDao, 'getProcessList').mockResolvedValue([PROCESS]);
    const create = vi.spyOn(BaoXiaoDao, 'createExpenseAccountBill').mockResolvedValue('EA1');
    const upload = vi.spyOn(BaoXiaoDao, 'uploadPicWithPkValue').mockImplementation(() => {});
    await openWith([]);
    // Neither items nor a process are set here, and the toast about the items shows which check
    // comes first.
    await tap('提 交');
    expect(toasts).toEqual(['请添加报销项目']);
    // This is a fresh page with items but still no process, so submitting passes the first check
    // and stops at the second.
    await openWith(['10.5', '20']);
    expect(screen.getByText('¥ 30.5')).toBeTruthy();
    await tap('提 交');
    expect(toasts.at(-1)).toBe('请选择审批流程');
    await tap('审批流程');
    await chooseInSheet();
    // The sheet is opened a second time on the same page, which must reuse the processes already
    // loaded.
    await tap('审批流程');
    expect(processes).toHaveBeenCalledTimes(1);
    expect(processes).toHaveBeenCalledWith('FaprExpenseAccount');
    await chooseInSheet();
    await tap('提 交');
    // Person and department come from the account, the process id from the chosen entry, and the
    // total is passed as the number 30.5, not as text.
    expect(create).toHaveBeenCalledWith('P005', 'D0201', 'WF-BX-01', 30.5, expect.any(Array));
    // The upload is called even without pictures, and it takes the key that the create returned,
    // so it can only follow the create.
    expect(upload).toHaveBeenCalledWith([], 'EA1');
    expect(toasts.at(-1)).toBe('提交成功');
    expect(pops).toBe(1);
  });

  it('keeps everything and uploads nothing when the create fails', async () => {
    vi.spyOn(BaoXiaoDao, 'getProcessList').mockResolvedValue([PROCESS]);
    vi.spyOn(BaoXiaoDao, 'createExpenseAccountBill').mockRejectedValue(new HiNetError('审批流程不存在，请重新选择'));
    const upload = vi.spyOn(BaoXiaoDao, 'uploadPicWithPkValue');
    // The fake gallery offers one picture from the library and none from the camera.
    gallery.install({ pickFromLibrary: async () => [{ file: new Blob(['x'], { type: 'image/png' }), name: 'r.png' }], takePhoto: async () => null });
    await openWith(['8']);
    await tap('审批流程');
    await chooseInSheet();
    // A receipt through the picker sheet.
    await act(async () => fireEvent.click(screen.getByAltText('添加凭证')));
    await act(async () => fireEvent.click(document.querySelector('[data-gallery-tile="library"]') as Element));
    // The label counts the selection, so finding it also proves that the one picture was picked,
    // out of at most nine.
    await tap('完成(1/9)');
    await settle();
    expect(document.querySelectorAll('[data-receipt]')).toHaveLength(1);
    await tap('提 交');
    expect(toasts.at(-1)).toBe('error:审批流程不存在，请重新选择');
    expect(upload).not.toHaveBeenCalled();
    // After the failure the page has not closed, and both the receipt and the chosen process are
    // still there, so the user can submit again without filling anything in anew.
    expect(pops).toBe(0);
    expect(document.querySelectorAll('[data-receipt]')).toHaveLength(1);
    expect(screen.getByText('报销审批')).toBeTruthy();
  });
});

describe('the claim list', () => {
  // Builds a complete claim. The change is spread last, so even an empty string replaces the
  // default.
  const row = (change: Partial<BaoXiaoListDataModel> = {}) =>
    new BaoXiaoListDataModel({ TypeId: 'Standard', BillNo: 'BX1', PkValues: 'EA1', Reason: '打车', BillStatus: '未审批', ...change });

  it.each([
    ['未审批', 0xffffc107],
    ['未通过', 0xff4caf50],
    ['已通过', 0xff9e9e9e],
    [null, 0xff9e9e9e],
  ])('gives the status %s its badge colour', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  it('reloads only when the new claim closes, and never once the list is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const fetch = vi.spyOn(BaoXiaoDao, 'fetchBaoXiaoListPage').mockResolvedValue([row()]);
    const nav = HiNavigator.instance;
    const list = pageWrap(RouteStatus.baoxiaoList, 'BaoXiaoListPage');
    // Sends two navigation events, with the current stack first and the previous one second: the
    // page opens above the list, then closes again. The 1500 ms afterwards give a reload that had
    // to wait the time to run.
    const goTo = async (name: string, route: RouteStatus) => {
      nav.notify([list, pageWrap(route, name)], [list]);
      nav.notify([list], [list, pageWrap(route, name)]);
      await act(async () => {
        vi.advanceTimersByTime(1500);
      });
    };
    const { unmount } = render(<BaoXiaoListPage />);
    await settle();
    expect(fetch.mock.calls).toEqual([[true, 1]]);
    // Lets the hold after the first load run out, so the returns below are not mixed up with it.
    await act(async () => {
      vi.advanceTimersByTime(1500);
    });
    await goTo('BaoXiaoEditPage', RouteStatus.baoxiaoEdit);
    expect(fetch).toHaveBeenCalledTimes(1);
    await goTo('BaoXiaoPage', RouteStatus.baoxiao);
    // Returning from the new claim fetches page 1 again, this time without the overlay.
    expect(fetch.mock.calls).toEqual([
      [true, 1],
      [false, 1],
    ]);
    unmount();
    // The listener is still registered after the unmount and receives these events too; the count
    // staying at 2 shows that it ignores them.
    await goTo('BaoXiaoPage', RouteStatus.baoxiao);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('refuses to delete a row without its number or type, and deletes and reloads otherwise', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The first row lacks its type and the second is complete. Their guard keys differ, "/BX1" and
    // "Standard/BX2", so the refused delete does not hold up the other.
    const fetch = vi.spyOn(BaoXiaoDao, 'fetchBaoXiaoListPage').mockResolvedValue([row({ TypeId: '' }), row({ BillNo: 'BX2', PkValues: 'EA2' })]);
    const del = vi.spyOn(BaoXiaoDao, 'deleteExpenseAccountBill').mockResolvedValue('');
    render(<BaoXiaoListPage />);
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(1500);
    });
    const [first, second] = screen.getAllByText('删除');
    await act(async () => fireEvent.click(first));
    expect(toasts).toEqual(['数据错误']);
    expect(del).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(second));
    expect(del).toHaveBeenCalledWith('BX2', 'Standard');
    // The refused delete fetched nothing. The second entry belongs to the successful one, which
    // reloads with the overlay.
    expect(fetch.mock.calls).toEqual([
      [true, 1],
      [true, 1],
    ]);
  });
});
