// "/demo/barcodes.html": the demo firm's barcodes (work-order operations, device
// serial numbers, parts) drawn as scannable codes, to try the scanner against a
// screen or a print-out.
import { type Db, stmt } from '../../../db.js';
import { DEMO } from '../../core/demo.js';
import { code128Svg, qrSvg } from './svg.js';

/**
 * The feature's route handler calls demoBarcodesHtml for each request to this path, so a reload
 * shows the quantities the tables hold at that moment.
 */
export const DEMO_BARCODES_PATH = '/demo/barcodes.html';

/**
 * One card on the page. The code is both drawn and printed as text below the drawings, while the
 * title and note are for the reader. All three hold plain text, and escaping is left to card.
 */
interface Entry {
  code: string;
  title: string;
  note: string;
}

/**
 * Replaces in one pass, so the "&" of a new reference is not escaped again: "<" becomes "&#60;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The code goes unescaped to the two drawing functions, which escape their own labels. Escaped
 * beforehand, "A&B" would be encoded in the bars as "A&#38;B" and scan as that.
 */
function card(e: Entry): string {
  return `<figure class="card">
  <figcaption><b>${escapeHtml(e.title)}</b><span>${escapeHtml(e.note)}</span></figcaption>
  <div class="codes"><div class="c128">${code128Svg(e.code)}</div><div class="qr">${qrSvg(e.code)}</div></div>
  <code>${escapeHtml(e.code)}</code>
</figure>`;
}

/**
 * Escapes the title and hint itself but joins the cards as they are, since they are already
 * markup. With no entries the heading and hint still appear.
 */
function section(title: string, hint: string, entries: Entry[]): string {
  return `<section><h2>${escapeHtml(title)}</h2><p class="hint">${escapeHtml(hint)}</p>${entries.map(card).join('\n')}</section>`;
}

/**
 * Work orders are limited to the demo company and devices to the demo account set. The parts query
 * has no such limit and takes every material with is_master = 0.
 */
export function demoBarcodesHtml(db: Db): string {
  const processes = stmt<[string], { code: string; billNo: string; proc: string; bom: string; open: number }>(
    db,
    `SELECT p.bar_code AS code, o.bill_no AS billNo, p.proc_name AS proc, o.bom_name AS bom, p.not_trans_qty AS open
       FROM work_order_processes p JOIN work_orders o ON o.bill_no = p.bill_no
      WHERE o.company_id = ? ORDER BY o.bill_no, p.index_no`,
  ).all(DEMO.companyId);
  // The left join keeps a device whose material is not on record. Its name is then null, and the
  // card shows a fixed title instead.
  const devices = stmt<[string], { code: string; name: string | null; partner: string }>(
    db,
    `SELECT e.serial_number AS code, m.matl_name AS name, e.partner_name AS partner
       FROM equipments e LEFT JOIN materials m ON m.matl_id = e.matl_id WHERE e.account_set = ? ORDER BY e.serial_number`,
  ).all(DEMO.accountSet);
  const parts = stmt<[], { code: string; name: string; spec: string }>(
    db,
    'SELECT matl_id AS code, matl_name AS name, matl_spec AS spec FROM materials WHERE is_master = 0 ORDER BY matl_id',
  ).all();
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示条码</title>
<style>
  body { font-family: sans-serif; margin: 0 auto; padding: 16px; max-width: 960px; color: #333; }
  h1 { font-size: 22px; } h2 { font-size: 18px; margin-top: 28px; border-bottom: 1px solid #ddd; padding-bottom: 6px; }
  .hint { color: #666; font-size: 14px; }
  section { display: block; }
  .card { display: inline-block; vertical-align: top; margin: 8px; padding: 12px; border: 1px solid #e0e0e0; border-radius: 8px; background: #fff; break-inside: avoid; }
  figcaption { display: flex; flex-direction: column; gap: 2px; font-size: 14px; margin-bottom: 8px; }
  figcaption span { color: #666; font-size: 13px; }
  .codes { display: flex; align-items: center; gap: 16px; }
  code { display: block; margin-top: 6px; font-size: 15px; letter-spacing: 1px; }
  @media print { .card { border-color: #bbb; } }
</style></head>
<body>
<h1>演示条码</h1>
<p class="hint">用手机打开“报工申请”或“售后服务”，点“扫一扫”，对准屏幕或打印件上的条码（一维码或二维码都可以）。</p>
${section(
  '报工单（报工申请）',
  '工单工序的条码：扫码后显示工单，填写数量提交。',
  processes.map((p) => ({ code: p.code, title: `${p.billNo} ${p.proc}`, note: `${p.bom}，未报工 ${p.open}` })),
)}
${section(
  '设备序列号（服务记录、设备参数）',
  '扫设备的序列号，查出设备和客户。',
  devices.map((d) => ({ code: d.code, title: d.name ?? '（无物料信息的旧设备）', note: d.partner })),
)}
${section(
  '配件（配件信息）',
  '在“配件信息”里扫配件的条码，或输入条码后点“搜索”。',
  parts.map((p) => ({ code: p.code, title: p.name, note: p.spec })),
)}
</body></html>
`;
}
