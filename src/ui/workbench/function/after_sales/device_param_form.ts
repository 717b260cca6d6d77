// The device-parameter page's look-up by scanned serial number.
import { AfterSalesDao } from '../../../../http/dao/after_sales_dao';
import type { AfterSalesParamModel } from '../../../../model/equipment_param_model';
import { BarcodeLookupForm } from '../barcode_lookup_form';

export class DeviceParamForm extends BarcodeLookupForm<AfterSalesParamModel> {
  record: AfterSalesParamModel | null = null;

  protected lookUp(code: string): Promise<AfterSalesParamModel> {
    return AfterSalesDao.fetchAfterSalesDeviceParamObject(code);
  }

  protected take(record: AfterSalesParamModel): void {
    this.record = record;
  }
}
