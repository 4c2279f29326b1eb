/*
 * Holds light and dark colour pairs and the account skins built on them, with conversion to and
 * from JSON. A skin reads the shared PlatformBrightness flag at the moment a runtime colour is
 * asked for, so a colour fetched before the flag changes has to be fetched again. The contrasting
 * pair is derived from the light colour on first use and then kept with its source pair.
 */
import { Color } from './color';
import type { JsonObject } from './json-read';
import { JsonFieldError, reqObject, reqString } from './json-read';

/** The platform's current brightness; set by the UI layer. */
export const PlatformBrightness = { light: true };

/**
 * A missing key fails like a mistyped one, as undefined is no number. A fraction is cut toward
 * zero, so 5.9 is read as 5.
 */
function readColor(json: JsonObject, key: string): Color {
  const value = json[key];
  if (typeof value !== 'number') throw new JsonFieldError(key, 'a number');
  return new Color(Math.trunc(value));
}

/** A colour pair for light and dark mode. */
export class ColorVariants {
  /**
   * Filled by the first read of contrast. It stays valid because light and dark are not
   * reassigned, and equals and toJson leave it out.
   */
  private contrastPair: ColorVariants | null = null;

  constructor(
    readonly light: Color,
    readonly dark: Color,
  ) {}

  get contrast(): ColorVariants {
    this.contrastPair ??= ColorVariants.contrasting(this);
    return this.contrastPair;
  }

  /** The light colour at full HSV value and saturation (hue and alpha kept), for both modes. */
  static contrasting(variants: ColorVariants): ColorVariants {
    const { hue } = variants.light.toHsv();
    const color = Color.fromAhsv(variants.light.alpha, hue, 1, 1);
    return new ColorVariants(color, color);
  }

  static fromJson(json: JsonObject): ColorVariants {
    return new ColorVariants(readColor(json, 'Light'), readColor(json, 'Dark'));
  }

  toJson(): JsonObject {
    return { Light: this.light.value, Dark: this.dark.value };
  }

  equals(other: unknown): boolean {
    return other instanceof ColorVariants && other.light.equals(this.light) && other.dark.equals(this.dark);
  }

  toString(): string {
    return `ColorVariants(light: ${this.light.toString()}, dark: ${this.dark.toString()})`;
  }
}

/** A named account skin. */
export class NamedColorVariant {
  constructor(
    readonly name: string,
    readonly primary: ColorVariants,
    readonly label: string,
  ) {}

  get runtimePrimaryColor(): Color {
    return PlatformBrightness.light ? this.primary.light : this.primary.dark;
  }

  /**
   * Both sides of the contrasting pair hold the same colour, so the result does not change with
   * the brightness.
   */
  get runtimeContrastingPrimaryColor(): Color {
    return PlatformBrightness.light ? this.primary.contrast.light : this.primary.contrast.dark;
  }

  static fromJson(json: JsonObject): NamedColorVariant {
    return new NamedColorVariant(reqString(json, 'Name'), ColorVariants.fromJson(reqObject(json, 'Primary')), reqString(json, 'Label'));
  }

  toJson(): JsonObject {
    return { Name: this.name, Primary: this.primary.toJson(), Label: this.label };
  }

  equals(other: unknown): boolean {
    return other instanceof NamedColorVariant && other.name === this.name && other.primary.equals(this.primary) && other.label === this.label;
  }

  toString(): string {
    return `NamedColorVariant(name: ${this.name}, primary: ${this.primary.toString()}, label: ${this.label})`;
  }
}
