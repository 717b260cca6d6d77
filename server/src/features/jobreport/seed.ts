// Demo work orders of the first workshop: one whose reports need a batch, one
// whose products carry serial numbers, one with neither.
import type { Db } from '../../db.js';
import { DEMO } from '../core/demo.js';

/**
 * The tuple fields are spread straight into the insert's parameters, so the order of their
 * elements has to match the order of the columns there.
 */
interface OrderSeed {
  billNo: string;
  moBillNo: string;
  bom: [id: string, version: string, name: string, spec: string];
  quantity: number;
  /**
   * null means the order does not use serial numbers. It is stored as use_serial 0 with an empty
   * prefix, and batchPrefix works the same way for batches.
   */
  serialPrefix: string | null;
  batchPrefix: string | null;
  team: [id: string, name: string];
  workCenter: [id: string, name: string];
  /** index, operation id, name, open quantity */
  processes: [number, string, string, number][];
}

const DEMO_WORK_ORDERS: OrderSeed[] = [
  {
    billNo: 'ZL2612001',
    moBillNo: 'MO2612001',
    bom: ['BOM-MCB-100', 'V1.2', '电机控制板', 'MCB-100 四层板 120×80mm'],
    quantity: 120,
    serialPrefix: null,
    batchPrefix: 'PB',
    team: ['BZ01', '装配一班'],
    workCenter: ['WC01', 'SMT贴片线'],
    processes: [
      [10, 'GX-SMT', '贴片', 120],
      [20, 'GX-DIP', '插件焊接', 120],
      [30, 'GX-TEST', '功能测试', 120],
    ],
  },
  {
    billNo: 'ZL2612002',
    moBillNo: 'MO2612002',
    bom: ['BOM-NVF-75', 'V3.0', '变频器整机', 'NVF-7.5kW 380V'],
    quantity: 20,
    serialPrefix: 'NVF75-',
    batchPrefix: null,
    team: ['BZ02', '总装二班'],
    workCenter: ['WC02', '总装线'],
    processes: [
      [10, 'GX-ASM', '整机装配', 20],
      [20, 'GX-AGE', '老化测试', 20],
    ],
  },
  {
    billNo: 'ZL2612003',
    moBillNo: 'MO2612003',
    bom: ['BOM-WH-220', 'V1.0', '控制线束', 'WH-220 2.5m 12芯'],
    quantity: 500,
    serialPrefix: null,
    batchPrefix: null,
    team: ['BZ03', '机加工组'],
    workCenter: ['WC03', '线束加工区'],
    processes: [[10, 'GX-CUT', '裁线压接', 500]],
  },
];

/** The barcode of a work order's operation, as printed on its card. */
function processBarCode(billNo: string, indexNo: number): string {
  // Operation 10 of ZL2612001 gets "ZL2612001-10". The index is unique within an order here, so
  // the codes differ too.
  return `${billNo}-${indexNo}`;
}

export function seedJobReport(db: Db): void {
  // The fourteen parameters after the fixed 'MO' run from mo_bill_no to work_center_name. A column
  // added among them needs its value at the same place in order.run below.
  const order = db.prepare(
    `INSERT INTO work_orders (bill_no, type_id, row_id, company_id, from_bill_kind, mo_type_id, mo_bill_no, bom_id, bom_version, bom_name,
       bom_spec, quantity, use_serial, serial_prefix, use_batch, batch_prefix, classes_id, classes_name, work_center_id, work_center_name)
     VALUES (?, 'ZLD', 1, ?, 1, 'MO', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // is_piece is fixed at 1 for every seeded operation. The other eight columns come from the order
  // and its process list.
  const proc = db.prepare(
    `INSERT INTO work_order_processes (bill_no, index_no, trans_index_no, proc_id, proc_name, is_piece, is_end_process, not_trans_qty, bar_code)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  // Each order is written before its operations, which refer to it by bill_no.
  for (const o of DEMO_WORK_ORDERS) {
    order.run(
      o.billNo,
      DEMO.companyId,
      o.moBillNo,
      ...o.bom,
      o.quantity,
      o.serialPrefix === null ? 0 : 1,
      o.serialPrefix ?? '',
      o.batchPrefix === null ? 0 : 1,
      o.batchPrefix ?? '',
      ...o.team,
      ...o.workCenter,
    );
    // The list must stand in working order, because each operation's successor is taken from the
    // next array element and not by comparing index numbers.
    o.processes.forEach(([indexNo, procId, name, open], i) => {
      // Undefined for the last operation, which then gets trans_index_no 0 and is_end_process 1.
      // For ZL2612001 the chain is 10 to 20, 20 to 30, 30 to 0; the single operation of ZL2612003
      // is the end at once.
      const next = o.processes[i + 1];
      proc.run(o.billNo, indexNo, next ? next[0] : 0, procId, name, next ? 0 : 1, open, processBarCode(o.billNo, indexNo));
    });
  }
}
