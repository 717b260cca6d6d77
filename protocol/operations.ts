// Every operation of the company server: its "MethodName" (the key), the keys of
// its "InParams" in the order they are sent, and what its "ResultObject" is.
//
//   object  JSON text of one object (null where the operation finds nothing)
//   list    JSON text of a list (null for an empty one)
//   text    a text the client shows or passes on (creations, uploads)
//   none    nothing the client reads: it takes the reply's "IsSucc" alone

export type ResultKind = 'object' | 'list' | 'text' | 'none';

export interface OpShape {
  /** The "InParams" keys in order; none means "InParams" is "". */
  readonly keys: readonly string[];
  /** Keys among `keys` that some calls leave out. */
  readonly optional?: readonly string[];
  readonly result: ResultKind;
}

export interface OpSpec extends OpShape {
  readonly name: string;
}

function defineOps<const T extends Record<string, OpShape>>(ops: T): { readonly [N in keyof T & string]: T[N] & { readonly name: N } } {
  return Object.fromEntries(Object.entries(ops).map(([name, shape]) => [name, { name, ...shape }])) as never;
}

/** The keys a new attendance bill starts with. */
const NEW_BILL = ['ClientTag', 'CompanyId', 'LoginHandle', 'ProcessDefId', 'PersonId', 'DepartId'] as const;

/** The ids of a work item that a decision sends back. */
const DECISION = [
  'ClientTag',
  'CompanyId',
  'ExecState',
  'ProcessDefId',
  'ProcessInstId',
  'ActivityDefId',
  'ActivityInstId',
  'WorkItemInstId',
  'PkValues',
  'RemarkContent',
] as const;

/** The open operation of a work order: what the barcode finds and what the report sends back. */
const JOB_REPORT = [
  'TypeId',
  'BillNo',
  'RowId',
  'IndexNo',
  'TransIndexNo',
  'ProcId',
  'ProcName',
  'IsPiece',
  'IsEndProcess',
  'Quantity',
  'BOMId',
  'BOMVersion',
  'BOMName',
  'BOMSpec',
  'UseSerial',
  'UseBatch',
  'ClassesId',
  'ClassesName',
  'WorkCenterId',
  'WorkCenterName',
  'PersonId',
  'PersonName',
  'DepartId',
  'DepartName',
  'SerialNumber',
  'MatlBatch',
  'ReturnQty',
  'ReturnAssiQty',
  'NotTransQty',
  'FromBillKind',
  'MoTypeId',
  'MoBillNo',
  'ProcRowId',
] as const;

/** A device found by serial number; with the visit's entries and chosen parts it is the service record. */
const SERVICE_RECORD = [
  'SerialNumber',
  'MatlId',
  'MatlName',
  'MatlSpec',
  'PartnerId',
  'PartnerName',
  'CurrId',
  'LinkManId',
  'TaxId',
  'TaxRate',
  'SaleOutDate',
  'WarrantySN',
  'QuestionDesc',
  'SolveSolution',
  'Materials',
] as const;

export const Ops = defineOps({
  // Login, settings, about, version
  UserLogin: { keys: ['UserId', 'UserPwd', 'CompanyId', 'Ip', 'Mac'], result: 'object' },
  GetUserPermission: { keys: [], result: 'object' },
  ChangeUserPassword: { keys: ['ClientTag', 'LoginHandle', 'CompanyId', 'UserId', 'OldPassword', 'NewPassword'], result: 'none' },
  GetCopyRightInfo: { keys: ['CompanyId'], result: 'object' },
  GetAndroidCurrVersion: { keys: ['ClientTag'], result: 'object' },
  GetiOSCurrVersion: { keys: ['ClientTag'], result: 'object' },
  // Workbench and announcements
  GetSliderAfficheList: { keys: ['ClientTag', 'CompanyId', 'CurrPage'], result: 'list' },
  GetAfficheList: { keys: ['ClientTag', 'CompanyId', 'CurrPage'], result: 'list' },
  GetAfficheObject: { keys: ['ClientTag', 'CompanyId', 'BillNo'], result: 'object' },
  // Clock-in
  GetAttnCheckInDetail: { keys: ['ClientTag', 'CompanyId', 'PersonId'], result: 'object' },
  AttendanceCheckIn: { keys: ['ClientTag', 'CompanyId', 'PersonId', 'WiFiSSID', 'WiFiMAC', 'MobileMAC'], result: 'text' },
  // Job report
  GetPersonProcessReportBarCodeObject: { keys: ['BarCode'], result: 'object' },
  CreatePersonProcessReport: { keys: JOB_REPORT, result: 'text' },
  // After-sales service
  GetEquipmentInfo: { keys: ['SerialNumber'], result: 'object' },
  GetEquipmentParameters: { keys: ['SerialNumber'], result: 'object' },
  GetEquipmentMaterials: { keys: ['MatlId'], result: 'list' },
  GetEquipmentMaterial: { keys: ['MatlId'], result: 'object' },
  CreateServiceRecord: { keys: SERVICE_RECORD, optional: ['Materials'], result: 'text' },
  // Approval processes and attendance bills
  GetProcessList: { keys: ['ClientTag', 'CompanyId', 'FunctionId', 'TypeId'], optional: ['TypeId'], result: 'list' },
  GetLeaveTypeList: { keys: ['ClientTag', 'CompanyId'], result: 'list' },
  CreateTakeLeaveBill: { keys: [...NEW_BILL, 'LeaveTypeId', 'LeaveBgnTime', 'LeaveEndTime', 'Reason', 'HaveWage'], result: 'text' },
  GetTakeLeaveBill: { keys: ['ClientTag', 'CompanyId', 'pkValues'], result: 'object' },
  CreateOverWorkBill: { keys: [...NEW_BILL, 'WorkBgnTime', 'WorkEndTime', 'Reason'], result: 'text' },
  GetOverWorkBill: { keys: ['ClientTag', 'CompanyId', 'pkValues'], result: 'object' },
  CreateOutWorkBill: { keys: [...NEW_BILL, 'WorkBgnTime', 'WorkEndTime', 'Reason'], result: 'text' },
  GetOutWorkBill: { keys: ['ClientTag', 'CompanyId', 'pkValues'], result: 'object' },
  // Approval tasks
  GetToDoWorkItemList: { keys: ['ClientTag', 'CompanyId', 'UserId'], result: 'list' },
  GetFinishedWorkItemList: { keys: ['ClientTag', 'CompanyId', 'UserId', 'CurrPage'], result: 'list' },
  GetMyWorkItemList: { keys: ['ClientTag', 'CompanyId', 'UserId', 'CurrPage'], result: 'list' },
  GetWorkFlowObject: {
    keys: [
      'ClientTag',
      'CompanyId',
      'ProcessDefId',
      'ProcessInstId',
      'ActivityDefId',
      'ActivityInstId',
      'WorkItemInstId',
      'FunctionId',
      'TypeId',
      'PkValues',
    ],
    result: 'object',
  },
  AcceptWorkFlowWorkItem: { keys: DECISION, result: 'none' },
  RejectWorkFlowWorkItem: { keys: DECISION, result: 'none' },
  // Messages
  GetMessageList: { keys: ['ClientTag', 'CompanyId', 'UserId', 'CurrPage'], result: 'object' },
  UpdateMessageRead: { keys: ['ClientTag', 'MessageId'], result: 'none' },
  DeleteMessage: { keys: ['ClientTag', 'MessageId'], result: 'none' },
  // Company directory
  GetContacts: { keys: ['ClientTag', 'CompanyId', 'DepartId'], result: 'list' },
  GetContactSearchList: { keys: ['ClientTag', 'CompanyId', 'PersonName'], result: 'list' },
  // Personal data
  GetPersonInfo: { keys: ['ClientTag', 'CompanyId', 'PersonId'], result: 'object' },
  UploadPersonIcon: { keys: ['ClientTag', 'CompanyId', 'PersonId', 'IconData'], result: 'text' },
  // Expense claims
  GetExpenseItemList: { keys: ['ClientTag', 'CompanyId'], result: 'list' },
  GetExpenseAccountBillList: { keys: ['ClientTag', 'CompanyId', 'PersonId', 'CurrPage'], result: 'list' },
  GetExpenseAccountBill: { keys: ['ClientTag', 'CompanyId', 'pkValues'], result: 'object' },
  CreateExpenseAccountBill: { keys: [...NEW_BILL, 'MoneyWithTaxTotal', 'ExpenseItems'], result: 'text' },
  DelExpenseAccountBill: { keys: ['TypeId', 'BillNo'], result: 'text' },
  UploadExpenseAccountImg: { keys: ['CompanyId', 'PkValue', 'ImgData'], result: 'text' },
  // Salary and attendance
  GetWageMonthDetail: { keys: ['ClientTag', 'CompanyId'], result: 'list' },
  GetAttnMonthDetail: { keys: ['ClientTag', 'CompanyId'], result: 'list' },
  QueryWageDetail: { keys: ['ClientTag', 'CompanyId', 'PersonId', 'WageMonth'], result: 'object' },
  QueryAttendDetail: { keys: ['ClientTag', 'CompanyId', 'PersonId', 'WageMonth'], result: 'list' },
  SignatureWageNotice: { keys: ['ClientTag', 'CompanyId', 'PersonId', 'WageMonth', 'SignatureData'], result: 'none' },
});

export type OpName = keyof typeof Ops;

/** An "InParams" key of the operation. */
export type ParamKey<O extends OpShape> = O['keys'][number];

type OptionalKey<O extends OpShape> = O extends { readonly optional: readonly (infer K)[] } ? K & string : never;

/** The parameter map of an operation: every declared key, no other (the optional ones may be left out). */
export type InParamsOf<O extends OpShape> = { [K in Exclude<ParamKey<O>, OptionalKey<O>>]: unknown } & { [K in OptionalKey<O>]?: unknown };
