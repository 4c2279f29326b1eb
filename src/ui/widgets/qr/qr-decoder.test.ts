/*
 * Draws QR codes in memory as RGBA pixels and hands them to decodeQr, so reading is checked
 * against freshly encoded text without a camera or picture file. The gate is driven by hand
 * instead, with an array collecting what it passes on.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQr } from './qr-decoder';
import { FirstCodeGate } from './qr-scanner-options';

/** The code as an RGBA picture: `scale` pixels a module, a four-module quiet zone. */
function render(text: string, options: { scale?: number; inverted?: boolean } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = options.scale ?? 4;
  // Four modules on each side make the 8: a 21-module code at scale 4 is (21 + 8) * 4 = 116 pixels
  // wide.
  const size = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixels of the quiet zone fall outside the module range and stay light: at scale 4, pixel 0
      // gives row -4 and pixel 16 gives row 0.
      const row = Math.floor(y / scale) - 4;
      const col = Math.floor(x / scale) - 4;
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col) === 1;
      // Inverting swaps both colours, the quiet zone included.
      const value = dark !== (options.inverted ?? false) ? 0 : 255;
      data.set([value, value, value, 255], (y * size + x) * 4);
    }
  }
  return { data, size };
}

describe('reading a QR code', () => {
  it.each([
    ['an enciphered registration code', 'q8Xc3kFz0nTtYvWm4b3lQm9hS2VmUnQ1b0pH+/=='],
    ['text with Polish letters', 'DATA#https://r.example/łódź#T'],
  ])('reads %s', (_name, text) => {
    const { data, size } = render(text);
    expect(decodeQr(data, size, size)).toBe(text);
  });

  it('reads a light-on-dark code too', () => {
    const { data, size } = render('DATA#x#y', { inverted: true });
    expect(decodeQr(data, size, size)).toBe('DATA#x#y');
  });

  it('finds nothing in a blank picture', () => {
    const data = new Uint8ClampedArray(64 * 64 * 4).fill(255);
    expect(decodeQr(data, 64, 64)).toBeNull();
  });
});

describe('the first-code gate', () => {
  it('passes the first code with a text and nothing after it', () => {
    const seen: string[] = [];
    const gate = new FirstCodeGate((text) => seen.push(text));
    gate.offer('first');
    gate.offer('second');
    expect(seen).toEqual(['first']);
  });

  it('ends on a first code without a text, reporting nothing', () => {
    const seen: string[] = [];
    const gate = new FirstCodeGate((text) => seen.push(text));
    // The null uses up the gate, so the readable code after it is dropped.
    gate.offer(null);
    gate.offer('later');
    expect([seen, gate.isDone]).toEqual([[], true]);
  });
});
