import { FormatError } from './byte-codecs';

/** The few DER shapes the RSA key texts use. */

export const DER_INTEGER = 0x02;
export const DER_BIT_STRING = 0x03;
export const DER_OCTET_STRING = 0x04;
export const DER_NULL = 0x05;
export const DER_OBJECT_IDENTIFIER = 0x06;
export const DER_SEQUENCE = 0x30;

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function encodeLength(length: number): Uint8Array {
  if (length < 0x80) return Uint8Array.of(length);
  const bytes: number[] = [];
  for (let n = length; n > 0; n = Math.floor(n / 256)) bytes.unshift(n & 0xff);
  return Uint8Array.of(0x80 | bytes.length, ...bytes);
}

export function derElement(tag: number, content: Uint8Array): Uint8Array {
  return concat([Uint8Array.of(tag), encodeLength(content.length), content]);
}

export function derSequence(...elements: Uint8Array[]): Uint8Array {
  return derElement(DER_SEQUENCE, concat(elements));
}

/** Minimal two's-complement big-endian INTEGER of a non-negative value. */
export function derInteger(value: bigint): Uint8Array {
  if (value < 0n) throw new RangeError('Negative DER integers are not used here');
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  const bytes = hex.match(/../g)!.map((h) => parseInt(h, 16));
  if ((bytes[0] ?? 0) & 0x80) bytes.unshift(0);
  return derElement(DER_INTEGER, Uint8Array.from(bytes));
}

export function derNull(): Uint8Array {
  return Uint8Array.of(DER_NULL, 0);
}

/** BIT STRING with 0 unused bits. */
export function derBitString(content: Uint8Array): Uint8Array {
  return derElement(DER_BIT_STRING, concat([Uint8Array.of(0), content]));
}

export function derOctetString(content: Uint8Array): Uint8Array {
  return derElement(DER_OCTET_STRING, content);
}

export function derObjectIdentifier(encoded: Uint8Array): Uint8Array {
  return derElement(DER_OBJECT_IDENTIFIER, encoded);
}

export interface DerNode {
  readonly tag: number;
  readonly content: Uint8Array;
}

/** Reads one element at `offset`; returns it with the offset just past it. */
export function readDerElement(bytes: Uint8Array, offset = 0): { node: DerNode; next: number } {
  const tag = bytes[offset];
  let lengthByte = bytes[offset + 1];
  if (tag === undefined || lengthByte === undefined) throw new FormatError('Truncated DER element');
  let pos = offset + 2;
  let length = lengthByte;
  if (lengthByte & 0x80) {
    const count = lengthByte & 0x7f;
    if (count === 0 || count > 4) throw new FormatError('Unsupported DER length');
    length = 0;
    for (let i = 0; i < count; i++) {
      lengthByte = bytes[pos++];
      if (lengthByte === undefined) throw new FormatError('Truncated DER length');
      length = length * 256 + lengthByte;
    }
  }
  const end = pos + length;
  if (end > bytes.length) throw new FormatError('Truncated DER content');
  return { node: { tag, content: bytes.subarray(pos, end) }, next: end };
}

/** The elements of a SEQUENCE. */
export function readDerSequence(node: DerNode): DerNode[] {
  if (node.tag !== DER_SEQUENCE) throw new FormatError('Expected a DER sequence');
  const children: DerNode[] = [];
  for (let offset = 0; offset < node.content.length;) {
    const { node: child, next } = readDerElement(node.content, offset);
    children.push(child);
    offset = next;
  }
  return children;
}

/** Reads a whole buffer as one element. */
export function readDer(bytes: Uint8Array): DerNode {
  const { node, next } = readDerElement(bytes);
  if (next !== bytes.length) throw new FormatError('Trailing bytes after DER element');
  return node;
}

export function readDerInteger(node: DerNode | undefined): bigint {
  if (node?.tag !== DER_INTEGER || node.content.length === 0) throw new FormatError('Expected a DER integer');
  let value = 0n;
  for (const byte of node.content) value = (value << 8n) | BigInt(byte);
  if ((node.content[0] ?? 0) & 0x80) value -= 1n << BigInt(node.content.length * 8);
  return value;
}
