// Renders demo barcodes into one-frame YUV4MPEG2 videos (.y4m) for Chromium's
// fake camera (--use-file-for-fake-video-capture), which plays them in a loop.
// The codes come from the server's own encoders. The output is committed under
// e2e/fixtures/; run this again only to change them:
//   node --import tsx scripts/make_barcode_video.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { code128Widths } from '../server/src/features/aftersales/barcodes/code128.ts';
import { qrMatrix } from '../server/src/features/aftersales/barcodes/svg.ts';

const OUT = 'e2e/fixtures';
const WIDTH = 400;
const HEIGHT = 300;
const WHITE = 235;
const BLACK = 16;

/** A white frame's luma plane with `draw(set)` painting black pixels. */
function frame(draw) {
  const y = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  draw((x0, y0, w, h) => {
    for (let yy = y0; yy < y0 + h; yy++) y.fill(BLACK, yy * WIDTH + x0, yy * WIDTH + x0 + w);
  });
  return y;
}

function code128Frame(text, module = 2) {
  const widths = code128Widths(text);
  const total = widths.reduce((a, b) => a + b, 0) * module;
  if (total > WIDTH - 20) throw new Error(`${text}: ${total} pixels do not fit`);
  return frame((fill) => {
    let x = Math.floor((WIDTH - total) / 2);
    widths.forEach((w, i) => {
      if (i % 2 === 0) fill(x, 60, w * module, HEIGHT - 120);
      x += w * module;
    });
  });
}

function qrFrame(text, module = 7) {
  const rows = qrMatrix(text);
  const size = rows.length * module;
  return frame((fill) => {
    const x0 = Math.floor((WIDTH - size) / 2);
    const y0 = Math.floor((HEIGHT - size) / 2);
    rows.forEach((row, y) => {
      row.forEach((dark, x) => {
        if (dark) fill(x0 + x * module, y0 + y * module, module, module);
      });
    });
  });
}

function writeY4m(name, luma) {
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F5:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  writeFileSync(`${OUT}/${name}`, Buffer.concat([header, luma, chroma, chroma]));
  console.log(`${OUT}/${name}`);
}

mkdirSync(OUT, { recursive: true });
// A device's serial number as a QR code (the scan page and the device parameters).
writeY4m('qr_device_nvf.y4m', qrFrame('SN2024NVF0001'));
// A work order's operation as Code 128 (the job report).
writeY4m('code128_work_order.y4m', code128Frame('ZL2612001-10'));
// A second device as Code 128 (the service record).
writeY4m('code128_device_acc.y4m', code128Frame('SN2025ACC0007'));
