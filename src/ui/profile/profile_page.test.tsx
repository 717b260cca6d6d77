/*
 * Renders the profile tab and checks what its menu entries and its logout button set off. Toasts,
 * page jumps and the push client's stop are replaced by fakes that append text to one shared list,
 * so a test can compare order as well as content. The list is renewed before each test, and the
 * rendered tree and the spies are removed after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../lib_base/toast';
import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys, SESSION_KEYS, SecureKeys } from '../../lib_cache/cache_keys';
import { PRIVACY_URL } from '../../model/protocol_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { push } from '../../platform/push';
import { freshCache, memorySecureStore } from '../../test_support/fakes';
import { ProfilePage } from './profile_page';

let steps: string[];

beforeEach(() => {
  steps = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => steps.push(`toast ${t}`));
  // A jump without arguments is logged as the route alone; with arguments their JSON follows after
  // a space, so key order counts in the expected strings.
  vi.spyOn(HiNavigator.instance, 'onJumpTo').mockImplementation((route, args) => {
    steps.push(`jump ${route}${args ? ` ${JSON.stringify(args)}` : ''}`);
  });
  push.install({
    createClient: () => ({
      addEventHandler: () => {},
      setup: () => {},
      getRegistrationID: async () => '',
      isNotificationEnabled: async () => true,
      resumePush: async () => {},
      stopPush: async () => {
        steps.push('stopPush');
      },
      setAlias: async () => ({}),
    }),
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The click runs inside an async act, so React's updates and promise work already queued by the
 * handler are flushed before the test goes on.
 */
const tap = (text: string) =>
  act(async () => {
    fireEvent.click(screen.getByText(text));
  });

describe('the "我的" tab', () => {
  it.each([
    ['个人资料', `jump ${RouteStatus.profileDetail}`],
    ['费用报销', `jump ${RouteStatus.baoxiaoList}`],
    ['考勤查询', `jump ${RouteStatus.salary} {"isQuerySalary":false}`],
    ['薪资查询', `jump ${RouteStatus.salary} {"isQuerySalary":true}`],
    ['修改密码', `jump ${RouteStatus.modifyPwd}`],
    ['服务器设置', `jump ${RouteStatus.ipSetting}`],
    ['隐私政策', `jump ${RouteStatus.webViewWidget} ${JSON.stringify({ title: '用户隐私政策概要', url: PRIVACY_URL })}`],
    ['关于我们', `jump ${RouteStatus.aboutUs}`],
  ])('"%s" opens its page', async (title, step) => {
    render(<ProfilePage onTabChange={() => {}} />);
    await tap(title);
    expect(steps).toEqual([step]);
  });

  it('"我的工作" switches to the task tab instead of opening a page', async () => {
    const onTabChange = vi.fn();
    render(<ProfilePage onTabChange={onTabChange} />);
    await tap('我的工作');
    expect(onTabChange).toHaveBeenCalledWith(1);
    expect(steps).toEqual([]);
  });

  it('logs out in its steps and keeps the last login entries', async () => {
    // Fills each session key, so that a key left behind by the logout shows up below. Two of them
    // get the number 7, the others a string.
    const session = Object.fromEntries(SESSION_KEYS.map((k) => [k, k === CacheKeys.clientTag || k === CacheKeys.loginHandle ? 7 : 'x']));
    const prefs = await freshCache({
      ...session,
      [CacheKeys.loginAccount]: 'zhangsan',
      [CacheKeys.loginZt]: 'DEMO',
      [CacheKeys.banner]: '[{"a":1}]',
    });
    const secure = memorySecureStore();
    secure.data.set(SecureKeys.loginPwd, 'pw');
    render(<ProfilePage onTabChange={() => {}} />);
    // The push client is set up on first use; only the logout's own steps count.
    steps.length = 0;
    await tap('注销登陆');
    expect(steps).toEqual(['toast 注销成功', 'stopPush', `jump ${RouteStatus.login}`]);
    // An empty result means that none of the session keys is left in the store.
    expect(SESSION_KEYS.filter((k) => prefs.data.has(k))).toEqual([]);
    expect(BCache.instance.getString(CacheKeys.banner)).toBe('');
    expect(BCache.instance.getString(CacheKeys.loginAccount)).toBe('zhangsan');
    expect(BCache.instance.getString(CacheKeys.loginZt)).toBe('DEMO');
    // The banner is checked twice, through the cache and in the store beneath it: it is still
    // present there, but as an empty string.
    expect(prefs.data.get(CacheKeys.banner)).toBe('');
    expect(secure.data.get(SecureKeys.loginPwd)).toBe('pw');
  });
});
