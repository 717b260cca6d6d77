/*
 * Draws the job report screen from one store state and passes user events to the handlers over
 * that store. The header action gives `form.onScanned` to `jumpToScan`; the scanned text then goes
 * into the serial or batch field that last took the focus, or, with no such field and no record
 * loaded, looks up a work order. A found record fills the plain rows and the texts of the four
 * inputs. Both quantity inputs report their focus as 'quantity', which ends the scanning into a
 * field.
 */
import { useRef } from 'react';
import { useBaseReducer } from '../../../lib_base/base_state';
import { BDimens } from '../../../lib_base/dimens';
import { w } from '../../../lib_base/screen_adapt';
import { Colors, Layout } from '../../../lib_base/styles';
import { divider, hiSpace } from '../../../lib_base/view_util';
import { useHideSoftKeyboard } from '../../../util/keyboard_util';
import { appBar } from '../../../widget/app_bar';
import { CommonInput } from '../../../widget/common_input';
import { commonButton } from '../../../widget/common_button';
import { ShowItemWidget } from '../../../widget/show_item_widget';
import { EMPTY_JOB_REPORT, jobReport, jobReportHandlers } from './job_application_form';
import { BarcodeRow, captioned, jumpToScan } from './scan_form_parts';

/**
 * Missing content becomes an empty text, so the rows keep their place before a look-up and after
 * clearing.
 */
function row(title: string, content: string | null | undefined) {
  return <ShowItemWidget title={title} content={content ?? ''} contentRight titleWidth={150} />;
}

/** Reports finished work against a work order's operation found by its barcode. */
export function JobApplicationPage() {
  // `s` is this render's snapshot, while the handlers read the store through `get()`, so a scan
  // that returns later is judged by the state at that moment.
  const [s, form] = useBaseReducer('JobApplicationPage', jobReport, EMPTY_JOB_REPORT, jobReportHandlers);
  const root = useRef<HTMLDivElement>(null);
  useHideSoftKeyboard(root);
  const d = BDimens.instance;
  // Null until a look-up succeeds and again after clearing, hence the `?.` below; `=== true` then
  // keeps the serial and batch inputs disabled. Submitting writes the entries into this same
  // object, but the inputs show the texts in `s`, not the record's fields.
  const record = s.record;
  const inputHeight = w(120);

  // The button bar is outside the scrolling part and stays below it. The titles in the mapped list
  // serve as React keys, so they must differ; its seven rows get six dividers, because `i > 0`
  // skips the first.
  return (
    <div ref={root} style={Layout.page}>
      {appBar('报工申请', { rightTitle: '扫一扫', rightButtonClick: () => jumpToScan(form.onScanned) })}
      <div style={Layout.scroll}>
        <BarcodeRow text={s.barCode} />
        {hiSpace({ height: d.smallPadding })}
        {row('报工人', record?.PersonName)}
        {divider()}
        {row('班组', record?.ClassesName)}
        {hiSpace({ height: d.smallPadding })}
        {[
          ['制令单号', record?.BillNo],
          ['母件编号', record?.BOMId],
          ['母件名称', record?.BOMName],
          ['母件规格', record?.BOMSpec],
          ['工序名称', record?.ProcName],
          ['生产数量', record?.getQuantitySafe()],
          ['未报工数量', record?.getNotQuantitySafe()],
        ].map(([title, content], i) => (
          <div key={title} data-row={title}>
            {i > 0 && divider()}
            {row(title ?? '', content)}
          </div>
        ))}
        {hiSpace({ height: d.smallPadding })}
        {captioned(
          '序列号',
          <CommonInput
            text={s.serialText}
            height={inputHeight}
            keyboardType="text"
            isBorder
            enabled={record?.UseSerial === true}
            onChanged={(t) => form.edit('serialText', t)}
            onFocusChange={(f) => form.onFocus('serialText', f)}
          />,
        )}
        {captioned(
          '批号',
          <CommonInput
            text={s.batchText}
            height={inputHeight}
            keyboardType="text"
            isBorder
            enabled={record?.UseBatch === true}
            onChanged={(t) => form.edit('batchText', t)}
            onFocusChange={(f) => form.onFocus('batchText', f)}
          />,
        )}
        {captioned(
          '报工数量（PCS）',
          <CommonInput
            text={s.qtyText}
            height={inputHeight}
            keyboardType="number"
            isBorder
            onChanged={(t) => form.edit('qtyText', t)}
            onFocusChange={(f) => form.onFocus('quantity', f)}
          />,
        )}
        {captioned(
          '辅助数量（KG）',
          <CommonInput
            text={s.assiQtyText}
            height={inputHeight}
            keyboardType="number"
            isBorder
            onChanged={(t) => form.edit('assiQtyText', t)}
            onFocusChange={(f) => form.onFocus('quantity', f)}
          />,
        )}
        {hiSpace({ height: d.largePadding })}
      </div>
      <div style={{ flex: 'none', height: d.barHeight, display: 'flex' }}>
        <div style={{ flex: 1 }}>{commonButton(Colors.disabledButton, () => form.clear(), Colors.grey, '清 除')}</div>
        <div style={{ flex: 1 }}>{commonButton(Colors.primary, () => form.submit(), Colors.primaryPressed, '提 交')}</div>
      </div>
    </div>
  );
}
