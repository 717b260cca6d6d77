// Reading and writing the claims. Creation and deletion run with the claim's
// process in one transaction.
import { randomUUID } from 'node:crypto';
import { type Db, stmt, writeTransaction } from '../../db.js';
import { ErrorCode, Refusal } from '../../feature.js';
import { firmDate, firmTime } from '../../time.js';
import type { Person } from '../core/people.js';
import { receiptFolderOf, removeReceiptFiles } from './receipt_files.js';
import { decodeReceipt } from './receipts.js';
import { BillKinds, cancelProcess, hasApproval, nextNumberOfDay, processState, startProcess } from '../workflow/api.js';

/**
 * Serves as both the limit and the step of the offset in listClaims, so the pages neither overlap
 * nor leave gaps.
 */
const CLAIM_PAGE_SIZE = 10;
/** The claim type of every claim the client files; the process list is chosen by it. */
export const CLAIM_TYPE = 'Standard';

/**
 * The item carries the type's name as well as its id, so a claim keeps the name it was filed with
 * even if the type is renamed later.
 */
export interface ClaimItem {
  itemId: string;
  itemName: string;
  money: number;
  remark: string;
}

export interface NewClaim {
  person: Person;
  companyId: string;
  processDefId: string;
  /**
   * Stored and printed as given; fileClaim does not add up the items, so the caller must pass
   * their sum.
   */
  total: number;
  items: ClaimItem[];
  at: number;
  tz: string;
}

/** The amount as the claim pages print it: 300 → "300.0", 30.5 → "30.5". */
function formatAmount(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The claim's one-line reason: the items' explanations, or their type names when none is given. */
function claimReason(items: ClaimItem[]): string {
  // Remarks of blanks only are dropped. The type names step in only when no remark is left, so one
  // explained item among three gives that single explanation.
  const remarks = items.map((i) => i.remark.trim()).filter((r) => r !== '');
  const text = remarks.length > 0 ? remarks.join('；') : items.map((i) => i.itemName).join('、');
  // The cut keeps 199 characters and adds the ellipsis, so the reason is never longer than 200.
  return text.length > 200 ? `${text.slice(0, 199)}…` : text;
}

/**
 * The stem is "BX" and the date without hyphens, so 2025-03-04 gives "BX20250304". The callback
 * tells nextNumberOfDay whether a candidate is already in use; bill_no is UNIQUE, so storing a
 * duplicate would fail.
 */
function newBillNo(db: Db, date: string): string {
  const stem = `BX${date.replaceAll('-', '')}`;
  const taken = stmt<[string], { one: number }>(db, 'SELECT 1 AS one FROM expense_bills WHERE bill_no = ?');
  return nextNumberOfDay(db, stem, (no) => taken.get(no) !== undefined);
}

/** Stores a claim with its items and starts its process; the claim's key. */
export function fileClaim(db: Db, c: NewClaim): string {
  // The number, the claim, its items and its process belong to one transaction, so a failure in
  // startProcess leaves no claim without a process.
  return writeTransaction(db, () => {
    // "EA" followed by the 32 hex digits of a UUID in upper case: 34 characters, well within the
    // limit of 100 that the operations put on keys.
    const id = `EA${randomUUID().replaceAll('-', '').toUpperCase()}`;
    const date = firmDate(c.at, c.tz);
    const billNo = newBillNo(db, date);
    const reason = claimReason(c.items);
    // The claim's row has to come before its items, whose bill_id refers to it. The time is cut to
    // its first five characters to give "HH:mm" for bill_date.
    stmt(
      db,
      `INSERT INTO expense_bills (id, type_id, bill_no, company_id, person_id, depart_id, process_def_id, total, reason, bill_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      CLAIM_TYPE,
      billNo,
      c.companyId,
      c.person.id,
      c.person.departId,
      c.processDefId,
      c.total,
      reason,
      `${date} ${firmTime(c.at, c.tz).slice(0, 5)}`,
      c.at,
    );
    const addItem = stmt(db, 'INSERT INTO expense_bill_items (bill_id, seq, item_id, item_name, money, remark) VALUES (?, ?, ?, ?, ?, ?)');
    // seq is the position from 0 and forms the primary key with the claim's id; claimItems sorts
    // by it to return the items in the order they were filed.
    c.items.forEach((item, i) => {
      addItem.run(id, i, item.itemId, item.itemName, item.money, item.remark);
    });
    // One line per item for the approver, such as "交通费 ¥ 36.5（拜访客户往返出租车）"; without a remark the
    // brackets are left out.
    const lines = c.items.map((i) => `${i.itemName} ¥ ${formatAmount(i.money)}${i.remark === '' ? '' : `（${i.remark}）`}`);
    // The claim's id goes in as pkValues. Together with the function id it is the only link from
    // the claim to its process, and the status, visibility and deletion lookups all depend on it.
    startProcess(db, {
      processDefId: c.processDefId,
      functionId: BillKinds.expense,
      typeId: CLAIM_TYPE,
      pkValues: id,
      title: `${c.person.name}的费用报销：¥ ${formatAmount(c.total)}`,
      content: `报销合计：¥ ${formatAmount(c.total)}\n报销项目：\n${lines.join('\n')}`,
      creatorPersonId: c.person.id,
      createdAt: c.at,
    });
    return id;
  });
}

/** "BillStatus": the state of the claim's process as the list shows it. */
function claimStatus(db: Db, pkValues: string): string {
  // The status is not a column of the claim but is asked of the workflow on each call, so a
  // decision needs no update here.
  switch (processState(db, BillKinds.expense, pkValues)) {
    case 'running':
      // A running process is shown in two ways: as under approval once somebody has approved, and
      // as not yet approved before that.
      return hasApproval(db, BillKinds.expense, pkValues) ? '审批中' : '未审批';
    case 'approved':
      return '已通过';
    case 'rejected':
      return '未通过';
    case 'returned':
      return '已退回';
    case 'cancelled':
      return '已撤销';
    default:
      return '未审批';
  }
}

interface ClaimRow {
  id: string;
  typeId: string;
  billNo: string;
  billDate: string;
  reason: string;
  total: number;
}

/** One page (from 1) of the person's claims, the newest first. */
export function listClaims(db: Db, personId: string, companyId: string, page: number) {
  // Claims with the same created_at are ordered by rowid, which keeps the pages stable. Page 2
  // skips 10 rows and returns up to the next 10.
  const rows = stmt<[string, string, number, number], ClaimRow>(
    db,
    `SELECT id, type_id AS typeId, bill_no AS billNo, bill_date AS billDate, reason, total
       FROM expense_bills WHERE person_id = ? AND company_id = ?
      ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  ).all(personId, companyId, CLAIM_PAGE_SIZE, (page - 1) * CLAIM_PAGE_SIZE);
  return rows.map((r) => ({
    TypeId: r.typeId,
    BillNo: r.billNo,
    BillDate: r.billDate,
    BillStatus: claimStatus(db, r.id),
    Reason: r.reason,
    PkValues: r.id,
    MoneyWithTaxTotal: r.total,
  }));
}

export interface StoredClaim {
  id: string;
  personId: string;
  personName: string;
  departId: string;
  departName: string;
  total: number;
}

/**
 * The names of person and department are read from their own tables at the time of the call,
 * unlike the item names, which were copied at filing.
 */
export function getClaim(db: Db, pkValues: string): StoredClaim | undefined {
  return stmt<[string], StoredClaim>(
    db,
    `SELECT b.id, p.id AS personId, p.name AS personName, d.id AS departId, d.name AS departName, b.total
       FROM expense_bills b JOIN persons p ON p.id = b.person_id JOIN departments d ON d.id = b.depart_id
      WHERE b.id = ?`,
  ).get(pkValues);
}

/**
 * The column aliases are the field names of the response, and getExpenseAccountBill passes the
 * rows on unchanged.
 */
export function claimItems(db: Db, pkValues: string) {
  return stmt<[string], { ItemId: string; ItemName: string; MoneyWithTax: number; Remark: string }>(
    db,
    `SELECT item_id AS ItemId, item_name AS ItemName, money AS MoneyWithTax, remark AS Remark
       FROM expense_bill_items WHERE bill_id = ? ORDER BY seq`,
  ).all(pkValues);
}

/**
 * Deletes the person's own claim while nobody has approved it; its process
 * ends with it at `at`. Refuses another person's claim and an approved one.
 */
export function deleteClaim(db: Db, personId: string, typeId: string, billNo: string, at: number): void {
  const files = writeTransaction(db, () => {
    const row = stmt<[string, string], { id: string; personId: string }>(
      db,
      'SELECT id, person_id AS personId FROM expense_bills WHERE bill_no = ? AND type_id = ?',
    ).get(billNo, typeId);
    if (!row) throw new Refusal(ErrorCode.Refused, '报销单不存在');
    if (row.personId !== personId) throw new Refusal(ErrorCode.Forbidden, '只能删除自己的报销单');
    if (hasApproval(db, BillKinds.expense, row.id) || processState(db, BillKinds.expense, row.id) === 'approved') {
      throw new Refusal(ErrorCode.Refused, '报销单已审批，不能删除');
    }
    cancelProcess(db, BillKinds.expense, row.id, at);
    const files = stmt<[string], { file: string }>(db, 'SELECT file FROM expense_receipts WHERE bill_id = ? AND file IS NOT NULL')
      .all(row.id)
      .map((r) => r.file);
    stmt(db, 'DELETE FROM expense_bills WHERE id = ?').run(row.id);
    return files;
  });
  // Once the rows are gone for good; a file left by a stop in between is removed at the next upload.
  if (files.length > 0) removeReceiptFiles(receiptFolderOf(db.name), files);
}

/** The owner of a claim, or undefined when there is no such claim. */
export function claimOwner(db: Db, pkValues: string): string | undefined {
  return stmt<[string], { personId: string }>(db, 'SELECT person_id AS personId FROM expense_bills WHERE id = ?').get(pkValues)?.personId;
}

export function receiptCount(db: Db, pkValues: string): number {
  return stmt<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM expense_receipts WHERE bill_id = ?').get(pkValues)?.n ?? 0;
}

/** A receipt photo to add to a claim, as the client sent it. */
export interface NewReceipt {
  pkValue: string;
  base64: string;
  at: number;
  /** Receipts one claim may hold. */
  most: number;
}

export const tooManyReceipts = (most: number) => new Refusal(ErrorCode.Refused, `每张报销单最多上传${most}张凭证图片`);

/**
 * Records a photo with its claim, its bytes in the row or in the named file, or
 * refuses. The count is looked at again in the write, so that uploads at once
 * cannot pass it together.
 */
function insertReceipt(db: Db, r: NewReceipt, mime: string, stored: { bytes: Uint8Array } | { file: string }): void {
  writeTransaction(db, () => {
    if (receiptCount(db, r.pkValue) >= r.most) throw tooManyReceipts(r.most);
    if (!stmt(db, 'SELECT 1 FROM expense_bills WHERE id = ?').get(r.pkValue)) throw new Refusal(ErrorCode.Refused, '报销单不存在');
    const [bytes, file] = 'file' in stored ? [EMPTY, stored.file] : [stored.bytes, null];
    stmt(db, 'INSERT INTO expense_receipts (bill_id, mime, data, file, created_at) VALUES (?, ?, ?, ?, ?)').run(r.pkValue, mime, bytes, file, r.at);
  });
}

const EMPTY = Buffer.alloc(0);

/** Decodes the photo and stores it in its row with its claim, or refuses. */
export function addReceipt(db: Db, r: NewReceipt): void {
  const { bytes, kind } = decodeReceipt(r.base64);
  insertReceipt(db, r, kind.mime, { bytes });
}

/** Records the photo already written to `file` with its claim, or refuses. */
export function addReceiptFile(db: Db, r: NewReceipt, written: { file: string; mime: string }): void {
  insertReceipt(db, r, written.mime, { file: written.file });
}
