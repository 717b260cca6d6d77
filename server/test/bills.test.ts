/*
 * Files leave, overtime and trip bills as zhangsan against a running server, then reads them back
 * as applicant, approver and outsider. All tests share one server and its database, so bills filed
 * early are still on lisi's to-do list when the demo bills are checked at the end. The clock is
 * set to a fixed day, which fixes the date inside each new bill's key. The lengths in hours and
 * days are checked twice: through the replies, and directly on the functions that work them out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../src/feature.js';
import { DEFAULT_RULE } from '../src/features/attendance/rules.js';
import { parseBillTime } from '../src/features/attendance/calendar.js';
import { leaveLengths, tripLengths } from '../src/features/bills/lengths.js';
import { DEMO } from '../src/features/core/demo.js';
import { startTestServer, TestClock, type TestServer, type TestSession } from './helpers.js';

// Wednesday 6 March 2024, 10:00 in the firm's time zone.
const clock = new TestClock(Date.parse('2024-03-06T10:00:00+08:00'));

let srv: TestServer;
let zhangsan: TestSession;
let lisi: TestSession;
let wangwu: TestSession;
beforeAll(async () => {
  srv = await startTestServer({ clock });
  // The three play different parts: zhangsan files the bills, lisi has them on his list to decide,
  // and wangwu stands for a colleague who may not read them.
  [zhangsan, lisi, wangwu] = await Promise.all([srv.login('zhangsan'), srv.login('lisi'), srv.login('wangwu')]);
});
afterAll(() => srv.close());

const company = (s: TestSession) => ({ ClientTag: s.ClientTag, CompanyId: s.LoginCompanyId });
const todo = (s: TestSession, userId: string) => srv.ok('GetToDoWorkItemList', { CompanyId: s.LoginCompanyId, UserId: userId }, s);

/** A creation by zhangsan; its result is the new bill's key as plain text. */
async function create(method: string, params: Record<string, unknown>): Promise<string> {
  // The server's message is passed to the check, so a refused bill fails with its reason and not
  // merely with "expected true".
  const reply = await srv.call(method, params, zhangsan);
  expect(reply.IsSucc, reply.Message).toBe(true);
  return reply.ResultObject ?? '';
}

/**
 * A leave bill that is valid as it stands. The change is spread last and so overrides single
 * fields, which lets a refusal below be put down to the one thing a row alters.
 */
const leave = (change: Record<string, unknown> = {}) => ({
  ...company(zhangsan),
  LoginHandle: zhangsan.LoginHandle,
  ProcessDefId: 'WF-QJ-01',
  PersonId: DEMO.zhangsan.personId,
  DepartId: DEMO.zhangsan.departId,
  LeaveTypeId: 'LT01',
  LeaveBgnTime: '2024-03-08 13:00',
  LeaveEndTime: '2024-03-11 17:30',
  Reason: '回老家办事',
  HaveWage: false,
  ...change,
});

/**
 * The shape shared by overtime and trip bills, which differ in the process and the method called.
 * LoginHandle is null here, while the leave bill sends the real one; both are accepted.
 */
const work = (ProcessDefId: string, change: Record<string, unknown> = {}) => ({
  ...company(zhangsan),
  LoginHandle: null,
  ProcessDefId,
  PersonId: DEMO.zhangsan.personId,
  DepartId: DEMO.zhangsan.departId,
  WorkBgnTime: '2024-03-06 18:00',
  WorkEndTime: '2024-03-06 21:30',
  Reason: '赶工',
  ...change,
});

describe('the choices of a bill', () => {
  it.each([
    ['FhrTakeLeave', undefined, ['WF-QJ-01', 'WF-QJ-02']],
    ['FhrOverWorkApply', undefined, ['WF-JB-01', 'WF-JB-02']],
    ['FhrOutWork', undefined, ['WF-GC-01', 'WF-GC-02']],
    ['FaprExpenseAccount', 'Standard', ['WF-BX-01', 'WF-BX-02']],
    ['FxxUnknown', undefined, []],
  ])('lists the processes of %s', async (FunctionId, TypeId, ids) => {
    // Spreading undefined adds nothing, so for a row without a TypeId the key is missing from the
    // request altogether. An unknown function is no error either: it gives an empty list.
    const list = await srv.ok('GetProcessList', { ...company(zhangsan), FunctionId, ...(TypeId && { TypeId }) }, zhangsan);
    expect(list.map((p: { ProcessId: string }) => p.ProcessId)).toEqual(ids);
    // The keys are compared as an array, so their order counts as well, and a further field would
    // fail the check.
    for (const p of list) expect(Object.keys(p)).toEqual(['ProcessId', 'ProcessName']);
  });

  it('lists the kinds of leave, paid and unpaid', async () => {
    const types = await srv.ok('GetLeaveTypeList', company(zhangsan), zhangsan);
    expect(types[0]).toEqual({ LeaveTypeId: 'LT01', LeaveTypeName: '事假', HaveWage: false });
    expect(types.some((t: { HaveWage: boolean }) => t.HaveWage)).toBe(true);
  });
});

describe('a leave bill', () => {
  it('is stored with its process: the first approver finds it at once and reads it with the lengths', async () => {
    const pk = await create('CreateTakeLeaveBill', leave());
    // The eight digits are the day of filing by the test clock, not the first day of the leave,
    // which is 8 March. Three digits of a running number follow.
    expect(pk).toMatch(/^QJ20240306\d{3}$/);
    const task = (await todo(lisi, 'lisi')).find((t: { PkValues: string }) => t.PkValues === pk);
    expect(task).toMatchObject({ FunctionId: 'FhrTakeLeave', ProcessDefId: 'WF-QJ-01', ProcessTitel: '张三的请假申请' });

    // Worked through with a day of 08:30 to 17:30 less an hour from 12:00: Friday from 13:00 gives
    // 4.5 hours and Monday 8, together 12.5. Divided by 8 hours a day that is 1.5625, shown as
    // 1.56.
    const read = { ...company(lisi), pkValues: pk };
    // Friday afternoon and Monday: the weekend between takes no working hours.
    expect(await srv.ok('GetTakeLeaveBill', read, lisi)).toEqual({
      PersonId: DEMO.zhangsan.personId,
      PersonName: '张三',
      DepartId: DEMO.zhangsan.departId,
      DepartName: '一车间',
      LeaveTypeName: '事假',
      LeaveBgnTime: '2024-03-08 13:00',
      LeaveEndTime: '2024-03-11 17:30',
      LeaveDays: '1.56',
      LeaveHour: '12.5',
      Reason: '回老家办事',
    });
    expect((await srv.call('GetTakeLeaveBill', { ...company(zhangsan), pkValues: pk }, zhangsan)).IsSucc).toBe(true);
    // A bill that exists but is not for this reader is refused as forbidden, unlike a missing one,
    // which the next test expects to succeed with null.
    expect(await srv.call('GetTakeLeaveBill', { ...company(wangwu), pkValues: pk }, wangwu)).toMatchObject({
      IsSucc: false,
      ErrorCode: ErrorCode.Forbidden,
    });
  });

  it('reads as JSON null when there is no such bill', async () => {
    expect(await srv.call('GetTakeLeaveBill', { ...company(lisi), pkValues: 'QJ00000000999' }, lisi)).toMatchObject({
      IsSucc: true,
      ResultObject: 'null',
    });
  });

  const countBills = () => (srv.db().prepare('SELECT COUNT(*) AS n FROM leave_bills').get() as { n: number }).n;
  // Each row gives the change to the valid leave and a part of the message, either the field or
  // the rule broken. The year 9999 row moves the start as well, to 2027, and still has to fail on
  // the end alone.
  it.each([
    ['a time without its leading zero', { LeaveBgnTime: '2024-03-08 9:00' }, '"yyyy-MM-dd HH:mm"'],
    ['a day that does not exist', { LeaveEndTime: '2024-02-30 17:30' }, 'LeaveEndTime'],
    ['an end before the start', { LeaveEndTime: '2024-03-08 12:00' }, '结束时间应晚于开始时间'],
    ['a start before 1900', { LeaveBgnTime: '1899-12-31 08:30' }, '开始时间应在1900年至2100年之间'],
    ['a start in the first century', { LeaveBgnTime: '0099-03-08 08:30' }, '开始时间应在1900年至2100年之间'],
    ['an end after 2100', { LeaveEndTime: '2101-01-01 08:30' }, '结束时间应在1900年至2100年之间'],
    ['an end in the year 9999', { LeaveBgnTime: '2027-01-04 08:30', LeaveEndTime: '9999-12-31 17:30' }, '结束时间应在1900年至2100年之间'],
    ['an unknown process', { ProcessDefId: 'WF-NONE' }, '审批流程不存在'],
    ['a process of another kind', { ProcessDefId: 'WF-JB-01' }, '审批流程不存在'],
    ['an unknown leave type', { LeaveTypeId: 'LT99' }, '请假类型不存在'],
    ['another person', { PersonId: DEMO.lisi.personId }, '无权'],
    ['another department', { DepartId: DEMO.departments.finance }, '所属部门与申请人不符'],
    ['no reason', { Reason: null }, 'Reason'],
    ['a text for the paid flag', { HaveWage: 'true' }, 'HaveWage'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    // Counted afresh for each row, because bills filed by other tests stay in the table.
    const before = countBills();
    const reply = await srv.call('CreateTakeLeaveBill', leave(change), zhangsan);
    expect(reply.IsSucc).toBe(false);
    expect(reply.Message).toContain(message);
    expect(countBills()).toBe(before);
  });
});

describe('the years of a bill', () => {
  it('are those from 1900 to 2100, both whole', async () => {
    // Both limits are used in one bill, the first minute of 1900 and the last of 2100, so a check
    // that left out either edge would refuse it.
    const pk = await create('CreateTakeLeaveBill', leave({ LeaveBgnTime: '1900-01-01 00:00', LeaveEndTime: '2100-12-31 23:59' }));
    expect(await srv.ok('GetTakeLeaveBill', { ...company(zhangsan), pkValues: pk }, zhangsan)).toMatchObject({
      LeaveBgnTime: '1900-01-01 00:00',
      LeaveEndTime: '2100-12-31 23:59',
    });
  });

  it.each([
    ['0000-01-01 00:00', 0],
    ['0099-12-31 23:59', 99],
    ['1900-01-01 00:00', 1900],
    ['2100-12-31 23:59', 2100],
  ])('read %s in the year %i', (text, year) => {
    // parseBillTime counts minutes from 1970 with the text taken as UTC, so times 60,000 gives
    // milliseconds for Date. The early years matter because JavaScript's Date.UTC turns years 0 to
    // 99 into 1900 to 1999: 0099 would come back as 1999. The parser accepts such years; it is the
    // filing of a bill that refuses them.
    expect(new Date((parseBillTime(text) as number) * 60_000).getUTCFullYear()).toBe(year);
  });
});

describe('overtime and business-trip bills', () => {
  it('start their processes and read back with the lengths of their kind', async () => {
    const jb = await create('CreateOverWorkBill', work('WF-JB-01'));
    // Monday to Wednesday in full: three days of 8 hours make the 24 hours and 3 days expected
    // below. The overtime bill runs from 18:00 to 21:30, so 3.5 hours, and 3.5 / 8 = 0.4375 is
    // shown as 0.44.
    const gc = await create('CreateOutWorkBill', work('WF-GC-01', { WorkBgnTime: '2024-03-11 08:30', WorkEndTime: '2024-03-13 17:30' }));
    expect([jb, gc]).toEqual([expect.stringMatching(/^JB20240306\d{3}$/), expect.stringMatching(/^GC20240306\d{3}$/)]);
    const tasks = await todo(lisi, 'lisi');
    expect(tasks.find((t: { PkValues: string }) => t.PkValues === jb)).toMatchObject({
      FunctionId: 'FhrOverWorkApply',
      ProcessTitel: '张三的加班申请',
    });
    expect(tasks.find((t: { PkValues: string }) => t.PkValues === gc)).toMatchObject({ FunctionId: 'FhrOutWork', ProcessTitel: '张三的公出申请' });

    expect(await srv.ok('GetOverWorkBill', { ...company(lisi), pkValues: jb }, lisi)).toMatchObject({
      WorkHours: '3.5',
      WorkDays: '0.44',
      Reason: '赶工',
    });
    expect(await srv.ok('GetOutWorkBill', { ...company(lisi), pkValues: gc }, lisi)).toMatchObject({ WorkHours: '24', WorkDays: '3' });
    // A key of the other kind is no bill of this one.
    expect((await srv.call('GetOutWorkBill', { ...company(lisi), pkValues: jb }, lisi)).ResultObject).toBe('null');
  });

  it('refuses a process of another kind', async () => {
    // WF-JB-01 exists, but for overtime. The answer is the same as for an unknown process, so the
    // kind is part of the lookup.
    expect(await srv.call('CreateOutWorkBill', work('WF-JB-01'), zhangsan)).toMatchObject({ IsSucc: false, Message: '审批流程不存在，请重新选择' });
  });
});

describe('the lengths', () => {
  // The fallback to 0 only satisfies the types; the texts used below can all be parsed.
  const span = (b: string, e: string) => ({ begin: parseBillTime(b) ?? 0, end: parseBillTime(e) ?? 0 });
  // In order: a full day; a morning running into the break, where 10:00 to 12:00 counts and the
  // half hour after it does not, so 2 hours or 0.25 days; a span wholly within the break; and a
  // Saturday with its Sunday, which hold no working time.
  it.each([
    ['2024-03-06 08:30', '2024-03-06 17:30', '8', '1'],
    ['2024-03-06 10:00', '2024-03-06 12:30', '2', '0.25'],
    ['2024-03-06 12:15', '2024-03-06 12:45', '0', '0'],
    ['2024-03-09 08:30', '2024-03-10 17:30', '0', '0'],
  ])('a leave from %s to %s is %s hours, %s days', (b, e, hours, days) => {
    expect(leaveLengths(span(b, e), DEFAULT_RULE)).toEqual({ hours, days });
  });

  it('counts every day a trip touches', () => {
    // Saturday evening to Sunday morning has no working hours but touches two dates, so it is 2
    // days. A leave over a weekend counts as 0 days, since its days follow from its hours.
    expect(tripLengths(span('2024-03-09 20:00', '2024-03-10 06:00'), DEFAULT_RULE)).toEqual({ hours: '0', days: '2' });
  });
});

describe('the demo bills', () => {
  it('wait for lisi in each kind, two with a document, and his finished tasks fill more than a page', async () => {
    const kinds = new Set((await todo(lisi, 'lisi')).map((t: { FunctionId: string }) => t.FunctionId));
    // Other kinds may be on the list too; only these three have to be there.
    expect([...kinds]).toEqual(expect.arrayContaining(['FhrTakeLeave', 'FhrOverWorkApply', 'FhrOutWork']));
    const docs = srv
      .db()
      .prepare("SELECT function_id AS kind, bill_detail_url AS url FROM wf_process_insts WHERE bill_detail_url <> '' ORDER BY kind")
      .all();
    // The comparison is exact and the query covers the whole table, so the bills filed by the
    // tests above must not carry a document address.
    expect(docs).toEqual([
      { kind: 'FhrOutWork', url: '/demo/docs/bill-photo.jpg' },
      { kind: 'FhrTakeLeave', url: '/demo/docs/bill-detail.pdf' },
    ]);
    const page2 = await srv.ok('GetFinishedWorkItemList', { CompanyId: lisi.LoginCompanyId, UserId: 'lisi', CurrPage: 2 }, lisi);
    expect(page2.length).toBeGreaterThan(0);
    const states = srv
      .db()
      .prepare("SELECT state, COUNT(*) AS n FROM wf_process_insts WHERE function_id LIKE 'Fhr%' GROUP BY state ORDER BY state")
      .all();
    // Exactly one bill was returned, while rejected and approved ones need only exist. States of
    // bills still open, including those filed above, are let through.
    expect(states).toEqual(
      expect.arrayContaining([
        { state: 'returned', n: 1 },
        expect.objectContaining({ state: 'rejected' }),
        expect.objectContaining({ state: 'approved' }),
      ]),
    );
  });

  it('open as bills for lisi', async () => {
    for (const t of await todo(lisi, 'lisi')) {
      const read = { FhrTakeLeave: 'GetTakeLeaveBill', FhrOverWorkApply: 'GetOverWorkBill', FhrOutWork: 'GetOutWorkBill' }[t.FunctionId as string];
      // Kinds without an entry in the table above, such as expense claims, have no reading
      // operation here and are passed over.
      if (!read) continue;
      expect(await srv.ok(read, { ...company(lisi), pkValues: t.PkValues }, lisi)).toMatchObject({ PersonName: '张三' });
    }
  });
});
