import { CssColors } from '../../lib_base/styles';
import { HiBaseTabView, type HiBaseTabState, HiTabRows } from '../../core/hi_base_tab_state';
import type { TaskModel } from '../../model/task_model';
import { SingleTaskWidget, taskRowSizes } from './single_task_widget';

/** The rows of a task list on white, 1 pixel below the top, in the list's order. */
export function TaskList({ tab, isDispose }: { tab: HiBaseTabState<TaskModel>; isDispose: boolean }) {
  return (
    <HiBaseTabView tab={tab} style={{ background: CssColors.white }}>
      <div style={{ paddingTop: 1, ...taskRowSizes() }}>
        <HiTabRows tab={tab} rowKey={(task, i) => task.WorkItemInstId ?? `row-${i}`}>
          {(task) => <SingleTaskWidget task={task} isDispose={isDispose} />}
        </HiTabRows>
      </div>
    </HiBaseTabView>
  );
}
