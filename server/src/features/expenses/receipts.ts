// Receipt photos as the client sends them: Base64 text of a JPEG or PNG file.
import { decodePicture, JPEG, PNG, type Picture, type PictureRules } from '../../pictures.js';

/** The largest receipt photo taken, in bytes (the client sends compressed JPEGs far below it). */
export const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;

export const RECEIPT_RULES: PictureRules = {
  label: '凭证图片',
  maxBytes: RECEIPT_MAX_BYTES,
  kinds: [JPEG, PNG],
  wrongKind: '凭证图片应为JPEG或PNG格式',
};

/** The photo from the Base64 text, or a refusal that says what is wrong. */
export const decodeReceipt = (base64: string): Picture => decodePicture(base64, RECEIPT_RULES);
