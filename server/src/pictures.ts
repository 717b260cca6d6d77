// Pictures as clients send them: Base64 text of a JPEG or PNG file. Each is taken
// only when its header decodes to a kind and a size we accept: a small file can
// claim a huge picture, which every phone that shows it would be asked to draw.
import { imageSize } from 'image-size';
import { ErrorCode, Refusal } from './refusal.js';

/** The most pixels a stored picture may have (a 40-megapixel photo is beyond any phone's camera). */
export const PICTURE_MAX_PIXELS = 40_000_000;

export const JPEG = { mime: 'image/jpeg', ext: 'jpg', type: 'jpg' } as const;
export const PNG = { mime: 'image/png', ext: 'png', type: 'png' } as const;
export type PictureKind = typeof JPEG | typeof PNG;

export interface PictureRules {
  /** What the picture is called in messages: "凭证图片", "头像图片", "签名". */
  label: string;
  maxBytes: number;
  kinds: readonly PictureKind[];
  /** The refusal of a file of another kind, or one whose header does not decode. */
  wrongKind: string;
  /** The longest side, where one applies besides the pixel count. */
  maxSide?: number;
}

export interface Picture {
  bytes: Buffer;
  kind: PictureKind;
  width: number;
  height: number;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const bad = (message: string) => new Refusal(ErrorCode.BadParam, message);

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${bytes / 1024 / 1024}MB` : `${bytes / 1024}KB`;
}

/** The bytes a Base64 text of this length decodes to, at most (known before decoding). */
export const decodedLength = (base64: string) => Math.floor((base64.length / 4) * 3);

/** The picture from its Base64 text, or a refusal that says what is wrong with it. */
export function decodePicture(base64: string, rules: PictureRules): Picture {
  const { label } = rules;
  // Some encoders break lines; the alphabet itself is checked strictly.
  const text = /\s/.test(base64) ? base64.replace(/\s+/g, '') : base64;
  if (text === '') throw bad(`${label}不能为空`);
  if (text.length % 4 !== 0) throw bad(`${label}数据无效，应为Base64编码`);
  // Checked before decoding, so an oversized text is never turned into bytes.
  if (decodedLength(text) > rules.maxBytes + 2) throw bad(`${label}不能超过${sizeText(rules.maxBytes)}`);
  const bytes = Buffer.from(text, 'base64');
  // Decoding skips characters outside the alphabet; encoding again shows whether any were there.
  if (bytes.toString('base64') !== text && !BASE64.test(text)) throw bad(`${label}数据无效，应为Base64编码`);
  if (bytes.length > rules.maxBytes) throw bad(`${label}不能超过${sizeText(rules.maxBytes)}`);
  const header = headerOf(bytes);
  const kind = rules.kinds.find((k) => k.type === header?.type);
  if (!kind || !header) throw bad(rules.wrongKind);
  const { width, height } = header;
  if (width * height > PICTURE_MAX_PIXELS) {
    throw bad(`${label}尺寸过大（${width}×${height}），不能超过${PICTURE_MAX_PIXELS / 10_000}万像素`);
  }
  if (width === 0 || height === 0 || (rules.maxSide !== undefined && Math.max(width, height) > rules.maxSide)) throw bad(`${label}尺寸无效`);
  return { bytes, kind, width, height };
}

function headerOf(bytes: Buffer): { type: string; width: number; height: number } | undefined {
  try {
    const r = imageSize(bytes);
    return r.type && r.width !== undefined && r.height !== undefined ? { type: r.type, width: r.width, height: r.height } : undefined;
  } catch {
    return undefined;
  }
}
