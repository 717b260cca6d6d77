/*
 * Draws the after-sales menu: three rows with an icon and an arrow, each jumping to its own route
 * when pressed, with no state kept here.
 */
import { usePageLifecycle } from '../../../../lib_base/base_state';
import { w } from '../../../../lib_base/screen_adapt';
import { Layout } from '../../../../lib_base/styles';
import { hiSpace } from '../../../../lib_base/view_util';
import { HiNavigator, RouteStatus } from '../../../../navigator/hi_navigator';
import { appBar } from '../../../../widget/app_bar';
import { ShowItemWidget } from '../../../../widget/show_item_widget';

/** "售后服务": the technician's task centre, service records and device parameters. */
export function AfterSalesPage() {
  usePageLifecycle();
  // Builds one menu row. The bottom line separates a row from a neighbour directly below it, so
  // only the first row asks for it: the second is followed by a gap and the third ends the list.
  const row = (title: string, icon: string, bottomLine: boolean, route: RouteStatus) => (
    <ShowItemWidget
      title={title}
      leftIcon={`/images/${icon}.png`}
      titleWidth={150}
      isNeedArrow
      isNeedBottomLine={bottomLine}
      onPressed={() => HiNavigator.instance.onJumpTo(route)}
    />
  );
  return (
    <>
      {appBar('售后服务')}
      <div style={Layout.scroll}>
        {row('任务中心', 'ic_after_task_center', true, RouteStatus.kaoqinDaka)}
        {row('服务记录', 'ic_after_service_task', false, RouteStatus.after_sales_service_record)}
        {hiSpace({ height: w(29) })}
        {row('设备参数', 'ic_after_device_param', false, RouteStatus.after_sales_device_param)}
      </div>
    </>
  );
}
