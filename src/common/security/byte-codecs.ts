/** Byte and text codecs that run in every realm (no Buffer). */
import { FormatError } from '../../model/support/format-error';

/** Thrown for text that is not Base64 or bytes that are not UTF-8. */
export { FormatError };

const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding. */
export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Strict standard Base64 (padded, no blanks); anything else is a `FormatError`. */
export function base64Decode(text: string): Uint8Array {
  if (!BASE64_PATTERN.test(text)) throw new FormatError('Invalid Base64 text');
  return latin1Encode(atob(text));
}

/** One byte per character: the low eight bits of each UTF-16 code unit. */
export function latin1Encode(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** Each byte as the character with that code. */
export function latin1Decode(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

const utf8Encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function utf8Encode(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** Strict UTF-8: malformed sequences are a `FormatError`. */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new FormatError('Malformed UTF-8');
  }
}
