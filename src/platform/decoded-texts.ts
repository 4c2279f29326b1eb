// The UTF-8 bytes that the texts decoded last came as, so that a reader that needs a text's bytes
// (the digest of an answer's payload) takes the bytes that came instead of encoding the text again.

interface Decoded {
  readonly text: string;
  readonly bytes: Uint8Array;
}

/** The texts kept, and the bytes they may hold together; the oldest go first. */
const MAX_TEXTS = 16;
const MAX_BYTES = 32 * 1024 * 1024;

const recent: Decoded[] = [];
let held = 0;

/**
 * Keeps `bytes` as the UTF-8 encoding of `text`: the caller decoded them to it strictly, and they
 * hold no byte order mark.
 */
export function rememberUtf8(text: string, bytes: Uint8Array): void {
  if (bytes.length > MAX_BYTES) return;
  recent.push({ text, bytes });
  held += bytes.length;
  while (recent.length > MAX_TEXTS || held > MAX_BYTES) held -= recent.shift()!.bytes.length;
}

/** The UTF-8 bytes of `text` if it is one of the texts kept, else null. */
export function utf8BytesOf(text: string): Uint8Array | null {
  for (let i = recent.length - 1; i >= 0; i--) {
    const decoded = recent[i]!;
    if (decoded.text === text) return decoded.bytes;
  }
  return null;
}
