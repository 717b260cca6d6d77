import { useEffect, useState } from 'react';
import { Colors, Layout } from '../../../lib_base/styles';
import { LoginDao } from '../../../http/dao/login_dao';
import { toast } from '../../../lib_base/toast';
import { doublePaddingDividerWhiteBg } from '../../../lib_base/view_util';
import { changeStatusBar } from '../../../util/view_util';
import { BCache } from '../../../lib_cache/b_cache';
import { CacheKeys } from '../../../lib_cache/cache_keys';
import { getFullIpAddress } from '../../../lib_cache/server_address';
import { HiNavigator, RouteStatus } from '../../../navigator/hi_navigator';
import { appBar } from '../../../widget/app_bar';
import { LoginButton } from '../../../widget/login_button';
import { LoginInput, type LoginInputProps } from '../../../widget/login_input';

/** The company server's address and port; saving ends the session. */
export function IpSettingPage() {
  const [ip, setIp] = useState(() => BCache.instance.getString(CacheKeys.serviceIp));
  const [port, setPort] = useState(() => BCache.instance.getString(CacheKeys.servicePort));
  const enable = ip !== '' && port !== '';

  useEffect(() => {
    changeStatusBar(Colors.barGrey);
    // However the page is left (arrow, system back, saving), the bar turns white again.
    return () => changeStatusBar(Colors.white);
  }, []);

  const save = () => {
    BCache.instance.setString(CacheKeys.serviceIp, ip);
    BCache.instance.setString(CacheKeys.servicePort, port);
    toast('保存成功');
    LoginDao.resetAccountInfo();
    changeStatusBar(Colors.white);
    HiNavigator.instance.onJumpTo(RouteStatus.login);
  };

  /** One of the two fields, laid out alike. */
  const input = (props: Omit<LoginInputProps, 'titleWidth'>) => <LoginInput {...props} titleWidth={150} leftPadding />;

  return (
    <div style={Layout.fillColumn}>
      {appBar('服务器设置', { leftButtonClick: () => changeStatusBar(Colors.white) })}
      <div style={{ ...Layout.fillColumn, overflow: 'hidden' }}>
        {input({ title: '服务器地址', hint: '请输入服务器地址', initialText: ip, onChanged: setIp, keyboardType: 'visiblePassword' })}
        {doublePaddingDividerWhiteBg()}
        {input({ title: '服务器端口', hint: '请输入服务器端口', initialText: port, onChanged: setPort, keyboardType: 'number' })}
        <div style={Layout.formButton}>
          <LoginButton text="保存" enable={enable} onPressed={save} />
        </div>
      </div>
    </div>
  );
}

/** The stored server address and port joined by a colon; null when either is unset. */
IpSettingPage.getFullIpAddress = getFullIpAddress;
