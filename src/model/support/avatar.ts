import { pickText, type Texts } from './language';

/** A stock account picture. */
export class Avatar {
  constructor(
    readonly id: string,
    readonly assetPath: string,
    /** Given to pupils whose sex flag is true when accounts are created. */
    readonly male: boolean,
    private readonly labelText: () => string,
  ) {}

  /** The localised label, chosen at each call. */
  label(): string {
    return this.labelText();
  }
}

const CHILD: Texts = { pl: 'Dziecko', uk: 'Малюк', ru: 'Ребенок', en: 'Child' };
const BOY: Texts = { pl: 'Chłopiec', uk: 'Хлопчик', ru: 'Мальчик', en: 'Boy' };
const GIRL: Texts = { pl: 'Dziewczynka', uk: 'Дівчинка', ru: 'Девочка', en: 'Girl' };

const CHOOSABLE: readonly [string, boolean, Texts, number][] = [
  ['avatar1', true, CHILD, 1],
  ['avatar2', false, CHILD, 2],
  ['avatar3', true, BOY, 1],
  ['avatar4', false, GIRL, 1],
  ['avatar5', false, GIRL, 2],
  ['avatar6', true, BOY, 2],
  ['avatar7', true, BOY, 3],
  ['avatar8', false, GIRL, 3],
  ['avatar9', true, BOY, 4],
  ['avatar10', false, GIRL, 4],
  ['avatar11', true, BOY, 5],
  ['avatar12', false, GIRL, 5],
  ['avatar13', true, BOY, 6],
];

const DOMAIN: readonly [string, string, string][] = [
  ['malvo', 'images/avatars/avatar_malvo.svg', 'malvo'],
  ['brendak', 'images/avatars/avatar_brendak.svg', 'brendak'],
  ['ferrant', 'images/avatars/avatar_ferrant.svg', 'ferrant'],
  ['ferrant', 'images/avatars/avatar_ferrant.svg', 'Ferrant'],
  ['ferrant_incognito', 'images/avatars/avatar_ferrant_incognito.svg', 'Ferrant Incognito'],
];

/** Makes one avatar; the application's avatar classes share this constructor. */
export type AvatarFactory<A extends Avatar> = new (
  id: string,
  assetPath: string,
  male: boolean,
  labelText: () => string,
) => A;

/** The avatars a user can choose, in order, labelled in the language `pick` chooses at each call. */
export function choosableAvatars<A extends Avatar>(make: AvatarFactory<A>, pick: (texts: Texts) => string): A[] {
  return CHOOSABLE.map(
    ([id, male, word, n]) => new make(id, `images/avatars/avatar_${id.slice(6)}.svg`, male, () => `${pick(word)} ${n}`),
  );
}

/** The pictures of the other account domains, reachable by id only; one id may stand twice. */
export function domainAvatars<A extends Avatar>(make: AvatarFactory<A>): A[] {
  return DOMAIN.map(([id, asset, label]) => new make(id, asset, false, () => label));
}

let choosable: readonly Avatar[] | undefined;
let byId: ReadonlyMap<string, Avatar> | undefined;

/** The avatars a user can choose, in order; the first is the default. */
export function avatars(): readonly Avatar[] {
  return (choosable ??= choosableAvatars(Avatar, pickText));
}

/** The avatar with that id among the choosable and the domain avatars; the default avatar otherwise. */
export function getAvatar(id: string): Avatar {
  // A later avatar with an id already present replaces the earlier one.
  byId ??= new Map([...avatars(), ...domainAvatars(Avatar)].map((avatar) => [avatar.id, avatar]));
  return byId.get(id) ?? avatars()[0]!;
}
