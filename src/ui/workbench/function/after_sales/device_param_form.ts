// The device-parameter page's look-up by scanned serial number.
import { AfterSalesDao } from '../../../../http/dao/after_sales_dao';
import type { BaseState } from '../../../../lib_base/base_state';
import { toast } from '../../../../lib_base/toast';
import type { AfterSalesParamModel } from '../../../../model/equipment_param_model';
import { showRequestFailure } from '../scan_form_parts';

export class DeviceParamForm {
  record: AfterSalesParamModel | null = null;
  barCode = '';

  constructor(private readonly base: BaseState) {}

  /** The scan page's callback. */
  onScanned = (text: string): void => {
    if (text === '') {
      toast('没有获取到二维码内容');
      return;
    }
    this.base.setState(() => {
      this.barCode = text;
    });
    void this.fetchBarCodeContent(text);
  };

  async fetchBarCodeContent(code: string): Promise<void> {
    let record: AfterSalesParamModel;
    try {
      record = await AfterSalesDao.fetchAfterSalesDeviceParamObject(code);
    } catch (e) {
      showRequestFailure(e);
      return;
    }
    this.base.setState(() => {
      this.record = record;
      this.barCode = '';
    });
  }
}
