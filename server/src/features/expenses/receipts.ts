// Receipt photos as the client sends them: Base64 text of a JPEG or PNG file.
import { ErrorCode, Refusal } from '../../feature.js';

/** The largest receipt photo taken, in bytes (the client sends compressed JPEGs far below it). */
const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;

const KINDS = [
  { mime: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { mime: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
] as const;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const TOO_LARGE = `凭证图片不能超过${RECEIPT_MAX_BYTES / 1024 / 1024}MB`;

/** The photo's bytes and type from the Base64 text, or a refusal that says what is wrong. */
export function decodeReceipt(base64: string): { bytes: Buffer; mime: string } {
  const text = base64.replace(/\s+/g, '');
  if (text === '') throw new Refusal(ErrorCode.BadParam, '凭证图片不能为空');
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new Refusal(ErrorCode.BadParam, '凭证图片数据无效，应为Base64编码');
  // Checked before decoding, so an oversized text is never turned into bytes.
  if ((text.length / 4) * 3 > RECEIPT_MAX_BYTES + 2) throw new Refusal(ErrorCode.BadParam, TOO_LARGE);
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > RECEIPT_MAX_BYTES) throw new Refusal(ErrorCode.BadParam, TOO_LARGE);
  const kind = KINDS.find((k) => bytes.length > k.magic.length && k.magic.every((b, i) => bytes[i] === b));
  if (!kind) throw new Refusal(ErrorCode.BadParam, '凭证图片应为JPEG或PNG格式');
  return { bytes, mime: kind.mime };
}
