import { jsonModel, zInt, zModelList, zText } from './json_model';
import { Params } from './equipment_params';

/** A device's sale and warranty data with its parameter rows. */
export class AfterSalesParamModel extends jsonModel({
  SerialNumber: zText,
  MatlId: zText,
  MatlName: zText,
  MatlSpec: zText,
  PartnerId: zText,
  PartnerName: zText,
  SaleOutDate: zText,
  WarrantySN: zText,
  WarrantyMonths: zInt,
  WarrantyBgnDate: zText,
  WarrantyEndDate: zText,
  Params: zModelList<Params>(Params),
}) {
  /** The rows are written only when there is a list. */
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (this.Params === null) delete json.Params;
    return json;
  }
}
