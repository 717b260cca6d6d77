import { EquipmentMaterialModel } from './equipment_material_model';
import { jsonModel, zInt, zModelList, zNum, zText } from './json_model';

/** A device found by its serial number; filled with the visit's entries, it is also the service record sent back. */
export class AfterSalesDeviceInfoModel extends jsonModel({
  SerialNumber: zText,
  MatlId: zText,
  MatlName: zText,
  MatlSpec: zText,
  PartnerId: zText,
  PartnerName: zText,
  CurrId: zText,
  LinkManId: zInt,
  TaxId: zInt,
  // Any JSON number: 13 and 13.0 are the same number once decoded.
  TaxRate: zNum,
  SaleOutDate: zText,
  WarrantySN: zText,
  QuestionDesc: zText,
  SolveSolution: zText,
  Materials: zModelList<EquipmentMaterialModel>(EquipmentMaterialModel),
}) {
  /** The chosen parts are written only when there is a list. */
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (this.Materials === null) delete json.Materials;
    return json;
  }
}
