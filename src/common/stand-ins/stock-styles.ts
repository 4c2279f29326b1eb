import { Color } from '../../core/color';
import { ColorVariants, NamedColorVariant } from '../../core/named-color-variant';

/**
 * Stand-in for the stock account styles (`Styles.getStyle`) until they land: the one stock style
 * the domain styles fall back to, "BLUE".
 */
const BLUE = new NamedColorVariant('BLUE', new ColorVariants(new Color(0xff2196f3), new Color(0xff2196f3)), 'BLUE');

export const Styles = {
  getStyle(_name: string): NamedColorVariant {
    return BLUE;
  },
};
