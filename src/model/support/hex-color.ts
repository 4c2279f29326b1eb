import { FormatError } from './format-error';

/**
 * A 32-bit ARGB colour from a hexadecimal text: "#" removed, case ignored, six digits taken
 * as opaque RGB, eight as ARGB. A text that is not hexadecimal fails with a `FormatError`.
 */
export function hexColor(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) throw new FormatError(`Invalid colour: ${text}`);
  const value = BigInt(`0x${hex}`);
  return Number(value & 0xffffffffn);
}
