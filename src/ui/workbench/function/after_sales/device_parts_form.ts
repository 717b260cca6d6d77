// The state and rules of the parts page: the device's part list searched by
// keyword, parts looked up one by one by barcode, and the shown list.
import { AfterSalesDao } from '../../../../http/dao/after_sales_dao';
import type { BaseState } from '../../../../lib_base/base_state';
import { toast } from '../../../../lib_base/toast';
import type { EquipmentMaterialModel } from '../../../../model/equipment_material_model';
import { HiNavigator } from '../../../../navigator/hi_navigator';
import { BarcodeLookupForm } from '../barcode_lookup_form';
import { showRequestFailure } from '../scan_form_parts';
import { removeObject } from './part_block';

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

export class DevicePartsForm extends BarcodeLookupForm<EquipmentMaterialModel> {
  /** What the user last typed into the "条码" input. */
  typedBarCode = '';
  /** The device's part list; null until it has arrived. */
  partList: EquipmentMaterialModel[] | null = null;
  searchText = '';
  filterMaterials: EquipmentMaterialModel[] = [];
  scanMaterials: EquipmentMaterialModel[] = [];
  /** The shown list. */
  allResultModelList: EquipmentMaterialModel[] = [];

  constructor(
    base: BaseState,
    private readonly matlId: string,
    private readonly onConfirm: ((parts: EquipmentMaterialModel[]) => void) | null,
    /** Closes the soft keyboard (the search by typed barcode does). */
    private readonly hideKeyboard: () => void = () => {},
  ) {
    super(base);
  }

  async _fetchAllDeviceObsByMaltID(): Promise<void> {
    let list: EquipmentMaterialModel[];
    try {
      list = await AfterSalesDao.fetchAllDeviceObjectsByMaltId(this.matlId);
    } catch (e) {
      showRequestFailure(e);
      return;
    }
    this.base.setState(() => {
      this.partList = list;
    });
  }

  /** The search input's search action. */
  search(text: string): void {
    const found = (this.partList ?? []).filter((p) => partMatches(p, text));
    this.base.setState(() => {
      this.searchText = text;
      this.filterMaterials = found;
      this.allResultModelList = [...this.scanMaterials, ...found];
    });
  }

  /** The search input's clear button: the shown list becomes the scanned parts themselves. */
  clearSearch(): void {
    this.base.setState(() => {
      this.searchText = '';
      this.filterMaterials = [];
      this.allResultModelList = this.scanMaterials;
    });
  }

  /** Typing into the "条码" input. */
  onBarCodeTyped(text: string): void {
    this.typedBarCode = text;
    this.barCode = text;
  }

  /** "搜索": looks up the typed barcode. */
  searchTyped(): void {
    const code = this.typedBarCode;
    if (code === '') {
      toast('请输入条码内容');
      return;
    }
    this.hideKeyboard();
    this.startLookUp(code);
  }

  protected lookUp(code: string): Promise<EquipmentMaterialModel> {
    return AfterSalesDao.fetchSingleDeviceObjectsByMaltId(code);
  }

  protected take(part: EquipmentMaterialModel): void {
    this.scanMaterials.push(part);
    this.allResultModelList = [...this.scanMaterials, ...this.filterMaterials];
  }

  /** "删除": off the shown list only (which, after a clearing, is the scanned parts themselves). */
  remove(part: EquipmentMaterialModel): void {
    this.base.setState(() => removeObject(this.allResultModelList, part));
  }

  /** "确定": hands the shown list back and closes the page. */
  confirm(): void {
    this.onConfirm?.(this.allResultModelList);
    HiNavigator.instance.pop();
  }
}
