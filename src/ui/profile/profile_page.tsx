/*
 * Builds the personal tab as a scrolling column of menu rows with a logout button at its end. Most
 * rows get a handler that jumps to a route; the task row calls the parent's tab switch instead,
 * and the update row starts the version check. The logout clears local state first and then moves
 * to the login page through the same navigator.
 */
import { useKeepAlive } from '../../core/keep_alive';
import { LoginDao } from '../../http/dao/login_dao';
import { usePageLifecycle } from '../../lib_base/base_state';
import { BDimens } from '../../lib_base/dimens';
import { Colors, Layout, StylesDef } from '../../lib_base/styles';
import { toast } from '../../lib_base/toast';
import { hiSpace } from '../../lib_base/view_util';
import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { PRIVACY_TITLE, PRIVACY_URL } from '../../model/protocol_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { JPushUtil } from '../../util/jpush_util';
import { LoginButton } from '../../widget/login_button';
import { NavigationBarDef, StatusStyle } from '../../widget/navigation_bar_def';
import { ShowItemWidget } from '../../widget/show_item_widget';
import { fetchAPPVersion } from './version_check';

/** Ends the session on this phone; works offline. The last login entries stay for the next login. */
export function logout(): void {
  // The account is reset before the jump, so the login page opens on a session that has already
  // ended. Nothing here is awaited, but a call that throws keeps the later ones from running, the
  // jump included.
  LoginDao.resetAccountInfo();
  toast('注销成功');
  // The banner is overwritten with an empty string rather than removed, so its key stays in the
  // cache.
  BCache.instance.setString(CacheKeys.banner, '');
  JPushUtil.instance.stopPush();
  HiNavigator.instance.onJumpTo(RouteStatus.login);
}

/**
 * Both options default to true. Callers pass just the one they change, and the row translates them
 * into the widget's own names: isLineStretch becomes fullBottomLine.
 */
function _buildProfileSingleItem(
  icon: string,
  onPressed: () => void,
  title: string,
  { isLineStretch = true, isNeedBottomLine = true }: { isLineStretch?: boolean; isNeedBottomLine?: boolean } = {},
) {
  return (
    <ShowItemWidget
      title={title}
      leftIcon={icon}
      titleWidth={150}
      isNeedArrow
      isNeedBottomLine={isNeedBottomLine}
      fullBottomLine={isLineStretch}
      onPressed={onPressed}
    />
  );
}

/**
 * Returns a handler and does not navigate itself, so it can be called while rendering; the jump
 * happens when the row is pressed.
 */
const jump = (route: RouteStatus, args?: Record<string, unknown>) => () => HiNavigator.instance.onJumpTo(route, args);

function _buildNavigationBar() {
  return (
    <NavigationBarDef statusStyle={StatusStyle.DARK_CONTENT} color={Colors.barGrey} height={BDimens.instance.barHeight}>
      <div style={Layout.centred}>
        <span style={StylesDef.titleStyle}>个人中心</span>
      </div>
    </NavigationBarDef>
  );
}

/** The "我的" tab: the menu of the personal area and the logout. */
export function ProfilePage({ onTabChange }: { onTabChange: (index: number) => void }) {
  usePageLifecycle();
  useKeepAlive(true);
  // The two presets for a row's place in its group: a row followed by another keeps its bottom
  // line but not at full width, and the last row of a group has none because a gap follows it.
  const indented = { isLineStretch: false };
  const last = { isNeedBottomLine: false };
  return (
    <div style={Layout.greyFillColumn}>
      {_buildNavigationBar()}
      <div style={Layout.scrollColumn}>
        {_buildProfileSingleItem('/images/ic_profile_info.png', jump(RouteStatus.profileDetail), '个人资料', indented)}
        {_buildProfileSingleItem('/images/ic_profile_job.png', () => onTabChange(1), '我的工作', last)}
        {hiSpace({ height: 10 })}
        {_buildProfileSingleItem('/images/ic_profile_baoxiao.png', jump(RouteStatus.baoxiaoList), '费用报销', last)}
        {hiSpace({ height: 10 })}
        {_buildProfileSingleItem('/images/ic_profile_kaoqin.png', jump(RouteStatus.salary, { isQuerySalary: false }), '考勤查询', indented)}
        {_buildProfileSingleItem('/images/ic_profile_xinzi.png', jump(RouteStatus.salary, { isQuerySalary: true }), '薪资查询', last)}
        {hiSpace({ height: 10 })}
        {_buildProfileSingleItem('/images/ic_profile_pwd_modify.png', jump(RouteStatus.modifyPwd), '修改密码', indented)}
        {_buildProfileSingleItem('/images/ic_profile_setting.png', jump(RouteStatus.ipSetting), '服务器设置', last)}
        {hiSpace({ height: 10 })}
        {_buildProfileSingleItem('/images/ic_profile_update.png', () => void fetchAPPVersion(), '版本更新', indented)}
        {_buildProfileSingleItem(
          '/images/ic_privacy.png',
          jump(RouteStatus.webViewWidget, { title: PRIVACY_TITLE, url: PRIVACY_URL }),
          '隐私政策',
          indented,
        )}
        {_buildProfileSingleItem('/images/ic_profile_about_us.png', jump(RouteStatus.aboutUs), '关于我们', last)}
        {hiSpace({ height: 15 })}
        <div style={{ padding: `0 ${BDimens.instance.commonPadding}px`, flex: 'none' }}>
          <LoginButton text="注销登陆" enable onPressed={logout} />
        </div>
        {hiSpace({ height: 100 })}
      </div>
    </div>
  );
}
