/**
 * Stand-in for the account skins (`NamedColorVariant`, the stock styles) until they land: the
 * least the domain styles need, a named variant with its light and dark primary colours.
 */
export interface NamedColorVariant {
  readonly name: string;
  readonly label: string;
  /** Primary colours as #AARRGGBB numbers. */
  readonly lightPrimary: number;
  readonly darkPrimary: number;
}

const BLUE: NamedColorVariant = { name: 'BLUE', label: 'BLUE', lightPrimary: 0xff2196f3, darkPrimary: 0xff2196f3 };

export const Styles = {
  /** The stock style of that name; "BLUE" for any other. */
  getStyle(_name: string): NamedColorVariant {
    return BLUE;
  },
};
