// The three attendance bills: creation (the bill and its approval process in one
// transaction) and the read-back with the lengths computed here.
import { type Db, stmt, writeTransaction } from '../../db.js';
import { creationOp, ErrorCode, type OpDef, Ops, op, Refusal, type SessionContext } from '../../feature.js';
import { firmDate } from '../../time.js';
import { parseBillTime } from '../attendance/calendar.js';
import { getWorkRule } from '../attendance/index.js';
import { type Person, requireApplicant } from '../core/people.js';
import { BillKinds, nextNumberOfDay, processDefinitionExists, startProcess } from '../workflow/api.js';
import { leaveLengths, overtimeLengths, type Span, tripLengths } from './lengths.js';

const ID = { max: 100 };

/** What every creation reads and checks alike. */
interface BillHead {
  person: Person;
  processDefId: string;
  /**
   * Begin and end stay the "yyyy-MM-dd HH:mm" texts as entered, already checked by billTime; they
   * are stored in this form and parsed again when the bill is read.
   */
  begin: string;
  end: string;
  reason: string;
}

function requireCompany(ctx: SessionContext): void {
  ctx.p.int('ClientTag');
  ctx.requireOwnCompany(ctx.p.str('CompanyId', ID), 'login');
}

/** The years a bill may lie in; a date beyond them is a mistake, whose lengths would run to millions of days. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/**
 * Returns the text for storing and the minutes for comparing. The limit of 16 is exactly the
 * length of "yyyy-MM-dd HH:mm".
 */
function billTime(ctx: SessionContext, key: string, label: string): { text: string; minutes: number } {
  const text = ctx.p.str(key, { max: 16 });
  const minutes = parseBillTime(text);
  if (minutes === null) throw new Refusal(ErrorCode.BadParam, `参数"${key}"应为"yyyy-MM-dd HH:mm"格式的时间`);
  // The slice is a sound year here because parseBillTime has already matched four leading digits.
  // Both limits are included: 1900 and 2100 pass, 1899 and 2101 are refused.
  const year = Number(text.slice(0, 4));
  if (year < FIRST_YEAR || year > LAST_YEAR) throw new Refusal(ErrorCode.BadParam, `${label}应在${FIRST_YEAR}年至${LAST_YEAR}年之间`);
  return { text, minutes };
}

/**
 * The callers differ in the names of their time parameters and in the function id, which the
 * chosen process definition has to match. Any failed check throws, so a BillHead that is returned
 * has passed them all and nothing has been written before that.
 */
function readHead(ctx: SessionContext, functionId: string, beginKey: string, endKey: string): BillHead {
  const { p, db } = ctx;
  requireCompany(ctx);
  p.optInt('LoginHandle');
  const processDefId = p.str('ProcessDefId', { nonEmpty: true, ...ID });
  const personId = p.str('PersonId', ID);
  ctx.requireOwnPerson(personId);
  const departId = p.str('DepartId', ID);
  const person = requireApplicant(db, personId, departId);
  if (!processDefinitionExists(db, processDefId, functionId)) throw new Refusal(ErrorCode.Refused, '审批流程不存在，请重新选择');
  const begin = billTime(ctx, beginKey, '开始时间');
  const end = billTime(ctx, endKey, '结束时间');
  // Equal times are refused too, so a bill created through here lasts at least one minute.
  if (end.minutes <= begin.minutes) throw new Refusal(ErrorCode.Refused, '结束时间应晚于开始时间');
  const reason = p.str('Reason', { max: 2000, label: '事由' });
  return { person, processDefId, begin: begin.text, end: end.text, reason };
}

const PREFIX: Record<string, string> = { [BillKinds.leave]: 'QJ', [BillKinds.overtime]: 'JB', [BillKinds.trip]: 'GC' };

/** A new bill key: kind prefix, the firm's date and a number of the day ("QJ20240305001"). */
function newBillId(db: Db, functionId: string, date: string): string {
  // Overtime and trip bills share work_bills, where their prefixes JB and GC keep the keys apart.
  // The table name put into the SQL below is one of these two literals, never input.
  const table = functionId === BillKinds.leave ? 'leave_bills' : 'work_bills';
  const stem = `${PREFIX[functionId]}${date.replaceAll('-', '')}`;
  const taken = stmt<[string], { id: string }>(db, `SELECT 1 AS id FROM ${table} WHERE id = ?`);
  // The callback tells nextNumberOfDay whether a candidate key is already in the bill table; the
  // query selects a constant because the row's existence is all that matters.
  return nextNumberOfDay(db, stem, (id) => taken.get(id) !== undefined);
}

export interface LeaveBillInput extends BillHead {
  leaveTypeId: string;
  leaveTypeName: string;
  haveWage: boolean;
  companyId: string;
  /**
   * The moment of filing: it gives the date inside the bill key, created_at and the creation time
   * of the process. It is independent of the leave's own begin and end.
   */
  at: number;
  /** Address of a document filed with the bill, when there is one. */
  billDetailUrl?: string;
}

/** Stores a leave bill and starts its process; returns the bill's key. */
export function fileLeaveBill(db: Db, tz: string, b: LeaveBillInput): string {
  // Choosing the key, inserting the row and starting the process belong in one transaction: the
  // number must still be free at the insert, and a process that fails to start must not leave a
  // bill behind.
  return writeTransaction(db, () => {
    const id = newBillId(db, BillKinds.leave, firmDate(b.at, tz));
    stmt(
      db,
      `INSERT INTO leave_bills (id, company_id, person_id, depart_id, process_def_id, leave_type_id, begin_time, end_time, reason, have_wage, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, b.companyId, b.person.id, b.person.departId, b.processDefId, b.leaveTypeId, b.begin, b.end, b.reason, b.haveWage ? 1 : 0, b.at);
    // The function id and the bill key tie the process to its bill; requireVisible finds the
    // people it has reached by the same pair, so both must equal what was stored.
    startProcess(db, {
      processDefId: b.processDefId,
      functionId: BillKinds.leave,
      pkValues: id,
      title: `${b.person.name}的请假申请`,
      content: `请假类型：${b.leaveTypeName}\n请假时间：${b.begin} 至 ${b.end}\n请假事由：${b.reason}`,
      creatorPersonId: b.person.id,
      billDetailUrl: b.billDetailUrl,
      createdAt: b.at,
    });
    return id;
  });
}

export interface WorkBillInput extends BillHead {
  /**
   * Narrowed to the two kinds kept in work_bills; PREFIX and WORK_NAMES need an entry for each of
   * them.
   */
  functionId: typeof BillKinds.overtime | typeof BillKinds.trip;
  companyId: string;
  at: number;
  billDetailUrl?: string;
}

const WORK_NAMES: Record<string, string> = { [BillKinds.overtime]: '加班', [BillKinds.trip]: '公出' };

/** Stores an overtime or business-trip bill and starts its process; returns the bill's key. */
export function fileWorkBill(db: Db, tz: string, b: WorkBillInput): string {
  // Same transaction rule as in fileLeaveBill. The row also carries function_id, by which readWork
  // tells overtime from trips in the shared table.
  return writeTransaction(db, () => {
    const id = newBillId(db, b.functionId, firmDate(b.at, tz));
    stmt(
      db,
      `INSERT INTO work_bills (id, function_id, company_id, person_id, depart_id, process_def_id, begin_time, end_time, reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, b.functionId, b.companyId, b.person.id, b.person.departId, b.processDefId, b.begin, b.end, b.reason, b.at);
    const name = WORK_NAMES[b.functionId];
    startProcess(db, {
      processDefId: b.processDefId,
      functionId: b.functionId,
      pkValues: id,
      title: `${b.person.name}的${name}申请`,
      content: `${name}时间：${b.begin} 至 ${b.end}\n${name}事由：${b.reason}`,
      creatorPersonId: b.person.id,
      billDetailUrl: b.billDetailUrl,
      createdAt: b.at,
    });
    return id;
  });
}

/** The applicant and everyone the bill's process has reached may read the bill. */
function requireVisible(ctx: SessionContext, functionId: string, pkValues: string, applicantId: string): void {
  const me = ctx.session.personId;
  if (applicantId === me) return;
  // One work item of this person in any process of the bill is enough; the query does not look at
  // the item's state, so having dealt with it does not end the right to read.
  const reached = stmt(
    ctx.db,
    `SELECT 1 FROM wf_work_items w JOIN wf_process_insts pi ON pi.id = w.process_inst_id
      WHERE pi.function_id = ? AND pi.pk_values = ? AND w.person_id = ? LIMIT 1`,
  ).get(functionId, pkValues, me);
  if (!reached) throw new Refusal(ErrorCode.Forbidden, '无权查看该单据');
}

/**
 * Minutes since 1970, the unit of Span: "2024-03-05 08:30" becomes 28493790. A stored text that
 * does not parse counts as 0.
 */
function span(begin: string, end: string): Span {
  return { begin: parseBillTime(begin) ?? 0, end: parseBillTime(end) ?? 0 };
}

/**
 * The property names have to equal the column aliases in BILL_PEOPLE, since the rows are used as
 * they come from the query.
 */
interface StoredBill {
  personId: string;
  personName: string;
  departId: string;
  departName: string;
  companyId: string;
  begin: string;
  end: string;
  reason: string;
}

/**
 * Expects the query around it to name the bill table b, persons p and departments d. The aliases
 * "begin" and "end" are quoted because both are SQL keywords.
 */
const BILL_PEOPLE = `p.id AS personId, p.name AS personName, d.id AS departId, d.name AS departName, b.company_id AS companyId,
  b.begin_time AS "begin", b.end_time AS "end", b.reason`;

/** What both bill replies begin with: who filed the bill, and the department. */
function billPeople(bill: StoredBill) {
  return { PersonId: bill.personId, PersonName: bill.personName, DepartId: bill.departId, DepartName: bill.departName };
}

const createLeave = creationOp(Ops.CreateTakeLeaveBill, (ctx) => {
  const head = readHead(ctx, BillKinds.leave, 'LeaveBgnTime', 'LeaveEndTime');
  const leaveTypeId = ctx.p.str('LeaveTypeId', ID);
  ctx.p.bool('HaveWage');
  // The search is limited to the session's owner company, so a leave type of another owner is
  // refused just like an unknown one.
  const type = stmt<[string, string], { name: string; haveWage: number }>(
    ctx.db,
    'SELECT name, have_wage AS haveWage FROM leave_types WHERE id = ? AND owner_company_id = ?',
  ).get(leaveTypeId, ctx.session.ownerCompanyId);
  if (!type) throw new Refusal(ErrorCode.Refused, '请假类型不存在，请重新选择');
  // Whether the leave is paid is the leave type's rule, not the applicant's choice.
  return fileLeaveBill(ctx.db, ctx.settings.firmTz, {
    ...head,
    leaveTypeId,
    leaveTypeName: type.name,
    haveWage: type.haveWage === 1,
    companyId: ctx.session.loginCompanyId,
    at: ctx.now,
  });
});

const readLeave = op(Ops.GetTakeLeaveBill, (ctx) => {
  requireCompany(ctx);
  const pkValues = ctx.p.str('pkValues', ID);
  // The joins are inner: a bill whose person, department or leave type has no row is treated as
  // not found.
  const bill = stmt<[string], StoredBill & { leaveTypeName: string }>(
    ctx.db,
    `SELECT ${BILL_PEOPLE}, t.name AS leaveTypeName
       FROM leave_bills b JOIN persons p ON p.id = b.person_id JOIN departments d ON d.id = b.depart_id
       JOIN leave_types t ON t.id = b.leave_type_id
      WHERE b.id = ?`,
  ).get(pkValues);
  // The reply is the text 'null', not the value. This has to precede requireVisible, which needs
  // the applicant from the row.
  if (!bill) return 'null';
  requireVisible(ctx, BillKinds.leave, pkValues, bill.personId);
  // The lengths are worked out at each reading from the present hours of the bill's company, not
  // the reader's. Changing that company's rule can therefore change the hours and days shown for
  // bills already filed.
  const { hours, days } = leaveLengths(span(bill.begin, bill.end), getWorkRule(ctx.db, bill.companyId));
  return {
    ...billPeople(bill),
    LeaveTypeName: bill.leaveTypeName,
    LeaveBgnTime: bill.begin,
    LeaveEndTime: bill.end,
    LeaveDays: days,
    LeaveHour: hours,
    Reason: bill.reason,
  };
});

/**
 * Builds the creation operation for one kind; spec and functionId must name the same kind, as the
 * types alone do not prevent a mixed pair.
 */
function createWork(spec: typeof Ops.CreateOverWorkBill | typeof Ops.CreateOutWorkBill, functionId: WorkBillInput['functionId']): OpDef {
  return creationOp(spec, (ctx) => {
    const head = readHead(ctx, functionId, 'WorkBgnTime', 'WorkEndTime');
    return fileWorkBill(ctx.db, ctx.settings.firmTz, { ...head, functionId, companyId: ctx.session.loginCompanyId, at: ctx.now });
  });
}

/**
 * The lengths function is passed in because overtime and trips are counted by different rules; the
 * rest of the reading is the same for both.
 */
function readWork(
  spec: typeof Ops.GetOverWorkBill | typeof Ops.GetOutWorkBill,
  functionId: WorkBillInput['functionId'],
  lengths: typeof tripLengths,
): OpDef {
  return op(spec, (ctx) => {
    requireCompany(ctx);
    const pkValues = ctx.p.str('pkValues', ID);
    // The function_id condition keeps the kinds apart: a trip's key sent to the overtime operation
    // finds nothing and gets 'null'.
    const bill = stmt<[string, string], StoredBill>(
      ctx.db,
      `SELECT ${BILL_PEOPLE}
         FROM work_bills b JOIN persons p ON p.id = b.person_id JOIN departments d ON d.id = b.depart_id
        WHERE b.id = ? AND b.function_id = ?`,
    ).get(pkValues, functionId);
    if (!bill) return 'null';
    requireVisible(ctx, functionId, pkValues, bill.personId);
    const { hours, days } = lengths(span(bill.begin, bill.end), getWorkRule(ctx.db, bill.companyId));
    return {
      ...billPeople(bill),
      WorkBgnTime: bill.begin,
      WorkEndTime: bill.end,
      WorkHours: hours,
      WorkDays: days,
      Reason: bill.reason,
    };
  });
}

export const billOps: OpDef[] = [
  createLeave,
  readLeave,
  createWork(Ops.CreateOverWorkBill, BillKinds.overtime),
  readWork(Ops.GetOverWorkBill, BillKinds.overtime, overtimeLengths),
  createWork(Ops.CreateOutWorkBill, BillKinds.trip),
  readWork(Ops.GetOutWorkBill, BillKinds.trip, tripLengths),
];
