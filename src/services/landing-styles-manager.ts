import { TarvoAccount } from '../common/accounts/tarvo-account';
import type { Domain } from '../common/domain/domain';
import type { NamedColorVariant } from '../core/named-color-variant';
import { Styles } from '../core/theme/styles';
import { avatars, type Avatar } from '../model/support/avatar';
import { DomainComponent } from './domain-component';

/** Items ordered by how many accounts use them, least used first; ties keep their list order. */
function leastUsedFirst<T>(items: readonly T[], uses: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, count: uses(item) }))
    .sort((a, b) => a.count - b.count || a.index - b.index)
    .map(({ item }) => item);
}

function rotate<T>(queue: T[]): T {
  const first = queue.shift()!;
  queue.push(first);
  return first;
}

/**
 * Hands out the avatar and the colour skin of each new register account: the least used ones first
 * (counted once, when the manager is made), then in rotation.
 */
export class LandingStylesManager {
  private static pending: Promise<LandingStylesManager> | null = null;

  /** The current manager; the first use counts the stored accounts. */
  static get instance(): Promise<LandingStylesManager> {
    LandingStylesManager.pending ??= LandingStylesManager.create();
    return LandingStylesManager.pending;
  }

  /** A freshly counted manager from now on. */
  static revalidate(): void {
    LandingStylesManager.pending = LandingStylesManager.create();
  }

  private constructor(
    private readonly flaggedAvatars: Avatar[],
    private readonly unflaggedAvatars: Avatar[],
    private readonly colors: NamedColorVariant[],
  ) {}

  private static async create(): Promise<LandingStylesManager> {
    return LandingStylesManager.counting(await DomainComponent.instance.getDomains(TarvoAccount));
  }

  /** A manager counted over these stored register accounts. */
  static counting(accounts: readonly Domain<TarvoAccount>[]): LandingStylesManager {
    const settings = accounts.map((domain) => domain.payload.getSettings());
    const avatarUses = (avatar: Avatar) => settings.filter((s) => s.avatarId === avatar.id).length;
    const colorUses = (color: NamedColorVariant) => settings.filter((s) => s.styleId === color.name).length;
    const stock = avatars();
    return new LandingStylesManager(
      leastUsedFirst(
        stock.filter((avatar) => avatar.male),
        avatarUses,
      ),
      leastUsedFirst(
        stock.filter((avatar) => !avatar.male),
        avatarUses,
      ),
      leastUsedFirst(Styles.styles, colorUses),
    );
  }

  getAvatar(domain: Domain): Avatar {
    if (domain.payload instanceof TarvoAccount && domain.version > 0)
      return rotate(domain.payload.pupil.sex === true ? this.flaggedAvatars : this.unflaggedAvatars);
    return avatars()[0]!;
  }

  getColor(domain: Domain): NamedColorVariant {
    if (domain.version < 1) return this.colors[0]!;
    return rotate(this.colors);
  }
}
