import { v4 as uuidv4 } from 'uuid';
import type { Color } from '../core/color';
import { ColorVariants, NamedColorVariant } from '../core/named-color-variant';

/** Skins made from one picked colour. */
export const StyleFactory = {
  /** A skin of `color` in light and dark mode, with a new random name and label. */
  fromColor(color: Color): NamedColorVariant {
    return new NamedColorVariant(uuidv4(), new ColorVariants(color, color), uuidv4());
  },
};

/** "#" and the six lower-case hexadecimal digits of the colour's red, green and blue. */
export function hexText(color: Color): string {
  return `#${(color.value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The relative luminance of the colour (sRGB), 0 for black to 1 for white. */
export function relativeLuminance(color: Color): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** Whether text on the colour is drawn black rather than in the theme's text colour on the skin. */
export const wantsBlackText = (color: Color): boolean => relativeLuminance(color) > 0.5;
