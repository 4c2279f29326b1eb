/*
 * Supplies what the legacy look replaces: an injector for the theme and the dimensions, and a map
 * with two widgets. The logo's entry asks `retroTarvoViews` at each call, so views bound after
 * this module has loaded still count. Its argument is untyped, and anything but `true` is taken as
 * outside the app bar.
 */
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { domainServiceToken } from '../common/domain/domain';
import { Injector } from '../core/injector';
import { emptyBox } from '../core/plugin-manager';
import { OverridableWidgetType, type Widget } from '../core/plugin-model';
import { DimProvider } from '../core/theme/dimensions';
import { TarvoDimProvider } from '../ui/dimensions/dim-providers';
import { HighContrastThemeProvider, LegacyThemeProvider, StockThemeProvider } from '../ui/theme/stock-theme-providers';
import { retroTarvoViews } from './retro-tarvo-views';

/** The register edition's look for register accounts: its stock theme and its dimension sets. */
export function retroTarvoInjector(): Injector {
  // The theme is registered for `TarvoAccount` alone, while the dimension provider is registered
  // under its class, with no account type. Each call builds a separate injector, so callers share
  // no registrations.
  return new Injector()
    .registerArg(
      domainServiceToken('ThemeProvider', TarvoAccount),
      () => new StockThemeProvider(new HighContrastThemeProvider(), new LegacyThemeProvider()),
    )
    .registerArg(DimProvider, () => new TarvoDimProvider());
}

/** No mascot, and the logo in its full-white variant. */
export const retroTarvoWidgets: ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> = new Map<
  OverridableWidgetType,
  (arg?: unknown) => Widget
>([
  [OverridableWidgetType.onBackgroundOverlay, () => emptyBox],
  [OverridableWidgetType.dashboardLogo, (inAppBar) => retroTarvoViews.get().logo(inAppBar === true)],
]);
