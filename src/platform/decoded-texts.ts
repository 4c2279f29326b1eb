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

function indexOf(text: string): number {
  for (let i = recent.length - 1; i >= 0; i--) if (recent[i]!.text === text) return i;
  return -1;
}

/** The UTF-8 bytes of `text` if it is one of the texts kept, else null. */
export function utf8BytesOf(text: string): Uint8Array | null {
  const at = indexOf(text);
  return at < 0 ? null : recent[at]!.bytes;
}

/** `utf8BytesOf`, and the bytes are let go: for a reader that needs them once. */
export function takeUtf8BytesOf(text: string): Uint8Array | null {
  const at = indexOf(text);
  if (at < 0) return null;
  const [{ bytes }] = recent.splice(at, 1) as [Decoded];
  held -= bytes.length;
  return bytes;
}

const strictUtf8Decoder = new TextDecoder('utf-8', { fatal: true });
const utf8Decoder = new TextDecoder('utf-8');
const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

/**
 * The bytes' text as a UTF-8 decoder reads it. Bytes that are well-formed UTF-8 are kept as the
 * text's encoding (less a leading byte order mark, which the text drops), for a digest of the text.
 */
export function decodeUtf8KeepingBytes(bytes: Uint8Array): string {
  let text: string;
  try {
    text = strictUtf8Decoder.decode(bytes);
  } catch {
    return utf8Decoder.decode(bytes);
  }
  const marked = BYTE_ORDER_MARK.every((byte, at) => bytes[at] === byte);
  rememberUtf8(text, marked ? bytes.subarray(BYTE_ORDER_MARK.length) : bytes);
  return text;
}
