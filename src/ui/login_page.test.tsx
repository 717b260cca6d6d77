/*
 * Drives the login page through its fields and buttons, with the requests spied on and the
 * platform services replaced by fakes. Each test fills the cache first, renders the page, then
 * taps and compares the recorded jumps and toasts. The order matters, because the page reads
 * account and account set once, when it is made, while the password arrives later from the secure
 * store. Two tests hold an answer back to check what a tap does in the meantime.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginDao } from '../http/dao/login_dao';
import { RequestDao } from '../http/dao/request_dao';
import { ToastUtils } from '../lib_base/toast';
import { CacheKeys, SecureKeys } from '../lib_cache/cache_keys';
import { HiNetError } from '../lib_net2/hi_net_error';
import { Account } from '../model/account_model';
import { UserPermissionModel } from '../model/user_permission_model';
import { HiNavigator, RouteStatus } from '../navigator/hi_navigator';
import { deviceInfo } from '../platform/device_info';
import { secureStore } from '../platform/secure_store';
import { wifiInfo } from '../platform/wifi_info';
import { freshCache, memorySecureStore } from '../test_support/fakes';
import { LoginPage } from './login_page';
import { isToastInSight } from '../http/core/toast_in_sight';
import { settle, tapAndSettle, typeInto } from '../test_support/user_input';

/**
 * Tests that should get as far as the login request spread this into the cache; without an address
 * the page stops at a toast.
 */
const SERVER = { [CacheKeys.serviceIp]: '127.0.0.1', [CacheKeys.servicePort]: '8080' };
let jumps: RouteStatus[];
let toasts: string[];

beforeEach(() => {
  jumps = [];
  toasts = [];
  HiNavigator.instance.registerRouteJump({ onJumpTo: (route) => jumps.push(route) });
  // The kind is kept with the text, so a test can tell a plain toast from an error with the same
  // words.
  for (const kind of ['showToast', 'showSuccess', 'showError'] as const) {
    vi.spyOn(ToastUtils.instance, kind).mockImplementation((text: string) => toasts.push(`${kind} ${text}`));
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13) Mobile');
  // With no Wi-Fi address to read, the page passes an empty string to the login.
  wifiInfo.install({ wifiIp: async () => null, wifiName: async () => null, wifiBSSID: async () => null, macAddress: async () => null });
  deviceInfo.install({ androidId: async () => 'aid-1', vendorIdentifier: async () => null });
});
// Unmounts the page while the spies are still in place, then restores them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Cache and password must be in place before the render: the page takes its initial texts from the
 * cache and starts reading the password on mount.
 */
async function open(prefs: Record<string, string>, password: string | null = null) {
  await freshCache(prefs);
  const secrets = memorySecureStore();
  if (password !== null) secrets.data.set(SecureKeys.loginPwd, password);
  render(<LoginPage />);
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const button = () => screen.getByText('登录').closest('button') as HTMLButtonElement;

describe('LoginPage', () => {
  it('fills in the last account, account set and, once the secure store answers, the password', async () => {
    await open({ ...SERVER, [CacheKeys.loginAccount]: 'zhangsan', [CacheKeys.loginZt]: 'DEMO' }, 'pw-9');
    expect(field('请输入用户账号').value).toBe('zhangsan');
    expect(field('请输入登陆帐套').value).toBe('DEMO');
    // The field is made anew when the password arrives, so it is looked up again on every attempt.
    await waitFor(() => expect(field('请输入用户密码').value).toBe('pw-9'));
    expect(field('请输入用户密码').type).toBe('password');
    expect(button().disabled).toBe(false);
  });

  it('is enabled with account and account set, whatever the password', async () => {
    await open(SERVER);
    expect(button().disabled).toBe(true);
    typeInto(field('请输入用户账号'), 'zhangsan');
    // An account alone is not enough; the button needs the account set as well, and the password
    // plays no part.
    expect(button().disabled).toBe(true);
    typeInto(field('请输入登陆帐套'), 'DEMO');
    expect(button().disabled).toBe(false);
  });

  it('without a server setting asks for it and sends nothing', async () => {
    const login = vi.spyOn(LoginDao, 'login');
    await open({ [CacheKeys.loginAccount]: 'zhangsan', [CacheKeys.loginZt]: 'DEMO' });
    await tapAndSettle(button());
    expect(toasts).toEqual(['showToast 请检查IP设置']);
    expect(login).not.toHaveBeenCalled();
  });

  it("shows the server's refusal and stays", async () => {
    vi.spyOn(LoginDao, 'login').mockRejectedValue(new HiNetError('用户名或密码错误'));
    await open({ ...SERVER, [CacheKeys.loginAccount]: 'zhangsan', [CacheKeys.loginZt]: 'DEMO' });
    await tapAndSettle(button());
    expect(toasts).toEqual(['showError 用户名或密码错误']);
    // The login returns at the refusal, before the home requests and the jump, so the form keeps
    // its texts.
    expect(jumps).toEqual([]);
    expect(field('请输入用户账号').value).toBe('zhangsan');
  });

  it('logs in with the Wi-Fi address and device identifier, fetches the permissions and goes home', async () => {
    const login = vi.spyOn(LoginDao, 'login').mockResolvedValue(new Account());
    const permission = vi.spyOn(RequestDao, 'fetchUserPermissionAfterLogin').mockRejectedValue(new HiNetError('无权限数据'));
    await open({ ...SERVER, [CacheKeys.loginAccount]: 'zhangsan', [CacheKeys.loginZt]: 'DEMO' });
    await tapAndSettle(button());
    // The arguments are account, password, account set, Wi-Fi address and device identifier. The
    // password is empty because none was kept or typed.
    expect(login).toHaveBeenCalledWith('zhangsan', '', 'DEMO', '', 'aid-1');
    expect(jumps).toEqual([RouteStatus.home]);
    // The mark is set before the jump, so the home screen's first requests already find it.
    expect(isToastInSight()).toBe(true);
    expect(permission).toHaveBeenCalledOnce();
    // A failed permission fetch is only a plain toast; the home screen opens all the same.
    await waitFor(() => expect(toasts).toEqual(['showSuccess 登录成功', 'showToast 无权限数据']));
  });

  it('logs in once for a double tap', async () => {
    let answer: (a: Account) => void = () => {};
    // The request stays open across both taps. The page's guard has no settle time, so it is the
    // running login that makes it ignore the second one.
    const login = vi.spyOn(LoginDao, 'login').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(RequestDao, 'fetchUserPermissionAfterLogin').mockResolvedValue(UserPermissionModel.fromJson({}));
    await open({ ...SERVER, [CacheKeys.loginAccount]: 'zhangsan', [CacheKeys.loginZt]: 'DEMO' });
    await tapAndSettle(button());
    await tapAndSettle(button());
    answer(new Account());
    await settle();
    expect(login).toHaveBeenCalledOnce();
    expect(jumps).toEqual([RouteStatus.home]);
  });

  it('a tap before the kept password has been read waits for it and sends it, never an empty one', async () => {
    const login = vi.spyOn(LoginDao, 'login').mockResolvedValue(new Account());
    vi.spyOn(RequestDao, 'fetchUserPermissionAfterLogin').mockResolvedValue(new UserPermissionModel());
    await freshCache({ ...SERVER, [CacheKeys.loginAccount]: 'zhangsan', [CacheKeys.loginZt]: 'DEMO' });
    let answer: (pwd: string) => void = () => {};
    // Set up here instead of through `open`, because the read must stay pending until `answer` is
    // called.
    secureStore.install({ read: () => new Promise((resolve) => (answer = resolve)), write: async () => {} });
    render(<LoginPage />);
    await tapAndSettle(button());
    // The tap has started the login, but it is still waiting for the password along with the
    // address and the identifier.
    expect(login).not.toHaveBeenCalled();
    answer('pw-9');
    await settle();
    // Nothing was typed, so the kept password is used, although the tap came while the field was
    // still empty.
    expect(login).toHaveBeenCalledWith('zhangsan', 'pw-9', 'DEMO', '', 'aid-1');
  });

  it('"设置" opens the server setting', async () => {
    await open(SERVER);
    // No account is filled in, so the login button is disabled, yet the server setting can be
    // reached.
    fireEvent.click(screen.getByText('设置'));
    expect(jumps).toEqual([RouteStatus.ipSetting]);
  });
});
