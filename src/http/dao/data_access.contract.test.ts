// Every data-access method against the real company server (the demo database):
// the operation it names, the keys it sends in their order, and the shape of
// the reply, for every operation of the protocol.
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { ENVELOPE_KEYS, type OpName, type OpSpec, Ops } from '../../../protocol/index.js';
import { ToastUtils } from '../../lib_base/toast';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { HiNet } from '../../lib_net2/hi_net';
import type { HiNetResponse } from '../../lib_net2/hi_net_response';
import type { AfterSalesDeviceInfoModel } from '../../model/equipment_device_info_model';
import type { EquipmentMaterialModel } from '../../model/equipment_material_model';
import type { AnnoModel } from '../../model/anno_model';
import type { BaoXiaoListModel } from '../../model/baoxiao_list_model';
import { BaoXiaoSingleWrapper } from '../../model/baoxiao_single_wrapper';
import type { DepartmentModel } from '../../model/department_model';
import type { JobReportBarCodeModel } from '../../model/job_report_bar_code_model';
import type { MessageModel } from '../../model/message_wrapper_page';
import type { MonthModel } from '../../model/month_model';
import type { TaskModel } from '../../model/task_model';
import { connectivity } from '../../platform/connectivity';
import { wifiInfo } from '../../platform/wifi_info';
import { freshCache, memorySecureStore, recordingPush } from '../../test_support/fakes';
import { AfterSalesDao } from './after_sales_dao';
import { AnnoDao } from './anno_dao';
import { BaoXiaoDao } from './baoxiao_dao';
import { ContactDao } from './contact_dao';
import { KaoQinDao } from './kaoqin_dao';
import { LoginDao } from './login_dao';
import { MessageDao } from './message_dao';
import { RequestDao } from './request_dao';
import { SalaryDao } from './salary_dao';
import { TaskDao } from './task_dao';

/**
 * One request and its answer as the spy on HiNet.fire saw them, so the checks look at what was
 * sent and not at what the data-access method returned.
 */
interface Exchange {
  envelope: Record<string, unknown>;
  reply: HiNetResponse<string | null>;
}

/**
 * Filled by the spy on fire and emptied at the start of each row. The array itself stays the same,
 * because the spy keeps pushing into this one.
 */
const exchanges: Exchange[] = [];

beforeAll(async () => {
  // The provided value is host and port joined by a single colon; both go into the cache before
  // the first row sends anything.
  const [ip, port] = inject('companyServer').split(':');
  await freshCache({ [CacheKeys.serviceIp]: ip, [CacheKeys.servicePort]: port });
  memorySecureStore();
  // Fixed answers take the place of a device's. Where the clock-in reads null for the network
  // name, the BSSID or the device's MAC, daka sends an empty string, so the key still goes out.
  connectivity.install({ connectionType: async () => 'wifi' });
  wifiInfo.install({
    wifiIp: async () => null,
    wifiName: async () => 'OFFICE',
    wifiBSSID: async () => '3c:46:d8:5a:10:01',
    macAddress: async () => null,
  });
  recordingPush();
  // The data-access methods log replies, sizes and network names as they run; silencing the log
  // keeps the test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The loading overlay is the pages' concern, not the exchange's.
  vi.spyOn(ToastUtils.instance, 'show').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'dismiss').mockImplementation(() => {});
  // The real fire has to be taken before the spy replaces it, otherwise the spy would call itself
  // without end. Binding keeps `this` on the instance when it is called as a plain function.
  const fire = HiNet.instance.fire.bind(HiNet.instance);
  vi.spyOn(HiNet.instance, 'fire').mockImplementation(async (request) => {
    // Copied before the send, so a later change to the fields of request.params can't alter the
    // record. Spreading keeps the key order, which checkExchange compares.
    const envelope = { ...request.params };
    const reply = await fire(request);
    // Reached only when the send resolves: a rejected one records nothing, and its error goes on
    // to the data-access method that made the call.
    exchanges.push({ envelope, reply });
    return reply;
  });
});
afterAll(() => vi.restoreAllMocks());

const login = (account: string) => LoginDao.login(account, inject('demoPassword'), 'DEMO', '', '');
/**
 * Read when a row runs, not when ROWS is built, because no account is stored until a login row has
 * passed. After the second login it would give that user's ids.
 */
const account = () => {
  const a = LoginDao.getAccountBean();
  if (a === null) throw new Error('no login stored');
  return { personId: a.PersonId ?? '', departId: a.DepartId ?? '' };
};
/**
 * Fails the row on an empty, null or undefined list, so a missing demo record shows up here and
 * not as an undefined value in a later row.
 */
const first = <T>(list: readonly T[] | null | undefined): T => {
  expect(list?.length).toBeGreaterThan(0);
  return (list as readonly T[])[0];
};
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Used for the portrait and for the receipt photo. The receipt row calls uploadExpenseAccountImg
 * directly, so this picture doesn't pass through compressImage.
 */
const jpeg = () =>
  new Blob(
    [
      new Uint8Array([
        // Start, JFIF header, the frame header of a 1 × 1 picture, end.
        0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xc0, 0x00,
        0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
      ]),
    ],
    { type: 'image/jpeg' },
  );
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The leave, overtime and trip rows append a time to this day after one space, as in `${DAY}
 * 08:30`.
 */
const DAY = '2030-03-05';

/** What one row's calls leave for the rows after it. */
const got: {
  anno?: AnnoModel;
  leaveProcess?: string;
  claimProcess?: string;
  leaveType?: string;
  /**
   * The keys returned by the three creations. Each stays null until its row has run, and the
   * matching detail row would then ask with an empty key.
   */
  bills: Record<'leave' | 'overtime' | 'trip', string | null>;
  report?: JobReportBarCodeModel;
  device?: AfterSalesDeviceInfoModel;
  part?: EquipmentMaterialModel;
  /**
   * Starts empty, so the row that opens the first task fails in first() when the to-do list
   * brought nothing.
   */
  tasks: TaskModel[];
  message?: MessageModel;
  company?: DepartmentModel;
  expenseType?: BaoXiaoListModel;
  /**
   * The key returned by the creation, used to read the claim and attach a photo. Deletion takes
   * claimBillNo instead, which comes from the first entry of the claim list.
   */
  claimPk?: string | null;
  claimBillNo?: string;
  wageMonth?: MonthModel;
  attendMonth?: MonthModel;
} = { bills: { leave: null, overtime: null, trip: null }, tasks: [] };

/** The operation and the data-access calls that send it, in an order where each finds what it needs. */
const ROWS: Array<[OpSpec, () => Promise<unknown>]> = [
  [Ops.UserLogin, () => login('zhangsan')],
  [Ops.GetUserPermission, () => RequestDao.fetchUserPermission()],
  [Ops.GetCopyRightInfo, () => RequestDao.fetchAboutUs()],
  [Ops.GetAndroidCurrVersion, () => RequestDao.getAndroidCurrVersion()],
  [Ops.GetiOSCurrVersion, () => RequestDao.fetchIOSVersion()],
  [Ops.GetSliderAfficheList, () => RequestDao.fetchWorkBenchBannerList()],
  [Ops.GetAfficheList, async () => (got.anno = first((await AnnoDao.fetchAnnoListPage(false, 1)).list))],
  [Ops.GetAfficheObject, () => AnnoDao.fetchAnnoDetail(got.anno as AnnoModel)],
  [Ops.GetAttnCheckInDetail, () => KaoQinDao.fetchDaKaDetail(false)],
  [Ops.AttendanceCheckIn, () => KaoQinDao.daka()],
  [Ops.GetPersonProcessReportBarCodeObject, async () => (got.report = await RequestDao.fetchReportObject('ZL2612003-10'))],
  [
    Ops.CreatePersonProcessReport,
    () => {
      // The cast only quiets the compiler: if the row before this one failed, report is undefined
      // and the assignment below throws.
      const report = got.report as JobReportBarCodeModel;
      report.ReturnQty = 1;
      return RequestDao.createProcessReport(report);
    },
  ],
  [Ops.GetEquipmentInfo, async () => (got.device = await AfterSalesDao.fetchAfterSalesDeviceInfoObject('SN2024NVF0001'))],
  [Ops.GetEquipmentParameters, () => AfterSalesDao.fetchAfterSalesDeviceParamObject('SN2024NVF0001')],
  [Ops.GetEquipmentMaterials, async () => (got.part = first(await AfterSalesDao.fetchAllDeviceObjectsByMaltId(got.device?.MatlId ?? '')))],
  [Ops.GetEquipmentMaterial, () => AfterSalesDao.fetchSingleDeviceObjectsByMaltId(got.part?.MatlId ?? '')],
  [
    Ops.CreateServiceRecord,
    () => {
      // Edits the device and the part that earlier rows fetched, then sends the device with that
      // one part as its whole material list.
      const device = got.device as AfterSalesDeviceInfoModel;
      const part = got.part as EquipmentMaterialModel;
      part.SerialNumber = '';
      part.MatlBatch = 'B2401';
      device.QuestionDesc = '风扇异响';
      device.SolveSolution = '更换散热风扇';
      device.Materials = [part];
      return AfterSalesDao.createServiceRecord(device);
    },
  ],
  [
    Ops.GetProcessList,
    async () => {
      // Two sends in one row, and both are checked. For the leave kind getProcessList leaves
      // TypeId undefined; for the expense kind it sets 'Standard'.
      got.leaveProcess = first(await BaoXiaoDao.getProcessList('FhrTakeLeave')).ProcessId ?? '';
      got.claimProcess = first(await BaoXiaoDao.getProcessList('FaprExpenseAccount')).ProcessId ?? '';
    },
  ],
  [Ops.GetLeaveTypeList, async () => (got.leaveType = first(await KaoQinDao.getAskForLeaveTypeList()).LeaveTypeId ?? '')],
  [
    Ops.CreateTakeLeaveBill,
    async () => {
      const { personId, departId } = account();
      const bill = `${DAY} 08:30`;
      got.bills.leave = await KaoQinDao.createAskForLeaveBill(
        personId,
        departId,
        got.leaveProcess ?? '',
        got.leaveType ?? '',
        bill,
        `${DAY} 17:30`,
        '家中有事',
        false,
      );
    },
  ],
  [Ops.GetTakeLeaveBill, () => KaoQinDao.getAskForLeaveDetail(got.bills.leave ?? '')],
  [
    Ops.CreateOverWorkBill,
    async () => {
      const { personId, departId } = account();
      got.bills.overtime = await KaoQinDao.createJiaBanBill(personId, departId, 'WF-JB-01', `${DAY} 18:00`, `${DAY} 21:00`, '赶工');
    },
  ],
  [Ops.GetOverWorkBill, () => KaoQinDao.getJiaBanBillDetail(got.bills.overtime ?? '')],
  [
    Ops.CreateOutWorkBill,
    async () => {
      const { personId, departId } = account();
      got.bills.trip = await KaoQinDao.createGongChuBill(personId, departId, 'WF-GC-01', `${DAY} 09:00`, `${DAY} 17:00`, '客户现场');
    },
  ],
  [Ops.GetOutWorkBill, () => KaoQinDao.getGongChuBillDetail(got.bills.trip ?? '')],
  [Ops.GetContacts, async () => (got.company = first(await ContactDao.getCompanyData()))],
  [Ops.GetContacts, () => ContactDao.getPersonListByDepartment(got.company as DepartmentModel)],
  [Ops.GetContactSearchList, () => ContactDao.searchCompanyPerson('张')],
  [Ops.GetPersonInfo, () => RequestDao.fetchPersonalInfo()],
  [Ops.UploadPersonIcon, () => RequestDao.uploadPersonHead(jpeg())],
  [Ops.GetExpenseItemList, async () => (got.expenseType = first(await BaoXiaoDao.getBaoXiaoList()))],
  [
    Ops.CreateExpenseAccountBill,
    async () => {
      const { personId, departId } = account();
      // createExpenseAccountBill doesn't add up the items: the item's amount is parsed from the
      // text '36.5', while the total is passed separately, so the two must be kept equal here.
      const items = [new BaoXiaoSingleWrapper('36.5', '出租车', got.expenseType as BaoXiaoListModel)];
      got.claimPk = await BaoXiaoDao.createExpenseAccountBill(personId, departId, got.claimProcess ?? '', 36.5, items);
    },
  ],
  [Ops.GetExpenseAccountBillList, async () => (got.claimBillNo = first(await BaoXiaoDao.fetchBaoXiaoListPage(false, 1)).BillNo ?? '')],
  [Ops.GetExpenseAccountBill, () => BaoXiaoDao.getBaoXiaoBillDetail(got.claimPk ?? '')],
  [Ops.UploadExpenseAccountImg, () => BaoXiaoDao.uploadExpenseAccountImg(jpeg(), got.claimPk ?? '')],
  [Ops.DelExpenseAccountBill, () => BaoXiaoDao.deleteExpenseAccountBill(got.claimBillNo ?? '', 'Standard')],
  [Ops.GetWageMonthDetail, async () => (got.wageMonth = first(await SalaryDao.getAttnMonthDetail(true)))],
  [Ops.GetAttnMonthDetail, async () => (got.attendMonth = first(await SalaryDao.getAttnMonthDetail(false)))],
  [Ops.QueryWageDetail, () => SalaryDao.querySalaryDetail(got.wageMonth?.MonthId ?? '')],
  [Ops.QueryAttendDetail, () => SalaryDao.queryKaoQinDetail(got.attendMonth?.MonthId ?? '')],
  [Ops.SignatureWageNotice, () => SalaryDao.confirmSign(got.wageMonth?.MonthId ?? '', PNG_1X1)],
  [Ops.ChangeUserPassword, () => RequestDao.modifyPwd(inject('demoPassword'), inject('demoPassword'))],
  // The approver of zhangsan's bills decides two of them; then the messages of the decisions.
  [Ops.UserLogin, () => login('lisi')],
  [Ops.GetToDoWorkItemList, async () => (got.tasks = (await TaskDao.fetchToDOPage(false)).list)],
  [Ops.GetWorkFlowObject, async () => TaskDao.fetchWorkFlowData(first(got.tasks))],
  [Ops.AcceptWorkFlowWorkItem, async () => TaskDao.acceptWorkFlow('同意', await TaskDao.fetchWorkFlowData(got.tasks[0]))],
  [Ops.RejectWorkFlowWorkItem, async () => TaskDao.rejectWorkFlow('不同意', await TaskDao.fetchWorkFlowData(got.tasks[1]), 2)],
  [Ops.GetFinishedWorkItemList, () => TaskDao.fetchFinishTaskData(false, 1)],
  [Ops.GetMyWorkItemList, () => TaskDao.fetchFromMeTaskData(false, 1)],
  [Ops.UserLogin, () => login('zhangsan')],
  [Ops.GetMessageList, async () => (got.message = first((await MessageDao.fetchMessageListPage(false, 1)).Datas))],
  [Ops.UpdateMessageRead, () => MessageDao.updateMessageRead(got.message as MessageModel)],
  [Ops.DeleteMessage, () => MessageDao.deleteMessage(got.message as MessageModel)],
];

const ENVELOPE_ORDER = ENVELOPE_KEYS.map(([key]) => key);

/** One exchange of the operation: the envelope's keys, the parameter keys in the declared order, a reply of the declared kind. */
function checkExchange(op: OpSpec, { envelope, reply }: Exchange): void {
  // Comparing arrays makes the order count as well as the names: the same keys in another order
  // fail.
  expect(Object.keys(envelope)).toEqual(ENVELOPE_ORDER);
  expect(envelope).toMatchObject({ FunctionId: 'FappWebInterface', MethodName: op.name });
  if (op.keys.length === 0) {
    // An operation without parameters carries an empty string, not '{}', and JSON.parse would
    // throw on it.
    expect(envelope.InParams).toBe('');
  } else {
    const sent = Object.keys(JSON.parse(envelope.InParams as string));
    // The expected list is the declared keys minus the optional ones that weren't sent. With keys
    // A, B, C and B optional, sending A, C passes; sending only A fails, because C is still
    // expected; C, A fails on order, and an undeclared D fails because it is never in the expected
    // list.
    expect(sent).toEqual(op.keys.filter((k) => sent.includes(k) || !op.optional?.includes(k)));
  }
  expect(reply.success).toBe(true);
  const result = reply.data;
  // A null result is read as JSON null, which is neither an object nor a list, so it fails as an
  // assertion and not as a parsing error.
  if (op.result === 'object') expect(isObject(JSON.parse(result ?? 'null'))).toBe(true);
  if (op.result === 'list') expect(Array.isArray(JSON.parse(result ?? 'null'))).toBe(true);
  // An empty string passes; null doesn't.
  if (op.result === 'text') expect(typeof result).toBe('string');
}

describe('every data-access method against the company server', () => {
  // The rows must run in this order, since later ones read what earlier ones left in `got`;
  // running a single row alone can leave it without its input. The name is repeated as the first
  // element so that %s prints it as the title.
  it.each(ROWS.map(([op, run]) => [op.name, op, run] as const))('%s', async (_name, op, run) => {
    exchanges.length = 0;
    await run();
    // Contains, not equals, because a row may send more than its own operation: the accept and
    // reject rows first fetch the workflow data they decide on.
    expect(exchanges.map((e) => e.envelope.MethodName)).toContain(op.name);
    // Each exchange is checked against the operation it names itself, so the side requests of a
    // row are held to their own declarations.
    for (const exchange of exchanges) checkExchange(Ops[exchange.envelope.MethodName as OpName], exchange);
  });

  it('has covered every operation of the protocol', () => {
    // Sets drop the repeats, such as the three logins. Equality works both ways: an operation
    // added to the protocol without a row fails here.
    expect(new Set(ROWS.map(([op]) => op.name))).toEqual(new Set(Object.keys(Ops)));
  });
});
