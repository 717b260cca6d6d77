// The state and rules of the service record: the device look-up by scan, the
// chosen parts, and the checks before filing.
import { AfterSalesDao } from '../../../../http/dao/after_sales_dao';
import type { Store } from '../../../../lib_base/base_state';
import { toast } from '../../../../lib_base/toast';
import type { AfterSalesDeviceInfoModel } from '../../../../model/equipment_device_info_model';
import type { EquipmentMaterialModel } from '../../../../model/equipment_material_model';
import { HiNavigator, RouteStatus } from '../../../../navigator/hi_navigator';
import { SubmitGuard } from '../../../common/submit_guard';
import { type BarcodeAction, type BarcodeState, onScannedText, reduceBarcode, startLookUp } from '../barcode_lookup_form';
import { showRequestFailure } from '../scan_form_parts';
import { withoutObject } from './part_block';

/**
 * The entries live here while the user works and are copied onto the device only at submit.
 */
export interface ServiceRecordState extends BarcodeState {
  /**
   * Null until a look-up succeeds. A later scan replaces the device but leaves the texts and the
   * chosen parts as they are, and a failed one keeps the earlier device.
   */
  readonly device: AfterSalesDeviceInfoModel | null;
  readonly problemText: string;
  readonly solutionText: string;
  /** The chosen parts: the very objects that the parts page handed back. */
  readonly allMaterials: readonly EquipmentMaterialModel[];
}

export const EMPTY_SERVICE_RECORD: ServiceRecordState = { barCode: '', device: null, problemText: '', solutionText: '', allMaterials: [] };

export type ServiceRecordAction =
  | BarcodeAction<AfterSalesDeviceInfoModel>
  | { type: 'edit'; field: 'problemText' | 'solutionText'; text: string }
  | { type: 'addParts'; parts: readonly EquipmentMaterialModel[] }
  | { type: 'removePart'; part: EquipmentMaterialModel };

export function serviceRecord(state: ServiceRecordState, action: ServiceRecordAction): ServiceRecordState {
  switch (action.type) {
    case 'edit':
      // The action's `field` names the property to replace; its type limits it to the two texts.
      return { ...state, [action.field]: action.text };
    case 'addParts':
      // Parts are appended without looking for duplicates, so a part handed back twice is listed
      // twice.
      return { ...state, allMaterials: [...state.allMaterials, ...action.parts] };
    case 'removePart':
      // Matches by object identity, not by identifier: another part with the same `MatlId` stays.
      return { ...state, allMaterials: withoutObject(state.allMaterials, action.part) };
    default:
      // Takes both barcode actions. This callback only stores the device; `reduceBarcode` empties
      // the box in the same update.
      return reduceBarcode(state, action, (s, device) => ({ ...s, device }));
  }
}

/** The checks before sending, in order: the first failure's text (null when all pass). */
export function checkEntries(state: ServiceRecordState): string | null {
  // Compares with the exact empty string, so a text of blanks passes.
  if (state.problemText === '') return '请输入问题描述';
  if (state.solutionText === '') return '请输入解决方案';
  if (state.allMaterials.length === 0) return '请选择配件';
  return null;
}

/**
 * The guard is created once per set of handlers, so the submits made through one set share it.
 */
export function serviceRecordHandlers({ get, dispatch }: Store<ServiceRecordState, ServiceRecordAction>) {
  const guard = new SubmitGuard();

  // Success closes the page. A failure is reported and returns before the closing, so the user
  // still has the page and the entries.
  const createServiceRecord = async (device: AfterSalesDeviceInfoModel): Promise<void> => {
    let answer: string | null;
    try {
      answer = await AfterSalesDao.createServiceRecord(device);
    } catch (e) {
      showRequestFailure(e);
      return;
    }
    toast(`提交成功：${answer ?? ''}`);
    HiNavigator.instance.pop();
  };

  return {
    onScanned: onScannedText((code) => startLookUp(dispatch, code, (c) => AfterSalesDao.fetchAfterSalesDeviceInfoObject(c))),
    edit: (field: 'problemText' | 'solutionText', text: string) => dispatch({ type: 'edit', field, text }),

    /** "更换配件": the parts page of the device's material; the parts it hands back are added. */
    changeParts(): void {
      const device = get().device;
      if (device === null) {
        toast('请先扫码');
        return;
      }
      HiNavigator.instance.onJumpTo(RouteStatus.after_sales_device_info, {
        matlId: device.MatlId ?? '',
        // Runs when the parts page hands its list back. The parts join those already chosen: [A1]
        // followed by [A1, B2] gives three entries.
        callback: (parts: EquipmentMaterialModel[]) => dispatch({ type: 'addParts', parts }),
      });
    },

    showPart(part: EquipmentMaterialModel): void {
      HiNavigator.instance.onJumpTo(RouteStatus.after_sales_material_detail, { model: part });
    },

    removePart: (part: EquipmentMaterialModel) => dispatch({ type: 'removePart', part }),

    /** "提交": nothing without a device; else the checks, then the device takes the entries and is sent. */
    submit(): void {
      // One snapshot serves both the checks and the copying, so what is sent is what was checked.
      const state = get();
      const device = state.device;
      if (device === null) return;
      const failed = checkEntries(state);
      if (failed !== null) {
        toast(failed);
        return;
      }
      // These lines write to the device object held in the state, without a dispatch. After a
      // failed send the values stay on it, and the next submit that passes the checks overwrites
      // all three.
      device.QuestionDesc = state.problemText;
      device.SolveSolution = state.solutionText;
      device.Materials = [...state.allMaterials];
      void guard.run(() => createServiceRecord(device));
    },
  };
}
