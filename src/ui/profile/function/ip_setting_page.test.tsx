/*
 * Drives the server settings page and the password page through their placeholders and button
 * texts. Fakes set up before each test record route jumps, pops, toasts and status bar colours in
 * shared variables, so a test asserts on what was recorded and in which order. The settings tests
 * fill a fresh cache and read the stored values back. The password tests replace the server
 * request and share one helper that fills in and submits the form.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestDao } from '../../../http/dao/request_dao';
import { ToastUtils } from '../../../lib_base/toast';
import { CacheKeys, SESSION_KEYS } from '../../../lib_cache/cache_keys';
import { HiNetError } from '../../../lib_net2/hi_net_error';
import { HiNavigator, RouteStatus } from '../../../navigator/hi_navigator';
import { statusBar } from '../../../platform/status_bar';
import { freshCache } from '../../../test_support/fakes';
import { IpSettingPage } from './ip_setting_page';
import { ModifyPwdPage } from './modify_pwd_page';
import { typeInto } from '../../../test_support/user_input';

/**
 * Gives every session key a value, so that a key absent after saving was removed by the page and
 * not merely never set.
 */
const SESSION = Object.fromEntries(SESSION_KEYS.map((k) => [k, k === CacheKeys.clientTag || k === CacheKeys.loginHandle ? 1 : 'x']));
let jumps: RouteStatus[];
let pops: number;
let toasts: string[];
let bar: number[];

beforeEach(() => {
  // The fakes below read these variables when they are called, so a fresh array here also starts
  // each test with an empty record.
  jumps = [];
  pops = 0;
  toasts = [];
  bar = [];
  HiNavigator.instance.registerRouteJump({ onJumpTo: (route) => jumps.push(route) });
  HiNavigator.instance.registerPop(() => pops++);
  statusBar.install({ setColor: async (c) => void bar.push(c) });
  // The method name goes in front of the text, so one array shows both the kind and the order of
  // the toasts.
  for (const kind of ['showToast', 'showSuccess', 'showError'] as const) {
    vi.spyOn(ToastUtils.instance, kind).mockImplementation((text: string) => toasts.push(`${kind} ${text}`));
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const buttonOf = (text: string) => screen.getByText(text).closest('button') as HTMLButtonElement;

describe('IpSettingPage', () => {
  it('saves the entries as typed, ends the session and opens the login page', async () => {
    const prefs = await freshCache({
      ...SESSION,
      [CacheKeys.serviceIp]: '10.0.0.1',
      [CacheKeys.servicePort]: '80',
      [CacheKeys.loginAccount]: 'zhangsan',
    });
    render(<IpSettingPage />);
    expect(bar).toEqual([0xffededed]);
    expect(field('请输入服务器地址').value).toBe('10.0.0.1');
    // The leading blank here and the letter in the port below show that entries are stored
    // untrimmed and unchecked; the page asks only that neither is empty.
    typeInto(field('请输入服务器地址'), ' 192.168.1.5');
    typeInto(field('请输入服务器端口'), '80a');
    fireEvent.click(buttonOf('保存'));

    expect(prefs.data.get(CacheKeys.serviceIp)).toBe(' 192.168.1.5');
    expect(prefs.data.get(CacheKeys.servicePort)).toBe('80a');
    for (const k of SESSION_KEYS) expect(prefs.data.has(k)).toBe(false);
    expect(prefs.data.get(CacheKeys.loginAccount)).toBe('zhangsan');
    expect(toasts).toEqual(['showToast 保存成功']);
    expect(jumps).toEqual([RouteStatus.login]);
    // Only the last colour is compared, because white is set both by saving and by the effect's
    // cleanup on unmount.
    expect(bar.at(-1)).toBe(0xffffffff);
  });

  it('needs both entries; leaving by back stores nothing', async () => {
    const prefs = await freshCache({ ...SESSION, [CacheKeys.serviceIp]: '10.0.0.1', [CacheKeys.servicePort]: '80' });
    const { unmount } = render(<IpSettingPage />);
    typeInto(field('请输入服务器端口'), '');
    expect(buttonOf('保存').disabled).toBe(true);
    fireEvent.click(screen.getByLabelText('返回'));
    unmount();
    expect(pops).toBe(1);
    expect(prefs.data.get(CacheKeys.servicePort)).toBe('80');
    expect(prefs.data.get(CacheKeys.accountInfo)).toBe('x');
    expect(bar.at(-1)).toBe(0xffffffff);
  });
});

describe('ModifyPwdPage', () => {
  // Fills in the three fields, presses the button and returns the spy, so the caller can check
  // what was sent. The async `act` lets the awaited request and its follow-up settle before the
  // assertions run.
  async function submit(result: () => Promise<boolean>, confirmation = 'new1') {
    const modify = vi.spyOn(RequestDao, 'modifyPwd').mockImplementation(result);
    render(<ModifyPwdPage />);
    expect(buttonOf('提交修改').disabled).toBe(true);
    typeInto(field('请输入原始密码'), 'old');
    typeInto(field('请输入新密码'), 'new1');
    typeInto(field('请重新输入新密码'), confirmation);
    await act(async () => fireEvent.click(buttonOf('提交修改')));
    return modify;
  }

  it.each([
    ['accepted: success and back', async () => true, ['showSuccess 修改成功'], 1],
    ['not accepted: failure, stays', async () => false, ['showError 修改失败'], 0],
    [
      "refused: the server's message, stays",
      async () => {
        // A thrown error carries its own message into the toast, unlike the plain `false` of the
        // case above.
        throw new HiNetError('原始密码错误');
      },
      ['showError 原始密码错误'],
      0,
    ],
  ])('%s', async (_name, result, expectedToasts, expectedPops) => {
    const modify = await submit(result);
    expect(modify).toHaveBeenCalledWith('old', 'new1');
    expect(toasts).toEqual(expectedToasts);
    expect(pops).toBe(expectedPops);
  });

  it('refuses a confirmation that differs, sends nothing and keeps the texts', async () => {
    const modify = await submit(async () => true, 'new');
    expect(modify).not.toHaveBeenCalled();
    expect(toasts).toEqual(['showError 两次输入的新密码不一致']);
    expect(pops).toBe(0);
    expect([field('请输入原始密码'), field('请输入新密码'), field('请重新输入新密码')].map((f) => f.value)).toEqual(['old', 'new1', 'new']);
  });
});
