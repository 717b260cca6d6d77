import { CssColors } from '../../../../lib_base/styles';
import SignaturePad from 'signature_pad';
import { type SignatureStroke, signatureToPng } from './signature_png';

/**
 * The signing pad's state: the pen, the recorded strokes and the export. It
 * draws on the canvas it is attached to and keeps the strokes across resizes.
 */
export class SignatureController {
  readonly penColor = CssColors.black;
  private pad: SignaturePad | null = null;

  /** `penStrokeWidth` is the line's thickness in CSS pixels. */
  constructor(readonly penStrokeWidth: number) {}

  /** Starts drawing on the canvas; the returned function stops it. */
  attach(canvas: HTMLCanvasElement): () => void {
    // The pad's "width" is the radius of the dots it paints along a line.
    const radius = this.penStrokeWidth / 2;
    const pad = new SignaturePad(canvas, {
      penColor: this.penColor,
      minWidth: radius,
      maxWidth: radius,
      dotSize: radius,
      minDistance: 2,
      backgroundColor: 'rgba(0,0,0,0)',
    });
    this.pad = pad;
    const fitCanvas = () => {
      const ratio = Math.max(globalThis.devicePixelRatio || 1, 1);
      const { width, height } = canvas.getBoundingClientRect();
      if (width === 0 || height === 0) return;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.redraw();
    };
    fitCanvas();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fitCanvas);
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      pad.off();
      if (this.pad === pad) this.pad = null;
    };
  }

  /** The strokes drawn so far, in the pad's CSS pixels. */
  get strokes(): SignatureStroke[] {
    return (this.pad?.toData() ?? []).map((group) => group.points.map(({ x, y }) => ({ x, y })));
  }

  /** True while no point has been drawn. */
  get isEmpty(): boolean {
    return this.strokes.every((s) => s.length === 0);
  }

  clear(): void {
    this.pad?.clear();
  }

  /** The strokes as a PNG picture on a transparent ground, or null when that fails. */
  toPng(): Promise<Blob | null> {
    return signatureToPng(this.strokes, this.penStrokeWidth, this.penColor);
  }
}
