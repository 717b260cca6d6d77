// The expense operations: types, the user's claims, one claim, filing,
// deleting, and the receipt photos of a new claim.
import { stmt } from '../../db.js';
import { creationOp, ErrorCode, type OpDef, Ops, op, Refusal, type SessionContext } from '../../feature.js';
import { paramReader } from '../../params.js';
import { withinPictureBudget } from '../../picture_budget.js';
import { decodedLength } from '../../pictures.js';
import { requireApplicant } from '../core/people.js';
import { BillKinds, listProcessDefinitions } from '../workflow/api.js';
import { storeReceipt } from './receipt_writer.js';
import {
  CLAIM_TYPE,
  type ClaimItem,
  claimItems,
  claimOwner,
  deleteClaim,
  fileClaim,
  getClaim,
  listClaims,
  receiptCount,
  tooManyReceipts,
} from './store.js';

/**
 * Serves the expense claim requests: listing types and claims, reading one claim, filing, deleting
 * and adding receipt photos. The handlers read their parameters and compare the company or person
 * named there with the session where one is sent, then leave the claim's storage to the store
 * functions. A claim is filed first and its photos follow one per request, each naming the claim
 * by its key. Refusals are thrown, so whatever comes after a failed check does not run.
 */
const ID = { max: 100 };

/**
 * The tag's value is dropped after reading; the company has to be the one the session logged into,
 * not the owner company.
 */
function requireLoginCompany(ctx: SessionContext): void {
  ctx.p.int('ClientTag');
  ctx.requireOwnCompany(ctx.p.str('CompanyId', ID), 'login');
}

/**
 * Types hang on the owner company, so companies with the same owner share one list. The column
 * aliases are the field names of the answer, and `id` settles the order of types with equal
 * `sort`.
 */
const getExpenseItemList = op(Ops.GetExpenseItemList, (ctx) => {
  requireLoginCompany(ctx);
  return stmt<[string], { ItemId: string; ItemName: string }>(
    ctx.db,
    'SELECT id AS ItemId, name AS ItemName FROM expense_types WHERE owner_company_id = ? ORDER BY sort, id',
  ).all(ctx.session.ownerCompanyId);
});

const getExpenseAccountBillList = op(Ops.GetExpenseAccountBillList, (ctx) => {
  requireLoginCompany(ctx);
  const personId = ctx.p.str('PersonId', ID);
  ctx.requireOwnPerson(personId);
  const page = ctx.p.int('CurrPage');
  if (page < 1) throw new Refusal(ErrorCode.BadParam, '参数"CurrPage"应从1开始');
  return listClaims(ctx.db, personId, ctx.session.loginCompanyId, page);
});

/** The claimant and everyone the claim's process has reached may read the claim. */
function requireVisible(ctx: SessionContext, pkValues: string, claimantId: string): void {
  const me = ctx.session.personId;
  if (claimantId === me) return;
  // The key is matched together with the bill kind, so a work item on another kind of bill with
  // the same key gives no access. One row is enough, whatever the state of that work item.
  const reached = stmt(
    ctx.db,
    `SELECT 1 FROM wf_work_items w JOIN wf_process_insts pi ON pi.id = w.process_inst_id
      WHERE pi.function_id = ? AND pi.pk_values = ? AND w.person_id = ? LIMIT 1`,
  ).get(BillKinds.expense, pkValues, me);
  if (!reached) throw new Refusal(ErrorCode.Forbidden, '无权查看该报销单');
}

const getExpenseAccountBill = op(Ops.GetExpenseAccountBill, (ctx) => {
  requireLoginCompany(ctx);
  const pkValues = ctx.p.str('pkValues', ID);
  const claim = getClaim(ctx.db, pkValues);
  // An unknown key is answered with the text "null" instead of a refusal, and before the
  // visibility check, which needs the claimant.
  if (!claim) return 'null';
  requireVisible(ctx, pkValues, claim.personId);
  return {
    PersonId: claim.personId,
    PersonName: claim.personName,
    DepartId: claim.departId,
    DepartName: claim.departName,
    MoneyWithTaxTotal: claim.total,
    ExpenseItems: claimItems(ctx.db, pkValues),
  };
});

/**
 * Turns the raw list into checked items, stopping at the first bad entry. Messages count from 1,
 * so the entry at index 0 is reported as item 1.
 */
function readItems(ctx: SessionContext): ClaimItem[] {
  const raw = ctx.p.arr('ExpenseItems', { max: ctx.settings.listItemsMax, label: '报销项目', unit: '项' });
  if (raw.length === 0) throw new Refusal(ErrorCode.Refused, '请添加报销项目');
  const typeName = stmt<[string, string], { name: string }>(ctx.db, 'SELECT name FROM expense_types WHERE id = ? AND owner_company_id = ?');
  return raw.map((entry, i) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new Refusal(ErrorCode.BadParam, `参数"ExpenseItems"的第${i + 1}项应为对象`);
    }
    const p = paramReader(entry as Record<string, unknown>, `第${i + 1}项报销项目的`);
    const itemId = p.str('ItemId', { nonEmpty: true, ...ID });
    // Read but not used: the name kept with the item is the one in the type table.
    p.optStr('ItemName', ID);
    const money = p.num('MoneyWithTax');
    const remark = p.optStr('Remark', { max: 500, label: '报销说明' }) ?? '';
    // Looked up under the session's owner company, so a type of another firm is refused just like
    // one that does not exist.
    const type = typeName.get(itemId, ctx.session.ownerCompanyId);
    if (!type) throw new Refusal(ErrorCode.Refused, `第${i + 1}项的报销类型不存在，请重新选择`);
    if (money <= 0) throw new Refusal(ErrorCode.Refused, `第${i + 1}项的报销金额应大于0`);
    return { itemId, itemName: type.name, money, remark };
  });
}

/**
 * Checks run from the parameters to the database: the person, the items, the applicant's
 * department, the approval process, and last the sum. `fileClaim` is called once all of them have
 * passed.
 */
const createExpenseAccountBill = creationOp(Ops.CreateExpenseAccountBill, (ctx) => {
  const { p, db } = ctx;
  requireLoginCompany(ctx);
  p.optInt('LoginHandle');
  const processDefId = p.str('ProcessDefId', { nonEmpty: true, ...ID });
  const personId = p.str('PersonId', ID);
  ctx.requireOwnPerson(personId);
  const departId = p.str('DepartId', ID);
  const total = p.num('MoneyWithTaxTotal');
  const items = readItems(ctx);
  if (total <= 0) throw new Refusal(ErrorCode.Refused, '报销合计应大于0');
  const person = requireApplicant(db, personId, departId);
  // The process must be among those listed for expense bills of this claim type; an id that exists
  // for another kind of bill is refused.
  if (!listProcessDefinitions(db, BillKinds.expense, CLAIM_TYPE).some((d) => d.ProcessId === processDefId)) {
    throw new Refusal(ErrorCode.Refused, '审批流程不存在，请重新选择');
  }
  // The items' amounts added in their order, as the client adds them.
  const sum = items.reduce((acc, i) => acc + i.money, 0);
  // Amounts near the largest number add up to infinity, which no comparison below would catch.
  if (!Number.isFinite(sum)) throw new Refusal(ErrorCode.Refused, '报销金额过大');
  // Allows for rounding in floating point: 0.1 + 0.2 differs from 0.3 by about 6e-17 and passes.
  // The margin grows with the sum, to 0.001 at 1,000,000, so a difference of 0.01 is still refused
  // there.
  if (Math.abs(sum - total) > 1e-9 * Math.max(1, Math.abs(sum))) throw new Refusal(ErrorCode.Refused, '报销合计与各项金额之和不符');
  // The claim is filed with the sum worked out here, not with the client's total, so it agrees
  // exactly with its items.
  return fileClaim(db, { person, companyId: ctx.session.loginCompanyId, processDefId, total: sum, items, at: ctx.now, tz: ctx.settings.firmTz });
});

const delExpenseAccountBill = op(Ops.DelExpenseAccountBill, (ctx) => {
  const typeId = ctx.p.str('TypeId', { nonEmpty: true, ...ID });
  const billNo = ctx.p.str('BillNo', { nonEmpty: true, ...ID });
  // The person comes from the session, not from a parameter.
  deleteClaim(ctx.db, ctx.session.personId, typeId, billNo, ctx.now);
  return '';
});

const uploadExpenseAccountImg = op(Ops.UploadExpenseAccountImg, async (ctx) => {
  ctx.requireOwnCompany(ctx.p.str('CompanyId', ID), 'owner');
  const pkValue = ctx.p.str('PkValue', { nonEmpty: true, ...ID });
  // `undefined` means that there is no such claim, which is told apart from a claim of somebody
  // else.
  const owner = claimOwner(ctx.db, pkValue);
  if (owner === undefined) throw new Refusal(ErrorCode.Refused, '报销单不存在');
  if (owner !== ctx.session.personId) throw new Refusal(ErrorCode.Forbidden, '只能为自己的报销单上传凭证');
  // Counted before the photo is decoded, so that a refused upload costs nothing.
  const most = ctx.settings.claimReceiptsMax;
  // Uploads can overlap while the photo is being stored: with a limit of 9 and 8 photos present,
  // two requests can both get past this count. The limit is therefore handed on to `storeReceipt`
  // as well.
  if (receiptCount(ctx.db, pkValue) >= most) throw tooManyReceipts(most);
  const base64 = ctx.p.str('ImgData');
  // Storing runs as a callback within the picture budget, which is given the decoded size and not
  // the length of the Base64 text. Awaiting it lets a refused photo fail the request before the
  // empty answer is returned.
  await withinPictureBudget(ctx, decodedLength(base64), () => storeReceipt(ctx.db, { pkValue, base64, at: ctx.now, most }));
  return '';
});

export const expenseOps: OpDef[] = [
  getExpenseItemList,
  getExpenseAccountBillList,
  getExpenseAccountBill,
  createExpenseAccountBill,
  delExpenseAccountBill,
  uploadExpenseAccountImg,
];
