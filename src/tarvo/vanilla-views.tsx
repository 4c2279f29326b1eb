// The default plug-in's views: the app-bar account switcher, the account's style chooser, the
// grade averages, the mascot, the dashboard logo, the didactic-resources row and the start-screen tiles.

import { BuildConfig } from '../core/backbone-state';
import { Domains } from '../core/domains';
import { emptyBox } from '../core/plugin-manager';
import { OverridableWidgetType } from '../core/plugin-model';
import { VanillaViews } from './vanilla-view-registry';
import { tileOfItem } from './dashboard/tile-holders';
import { AccountSwitchButton } from '../ui/widgets/account-switch-button';
import { KorrinLogoSelector } from '../ui/widgets/korrin-logo-selector';
import { MascotOverlay } from '../ui/widgets/mascot-overlay';
import { isTarvoDomain } from './accounts/tarvo-domain';
import { NewItemsTile } from './dashboard/dashboard-base-screen';
import { DidacticsDetailArgs } from './details/didactics-detail-args';
import { ExtendedDidacticsDetailItem } from './details/didactics-detail-item';
import { lazyScreen } from '../ui/screen/lazy-screen';

// The account's style section loads with the account screen that shows it.
const AccountStyleSection = lazyScreen(async () => (await import('./accounts/account-screen')).AccountStyleSection);

// The averages load with the grades list that shows them.
const GradesOverviewSlot = lazyScreen(async () => (await import('./grades/grades-list-screen')).GradesOverviewSlot);

/** The register-edition flavour, whose screens carry the mascot. */
const isRegisterEdition = () => Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX;

export function registerVanillaViews(): void {
  VanillaViews.registerSlot(OverridableWidgetType.accountSwitcher, () => <AccountSwitchButton />);
  VanillaViews.registerSlot(OverridableWidgetType.stylesSwitcher, (domain) =>
    isTarvoDomain(domain) ? <AccountStyleSection domain={domain} /> : emptyBox,
  );
  VanillaViews.registerSlot(OverridableWidgetType.gradeOverview, (holder) => <GradesOverviewSlot holder={holder} />);
  VanillaViews.registerSlot(OverridableWidgetType.onBackgroundOverlay, () =>
    isRegisterEdition() ? <MascotOverlay /> : emptyBox,
  );
  VanillaViews.registerSlot(OverridableWidgetType.dashboardLogo, (inAppBar) => (
    <KorrinLogoSelector darkLogo={inAppBar === true} fullLogo={false} insets={0} />
  ));
  VanillaViews.registerSlot(OverridableWidgetType.externalDidacticsItem, (args) =>
    args instanceof DidacticsDetailArgs ? <ExtendedDidacticsDetailItem args={args} /> : emptyBox,
  );
  for (const [item, kind] of tileOfItem) VanillaViews.registerTile(item, () => <NewItemsTile key={kind} kind={kind} />);
}
