// Barcodes drawn as SVG: Code 128 for the 1D codes, QR from ZXing's encoder.
import zxing from '@zxing/library';
import { code128Widths } from './code128.js';

const { QRCodeEncoder, QRCodeDecoderErrorCorrectionLevel, EncodeHintType } = zxing;

const QUIET_MODULES = 10;

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The dark modules of `text` as a QR code (error correction M), row by row. */
export function qrMatrix(text: string): boolean[][] {
  const hints = new Map([[EncodeHintType.CHARACTER_SET, 'UTF-8']]);
  const matrix = QRCodeEncoder.encode(text, QRCodeDecoderErrorCorrectionLevel.M, hints).getMatrix();
  const rows: boolean[][] = [];
  for (let y = 0; y < matrix.getHeight(); y++) {
    const row: boolean[] = [];
    for (let x = 0; x < matrix.getWidth(); x++) row.push(matrix.get(x, y) === 1);
    rows.push(row);
  }
  return rows;
}

/** A Code 128 barcode of `text`, `module` pixels per module and `height` pixels high, with its quiet zones. */
export function code128Svg(text: string, { module = 2, height = 70 } = {}): string {
  const widths = code128Widths(text);
  const total = widths.reduce((a, b) => a + b, 0) + 2 * QUIET_MODULES;
  let x = QUIET_MODULES;
  const bars: string[] = [];
  widths.forEach((wd, i) => {
    if (i % 2 === 0) bars.push(`M${x} 0h${wd}v1h-${wd}z`);
    x += wd;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="${escapeXml(text)}" width="${total * module}" height="${height}" ` +
    `viewBox="0 0 ${total} 1" preserveAspectRatio="none" shape-rendering="crispEdges">` +
    `<rect width="${total}" height="1" fill="#fff"/><path fill="#000" d="${bars.join('')}"/></svg>`
  );
}

/** A QR code of `text`, `module` pixels per module, with a quiet zone of four modules. */
export function qrSvg(text: string, { module = 4 } = {}): string {
  const rows = qrMatrix(text);
  const size = rows.length + 8;
  const cells: string[] = [];
  rows.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) cells.push(`M${x + 4} ${y + 4}h1v1h-1z`);
    });
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="${escapeXml(text)}" width="${size * module}" height="${size * module}" ` +
    `viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/>` +
    `<path fill="#000" d="${cells.join('')}"/></svg>`
  );
}
