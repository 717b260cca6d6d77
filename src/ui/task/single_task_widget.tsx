/*
 * Draws one row of a task list and opens the task's detail page when the row is tapped. The row
 * holds no state: what it shows comes from the task it is given.
 */
import { BDimens } from '../../lib_base/dimens';
import { w } from '../../lib_base/screen_adapt';
import { Layout, StylesDef } from '../../lib_base/styles';
import { divider, hiSpace } from '../../lib_base/view_util';
import type { TaskModel } from '../../model/task_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { HeadCircleWidget } from '../../widget/head_circle_widget';

/** One task of a list: creator's picture, title and time; a tap opens the task. */
export function SingleTaskWidget({ task, isDispose }: { task: TaskModel; isDispose: boolean }) {
  const d = BDimens.instance;
  // The whole task travels with the jump, so the detail page can show its title before loading
  // anything. isDispose is passed through unchanged; there it decides whether the approve button
  // appears.
  const open = () => HiNavigator.instance.onJumpTo(RouteStatus.task_detail, { data: task, isDispose });
  return (
    <div style={Layout.whiteBlock}>
      <div className="oa-ink" onClick={open} style={{ height: w(150), display: 'flex', alignItems: 'center' }}>
        {hiSpace({ width: d.commonPadding })}
        <HeadCircleWidget url={task.CreatorIconUrl} />
        {hiSpace({ width: d.commonPadding })}
        <span style={{ ...StylesDef.mainSizeStyle, ...Layout.fillOneLine }}>{task.ProcessTitel ?? ''}</span>
        {hiSpace({ width: d.smallPadding })}
        <span style={{ ...StylesDef.hintSizeStyle, flex: 'none', whiteSpace: 'nowrap' }}>{task.CreateTime ?? ''}</span>
        {hiSpace({ width: d.commonPadding })}
      </div>
      {divider()}
    </div>
  );
}
