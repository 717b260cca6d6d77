// The after-sales service: devices by serial number with their parameters and
// part lists, parts by barcode, and the service record with its parts.
import { type Db, stmt, writeTransaction } from '../../db.js';
import { creationOp, ErrorCode, type OpDef, Ops, op, type ParamReader, Refusal } from '../../feature.js';
import { paramReader } from '../../params.js';
import { firmDate } from '../../time.js';

/**
 * A row as MATERIAL_COLUMNS selects it: the aliases there must match these field names, since the
 * type is only asserted on the query. The last three fields are flags held as numbers.
 */
interface MaterialRow {
  matlId: string;
  matlName: string;
  matlSpec: string;
  wareId: string;
  placeId: string;
  saleUnitId: string;
  saleDenominator: number;
  saleNumerator: number;
  useSerial: number;
  useBatch: number;
  isMaster: number;
}

/**
 * Shared by the single lookup and the part list, so that both feed partJson. Any query using it
 * must give the materials table the alias m.
 */
const MATERIAL_COLUMNS = `m.matl_id AS matlId, m.matl_name AS matlName, m.matl_spec AS matlSpec, m.ware_id AS wareId, m.place_id AS placeId,
  m.sale_unit_id AS saleUnitId, m.sale_denominator AS saleDenominator, m.sale_numerator AS saleNumerator, m.use_serial AS useSerial,
  m.use_batch AS useBatch, m.is_master AS isMaster`;

/** A part as the client reads it; the serial number and batch are entered by the technician. */
function partJson(m: MaterialRow) {
  // The flags become real booleans here, and only 1 counts as true. The two nulls keep the keys
  // present in the reply.
  return {
    MatlId: m.matlId,
    MatlName: m.matlName,
    MatlSpec: m.matlSpec,
    WareId: m.wareId,
    PlaceId: m.placeId,
    SaleUnitId: m.saleUnitId,
    SaleDenominator: m.saleDenominator,
    SaleNumerator: m.saleNumerator,
    UseSerial: m.useSerial === 1,
    UseBatch: m.useBatch === 1,
    IsMaster: m.isMaster === 1,
    SerialNumber: null,
    MatlBatch: null,
  };
}

/**
 * Returns null for an unknown id, so that each caller chooses its own refusal; getPart is the
 * variant that throws.
 */
function getMaterial(db: Db, matlId: string): MaterialRow | null {
  return stmt<[string], MaterialRow>(db, `SELECT ${MATERIAL_COLUMNS} FROM materials m WHERE m.matl_id = ?`).get(matlId) ?? null;
}

/** A part by its material id; refused when there is none. */
function getPart(db: Db, matlId: string): MaterialRow {
  const m = getMaterial(db, matlId);
  if (!m) throw new Refusal(ErrorCode.Refused, `没有找到物料编号为"${matlId}"的配件`);
  return m;
}

/**
 * The material fields are null when the device has no matching row in materials. The partner's
 * name comes from the device's own row, not from a join.
 */
interface EquipmentRow {
  serialNumber: string;
  matlId: string | null;
  matlName: string | null;
  matlSpec: string | null;
  partnerId: string;
  partnerName: string;
  currId: string;
  linkManId: number;
  taxId: number;
  taxRate: number;
  saleOutDate: string;
  warrantySn: string;
  warrantyMonths: number;
  warrantyBgnDate: string;
  warrantyEndDate: string;
}

/** A device of the account set by its serial number; refused when the set has none. */
function getEquipment(db: Db, accountSet: string, serialNumber: string): EquipmentRow {
  // Matching the account set as well as the serial number keeps callers to their own devices: one
  // belonging to another set gets the same refusal as one that does not exist.
  const row = stmt<[string, string], EquipmentRow>(
    db,
    `SELECT e.serial_number AS serialNumber, e.matl_id AS matlId, m.matl_name AS matlName, m.matl_spec AS matlSpec,
            e.partner_id AS partnerId, e.partner_name AS partnerName, e.curr_id AS currId, e.link_man_id AS linkManId,
            e.tax_id AS taxId, e.tax_rate AS taxRate, e.sale_out_date AS saleOutDate, e.warranty_sn AS warrantySn,
            e.warranty_months AS warrantyMonths, e.warranty_bgn_date AS warrantyBgnDate, e.warranty_end_date AS warrantyEndDate
       FROM equipments e LEFT JOIN materials m ON m.matl_id = e.matl_id
      WHERE e.serial_number = ? AND e.account_set = ?`,
  ).get(serialNumber, accountSet);
  if (!row) throw new Refusal(ErrorCode.Refused, `没有找到序列号为"${serialNumber}"的设备`);
  return row;
}

/** What both device replies begin with: the device and its customer. */
function deviceHead(e: EquipmentRow) {
  return {
    SerialNumber: e.serialNumber,
    MatlId: e.matlId,
    MatlName: e.matlName,
    MatlSpec: e.matlSpec,
    PartnerId: e.partnerId,
    PartnerName: e.partnerName,
  };
}

/**
 * Shared by the lookups and the service record, so a serial number typed with spaces around it
 * finds the same device everywhere and is stored without them.
 */
const serialParam = (ctx: { p: ParamReader }) => ctx.p.str('SerialNumber', { max: 100, label: '序列号' }).trim();

const getEquipmentInfo = op(Ops.GetEquipmentInfo, (ctx) => {
  const e = getEquipment(ctx.db, ctx.session.companyDbCode, serialParam(ctx));
  return {
    ...deviceHead(e),
    CurrId: e.currId,
    LinkManId: e.linkManId,
    TaxId: e.taxId,
    TaxRate: e.taxRate,
    SaleOutDate: e.saleOutDate,
    WarrantySN: e.warrantySn,
    QuestionDesc: null,
    SolveSolution: null,
  };
});

/**
 * Repeats the head of GetEquipmentInfo, then adds the warranty period and the parameter list,
 * which is empty when the device has none.
 */
const getEquipmentParameters = op(Ops.GetEquipmentParameters, (ctx) => {
  const e = getEquipment(ctx.db, ctx.session.companyDbCode, serialParam(ctx));
  // This query filters by serial number alone. The getEquipment call before it is what ties the
  // device to the caller's account set, so it has to come first.
  const params = stmt<[string], { name: string; value: string }>(
    ctx.db,
    'SELECT item_name AS name, item_value AS value FROM equipment_params WHERE serial_number = ? ORDER BY sort',
  ).all(e.serialNumber);
  return {
    ...deviceHead(e),
    SaleOutDate: e.saleOutDate,
    WarrantySN: e.warrantySn,
    WarrantyMonths: e.warrantyMonths,
    WarrantyBgnDate: e.warrantyBgnDate,
    WarrantyEndDate: e.warrantyEndDate,
    Params: params.map((p) => ({ ItemName: p.name, ItemValue: p.value })),
  };
});

const getEquipmentMaterials = op(Ops.GetEquipmentMaterials, (ctx) => {
  const matlId = ctx.p.str('MatlId', { max: 60 }).trim();
  // A device whose material is not on record has no part list.
  if (matlId === '') return [];
  // Tells an unknown material, which is refused, from a known one without parts, which gives an
  // empty list.
  if (!getMaterial(ctx.db, matlId)) throw new Refusal(ErrorCode.Refused, `没有找到物料"${matlId}"`);
  // The id given is the device's material, while the columns come from each part's own row. The
  // inner join drops a listed part that has no row in materials.
  return stmt<[string], MaterialRow>(
    ctx.db,
    `SELECT ${MATERIAL_COLUMNS} FROM material_parts l JOIN materials m ON m.matl_id = l.part_matl_id WHERE l.device_matl_id = ? ORDER BY l.sort`,
  )
    .all(matlId)
    .map(partJson);
});

/**
 * Unlike the part list, a blank id gets no special answer here: it is looked up like any other.
 */
const getEquipmentMaterial = op(Ops.GetEquipmentMaterial, (ctx) => {
  const matlId = ctx.p.str('MatlId', { max: 60 }).trim();
  return partJson(getPart(ctx.db, matlId));
});

/**
 * Parameters are read before the transaction starts, so malformed input is refused without taking
 * the write lock. Being a creationOp, it counts towards the person's rate only once the record is
 * written.
 */
const createServiceRecord = creationOp(Ops.CreateServiceRecord, (ctx) => {
  const serialNumber = serialParam(ctx);
  const question = ctx.p.str('QuestionDesc', { nonEmpty: true, max: 2000, label: '问题描述' });
  const solution = ctx.p.str('SolveSolution', { nonEmpty: true, max: 2000, label: '解决方案' });
  const parts = ctx.p.arr('Materials', { max: ctx.settings.listItemsMax, label: '配件', unit: '个' }).map((item, i) => {
    // Both null and arrays have typeof "object", so each needs its own test. Positions in messages
    // count from 1: index 0 is reported as item 1.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new Refusal(ErrorCode.BadParam, `参数"Materials"的第${i + 1}项应为对象`);
    }
    // The prefix names the part in the reader's messages, so a bad field in the second entry is
    // reported as belonging to part 2.
    const p = paramReader(item as Record<string, unknown>, `第${i + 1}个配件的`);
    // An absent serial number or batch is stored as empty text rather than NULL.
    return {
      matlId: p.str('MatlId', { max: 60 }),
      serialNumber: p.optStr('SerialNumber', { max: 100, label: '序列号' }) ?? '',
      matlBatch: p.optStr('MatlBatch', { max: 100, label: '批号' }) ?? '',
    };
  });
  const db = ctx.db;
  // The checks, the number, the record and its parts share one transaction, so a refusal or a
  // failed insert part-way leaves nothing behind.
  return writeTransaction(db, () => {
    // Called only for its refusal; the row is not used. The loop after it does the same for each
    // part, before anything is written.
    getEquipment(db, ctx.session.companyDbCode, serialNumber);
    for (const part of parts) getPart(db, part.matlId);
    // Read under the write lock, so no other writer can take the same number before the insert. An
    // empty table gives 1.
    const { id } = stmt<[], { id: number }>(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM service_records').get() ?? { id: 1 };
    // The firm's date without dashes, then the id padded to five digits: 42 ends in 00042. Padding
    // never cuts, so 123456 keeps its six digits.
    const recordNo = `FW${firmDate(ctx.now, ctx.settings.firmTz).replaceAll('-', '')}${String(id).padStart(5, '0')}`;
    const { lastInsertRowid } = stmt(
      db,
      `INSERT INTO service_records (record_no, serial_number, person_id, question_desc, solve_solution, created_at, account_set)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(recordNo, serialNumber, ctx.session.personId, question, solution, ctx.now, ctx.session.companyDbCode);
    // Parts refer to the record by the row id SQLite reports, not by the number computed above.
    // Their index is stored as sort, starting at 0, which keeps the order the client sent.
    const insert = stmt(db, 'INSERT INTO service_record_parts (record_id, sort, matl_id, serial_number, matl_batch) VALUES (?, ?, ?, ?, ?)');
    parts.forEach((part, i) => {
      insert.run(lastInsertRowid, i, part.matlId, part.serialNumber, part.matlBatch);
    });
    return recordNo;
  });
});

export const aftersalesOps: OpDef[] = [getEquipmentInfo, getEquipmentParameters, getEquipmentMaterials, getEquipmentMaterial, createServiceRecord];
