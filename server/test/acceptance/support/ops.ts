// Every operation the server registers, and for each the parameters that an
// actor's client sends when all is well, and what the operation may show to whom.
import type { OpDef } from '../../../src/feature.js';
import { features } from '../../../src/features/index.js';
import { JPEG_TINY, PNG_1X1 } from './payloads.js';
import { type Account, type Actor, claimParams, leaveParams, workParams } from './world.js';

/** The operations the server answers without a session. */
export const PUBLIC_OPS = ['UserLogin', 'GetCopyRightInfo', 'GetAndroidCurrVersion', 'GetiOSCurrVersion', 'GetAfficheObject'];

/**
 * Operations keep the order of the features and are not deduplicated, so a name that two features
 * register appears twice here and in REGISTERED_NAMES.
 */
export const REGISTERED: OpDef[] = features.flatMap((f) => f.ops);
export const REGISTERED_NAMES = REGISTERED.map((o) => o.name);
/**
 * The match is exact and case-sensitive: 'UserLogin' can match, while 'userlogin' would be a
 * different name.
 */
export const isRegistered = (name: string) => REGISTERED_NAMES.includes(name);

/**
 * Who may see an operation's data:
 * - public: anyone, without a session;
 * - shared: the firm's common data (directory, announcements, kinds and processes), the same for every colleague;
 * - session: the session's own data, named by no key of the parameters;
 * - owned: the parameters name the caller's own user, person, bill, message or work item.
 */
export type Scope = 'public' | 'shared' | 'session' | 'owned';

/**
 * The parameters are functions of the actor, not fixed values, because the keys in `a.refs` are
 * undefined until the world's `refresh` has run and change when it runs again. Call them just
 * before sending. An entry that reads `a.refs` throws on an actor fresh from `makeActor`.
 */
export interface OpSpec {
  /**
   * The scope is a label for the callers to act on; nothing in this table enforces it.
   */
  scope: Scope;
  /** The parameters of a call that succeeds for this actor. */
  params(a: Actor): Record<string, unknown> | undefined;
  /** Keys that carry pictures as Base64 text. */
  pictures?: string[];
  /** The accounts whose permissions allow the operation at all (all of them when absent). */
  only?: Account[];
}

/**
 * This helper and the next ones take just the actor, so an entry can pass them uncalled, as in
 * `params: tag`, or spread their result and add keys.
 */
const tag = (a: Actor) => ({ ClientTag: a.session.ClientTag });
/**
 * The session carries two company ids, and this helper differs from `owner` in that one value
 * alone. Swapping the two still compiles, since both are strings.
 */
const login = (a: Actor) => ({ ClientTag: a.session.ClientTag, CompanyId: a.loginCompanyId });
const owner = (a: Actor) => ({ ClientTag: a.session.ClientTag, CompanyId: a.ownerCompanyId });
/**
 * This pairs the person with the login company. GetPersonInfo and UploadPersonIcon send the owner
 * company, so they build on `owner` and add PersonId themselves.
 */
const person = (a: Actor) => ({ ...login(a), PersonId: a.personId });

/**
 * `which` indexes the actor's open items, oldest first. Accept takes item 0 with ExecState 1 and
 * reject takes item 1 with ExecState 2, so both can run from one reading of the refs without
 * deciding the same item twice.
 */
const decision = (a: Actor, which: number, ExecState: number) => {
  // An actor with a single open item has nothing at index 1; the fallback then keeps both keys in
  // the request as empty texts.
  const item = a.refs.openItems[which] ?? { WorkItemInstId: '', ProcessInstId: '' };
  // The spread puts WorkItemInstId and ProcessInstId into the request under the names that the SQL
  // aliases in `readRefs` give them, so renaming an alias changes what is sent.
  return { CompanyId: a.ownerCompanyId, ExecState, ...item, RemarkContent: '同意' };
};

/** A work order's operation as the look-up answers it, with one piece reported (all 33 keys). */
export function jobReport(a: Actor, qty = 1): Record<string, unknown> {
  // Of the work order, only BillNo and ProcRowId come from the database. The product, class and
  // work centre below are literals, so a change in the demo data does not reach them.
  const w = a.refs.workOrder;
  // `qty` goes into ReturnQty alone. Quantity and NotTransQty stay at 500 however many reports
  // were sent before, because nothing is read back.
  return {
    TypeId: 'ZLD',
    BillNo: w.BillNo,
    RowId: 1,
    IndexNo: 10,
    TransIndexNo: 0,
    ProcId: 'GX-CUT',
    ProcName: '裁线压接',
    IsPiece: true,
    IsEndProcess: true,
    Quantity: 500,
    BOMId: 'BOM-WH-220',
    BOMVersion: 'V1.0',
    BOMName: '控制线束',
    BOMSpec: 'WH-220 2.5m 12芯',
    UseSerial: false,
    UseBatch: false,
    ClassesId: 'BZ03',
    ClassesName: '机加工组',
    WorkCenterId: 'WC03',
    WorkCenterName: '线束加工区',
    PersonId: a.personId,
    PersonName: a.name,
    DepartId: a.departId,
    DepartName: '一车间',
    SerialNumber: '',
    MatlBatch: '',
    ReturnQty: qty,
    ReturnAssiQty: 0,
    NotTransQty: 500,
    FromBillKind: 1,
    MoTypeId: 'MO',
    MoBillNo: 'MO2612003',
    ProcRowId: w.ProcRowId,
  };
}

/** A customer's device (the service record's 15 keys but the entries) and one of its parts. */
export const DEVICE = {
  SerialNumber: 'SN2024NVF0001',
  MatlId: 'NVF-7.5',
  MatlName: '变频器',
  MatlSpec: 'NVF-7.5kW 380V 三相',
  PartnerId: 'KH001',
  PartnerName: '苏州恒达精密机械有限公司',
  CurrId: 'RMB',
  LinkManId: 101,
  TaxId: 1,
  TaxRate: 0.13,
  SaleOutDate: '2024-06-18',
  WarrantySN: 'WX2024NVF0001',
};
/**
 * SerialNumber and MatlBatch are left out here, and the service record adds them to its entry:
 * with UseBatch true and UseSerial false, it sends batch 'B2401' and an empty serial number.
 */
export const PART = {
  MatlId: 'PT-FAN-80',
  MatlName: '散热风扇',
  MatlSpec: '80×80×25mm 24V',
  WareId: 'CK01',
  PlaceId: 'HW-A01',
  SaleUnitId: '个',
  SaleDenominator: 1,
  SaleNumerator: 1,
  UseSerial: false,
  UseBatch: true,
  IsMaster: false,
};

/**
 * Entries share keys, so the order of calls matters. DelExpenseAccountBill and
 * UploadExpenseAccountImg name the same claim, one by bill number and one by id, and `refresh`
 * does not create another once it is deleted.
 */
export const OPS: Record<string, OpSpec> = {
  UserLogin: {
    scope: 'public',
    params: (a) => ({ UserId: a.userId, UserPwd: a.password, CompanyId: 'DEMO', Ip: '10.0.0.8', Mac: '02:00:00:00:00:00' }),
  },
  GetUserPermission: { scope: 'session', params: () => undefined },
  ChangeUserPassword: {
    scope: 'owned',
    // The new password equals the old one, so a successful change leaves `a.password` valid for
    // later logins.
    params: (a) => ({
      ClientTag: a.session.ClientTag,
      LoginHandle: a.session.LoginHandle,
      CompanyId: a.ownerCompanyId,
      UserId: a.userId,
      OldPassword: a.password,
      NewPassword: a.password,
    }),
  },
  GetCopyRightInfo: { scope: 'public', params: (a) => ({ CompanyId: a.ownerCompanyId }) },
  GetAndroidCurrVersion: { scope: 'public', params: tag },
  GetiOSCurrVersion: { scope: 'public', params: tag },

  GetToDoWorkItemList: { scope: 'owned', params: (a) => ({ CompanyId: a.loginCompanyId, UserId: a.userId }) },
  GetFinishedWorkItemList: { scope: 'owned', params: (a) => ({ CompanyId: a.loginCompanyId, UserId: a.userId, CurrPage: 1 }) },
  GetMyWorkItemList: { scope: 'owned', params: (a) => ({ CompanyId: a.loginCompanyId, UserId: a.userId, CurrPage: 1 }) },
  GetWorkFlowObject: { scope: 'owned', params: (a) => ({ CompanyId: a.ownerCompanyId, ...a.refs.process }) },
  AcceptWorkFlowWorkItem: { scope: 'owned', params: (a) => decision(a, 0, 1) },
  RejectWorkFlowWorkItem: { scope: 'owned', params: (a) => decision(a, 1, 2) },

  GetMessageList: { scope: 'owned', params: (a) => ({ CompanyId: a.loginCompanyId, UserId: a.userId, CurrPage: 1 }) },
  UpdateMessageRead: { scope: 'owned', params: (a) => ({ ...tag(a), MessageId: a.refs.messageId }) },
  DeleteMessage: { scope: 'owned', params: (a) => ({ ...tag(a), MessageId: a.refs.messageId }) },

  GetSliderAfficheList: { scope: 'shared', params: (a) => ({ ...login(a), CurrPage: 1 }) },
  GetAfficheList: { scope: 'shared', params: (a) => ({ ...login(a), CurrPage: 1 }) },
  GetAfficheObject: { scope: 'public', params: () => ({ BillNo: 'GG20260015' }) },

  GetAttnCheckInDetail: { scope: 'owned', params: person },
  AttendanceCheckIn: {
    scope: 'owned',
    params: (a) => ({ ...person(a), WiFiSSID: 'MINGLAN-OFFICE', WiFiMAC: '3c:46:d8:5a:10:01', MobileMAC: '02:00:00:00:00:00' }),
  },

  GetProcessList: { scope: 'shared', params: (a) => ({ ...login(a), FunctionId: 'FhrTakeLeave' }) },
  GetLeaveTypeList: { scope: 'shared', params: login },
  CreateTakeLeaveBill: { scope: 'owned', params: (a) => leaveParams(a) },
  GetTakeLeaveBill: { scope: 'owned', params: (a) => ({ ...login(a), pkValues: a.refs.leaveBill }) },
  CreateOverWorkBill: { scope: 'owned', params: (a) => workParams(a, 'WF-JB-01') },
  GetOverWorkBill: { scope: 'owned', params: (a) => ({ ...login(a), pkValues: a.refs.overtimeBill }) },
  CreateOutWorkBill: { scope: 'owned', params: (a) => workParams(a, 'WF-GC-01') },
  GetOutWorkBill: { scope: 'owned', params: (a) => ({ ...login(a), pkValues: a.refs.tripBill }) },

  GetExpenseItemList: { scope: 'shared', params: login },
  GetExpenseAccountBillList: { scope: 'owned', params: (a) => ({ ...person(a), CurrPage: 1 }) },
  GetExpenseAccountBill: { scope: 'owned', params: (a) => ({ ...login(a), pkValues: a.refs.claimPk }) },
  CreateExpenseAccountBill: { scope: 'owned', params: (a) => claimParams(a) },
  DelExpenseAccountBill: { scope: 'owned', params: (a) => ({ TypeId: 'Standard', BillNo: a.refs.claimBillNo }) },
  UploadExpenseAccountImg: {
    scope: 'owned',
    // The picture is bare Base64 with no data-URL prefix: the 22 bytes of JPEG_TINY become 32
    // characters. Its key is repeated in `pictures`, so rename both together.
    params: (a) => ({ CompanyId: a.ownerCompanyId, PkValue: a.refs.claimPk, ImgData: JPEG_TINY.toString('base64') }),
    pictures: ['ImgData'],
  },

  GetWageMonthDetail: { scope: 'session', params: login },
  GetAttnMonthDetail: { scope: 'session', params: login },
  QueryWageDetail: { scope: 'owned', params: (a) => ({ ...person(a), WageMonth: a.refs.wageMonth }) },
  QueryAttendDetail: { scope: 'owned', params: (a) => ({ ...person(a), WageMonth: a.refs.attendMonth }) },
  SignatureWageNotice: {
    scope: 'owned',
    // `wageMonth` is the newest month without a signature. Once it is signed, call `refresh` to
    // move on to the next unsigned month, or to an empty text when none is left.
    params: (a) => ({ ...person(a), WageMonth: a.refs.wageMonth, SignatureData: PNG_1X1.toString('base64') }),
    pictures: ['SignatureData'],
  },

  GetContacts: { scope: 'shared', params: (a) => ({ ...login(a), DepartId: '' }) },
  GetContactSearchList: { scope: 'shared', params: (a) => ({ ...login(a), PersonName: '张' }) },

  GetPersonInfo: { scope: 'owned', params: (a) => ({ ...owner(a), PersonId: a.personId }) },
  UploadPersonIcon: {
    scope: 'owned',
    params: (a) => ({ ...owner(a), PersonId: a.personId, IconData: JPEG_TINY.toString('base64') }),
    pictures: ['IconData'],
  },

  // Only zhangsan's permissions carry "HasPersonWorkReport".
  GetPersonProcessReportBarCodeObject: { scope: 'shared', params: (a) => ({ BarCode: a.refs.workOrder.BarCode }), only: ['zhangsan'] },
  CreatePersonProcessReport: { scope: 'owned', params: (a) => jobReport(a), only: ['zhangsan'] },

  GetEquipmentInfo: { scope: 'shared', params: () => ({ SerialNumber: DEVICE.SerialNumber }) },
  GetEquipmentParameters: { scope: 'shared', params: () => ({ SerialNumber: DEVICE.SerialNumber }) },
  GetEquipmentMaterials: { scope: 'shared', params: () => ({ MatlId: DEVICE.MatlId }) },
  GetEquipmentMaterial: { scope: 'shared', params: () => ({ MatlId: PART.MatlId }) },
  CreateServiceRecord: {
    scope: 'session',
    // The actor is not used, so every account sends the same record. DEVICE gives 12 keys and the
    // three below make 15; the entry's empty SerialNumber is nested and leaves the device's own
    // untouched.
    params: () => ({
      ...DEVICE,
      QuestionDesc: '风扇异响',
      SolveSolution: '更换散热风扇',
      Materials: [{ ...PART, SerialNumber: '', MatlBatch: 'B2401' }],
    }),
  },
};

/** For each creation, the read of what it created, given the creation's "ResultObject". */
export const READ_BACK: Record<string, (a: Actor, key: string) => [string, Record<string, unknown>]> = {
  // `key` is passed in because `a.refs.leaveBill` still names the bill made by `setUpWorld`, not
  // the new one. Creations without an entry here, such as CreateServiceRecord, look up as
  // undefined although the type promises a function.
  CreateTakeLeaveBill: (a, key) => ['GetTakeLeaveBill', { ...login(a), pkValues: key }],
  CreateOverWorkBill: (a, key) => ['GetOverWorkBill', { ...login(a), pkValues: key }],
  CreateOutWorkBill: (a, key) => ['GetOutWorkBill', { ...login(a), pkValues: key }],
  // The key is the claim's id, the one `readRefs` looks up in expense_bills, and not the bill
  // number that DelExpenseAccountBill takes.
  CreateExpenseAccountBill: (a, key) => ['GetExpenseAccountBill', { ...login(a), pkValues: key }],
};
