import { useHiBaseTabState } from '../../core/hi_base_tab_state';
import { TaskDao } from '../../http/dao/task_dao';
import type { TaskModel, TaskModelWrapper } from '../../model/task_model';
import { TaskList } from './task_list';

/** The tasks waiting for the user: one request is the whole list, it never loads more; its first rows show before the rest is decoded. */
export function TaskTabTodoPage() {
  const tab = useHiBaseTabState<TaskModelWrapper, TaskModel>({
    description: 'TaskTabTodoPage',
    getData: (_page, needLoading) => TaskDao.fetchToDOPage(needLoading),
    parseList: (r) => r.list,
    parseWhole: (r) => r.whole,
    isNeedLoadMore: () => false,
    wantKeepAlive: true,
  });
  return <TaskList tab={tab} isDispose />;
}
