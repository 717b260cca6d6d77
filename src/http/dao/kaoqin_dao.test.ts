/*
 * Checks the exact parameters that the attendance calls and the workflow list send, and how they
 * read the replies, against a local API server. Each test first sets the reply with `answer`, then
 * makes the call, then looks at the last request through `sent`. The fixture supplies a stored
 * session, from which the calls take the tag, the companies and the handle. Where key order
 * matters, the raw parameter text is compared instead of the parsed object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { succeed } from '../../test_support/api_server';
import { wifiInfo } from '../../platform/wifi_info';
import { recordLogsAndOverlay, withApiServer } from '../../test_support/api_server_fixture';
import { BaoXiaoDao } from './baoxiao_dao';
import { KaoQinDao } from './kaoqin_dao';

/**
 * Four distinct values, so a parameter filled from the wrong cache key shows up in the comparison.
 */
const SESSION = { [CacheKeys.clientTag]: 7, [CacheKeys.loginCompanyId]: 'C02', [CacheKeys.loginHandle]: 42, [CacheKeys.personId]: 'P005' };
const { server, cache } = withApiServer(SESSION);
const { logs } = recordLogsAndOverlay();

afterEach(() => vi.restoreAllMocks());

/** The last request's MethodName and parameter map. */
function sent(): { method: string; params: Record<string, unknown>; rawParams: string } {
  // InParams is itself JSON text inside the JSON body, so it is parsed a second time. The raw text
  // is handed out too, because an object comparison ignores key order. An operation that sends an
  // empty InParams cannot be read with this helper.
  const body = server.posted().at(-1) as { MethodName: string; InParams: string };
  return { method: body.MethodName, params: JSON.parse(body.InParams), rawParams: body.InParams };
}

/**
 * Stays in force for every request until the next call replaces it. The result is text: 'null' is
 * a JSON null inside the result, while null is no result text at all.
 */
const answer = (result: string | null) => server.handle((_q, res) => succeed(res, result));

describe('GetProcessList', () => {
  it.each(['FhrTakeLeave', 'FhrOverWorkApply', 'FhrOutWork'])('for %s sends exactly the tag, the company and the kind', async (kind) => {
    answer('[{"ProcessId":"W1","ProcessName":"一级审批"}]');
    const list = await BaoXiaoDao.getProcessList(kind);
    expect(list.map((p) => p.ProcessName)).toEqual(['一级审批']);
    // Equality of the text also proves that no TypeId goes along; only the expense claim in the
    // next test has one.
    expect(sent().rawParams).toBe(JSON.stringify({ ClientTag: 7, CompanyId: 'C02', FunctionId: kind }));
  });

  it('adds the claim type for expense claims', async () => {
    answer('[]');
    await BaoXiaoDao.getProcessList('FaprExpenseAccount');
    expect(sent().rawParams).toBe(JSON.stringify({ ClientTag: 7, CompanyId: 'C02', FunctionId: 'FaprExpenseAccount', TypeId: 'Standard' }));
  });

  // The two texts take different ways through listOrEmpty: 'null' is turned into [] directly, '[]'
  // goes through the list reader. One answer serves both calls.
  it.each(['null', '[]'])('reads %s as an empty list', async (result) => {
    answer(result);
    expect(await BaoXiaoDao.getProcessList('FhrOutWork')).toEqual([]);
    expect(await KaoQinDao.getAskForLeaveTypeList()).toEqual([]);
  });

  // An object is neither null nor a list, so it must be rejected and not pass for an empty list.
  it('refuses a reply that is not a list', async () => {
    answer('{"ProcessId":"W1"}');
    await expect(BaoXiaoDao.getProcessList('FhrOutWork')).rejects.toThrow(TypeError);
  });
});

describe('the bill operations', () => {
  it('sends a leave bill in order, with the stored LoginHandle', async () => {
    answer('QJ1');
    // The reply QJ1 is not valid JSON, so this also shows that a creation hands back the result
    // text unparsed.
    expect(await KaoQinDao.createAskForLeaveBill('P005', 'D0201', 'W1', 'LT1', '2024-03-05 09:07', '2024-03-05 17:30', '事', true)).toBe('QJ1');
    expect(sent().method).toBe('CreateTakeLeaveBill');
    expect(sent().rawParams).toBe(
      JSON.stringify({
        ClientTag: 7,
        CompanyId: 'C02',
        LoginHandle: 42,
        ProcessDefId: 'W1',
        PersonId: 'P005',
        DepartId: 'D0201',
        LeaveTypeId: 'LT1',
        LeaveBgnTime: '2024-03-05 09:07',
        LeaveEndTime: '2024-03-05 17:30',
        Reason: '事',
        HaveWage: true,
      }),
    );
  });

  it.each([
    ['CreateOverWorkBill', () => KaoQinDao.createJiaBanBill('P005', 'D0201', 'W1', 'a', 'b', 'r')],
    ['CreateOutWorkBill', () => KaoQinDao.createGongChuBill('P005', 'D0201', 'W1', 'a', 'b', 'r')],
  ])('sends %s without a session handle as JSON null, before login as tag 0 and company ""', async (method, create) => {
    // Drops the session, so the tag falls back to 0 and the company to "".
    await cache({});
    answer('B1');
    await create();
    expect(sent().method).toBe(method);
    // LoginHandle has to be null and not undefined: JSON.stringify would leave an undefined key
    // out, and the parameter would be missing from the text.
    expect(sent().rawParams).toBe(
      JSON.stringify({
        ClientTag: 0,
        CompanyId: '',
        LoginHandle: null,
        ProcessDefId: 'W1',
        PersonId: 'P005',
        DepartId: 'D0201',
        WorkBgnTime: 'a',
        WorkEndTime: 'b',
        Reason: 'r',
      }),
    );
  });

  it.each([
    ['GetTakeLeaveBill', (pk: string) => KaoQinDao.getAskForLeaveDetail(pk), 'LeaveHour'],
    ['GetOverWorkBill', (pk: string) => KaoQinDao.getJiaBanBillDetail(pk), 'WorkDays'],
    ['GetOutWorkBill', (pk: string) => KaoQinDao.getGongChuBillDetail(pk), 'WorkHours'],
  ])('%s sends the key as "pkValues" and reads the bill, or none for null', async (method, read, key) => {
    // Each kind of bill is tested with a field of its own. The overtime and the trip bill share
    // one model, so WorkDays and WorkHours both have to be read by it.
    answer(JSON.stringify({ [key]: '8' }));
    const bill = (await read('PK 1')) as unknown as Record<string, unknown>;
    expect(bill[key]).toBe('8');
    expect(sent()).toMatchObject({ method, params: { ClientTag: 7, CompanyId: 'C02', pkValues: 'PK 1' } });
    // The reader returns null before the model's fromJson is reached, so no bill does not turn
    // into a bill with empty fields.
    answer('null');
    expect(await read('PK 1')).toBeNull();
  });
});

describe('clock-in', () => {
  it('sends and logs the Wi-Fi network, the access point and the device, empty when missing', async () => {
    // Only the network name is known; the missing access point and device MAC must be sent as ""
    // with their keys still present.
    wifiInfo.install({ wifiIp: async () => null, wifiName: async () => 'OFFICE', wifiBSSID: async () => null, macAddress: async () => null });
    answer('{}');
    await KaoQinDao.daka();
    expect(sent()).toMatchObject({
      method: 'AttendanceCheckIn',
      rawParams: JSON.stringify({ ClientTag: 7, CompanyId: 'C02', PersonId: 'P005', WiFiSSID: 'OFFICE', WiFiMAC: '', MobileMAC: '' }),
    });
    // Other log lines may stand between these and their order is not checked, only that all three
    // were written.
    expect(logs).toEqual(expect.arrayContaining(['WiFiSSID:OFFICE', 'WiFiMAC:', 'MobileMAC:']));
  });

  it('asks for the detail with the tag, the company and the person', async () => {
    answer('{"ServerNow":"08:00:00","WeekAttnDetail":[{"WorkDate":"2024-01-01","CheckInType":0}]}');
    const detail = await KaoQinDao.fetchDaKaDetail(false);
    // Type 0 is a real value and must arrive as 0, not be taken for a missing one.
    expect(detail.WeekAttnDetail?.[0].CheckInType).toBe(0);
    expect(sent()).toMatchObject({ method: 'GetAttnCheckInDetail', rawParams: JSON.stringify({ ClientTag: 7, CompanyId: 'C02', PersonId: 'P005' }) });
  });
});
