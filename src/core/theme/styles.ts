/*
 * Builds the colour skins, pairing a name with a light and a dark colour and a translated label.
 * The flavour in the build configuration decides both the default skin's colours and which table
 * of rows follows it. The stock list is built on first read and cached, while plug-in skins sit in
 * a separate array that is joined on at every read. Lookup by name goes through the joined list.
 */
import { BuildConfig } from '../backbone-state';
import { Color } from '../color';
import { Domains } from '../domains';
import { LocaleKeys, type Texts } from '../locale-keys';
import { ColorVariants, NamedColorVariant } from '../named-color-variant';
import { DEFAULT_STYLE_NAME } from '../../model/support/styles';

type SkinRow = readonly [name: string, light: number, dark: number];

/**
 * Keyed by skin name. A name in the row tables needs an entry here, because `skin` looks it up
 * with a non-null assertion.
 */
const labels: Readonly<Record<string, Texts>> = {
  BLUE: { pl: 'Niebieski', uk: 'Синій', ru: 'Синий', en: 'Blue' },
  RED: { pl: 'Czerwony', uk: 'Червоний', ru: 'Красный', en: 'Red' },
  VIOLET: { pl: 'Fioletowy', uk: 'Фіолетовий', ru: 'Фиолетовый', en: 'Violet' },
  ORANGE: { pl: 'Pomarańczowy', uk: 'Помаранчевий', ru: 'Оранжевый ', en: 'Orange' },
  GREEN: { pl: 'Zielony', uk: 'Зелений', ru: 'Зеленый', en: 'Green' },
  DARK_RED: { pl: 'Ciemnoczerwony', uk: 'Темно-червоний', ru: 'Темно-красный', en: 'Dark red' },
  GREY: { pl: 'Szary', uk: 'Сірий', ru: 'Серый', en: 'Grey' },
  LIGHT_BLUE: { pl: 'Jasnoniebieski', uk: 'Блакитний', ru: 'Голубой', en: 'Light blue' },
};

/**
 * BLUE has no row in either table, since `stockStyles` puts the default skin in front of them.
 */
const tarvoRows: readonly SkinRow[] = [
  ['RED', 0xffc51162, 0xff8e0038],
  ['VIOLET', 0xffaa00ff, 0xff7200ca],
  ['ORANGE', 0xffff6d00, 0xffc43c00],
  ['GREEN', 0xff00c853, 0xff009624],
  ['DARK_RED', 0xffd50000, 0xff9b0000],
  ['GREY', 0xff455a64, 0xff274153],
];

const tarvoQXRows: readonly SkinRow[] = [
  ['RED', 0xffdb0354, 0xffff4f7d],
  ['VIOLET', 0xff8123bc, 0xffba74fc],
  ['ORANGE', 0xff906d02, 0xffcba01b],
  ['GREEN', 0xff148a03, 0xff39cf20],
  ['GREY', 0xff5e77a0, 0xff9eaec8],
  ['LIGHT_BLUE', 0xff037aa1, 0xff3cc7dc],
];

/**
 * `labelOf` lets a skin borrow another's label. The label is resolved here, so it keeps the
 * language current at this call.
 */
function skin(name: string, light: number, dark: number, labelOf = name): NamedColorVariant {
  return new NamedColorVariant(
    name,
    new ColorVariants(new Color(light), new Color(dark)),
    LocaleKeys.text(labels[labelOf]!),
  );
}

function isTarvoFlavour(): boolean {
  return Domains.fromString(BuildConfig.domainName).index === Domains.tarvo.index;
}

/** The account skins a user can choose from, and the placeholder skin of a broken account. */
export class Styles {
  private static stock: readonly NamedColorVariant[] | null = null;
  /** Skins that plug-ins add after the stock ones. */
  static readonly pluginStyles: NamedColorVariant[] = [];

  /** The default skin and the flavour's list, labelled in the language of their first use. */
  static get stockStyles(): readonly NamedColorVariant[] {
    Styles.stock ??= [Styles.defaultStyle(), ...(isTarvoFlavour() ? Styles.tarvoStyle() : Styles.tarvoQXStyle())];
    return Styles.stock;
  }

  static get styles(): NamedColorVariant[] {
    // A new array each time, so plug-in skins pushed after the stock list was cached still appear.
    return [...Styles.stockStyles, ...Styles.pluginStyles];
  }

  /** The skin of that name; "BLUE" for a name no skin has. */
  static getStyle(name: string): NamedColorVariant {
    const all = Styles.styles;
    // The first match wins, so a stock skin hides a plug-in skin of the same name. DARK_RED, for
    // example, is stock in the tarvo flavour but gives BLUE in the other one unless a plug-in adds
    // it.
    return all.find((style) => style.name === name) ?? all.find((style) => style.name === DEFAULT_STYLE_NAME)!;
  }

  static defaultStyle(): NamedColorVariant {
    return isTarvoFlavour() ? skin('BLUE', 0xff0026ca, 0xff0026ca) : skin('BLUE', 0xff006bd6, 0xff389cff);
  }

  static brokenStyle(): NamedColorVariant {
    // Not part of `styles`; it has no label entry of its own and so takes BLUE's.
    return skin('BROKEN', 0xff444444, 0xff888888, 'BLUE');
  }

  static tarvoStyle(): NamedColorVariant[] {
    return tarvoRows.map(([name, light, dark]) => skin(name, light, dark));
  }

  static tarvoQXStyle(): NamedColorVariant[] {
    return tarvoQXRows.map(([name, light, dark]) => skin(name, light, dark));
  }

  /** Forgets the stock list and the plug-in skins. For tests. */
  static reset(): void {
    Styles.stock = null;
    // Emptied in place because the field is readonly and plug-ins may hold this very array.
    Styles.pluginStyles.length = 0;
  }
}
