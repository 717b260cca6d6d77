import Compressor from 'compressorjs';

/** The upload settings: JPEG at quality 40, the shorter side brought down to 1024 pixels. */
const COMPRESS_QUALITY = 40;
const COMPRESS_MIN_SIDE = 1024;

/**
 * The longest side allowed so that the shorter side lands on `minSide`
 * (Infinity: the photo is already that small and keeps its size). The box is
 * square, so it holds whichever way the photo is turned; it is rounded up,
 * because the compressor rounds the shorter side down.
 */
export function boundingSide(width: number, height: number, minSide: number): number {
  const short = Math.min(width, height);
  if (short <= minSide || short <= 0) return Number.POSITIVE_INFINITY;
  return Math.ceil((Math.max(width, height) * minSide) / short);
}

function imageSize(file: Blob): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    const end = (size: { width: number; height: number } | null) => {
      URL.revokeObjectURL(url);
      resolve(size);
    };
    img.onload = () => end({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => end(null);
    img.src = url;
  });
}

/**
 * Compresses a photo for upload: a JPEG at `quality` (0–100, 40 by default),
 * scaled down so that neither side falls below `minSide` (1024) pixels — a
 * smaller photo keeps its size — turned upright by its orientation mark, with
 * no EXIF data kept. Null when the file is no readable image.
 */
export async function compressImage(file: Blob, options: { quality?: number; minSide?: number } = {}): Promise<Blob | null> {
  const quality = options.quality ?? COMPRESS_QUALITY;
  const minSide = options.minSide ?? COMPRESS_MIN_SIDE;
  const size = await imageSize(file);
  if (!size) return null;
  const side = boundingSide(size.width, size.height, minSide);
  return new Promise((resolve) => {
    new Compressor(file, {
      quality: quality / 100,
      mimeType: 'image/jpeg',
      convertSize: Number.POSITIVE_INFINITY,
      maxWidth: side,
      maxHeight: side,
      checkOrientation: true,
      retainExif: false,
      strict: false,
      success: (result) => resolve(result),
      error: (e) => {
        console.log('compressImage', e.message);
        resolve(null);
      },
    });
  });
}
