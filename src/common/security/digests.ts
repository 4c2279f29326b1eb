import { md5 } from '@noble/hashes/legacy.js';
import { base64Encode, hexEncode, utf8Encode } from './byte-codecs';

/** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return hexEncode(md5(utf8Encode(text)));
}

/** Base64 of the SHA-256 of the text's UTF-8 bytes. */
export async function sha256Base64(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', utf8Encode(text) as Uint8Array<ArrayBuffer>);
  return base64Encode(new Uint8Array(digest));
}
