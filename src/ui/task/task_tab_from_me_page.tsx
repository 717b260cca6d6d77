/*
 * Connects the request for processes started by the user to the shared task list through one tab
 * state.
 */
import { useHiBaseTabState } from '../../core/hi_base_tab_state';
import { TaskDao } from '../../http/dao/task_dao';
import type { TaskModel, TaskModelWrapper } from '../../model/task_model';
import { TaskList } from './task_list';

/** The processes the user started, page by page. */
export function TaskTabFromMePage() {
  const tab = useHiBaseTabState<TaskModelWrapper, TaskModel>({
    description: 'TaskTabFromMePage',
    // The argument order is reversed on purpose: the hook gives the page first, the request
    // expects it last.
    getData: (page, needLoading) => TaskDao.fetchFromMeTaskData(needLoading, page),
    parseList: (r) => r.list,
    isNeedLoadMore: () => true,
    wantKeepAlive: true,
  });
  return <TaskList tab={tab} isDispose={false} />;
}
