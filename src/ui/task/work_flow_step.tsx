/*
 * Draws one step of an approval process as two columns: a narrow track with the state icon between
 * connecting lines, and a white card beside it. The card shows the step's name and below it one
 * block per work item with state, person, time and remark. Absent values become empty text and an
 * absent item list becomes no blocks, so an unhandled step still renders.
 */
import { BDimens } from '../../lib_base/dimens';
import { r, w } from '../../lib_base/screen_adapt';
import { CssColors, StylesDef } from '../../lib_base/styles';
import type { Activitys, WorkItems } from '../../model/task_work_flow_model';

/** The picture of a step's state: 4 completed, 5 error, anything else waiting. */
export function stateIconOf(state: number | null): string {
  // Null matches neither number and so ends at the waiting icon without a check of its own.
  if (state === 4) return '/images/ic_task_complete.png';
  if (state === 5) return '/images/ic_task_error.png';
  return '/images/ic_task_wait.png';
}

/**
 * CurrentState is display text here, such as "已提交", unlike the number of the same name on the
 * step. The remark keeps its own line breaks and breaks long words, so it cannot push the card
 * wider.
 */
function WorkItemBlock({ item }: { item: WorkItems }) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ color: CssColors.lightGreen, fontSize: BDimens.instance.mainSize }}>{item.CurrentState ?? ''}</span>
        <span style={{ ...StylesDef.secondSizeStyle, flex: 1, textAlign: 'center' }}>{item.TaskUserName ?? ''}</span>
        <span style={StylesDef.secondSizeStyle}>{item.CreateTime ?? ''}</span>
      </div>
      <div style={{ height: w(10) }} />
      <div style={{ ...StylesDef.secondSizeStyle, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{item.RemarkContent ?? ''}</div>
    </div>
  );
}

/** One step of a workflow: its state icon on the line of steps, and a card with its work items. */
export function WorkFlowStep({ activity, isLast }: { activity: Activitys; isLast: boolean }) {
  const d = BDimens.instance;
  // One value serves as width and height, which keeps the icon square.
  const icon = r(50);
  // The row stretches both columns to the same height, and the lower line takes what the icon
  // leaves over, so it grows with the card and meets the next step. The caller has to set isLast
  // on the final step, or a line would lead to nothing.
  return (
    <div data-testid="work-flow-step" style={{ display: 'flex', alignItems: 'stretch' }}>
      <div style={{ width: w(100), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: w(3), height: w(50), background: CssColors.lineGrey, flex: 'none' }} />
        <img src={stateIconOf(activity.CurrentState)} alt="" style={{ width: icon, height: icon, margin: w(5), objectFit: 'fill', flex: 'none' }} />
        {!isLast && <div data-testid="step-line" style={{ width: w(3), flex: 1, minHeight: 30, background: CssColors.lineGrey }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(5), marginRight: d.commonPadding, marginBottom: w(20) }}>
        <div
          style={{
            background: CssColors.white,
            borderRadius: 4,
            boxShadow: '0 2px 1px -1px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14), 0 1px 3px rgba(0,0,0,0.12)',
            padding: d.commonPadding,
            textAlign: 'left',
          }}
        >
          <div style={StylesDef.listTitleSizeStyle}>{activity.ActivityInstName ?? ''}</div>
          <div style={{ height: w(20) }} />
          {(activity.WorkItems ?? []).map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the work items come in a fixed order
            <WorkItemBlock key={i} item={item} />
          ))}
        </div>
      </div>
    </div>
  );
}
