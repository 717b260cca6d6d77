// The signature of a salary slip: a PNG picture sent as standard Base64 text.
import { ErrorCode, Refusal } from '../../feature.js';

/** The largest signature taken, in bytes (a finger-drawn signature is a few kilobytes). */
export const SIGNATURE_MAX_BYTES = 512 * 1024;
/** The largest side of the picture, in pixels. */
const SIGNATURE_MAX_SIDE = 8192;

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const bad = (message: string) => new Refusal(ErrorCode.BadParam, message);

/** The PNG bytes of the signature, or a refusal that says what is wrong with it. */
export function decodeSignature(base64: string): Buffer {
  const text = base64.replace(/\s+/g, '');
  if (text === '') throw bad('签名不能为空');
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw bad('签名数据无效，应为Base64编码');
  if ((text.length / 4) * 3 > SIGNATURE_MAX_BYTES + 2) throw bad(`签名图片不能超过${SIGNATURE_MAX_BYTES / 1024}KB`);
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > SIGNATURE_MAX_BYTES) throw bad(`签名图片不能超过${SIGNATURE_MAX_BYTES / 1024}KB`);
  // The signature, then the header chunk (length 13, "IHDR", width, height).
  const isPng =
    bytes.length >= 33 && PNG_MAGIC.every((b, i) => bytes[i] === b) && bytes.readUInt32BE(8) === 13 && bytes.toString('latin1', 12, 16) === 'IHDR';
  if (!isPng) throw bad('签名应为PNG图片');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width === 0 || height === 0 || width > SIGNATURE_MAX_SIDE || height > SIGNATURE_MAX_SIDE) throw bad('签名图片尺寸无效');
  return bytes;
}
