// The signature of a salary slip: a PNG picture sent as standard Base64 text.
import { decodePicture, PNG } from '../../pictures.js';

/** The largest signature taken, in bytes (a finger-drawn signature is a few kilobytes). */
export const SIGNATURE_MAX_BYTES = 512 * 1024;

const SIGNATURE_RULES = { label: '签名图片', maxBytes: SIGNATURE_MAX_BYTES, kinds: [PNG], wrongKind: '签名应为PNG图片', maxSide: 8192 };

/** The PNG bytes of the signature, or a refusal that says what is wrong with it. */
export const decodeSignature = (base64: string): Buffer => decodePicture(base64, SIGNATURE_RULES).bytes;
