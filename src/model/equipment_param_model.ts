import { DEVICE_IDENTITY_FIELDS } from './equipment_device_fields';
import { jsonModel, zInt, zModelList, zText } from './json_model';
import { Params } from './equipment_params';

/** A device's sale and warranty data with its parameter rows. */
export class AfterSalesParamModel extends jsonModel(
  {
    ...DEVICE_IDENTITY_FIELDS,
    SaleOutDate: zText,
    WarrantySN: zText,
    WarrantyMonths: zInt,
    WarrantyBgnDate: zText,
    WarrantyEndDate: zText,
    Params: zModelList<Params>(Params),
  },
  { omitWhenNull: ['Params'] },
) {}
