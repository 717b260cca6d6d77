import { RouteStatus } from './route_status';

// The delegate's argument slots. A slot keeps its value until the next jump
// that carries one of its keys; several routes share a slot.
export type SlotName =
  | 'textCallback'
  | 'plainTextCallback'
  | 'itemCallback'
  | 'itemList'
  | 'itemListCallback'
  | 'partsCallback'
  | 'salaryFlag'
  | 'department'
  | 'task'
  | 'disposeFlag'
  | 'workflow'
  | 'announcement'
  | 'functionId'
  | 'pkValues'
  | 'editFlag'
  | 'month'
  | 'address'
  | 'title'
  | 'materialId'
  | 'part';

type Check = (v: unknown) => boolean;
const isFn: Check = (v) => typeof v === 'function';
const isText: Check = (v) => typeof v === 'string';
const isBool: Check = (v) => typeof v === 'boolean';
const isList: Check = (v) => Array.isArray(v);
// Model arguments: an object of the model's class (each model's page sets its class below).
const isModel: Check = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

export const SLOT_TYPES: Record<SlotName, { type: string; check: Check }> = {
  textCallback: { type: 'function of one text', check: isFn },
  plainTextCallback: { type: 'function of one text', check: isFn },
  itemCallback: { type: 'function of one BaoXiaoSingleWrapper', check: isFn },
  itemList: { type: 'list of BaoXiaoSingleWrapper', check: isList },
  itemListCallback: { type: 'function of one list of BaoXiaoSingleWrapper', check: isFn },
  partsCallback: { type: 'function of one list of EquipmentMaterialModel', check: isFn },
  salaryFlag: { type: 'boolean', check: isBool },
  department: { type: 'DepartmentModel', check: isModel },
  task: { type: 'TaskModel', check: isModel },
  disposeFlag: { type: 'boolean', check: isBool },
  workflow: { type: 'TaskWorkFlowModel', check: isModel },
  announcement: { type: 'AnnoModel', check: isModel },
  functionId: { type: 'text', check: isText },
  pkValues: { type: 'text', check: isText },
  editFlag: { type: 'boolean', check: isBool },
  month: { type: 'MonthModel', check: isModel },
  address: { type: 'text', check: isText },
  title: { type: 'text', check: isText },
  materialId: { type: 'text', check: isText },
  part: { type: 'EquipmentMaterialModel', check: isModel },
};

/** Lets a model's module tighten its slot's check to its own class. */
export function setSlotModelClass(slot: SlotName, cls: abstract new (...a: any[]) => unknown): void {
  SLOT_TYPES[slot].check = (v) => v instanceof cls;
}

/** For each route, the argument keys it takes and the slot each fills. */
export const ROUTE_ARGS: Partial<Record<RouteStatus, Record<string, SlotName>>> = {
  [RouteStatus.webViewWidget]: { title: 'title', url: 'address' },
  [RouteStatus.webViewWidgetWithCallBack]: { title: 'title', url: 'address', callback: 'textCallback' },
  [RouteStatus.pdfViewWidget]: { title: 'title', url: 'address' },
  [RouteStatus.photoViewWidget]: { url: 'address' },
  [RouteStatus.qrCodeScan]: { callback: 'textCallback' },
  [RouteStatus.annoDetail]: { data: 'announcement' },
  [RouteStatus.kaoqinQingJia]: { pkValues: 'pkValues', functionId: 'functionId' },
  [RouteStatus.kaoqinJiaBan]: { pkValues: 'pkValues', functionId: 'functionId' },
  [RouteStatus.kaoqinGongChu]: { pkValues: 'pkValues', functionId: 'functionId' },
  [RouteStatus.after_sales_device_info]: { matlId: 'materialId', callback: 'partsCallback' },
  [RouteStatus.after_sales_material_detail]: { model: 'part' },
  [RouteStatus.task_detail]: { data: 'task', isDispose: 'disposeFlag' },
  [RouteStatus.task_approve]: { data: 'workflow', callback: 'plainTextCallback' },
  [RouteStatus.departmentList]: { data: 'department' },
  [RouteStatus.departmentDetail]: { data: 'department' },
  [RouteStatus.salary]: { isQuerySalary: 'salaryFlag' },
  [RouteStatus.salarySign]: { data: 'month', callback: 'plainTextCallback' },
  [RouteStatus.baoxiao]: { callback: 'textCallback' },
  [RouteStatus.baoxiaoEdit]: { pkValues: 'pkValues', callback: 'textCallback', functionId: 'functionId', isEditModel: 'editFlag' },
  [RouteStatus.baoXiaoDetail]: { oriData: 'itemList', callback: 'itemListCallback' },
  [RouteStatus.baoXiaoSingle]: { callback: 'itemCallback' },
};

export type Slots = Partial<Record<SlotName, unknown>>;

/**
 * Copies the arguments a route takes into the slots, each checked against its
 * type. A key that is absent gives null; a value of another type is a TypeError.
 * Nothing is written unless every argument passes.
 */
export function copyRouteArgs(route: RouteStatus, args: Record<string, unknown> | undefined, slots: Slots): void {
  const keys = ROUTE_ARGS[route];
  if (!keys) return;
  if (!args) throw new TypeError(`${route}: the jump carries no argument map`);
  const next: Slots = {};
  for (const [key, slot] of Object.entries(keys)) {
    const v = args[key];
    if (v === undefined || v === null) {
      if (key in args) next[slot] = null;
      continue;
    }
    if (!SLOT_TYPES[slot].check(v)) {
      throw new TypeError(`${route}: argument "${key}" must be a ${SLOT_TYPES[slot].type}`);
    }
    next[slot] = v;
  }
  Object.assign(slots, next);
}
