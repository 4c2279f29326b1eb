import jsQR from 'jsqr';

/** The text of the QR code in an RGBA image, or null when none is readable. */
export function decodeQr(data: Uint8ClampedArray, width: number, height: number): string | null {
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code === null ? null : code.data;
}
