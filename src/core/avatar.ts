import { Avatar as AvatarPicture, choosableAvatars, domainAvatars } from '../model/support/avatar';
import { LocaleKeys } from './locale-keys';

/** An avatar picture with its label in the language of the localisation catalogue. */
export class Avatar extends AvatarPicture {
  private static chooser: readonly Avatar[] | null = null;
  private static stock: readonly Avatar[] | null = null;
  private static byId: ReadonlyMap<string, Avatar> | null = null;

  /** The 13 avatars a user can choose, in order. */
  static get avatars(): readonly Avatar[] {
    Avatar.chooser ??= choosableAvatars(Avatar, (texts) => LocaleKeys.text(texts));
    return Avatar.chooser;
  }

  /** Pictures of the other account domains, reachable by id only. */
  static get stockAvatars(): readonly Avatar[] {
    Avatar.stock ??= domainAvatars(Avatar);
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
