/*
 * Follows a task through its pages: which page its bill opens, how the workflow steps are drawn,
 * how a decision is sent, and how the tabs around the lists react to swipes. Requests are replaced
 * by promises the tests control, while toasts, jumps and pops are recorded. Most assertions
 * compare the whole record, so an extra toast or jump fails a test as surely as a missing one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isToastInSight } from '../../http/core/toast_in_sight';
import { TaskDao } from '../../http/dao/task_dao';
import { HiNetError } from '../../lib_net2/hi_net_error';
import type { HiNetResponse } from '../../lib_net2/hi_net_response';
import { TaskModel } from '../../model/task_model';
import { TaskWorkFlowModel } from '../../model/task_work_flow_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { billTargetOf, FUNCTION_ID_INVALID } from './bill_dispatch';
import { TaskApprovePage } from './task_approve_page';
import { TaskDetailPage } from './task_detail_page';
import { SwipeTabView } from './swipe_tab_view';
import { stateIconOf } from './work_flow_step';
import { recordPageEffects } from '../../test_support/page_fixture';
import { typeInto } from '../../test_support/user_input';

let pops: number;

/**
 * The arrays are taken once for the whole file, so the helper has to empty them in place between
 * tests; a fresh array would never reach the tests that compare them.
 */
const { toasts, jumps } = recordPageEffects();
beforeEach(() => {
  pops = 0;
  vi.spyOn(HiNavigator.instance, 'pop').mockImplementation(() => {
    pops += 1;
  });
});

describe('the page behind a task', () => {
  const PDF = 'http://h/d/bill.pdf';
  const PHOTO = 'http://h/d/bill.jpg';
  // The kind is looked at first: none gives the toast whatever the document, and the expense and
  // overtime kinds open their own pages even with one. For the rest a document decides. ".pdf"
  // counts anywhere in the address, even before "&x=1", but in lower case only, so "A.PDF" goes to
  // the photo viewer. Without a document, "FhrTakeLeave" must match exactly; "fhrtakeleave" falls
  // to the same page as the other kinds.
  it.each([
    [null, PDF, null],
    ['', PDF, null],
    ['FaprExpenseAccount', PDF, RouteStatus.baoxiaoEdit],
    ['FhrOverWorkApply', PHOTO, RouteStatus.kaoqinJiaBan],
    ['FhrTakeLeave', PDF, RouteStatus.pdfViewWidget],
    ['FhrTakeLeave', 'http://h/get?file=a.pdf&x=1', RouteStatus.pdfViewWidget],
    ['FhrTakeLeave', 'http://h/A.PDF', RouteStatus.photoViewWidget],
    ['FhrOutWork', PHOTO, RouteStatus.photoViewWidget],
    ['FhrTakeLeave', '', RouteStatus.kaoqinQingJia],
    ['fhrtakeleave', null, RouteStatus.kaoqinGongChu],
    ['FhrOutWork', null, RouteStatus.kaoqinGongChu],
    ['FqmQualityCheck', '', RouteStatus.kaoqinGongChu],
  ])('kind %j with document %j opens %s', (kind, url, route) => {
    const target = billTargetOf(kind, url, 'PK1');
    // The toast is compared whole; for a route just the page is checked here, and its arguments in
    // the next test.
    if (route === null) expect(target).toEqual({ kind: 'toast', text: FUNCTION_ID_INVALID });
    else expect(target).toMatchObject({ kind: 'route', route });
  });

  it('hands each page its arguments', () => {
    expect(billTargetOf('FhrTakeLeave', PDF, 'PK1')).toMatchObject({ args: { title: '原单明细', url: PDF } });
    expect(billTargetOf('FhrTakeLeave', PHOTO, 'PK1')).toMatchObject({ args: { url: PHOTO } });
    expect(billTargetOf('FhrOverWorkApply', null, 'PK1')).toMatchObject({ args: { functionId: 'FhrOverWorkApply', pkValues: 'PK1' } });
    const claim = billTargetOf('FaprExpenseAccount', null, 'PK1');
    expect(claim).toMatchObject({ args: { functionId: 'FaprExpenseAccount', pkValues: 'PK1', isEditModel: false } });
    // The test on `kind` narrows the type so that `args` can be read. For a toast the expression
    // would be false, which fails the comparison too.
    expect(claim.kind === 'route' && typeof claim.args.callback).toBe('function');
  });
});

// Two states have icons of their own, 4 and 5. The others tried here, on both sides of them and
// null, fall back to the waiting icon.
it.each([
  [4, 'ic_task_complete'],
  [5, 'ic_task_error'],
  [0, 'ic_task_wait'],
  [1, 'ic_task_wait'],
  [3, 'ic_task_wait'],
  [6, 'ic_task_wait'],
  [null, 'ic_task_wait'],
])('a step in state %j shows %s', (state, icon) => {
  expect(stateIconOf(state)).toBe(`/images/${icon}.png`);
});

/**
 * Builds a new model on each call, so tests share no state. The three steps are done, current and
 * not begun, and the last one has no `WorkItems`, which the page must cope with.
 */
const workflow = () =>
  TaskWorkFlowModel.fromJson({
    WorkItemInstId: 'W1',
    CreatorName: '张三',
    FunctionId: 'FhrTakeLeave',
    PkValues: 'PK1',
    ProcessContent: '请假三天',
    BillDetailUrl: '',
    Activitys: [
      { ActivityInstName: '提交申请', CurrentState: 4, WorkItems: [{ TaskUserName: '张三', CurrentState: '已提交' }] },
      { ActivityInstName: '部门经理审批', CurrentState: 1, WorkItems: [{ TaskUserName: '李四', CurrentState: '待审批' }] },
      { ActivityInstName: '人事审批', CurrentState: 0 },
    ],
  });

describe('TaskDetailPage', () => {
  async function open(isDispose: boolean, fetch: Promise<TaskWorkFlowModel>) {
    vi.spyOn(TaskDao, 'fetchWorkFlowData').mockReturnValue(fetch);
    const view = render(<TaskDetailPage data={new TaskModel({ ProcessTitel: '张三的请假单' })} isDispose={isDispose} />);
    await act(async () => {
      // Waits on the same promise as the page, inside `act`, so the page has rendered the outcome
      // before the test looks. The empty catch keeps a rejection from failing the test here; the
      // page still receives it.
      await fetch.catch(() => {});
    });
    return view;
  }

  it('shows the steps with a line under every icon but the last, and approves only from the to-do list', async () => {
    const { container } = await open(true, Promise.resolve(workflow()));
    expect(screen.getByText('请假三天')).toBeTruthy();
    expect(container.querySelectorAll('[data-testid="work-flow-step"]')).toHaveLength(3);
    // Three steps give two lines, since the last icon has nothing below it to connect to.
    expect(container.querySelectorAll('[data-testid="step-line"]')).toHaveLength(2);
    fireEvent.click(screen.getByText('查看原单明细'));
    expect(jumps[0]?.[0]).toBe(RouteStatus.kaoqinQingJia);
    fireEvent.click(screen.getByText('审 批'));
    expect(jumps[1]?.[0]).toBe(RouteStatus.task_approve);
    // The approval page must receive the fetched workflow, not the `TaskModel` the detail page was
    // opened with.
    expect(jumps[1]?.[1]?.data).toBeInstanceOf(TaskWorkFlowModel);
    // Without this the first page would stay in the document and its button would be found by the
    // query below.
    cleanup();
    await open(false, Promise.resolve(workflow()));
    expect(screen.queryByText('审 批')).toBeNull();
  });

  it('shows a failed fetch as an error toast, with no button', async () => {
    await open(true, Promise.reject(new HiNetError('网络异常')));
    expect(toasts).toEqual(['error:网络异常']);
    expect(screen.queryByText('审 批')).toBeNull();
    expect(screen.queryByText('查看原单明细')).toBeNull();
  });

  // A reply that cannot be decoded is a programming or data fault, so the page logs the very error
  // object and leaves the user without a message.
  it('logs a failure other than a request error, and shows no toast', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new TypeError('"Activitys" must be a list');
    await open(true, Promise.reject(failure));
    expect(error).toHaveBeenCalledWith(failure);
    expect(toasts).toEqual([]);
  });
});

describe('TaskApprovePage', () => {
  const ok = Promise.resolve({} as HiNetResponse<string | null>);
  // The async `act` lets the promise steps started by the click run before it returns, so callers
  // can assert on toasts and jumps straight away.
  const tap = async (text: string) => {
    await act(async () => {
      fireEvent.click(screen.getByText(text));
    });
  };
  const type = (text: string) => typeInto(screen.getByPlaceholderText('请输入审批意见'), text);

  it('needs a comment for every server decision', async () => {
    const accept = vi.spyOn(TaskDao, 'acceptWorkFlow').mockReturnValue(ok);
    const reject = vi.spyOn(TaskDao, 'rejectWorkFlow').mockReturnValue(ok);
    render(<TaskApprovePage data={workflow()} />);
    // No text has been typed, so each of the three taps must add its own toast and stop before any
    // request.
    for (const b of ['同 意', '否 决', '退 回']) await tap(b);
    expect(toasts).toEqual(['请输入审批意见', '请输入审批意见', '请输入审批意见']);
    expect(accept).not.toHaveBeenCalled();
    expect(reject).not.toHaveBeenCalled();
    expect(jumps).toEqual([]);
  });

  // The number is the code `rejectWorkFlow` receives, and it alone tells 2 from 3, as both buttons
  // use that method. The accept row uses its 1 just for the clock, which moves 10 seconds per row:
  // 4_000_000_010_000, then 4_000_000_020_000 and 4_000_000_030_000.
  it.each([
    ['同 意', 'accept', 1],
    ['否 决', 'reject', 2],
    ['退 回', 'reject', 3],
  ])('%s sends the comment as it is, then "提交成功" and home', async (button, method, code) => {
    const accept = vi.spyOn(TaskDao, 'acceptWorkFlow').mockReturnValue(ok);
    const reject = vi.spyOn(TaskDao, 'rejectWorkFlow').mockReturnValue(ok);
    const wf = workflow();
    render(<TaskApprovePage data={wf} />);
    // A single space counts as a comment and must arrive untrimmed.
    type(' ');
    // Later than any toast kept in sight before: this decision's must be.
    vi.spyOn(Date, 'now').mockReturnValue(4_000_000_000_000 + code * 10_000);
    await tap(button);
    expect(isToastInSight()).toBe(true);
    if (method === 'accept') expect(accept).toHaveBeenCalledWith(' ', wf);
    else expect(reject).toHaveBeenCalledWith(' ', wf, code);
    expect(toasts).toEqual(['提交成功']);
    expect(jumps).toEqual([[RouteStatus.home, undefined]]);
  });

  it('keeps the page and the comment when the server refuses', async () => {
    vi.spyOn(TaskDao, 'acceptWorkFlow').mockRejectedValue(new HiNetError('该任务已处理，不能再次审批'));
    render(<TaskApprovePage data={workflow()} />);
    type('同意');
    await tap('同 意');
    expect(toasts).toEqual(['error:该任务已处理，不能再次审批']);
    expect(jumps).toEqual([]);
    // The typed text has to survive the refusal so that the user can try again without retyping
    // it.
    expect((screen.getByPlaceholderText('请输入审批意见') as HTMLTextAreaElement).value).toBe('同意');
  });

  it('sends one decision while the first is on its way', async () => {
    // Will hold the promise's `resolve`, which keeps the request pending until the test answers
    // it; the empty function is there so that the variable has a value before that.
    let answer: (r: HiNetResponse<string | null>) => void = () => {};
    const accept = vi.spyOn(TaskDao, 'acceptWorkFlow').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const reject = vi.spyOn(TaskDao, 'rejectWorkFlow').mockReturnValue(ok);
    render(<TaskApprovePage data={workflow()} />);
    type('同意');
    await tap('同 意');
    await tap('同 意');
    // The block must cover the other decisions too, not just a second tap on the same button.
    await tap('否 决');
    // Answering after the extra taps shows that they were dropped, not queued: one toast and one
    // jump follow.
    await act(async () => answer({} as HiNetResponse<string | null>));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(reject).not.toHaveBeenCalled();
    expect(toasts).toEqual(['提交成功']);
    expect(jumps).toEqual([[RouteStatus.home, undefined]]);
  });

  // The typed comment is discarded: the page is popped once, with no request and no jump to the
  // home page.
  it('"暂 缓" only closes the page', async () => {
    const accept = vi.spyOn(TaskDao, 'acceptWorkFlow').mockReturnValue(ok);
    render(<TaskApprovePage data={workflow()} />);
    type('稍后再看');
    await tap('暂 缓');
    expect(pops).toBe(1);
    expect(accept).not.toHaveBeenCalled();
    expect(jumps).toEqual([]);
  });
});

describe('SwipeTabView', () => {
  it('builds a page when its tab is first shown and moves to the neighbour on a sideways swipe', () => {
    const moves: number[] = [];
    // `animateTo` records the target but leaves `index` at 0, so all three swipes below start from
    // the first tab.
    const controller = { length: 3, index: 0, animateTo: (i: number) => moves.push(i) };
    const { container, rerender } = render(<SwipeTabView controller={controller} pages={['一', '二', '三']} />);
    expect(screen.queryByText('二')).toBeNull();
    const view = container.firstElementChild as HTMLElement;
    const swipe = (from: [number, number], to: [number, number]) => {
      // The view reads the start from `touches` and the end from `changedTouches`, as a lifted
      // finger is no longer among `touches`.
      fireEvent.touchStart(view, { touches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(view, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    // 200 pixels sideways against 10 down passes both tests, and a negative distance adds one: 0
    // becomes 1.
    swipe([300, 100], [100, 110]); // to the left: next tab
    // The distance is valid, but the target would be -1, which the range check drops.
    swipe([100, 100], [300, 100]); // to the right from the first tab: none
    // 50 pixels just reaches the minimum distance, so it is the direction that rules this out: 50
    // is less than twice 200.
    swipe([300, 100], [250, 300]); // mostly down: a scroll, not a swipe
    expect(moves).toEqual([1]);
    // Plays the controller's part by rendering again with the new index; the second page, absent
    // at the start, must now be built.
    rerender(<SwipeTabView controller={{ ...controller, index: 1 }} pages={['一', '二', '三']} />);
    expect(screen.getByText('二')).toBeTruthy();
  });
});
