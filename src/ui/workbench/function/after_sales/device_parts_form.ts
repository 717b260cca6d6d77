// The state and rules of the parts page: the device's part list searched by
// keyword, parts looked up one by one by barcode, and the shown list.
import { AfterSalesDao } from '../../../../http/dao/after_sales_dao';
import type { Store } from '../../../../lib_base/base_state';
import { toast } from '../../../../lib_base/toast';
import type { EquipmentMaterialModel } from '../../../../model/equipment_material_model';
import { HiNavigator } from '../../../../navigator/hi_navigator';
import { type BarcodeAction, type BarcodeState, onScannedText, reduceBarcode, startLookUp } from '../barcode_lookup_form';
import { showRequestFailure } from '../scan_form_parts';
import { withoutObject } from './part_block';

/**
 * A part matches unless both its identifier and its name are present and
 * neither contains `text` (case-sensitive): so "" matches every part, and a
 * part without an identifier or without a name always does.
 */
export function partMatches(part: EquipmentMaterialModel, text: string): boolean {
  const missesId = part.MatlId !== null && !part.MatlId.includes(text);
  const missesName = part.MatlName !== null && !part.MatlName.includes(text);
  return !(missesId && missesName);
}

type Parts = readonly EquipmentMaterialModel[];

export interface DevicePartsState extends BarcodeState {
  /** What the user last typed into the "条码" input. */
  readonly typedBarCode: string;
  /** The device's part list; null until it has arrived. */
  readonly partList: Parts | null;
  readonly searchText: string;
  readonly filterMaterials: Parts;
  readonly scanMaterials: Parts;
  /** The shown list. */
  readonly allResultModelList: Parts;
  /** The shown list is the scanned parts themselves (after a clearing, until the next search or look-up): a deletion drops the part from both. */
  readonly shownIsScanned: boolean;
}

export const EMPTY_DEVICE_PARTS: DevicePartsState = {
  barCode: '',
  typedBarCode: '',
  partList: null,
  searchText: '',
  filterMaterials: [],
  scanMaterials: [],
  allResultModelList: [],
  shownIsScanned: false,
};

export type DevicePartsAction =
  | BarcodeAction<EquipmentMaterialModel>
  | { type: 'partList'; list: Parts }
  /** Typing into the search input. */
  | { type: 'searchTyped'; text: string }
  /** The search input's search action. */
  | { type: 'search'; text: string }
  /** The search input's clear button. */
  | { type: 'clearSearch' }
  | { type: 'typed'; text: string }
  | { type: 'remove'; part: EquipmentMaterialModel };

export function deviceParts(state: DevicePartsState, action: DevicePartsAction): DevicePartsState {
  switch (action.type) {
    case 'partList':
      return { ...state, partList: action.list };
    case 'searchTyped':
      return { ...state, searchText: action.text };
    case 'search': {
      const found = (state.partList ?? []).filter((p) => partMatches(p, action.text));
      return {
        ...state,
        searchText: action.text,
        filterMaterials: found,
        allResultModelList: [...state.scanMaterials, ...found],
        shownIsScanned: false,
      };
    }
    case 'clearSearch':
      return { ...state, searchText: '', filterMaterials: [], allResultModelList: state.scanMaterials, shownIsScanned: true };
    case 'typed':
      return { ...state, typedBarCode: action.text, barCode: action.text };
    case 'remove': {
      // Off the shown list only, unless that is the scanned parts themselves.
      const shown = withoutObject(state.allResultModelList, action.part);
      return state.shownIsScanned ? { ...state, allResultModelList: shown, scanMaterials: shown } : { ...state, allResultModelList: shown };
    }
    default:
      return reduceBarcode(state, action, (s, part) => {
        const scanMaterials = [...s.scanMaterials, part];
        return { ...s, scanMaterials, allResultModelList: [...scanMaterials, ...s.filterMaterials], shownIsScanned: false };
      });
  }
}

/**
 * The page's handlers: `onConfirm` receives the shown list on "确定";
 * `hideKeyboard` closes the soft keyboard (the search by typed barcode does).
 */
export function devicePartsHandlers(
  matlId: string,
  onConfirm: ((parts: EquipmentMaterialModel[]) => void) | null,
  hideKeyboard: () => void = () => {},
) {
  return ({ get, dispatch }: Store<DevicePartsState, DevicePartsAction>) => {
    const lookUp = (code: string) => startLookUp(dispatch, code, (c) => AfterSalesDao.fetchSingleDeviceObjectsByMaltId(c));
    return {
      async _fetchAllDeviceObsByMaltID(): Promise<void> {
        let list: EquipmentMaterialModel[];
        try {
          list = await AfterSalesDao.fetchAllDeviceObjectsByMaltId(matlId);
        } catch (e) {
          showRequestFailure(e);
          return;
        }
        dispatch({ type: 'partList', list });
      },

      onScanned: onScannedText(lookUp),
      onSearchTyped: (text: string) => dispatch({ type: 'searchTyped', text }),
      search: (text: string) => dispatch({ type: 'search', text }),
      clearSearch: () => dispatch({ type: 'clearSearch' }),
      onBarCodeTyped: (text: string) => dispatch({ type: 'typed', text }),

      /** "搜索": looks up the typed barcode. */
      searchTyped(): void {
        const code = get().typedBarCode;
        if (code === '') {
          toast('请输入条码内容');
          return;
        }
        hideKeyboard();
        lookUp(code);
      },

      /** "删除". */
      remove: (part: EquipmentMaterialModel) => dispatch({ type: 'remove', part }),

      /** "确定": hands the shown list back and closes the page. */
      confirm(): void {
        onConfirm?.([...get().allResultModelList]);
        HiNavigator.instance.pop();
      },
    };
  };
}
