import { avatars, type Avatar } from '../../model/support/avatar';
import { DEFAULT_STYLE_NAME } from '../../model/support/styles';

/**
 * Least form of the landing styles manager until it lands: hands out the stock avatars in turn and
 * the default colour skin (the only stock skin there is yet).
 */
export class LandingStylesStandIn {
  static readonly instance = new LandingStylesStandIn();
  private next = 0;

  getAvatar(): Avatar {
    const list = avatars();
    const avatar = list[this.next % list.length] as Avatar;
    this.next += 1;
    return avatar;
  }

  getColor(): { readonly name: string } {
    return { name: DEFAULT_STYLE_NAME };
  }
}
