/*
 * Draws the attendance menu, whose rows jump to their pages through HiNavigator. Clock-in is
 * opened without arguments, while the bill rows share openBill, which runs during render and only
 * returns the tap handler.
 */
import { usePageLifecycle } from '../../../lib_base/base_state';
import { hiSpace } from '../../../lib_base/view_util';
import { w } from '../../../lib_base/screen_adapt';
import { Layout } from '../../../lib_base/styles';
import { HiNavigator, RouteStatus } from '../../../navigator/hi_navigator';
import { appBar } from '../../../widget/app_bar';
import { ShowItemWidget } from '../../../widget/show_item_widget';

/** Opens a bill page in create mode. */
const openBill = (route: RouteStatus) => () => HiNavigator.instance.onJumpTo(route, { functionId: '', pkValues: '' });

/** "考勤": clock-in and the three attendance bills. */
export function KaoQinPage() {
  usePageLifecycle();
  // The bottom line separates neighbours in a group, so it is off for 考勤打卡, which stands alone
  // above the gap, and for 公出申请, the last of the bills.
  const row = (title: string, icon: string, bottomLine: boolean, onPressed: () => void) => (
    <ShowItemWidget title={title} leftIcon={icon} titleWidth={150} isNeedArrow isNeedBottomLine={bottomLine} onPressed={onPressed} />
  );
  return (
    <>
      {appBar('考勤')}
      <div style={Layout.scroll}>
        {row('考勤打卡', '/images/ic_kaoqin_daka.png', false, () => HiNavigator.instance.onJumpTo(RouteStatus.kaoqinDaka))}
        {hiSpace({ height: w(29) })}
        {row('请假申请', '/images/ic_kaoqin_qingjia.png', true, openBill(RouteStatus.kaoqinQingJia))}
        {row('加班申请', '/images/ic_kaoqin_jiaban.png', true, openBill(RouteStatus.kaoqinJiaBan))}
        {row('公出申请', '/images/ic_kaoqin_gongchu.png', false, openBill(RouteStatus.kaoqinGongChu))}
      </div>
    </>
  );
}
