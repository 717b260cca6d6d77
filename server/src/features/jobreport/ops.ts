// The job report: a work order's open operation found by its barcode, and the
// report that lowers the operation's open quantity.
import { type Db, stmt, writeTransaction } from '../../db.js';
import { creationOp, ErrorCode, type OpDef, Ops, op, Refusal, type SessionContext } from '../../feature.js';
import { firmDate } from '../../time.js';
import { getPerson } from '../core/people.js';

/**
 * One operation joined with its work order, as PROCESS_SELECT names the columns. The use and is
 * fields are the table's integers, where 1 means yes; they become booleans only in the response.
 */
interface ProcessRow {
  procRowId: number;
  billNo: string;
  typeId: string;
  rowId: number;
  fromBillKind: number;
  moTypeId: string;
  moBillNo: string;
  bomId: string;
  bomVersion: string;
  bomName: string;
  bomSpec: string;
  quantity: number;
  useSerial: number;
  serialPrefix: string;
  useBatch: number;
  batchPrefix: string;
  classesId: string;
  classesName: string;
  workCenterId: string;
  workCenterName: string;
  indexNo: number;
  transIndexNo: number;
  procId: string;
  procName: string;
  isPiece: number;
  isEndProcess: number;
  /**
   * The quantity still to be reported on this operation, whereas quantity above is that of the
   * whole work order.
   */
  notTransQty: number;
}

/**
 * Has no WHERE clause: the two lookups below append their own and rely on the aliases p for the
 * operation and o for the work order.
 */
const PROCESS_SELECT = `
  SELECT p.proc_row_id AS procRowId, o.bill_no AS billNo, o.type_id AS typeId, o.row_id AS rowId, o.from_bill_kind AS fromBillKind,
         o.mo_type_id AS moTypeId, o.mo_bill_no AS moBillNo, o.bom_id AS bomId, o.bom_version AS bomVersion, o.bom_name AS bomName,
         o.bom_spec AS bomSpec, o.quantity, o.use_serial AS useSerial, o.serial_prefix AS serialPrefix, o.use_batch AS useBatch,
         o.batch_prefix AS batchPrefix, o.classes_id AS classesId, o.classes_name AS classesName, o.work_center_id AS workCenterId,
         o.work_center_name AS workCenterName, p.index_no AS indexNo, p.trans_index_no AS transIndexNo, p.proc_id AS procId,
         p.proc_name AS procName, p.is_piece AS isPiece, p.is_end_process AS isEndProcess, p.not_trans_qty AS notTransQty
    FROM work_order_processes p
    JOIN work_orders o ON o.bill_no = p.bill_no`;

/**
 * Barcodes are unique across the table, so at most one row matches. With the company in the
 * condition, a barcode of another company is treated like an unknown one.
 */
function processByBarCode(db: Db, companyId: string, barCode: string): ProcessRow | null {
  return stmt<[string, string], ProcessRow>(db, `${PROCESS_SELECT} WHERE p.bar_code = ? AND o.company_id = ?`).get(barCode, companyId) ?? null;
}

/**
 * procRowId alone identifies the operation; the order number and company must agree with it,
 * otherwise the result is null as for a missing row.
 */
function processByRow(db: Db, companyId: string, billNo: string, procRowId: number): ProcessRow | null {
  return (
    stmt<[number, string, string], ProcessRow>(db, `${PROCESS_SELECT} WHERE p.proc_row_id = ? AND o.bill_no = ? AND o.company_id = ?`).get(
      procRowId,
      billNo,
      companyId,
    ) ?? null
  );
}

/** Quantities are kept to six decimals, so that repeated reports of fractions leave no residue. */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** The proposed serial number: the rule's prefix and the next running number of the work order. */
function nextSerial(db: Db, row: ProcessRow): string {
  // Counts the reports of this one operation. With two on file and the prefix "SN", the proposal
  // is "SN0003"; beyond 9999 the number simply grows longer. Nothing is reserved, so the proposal
  // stays the same until another report is filed.
  const { n } = stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM process_reports WHERE proc_row_id = ?').get(row.procRowId) ?? { n: 0 };
  return `${row.serialPrefix}${String(n + 1).padStart(4, '0')}`;
}

/** Only users whose permissions carry "HasPersonWorkReport" report production work. */
function requireWorkReporter(ctx: SessionContext): void {
  // Read from the database on every call, so a changed permission takes effect with the next
  // request. A user without a row is refused as well.
  const row = stmt<[string], { allowed: number }>(ctx.db, 'SELECT has_person_work_report AS allowed FROM users WHERE id = ?').get(ctx.session.userId);
  if (row?.allowed !== 1) throw new Refusal(ErrorCode.Forbidden, '您没有报工权限');
}

const getPersonProcessReportBarCodeObject = op(Ops.GetPersonProcessReportBarCodeObject, (ctx) => {
  requireWorkReporter(ctx);
  // Trimmed because the lookup compares the text exactly, and a blank at either end would find
  // nothing.
  const barCode = ctx.p.str('BarCode', { max: 100 }).trim();
  const row = processByBarCode(ctx.db, ctx.session.loginCompanyId, barCode);
  if (!row) throw new Refusal(ErrorCode.Refused, `没有找到条码"${barCode}"对应的工单工序`);
  // An operation with nothing left to report is refused at the scan, before the user fills in a
  // report.
  if (row.notTransQty <= 0) throw new Refusal(ErrorCode.Refused, `工单${row.billNo}的工序"${row.procName}"已全部报工`);
  const person = getPerson(ctx.db, ctx.session.personId);
  // The day in the firm's time zone without hyphens, used for the proposed batch: the prefix "P"
  // on 2025-03-04 gives "P20250304".
  const today = firmDate(ctx.now, ctx.settings.firmTz).replaceAll('-', '');
  // ReturnQty and NotTransQty both carry the open quantity, so the proposal is to report
  // everything that is left. Serial number and batch are null when the work order does not use
  // them. Without a person record the session's name stands in and the department is null.
  return {
    TypeId: row.typeId,
    BillNo: row.billNo,
    RowId: row.rowId,
    IndexNo: row.indexNo,
    TransIndexNo: row.transIndexNo,
    ProcId: row.procId,
    ProcName: row.procName,
    IsPiece: row.isPiece === 1,
    IsEndProcess: row.isEndProcess === 1,
    Quantity: row.quantity,
    BOMId: row.bomId,
    BOMVersion: row.bomVersion,
    BOMName: row.bomName,
    BOMSpec: row.bomSpec,
    UseSerial: row.useSerial === 1,
    UseBatch: row.useBatch === 1,
    ClassesId: row.classesId,
    ClassesName: row.classesName,
    WorkCenterId: row.workCenterId,
    WorkCenterName: row.workCenterName,
    PersonId: ctx.session.personId,
    PersonName: person?.name ?? ctx.session.userName,
    DepartId: person?.departId ?? null,
    DepartName: person?.departName ?? null,
    SerialNumber: row.useSerial === 1 ? nextSerial(ctx.db, row) : null,
    MatlBatch: row.useBatch === 1 ? `${row.batchPrefix}${today}` : null,
    ReturnQty: row.notTransQty,
    ReturnAssiQty: null,
    NotTransQty: row.notTransQty,
    FromBillKind: row.fromBillKind,
    MoTypeId: row.moTypeId,
    MoBillNo: row.moBillNo,
    ProcRowId: row.procRowId,
  };
});

/** Records one report and lowers the open quantity, both or neither. */
function fileProcessReport(
  ctx: SessionContext,
  entry: { billNo: string; procRowId: number; qty: number; assiQty: number; serialNumber: string; matlBatch: string },
): string {
  const db = ctx.db;
  return writeTransaction(db, () => {
    // Read again inside the transaction, because other reports may have lowered the open quantity
    // since the barcode was scanned.
    const row = processByRow(db, ctx.session.loginCompanyId, entry.billNo, entry.procRowId);
    if (!row) throw new Refusal(ErrorCode.Refused, `没有找到工单${entry.billNo}的这道工序`);
    // The batch may have been changed or cleared by the client, so the rule is enforced here and
    // not just proposed at the scan.
    if (row.useBatch === 1 && entry.matlBatch.trim() === '') throw new Refusal(ErrorCode.Refused, '该工序需要填写批号');
    // The small allowance absorbs floating-point error: with 0.3 open, a quantity of
    // 0.30000000000000004 still passes.
    if (entry.qty > row.notTransQty + 1e-9) {
      throw new Refusal(ErrorCode.Refused, `报工数量${entry.qty}大于未报工数量${row.notTransQty}`);
    }
    // 0.3 - 0.1 gives 0.19999999999999998, which is rounded to 0.2. Because of the allowance above
    // the difference can fall slightly below zero; the lower bound of 0 keeps it within the
    // table's CHECK on not_trans_qty.
    const open = Math.max(0, round6(row.notTransQty - entry.qty));
    // An empty table gives 1. The number is found in the same transaction that inserts the report,
    // which matters because report_no is UNIQUE.
    const { id } = stmt<[], { id: number }>(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM process_reports').get() ?? { id: 1 };
    // With id 42 on 2025-03-04 this is "BG2025030400042". The running part does not start again
    // each day.
    const reportNo = `BG${firmDate(ctx.now, ctx.settings.firmTz).replaceAll('-', '')}${String(id).padStart(5, '0')}`;
    stmt(
      db,
      `INSERT INTO process_reports (report_no, proc_row_id, person_id, serial_number, matl_batch, return_qty, return_assi_qty, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(reportNo, row.procRowId, ctx.session.personId, entry.serialNumber, entry.matlBatch, entry.qty, entry.assiQty, ctx.now);
    // Writes the value computed from the row read above, not a subtraction in SQL, so read and
    // update must stay in one transaction or a report filed in between would be lost from the
    // count.
    stmt(db, 'UPDATE work_order_processes SET not_trans_qty = ? WHERE proc_row_id = ?').run(open, row.procRowId);
    return reportNo;
  });
}

const createPersonProcessReport = creationOp(Ops.CreatePersonProcessReport, (ctx) => {
  requireWorkReporter(ctx);
  // Optional, and an empty text counts as absent. If given it must be the user's own id; the
  // report is filed under the session's person either way.
  const reporter = ctx.p.optStr('PersonId');
  if (reporter) ctx.requireOwnPerson(reporter);
  const qty = ctx.p.num('ReturnQty');
  // Zero is let through. The upper limit depends on the open quantity and is tested in
  // fileProcessReport.
  if (qty < 0) throw new Refusal(ErrorCode.Refused, '报工数量不能小于0');
  // Absent optional values become 0 or an empty text because their columns are NOT NULL. An empty
  // batch is then refused if the work order uses batches.
  return fileProcessReport(ctx, {
    billNo: ctx.p.str('BillNo', { max: 40 }),
    procRowId: ctx.p.int('ProcRowId'),
    qty,
    assiQty: ctx.p.optNum('ReturnAssiQty') ?? 0,
    serialNumber: ctx.p.optStr('SerialNumber', { max: 60, label: '序列号' }) ?? '',
    matlBatch: ctx.p.optStr('MatlBatch', { max: 60, label: '批号' }) ?? '',
  });
});

export const jobreportOps: OpDef[] = [getPersonProcessReportBarCodeObject, createPersonProcessReport];
