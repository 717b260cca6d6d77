import { jsonModel, zBool, zNum, zText } from './json_model';

/** One part of a device; the technician enters its serial number and batch on the parts page. */
export class EquipmentMaterialModel extends jsonModel({
  MatlId: zText,
  MatlName: zText,
  MatlSpec: zText,
  WareId: zText,
  PlaceId: zText,
  SaleUnitId: zText,
  SaleDenominator: zNum,
  SaleNumerator: zNum,
  UseSerial: zBool,
  UseBatch: zBool,
  IsMaster: zBool,
  SerialNumber: zText,
  MatlBatch: zText,
}) {
  /** A part always travels with two texts for its serial number and batch (empty when none was entered). */
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    json.SerialNumber = this.SerialNumber ?? '';
    json.MatlBatch = this.MatlBatch ?? '';
    return json;
  }
}
