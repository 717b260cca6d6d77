// The picture of a signature: the strokes only, on a transparent ground,
// cropped to their extent grown by one pen width on every side, in the pad's
// logical pixels.

export interface SignaturePoint {
  x: number;
  y: number;
}

/** One stroke: the points of one touch, from down to up (a tap gives one point). */
export type SignatureStroke = readonly SignaturePoint[];

export interface SignatureBounds {
  /** Where the picture's left and top edges lie on the pad. */
  left: number;
  top: number;
  /** The picture's size in whole pixels. */
  width: number;
  height: number;
}

/** The part of the pad the picture shows, or null when there is no point. */
export function signatureBounds(strokes: readonly SignatureStroke[], penWidth: number): SignatureBounds | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes) {
    for (const p of stroke) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (minX === Infinity) return null;
  return {
    left: minX - penWidth,
    top: minY - penWidth,
    width: Math.ceil(maxX - minX + 2 * penWidth),
    height: Math.ceil(maxY - minY + 2 * penWidth),
  };
}

/** The drawing calls the picture needs; a canvas's 2D context has them all. */
export type SignaturePainter = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

/**
 * Paints the strokes shifted so that the bounds' corner is the origin: a tap
 * as a dot one pen width across, a line as a smooth curve through its points.
 */
export function paintSignature(
  ctx: SignaturePainter,
  strokes: readonly SignatureStroke[],
  bounds: SignatureBounds,
  penWidth: number,
  color: string,
): void {
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineWidth = penWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const at = (p: SignaturePoint) => [p.x - bounds.left, p.y - bounds.top] as const;
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    ctx.beginPath();
    if (stroke.length === 1) {
      const [x, y] = at(stroke[0]);
      ctx.arc(x, y, penWidth / 2, 0, 2 * Math.PI);
      ctx.fill();
      continue;
    }
    ctx.moveTo(...at(stroke[0]));
    // Through the midpoints, with the recorded points as control points.
    for (let i = 1; i < stroke.length - 1; i++) {
      const [cx, cy] = at(stroke[i]);
      const [nx, ny] = at(stroke[i + 1]);
      ctx.quadraticCurveTo(cx, cy, (cx + nx) / 2, (cy + ny) / 2);
    }
    ctx.lineTo(...at(stroke[stroke.length - 1]));
    ctx.stroke();
  }
}

/** The PNG picture of the signature, or null when there is nothing to export or the browser cannot encode it. */
export async function signatureToPng(strokes: readonly SignatureStroke[], penWidth: number, color: string): Promise<Blob | null> {
  const bounds = signatureBounds(strokes, penWidth);
  if (!bounds) return null;
  const canvas = document.createElement('canvas');
  canvas.width = bounds.width;
  canvas.height = bounds.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  paintSignature(ctx, strokes, bounds, penWidth, color);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob && blob.size > 0 ? blob : null;
}
