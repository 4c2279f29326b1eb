import type { Domain } from '../common/domain/domain';
import { NavBarIcon, NavBarLocation, NavBarMode } from '../common/navigation/nav-bar-location';
import { NavDashboardEnum } from '../common/navigation/nav-dashboard-enum';
import { openRestriction } from '../common/restrictions/domain-restriction';
import { LocaleKeys, pick } from '../core/locale-keys';
import { PluginIcon } from '../core/plugin-model';
import { navigationBarOf } from './app-router';

const allModes: ReadonlySet<NavBarMode> = new Set([NavBarMode.header, NavBarMode.footer, NavBarMode.orderable]);
const moreIcon = new PluginIcon('images/ic_more.svg', 'app');

/** Puts the entries named by `order` first, in that order; the rest follow as they came. */
function applyOrder<T>(items: readonly T[], order: readonly number[], idOf: (item: T) => number): T[] {
  const rest = [...items];
  const result: T[] = [];
  for (const id of order) {
    const at = rest.findIndex((item) => idOf(item) === id);
    if (at >= 0) result.push(...rest.splice(at, 1));
  }
  return [...result, ...rest];
}

/** The menu entries, bottom-bar entries and start-screen tiles of an account. */
export class NavBarHelper {
  static readonly instance = new NavBarHelper();
  static readonly bottomBarSize = 4;

  /** The bottom bar's last entry, which opens the menu sheet. */
  readonly more = new NavBarLocation({
    id: 240,
    path: '---',
    bottomBar: true,
    label: () => pick(LocaleKeys.t, { pl: 'Więcej', en: 'More', uk: 'Більше', ru: 'Подробнее' }),
    icon: new NavBarIcon(moreIcon, moreIcon),
    restriction: openRestriction,
    mode: NavBarMode.orderable,
  });

  /**
   * The permitted entries of the modes in `filter` (only bottom-bar ones when asked), by ascending id
   * and then in the account's saved menu order.
   */
  async getMenuItems(
    domain: Domain,
    options: { filter?: ReadonlySet<NavBarMode>; isBottomBar?: boolean } = {},
  ): Promise<NavBarLocation[]> {
    const filter = options.filter ?? allModes;
    const kept: NavBarLocation[] = [];
    for (const entry of navigationBarOf(domain)) {
      if (!filter.has(entry.mode)) continue;
      if (!(await entry.restriction.isSatisfied(domain))) continue;
      if (options.isBottomBar === true && !entry.bottomBar) continue;
      kept.push(entry);
    }
    kept.sort((a, b) => a.id - b.id);
    return applyOrder(kept, domain.settings.order.dashboardMenuItems, (e) => e.id);
  }

  /** The first four header and orderable bottom-bar entries, then "More". */
  async getBottomMenuItems(domain: Domain): Promise<NavBarLocation[]> {
    const items = await this.getMenuItems(domain, {
      filter: new Set([NavBarMode.header, NavBarMode.orderable]),
      isBottomBar: true,
    });
    return [...items.slice(0, NavBarHelper.bottomBarSize), this.more];
  }

  /** The tiles the account has a capability for, in the saved start-screen order, the rest in declaration order. */
  getDashboardItems(domain: Domain): NavDashboardEnum[] {
    const held = domain.payload.getCapabilities({ scope: 'recurse' });
    const tiles = NavDashboardEnum.values.filter((tile) => [...tile.capabilities].some((c) => held.has(c)));
    return applyOrder(tiles, domain.settings.order.dashboardItems, (t) => t.id);
  }

  /** The header entries of the account, unfiltered. */
  anchoredPre(domain: Domain): NavBarLocation[] {
    return navigationBarOf(domain).filter((e) => e.mode === NavBarMode.header);
  }

  /** The footer entries of the account, unfiltered. */
  anchoredPost(domain: Domain): NavBarLocation[] {
    return navigationBarOf(domain).filter((e) => e.mode === NavBarMode.footer);
  }
}
