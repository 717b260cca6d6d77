// btoa takes a binary string; feeding it in slices keeps the argument list small.
const CHUNK = 0x8000;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Encodes files as standard base64 for the picture uploads. */
export class Base64Util {
  /** The whole file as base64 (standard alphabet, "=" padding, no line breaks); a failed read rejects. */
  static async image2Base64ForFile(file: Blob): Promise<string> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return bytesToBase64(bytes);
  }
}
