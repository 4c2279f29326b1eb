/*
 * Holds the text styles by name in one lazily created instance. Two constant tables give each
 * style's size, weight, line height and text colour role; the constructor turns them into styles
 * without a colour, and `setTemplateColors` fills the colours in from a theme and can be called
 * again for another one. `FontSettings` is read only during construction, so it must be set before
 * the first use of `instance`, or be followed by `reset`.
 */
import type { Color } from '../color';
import type { ColorGuide, TextColorGuide } from './color-guide';

/** One text style: sizes in logical pixels, the line height a multiple of the size. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number | null;
  readonly fontFamily: string | null;
  readonly fontFamilyFallback: readonly string[] | null;
  readonly color: Color | null;
}

type StyleRow = readonly [
  name: string,
  size: number,
  weight: number,
  lineHeight: number | null,
  color: keyof TextColorGuide,
];

/**
 * `as const` keeps the names as literals, from which `TypographyName` is built, while `satisfies`
 * still checks the shape of each row.
 */
const platformRows = [
  ['regular14', 14, 400, null, 'primary'],
  ['semiBold14', 14, 600, null, 'onDark'],
  ['regular12', 12, 400, null, 'primary'],
  ['regular14B', 14, 400, null, 'primary'],
  ['regular18', 18, 400, null, 'primary'],
  ['semiBold12', 12, 600, null, 'primary'],
  ['semiBold14B', 14, 600, null, 'primary'],
  ['semiBold14C', 14, 600, null, 'secondary'],
  ['semiBold18', 18, 600, null, 'body'],
  ['semiBold18B', 18, 600, null, 'accent'],
  ['light12', 12, 300, null, 'primary'],
  ['light12B', 12, 300, null, 'disabled'],
] as const satisfies readonly StyleRow[];

/**
 * Line heights are multiples of the size: 1.375 at size 16 gives 22 pixels, and 16 / 12 at size 12
 * gives 16.
 */
const poppinsRows = [
  ['poppinsSemiBold20', 20, 600, 1.3, 'heading'],
  ['poppinsMedium16', 16, 500, 1.375, 'heading'],
  ['poppinsMedium16B', 16, 500, 1.25, 'heading'],
  ['poppinsRegular12', 12, 400, 16 / 12, 'heading'],
  ['poppinsMedium12', 12, 500, 16 / 12, 'heading'],
  ['poppinsRegular10', 10, 400, 1.4, 'heading'],
  ['poppinsSemiBold14', 14, 600, 18 / 14, 'heading'],
] as const satisfies readonly StyleRow[];

export type TypographyName = (typeof platformRows)[number][0] | (typeof poppinsRows)[number][0];

/** Run-time font settings: the developer switch of the family, the widget picker's fallbacks. */
export const FontSettings: { fontFamilyOverride: string | null; fallbackFonts: readonly string[] | null } = {
  fontFamilyOverride: null,
  fallbackFonts: null,
};

/** The application's nineteen text styles, recoloured from the theme's text colours. */
export class AppTypography {
  private static single: AppTypography | null = null;

  static get instance(): AppTypography {
    AppTypography.single ??= new AppTypography();
    return AppTypography.single;
  }

  /** Forgets the instance. For tests. */
  static reset(): void {
    AppTypography.single = null;
  }

  private readonly styles = new Map<TypographyName, TextStyle>();

  private constructor() {
    const family = FontSettings.fontFamilyOverride;
    // Only the first row, `regular14`, takes the fallback fonts, so the row at the top must stay
    // there.
    platformRows.forEach(([name, fontSize, fontWeight, lineHeight], index) =>
      this.styles.set(name, {
        fontSize,
        fontWeight,
        lineHeight,
        fontFamily: family,
        fontFamilyFallback: index === 0 ? FontSettings.fallbackFonts : null,
        color: null,
      }),
    );
    for (const [name, fontSize, fontWeight, lineHeight] of poppinsRows)
      this.styles.set(name, {
        fontSize,
        fontWeight,
        lineHeight,
        fontFamily: 'Poppins',
        fontFamilyFallback: null,
        color: null,
      });
  }

  style(name: TypographyName): TextStyle {
    // The constructor sets an entry for every name of the type, so the lookup cannot miss.
    return this.styles.get(name)!;
  }

  /** Recolours every style from the guide's text colours. */
  setTemplateColors(guide: ColorGuide): void {
    for (const [name, , , , colorName] of [...platformRows, ...poppinsRows] as readonly StyleRow[]) {
      const key = name as TypographyName;
      // Replaces the entry with a copy, so a style handed out earlier keeps its old colour and has
      // to be fetched again after a theme change.
      this.styles.set(key, { ...this.styles.get(key)!, color: guide.textColors[colorName] as Color });
    }
  }
}
