// The page skeleton that the leave, overtime and business-trip bills share:
// the labelled rows, the reason input and the choice sheet of the open list.
import TextArea from 'antd-mobile/es/components/text-area';
import { BDimens } from '../../../lib_base/dimens';
import { w } from '../../../lib_base/screen_adapt';
import { CssColors, Layout, StylesDef } from '../../../lib_base/styles';
import { hiSpace, visibleWidget } from '../../../lib_base/view_util';
import { appBar } from '../../../widget/app_bar';
import { ChoiceSheet } from '../../../widget/choice_sheet';
import { LoginButton } from '../../../widget/login_button';
import { ShowItemWidget } from '../../../widget/show_item_widget';
import type { BillHandlers, BillState, ChoiceSources, ProcessChoice } from './kaoqin_bill_form';
import './kaoqin_bill.css';

/** One labelled row of a bill: title at the left, the content at the right, a line below. */
export function _buildProfileSingleItem(
  content: string | null | undefined,
  title: string,
  { isNeedArrow = false, onPressed }: { isNeedArrow?: boolean; onPressed?: () => void } = {},
) {
  return (
    <ShowItemWidget
      title={title}
      content={content ?? ''}
      contentRight
      isNeedArrow={isNeedArrow}
      isNeedBottomLine
      titleWidth={150}
      onPressed={onPressed}
    />
  );
}

export interface BillRow {
  title: string;
  /** What the row shows in each mode. */
  content: string | null | undefined;
  /** Create mode: the row has an arrow and runs this when tapped. */
  onPressed?: () => void;
  /** Which modes show the row (absent: both). */
  only?: 'create' | 'view';
}

/** The bill's screen: app bar, rows, the reason input, and the submit button in create mode. */
export function BillPage<C extends ProcessChoice>({
  title,
  state,
  form,
  sources,
  rows,
  onSubmit,
}: {
  title: string;
  state: BillState<unknown, C>;
  form: BillHandlers<unknown, C>;
  sources: ChoiceSources<C>;
  rows: BillRow[];
  onSubmit: () => void;
}) {
  const editable = !state.isEditModel;
  return (
    <>
      {appBar(title)}
      <div style={Layout.scroll}>
        {rows.map((row) => {
          const shown = row.only === undefined || (row.only === 'create') === editable;
          const tap = editable ? row.onPressed : undefined;
          return (
            <div key={row.title} data-row={row.title}>
              {visibleWidget(_buildProfileSingleItem(row.content, row.title, { isNeedArrow: tap !== undefined, onPressed: tap }), shown)}
            </div>
          );
        })}
        {_buildInput(state.reason, editable, (t) => form.setReason(t))}
        {hiSpace({ height: w(100) })}
        {visibleWidget(
          <div style={{ padding: `0 ${BDimens.instance.largePadding}px ${w(60)}px` }}>
            <LoginButton text="提 交" enable onPressed={onSubmit} />
          </div>,
          editable,
        )}
      </div>
      <BillChoiceSheet state={state} form={form} sources={sources} />
    </>
  );
}

/** The reason: up to six visible lines on white, no frame; editable in create mode only. */
function _buildInput(text: string | null, enabled: boolean, onChanged: (text: string) => void) {
  const d = BDimens.instance;
  return (
    <div style={{ background: CssColors.white, padding: d.commonPadding }}>
      <TextArea
        className="oa-bill-reason"
        value={text ?? ''}
        placeholder="请输入请假事由"
        disabled={!enabled}
        autoSize={{ minRows: 1, maxRows: 6 }}
        onChange={onChanged}
        style={
          {
            ...StylesDef.mainSizeStyle,
            '--font-size': `${d.mainSize}px`,
            '--color': StylesDef.mainSizeStyle.color,
            '--disabled-color': StylesDef.mainSizeStyle.color,
            '--oa-hint-color': StylesDef.hintSizeStyle.color,
            '--oa-hint-size': `${d.hintSize}px`,
          } as Record<string, string | number | undefined>
        }
      />
    </div>
  );
}

/** The bottom sheet of the form's open choice: a tap on a row chooses it; closing it any other way keeps the earlier choice. */
function BillChoiceSheet<C extends ProcessChoice>({
  state,
  form,
  sources,
}: {
  state: BillState<unknown, C>;
  form: BillHandlers<unknown, C>;
  sources: ChoiceSources<C>;
}) {
  const name = state.sheet;
  return (
    <ChoiceSheet<C[keyof C]>
      list={name === null ? null : state.choices[name].list}
      nameOf={(entry) => (name === null ? '' : sources[name].nameOf(entry))}
      onChoose={(entry) => {
        if (name !== null) form.choose(name, entry);
      }}
      onClose={() => form.closeSheet()}
    />
  );
}
