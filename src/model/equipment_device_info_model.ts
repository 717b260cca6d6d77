import { EquipmentMaterialModel } from './equipment_material_model';
import { DEVICE_IDENTITY_FIELDS } from './equipment_device_fields';
import { jsonModel, zInt, zModelList, zNum, zText } from './json_model';

/** A device found by its serial number; filled with the visit's entries, it is also the service record sent back. */
export class AfterSalesDeviceInfoModel extends jsonModel(
  {
    ...DEVICE_IDENTITY_FIELDS,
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
  },
  { omitWhenNull: ['Materials'] },
) {}
