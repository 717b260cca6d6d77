/*
 * Shows the sale, warranty and parameter data of a device identified by its barcode. The scan
 * button passes the form's onScanned handler to the scanner; the handler starts the look-up, and
 * the found record goes into reducer state, from which the rows are drawn. Until then the captions
 * stand with empty values.
 */
import { useRef } from 'react';
import { useBaseReducer } from '../../../../lib_base/base_state';
import { BDimens } from '../../../../lib_base/dimens';
import { Layout } from '../../../../lib_base/styles';
import { divider, hiSpace } from '../../../../lib_base/view_util';
import { useHideSoftKeyboard } from '../../../../util/keyboard_util';
import { appBar } from '../../../../widget/app_bar';
import { ShowItemWidget } from '../../../../widget/show_item_widget';
import { BarcodeRow, jumpToScan } from '../scan_form_parts';
import { deviceParam, deviceParamHandlers, EMPTY_DEVICE_PARAM } from './device_param_form';

/**
 * Null and undefined both become empty text, so a missing value leaves its caption in place and
 * the layout does not jump when a record arrives.
 */
function row(title: string, content: string | null | undefined) {
  return <ShowItemWidget title={title} content={content ?? ''} contentRight titleWidth={150} />;
}

/** "设备参数": a scanned device's sale and warranty data and its parameter rows. */
export function AfterSalesDeviceParamPage() {
  const [state, form] = useBaseReducer('AfterSalesDeviceParamPage', deviceParam, EMPTY_DEVICE_PARAM, deviceParamHandlers);
  const root = useRef<HTMLDivElement>(null);
  useHideSoftKeyboard(root);
  // One element is reused for all the gaps, which works because React elements are immutable
  // descriptions.
  const gap = hiSpace({ height: BDimens.instance.smallPadding });
  // The record is null before the first successful look-up, hence the optional access below.
  // Missing Params yield no parameter rows, while their heading row stays.
  const r = state.record;

  return (
    <div ref={root} style={Layout.page}>
      {appBar('设备参数', { rightTitle: '扫一扫', rightButtonClick: () => jumpToScan(form.onScanned) })}
      <div style={Layout.scroll}>
        <BarcodeRow text={state.barCode} />
        {gap}
        {row('序列号', r?.SerialNumber)}
        {divider()}
        {row('设备型号', r?.MatlName)}
        {divider()}
        {row('客户', r?.PartnerName)}
        {gap}
        {row('出库日期', r?.SaleOutDate)}
        {divider()}
        {row('保修序列号', r?.WarrantySN)}
        {divider()}
        {row('保修截止', r?.WarrantyEndDate)}
        {gap}
        <div data-row="设备参数">{row('设备参数', null)}</div>
        {(r?.Params ?? []).map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one record never move
          <div key={i} data-param="">
            {divider()}
            {row(p.ItemName ?? '', p.ItemValue)}
          </div>
        ))}
      </div>
    </div>
  );
}
