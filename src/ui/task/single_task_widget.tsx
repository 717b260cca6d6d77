import type { CSSProperties } from 'react';
import { BDimens } from '../../lib_base/dimens';
import { w } from '../../lib_base/screen_adapt';
import { StylesDef } from '../../lib_base/styles';
import { divider } from '../../lib_base/view_util';
import type { TaskModel } from '../../model/task_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { HeadCircleWidget } from '../../widget/head_circle_widget';
import '../../widget/widgets.css';
import './single_task_widget.css';

/** The sizes and colours of the task rows inside, for the box that holds them. */
export function taskRowSizes(): CSSProperties {
  const d = BDimens.instance;
  return {
    ['--oa-task-row-height' as string]: `${w(150)}px`,
    ['--oa-task-gap' as string]: `${d.commonPadding}px`,
    ['--oa-task-small-gap' as string]: `${d.smallPadding}px`,
    ['--oa-task-title-color' as string]: StylesDef.mainSizeStyle.color,
    ['--oa-task-title-size' as string]: `${StylesDef.mainSizeStyle.fontSize}px`,
    ['--oa-task-time-color' as string]: StylesDef.hintSizeStyle.color,
    ['--oa-task-time-size' as string]: `${StylesDef.hintSizeStyle.fontSize}px`,
  };
}

/**
 * One task of a list: creator's picture, title and time; a tap opens the task.
 * Its sizes come from `taskRowSizes` on a box around it.
 */
export function SingleTaskWidget({ task, isDispose }: { task: TaskModel; isDispose: boolean }) {
  const open = () => HiNavigator.instance.onJumpTo(RouteStatus.task_detail, { data: task, isDispose });
  return (
    <div className="oa-task-row-box">
      <div className="oa-ink oa-task-row" onClick={open}>
        <HeadCircleWidget url={task.CreatorIconUrl} />
        <span className="oa-task-title">{task.ProcessTitel ?? ''}</span>
        <span className="oa-task-time">{task.CreateTime ?? ''}</span>
      </div>
      {divider()}
    </div>
  );
}
