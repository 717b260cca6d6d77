// The salary and attendance queries of the session's own person, and the
// signing of a month's salary slip.
import { stmt } from '../../db.js';
import { ErrorCode, type OpDef, Ops, op, Refusal, type SessionContext } from '../../feature.js';
import { withinPictureBudget } from '../../picture_budget.js';
import { decodedLength } from '../../pictures.js';
import { decodeSignature } from './signature.js';

/** "2024-05" → "2024年05月". */
function monthName(monthId: string): string {
  // Only the exact four-two digit shape is rewritten; "2024-5" fails the pattern and comes back
  // unchanged.
  const m = /^(\d{4})-(\d{2})$/.exec(monthId);
  return m ? `${m[1]}年${m[2]}月` : monthId;
}

/** The parameters every operation carries: the client tag and the session's login company. */
function checkCompany(ctx: SessionContext): void {
  ctx.p.int('ClientTag');
  ctx.requireOwnCompany(ctx.p.str('CompanyId'), 'login');
}

/** The month of the session's own person that the parameters name. */
function ownMonth(ctx: SessionContext): { personId: string; monthId: string } {
  checkCompany(ctx);
  const personId = ctx.p.str('PersonId');
  ctx.requireOwnPerson(personId);
  // The month's format is not checked here. Each caller looks the month up and refuses when no row
  // matches, so malformed text ends as an unknown month.
  return { personId, monthId: ctx.p.str('WageMonth', { max: 20 }) };
}

/**
 * Lists the months held in one of the two tables. A table name cannot be a bound parameter, so it
 * is put into the SQL text; the type limits it to two literals, and request text must never reach
 * it. The person comes from the session, not from a parameter. The descending text order is newest
 * first as long as the ids are zero-padded: "2024-10" comes before "2024-09".
 */
function monthList(ctx: SessionContext, table: 'wage_months' | 'attend_months') {
  checkCompany(ctx);
  return stmt<[string], { monthId: string }>(ctx.db, `SELECT month_id AS monthId FROM ${table} WHERE person_id = ? ORDER BY month_id DESC`)
    .all(ctx.session.personId)
    .map(({ monthId }) => ({ MonthId: monthId, MonthName: monthName(monthId) }));
}

function wageMonthExists(ctx: SessionContext, personId: string, monthId: string): boolean {
  return stmt(ctx.db, 'SELECT 1 FROM wage_months WHERE person_id = ? AND month_id = ?').get(personId, monthId) !== undefined;
}

function isSigned(ctx: SessionContext, personId: string, monthId: string): boolean {
  return stmt(ctx.db, 'SELECT 1 FROM wage_signatures WHERE person_id = ? AND month_id = ?').get(personId, monthId) !== undefined;
}

const NO_WAGE_MONTH = '没有该月份的薪资信息';

const getWageMonthDetail = op(Ops.GetWageMonthDetail, (ctx) => monthList(ctx, 'wage_months'));

const getAttnMonthDetail = op(Ops.GetAttnMonthDetail, (ctx) => monthList(ctx, 'attend_months'));

const queryWageDetail = op(Ops.QueryWageDetail, (ctx) => {
  const { personId, monthId } = ownMonth(ctx);
  // Tells an unknown month from one without items: the first is refused, the second gives an empty
  // WageDatas.
  if (!wageMonthExists(ctx, personId, monthId)) throw new Refusal(ErrorCode.Refused, NO_WAGE_MONTH);
  const items = stmt<[string, string], { name: string; money: string }>(
    ctx.db,
    'SELECT item_name AS name, item_money AS money FROM wage_items WHERE person_id = ? AND month_id = ? ORDER BY sort',
  ).all(personId, monthId);
  return {
    IsSigned: isSigned(ctx, personId, monthId),
    WageDatas: items.map((i) => ({ ItemName: i.name, ItemMoney: i.money })),
  };
});

const queryAttendDetail = op(Ops.QueryAttendDetail, (ctx) => {
  const { personId, monthId } = ownMonth(ctx);
  // The month has its own row apart from its items, so a month with no attendance items returns an
  // empty list instead of this refusal.
  if (stmt(ctx.db, 'SELECT 1 FROM attend_months WHERE person_id = ? AND month_id = ?').get(personId, monthId) === undefined) {
    throw new Refusal(ErrorCode.Refused, '没有该月份的考勤信息');
  }
  return stmt<[string, string], { name: string; value: string }>(
    ctx.db,
    'SELECT item_name AS name, item_value AS value FROM attend_items WHERE person_id = ? AND month_id = ? ORDER BY sort',
  )
    .all(personId, monthId)
    .map((i) => ({ ItemName: i.name, ItemValue: i.value }));
});

const ALREADY_SIGNED = '该月工资条已签收，不能重复签收';

/**
 * Checks the month and any earlier signature before the picture is decoded, so a request that
 * cannot succeed costs two small lookups. The insert then settles the matter again.
 */
const signatureWageNotice = op(Ops.SignatureWageNotice, (ctx) => {
  const { personId, monthId } = ownMonth(ctx);
  const signature = ctx.p.str('SignatureData');
  if (!wageMonthExists(ctx, personId, monthId)) throw new Refusal(ErrorCode.Refused, NO_WAGE_MONTH);
  // An early answer for the usual repeat; it cannot rule out a signature stored between this read
  // and the insert.
  if (isSigned(ctx, personId, monthId)) throw new Refusal(ErrorCode.Refused, ALREADY_SIGNED);
  return withinPictureBudget(ctx, decodedLength(signature), () => {
    const png = decodeSignature(signature);
    // The primary key keeps a slip to one signature even if two requests race.
    const { changes } = stmt(
      ctx.db,
      'INSERT INTO wage_signatures (person_id, month_id, png, signed_at) VALUES (?, ?, ?, ?) ON CONFLICT (person_id, month_id) DO NOTHING',
    ).run(personId, monthId, png, ctx.now);
    // On a conflict the insert does nothing and throws nothing, so the change count is the only
    // sign that another signature came first. Without this test the later request would be told it
    // had signed, though its picture was dropped.
    if (changes === 0) throw new Refusal(ErrorCode.Refused, ALREADY_SIGNED);
    return null;
  });
});

export const salaryOps: OpDef[] = [getWageMonthDetail, getAttnMonthDetail, queryWageDetail, queryAttendDetail, signatureWageNotice];
