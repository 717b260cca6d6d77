/*
 * Lets a technician gather the replaced parts of one device and confirm the selection. The part
 * list, the search text and the barcode live in reducer state, and the inputs and buttons reach it
 * through the form's handlers. The device id and the callback come from the jump that opened the
 * page, and the part list is requested once after the first render. Serial number and batch take
 * another path: they are written into the part object itself and bypass the reducer.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { useBaseReducer } from '../../../../lib_base/base_state';
import { BDimens } from '../../../../lib_base/dimens';
import { w } from '../../../../lib_base/screen_adapt';
import { CssColors, Layout, StylesDef } from '../../../../lib_base/styles';
import { divider } from '../../../../lib_base/view_util';
import { pageFileVar } from '../../../../navigator/page_vars';
import { RouteStatus } from '../../../../navigator/route_status';
import { hideSoftKeyboard, useHideSoftKeyboard } from '../../../../util/keyboard_util';
import { appBar } from '../../../../widget/app_bar';
import { CommonInput } from '../../../../widget/common_input';
import { LoginButton } from '../../../../widget/login_button';
import { BarcodeRow, jumpToScan } from '../scan_form_parts';
import { deviceParts, devicePartsHandlers, EMPTY_DEVICE_PARTS } from './device_parts_form';
import { PartBlock, partKey } from './part_block';
import type { PageProps } from '../../../../navigator/route_args';

/** Set by the router from the jump's "callback" each time it builds the page. */
const _materialCallBack = pageFileVar(RouteStatus.after_sales_device_info, '_materialCallBack');

/** A part's serial number or batch, entered straight into the part. */
function partInput(label: string, text: string | null, onChanged: (text: string) => void) {
  // The label doubles as the data-field value, so changing a caption also changes the attribute by
  // which the row can be found.
  const d = BDimens.instance;
  return (
    <div data-field={label} style={{ display: 'flex', alignItems: 'center', padding: `${w(10)}px ${d.commonPadding}px`, gap: d.commonPadding }}>
      <span style={{ ...StylesDef.mainSizeStyle, width: w(150), flex: 'none' }}>{label}</span>
      <div style={Layout.fillWidth}>
        <CommonInput text={text} height={w(110)} keyboardType="text" isBorder onChanged={onChanged} />
      </div>
    </div>
  );
}

/** "配件信息": picks the parts replaced on a device, from its part list or by barcode. */
export function AfterSalesDeviceInfoPage({ matlId }: PageProps<RouteStatus.after_sales_device_info>) {
  const root = useRef<HTMLDivElement>(null);
  // A missing matlId reaches the handlers as an empty string. The keyboard handler reads
  // root.current when it is called, not here, because the ref is still null during the first
  // render.
  const [state, form] = useBaseReducer(
    'AfterSalesDeviceInfoPage',
    deviceParts,
    EMPTY_DEVICE_PARTS,
    devicePartsHandlers(matlId ?? '', _materialCallBack.value, () => hideSoftKeyboard(root.current)),
  );
  useHideSoftKeyboard(root);
  // The effect runs again if form changes identity, and React's strict mode runs it twice in
  // development. The ref outlives those runs and keeps the request to one per mounted page.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void form._fetchAllDeviceObsByMaltID();
  }, [form]);
  const d = BDimens.instance;

  // The bars, the search rows and the confirm button keep their height, and the part list takes
  // the rest. Its minHeight of 0 lets it shrink below its content and scroll, so the button stays
  // on the screen however many parts there are.
  return (
    <div ref={root} style={Layout.page}>
      {appBar('配件信息', { rightTitle: '扫一扫', rightButtonClick: () => jumpToScan(form.onScanned) })}
      <div
        data-field="搜索框"
        style={{
          flex: 'none',
          background: CssColors.white,
          display: 'flex',
          alignItems: 'center',
          padding: `${w(15)}px 0 ${w(15)}px ${d.commonPadding}px`,
        }}
      >
        <SearchOutline aria-label="Text to announce in accessibility modes" fontSize={w(60)} color={CssColors.hint} style={{ flex: 'none' }} />
        <div style={Layout.fillWidth}>
          <CommonInput
            text={state.searchText}
            height={w(100)}
            keyboardType="text"
            clearButton
            textInputAction="search"
            onChanged={(t) => form.onSearchTyped(t)}
            onSubmitted={(t) => form.search(t)}
            onClear={() => form.clearSearch()}
          />
        </div>
      </div>
      {divider()}
      <div style={{ flex: 'none' }}>
        <BarcodeRow
          child={<CommonInput text={state.barCode} height={w(110)} keyboardType="text" isBorder onChanged={(t) => form.onBarCodeTyped(t)} />}
          trailing={
            <button
              type="button"
              className="oa-plain-button"
              onClick={() => form.searchTyped()}
              style={{ ...StylesDef.titleMenuStyle, flex: 'none', padding: `0 ${w(10)}px` }}
            >
              搜索
            </button>
          }
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {state.allResultModelList.map((part, i) => (
          <PartBlock
            key={partKey(part, i)}
            part={part}
            actions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => form.remove(part) }]}
          >
            {divider()}
            {partInput('序列号', part.SerialNumber, (t) => {
              // This changes the part in place and dispatches nothing, so typing causes no render
              // of the page by itself. The text lives in this very object: a reducer step that
              // replaces a part has to carry SerialNumber over, or the entry is lost.
              part.SerialNumber = t;
            })}
            {partInput('批号', part.MatlBatch, (t) => {
              // The batch follows the same rule as the serial number: it is kept on the part
              // object and not in an action.
              part.MatlBatch = t;
            })}
          </PartBlock>
        ))}
      </div>
      <div style={{ flex: 'none', padding: `${w(30)}px ${d.largePadding}px` }}>
        <LoginButton text="确定" enable onPressed={() => form.confirm()} />
      </div>
    </div>
  );
}
