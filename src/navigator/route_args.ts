import { AnnoModel } from '../model/anno_model';
import type { BaoXiaoSingleWrapper } from '../model/baoxiao_single_wrapper';
import { DepartmentModel } from '../model/department_model';
import { EquipmentMaterialModel } from '../model/equipment_material_model';
import { MonthModel } from '../model/month_model';
import { TaskModel } from '../model/task_model';
import { TaskWorkFlowModel } from '../model/task_work_flow_model';
import { RouteStatus } from './route_status';

/** What one argument slot holds: the type as messages name it, and the check of a value. */
interface SlotType<T> {
  readonly type: string;
  readonly check: (v: unknown) => v is T;
}

const fn = <T extends (...args: never[]) => unknown>(type: string): SlotType<T> => ({ type, check: (v): v is T => typeof v === 'function' });
const list = <T>(type: string): SlotType<T[]> => ({ type, check: (v): v is T[] => Array.isArray(v) });
const model = <T>(type: string, cls: abstract new (...args: never[]) => T): SlotType<T> => ({ type, check: (v): v is T => v instanceof cls });
const text: SlotType<string> = { type: 'text', check: (v): v is string => typeof v === 'string' };
const bool: SlotType<boolean> = { type: 'boolean', check: (v): v is boolean => typeof v === 'boolean' };

// The delegate's argument slots. A slot keeps its value until the next jump
// that carries one of its keys; several routes share a slot.
const SLOT_TYPES = {
  textCallback: fn<(text: string) => void>('function of one text'),
  plainTextCallback: fn<(text: string) => void>('function of one text'),
  itemCallback: fn<(item: BaoXiaoSingleWrapper) => void>('function of one BaoXiaoSingleWrapper'),
  itemList: list<BaoXiaoSingleWrapper>('list of BaoXiaoSingleWrapper'),
  itemListCallback: fn<(items: BaoXiaoSingleWrapper[]) => void>('function of one list of BaoXiaoSingleWrapper'),
  partsCallback: fn<(parts: EquipmentMaterialModel[]) => void>('function of one list of EquipmentMaterialModel'),
  salaryFlag: bool,
  department: model('DepartmentModel', DepartmentModel),
  task: model('TaskModel', TaskModel),
  disposeFlag: bool,
  workflow: model('TaskWorkFlowModel', TaskWorkFlowModel),
  announcement: model('AnnoModel', AnnoModel),
  functionId: text,
  pkValues: text,
  editFlag: bool,
  month: model('MonthModel', MonthModel),
  address: text,
  title: text,
  materialId: text,
  part: model('EquipmentMaterialModel', EquipmentMaterialModel),
} as const;

type SlotName = keyof typeof SLOT_TYPES;
type SlotValue<S extends SlotName> = (typeof SLOT_TYPES)[S] extends SlotType<infer T> ? T : never;

/** The values the delegate keeps for the slots. */
export type Slots = { [S in SlotName]?: SlotValue<S> | null };

/**
 * How a route takes one argument: the slot it fills, by name alone when it goes
 * to the page's props and may be null; `required`: every jump carries it;
 * `fileVar`: it goes to that page-file variable instead of the props.
 */
type ArgSpec = SlotName | { readonly slot: SlotName; readonly required: true } | { readonly slot: SlotName; readonly fileVar: string };

const required = <S extends SlotName>(slot: S) => ({ slot, required: true }) as const;
const fileVar = <S extends SlotName, V extends string>(slot: S, name: V) => ({ slot, fileVar: name }) as const;

/** For each route, the argument keys it takes and where each goes. */
const ROUTE_ARGS = {
  [RouteStatus.webViewWidget]: { title: 'title', url: 'address' },
  [RouteStatus.webViewWidgetWithCallBack]: { title: 'title', url: 'address', callback: fileVar('textCallback', '_resultCallback') },
  [RouteStatus.pdfViewWidget]: { title: 'title', url: 'address' },
  [RouteStatus.photoViewWidget]: { url: 'address' },
  [RouteStatus.qrCodeScan]: { callback: fileVar('textCallback', '_resultCallback') },
  [RouteStatus.annoDetail]: { data: required('announcement') },
  [RouteStatus.kaoqinQingJia]: { pkValues: 'pkValues', functionId: 'functionId' },
  [RouteStatus.kaoqinJiaBan]: { pkValues: 'pkValues', functionId: 'functionId' },
  [RouteStatus.kaoqinGongChu]: { pkValues: 'pkValues', functionId: 'functionId' },
  [RouteStatus.after_sales_device_info]: { matlId: 'materialId', callback: fileVar('partsCallback', '_materialCallBack') },
  [RouteStatus.after_sales_material_detail]: { model: 'part' },
  [RouteStatus.task_detail]: { data: required('task'), isDispose: 'disposeFlag' },
  [RouteStatus.task_approve]: { data: required('workflow'), callback: 'plainTextCallback' },
  [RouteStatus.departmentList]: { data: 'department' },
  [RouteStatus.departmentDetail]: { data: 'department' },
  [RouteStatus.salary]: { isQuerySalary: 'salaryFlag' },
  [RouteStatus.salarySign]: { data: 'month', callback: 'plainTextCallback' },
  [RouteStatus.baoxiao]: { callback: 'textCallback' },
  [RouteStatus.baoxiaoEdit]: { pkValues: 'pkValues', callback: 'textCallback', functionId: 'functionId', isEditModel: 'editFlag' },
  [RouteStatus.baoXiaoDetail]: { oriData: fileVar('itemList', 'list'), callback: fileVar('itemListCallback', '_baoxiaoChangeNotify') },
  [RouteStatus.baoXiaoSingle]: { callback: fileVar('itemCallback', '_addCallBack') },
} as const satisfies Partial<Record<RouteStatus, Record<string, ArgSpec>>>;

type ArgTable = typeof ROUTE_ARGS;
/** The routes that take arguments. */
export type ArgRoute = keyof ArgTable;
type SpecSlot<A> = A extends SlotName ? A : A extends { readonly slot: infer S extends SlotName } ? S : never;
type ArgValue<A> = SlotValue<SpecSlot<A>>;
type RequiredKeys<T> = { [K in keyof T]: T[K] extends { readonly required: true } ? K : never }[keyof T];
type FileVarKeys<T> = { [K in keyof T]: T[K] extends { readonly fileVar: string } ? K : never }[keyof T];

/** Arguments by key: the required ones as they are, the others optional and nullable. */
type ArgValues<T> = { [K in RequiredKeys<T>]: ArgValue<T[K]> } & { [K in Exclude<keyof T, RequiredKeys<T>>]?: ArgValue<T[K]> | null };

type NoArgs = { readonly [key: string]: never };

/** What a jump to the route carries. */
export type JumpArgs<R extends RouteStatus> = R extends ArgRoute ? ArgValues<ArgTable[R]> : NoArgs;

/** The props of the route's page: its arguments that do not go to page-file variables. */
export type PageProps<R extends RouteStatus> = R extends ArgRoute ? ArgValues<Omit<ArgTable[R], FileVarKeys<ArgTable[R]>>> : NoArgs;

type FileVarSpec<R extends ArgRoute> = Extract<ArgTable[R][keyof ArgTable[R]], { readonly fileVar: string }>;
/** The names of the route's page-file variables. */
export type FileVarName<R extends ArgRoute> = FileVarSpec<R>['fileVar'];
/** The value of the route's page-file variable `N`. */
export type FileVarValue<R extends ArgRoute, N extends FileVarName<R>> =
  FileVarSpec<R> extends infer A ? (A extends { readonly slot: infer S extends SlotName; readonly fileVar: N } ? SlotValue<S> : never) : never;

/** One argument of a route: its key, its slot, and the page-file variable it goes to (null: the page's props). */
export interface RouteArg {
  readonly key: string;
  readonly slot: SlotName;
  readonly fileVar: string | null;
}

const argTable: Partial<Record<RouteStatus, Record<string, ArgSpec>>> = ROUTE_ARGS;

/** The arguments the route takes, in their order; none for a route without arguments. */
export function routeArgs(route: RouteStatus): RouteArg[] {
  return Object.entries(argTable[route] ?? {}).map(([key, spec]) =>
    typeof spec === 'string' ? { key, slot: spec, fileVar: null } : { key, slot: spec.slot, fileVar: 'fileVar' in spec ? spec.fileVar : null },
  );
}

/**
 * Copies the arguments a route takes into the slots, each checked against its
 * type. A key that is absent gives null; a value of another type is a TypeError.
 * Nothing is written unless every argument passes.
 */
export function copyRouteArgs(route: RouteStatus, args: Readonly<Record<string, unknown>> | undefined, slots: Slots): void {
  if (!(route in argTable)) return;
  if (!args) throw new TypeError(`${route}: the jump carries no argument map`);
  const next: Record<string, unknown> = {};
  for (const { key, slot } of routeArgs(route)) {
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
