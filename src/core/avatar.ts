import { LocaleKeys } from './locale-keys';
import type { Texts } from './locale-keys';

const labelWords = {
  child: { pl: 'Dziecko', uk: 'Малюк', ru: 'Ребенок', en: 'Child' },
  boy: { pl: 'Chłopiec', uk: 'Хлопчик', ru: 'Мальчик', en: 'Boy' },
  girl: { pl: 'Dziewczynka', uk: 'Дівчинка', ru: 'Девочка', en: 'Girl' },
} satisfies Record<string, Texts>;

/** An avatar picture with its localised label. */
export class Avatar {
  constructor(
    readonly id: string,
    readonly assetPath: string,
    /** Given to pupils whose sex flag is true when accounts are created. */
    readonly male: boolean,
    private readonly labelText: () => string,
  ) {}

  label(): string {
    return this.labelText();
  }

  private static chooser: readonly Avatar[] | null = null;
  private static stock: readonly Avatar[] | null = null;
  private static byId: ReadonlyMap<string, Avatar> | null = null;

  /** The 13 avatars a user can choose, in order. */
  static get avatars(): readonly Avatar[] {
    const table: ReadonlyArray<readonly [boolean, keyof typeof labelWords, number]> = [
      [true, 'child', 1],
      [false, 'child', 2],
      [true, 'boy', 1],
      [false, 'girl', 1],
      [false, 'girl', 2],
      [true, 'boy', 2],
      [true, 'boy', 3],
      [false, 'girl', 3],
      [true, 'boy', 4],
      [false, 'girl', 4],
      [true, 'boy', 5],
      [false, 'girl', 5],
      [true, 'boy', 6],
    ];
    Avatar.chooser ??= table.map(([male, word, number], i) => new Avatar(`avatar${i + 1}`, `images/avatars/avatar_${i + 1}.svg`, male, () => `${LocaleKeys.text(labelWords[word])} ${number}`));
    return Avatar.chooser;
  }

  /** Pictures of the other account domains, reachable by id only. */
  static get stockAvatars(): readonly Avatar[] {
    Avatar.stock ??= [
      new Avatar('malvo', 'images/avatars/avatar_malvo.svg', false, () => 'malvo'),
      new Avatar('brendak', 'images/avatars/avatar_brendak.svg', false, () => 'brendak'),
      new Avatar('ferrant', 'images/avatars/avatar_ferrant.svg', false, () => 'ferrant'),
      new Avatar('ferrant', 'images/avatars/avatar_ferrant.svg', false, () => 'Ferrant'),
      new Avatar('ferrant_incognito', 'images/avatars/avatar_ferrant_incognito.svg', false, () => 'Ferrant Incognito'),
    ];
    return Avatar.stock;
  }

  /** By id; a later avatar with an id already present replaces the earlier one. */
  static get avatarsMap(): ReadonlyMap<string, Avatar> {
    Avatar.byId ??= new Map([...Avatar.avatars, ...Avatar.stockAvatars].map((a) => [a.id, a]));
    return Avatar.byId;
  }

  static get defaultAvatar(): Avatar {
    return Avatar.avatars[0] as Avatar;
  }

  static getAvatar(id: string): Avatar {
    return Avatar.avatarsMap.get(id) ?? Avatar.defaultAvatar;
  }
}
