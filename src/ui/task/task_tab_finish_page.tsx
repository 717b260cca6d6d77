/*
 * Connects the request for finished tasks to the shared task list through one tab state.
 */
import { useHiBaseTabState } from '../../core/hi_base_tab_state';
import { TaskDao } from '../../http/dao/task_dao';
import type { TaskModel, TaskModelWrapper } from '../../model/task_model';
import { TaskList } from './task_list';

/** The tasks the user has decided, page by page. */
export function TaskTabFinishPage() {
  const tab = useHiBaseTabState<TaskModelWrapper, TaskModel>({
    description: 'TaskTabFinishPage',
    // The hook hands over the page first, while the request takes it second; swapping them would
    // mix up page and loading flag.
    getData: (page, needLoading) => TaskDao.fetchFinishTaskData(needLoading, page),
    parseList: (r) => r.list,
    isNeedLoadMore: () => true,
    wantKeepAlive: true,
  });
  return <TaskList tab={tab} isDispose={false} />;
}
