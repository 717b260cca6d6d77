// The after-sales service over the protocol: devices by serial number, part
// lists, parts by barcode, the service record, and the page of demo barcodes.
import zxing from '@zxing/library';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aftersales } from '../src/features/aftersales/index.js';
import { code128Widths } from '../src/features/aftersales/barcodes/code128.js';
import { warrantyEnd } from '../src/features/aftersales/seed.js';
import { core } from '../src/features/core/index.js';
import { DEMO } from '../src/features/core/demo.js';
import { jobreport } from '../src/features/jobreport/index.js';
import { ErrorCode } from '../src/refusal.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let s: TestServer;
let zhangsan: TestSession;

beforeAll(async () => {
  // Only these three features are handed to the server, and all tests of this file share it with
  // its database.
  s = await startTestServer({ features: [core, jobreport, aftersales] });
  zhangsan = await s.login('zhangsan');
});
afterAll(() => s.close());

describe('devices and parts', () => {
  it('finds a device by its serial number, with a tax rate that is a plain number', async () => {
    const device = await s.ok('GetEquipmentInfo', { SerialNumber: 'SN2024NVF0001' }, zhangsan);
    expect(device).toMatchObject({
      MatlId: 'NVF-7.5',
      MatlName: '变频器',
      PartnerName: '苏州恒达精密机械有限公司',
      TaxRate: 0.13,
      SaleOutDate: '2024-06-18',
    });
    // toMatchObject overlooks extra properties, so the absence of the part list needs a check of
    // its own.
    expect(device).not.toHaveProperty('Materials');
  });

  it('gives the parameters in order, and an empty list for a device without any', async () => {
    const p = await s.ok('GetEquipmentParameters', { SerialNumber: 'SN2024NVF0001' }, zhangsan);
    // The same day that warrantyEnd gives for the sale date 2024-06-18 and 36 months, the first
    // case of the table at the end.
    expect(p.WarrantyEndDate).toBe('2027-06-17');
    expect(p.Params.map((r: { ItemName: string }) => r.ItemName)).toEqual(['额定功率', '输入电压', '输出频率', '防护等级', '软件版本']);
    expect((await s.ok('GetEquipmentParameters', { SerialNumber: 'SN2019OLD0003' }, zhangsan)).Params).toEqual([]);
  });

  it.each(['GetEquipmentInfo', 'GetEquipmentParameters'])('%s refuses an unknown serial number', async (method) => {
    const reply = await s.call(method, { SerialNumber: 'SN-NONE' }, zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Refused, Message: '没有找到序列号为"SN-NONE"的设备' });
  });

  it('lists the part list of a material; none for a device without one', async () => {
    const parts = await s.ok('GetEquipmentMaterials', { MatlId: 'NVF-7.5' }, zhangsan);
    expect(parts.map((p: { MatlId: string }) => p.MatlId)).toEqual(['PT-FAN-80', 'PT-CAP-450', 'PT-IGBT-50', 'PT-PCB-CTL', 'PT-KEY-PAD']);
    // Uses call instead of ok to see the raw reply: having no parts is a success with the text of
    // an empty list, not a refusal.
    const none = await s.call('GetEquipmentMaterials', { MatlId: '' }, zhangsan);
    expect(none).toMatchObject({ IsSucc: true, ResultObject: '[]' });
  });

  it('finds one part by its barcode and refuses an unknown one', async () => {
    expect(await s.ok('GetEquipmentMaterial', { MatlId: 'PT-FAN-80' }, zhangsan)).toMatchObject({
      MatlName: '散热风扇',
      UseBatch: true,
      SerialNumber: null,
    });
    const reply = await s.call('GetEquipmentMaterial', { MatlId: 'PT-NONE' }, zhangsan);
    expect(reply.Message).toBe('没有找到物料编号为"PT-NONE"的配件');
  });
});

describe('the service record', () => {
  // Builds the request from what the two lookups answer and lays extra over it last. The overlay
  // is shallow: a Materials in extra replaces the whole list. The lookups use fixed numbers, so a
  // wrong device or part in extra still gets as far as CreateServiceRecord.
  const record = async (extra: Record<string, unknown>) => {
    const device = await s.ok('GetEquipmentInfo', { SerialNumber: 'SN2025ACC0007' }, zhangsan);
    const part = await s.ok('GetEquipmentMaterial', { MatlId: 'PT-CON-30' }, zhangsan);
    return s.call(
      'CreateServiceRecord',
      {
        ...device,
        QuestionDesc: '接触器烧蚀',
        SolveSolution: '更换接触器',
        Materials: [{ ...part, SerialNumber: '', MatlBatch: 'B2025' }],
        ...extra,
      },
      zhangsan,
    );
  };

  it('stores the record with its parts and answers its number', async () => {
    const reply = await record({});
    expect(reply.IsSucc).toBe(true);
    expect(reply.ResultObject).toMatch(/^FW\d{13}$/);
    const db = s.db();
    const row = db.prepare('SELECT * FROM service_records WHERE record_no = ?').get(reply.ResultObject) as Record<string, unknown>;
    expect(row).toMatchObject({ serial_number: 'SN2025ACC0007', person_id: DEMO.zhangsan.personId, question_desc: '接触器烧蚀' });
    // The parts hang on the row id of the record, not on the record number that the client
    // receives.
    expect(db.prepare('SELECT matl_id, serial_number, matl_batch FROM service_record_parts WHERE record_id = ?').all(row.id)).toEqual([
      { matl_id: 'PT-CON-30', serial_number: '', matl_batch: 'B2025' },
    ]);
  });

  // Each row spoils one field of an otherwise valid record. A problem text of a single blank
  // counts as empty, and a part given as bare text is refused for its shape before it could be
  // taken for a part number.
  it.each([
    ['an unknown device', { SerialNumber: 'SN-NONE' }, '没有找到序列号'],
    ['an unknown part', { Materials: [{ MatlId: 'PT-NONE' }] }, '没有找到物料编号'],
    ['an empty problem', { QuestionDesc: ' ' }, '不能为空'],
    ['a part that is no object', { Materials: ['PT-CON-30'] }, '应为对象'],
  ])('refuses %s and stores nothing', async (_, extra, message) => {
    // Counted afresh for each case, because the record stored by the test above stays in the
    // database.
    const before = (s.db().prepare('SELECT COUNT(*) AS n FROM service_records').get() as { n: number }).n;
    const reply = await record(extra);
    expect(reply.IsSucc).toBe(false);
    expect(reply.Message).toContain(message);
    expect((s.db().prepare('SELECT COUNT(*) AS n FROM service_records').get() as { n: number }).n).toBe(before);
  });
});

describe('the demo barcodes', () => {
  // The texts mix letters, runs of digits, lower case and punctuation, so that the encoder is
  // tried on more than the demo numbers.
  it.each(['ZL2612001-10', 'SN2024NVF0001', 'PT-FAN-80', 'a~ {}|x'])('the Code 128 of %j reads back', (text) => {
    const widths = code128Widths(text);
    // The sum of the widths is the length of the code in modules; the 20 extra leave 10 blank ones
    // on each side, the quiet zone a reader needs to find start and end.
    const row = new zxing.BitArray(widths.reduce((a, b) => a + b, 0) + 20);
    let x = 10;
    // Widths alternate between bar and space, beginning with a bar, so even indexes are drawn and
    // odd ones only move x. Widths 2, 1, 1 would set modules 10 and 11, leave 12 blank and set 13;
    // the end given to setRange is exclusive.
    widths.forEach((w, i) => {
      if (i % 2 === 0) row.setRange(x, x + w);
      x += w;
    });
    // The decoder comes from another library than the encoder and also verifies the check
    // character, so an error in the widths cannot cancel itself out.
    expect(new zxing.Code128Reader().decodeRow(0, row, new Map()).getText()).toBe(text);
  });

  it('serves a page with every work-order operation, device and part as codes', async () => {
    // A plain fetch without any session: the page answers without a login.
    const res = await fetch(`${s.url}/demo/barcodes.html`);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    for (const code of ['ZL2612001-10', 'ZL2612002-20', 'SN2024NVF0001', 'SN2019OLD0003', 'PT-IGBT-50']) {
      expect(html).toContain(`aria-label="${code}"`);
    }
    // Without a match the optional chain gives undefined, which fails the comparison as it should.
    expect(html.match(/<svg /g)?.length).toBeGreaterThan(20);
  });

  // The first day counts, so the end is the day before the same date months later: 2024-06-18 plus
  // 36 months is 2027-06-18, less one day the 17th. A missing day falls back to the last of its
  // month first: 31 January plus one month is 29 February 2024, less one day the 28th.
  it.each([
    ['2024-06-18', 36, '2027-06-17'],
    ['2024-01-31', 1, '2024-02-28'],
    ['2025-03-01', 24, '2027-02-28'],
  ])('a warranty from %s for %i months ends on %s', (start, months, end) => {
    expect(warrantyEnd(start, months)).toBe(end);
  });
});
