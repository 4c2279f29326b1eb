import { Color } from '../core/color';
import { ColorVariants, NamedColorVariant } from '../core/named-color-variant';
import { Styles } from '../core/theme/styles';

/** The classic blue skin. */
export const retroSkin = new NamedColorVariant(
  'RETRO',
  new ColorVariants(new Color(0xff4e78c4), new Color(0xff4e78c4)),
  'RetroSkin',
);

/** Offers the skin with the stock ones, once per process. */
export function addRetroSkin(): void {
  if (!Styles.pluginStyles.some((style) => style.name === retroSkin.name)) Styles.pluginStyles.push(retroSkin);
}
