/*
 * Checks the version check in two layers: first the comparison of a server reply with the
 * installed build, then the whole path from the user agent through the request to the installer.
 * The app info and the installer are replaced by fakes, so an offered update ends up in `installs`
 * and a message in `toasts`. Tests compare these arrays whole, which also shows that nothing else
 * happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestDao } from '../../http/dao/request_dao';
import { ToastUtils } from '../../lib_base/toast';
import { HiNetError } from '../../lib_net2/hi_net_error';
import { AppInfoModel } from '../../model/update_model';
import { appInfo } from '../../platform/app_info';
import { type InstallRequest, installer } from '../../platform/installer';
import { compareAPkVersion } from '../../util/common_util';
import { fetchAPPVersion } from './version_check';

let toasts: string[];
let installs: InstallRequest[];

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36';

beforeEach(() => {
  toasts = [];
  installs = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => toasts.push(t));
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => toasts.push(`error:${t}`));
  appInfo.install({ getInfo: async () => ({ appName: 'oa', packageName: 'oa.app', version: '1.0.0', buildNumber: '14' }) });
  installer.install({
    update: async (r) => {
      installs.push(r);
      return 'ok';
    },
  });
});
// This undoes the spies; the fakes given to `appInfo` and `installer` are not spies and are
// replaced by the next `beforeEach`.
afterEach(() => vi.restoreAllMocks());

/**
 * `userAgent` is a getter on `navigator`, so the spy has to replace the getter, not assign a
 * value.
 */
const userAgent = (ua: string) => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);

describe('compareAPkVersion with the installed build 14', () => {
  // A null address means no update: 15 is above 14 and installs, while 14, a missing version and 0
  // all end in the "up to date" toast.
  it.each([
    ['15', { UpdateUrl: 'http://srv/app.apk', Version: 15 }, 'http://srv/app.apk'],
    ['14', { UpdateUrl: 'http://srv/app.apk', Version: 14 }, null],
    ['missing', { UpdateUrl: 'http://srv/app.apk' }, null],
    ['0', { Version: 0 }, null],
  ])('server version %s', async (_name, reply, url) => {
    userAgent(ANDROID);
    // The question callback agrees at once, so a case without an install was stopped by the
    // comparison, not by a refusal.
    await compareAPkVersion(AppInfoModel.fromJson(reply), async () => true);
    if (url === null) {
      expect(installs).toEqual([]);
      expect(toasts).toEqual(['当前已是最新版本']);
    } else {
      expect(toasts).toEqual([]);
      expect(installs).toHaveLength(1);
      expect(installs[0]).toMatchObject({ apkUrl: url, apkVersionCode: 14, showiOSDialog: false, apkName: '霁柯移动平台.apk', apkSize: '12' });
    }
  });

  it('does nothing when the build number is not a whole number', async () => {
    appInfo.install({ getInfo: async () => ({ appName: '', packageName: '', version: '', buildNumber: '1.2' }) });
    // 99 would be newer than a readable build number, so the silence comes from "1.2" alone.
    await compareAPkVersion(AppInfoModel.fromJson({ Version: 99 }), async () => true);
    expect(installs).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('fetchAPPVersion', () => {
  it('asks for the iOS version on iOS and offers the store dialog', async () => {
    userAgent(IPHONE);
    const ios = vi.spyOn(RequestDao, 'fetchIOSVersion').mockResolvedValue(AppInfoModel.fromJson({ UpdateUrl: '', Version: 20 }));
    const android = vi.spyOn(RequestDao, 'getAndroidCurrVersion');
    await fetchAPPVersion();
    // Polls until the installer has been called, so the test does not depend on that happening
    // before `fetchAPPVersion` resolves.
    await vi.waitFor(() => expect(installs).toHaveLength(1));
    expect(ios).toHaveBeenCalledTimes(1);
    expect(android).not.toHaveBeenCalled();
    expect(installs[0]).toMatchObject({ showiOSDialog: true, iOSUrl: expect.stringMatching(/^https:/) });
  });

  it('shows a refusal as an error toast and ends the check', async () => {
    userAgent(ANDROID);
    // `fetchAPPVersion` imports `HiNetError` through another module; its `instanceof` check must
    // still match this class, or the message would be logged instead of shown.
    vi.spyOn(RequestDao, 'getAndroidCurrVersion').mockRejectedValue(new HiNetError('服务器维护中'));
    await fetchAPPVersion();
    expect(toasts).toEqual(['error:服务器维护中']);
    expect(installs).toEqual([]);
  });

  it('does nothing on a desktop browser', async () => {
    // Android's user agent contains "Linux" as well, so that word alone must not count as Android.
    userAgent('Mozilla/5.0 (X11; Linux x86_64)');
    const android = vi.spyOn(RequestDao, 'getAndroidCurrVersion');
    await fetchAPPVersion();
    expect(android).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
