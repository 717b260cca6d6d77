// Renders the demo documents that the seeded bills and the about page point at,
// with the system Chromium: a bill-detail PDF of several pages in Chinese, a
// photo of a paper receipt on a desk, and the firm's logo. The output is
// committed under server/demo/; run this again only to change them:
//   node scripts/make_demo_docs.mjs
import { mkdirSync, statSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

/**
 * Relative to the working directory, so the script has to be started from the repository root.
 */
const OUT = 'server/demo';
const DOCS = `${OUT}/docs`;
/**
 * The family names are in single quotes because the same text goes into CSS and, through
 * JSON.stringify, into a double-quoted string of the photo's script.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

/**
 * Each row is date, category, description, quantity and amount, in the column order of the table
 * on page 2. The amount is the whole line's, not a unit price: two hotel nights are 780.00
 * together. It stays text to keep its two decimals, and must parse with Number, so a thousands
 * separator would turn the total into NaN.
 */
const ITEMS = [
  ['2026-11-03', '差旅费', '苏州—深圳 高铁二等座', '1', '612.50'],
  ['2026-11-03', '市内交通', '深圳北站—客户现场 出租车', '1', '86.00'],
  ['2026-11-04', '住宿费', '深圳南山区 商务酒店 2晚', '2', '780.00'],
  ['2026-11-04', '业务招待', '客户技术交流 工作餐', '1', '356.00'],
  ['2026-11-05', '市内交通', '客户现场—深圳北站 出租车', '1', '92.00'],
  ['2026-11-05', '差旅费', '深圳—苏州 高铁二等座', '1', '612.50'],
  ['2026-11-05', '出差补助', '外地出差补助 3天', '3', '300.00'],
  ['2026-11-06', '通讯费', '出差期间 移动数据流量包', '1', '30.00'],
];

/**
 * Each row is step, handler, post, time and opinion, matching the header cells on page 3. Rows
 * print in the order given, so keep them in time order.
 */
const STEPS = [
  ['提交', '张三', '一车间 装配技术员', '2026-11-07 09:12', '提交报销申请'],
  ['部门审批', '李四', '一车间主任', '2026-11-07 14:30', '同意，出差事由属实'],
  ['财务审核', '王五', '财务部 会计', '2026-11-08 10:05', '票据齐全，金额核对无误'],
  ['财务经理', '孙静', '财务部经理', '2026-11-08 16:48', '同意支付'],
];

/**
 * Only the detail rows, the approval rows and the total in figures are computed. The total in
 * Chinese capitals, the summary by category and its count of 8 are written out by hand, so a
 * change to ITEMS must be carried into them as well.
 */
function billHtml() {
  // The eight amounts add up to 2869.00, the same sum as the summary's 1225 + 780 + 178 + 356 +
  // 330.
  const total = ITEMS.reduce((s, r) => s + Number(r[4]), 0).toFixed(2);
  // A running number goes before the five fields, which makes six columns and is why the total row
  // spans five. Index 4, the amount, gets the right-aligned class. Cells go in unescaped, so a
  // text with < or & would be read as HTML.
  const rows = ITEMS.map((r, i) => `<tr><td>${i + 1}</td>${r.map((c, j) => `<td class="${j === 4 ? 'num' : ''}">${c}</td>`).join('')}</tr>`).join('');
  const steps = STEPS.map((s) => `<tr>${s.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('');
  // The page number is passed in and the page count of 3 is fixed text; neither follows the real
  // layout. A section that overflows its sheet, or a fourth section, would make the printed
  // numbers wrong.
  const head = (title, page) => `
    <div class="head">
      <div class="firm">明岚精密机械有限公司</div>
      <div class="title">${title}</div>
      <div class="meta"><span>单据编号：FY-20261107-0031</span><span>第 ${page} 页 / 共 3 页</span></div>
    </div>`;
  // Each section ends with a forced page break, except the last, which would otherwise risk a
  // blank sheet at the end. The shaded cells are CSS backgrounds, which reach the PDF only because
  // it is printed with printBackground.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
    @page { size: A4; margin: 18mm 16mm; }
    * { box-sizing: border-box; }
    body { font-family: ${FONT}; color: #222; font-size: 12pt; margin: 0; }
    .page { page-break-after: always; }
    .page:last-child { page-break-after: auto; }
    .head { text-align: center; border-bottom: 2px solid #042c86; padding-bottom: 8px; margin-bottom: 14px; }
    .firm { font-size: 11pt; color: #555; }
    .title { font-size: 22pt; font-weight: bold; letter-spacing: 6px; margin: 6px 0; color: #042c86; }
    .meta { display: flex; justify-content: space-between; font-size: 10pt; color: #666; }
    table { width: 100%; border-collapse: collapse; margin: 10px 0; }
    td, th { border: 1px solid #999; padding: 7px 8px; font-size: 11pt; }
    th { background: #e8edf7; font-weight: normal; }
    .kv td:nth-child(odd) { background: #f4f6fb; width: 18%; }
    .num { text-align: right; }
    .total td { font-weight: bold; background: #f4f6fb; }
    p { line-height: 1.8; margin: 6px 0; text-indent: 2em; }
    h3 { color: #042c86; font-size: 13pt; margin: 18px 0 6px; }
    .sign { margin-top: 40px; display: flex; justify-content: space-between; font-size: 11pt; }
  </style></head><body>
  <section class="page">
    ${head('费用报销单', 1)}
    <table class="kv">
      <tr><td>报销人</td><td>张三</td><td>工号</td><td>ML2018005</td></tr>
      <tr><td>部门</td><td>生产部 / 一车间</td><td>职务</td><td>装配技术员</td></tr>
      <tr><td>申请日期</td><td>2026-11-07</td><td>费用类型</td><td>差旅报销</td></tr>
      <tr><td>报销金额</td><td colspan="3">人民币 ${total} 元（大写：贰仟捌佰陆拾玖元整）</td></tr>
      <tr><td>收款账户</td><td colspan="3">中国工商银行 苏州相城支行 6222 **** **** 0518</td></tr>
    </table>
    <h3>出差事由</h3>
    <p>2026年11月3日至11月5日赴深圳客户现场，配合完成精密装配线的安装调试与验收，协助客户技术人员处理伺服定位偏差问题，并对客户操作人员进行设备日常点检与保养培训。</p>
    <p>本次出差共计3天，往返交通均乘坐高铁二等座，住宿标准符合公司差旅管理规定。所附票据共计9张，均已按日期顺序粘贴于附件页。</p>
    <h3>费用汇总</h3>
    <table>
      <tr><th>费用类别</th><th>笔数</th><th class="num">金额（元）</th></tr>
      <tr><td>差旅费</td><td>2</td><td class="num">1225.00</td></tr>
      <tr><td>住宿费</td><td>1</td><td class="num">780.00</td></tr>
      <tr><td>市内交通</td><td>2</td><td class="num">178.00</td></tr>
      <tr><td>业务招待</td><td>1</td><td class="num">356.00</td></tr>
      <tr><td>出差补助、通讯费</td><td>2</td><td class="num">330.00</td></tr>
      <tr class="total"><td>合计</td><td>8</td><td class="num">${total}</td></tr>
    </table>
  </section>
  <section class="page">
    ${head('费用明细', 2)}
    <table>
      <tr><th>序号</th><th>日期</th><th>费用项目</th><th>说明</th><th>数量</th><th class="num">金额（元）</th></tr>
      ${rows}
      <tr class="total"><td colspan="5">合计</td><td class="num">${total}</td></tr>
    </table>
    <h3>说明</h3>
    <p>住宿费按实际入住天数报销，每晚标准不超过四百元；出差补助按每天一百元计算，已扣除客户提供工作餐的当日餐补。</p>
    <p>业务招待费已事先经部门负责人口头批准，参加人员为客户设备部两人及我方两人。</p>
  </section>
  <section class="page">
    ${head('审批记录', 3)}
    <table>
      <tr><th>环节</th><th>处理人</th><th>部门职务</th><th>处理时间</th><th>意见</th></tr>
      ${steps}
    </table>
    <h3>附件清单</h3>
    <p>高铁电子客票行程单两张；出租车发票两张；酒店增值税普通发票一张；餐饮发票一张；流量包电子发票一张；出差审批单一份。</p>
    <div class="sign"><span>报销人签字：张三</span><span>部门负责人：李四</span><span>财务审核：王五</span></div>
  </section>
  </body></html>`;
}

// A receipt lying a little askew on a wooden desk, lit from the top left, with
// paper texture, a red stamp and sensor noise: a phone photo of a receipt.
function photoHtml() {
  // The page's script sits inside this template literal, so it joins strings with + and takes in
  // just the font list. Its random numbers start from a fixed seed, so a run repeats the same
  // grain and noise; one more rnd() call shifts all later ones, and a seed of 0 would stay 0.
  // Receipt and stamp are drawn relative to the paper's centre, y moving down 1.6 times the text
  // size per line (48 for 30 px). The shadow is switched off after the paper, or fibres and text
  // would cast one too. Light and noise come after the last restore, in canvas coordinates.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; width: 1080px; height: 1440px; overflow: hidden; }
    canvas { display: block; }
  </style></head><body><canvas id="c" width="1080" height="1440"></canvas><script>
    const c = document.getElementById('c');
    const g = c.getContext('2d');
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    // desk: warm wood with grain
    const desk = g.createLinearGradient(0, 0, 1080, 1440);
    desk.addColorStop(0, '#8a5a35'); desk.addColorStop(1, '#5e3a20');
    g.fillStyle = desk; g.fillRect(0, 0, 1080, 1440);
    for (let i = 0; i < 420; i++) {
      const y = rnd() * 1440, a = 0.04 + rnd() * 0.08;
      g.strokeStyle = rnd() > 0.5 ? 'rgba(40,20,8,' + a + ')' : 'rgba(190,130,80,' + a + ')';
      g.lineWidth = 1 + rnd() * 3;
      g.beginPath(); g.moveTo(0, y);
      for (let x = 0; x <= 1080; x += 60) g.lineTo(x, y + Math.sin(x / 140 + i) * 6 + (rnd() - 0.5) * 3);
      g.stroke();
    }
    // receipt, rotated, with a soft shadow
    g.save();
    g.translate(540, 720); g.rotate(-0.06);
    g.shadowColor = 'rgba(0,0,0,0.45)'; g.shadowBlur = 40; g.shadowOffsetX = 18; g.shadowOffsetY = 26;
    const W = 700, H = 1120;
    const paper = g.createLinearGradient(-W / 2, -H / 2, W / 2, H / 2);
    paper.addColorStop(0, '#fbfaf4'); paper.addColorStop(1, '#e6e2d6');
    g.fillStyle = paper;
    g.beginPath(); g.moveTo(-W / 2, -H / 2);
    for (let x = -W / 2; x <= W / 2; x += 20) g.lineTo(x, -H / 2 + (x / 20 % 2 ? 6 : 0));
    g.lineTo(W / 2, H / 2);
    for (let x = W / 2; x >= -W / 2; x -= 20) g.lineTo(x, H / 2 - (x / 20 % 2 ? 6 : 0));
    g.closePath(); g.fill();
    g.shadowColor = 'transparent';
    // paper fibres
    for (let i = 0; i < 5000; i++) {
      g.fillStyle = 'rgba(120,110,90,' + rnd() * 0.06 + ')';
      g.fillRect(-W / 2 + rnd() * W, -H / 2 + rnd() * H, 1 + rnd() * 2, 1);
    }
    g.fillStyle = '#2b2b2b';
    g.textBaseline = 'top';
    const font = (px, bold) => (bold ? 'bold ' : '') + px + 'px ' + ${JSON.stringify(FONT)};
    let y = -H / 2 + 60;
    const line = (text, px = 30, x = -W / 2 + 50, bold = false) => { g.font = font(px, bold); g.fillText(text, x, y); y += px * 1.6; };
    g.textAlign = 'center';
    line('深圳南山商务酒店', 40, 0, true);
    line('增值税普通发票（收据联）', 28, 0);
    g.textAlign = 'left';
    y += 10;
    g.fillRect(-W / 2 + 40, y, W - 80, 2); y += 24;
    line('开票日期：2026年11月05日');
    line('发票号码：44031926 00518273');
    line('购买方：明岚精密机械有限公司');
    line('纳税人识别号：91320500MA1X****7Q');
    y += 10; g.fillRect(-W / 2 + 40, y, W - 80, 2); y += 24;
    line('项目                 数量      金额');
    line('*住宿服务*客房       2晚     780.00');
    line('  入住：11-03  离店：11-05', 26);
    line('  房型：商务大床房', 26);
    y += 10; g.fillRect(-W / 2 + 40, y, W - 80, 2); y += 24;
    line('合计金额（小写）      ¥780.00', 32, -W / 2 + 50, true);
    line('价税合计（大写）  柒佰捌拾元整');
    line('税率：6%      税额：44.15');
    y += 20;
    line('收款人：陈丽   复核：周敏   开票人：刘芳', 26);
    line('销售方：深圳南山商务酒店有限公司', 26);
    line('地址：深圳市南山区科技园南路18号', 26);
    // the red invoice stamp
    g.save(); g.translate(170, 400); g.rotate(0.25);
    g.strokeStyle = 'rgba(205,30,35,0.78)'; g.fillStyle = 'rgba(205,30,35,0.78)'; g.lineWidth = 7;
    g.beginPath(); g.ellipse(0, 0, 175, 110, 0, 0, Math.PI * 2); g.stroke();
    g.textAlign = 'center'; g.font = font(22, true);
    g.fillText('深圳南山商务酒店有限公司', 0, -50);
    g.font = font(22); g.fillText('91440300MA5F****2K', 0, -8);
    g.font = font(30, true); g.fillText('发票专用章', 0, 34);
    g.restore();
    g.restore();
    // light from the top left, and a vignette
    const light = g.createRadialGradient(260, 200, 60, 540, 720, 1200);
    light.addColorStop(0, 'rgba(255,248,230,0.22)'); light.addColorStop(0.6, 'rgba(0,0,0,0)'); light.addColorStop(1, 'rgba(0,0,0,0.45)');
    g.fillStyle = light; g.fillRect(0, 0, 1080, 1440);
    // sensor noise
    const img = g.getImageData(0, 0, 1080, 1440);
    for (let i = 0; i < img.data.length; i += 4) {
      const n = (rnd() - 0.5) * 18;
      img.data[i] += n; img.data[i + 1] += n; img.data[i + 2] += n;
    }
    g.putImageData(img, 0, 0);
  </script></body></html>`;
}

/**
 * The mark fills the 320 by 320 viewport exactly. The page background is transparent so that the
 * area outside the rounded corners can stay clear in the PNG.
 */
function logoHtml() {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; background: transparent; }
    .logo { width: 320px; height: 320px; border-radius: 64px; background: linear-gradient(135deg, #1565c0, #042c86);
      display: flex; flex-direction: column; align-items: center; justify-content: center; color: #fff; font-family: ${FONT}; }
    .mark { font-size: 150px; font-weight: bold; line-height: 1; }
    .name { font-size: 40px; letter-spacing: 8px; margin-top: 16px; }
  </style></head><body><div class="logo"><div class="mark">明</div><div class="name">明岚集团</div></div></body></html>`;
}

// The recursive option also creates the parent folder, where the logo goes, and accepts folders
// that already exist.
mkdirSync(DOCS, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  // The bill page has no script, so once it has loaded it is ready to print.
  await page.setContent(billHtml(), { waitUntil: 'load' });
  await page.pdf({ path: `${DOCS}/bill-detail.pdf`, format: 'A4', printBackground: true, preferCSSPageSize: true });

  // The viewport equals the canvas size, so the screenshot holds the whole picture with no border
  // or cut.
  const photo = await browser.newPage({ viewport: { width: 1080, height: 1440 } });
  // An exception in the page's drawing script does not make setContent fail. It is collected here
  // instead, and the listener has to be attached before the content is set because the script runs
  // while the page loads.
  const errors = [];
  photo.on('pageerror', (e) => errors.push(e));
  await photo.setContent(photoHtml(), { waitUntil: 'load' });
  // Stops before the screenshot, so a half-drawn canvas does not replace the existing photo. The
  // PDF has already been rewritten by this point.
  if (errors.length > 0) throw errors[0];
  // JPEG suits the noisy, fully opaque picture; the quality setting applies to this format and not
  // to the logo's PNG.
  await photo.screenshot({ path: `${DOCS}/bill-photo.jpg`, type: 'jpeg', quality: 82 });

  const logo = await browser.newPage({ viewport: { width: 320, height: 320 } });
  await logo.setContent(logoHtml(), { waitUntil: 'load' });
  // Without omitBackground the browser would paint its default white behind the page, and the
  // logo's rounded corners would come out white.
  await logo.screenshot({ path: `${OUT}/company_logo.png`, omitBackground: true });
} finally {
  // Runs after a failure too, so no Chromium process is left behind; the error still goes on and
  // the sizes below are not printed.
  await browser.close();
}
// Reads the sizes back from disk, so a missing file ends the run with an error. A new document
// must be added to this list to be reported.
for (const f of [`${DOCS}/bill-detail.pdf`, `${DOCS}/bill-photo.jpg`, `${OUT}/company_logo.png`]) {
  console.log(`${f}: ${statSync(f).size} bytes`);
}
