// The login page taking over index.html's early form: values, focus and caret,
// the last tap; and the early form gone wherever the app opens.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginDao } from '../http/dao/login_dao';
import { RequestDao } from '../http/dao/request_dao';
import { ToastUtils } from '../lib_base/toast';
import { BCache } from '../lib_cache/b_cache';
import { CacheKeys, SecureKeys } from '../lib_cache/cache_keys';
import { Account } from '../model/account_model';
import { APPRouteDelegate } from '../navigator/app_route_delegate';
import { HiNavigator, RouteStatus } from '../navigator/hi_navigator';
import { deviceInfo } from '../platform/device_info';
import { wifiInfo } from '../platform/wifi_info';
import { loadBootLogin, presetWebPreferences, typeEarly } from '../test_support/boot_login_form';
import { fakeLifecycle, memorySecureStore } from '../test_support/fakes';
import { takeOverBootLogin } from './boot_login';
import { LoginPage } from './login_page';

/**
 * Consent and server address are there but no session, the state in which the early form is shown.
 * The password is not among them, because it comes from the secure store.
 */
const START = {
  [CacheKeys.hasUserReadPrivacy]: true,
  [CacheKeys.serviceIp]: '127.0.0.1',
  [CacheKeys.servicePort]: '8080',
  [CacheKeys.loginAccount]: 'zhangsan',
  [CacheKeys.loginZt]: 'DEMO',
};
let jumps: RouteStatus[];

beforeEach(async () => {
  jumps = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'showSuccess').mockImplementation(() => {});
  vi.spyOn(RequestDao, 'fetchUserPermission').mockResolvedValue(undefined as never);
  wifiInfo.install({ wifiIp: async () => null, wifiName: async () => null, wifiBSSID: async () => null, macAddress: async () => null });
  deviceInfo.install({ androidId: async () => 'aid-1', vendorIdentifier: async () => null });
  // Filled before any page is rendered, so a page that asks for the kept password finds "kept-pw".
  memorySecureStore().data.set(SecureKeys.loginPwd, 'kept-pw');
  // Clears localStorage and reloads BCache, so nothing a former test stored carries over.
  await presetWebPreferences(START);
  HiNavigator.instance.registerRouteJump({ onJumpTo: (route) => jumps.push(route) });
});
afterEach(() => {
  cleanup();
  // The early form is put straight into the body, outside the containers `cleanup` unmounts. Tests
  // that never render the login page would leave it to the next one.
  document.getElementById('boot-login')?.remove();
  vi.restoreAllMocks();
});

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * The page's three values in the order account, password, account set.
 */
const values = () => ['请输入用户账号', '请输入用户密码', '请输入登陆帐套'].map((hint) => field(hint).value);
/**
 * Looks only inside the early form, since the login page has inputs and tap marks of the same
 * names.
 */
const early = (selector: string) => document.querySelector(`#boot-login ${selector}`) as HTMLElement;
/** Lets the secure store answer and a replayed tap run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('the login page takes over the early form', () => {
  it('with what the user typed there, the password counting as typed', async () => {
    loadBootLogin();
    typeEarly('account', 'lisi');
    typeEarly('password', 'typed-pw');
    // The page starts with "DEMO" here, so the empty text differs and must be carried over too: a
    // cleared field counts as an edit.
    typeEarly('accountSet', '');
    render(<LoginPage />);
    // Checked before settling: the takeover belongs to mounting and must not wait for the secure
    // store or a timer.
    expect(document.getElementById('boot-login')).toBeNull();
    await settle();
    // By now the secure store has answered with "kept-pw", which must not overwrite the typed
    // password.
    expect(values()).toEqual(['lisi', 'typed-pw', '']);
    // Disabled because the account set was cleared, which shows that the page's state, and not
    // just its inputs, took the early values.
    expect((screen.getByText('登录').closest('button') as HTMLButtonElement).disabled).toBe(true);
  });

  // Both password fields are empty at the takeover, so no setter is called and the password does
  // not count as typed. That leaves room for "kept-pw" to arrive afterwards.
  it('untouched, it leaves the page as it is and the kept password still comes', async () => {
    loadBootLogin();
    render(<LoginPage />);
    await settle();
    expect(values()).toEqual(['zhangsan', 'kept-pw', 'DEMO']);
  });

  it.each([
    ['password', '请输入用户密码'],
    ['accountSet', '请输入登陆帐套'],
  ])('moves the focus and caret of the %s field', async (name, hint) => {
    // jsdom lays nothing out; shown fields have boxes, so the page's autofocus leaves a focused one alone.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue({ length: 1 } as DOMRectList);
    // The spy on the boxes has to be in place before the page mounts, as its autofocus runs then.
    loadBootLogin();
    typeEarly(name, 'abcd');
    const input = early(`input[name="${name}"]`) as HTMLInputElement;
    input.focus();
    // A range inside "abcd" that touches neither end, so a caret merely put at the start or end of
    // the text would fail the check.
    input.setSelectionRange(1, 3);
    render(<LoginPage />);
    await settle();
    expect(document.activeElement).toBe(field(hint));
    expect([field(hint).selectionStart, field(hint).selectionEnd]).toEqual([1, 3]);
  });

  // Columns: the name, the steps on the early form, the password the login must be called with
  // (null for no login), and the jumps expected when there is no login. "clear account" is an edit
  // and not a tap: it disables the button, so the click after it leaves nothing to replay. In the
  // last row "settings" replaces the remembered "login".
  it.each<[string, string[], string | null, RouteStatus[]]>([
    ['"登录" replays the login with the early values', ['login'], 'early-pw', []],
    ['a tap on the disabled "登录" is none', ['clear account', 'login'], null, []],
    ['"设置" opens the server setting', ['settings'], null, [RouteStatus.ipSetting]],
    ['only the last tap counts', ['login', 'settings'], null, [RouteStatus.ipSetting]],
  ])('%s', async (_name, taps, loggedInWith, expectedJumps) => {
    // Resolves with an account, so a replayed login succeeds and goes on to the home page without
    // a server.
    const login = vi.spyOn(LoginDao, 'login').mockResolvedValue(new Account());
    loadBootLogin();
    typeEarly('password', 'early-pw');
    for (const tap of taps) {
      if (tap === 'clear account') typeEarly('account', '');
      else early(`[data-boot-tap="${tap}"]`).click();
    }
    render(<LoginPage />);
    // The tap is replayed from a zero-delay timer after the takeover, so looking right after
    // `render` would be too early.
    await settle();
    if (loggedInWith) {
      expect(login).toHaveBeenCalledWith('zhangsan', loggedInWith, 'DEMO', expect.any(String), expect.any(String));
      // A successful login ends on the home page; the row's own jump list is not consulted in this
      // branch.
      expect(jumps).toEqual([RouteStatus.home]);
    } else {
      expect(login).not.toHaveBeenCalled();
      expect(jumps).toEqual(expectedJumps);
    }
  });

  // One mock serves as all three setters and as the button's click listener, so a single check
  // covers both a moved value and a replayed tap.
  it('without an early form does nothing', () => {
    const setter = vi.fn();
    const page = document.createElement('div');
    page.innerHTML = '<input name="account" value="a"><button data-boot-tap="login">登录</button>';
    page.querySelector('button')?.addEventListener('click', setter);
    takeOverBootLogin(page, { account: setter, password: setter, accountSet: setter });
    expect(setter).not.toHaveBeenCalled();
    expect((page.querySelector('input') as HTMLInputElement).value).toBe('a');
  });
});

describe('when the app opens on another page', () => {
  it('the router removes the early form; the guide and login pages keep it', async () => {
    loadBootLogin();
    const delegate = new APPRouteDelegate(fakeLifecycle());
    delegate.build();
    delegate.onJumpTo(RouteStatus.login);
    expect(document.getElementById('boot-login')).not.toBeNull();
    // Without a stored session the router answers a jump to home with the login page, which keeps
    // the early form.
    BCache.instance.setString(CacheKeys.accountInfo, '{"UserId":"u1"}');
    delegate.onJumpTo(RouteStatus.home);
    // Waits, as the removal need not have happened by the time `onJumpTo` returns.
    await waitFor(() => expect(document.getElementById('boot-login')).toBeNull());
  });
});
