import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { backToSystemHome } from '../app_util_plugin/app_util_plugin';
import { LoginDao } from '../http/dao/login_dao';
import { BDimens } from '../lib_base/dimens';
import { w } from '../lib_base/screen_adapt';
import { Boxes, Layout, StylesDef } from '../lib_base/styles';
import { toast, toastSuccess } from '../lib_base/toast';
import { borderRadiusLineGrey } from '../lib_base/view_util';
import { BCache } from '../lib_cache/b_cache';
import { CacheKeys } from '../lib_cache/cache_keys';
import { getFullIpAddress } from '../lib_cache/server_address';
import { prefetchHomeWhenIdle } from '../home_prefetch';
import { failureText, logAndToastError, toastNetError } from '../http/dao/net_failure';
import { HiNavigator, RouteStatus } from '../navigator/hi_navigator';
import { useRefusePop } from '../navigator/page_context';
import { getDeviceUUID, getWIfiIp } from '../util/device_util';
import { LoginButton } from '../widget/login_button';
import { LoginInput, type LoginInputProps } from '../widget/login_input';
import { keepToastInSight } from '../http/core/toast_in_sight';
import { useSubmitGuard } from './common/submit_guard';
import { reportUncaught } from '../lib_base/report_uncaught';

/**
 * What the login starts for the workbench it opens, whose answers the workbench
 * takes: the permission fetch and the banner list (whose failure the workbench
 * shows). Resolves once both are on their way (their module has loaded), so that
 * the workbench finds them, with the permission fetch, whose failure the login
 * shows as a plain toast.
 */
async function startHomeRequests(): Promise<{ permission: Promise<unknown> }> {
  try {
    const { RequestDao } = await import('../http/dao/request_dao');
    const permission = RequestDao.fetchUserPermissionAfterLogin();
    void RequestDao.fetchWorkBenchBannerListAfterLogin();
    return { permission };
  } catch (e) {
    return { permission: Promise.reject(e) };
  }
}

/** Where a user without a session logs in with account, password and account set. */
export function LoginPage() {
  const d = BDimens.instance;
  const [account, setAccount] = useState(() => BCache.instance.getString(CacheKeys.loginAccount));
  const [password, setPassword] = useState('');
  const [accountSet, setAccountSet] = useState(() => BCache.instance.getString(CacheKeys.loginZt));
  // The last password arrives from the secure store after the page is made; the
  // field is made anew with it unless the user has typed there already.
  const [passwordKey, setPasswordKey] = useState(0);
  const passwordTyped = useRef(false);
  const enable = account !== '' && accountSet !== '';
  const onPasswordChanged = useCallback((text: string) => {
    passwordTyped.current = true;
    setPassword(text);
  }, []);

  // While the user types, what the tap on "登录" leads to comes down.
  useEffect(prefetchHomeWhenIdle, []);

  // The read of the last password, which a tap on "登录" before it has answered waits for.
  const keptPassword = useRef<Promise<string>>(Promise.resolve(''));
  useEffect(() => {
    let live = true;
    keptPassword.current = LoginDao.getLastPassword().catch((e: unknown) => {
      console.log(e);
      return '';
    });
    void keptPassword.current.then((kept) => {
      if (!live || passwordTyped.current || kept === '') return;
      setPassword(kept);
      setPasswordKey((k) => k + 1);
    });
    return () => {
      live = false;
    };
  }, []);

  useRefusePop(backToSystemHome);
  const guard = useSubmitGuard();

  const login = useCallback(async () => {
    if (getFullIpAddress() === null) {
      toast('请检查IP设置');
      return;
    }
    // Unless the user has typed one, the password is the kept one, once it has been read.
    const [ip, mac, kept] = await Promise.all([getWIfiIp().then((v) => v ?? ''), getDeviceUUID().then((v) => v ?? ''), keptPassword.current]);
    const pwd = passwordTyped.current ? password : kept || password;
    try {
      await LoginDao.login(account, pwd, accountSet, ip, mac);
    } catch (e) {
      toastNetError(e, logAndToastError);
      return;
    }
    const { permission } = await startHomeRequests();
    permission.catch((e: unknown) => toast(failureText(e)));
    toastSuccess('登录成功');
    // The home screen's first requests must not cover it with their loading overlay.
    keepToastInSight();
    HiNavigator.instance.onJumpTo(RouteStatus.home);
  }, [account, password, accountSet]);

  const field = (child: ReactNode) => (
    <div style={{ margin: `0 ${w(100)}px`, flex: 'none' }}>
      {borderRadiusLineGrey(<div style={{ flex: 1, minWidth: 0 }}>{child}</div>, d.rowHeight / 2)}
    </div>
  );
  /** One of the form's fields: the same keyboard and title width for all three. */
  const input = (props: Omit<LoginInputProps, 'titleWidth'>, key?: number) =>
    field(<LoginInput key={key} keyboardType="visiblePassword" {...props} titleWidth={80} />);

  return (
    <div style={{ ...Layout.whiteFillColumn, overflowY: 'auto' }}>
      <div style={{ height: w(300), flex: 'none' }} />
      <div style={{ height: w(320), display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <img src="/images/app_logo_288.png" alt="" style={{ width: w(320), height: w(320), objectFit: 'contain' }} />
      </div>
      <div style={{ height: w(150), flex: 'none' }} />
      {input({ name: 'account', title: '用户账号', hint: '请输入用户账号', initialText: account, onChanged: setAccount })}
      <div style={Boxes.gapHigh} />
      {input(
        { name: 'password', title: '用户密码', hint: '请输入用户密码', initialText: password, onChanged: onPasswordChanged, obscureText: true },
        passwordKey,
      )}
      <div style={Boxes.gapHigh} />
      {input({ name: 'accountSet', title: '登陆帐套', hint: '请输入登陆帐套', initialText: accountSet, onChanged: setAccountSet, lineStretch: true })}
      <div style={{ margin: `${w(80)}px ${w(100)}px 0`, flex: 'none' }}>
        <LoginButton text="登录" enable={enable} onPressed={() => guard.run(login).catch(reportUncaught)} />
      </div>
      <div style={{ flex: 1 }} />
      <div style={Layout.fixedRow}>
        <button
          type="button"
          className="oa-plain-button"
          onClick={() => HiNavigator.instance.onJumpTo(RouteStatus.ipSetting)}
          style={{ ...StylesDef.secondSizeStyle, padding: 20, background: 'transparent', border: 'none', cursor: 'pointer' }}
        >
          设置
        </button>
      </div>
    </div>
  );
}
