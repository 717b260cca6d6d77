/*
 * Lets the user write a comment on a task and send a decision about it. A button press goes
 * through onDecision, which either leaves the page or hands the submission to the guard; the
 * submission checks the comment, calls the server and goes to the home screen. A failure leaves
 * the user on the page with the comment still in its state.
 */
import { keepToastInSight } from '../../http/core/toast_in_sight';
import { TaskDao } from '../../http/dao/task_dao';
import { useBaseStateful } from '../../lib_base/base_state';
import { BDimens } from '../../lib_base/dimens';
import { w } from '../../lib_base/screen_adapt';
import { CssColors, Layout, StylesDef } from '../../lib_base/styles';
import { toast } from '../../lib_base/toast';
import { hiSpace } from '../../lib_base/view_util';
import { toastNetError } from '../../http/dao/net_failure';
import type { TaskWorkFlowModel } from '../../model/task_work_flow_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { appBar } from '../../widget/app_bar';
import { useSubmitGuard } from '../common/submit_guard';
import '../../widget/widgets.css';
import { reportUncaught } from '../../lib_base/report_uncaught';
import type { PageProps } from '../../navigator/route_args';

/** The decisions, left to right; the code of a server decision is its "ExecState". */
const DECISIONS = [
  { text: '同 意', color: CssColors.green, code: 1 },
  { text: '否 决', color: CssColors.amberAccent, code: 2 },
  { text: '退 回', color: CssColors.indigoAccent, code: 3 },
  { text: '暂 缓', color: CssColors.purpleAccent, code: 0 },
] as const;

/**
 * Serves both as the field's placeholder and as the toast for a missing comment.
 */
const COMMENT_HINT = '请输入审批意见';

/** Sends the decision with its comment; true when the server recorded it. */
async function submitDecision(code: 1 | 2 | 3, comment: string | null, workflow: TaskWorkFlowModel): Promise<boolean> {
  // The comment is null until the user first types and '' after the text is deleted again; both
  // stop here, before any request.
  if (comment === null || comment.length === 0) {
    toast(COMMENT_HINT);
    return false;
  }
  try {
    // Approval has its own request. Codes 2 and 3 share the other one and are told apart by the
    // code passed along.
    if (code === 1) await TaskDao.acceptWorkFlow(comment, workflow);
    else await TaskDao.rejectWorkFlow(comment, workflow, code);
  } catch (e) {
    // The failure is handled here and turned into false, so the guard sees a normal result and not
    // a rejection.
    toastNetError(e);
    return false;
  }
  toast('提交成功');
  // The new home screen loads at once.
  keepToastInSight();
  // Reached after the server call has succeeded, so a failed decision never leaves the page.
  HiNavigator.instance.onJumpTo(RouteStatus.home);
  return true;
}

/** The user's decision on a task that waits for them, with a comment. */
export function TaskApprovePage({ data }: PageProps<RouteStatus.task_approve>) {
  const [comment, setComment] = useBaseStateful<string | null>(null, 'TaskApprovePage');
  const d = BDimens.instance;
  // The field's height is built from this: four lines, the padding above and below, and 2 for the
  // two 1px borders. A mainSize of 15 gives lines of 21px, so 84px of text.
  const lineHeight = d.mainSize * 1.4;
  const guard = useSubmitGuard();

  const onDecision = (code: 0 | 1 | 2 | 3) => {
    if (code === 0) {
      // Postponing sends nothing and needs no comment; it just closes the page.
      HiNavigator.instance.pop();
      return;
    }
    // Submissions run through the guard instead of being called directly. The final catch takes
    // what submitDecision does not handle itself, such as an error thrown by the jump.
    guard.run(() => submitDecision(code, comment, data)).catch(reportUncaught);
  };

  return (
    <>
      {appBar('审批意见')}
      {hiSpace({ height: d.commonPadding })}
      <textarea
        className="oa-field"
        rows={4}
        enterKeyHint="enter"
        inputMode="text"
        placeholder={COMMENT_HINT}
        value={comment ?? ''}
        onChange={(e) => setComment(e.target.value)}
        style={{
          ...StylesDef.mainSizeStyle,
          flex: 'none',
          width: '100%',
          lineHeight: `${lineHeight}px`,
          height: lineHeight * 4 + 2 * d.commonPadding + 2,
          padding: d.commonPadding,
          background: CssColors.white,
          border: '1px solid #EEEEEE',
          borderRadius: 4,
          ['--oa-hint-size' as string]: `${d.hintSize}px`,
        }}
      />
      <div style={Layout.fixedRow}>
        {DECISIONS.map((b) => (
          <div key={b.code} style={{ flex: 1, minWidth: 0, padding: w(10) }}>
            <button
              type="button"
              className="oa-plain-button oa-login-button"
              onClick={() => onDecision(b.code)}
              style={{ width: '100%', height: w(90), borderRadius: w(50), background: b.color, color: CssColors.white, fontSize: d.secondSize }}
            >
              {b.text}
            </button>
          </div>
        ))}
      </div>
    </>
  );
}
