/*
 * Collects one service visit: the scanned device, a problem text, a solution text and the replaced
 * parts. All of it sits in one reducer state, so the page itself only draws that state and
 * forwards scans, edits and button presses to the form's handlers. The usual path is a scan that
 * fills the device rows, then the texts and parts, then the submit button at the end of the
 * scrolled content.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { useBaseReducer } from '../../../../lib_base/base_state';
import { BDimens } from '../../../../lib_base/dimens';
import { w } from '../../../../lib_base/screen_adapt';
import { Boxes, CssColors, Layout, StylesDef } from '../../../../lib_base/styles';
import { divider, hiSpace } from '../../../../lib_base/view_util';
import { useHideSoftKeyboard } from '../../../../util/keyboard_util';
import { appBar } from '../../../../widget/app_bar';
import { CommonInput } from '../../../../widget/common_input';
import { LoginButton } from '../../../../widget/login_button';
import { ShowItemWidget } from '../../../../widget/show_item_widget';
import { BarcodeRow, captioned, jumpToScan } from '../scan_form_parts';
import { PartBlock, partKey } from './part_block';
import { EMPTY_SERVICE_RECORD, serviceRecord, serviceRecordHandlers } from './service_record_form';

/** "服务记录": one visit at a customer's device, filed with the replaced parts. */
export function AfterSalesServiceRecordPage() {
  const [state, form] = useBaseReducer('AfterSalesServiceRecordPage', serviceRecord, EMPTY_SERVICE_RECORD, serviceRecordHandlers);
  // The hook below needs the page's outermost element, so this ref has to stay on the root div.
  const root = useRef<HTMLDivElement>(null);
  useHideSoftKeyboard(root);
  const d = BDimens.instance;
  // There may be no device yet, for instance before a scan; the rows then show their captions with
  // empty content.
  const device = state.device;
  // The title also serves as React key and data-row value, so two rows must not share one. The
  // explicit pair type keeps title and content apart when the rows are destructured; without it
  // both would be inferred as one mixed type.
  const rows: [string, string | null | undefined][] = [
    ['序列号', device?.SerialNumber],
    ['设备型号', device?.MatlName],
    ['客户', device?.PartnerName],
    ['服务日期', device?.SaleOutDate],
  ];
  /** A captioned box for one of the visit's two texts. */
  const textBox = (title: string, field: 'problemText' | 'solutionText') =>
    captioned(title, <CommonInput text={state[field]} height={w(200)} keyboardType="text" isBorder onChanged={(t) => form.edit(field, t)} />);

  // A divider goes above every device row but the first, so four rows get three lines. The part
  // actions pass the part object and not its index, so a press still means the same part after
  // others have been removed. The text boxes write to the state field whose name they were given,
  // which lets both share one edit handler.
  return (
    <div ref={root} style={Layout.page}>
      {appBar('服务记录', { rightTitle: '扫一扫', rightButtonClick: () => jumpToScan(form.onScanned) })}
      <div style={Layout.scroll}>
        <BarcodeRow text={state.barCode} />
        {hiSpace({ height: d.smallPadding })}
        {rows.map(([title, content], i) => (
          <div key={title} data-row={title}>
            {i > 0 && divider()}
            <ShowItemWidget title={title} content={content ?? ''} contentRight titleWidth={150} />
          </div>
        ))}
        {hiSpace({ height: d.smallPadding })}
        {textBox('问题描述', 'problemText')}
        {textBox('解决方案', 'solutionText')}
        {hiSpace({ height: d.smallPadding })}
        <div
          className="oa-ink"
          data-row="更换配件"
          onClick={() => form.changeParts()}
          style={{ ...Boxes.row, background: CssColors.white, padding: `0 ${d.commonPadding}px` }}
        >
          <span style={{ ...StylesDef.mainSizeStyle, flex: 1 }}>更换配件</span>
          <RightOutline fontSize={w(50)} color={CssColors.arrowGrey} />
        </div>
        {state.allMaterials.map((part, i) => (
          <PartBlock
            key={partKey(part, i)}
            part={part}
            actions={[
              { key: 'detail', text: '详情', color: 'primary', onClick: () => form.showPart(part) },
              { key: 'delete', text: '删除', color: 'danger', onClick: () => form.removePart(part) },
            ]}
          />
        ))}
        <div style={{ padding: `${w(60)}px ${d.largePadding}px` }}>
          <LoginButton text="提交" enable onPressed={() => form.submit()} />
        </div>
      </div>
    </div>
  );
}
