// The state and rules of the service record: the device look-up by scan, the
// chosen parts, and the checks before filing.
import { AfterSalesDao } from '../../../../http/dao/after_sales_dao';
import { toast } from '../../../../lib_base/toast';
import type { AfterSalesDeviceInfoModel } from '../../../../model/equipment_device_info_model';
import type { EquipmentMaterialModel } from '../../../../model/equipment_material_model';
import { HiNavigator, RouteStatus } from '../../../../navigator/hi_navigator';
import { BarcodeLookupForm } from '../barcode_lookup_form';
import { SubmitGuard } from '../../../common/submit_guard';
import { showRequestFailure } from '../scan_form_parts';
import { removeObject } from './part_block';

export class ServiceRecordForm extends BarcodeLookupForm<AfterSalesDeviceInfoModel> {
  device: AfterSalesDeviceInfoModel | null = null;
  problemText = '';
  solutionText = '';
  /** The chosen parts: the very objects that the parts page handed back. */
  allMaterials: EquipmentMaterialModel[] = [];
  private readonly guard = new SubmitGuard();

  protected lookUp(code: string): Promise<AfterSalesDeviceInfoModel> {
    return AfterSalesDao.fetchAfterSalesDeviceInfoObject(code);
  }

  protected take(device: AfterSalesDeviceInfoModel): void {
    this.device = device;
  }

  /** "更换配件": the parts page of the device's material; the parts it hands back are added. */
  changeParts(): void {
    if (this.device === null) {
      toast('请先扫码');
      return;
    }
    HiNavigator.instance.onJumpTo(RouteStatus.after_sales_device_info, {
      matlId: this.device.MatlId ?? '',
      callback: (parts: EquipmentMaterialModel[]) =>
        this.base.setState(() => {
          this.allMaterials.push(...parts);
        }),
    });
  }

  showPart(part: EquipmentMaterialModel): void {
    HiNavigator.instance.onJumpTo(RouteStatus.after_sales_material_detail, { model: part });
  }

  removePart(part: EquipmentMaterialModel): void {
    this.base.setState(() => removeObject(this.allMaterials, part));
  }

  /** The checks before sending, in order: the first failure's text (null when all pass). */
  checkEntries(): string | null {
    if (this.problemText === '') return '请输入问题描述';
    if (this.solutionText === '') return '请输入解决方案';
    if (this.allMaterials.length === 0) return '请选择配件';
    return null;
  }

  /** "提交": nothing without a device; else the checks, then the device takes the entries and is sent. */
  submit(): void {
    const device = this.device;
    if (device === null) return;
    const failed = this.checkEntries();
    if (failed !== null) {
      toast(failed);
      return;
    }
    device.QuestionDesc = this.problemText;
    device.SolveSolution = this.solutionText;
    device.Materials = this.allMaterials;
    void this.guard.run(() => this.createServiceRecord(device));
  }

  async createServiceRecord(device: AfterSalesDeviceInfoModel): Promise<void> {
    let answer: string | null;
    try {
      answer = await AfterSalesDao.createServiceRecord(device);
    } catch (e) {
      showRequestFailure(e);
      return;
    }
    toast(`提交成功：${answer ?? ''}`);
    HiNavigator.instance.pop();
  }
}
