// The offline decoder of the browser's scanner view; loaded only when a scanner
// view starts its preview, so the rest of the client never carries it.
import { BrowserMultiFormatReader } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType } from '@zxing/library';

const FORMATS = [
  BarcodeFormat.QR_CODE,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.ITF,
  BarcodeFormat.DATA_MATRIX,
];

/** Decodes the picture on a canvas: the code's text, or null when it shows none. */
export type CanvasDecoder = (canvas: HTMLCanvasElement) => string | null;

export function createCanvasDecoder(): CanvasDecoder {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, FORMATS],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const reader = new BrowserMultiFormatReader(hints);
  return (canvas) => {
    try {
      return reader.decodeFromCanvas(canvas).getText();
    } catch {
      // No code in this picture (or one too blurred to read): try the next.
      return null;
    }
  };
}
