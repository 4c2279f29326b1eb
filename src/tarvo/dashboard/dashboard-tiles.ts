import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { NavDashboardEnum } from '../../common/navigation/nav-dashboard-enum';

/** The tiles the account has a capability for: first in the saved order, the rest in declaration order. */
export function dashboardTiles(domain: Domain<TarvoAccount>): NavDashboardEnum[] {
  const held = domain.payload.getCapabilities({ scope: 'recurse' });
  const rest = NavDashboardEnum.values.filter((tile) => [...tile.capabilities].some((c) => held.has(c)));
  const ordered: NavDashboardEnum[] = [];
  for (const id of domain.settings.order.dashboardItems) {
    const at = rest.findIndex((tile) => tile.id === id);
    if (at >= 0) ordered.push(...rest.splice(at, 1));
  }
  return [...ordered, ...rest];
}
