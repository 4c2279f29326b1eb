/*
 * Defines the colours of one theme as two immutable records, `ColorGuide` for the roles and,
 * nested in it, `TextColorGuide` for texts. Each takes an object of named colours, copies it onto
 * itself and freezes. A colour can be read by name or by a number counted from 1, which the name
 * lists translate, so reordering a list changes what callers get for a number. The two numberings
 * are separate: text colour 1 is `primary`, positional colour 1 is `mutedGrey`.
 */
import type { Color } from '../color';

/** The sixteen text colours of a theme; `link` colours the links of linkified texts. */
export interface TextColorGuideFields {
  readonly primary: Color;
  readonly onDark: Color;
  readonly disabled: Color;
  readonly link: Color;
  readonly onBadge: Color;
  readonly secondary: Color;
  readonly body: Color;
  readonly accent: Color;
  readonly title: Color;
  readonly heading: Color;
  readonly action: Color;
  readonly emphasis: Color;
  readonly onAccent: Color;
  readonly positive: Color;
  readonly negative: Color;
  readonly black: Color;
}

/** Text colours 1 to 16, in declaration order. */
export const textColorNames = [
  'primary',
  'onDark',
  'disabled',
  'link',
  'onBadge',
  'secondary',
  'body',
  'accent',
  'title',
  'heading',
  'action',
  'emphasis',
  'onAccent',
  'positive',
  'negative',
  'black',
] as const satisfies readonly (keyof TextColorGuideFields)[];

/**
 * The fields are declared again because the compiler cannot see that `Object.assign` fills them;
 * the `!` vouches for it. A new text colour goes into the interface, the name list and this class.
 * The compiler rejects a list entry that is no field, but does not notice a field left out of the
 * list.
 */
export class TextColorGuide implements TextColorGuideFields {
  readonly primary!: Color;
  readonly onDark!: Color;
  readonly disabled!: Color;
  readonly link!: Color;
  readonly onBadge!: Color;
  readonly secondary!: Color;
  readonly body!: Color;
  readonly accent!: Color;
  readonly title!: Color;
  readonly heading!: Color;
  readonly action!: Color;
  readonly emphasis!: Color;
  readonly onAccent!: Color;
  readonly positive!: Color;
  readonly negative!: Color;
  readonly black!: Color;

  constructor(fields: TextColorGuideFields) {
    Object.assign(this, fields);
    // Freezing comes last, since assigning to a frozen object would throw.
    Object.freeze(this);
  }

  /** `textColorN`, 1 to 16. */
  textColor(n: number): Color {
    // `textColor(1)` gives `primary` and `textColor(16)` gives `black`; 0, 17 or a fraction finds
    // no name and throws.
    const name = textColorNames[n - 1];
    if (name === undefined) throw new RangeError(`No text colour ${n}`);
    return this[name];
  }
}

/** The colour roles of one theme, which screens read for every colour they draw. */
export interface ColorGuideFields {
  /**
   * From here to `dashboardCard` the fields are required and stand in the order of
   * `positionalColorNames`.
   */
  readonly mutedGrey: Color;
  readonly neutralGrey: Color;
  readonly itemBackground: Color;
  readonly accentGreen: Color;
  readonly panelBackground: Color;
  readonly importantMessage: Color;
  readonly contrastForeground: Color;
  readonly paleGreen: Color;
  readonly paleRed: Color;
  readonly fieldBackground: Color;
  readonly screenBackground: Color;
  readonly navigationIcon: Color;
  readonly iconForeground: Color;
  readonly white: Color;
  readonly badge: Color;
  readonly outline: Color;
  /**
   * This and `negative` are separate from the text colours of the same names, so a theme supplies
   * both pairs.
   */
  readonly positive: Color;
  readonly negative: Color;
  readonly examTest: Color;
  readonly examQuiz: Color;
  readonly examClassTest: Color;
  readonly onPrimary: Color;
  readonly accountSwitcherBackground: Color;
  readonly screenBase: Color;
  readonly pseudoScreenForeground: Color;
  readonly migrationAccent: Color;
  readonly timetableRed: Color;
  readonly timetableGreen: Color;
  readonly timetableBlue: Color;
  readonly lineGrey: Color;
  readonly buttonGrey: Color;
  readonly timetableForeground: Color;
  readonly holiday: Color;
  readonly unjustifiedAbsence: Color;
  readonly justifiedAbsence: Color;
  readonly unjustifiedLate: Color;
  readonly justifiedLate: Color;
  readonly exemption: Color;
  readonly schoolReasonAbsence: Color;
  readonly timetableTileBackground: Color;
  readonly dashboardHeader: Color;
  readonly dashboardTile: Color;
  readonly dashboardSection: Color;
  readonly dashboardCard: Color;
  /**
   * Has no positional number; its colours are numbered by its own `textColor`.
   */
  readonly textColors: TextColorGuide;
  /** The scrim behind modal sheets and dialogs. */
  readonly barierColor?: Color | null;
  /** Replaces the skin's primary colour wherever screens tint with it. */
  readonly contextColorOverride?: Color | null;
  /** Replaces the skin-derived swatch where one is used. */
  readonly contextColorOverrideAlt?: Color | null;
  /** Replaces the colours of grades. */
  readonly gradeColorOverride?: Color | null;
}

/** The 44 positional colours, in the order the theme providers pass them. */
export const positionalColorNames = [
  'mutedGrey',
  'neutralGrey',
  'itemBackground',
  'accentGreen',
  'panelBackground',
  'importantMessage',
  'contrastForeground',
  'paleGreen',
  'paleRed',
  'fieldBackground',
  'screenBackground',
  'navigationIcon',
  'iconForeground',
  'white',
  'badge',
  'outline',
  'positive',
  'negative',
  'examTest',
  'examQuiz',
  'examClassTest',
  'onPrimary',
  'accountSwitcherBackground',
  'screenBase',
  'pseudoScreenForeground',
  'migrationAccent',
  'timetableRed',
  'timetableGreen',
  'timetableBlue',
  'lineGrey',
  'buttonGrey',
  'timetableForeground',
  'holiday',
  'unjustifiedAbsence',
  'justifiedAbsence',
  'unjustifiedLate',
  'justifiedLate',
  'exemption',
  'schoolReasonAbsence',
  'timetableTileBackground',
  'dashboardHeader',
  'dashboardTile',
  'dashboardSection',
  'dashboardCard',
] as const satisfies readonly (keyof ColorGuideFields)[];

/**
 * The union of the listed names. It holds neither `textColors` nor an optional override, so
 * `this[name]` in `positional` is typed as a plain `Color`, never null.
 */
type PositionalName = (typeof positionalColorNames)[number];

export class ColorGuide implements ColorGuideFields {
  /** Fixed by the record itself. */
  readonly black: Color;
  /**
   * Comes from the `yellow` of the constructor's second argument.
   */
  readonly warning: Color;
  readonly transparent: Color;
  /**
   * The same colour as `black`; a theme's fields have no entry for it.
   */
  readonly shadow: Color;

  readonly mutedGrey!: Color;
  readonly neutralGrey!: Color;
  readonly itemBackground!: Color;
  readonly accentGreen!: Color;
  readonly panelBackground!: Color;
  readonly importantMessage!: Color;
  readonly contrastForeground!: Color;
  readonly paleGreen!: Color;
  readonly paleRed!: Color;
  readonly fieldBackground!: Color;
  readonly screenBackground!: Color;
  readonly navigationIcon!: Color;
  readonly iconForeground!: Color;
  readonly white!: Color;
  readonly badge!: Color;
  readonly outline!: Color;
  readonly positive!: Color;
  readonly negative!: Color;
  readonly examTest!: Color;
  readonly examQuiz!: Color;
  readonly examClassTest!: Color;
  readonly onPrimary!: Color;
  readonly accountSwitcherBackground!: Color;
  readonly screenBase!: Color;
  readonly pseudoScreenForeground!: Color;
  readonly migrationAccent!: Color;
  readonly timetableRed!: Color;
  readonly timetableGreen!: Color;
  readonly timetableBlue!: Color;
  readonly lineGrey!: Color;
  readonly buttonGrey!: Color;
  readonly timetableForeground!: Color;
  readonly holiday!: Color;
  readonly unjustifiedAbsence!: Color;
  readonly justifiedAbsence!: Color;
  readonly unjustifiedLate!: Color;
  readonly justifiedLate!: Color;
  readonly exemption!: Color;
  readonly schoolReasonAbsence!: Color;
  readonly timetableTileBackground!: Color;
  readonly dashboardHeader!: Color;
  readonly dashboardTile!: Color;
  readonly dashboardSection!: Color;
  readonly dashboardCard!: Color;
  readonly textColors!: TextColorGuide;
  /**
   * The four optional roles are null, not undefined, when a theme leaves them out, so readers need
   * to test for null alone.
   */
  readonly barierColor: Color | null = null;
  readonly contextColorOverride: Color | null = null;
  readonly contextColorOverrideAlt: Color | null = null;
  readonly gradeColorOverride: Color | null = null;

  constructor(
    fields: ColorGuideFields,
    fixed: { readonly black: Color; readonly yellow: Color; readonly transparent: Color },
  ) {
    this.black = fixed.black;
    this.warning = fixed.yellow;
    this.transparent = fixed.transparent;
    this.shadow = fixed.black;
    // Later sources win: the last argument replaces the four optional values of `fields`, where an
    // explicit undefined would otherwise overwrite the null of the initialisers. Properties that
    // `fields` carries beyond its type are copied too, after the fixed colours, so passing another
    // `ColorGuide` as `fields` brings its `black` and `shadow` along.
    Object.assign(this, fields, {
      barierColor: fields.barierColor ?? null,
      contextColorOverride: fields.contextColorOverride ?? null,
      contextColorOverrideAlt: fields.contextColorOverrideAlt ?? null,
      gradeColorOverride: fields.gradeColorOverride ?? null,
    });
    // The freeze is shallow: it locks this object's own properties, while `textColors` is frozen
    // by its own constructor. Changing a single colour therefore means building a new guide.
    Object.freeze(this);
  }

  /** The positional colour n, 1 to 44. */
  positional(n: number): Color {
    // 1 gives `mutedGrey`, 18 gives `negative` and 44 gives `dashboardCard`; 0 or 45 falls outside
    // the list, yields undefined and throws.
    const name: PositionalName | undefined = positionalColorNames[n - 1];
    if (name === undefined) throw new RangeError(`No positional colour ${n}`);
    return this[name];
  }
}

/** Icons of a theme: a marker without members. */
export class IconGuide {}
