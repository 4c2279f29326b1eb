import { sha256 } from '@noble/hashes/sha2.js';
import { base64Encode, utf8Encode } from './byte-codecs';

// Lower-case hexadecimal MD5 of the text's UTF-8 bytes: the same function core uses.
export { md5Hex } from '../../core/random-ids';

/** Base64 of the SHA-256 of the text's UTF-8 bytes. */
export function sha256Base64(text: string): Promise<string> {
  return sha256Base64OfBytes(utf8Encode(text));
}

/**
 * Inputs up to this many bytes are hashed at once in this thread: a request signature's text costs
 * a few microseconds so, while the platform's digest of it waits a trip to another thread. Longer
 * inputs go to the platform, which hashes them several times faster.
 */
const HASHED_HERE_BYTES = 4096;

/** Base64 of the SHA-256 of the bytes. */
export async function sha256Base64OfBytes(bytes: Uint8Array): Promise<string> {
  if (bytes.length <= HASHED_HERE_BYTES) return base64Encode(sha256(bytes));
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return base64Encode(new Uint8Array(digest));
}
