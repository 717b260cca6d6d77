import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtilPlugin } from '../app_util_plugin/app_util_plugin';
import { appUtilChannel } from '../app_util_plugin/method_channel';
import { BottomNavigator } from './bottom_navigator';
import { ToastUtils } from '../lib_base/toast';
import { HiNavigator, RouteStatusInfo } from './hi_navigator';
import { prefetchPages } from './page_loader';

// A tab page with a counter of its own, to see that it keeps its state.
function FakeTab({ name, onTabChange }: { name: string; onTabChange?: (i: number) => void }) {
  const [clicks, setClicks] = useState(0);
  return (
    <div>
      <span>{`${name}:${clicks}`}</span>
      <button type="button" onClick={() => setClicks((c) => c + 1)}>{`count ${name}`}</button>
      {onTabChange && <button type="button" onClick={() => onTabChange(3)}>{`${name} → 通讯录`}</button>}
    </div>
  );
}
const fakeTab = (name: string) => (props: { onTabChange?: (i: number) => void }) => <FakeTab name={name} {...props} />;
vi.mock('../ui/message/message_page', () => ({ MessagePage: fakeTab('MessagePage') }));
// The task tab's code is out of reach while `taskTabDown` holds.
let taskTabDown = false;
vi.mock('../ui/task/task_page', () => ({
  get TaskPage() {
    if (taskTabDown) throw new TypeError('Failed to fetch dynamically imported module');
    return fakeTab('TaskPage');
  },
}));
vi.mock('./page_loader', async (importOriginal) => ({ ...(await importOriginal<typeof import('./page_loader')>()), prefetchPages: vi.fn() }));
vi.mock('../ui/workbench/workbench_page', () => ({ WorkBenchPage: fakeTab('WorkBenchPage') }));
vi.mock('../ui/contact/contact_page', () => ({ ContactPage: fakeTab('ContactPage') }));
vi.mock('../ui/profile/profile_page', () => ({ ProfilePage: fakeTab('ProfilePage') }));

let announced: [number, string][];
beforeEach(() => {
  announced = [];
  vi.spyOn(HiNavigator.instance, 'onBottomTabChange').mockImplementation((i, page) => {
    announced.push([i, new RouteStatusInfo(page).page.name]);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tab = (label: string) => screen.getByText(label, { selector: 'span' }).closest('button') as HTMLButtonElement;

describe('BottomNavigator', () => {
  it('opens on the workbench and announces it once', async () => {
    render(<BottomNavigator />);
    expect(await screen.findByText('WorkBenchPage:0')).toBeTruthy();
    expect(tab('工作台').getAttribute('aria-selected')).toBe('true');
    expect(announced).toEqual([[2, 'WorkBenchPage']]);
    expect((tab('工作台').querySelector('img') as HTMLImageElement).src).toContain('/images/ic_workspench_active.png');
    expect((tab('我的').querySelector('img') as HTMLImageElement).src).toContain('/images/ic_me_default.png');
  });

  it('a tap switches and announces the tab; the same tab again announces nothing; pages keep their state', async () => {
    render(<BottomNavigator />);
    fireEvent.click(await screen.findByText('count WorkBenchPage'));
    fireEvent.click(tab('信息'));
    expect(await screen.findByText('MessagePage:0')).toBeTruthy();
    fireEvent.click(tab('信息'));
    fireEvent.click(tab('工作台'));
    expect(screen.getByText('WorkBenchPage:1')).toBeTruthy();
    expect(announced).toEqual([
      [2, 'WorkBenchPage'],
      [0, 'MessagePage'],
      [2, 'WorkBenchPage'],
    ]);
    // Only tabs that were shown are mounted.
    expect(screen.queryByText(/^TaskPage/)).toBeNull();
  });

  it("the workbench's tab switch selects the tab as a tap would", async () => {
    render(<BottomNavigator />);
    fireEvent.click(await screen.findByText('WorkBenchPage → 通讯录'));
    expect(await screen.findByText('ContactPage:0')).toBeTruthy();
    expect(tab('通讯录').getAttribute('aria-selected')).toBe('true');
    expect(announced.at(-1)).toEqual([3, 'ContactPage']);
  });

  it('starts loading every page in idle time, the tabs first', async () => {
    vi.mocked(prefetchPages).mockClear();
    render(<BottomNavigator />);
    await screen.findByText('WorkBenchPage:0');
    expect(prefetchPages).toHaveBeenCalledTimes(1);
    const names = vi.mocked(prefetchPages).mock.calls[0][0].map(([name]) => name);
    expect(names.slice(0, 5)).toEqual(['MessagePage', 'TaskPage', 'WorkBenchPage', 'ContactPage', 'ProfilePage']);
    expect(names).toEqual(expect.arrayContaining(['AnnoListPage', 'SalaryDetailPage', 'BaoXiaoSinglePage']));
  });

  it('a tab whose code cannot load gives the network message and goes back; the next tap loads it', async () => {
    const showError = vi.spyOn(ToastUtils.instance, 'showError').mockImplementation(() => {});
    render(<BottomNavigator />);
    await screen.findByText('WorkBenchPage:0');
    taskTabDown = true;
    try {
      fireEvent.click(tab('任务'));
      await waitFor(() => expect(showError).toHaveBeenCalledWith('网络异常，请稍后重试！'));
      expect(tab('工作台').getAttribute('aria-selected')).toBe('true');
      expect(screen.getByText('WorkBenchPage:0')).toBeTruthy();
    } finally {
      taskTabDown = false;
    }
    fireEvent.click(tab('任务'));
    expect(await screen.findByText('TaskPage:0')).toBeTruthy();
    expect(tab('任务').getAttribute('aria-selected')).toBe('true');
  });
});

describe('AppUtilPlugin.backToHome', () => {
  let logs: unknown[];
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(line));
  });

  it.each([
    ['elsewhere only logs', 'Mozilla/5.0 (X11; Linux x86_64)', async () => 'success', '', ['非Android平台不响应此方法']],
    ['on Android asks the channel and prints its reply', 'Mozilla/5.0 (Linux; Android 13)', async () => 'success', 'success', ['success']],
  ])('%s', async (_name, ua, invoke, result, expectedLogs) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    appUtilChannel.install({ invokeMethod: invoke });
    await act(async () => expect(await AppUtilPlugin.backToHome()).toBe(result));
    expect(logs).toEqual(expectedLogs);
  });

  it('on Android without a native handler reports the failure on the console only', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13)');
    appUtilChannel.install({
      invokeMethod: async () => {
        throw new Error('MissingPluginException');
      },
    });
    expect(await AppUtilPlugin.backToHome()).toBe('');
    expect(String(logs[0])).toContain('MissingPluginException');
  });
});
