// Demo devices at customers: an inverter and a compressor cabinet with their
// parameters and part lists, and an old device whose material is not on record.
import type { Db } from '../../db.js';
import { DEMO } from '../core/demo.js';

// id, name, spec, unit, serial?, batch?, device?
type MaterialSeed = [string, string, string, string, boolean, boolean, boolean];

const MATERIALS: MaterialSeed[] = [
  ['NVF-7.5', '变频器', 'NVF-7.5kW 380V 三相', '台', true, false, true],
  ['ACC-30', '空压机控制柜', 'ACC-30 30kW 带触摸屏', '台', true, false, true],
  ['PT-FAN-80', '散热风扇', '80×80×25mm 24V', '个', false, true, false],
  ['PT-CAP-450', '电解电容', '450V 470μF', '个', false, true, false],
  ['PT-IGBT-50', 'IGBT模块', '1200V 50A', '块', true, false, false],
  ['PT-PCB-CTL', '控制主板', 'CTL-V2.1', '块', true, false, false],
  ['PT-KEY-PAD', '操作面板', 'LED 五位数码管', '个', false, false, false],
  ['PT-CON-30', '交流接触器', '30A 线圈220V', '个', false, true, false],
  ['PT-HMI-7', '触摸屏', '7英寸 800×480', '块', true, false, false],
];

/**
 * Keyed by device, with every id here also present in MATERIALS because both columns of
 * material_parts refer to materials. PT-FAN-80 and PT-PCB-CTL stand in both lists, which the key
 * (device, part) permits; a part named twice within one list would break that key.
 */
const PART_LISTS: Record<string, string[]> = {
  'NVF-7.5': ['PT-FAN-80', 'PT-CAP-450', 'PT-IGBT-50', 'PT-PCB-CTL', 'PT-KEY-PAD'],
  'ACC-30': ['PT-CON-30', 'PT-HMI-7', 'PT-FAN-80', 'PT-PCB-CTL'],
};

interface EquipmentSeed {
  serial: string;
  /**
   * When not null, it has to be an id from MATERIALS, as equipments.matl_id refers to that table.
   */
  matlId: string | null;
  partner: [string, string];
  saleOut: string;
  warrantyMonths: number;
  params: [string, string][];
}

const DEMO_EQUIPMENTS: EquipmentSeed[] = [
  {
    serial: 'SN2024NVF0001',
    matlId: 'NVF-7.5',
    partner: ['KH001', '苏州恒达精密机械有限公司'],
    saleOut: '2024-06-18',
    warrantyMonths: 36,
    params: [
      ['额定功率', '7.5kW'],
      ['输入电压', '三相380V ±15%'],
      ['输出频率', '0～400Hz'],
      ['防护等级', 'IP20'],
      ['软件版本', 'V3.02'],
    ],
  },
  {
    serial: 'SN2025ACC0007',
    matlId: 'ACC-30',
    partner: ['KH002', '无锡新锐纺织有限公司'],
    saleOut: '2025-03-02',
    warrantyMonths: 24,
    params: [
      ['额定功率', '30kW'],
      ['排气压力', '0.8MPa'],
      ['控制方式', 'PLC + 触摸屏'],
    ],
  },
  {
    serial: 'SN2019OLD0003',
    matlId: null,
    partner: ['KH003', '昆山协力电子厂'],
    saleOut: '2019-11-20',
    warrantyMonths: 12,
    params: [],
  },
];

/** "yyyy-MM-dd" plus whole months, the day kept (clamped to the month's end), minus one day. */
export function warrantyEnd(start: string, months: number): string {
  const [y, m, d] = start.split('-').map(Number);
  // Counts from the first of the month, since a day such as the 31st would spill over into the
  // following month before it could be clamped. Date.UTC carries months past December into later
  // years: 2024-06 plus 36 gives month index 41, which is June 2027.
  const end = new Date(Date.UTC(y, m - 1 + months, 1));
  // Day 0 of the next month is the last day of the target month.
  const last = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth() + 1, 0)).getUTCDate();
  end.setUTCDate(Math.min(d, last));
  // The start day itself counts, so 2024-06-18 with 36 months ends on 2027-06-17. The clamp comes
  // first: 2024-01-31 with one month becomes 02-29, then 02-28. From the first of a month this
  // steps back into the month before.
  end.setUTCDate(end.getUTCDate() - 1);
  return end.toISOString().slice(0, 10);
}

export function seedAfterSales(db: Db): void {
  const material = db.prepare(
    `INSERT INTO materials (matl_id, matl_name, matl_spec, ware_id, place_id, sale_unit_id, use_serial, use_batch, is_master)
     VALUES (?, ?, ?, 'CK01', 'HW-A01', ?, ?, ?, ?)`,
  );
  // Materials go in before the part lists and the devices, whose rows refer to them. The three
  // booleans become the 0 or 1 of the INTEGER columns.
  for (const [id, name, spec, unit, serial, batch, device] of MATERIALS)
    material.run(id, name, spec, unit, serial ? 1 : 0, batch ? 1 : 0, device ? 1 : 0);
  const part = db.prepare('INSERT INTO material_parts (device_matl_id, part_matl_id, sort) VALUES (?, ?, ?)');
  for (const [device, parts] of Object.entries(PART_LISTS)) {
    // The position in the array becomes the sort value, counted from 0.
    parts.forEach((p, i) => {
      part.run(device, p, i);
    });
  }

  const equipment = db.prepare(
    `INSERT INTO equipments (serial_number, matl_id, partner_id, partner_name, curr_id, link_man_id, tax_id, tax_rate, sale_out_date,
       warranty_sn, warranty_months, warranty_bgn_date, warranty_end_date, account_set)
     VALUES (?, ?, ?, ?, 'RMB', ?, 1, 0.13, ?, ?, ?, ?, ?, ?)`,
  );
  const param = db.prepare('INSERT INTO equipment_params (serial_number, sort, item_name, item_value) VALUES (?, ?, ?, ?)');
  DEMO_EQUIPMENTS.forEach((e, i) => {
    // The values are positional: the spread partner fills partner_id and partner_name, and the
    // contact ids run 101, 102, 103. The sale date goes in twice, as sale_out_date and as the
    // start of the warranty. SN2024NVF0001 gets the warranty number WX2024NVF0001.
    equipment.run(
      e.serial,
      e.matlId,
      ...e.partner,
      101 + i,
      e.saleOut,
      `WX${e.serial.slice(2)}`,
      e.warrantyMonths,
      e.saleOut,
      warrantyEnd(e.saleOut, e.warrantyMonths),
      DEMO.accountSet,
    );
    // Runs after the device's own row, to which the parameters refer; an empty list, as for the
    // old device, adds no rows.
    e.params.forEach(([name, value], j) => {
      param.run(e.serial, j, name, value);
    });
  });
}
