/** 32-bit FNV-1a hash of a text. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/** Hash of a number by value, so that equal numbers hash alike. */
export function hashNumber(value: number): number {
  if (Number.isSafeInteger(value)) return (value | 0) ^ ((value / 0x1_0000_0000) | 0);
  if (Number.isNaN(value)) return 0x7ff80000;
  return hashString(String(value));
}

export function combineHash(seed: number, value: number): number {
  return (Math.imul(seed, 31) + value) | 0;
}

export const NULL_HASH = 0x2545f491;
