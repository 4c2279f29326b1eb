/*
 * Checks the SHA-256 helpers against Node's own implementation, for raw bytes and for text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Base64, sha256Base64OfBytes } from './digests';

describe('sha256Base64OfBytes', () => {
  // 4096 is the last length hashed in this thread; 4097 goes to the platform. A message of 55
  // bytes is the longest that fits one 64-byte block with its padding (55 + 1 + 8).
  it.each([0, 1, 55, 64, 4095, 4096, 4097, 300_000])(
    'gives the SHA-256 of %i bytes on either side of the size hashed in this thread',
    async (length) => {
      // Adding i >> 8 shifts the pattern every 256 bytes, so a misplaced block would change the
      // digest.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + (i >> 8)) & 0xff);
      expect(await sha256Base64OfBytes(bytes)).toBe(createHash('sha256').update(bytes).digest('base64'));
    },
  );

  it('digests a text as its UTF-8 bytes', async () => {
    const text = 'Mon, 28 Dec 2026 18:36:53 GMT-żółć 😀';
    expect(await sha256Base64(text)).toBe(createHash('sha256').update(text, 'utf8').digest('base64'));
  });
});
