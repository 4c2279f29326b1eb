/** A 32-bit ARGB colour in the sRGB space; written as #AARRGGBB. */
export class Color {
  /** The colour as an unsigned 32-bit integer: alpha in bits 24–31, red 16–23, green 8–15, blue 0–7. */
  readonly value: number;

  constructor(value: number) {
    this.value = Math.trunc(value) >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** Channels as fractions of 255. */
  get a(): number {
    return this.alpha / 255;
  }
  get r(): number {
    return this.red / 255;
  }
  get g(): number {
    return this.green / 255;
  }
  get b(): number {
    return this.blue / 255;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `#${this.value.toString(16).toUpperCase().padStart(8, '0')}`;
  }

  /** Channel-wise interpolation from this colour toward `to` by t in [0, 1]. */
  lerpTo(to: Color, t: number): Color {
    const mix = (x: number, y: number): number => Math.round(x + (y - x) * t);
    return Color.fromARGB(mix(this.alpha, to.alpha), mix(this.red, to.red), mix(this.green, to.green), mix(this.blue, to.blue));
  }

  /** Hue in degrees, saturation and value in [0, 1]. */
  toHsv(): { readonly hue: number; readonly saturation: number; readonly value: number } {
    const r = this.r;
    const g = this.g;
    const b = this.b;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;
    let hue = 0;
    if (delta !== 0) {
      if (max === r) hue = 60 * (((g - b) / delta) % 6);
      else if (max === g) hue = 60 * ((b - r) / delta + 2);
      else hue = 60 * ((r - g) / delta + 4);
    }
    if (hue < 0) hue += 360;
    return { hue, saturation: max === 0 ? 0 : delta / max, value: max };
  }

  static fromAhsv(alpha: number, hue: number, saturation: number, value: number): Color {
    const chroma = value * saturation;
    const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
    const match = value - chroma;
    let r = 0;
    let g = 0;
    let b = 0;
    if (hue < 60) [r, g, b] = [chroma, secondary, 0];
    else if (hue < 120) [r, g, b] = [secondary, chroma, 0];
    else if (hue < 180) [r, g, b] = [0, chroma, secondary];
    else if (hue < 240) [r, g, b] = [0, secondary, chroma];
    else if (hue < 300) [r, g, b] = [secondary, 0, chroma];
    else [r, g, b] = [chroma, 0, secondary];
    const channel = (x: number): number => Math.round((x + match) * 255);
    return Color.fromARGB(alpha, channel(r), channel(g), channel(b));
  }
}

const black = Color.fromARGB(255, 0, 0, 0);
const white = Color.fromARGB(255, 255, 255, 255);

/** The same colour with its alpha replaced by the opacity (0.0 to 1.0). */
export function withOpacityD(color: Color, opacity: number): Color {
  return Color.fromARGB(Math.round(Math.min(Math.max(opacity, 0), 1) * 255), color.red, color.green, color.blue);
}

/** The colour a translucent foreground shows over an opaque background: opaque itself. */
export function alphaBlend(foreground: Color, background: Color): Color {
  const a = foreground.alpha / 255;
  const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return Color.fromARGB(
    255,
    mix(foreground.red, background.red),
    mix(foreground.green, background.green),
    mix(foreground.blue, background.blue),
  );
}

export function darken(color: Color, maxFactor = 10): Color {
  return color.lerpTo(black, Math.min(1 / maxFactor, 1));
}

export function brighten(color: Color, maxFactor = 10): Color {
  return color.lerpTo(white, Math.min(1 / maxFactor, 1));
}

export function darker(color: Color): Color {
  return color.alpha === 0 ? color : darken(color);
}

export function brighter(color: Color): Color {
  return color.alpha === 0 ? color : brighten(color);
}

/** Upper-cases, drops every "#", puts "FF" in front of six digits and reads the hex ARGB value. */
export function getColorFromHex(text: string): number {
  let hex = text.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`Invalid radix-16 number: ${text}`);
  return Number.parseInt(hex, 16) >>> 0;
}

export function hexColor(text: string): Color {
  return new Color(getColorFromHex(text));
}
