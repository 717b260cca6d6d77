/*
 * Checks clock-ins twice: first the rule functions on their own with DEFAULT_RULE, then the same
 * rules through a running server. The server reads its time from a test clock, which the tests set
 * by hand. The clock-in tests share one database and depend on their order: the week is read while
 * 6 March is still empty, and only then does zhangsan sign in and out on that day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../src/feature.js';
import { DEMO } from '../src/features/core/demo.js';
import { abnormalMessageOf, checkInTypeOf, DEFAULT_RULE } from '../src/features/attendance/rules.js';
import { startTestServer, TestClock, type TestServer, type TestSession } from './helpers.js';

// Wednesday 6 March 2024, 08:40 in the firm's time zone (Asia/Shanghai).
const clock = new TestClock(Date.parse('2024-03-06T08:40:00+08:00'));
/**
 * A network for the rule functions alone. The address is in lower case here and in upper case in
 * the passing cases below, so the comparison must ignore case.
 */
const FIRM = { ssids: ['OFFICE'], bssids: ['aa:bb:cc:00:00:01'] };

let srv: TestServer;
let zhangsan: TestSession;
beforeAll(async () => {
  srv = await startTestServer({ clock });
  zhangsan = await srv.login('zhangsan');
});
afterAll(() => srv.close());

/**
 * The extra fields come last, so a test can also replace the person or the company with a foreign
 * one.
 */
const mine = (extra: Record<string, unknown> = {}) => ({
  ClientTag: zhangsan.ClientTag,
  CompanyId: DEMO.companyId,
  PersonId: DEMO.zhangsan.personId,
  ...extra,
});
// The firm's own network of the default settings.
const [SSID, BSSID] = ['MINGLAN-OFFICE', '3c:46:d8:5a:10:01'];
/**
 * Sends no type and no time: the server works both out from its clock and the day's earlier
 * records.
 */
const checkIn = (ssid: string, bssid: string) => srv.ok('AttendanceCheckIn', mine({ WiFiSSID: ssid, WiFiMAC: bssid, MobileMAC: 'm-1' }), zhangsan);
/**
 * The written offset keeps the moment the same whatever time zone the machine runs in.
 */
const at = (time: string) => {
  clock.ms = Date.parse(`2024-03-06T${time}+08:00`);
};

describe('the firm rules', () => {
  // Type 0 is a sign-in, 1 a sign-out. Before 13:00:00 a first clock-in is a sign-in, from that
  // second on a sign-out; once signed in, even 08:10 gives a sign-out.
  it.each([
    ['08:10:00', false, 0],
    ['12:59:59', false, 0],
    ['13:00:00', false, 1],
    ['08:10:00', true, 1],
  ])('a clock-in at %s (signed already: %s) is of type %d', (time, signed, type) => {
    expect(checkInTypeOf(DEFAULT_RULE, time, signed)).toBe(type);
  });

  const ok = { ssid: 'OFFICE', bssid: 'AA:BB:CC:00:00:01' };
  // The start at 08:30:00 is still on time, and one second later already counts as a full minute.
  // The access point matters only once the network name fits: a foreign name gets the WI-FI remark
  // alone, even with a known access point. Several remarks are joined with the time first.
  it.each([
    [0, '08:30:00', ok, ''],
    [0, '08:30:01', ok, '迟到1分钟'],
    [1, '17:30:00', ok, ''],
    [1, '17:00:00', ok, '早退30分钟'],
    [0, '08:00:00', { ssid: '', bssid: '' }, '非公司WI-FI打卡'],
    [0, '08:00:00', { ssid: 'OFFICE', bssid: '11:22:33:44:55:66' }, '非公司无线接入点打卡'],
    [0, '09:00:00', { ssid: 'CAFE', bssid: 'aa:bb:cc:00:00:01' }, '迟到30分钟，非公司WI-FI打卡'],
  ])('type %d at %s from %j is remarked %j', (type, time, wifi, message) => {
    expect(abnormalMessageOf(DEFAULT_RULE, type, time, wifi, FIRM)).toBe(message);
  });
});

describe('clock-in', () => {
  it("answers the server's clock and the week so far, the latest day first", async () => {
    const detail = await srv.ok('GetAttnCheckInDetail', mine(), zhangsan);
    expect(detail).toMatchObject({ ServerNow: '08:40:00', ServerDate: '03/06', ServerWeek: '星期三' });
    // Monday and Tuesday only, each day with its sign-in before its sign-out. This must run before
    // the next test, which adds rows for the 6th.
    expect(detail.WeekAttnDetail.map((r: { WorkDate: string; CheckInType: number }) => [r.WorkDate, r.CheckInType])).toEqual([
      ['2024-03-05', 0],
      ['2024-03-05', 1],
      ['2024-03-04', 0],
      ['2024-03-04', 1],
    ]);
    expect(detail.WeekAttnDetail[0]).toEqual({
      WorkDate: '2024-03-05',
      Week: '星期二',
      CheckInType: 0,
      CheckInTime: '08:26:12',
      AbnormalMessage: '',
    });
  });

  it('records a late sign-in, an early sign-out from another network, and shows the day with its last sign-out', async () => {
    // 08:40 against a start of 08:30 makes the ten minutes.
    expect(await checkIn(SSID, BSSID)).toMatchObject({
      WorkDate: '2024-03-06',
      CheckInType: 0,
      CheckInTime: '08:40:00',
      AbnormalMessage: '迟到10分钟',
    });
    at('17:00:00');
    // A sign-out because the day already has its sign-in; 17:00 is 30 minutes short of 17:30, and
    // the foreign network adds the second remark.
    expect(await checkIn('CAFE', '')).toMatchObject({ CheckInType: 1, AbnormalMessage: '早退30分钟，非公司WI-FI打卡' });
    at('18:05:00');
    expect(await checkIn(SSID, BSSID.toUpperCase())).toMatchObject({ CheckInType: 1, AbnormalMessage: '' });

    // The newest day leads the list, so the first two rows are today's: of the two sign-outs only
    // the one at 18:05 is shown.
    const today = (await srv.ok('GetAttnCheckInDetail', mine(), zhangsan)).WeekAttnDetail.slice(0, 2);
    expect(today.map((r: { CheckInTime: string }) => r.CheckInTime)).toEqual(['08:40:00', '18:05:00']);
    const stored = srv
      .db()
      .prepare("SELECT check_in_time, wifi_ssid, mobile_mac FROM attn_check_ins WHERE work_date = '2024-03-06' ORDER BY id")
      .all();
    // Storage keeps all three clock-ins; the earlier sign-out is left out only when the week is
    // shown.
    expect(stored).toEqual([
      { check_in_time: '08:40:00', wifi_ssid: SSID, mobile_mac: 'm-1' },
      { check_in_time: '17:00:00', wifi_ssid: 'CAFE', mobile_mac: 'm-1' },
      { check_in_time: '18:05:00', wifi_ssid: SSID, mobile_mac: 'm-1' },
    ]);
  });

  it.each([
    ['another person', { PersonId: DEMO.lisi.personId }, ErrorCode.Forbidden],
    ['another company', { CompanyId: DEMO.otherCompanyId }, ErrorCode.Forbidden],
    ['no network name', { WiFiSSID: null }, ErrorCode.BadParam],
    ['a number for the device', { MobileMAC: 12 }, ErrorCode.BadParam],
  ])('refuses a clock-in for %s', async (_name, change, code) => {
    // The change is spread last and overrides the valid fields. A foreign identity is answered
    // with Forbidden, a value of the wrong type with BadParam.
    const reply = await srv.call('AttendanceCheckIn', mine({ WiFiSSID: 'OFFICE', WiFiMAC: '', MobileMAC: '', ...change }), zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: code });
    expect(reply.Message).not.toBe('');
  });

  it("refuses another person's records", async () => {
    expect(await srv.call('GetAttnCheckInDetail', mine({ PersonId: DEMO.lisi.personId }), zhangsan)).toMatchObject({
      IsSucc: false,
      ErrorCode: ErrorCode.Forbidden,
    });
  });
});
