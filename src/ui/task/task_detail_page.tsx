/*
 * Shows one approval task and leads on to its bill or to the approval page. The page starts with
 * the task handed over by the list, whose title fills the bar at once, and fetches the workflow
 * when it mounts. Until that arrives the head, the description and the approve button are left out
 * and the list of steps is empty. From then on the workflow feeds these parts and is passed on to
 * the approval page.
 */
import { useEffect } from 'react';
import { TaskDao } from '../../http/dao/task_dao';
import { useBaseStateful } from '../../lib_base/base_state';
import { BDimens } from '../../lib_base/dimens';
import { CssColors, Layout, StylesDef } from '../../lib_base/styles';
import { toast } from '../../lib_base/toast';
import { divider, hiSpace } from '../../lib_base/view_util';
import { catchNetError } from '../../http/dao/net_failure';
import type { TaskWorkFlowModel } from '../../model/task_work_flow_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { appBar } from '../../widget/app_bar';
import { HeadCircleWidget } from '../../widget/head_circle_widget';
import { LoginButton } from '../../widget/login_button';
import { reportUncaught } from '../../lib_base/report_uncaught';
import { billTargetOf } from './bill_dispatch';
import { WorkFlowStep } from './work_flow_step';
import type { PageProps } from '../../navigator/route_args';

/** Opens the page of the bill behind the task, or says why it cannot. */
function _clickTaskDetail(workflow: TaskWorkFlowModel): void {
  // The choice of page is left to billTargetOf; this function just carries it out, so a new kind
  // of bill needs a rule there and no change here.
  const target = billTargetOf(workflow.FunctionId, workflow.BillDetailUrl, workflow.PkValues);
  if (target.kind === 'toast') toast(target.text);
  else HiNavigator.instance.onJumpTo(target.route, target.args);
}

function Head({ workflow }: { workflow: TaskWorkFlowModel }) {
  const d = BDimens.instance;
  return (
    <div style={{ height: d.headRowHeight, background: CssColors.white, display: 'flex', alignItems: 'center', flex: 'none' }}>
      {hiSpace({ width: d.commonPadding })}
      <HeadCircleWidget url={workflow.CreatorIconUrl} />
      {hiSpace({ width: d.commonPadding })}
      <span style={{ ...StylesDef.mainSizeStyle, ...Layout.fillOneLine }}>{workflow.CreatorName ?? ''}</span>
      {hiSpace({ width: d.commonPadding })}
    </div>
  );
}

/**
 * The content is shown with its own line breaks, and long words may be broken so that they stay
 * within the width. The button below opens the bill and needs the loaded workflow for that.
 */
function Description({ workflow }: { workflow: TaskWorkFlowModel }) {
  const d = BDimens.instance;
  const pad = d.commonPadding;
  return (
    <div style={{ paddingTop: pad, background: CssColors.white, textAlign: 'left', flex: 'none' }}>
      <div style={{ ...StylesDef.secondSizeStyle, padding: pad, paddingTop: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {workflow.ProcessContent ?? ''}
      </div>
      {divider()}
      <div style={{ display: 'flex', justifyContent: 'center', padding: pad }}>
        <button
          type="button"
          className="oa-plain-button"
          onClick={() => _clickTaskDetail(workflow)}
          style={{ color: CssColors.link, fontSize: d.mainSize, textDecoration: `underline ${CssColors.link}` }}
        >
          查看原单明细
        </button>
      </div>
    </div>
  );
}

/** One approval task: who started it, what it is about, the bill behind it and its steps. */
export function TaskDetailPage({ data, isDispose }: PageProps<RouteStatus.task_detail>) {
  // Null means not loaded yet, and it stays null when the request fails.
  const [workflow, setWorkflow] = useBaseStateful<TaskWorkFlowModel | null>(null, 'TaskDetailPage');
  const d = BDimens.instance;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the workflow is fetched once, when the page starts
  useEffect(() => {
    // The error handler is the second argument of then, so it sees a failed request but not an
    // error thrown by setWorkflow. Such an error, or one thrown by the handler itself, goes on to
    // reportUncaught.
    TaskDao.fetchWorkFlowData(data).then(setWorkflow, catchNetError()).catch(reportUncaught);
  }, []);

  // Takes the workflow as a parameter because the state may be null; the button that calls it is
  // rendered only once it is loaded.
  const approve = (wf: TaskWorkFlowModel) =>
    HiNavigator.instance.onJumpTo(RouteStatus.task_approve, { data: wf, callback: (_: string) => HiNavigator.instance.pop() });
  // Falls back to an empty list while loading and when the workflow has no steps, so the map below
  // needs no check. With three steps, index 2 is the one marked as last.
  const steps = workflow?.Activitys ?? [];

  return (
    <>
      {appBar(data.ProcessTitel ?? '')}
      <div style={{ ...Layout.scrollColumn, background: CssColors.barGrey }}>
        {workflow && <Head workflow={workflow} />}
        {workflow && <Description workflow={workflow} />}
        {hiSpace({ height: d.commonPadding })}
        <div style={{ flex: 'none' }}>
          {steps.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps come in a fixed order
            <WorkFlowStep key={i} activity={a} isLast={i === steps.length - 1} />
          ))}
        </div>
        {hiSpace({ height: d.commonPadding })}
        {isDispose === true && workflow && (
          <div style={{ padding: '20px 20px 100px', flex: 'none' }}>
            <LoginButton text="审 批" enable onPressed={() => approve(workflow)} />
          </div>
        )}
        {hiSpace({ height: d.commonPadding })}
      </div>
    </>
  );
}
