/*
 * Draws the approval screen: a title bar, a row of tab labels and a swipeable area with one list
 * page per label. The label row and the swipe area share one tab controller, which ties a tapped
 * label and a swiped page to the same index. Labels and pages are both mapped from TABS, so their
 * order cannot drift apart.
 */
import { usePageLifecycle } from '../../lib_base/base_state';
import { BDimens } from '../../lib_base/dimens';
import { Colors, Layout, StylesDef } from '../../lib_base/styles';
import { HiTab, useTabController } from '../../widget/hi_tab';
import { NavigationBarDef, StatusStyle } from '../../widget/navigation_bar_def';
import { SwipeTabView } from './swipe_tab_view';
import { TaskTabFinishPage } from './task_tab_finish_page';
import { TaskTabFromMePage } from './task_tab_from_me_page';
import { TaskTabTodoPage } from './task_tab_todo_page';

const TABS = [
  { key: 'todo', name: '待办工作' },
  { key: 'finish', name: '已办工作' },
  { key: 'byme', name: '我发起的' },
] as const;

function listPage(key: string) {
  if (key === 'todo') return <TaskTabTodoPage />;
  if (key === 'finish') return <TaskTabFinishPage />;
  return <TaskTabFromMePage />;
}

/** The task tab of the home screen: to-do, finished and started-by-me lists. */
export function TaskPage() {
  usePageLifecycle();
  const controller = useTabController(TABS.length);
  return (
    <div style={Layout.whiteFillColumn}>
      <NavigationBarDef statusStyle={StatusStyle.DARK_CONTENT} color={Colors.barGrey} height={BDimens.instance.barHeight}>
        <div style={Layout.centred}>
          <span style={StylesDef.titleStyle}>工作审批</span>
        </div>
      </NavigationBarDef>
      <HiTab
        tabs={TABS.map((t) => t.name)}
        controller={controller}
        fontSize={16}
        indicatorWidth={3}
        indicatorInset={15}
        unselectedLabelColor={Colors.black54}
      />
      <SwipeTabView controller={controller} pages={TABS.map((t) => listPage(t.key))} />
    </div>
  );
}
