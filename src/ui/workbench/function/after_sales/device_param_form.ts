// The device-parameter page's look-up by scanned serial number.
import { AfterSalesDao } from '../../../../http/dao/after_sales_dao';
import type { Store } from '../../../../lib_base/base_state';
import type { AfterSalesParamModel } from '../../../../model/equipment_param_model';
import { type BarcodeAction, type BarcodeState, onScannedText, reduceBarcode, startLookUp } from '../barcode_lookup_form';

/**
 * Adds the found record to the barcode state shared by the look-up forms.
 */
export interface DeviceParamState extends BarcodeState {
  /**
   * Null as long as no look-up has delivered a record.
   */
  readonly record: AfterSalesParamModel | null;
}

/**
 * One shared start object, so it must not be changed in place.
 */
export const EMPTY_DEVICE_PARAM: DeviceParamState = { barCode: '', record: null };

export function deviceParam(state: DeviceParamState, action: BarcodeAction<AfterSalesParamModel>): DeviceParamState {
  // The shared reducer handles the barcode actions; this function just tells it where a found
  // record belongs. The spread keeps barCode.
  return reduceBarcode(state, action, (s, record) => ({ ...s, record }));
}

export function deviceParamHandlers({ dispatch }: Store<DeviceParamState, BarcodeAction<AfterSalesParamModel>>) {
  return {
    onScanned: onScannedText((code) => startLookUp(dispatch, code, (c) => AfterSalesDao.fetchAfterSalesDeviceParamObject(c))),
  };
}
