import { AfterSalesDeviceInfoModel } from '../../model/equipment_device_info_model';
import { EquipmentMaterialModel } from '../../model/equipment_material_model';
import { AfterSalesParamModel } from '../../model/equipment_param_model';
import { fireCreate, fireQuery } from './dao_util';
import { listOrEmpty } from './list_or_empty';
import { modelInParams, Ops } from '../../../protocol/index.js';

const withLoading = { loading: true };

/** The after-sales service: devices by serial number, their parameters and parts, and the service record. */
export class AfterSalesDao {
  static fetchAfterSalesDeviceInfoObject(serialNumber: string): Promise<AfterSalesDeviceInfoModel> {
    return fireQuery(Ops.GetEquipmentInfo, { SerialNumber: serialNumber }, (json) => AfterSalesDeviceInfoModel.fromJson(json), withLoading);
  }

  static fetchAfterSalesDeviceParamObject(serialNumber: string): Promise<AfterSalesParamModel> {
    return fireQuery(Ops.GetEquipmentParameters, { SerialNumber: serialNumber }, (json) => AfterSalesParamModel.fromJson(json), withLoading);
  }

  /** The part list of a device's material; JSON null is an empty list. */
  static fetchAllDeviceObjectsByMaltId(matlId: string): Promise<EquipmentMaterialModel[]> {
    return fireQuery(
      Ops.GetEquipmentMaterials,
      { MatlId: matlId },
      (json) => listOrEmpty<EquipmentMaterialModel>(EquipmentMaterialModel, json),
      withLoading,
    );
  }

  /** One part by its barcode (the part's material identifier). */
  static fetchSingleDeviceObjectsByMaltId(matlId: string): Promise<EquipmentMaterialModel> {
    return fireQuery(Ops.GetEquipmentMaterial, { MatlId: matlId }, (json) => EquipmentMaterialModel.fromJson(json), withLoading);
  }

  /** Files the service record: the device with the visit's entries and the chosen parts; the server's answer text unchanged. */
  static createServiceRecord(model: AfterSalesDeviceInfoModel): Promise<string | null> {
    return fireCreate(Ops.CreateServiceRecord, modelInParams(Ops.CreateServiceRecord, model.toJson()), withLoading);
  }
}
