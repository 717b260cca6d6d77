// Demo data of the bills: the kinds of leave, and bills of "zhangsan" with their
// processes: some waiting for "lisi", more already decided by him, so that his
// task lists have open and finished tasks (more than one page of them).
import { stmt, type Db } from '../../db.js';
import type { SeedContext } from '../../feature.js';
import { firmDate } from '../../time.js';
import { addDays } from '../attendance/calendar.js';
import { DEMO } from '../core/demo.js';
import { getPerson } from '../core/people.js';
import { BillKinds, decide } from '../workflow/api.js';
import { fileLeaveBill, fileWorkBill } from './bill_ops.js';

/**
 * In milliseconds, the unit of the filing times computed from these constants.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// id, name, paid
const LEAVE_TYPES: Array<[string, string, boolean]> = [
  ['LT01', '事假', false],
  ['LT02', '病假', true],
  ['LT03', '年假', true],
  ['LT04', '调休', true],
  ['LT05', '婚假', true],
  ['LT06', '丧假', true],
  ['LT07', '产假', true],
];

/**
 * These names are also the keys of KIND_ID, so a further kind needs an entry there and a branch in
 * seedBills.
 */
type Kind = 'leave' | 'overtime' | 'trip';

/**
 * A bill is described relative to the moment of seeding, so the demo data looks recent whenever
 * the database is created. The weekday a bill falls on therefore depends on the day the seed runs.
 */
interface DemoBill {
  kind: Kind;
  processDefId: string;
  /** Leave only. */
  leaveType?: string;
  /** Days after the filing day, and the time of day, of the start and of the end. */
  begin: [number, string];
  /**
   * Counted from the filing day like the start, not from the start itself. A trip filed on the
   * 10th with begin [2, '08:30'] and end [4, '17:30'] runs from the 12th at 08:30 to the 14th at
   * 17:30.
   */
  end: [number, string];
  reason: string;
  /** How long before now the bill was filed. */
  filedAgo: number;
  /**
   * Handed on unchanged when the bill is filed; bills without an attachment leave it out.
   */
  billDetailUrl?: string;
  /** What "lisi" decided; absent: still waiting for him. */
  decision?: 'accept' | 'veto' | 'sendBack';
  /**
   * Used only together with a decision; a decided bill without one gets an empty remark.
   */
  remark?: string;
}

/**
 * None of these has a decision, so seedBills files them and leaves their work items as they are.
 * Filed one to five hours before now, they are newer than everything in DECIDED.
 */
const OPEN: DemoBill[] = [
  {
    kind: 'leave',
    processDefId: 'WF-QJ-01',
    leaveType: 'LT01',
    begin: [1, '08:30'],
    end: [1, '17:30'],
    reason: '家中有事，需回老家处理房屋过户手续。',
    filedAgo: 1 * HOUR,
  },
  {
    kind: 'trip',
    processDefId: 'WF-GC-01',
    begin: [2, '08:30'],
    end: [4, '17:30'],
    reason: '赴无锡客户现场安装调试 A 型减速箱装配线。',
    filedAgo: 2 * HOUR,
  },
  {
    kind: 'overtime',
    processDefId: 'WF-JB-01',
    begin: [0, '18:00'],
    end: [0, '21:30'],
    reason: '赶制本周出货的减速箱订单，装配线加班。',
    filedAgo: 3 * HOUR,
  },
  {
    kind: 'trip',
    processDefId: 'WF-GC-02',
    begin: [3, '09:00'],
    end: [3, '17:00'],
    reason: '到供应商处验收轴承样品，照片见附件。',
    filedAgo: 4 * HOUR,
    billDetailUrl: '/demo/docs/bill-photo.jpg',
  },
  {
    kind: 'leave',
    processDefId: 'WF-QJ-02',
    leaveType: 'LT02',
    begin: [0, '13:00'],
    end: [2, '17:30'],
    reason: '腰部扭伤，需休养，医院诊断证明见附件。',
    filedAgo: 5 * HOUR,
    billDetailUrl: '/demo/docs/bill-detail.pdf',
  },
];

/**
 * One bill per day, from 2 to 17 days back, each with a decision and a remark. An entry added here
 * must be filed more than two hours ago, because seedBills dates the decision two hours after the
 * filing.
 */
const DECIDED: DemoBill[] = [
  {
    kind: 'leave',
    processDefId: 'WF-QJ-01',
    leaveType: 'LT03',
    begin: [3, '08:30'],
    end: [4, '17:30'],
    reason: '年假，陪家人出游。',
    filedAgo: 2 * DAY,
    decision: 'accept',
    remark: '同意',
  },
  {
    kind: 'overtime',
    processDefId: 'WF-JB-01',
    begin: [0, '18:00'],
    end: [0, '20:00'],
    reason: '设备保养。',
    filedAgo: 3 * DAY,
    decision: 'accept',
    remark: '同意',
  },
  {
    kind: 'trip',
    processDefId: 'WF-GC-01',
    begin: [1, '08:30'],
    end: [1, '17:30'],
    reason: '去苏州工业园区客户处处理售后问题。',
    filedAgo: 4 * DAY,
    decision: 'accept',
    remark: '同意，注意安全',
  },
  {
    kind: 'leave',
    processDefId: 'WF-QJ-01',
    leaveType: 'LT01',
    begin: [1, '13:00'],
    end: [1, '17:30'],
    reason: '孩子家长会。',
    filedAgo: 5 * DAY,
    decision: 'veto',
    remark: '本周交货任务紧，请改期',
  },
  {
    kind: 'overtime',
    processDefId: 'WF-JB-01',
    begin: [0, '18:30'],
    end: [0, '22:00'],
    reason: '试制新夹具。',
    filedAgo: 6 * DAY,
    decision: 'accept',
    remark: '同意',
  },
  {
    kind: 'leave',
    processDefId: 'WF-QJ-01',
    leaveType: 'LT04',
    begin: [2, '08:30'],
    end: [2, '12:00'],
    reason: '调休半天。',
    filedAgo: 7 * DAY,
    decision: 'sendBack',
    remark: '请补充调休来源的加班日期',
  },
  {
    kind: 'trip',
    processDefId: 'WF-GC-01',
    begin: [1, '08:30'],
    end: [2, '17:30'],
    reason: '参加南京机床展。',
    filedAgo: 8 * DAY,
    decision: 'accept',
    remark: '同意',
  },
  {
    kind: 'overtime',
    processDefId: 'WF-JB-01',
    begin: [1, '08:30'],
    end: [1, '17:30'],
    reason: '周末盘点库存。',
    filedAgo: 9 * DAY,
    decision: 'accept',
    remark: '同意',
  },
  {
    kind: 'leave',
    processDefId: 'WF-QJ-01',
    leaveType: 'LT02',
    begin: [0, '08:30'],
    end: [0, '17:30'],
    reason: '感冒发烧。',
    filedAgo: 10 * DAY,
    decision: 'accept',
    remark: '好好休息',
  },
  {
    kind: 'trip',
    processDefId: 'WF-GC-01',
    begin: [1, '09:00'],
    end: [1, '16:00'],
    reason: '到常州供应商处催料。',
    filedAgo: 11 * DAY,
    decision: 'veto',
    remark: '电话沟通即可，不必出差',
  },
  {
    kind: 'overtime',
    processDefId: 'WF-JB-01',
    begin: [0, '18:00'],
    end: [0, '19:30'],
    reason: '整理装配工艺文件。',
    filedAgo: 12 * DAY,
    decision: 'accept',
    remark: '同意',
  },
  {
    kind: 'leave',
    processDefId: 'WF-QJ-01',
    leaveType: 'LT01',
    begin: [1, '08:30'],
    end: [3, '17:30'],
    reason: '搬家。',
    filedAgo: 13 * DAY,
    decision: 'accept',
    remark: '同意',
  },
  {
    kind: 'overtime',
    processDefId: 'WF-JB-01',
    begin: [0, '17:30'],
    end: [0, '23:00'],
    reason: '配合设备厂家调试。',
    filedAgo: 14 * DAY,
    decision: 'veto',
    remark: '调试安排在白天进行',
  },
  {
    kind: 'trip',
    processDefId: 'WF-GC-01',
    begin: [1, '08:30'],
    end: [1, '17:30'],
    reason: '去上海参加技术培训。',
    filedAgo: 15 * DAY,
    decision: 'accept',
    remark: '同意',
  },
  {
    kind: 'leave',
    processDefId: 'WF-QJ-01',
    leaveType: 'LT03',
    begin: [5, '08:30'],
    end: [9, '17:30'],
    reason: '年假回老家。',
    filedAgo: 16 * DAY,
    decision: 'accept',
    remark: '同意',
  },
  {
    kind: 'overtime',
    processDefId: 'WF-JB-01',
    begin: [0, '18:00'],
    end: [0, '21:00'],
    reason: '返修客户退回的减速箱。',
    filedAgo: 17 * DAY,
    decision: 'accept',
    remark: '同意',
  },
];

/**
 * Function ids by demo kind. decideAsLisi searches with this id, so it must be the one the bill
 * was filed under, or the work item is not found.
 */
const KIND_ID = { leave: BillKinds.leave, overtime: BillKinds.overtime, trip: BillKinds.trip } as const;

/**
 * Runs in a fixed order: the kinds of leave go in first, because leave_bills refers to them, and
 * then each bill is filed and, if it has a decision, decided at once. The bills go through the
 * filing functions of bill_ops and the workflow's decide instead of direct inserts, so their
 * processes come from the same code.
 */
export function seedBills(db: Db, ctx: SeedContext): void {
  // A plain INSERT on a primary key: a second run on the same database would fail on 'LT01'
  // instead of adding duplicates.
  const type = db.prepare('INSERT INTO leave_types (id, owner_company_id, name, have_wage, sort) VALUES (?, ?, ?, ?, ?)');
  LEAVE_TYPES.forEach(([id, name, paid], i) => {
    // The position in LEAVE_TYPES becomes the sort value, 0 for LT01 to 6 for LT07, and
    // GetLeaveTypeList returns them in that order. Paid is stored as 1 or 0, as that operation
    // expects.
    type.run(id, DEMO.ownerCompanyId, name, paid ? 1 : 0, i);
  });

  const tz = ctx.settings.firmTz;
  // The bills need this person's record from the core data. Without it the seed ends here, with
  // the kinds of leave already stored but no bills.
  const person = getPerson(db, DEMO.zhangsan.personId);
  if (!person) return;
  // Lets leaveBill find the name and the paid flag from the id a demo bill carries.
  const types = new Map(LEAVE_TYPES.map(([id, name, paid]) => [id, { name, paid }]));
  // The oldest first, so that each bill's key and process follow the order of filing.
  for (const b of [...DECIDED, ...OPEN].sort((x, y) => y.filedAgo - x.filedAgo)) {
    // The filing time. The bill's dates, its stored time and the time of its decision all derive
    // from it, not from the present.
    const at = ctx.now - b.filedAgo;
    // Taken in the firm's time zone, so that the day offsets count from the firm's calendar day
    // even when the server's own date differs.
    const day = firmDate(at, tz);
    // The fields both filing functions take. A leave bill adds its three leave type fields and the
    // other kinds add their function id.
    const head = {
      person,
      processDefId: b.processDefId,
      begin: `${addDays(day, b.begin[0])} ${b.begin[1]}`,
      end: `${addDays(day, b.end[0])} ${b.end[1]}`,
      reason: b.reason,
      companyId: DEMO.companyId,
      at,
      billDetailUrl: b.billDetailUrl,
    };
    // The same mapping the work bill branch below spells out, kept here for finding the work item
    // afterwards.
    const functionId = KIND_ID[b.kind];
    // The key of the new bill, by which decideAsLisi finds the process started for it.
    const pk =
      b.kind === 'leave'
        ? leaveBill(db, tz, head, b.leaveType ?? 'LT01', types)
        : fileWorkBill(db, tz, { ...head, functionId: b.kind === 'overtime' ? BillKinds.overtime : BillKinds.trip });
    // The most recent decided bill was filed 48 hours ago, so its decision is dated 46 hours ago
    // and stays in the past. Deciding straight after filing keeps the work item open until this
    // call.
    if (b.decision) decideAsLisi(db, functionId, pk, b.decision, b.remark ?? '', at + 2 * HOUR);
  }
}

/**
 * The Omit type ties the head to what fileLeaveBill takes, so a field added there shows up as a
 * type error here unless the head supplies it.
 */
function leaveBill(
  db: Db,
  tz: string,
  head: Omit<Parameters<typeof fileLeaveBill>[2], 'leaveTypeId' | 'leaveTypeName' | 'haveWage'>,
  leaveTypeId: string,
  types: Map<string, { name: string; paid: boolean }>,
): string {
  // The demo bills use LT01 to LT04, which are all in the map; an id outside it would give an
  // empty name and unpaid leave.
  const type = types.get(leaveTypeId);
  return fileLeaveBill(db, tz, { ...head, leaveTypeId, leaveTypeName: type?.name ?? '', haveWage: type?.paid ?? false });
}

/**
 * Makes one decision on one open work item, dated by the caller.
 */
function decideAsLisi(db: Db, functionId: string, pkValues: string, decision: 'accept' | 'veto' | 'sendBack', remark: string, at: number): void {
  // The bill key is matched together with the function id, since leave bills and work bills live
  // in separate tables. The state condition passes over items already dealt with.
  const item = stmt<[string, string, string], { id: string }>(
    db,
    `SELECT w.id FROM wf_work_items w JOIN wf_process_insts pi ON pi.id = w.process_inst_id
      WHERE pi.function_id = ? AND pi.pk_values = ? AND w.person_id = ? AND w.state = 'open'`,
  ).get(functionId, pkValues, DEMO.lisi.personId);
  // The search above goes by person id, while decide takes the user id. If "lisi" has no open item
  // for the bill, nothing happens and no error is raised.
  if (item) decide(db, { userId: DEMO.lisi.userId, workItemInstId: item.id, decision, remark, at });
}
