// index.html's inline script: when it shows the early login form, what it fills
// in, and what it remembers, over preferences written by the client's own store.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../lib_cache/cache_keys';
import { APPRouteDelegate } from '../navigator/app_route_delegate';
import { RouteStatus } from '../navigator/route_status';
import type { PrefValue } from '../platform/preferences';
import { loadBootLogin, presetWebPreferences, typeEarly } from '../test_support/boot_login_form';
import { fakeLifecycle } from '../test_support/fakes';

/**
 * Building blocks for the stored preferences. Each case spreads together the ones it needs, and a
 * key left out is absent from the store, which is not the same as an empty or false value.
 */
const CONSENT = { [CacheKeys.hasUserReadPrivacy]: true };
const SESSION = { [CacheKeys.accountInfo]: '{"UserId":"u1"}' };
const SERVER = { [CacheKeys.serviceIp]: '127.0.0.1', [CacheKeys.servicePort]: '8080' };
const ENTRIES = { [CacheKeys.loginAccount]: 'zhangsan', [CacheKeys.loginZt]: 'DEMO' };

/** Where the app goes when the guide page leaves for home. */
function routeAfterGuide(): RouteStatus | undefined {
  // Asks the real router for home and reads the route of the page it put on top, so its redirect
  // to the login page shows up here.
  const delegate = new APPRouteDelegate(fakeLifecycle());
  delegate.onJumpTo(RouteStatus.home);
  return delegate.pages.at(-1)?.route;
}

/**
 * Looked up afresh on each call; null once the form is gone, in spite of the cast, hence the `?.`
 * in the clean-up.
 */
const early = () => document.getElementById('boot-login') as HTMLElement;
const field = (name: string) => early().querySelector(`input[name="${name}"]`) as HTMLInputElement;
const loginButton = () => early().querySelector('[data-boot-tap="login"]') as HTMLButtonElement;

afterEach(() => {
  early()?.remove();
  localStorage.clear();
});

describe('early login form', () => {
  // The flag says whether the early form must be visible, which has to be the same as the router
  // choosing the login page. With consent given, the form stays hidden only if session, address
  // and port are all there; without consent it is hidden in any case.
  it.each<[string, boolean, Record<string, PrefValue>]>([
    ['a first start (the guide asks for consent)', false, { ...SERVER, ...ENTRIES }],
    ['consent refused', false, { [CacheKeys.hasUserReadPrivacy]: false, ...SERVER }],
    ['consent, session and server (home)', false, { ...CONSENT, ...SESSION, ...SERVER }],
    ['consent, no session', true, { ...CONSENT, ...SERVER }],
    ['consent, an empty session', true, { ...CONSENT, [CacheKeys.accountInfo]: '', ...SERVER }],
    ['consent, session, no server address', true, { ...CONSENT, ...SESSION, [CacheKeys.servicePort]: '8080' }],
    ['consent, session, no server port', true, { ...CONSENT, ...SESSION, [CacheKeys.serviceIp]: '127.0.0.1' }],
    ['consent and nothing else', true, CONSENT],
  ])('%s: shown %s, as the app opens on the login page or not', async (_name, shown, prefs) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Has to come before `loadBootLogin`, because the inline script reads the stored values while
    // it runs.
    await presetWebPreferences(prefs);
    expect(loadBootLogin().hidden).toBe(!shown);
    // The same preferences go through the script and the router. If the rule changes in one of
    // them only, a row fails here, where users would see the form flash up before another page or
    // miss it before the login.
    expect(routeAfterGuide() === RouteStatus.login).toBe(shown);
  });

  // The flag is the state of "登录". It needs the account and the account set but not the password:
  // the first row has an empty password and an enabled button, the second lacks the account set
  // and stays disabled.
  it.each<[string, Record<string, PrefValue>, string, string, boolean]>([
    ['both entries', ENTRIES, 'zhangsan', 'DEMO', true],
    ['the account only', { [CacheKeys.loginAccount]: 'zhangsan' }, 'zhangsan', '', false],
    ['no entries', {}, '', '', false],
  ])('fills in the last entries (%s) and focuses the account', async (_name, entries, account, accountSet, enabled) => {
    // Consent without a session in all rows, so the form is shown and can take the focus.
    await presetWebPreferences({ ...CONSENT, ...SERVER, ...entries });
    loadBootLogin();
    expect([field('account').value, field('password').value, field('accountSet').value]).toEqual([account, '', accountSet]);
    expect(loginButton().disabled).toBe(!enabled);
    expect(document.activeElement).toBe(field('account'));
  });

  it('keeps "登录" live with the typing and remembers only the last tap it could take', async () => {
    // No last entries, so both fields start empty and the button starts disabled.
    await presetWebPreferences({ ...CONSENT, ...SERVER });
    const form = loadBootLogin();
    loginButton().click();
    // A disabled button gets no click, so there is no tap to remember.
    expect(form.dataset.tap).toBeUndefined();
    typeEarly('account', 'lisi');
    // One of the two required fields is not enough.
    expect(loginButton().disabled).toBe(true);
    typeEarly('accountSet', 'DEMO');
    expect(loginButton().disabled).toBe(false);
    loginButton().click();
    expect(form.dataset.tap).toBe('login');
    (form.querySelector('[data-boot-tap="settings"]') as HTMLButtonElement).click();
    // The later tap replaces the earlier one, so at most one is replayed on the login page.
    expect(form.dataset.tap).toBe('settings');
    typeEarly('account', '');
    // Emptying a field disables the button again; the check is not made just once.
    expect(loginButton().disabled).toBe(true);
  });
});
