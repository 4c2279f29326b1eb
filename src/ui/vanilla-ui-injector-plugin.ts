/*
 * Fills one injector with factories for the theme, style and dimension providers, keyed by account
 * type or by class. The flavour comes from the build configuration's domain name and is read
 * inside the factories, so constructing the plug-in settles no choice by itself. Construction also
 * reaches beyond the instance, because it may bind the default theme provider slot shared through
 * the domain module.
 */
import { QuorvelAccount } from '../common/accounts/quorvel-account';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { defaultThemeProviderSlot, domainServiceToken, type ThemeProvider } from '../common/domain/domain';
import { NoAccount } from '../common/domain/no-account';
import { BuildConfig } from '../core/backbone-state';
import { Domains } from '../core/domains';
import { Injector } from '../core/injector';
import { DimProvider } from '../core/theme/dimensions';
import { QxDimProvider, TarvoDimProvider } from './dimensions/dim-providers';
import { ModernThemeProvider } from './theme/malvo-theme-providers';
import { HighContrastThemeProvider, LegacyThemeProvider, StockThemeProvider } from './theme/stock-theme-providers';
import { TarvoStyleProvider } from './theme/tarvo-style-provider';

function isTarvoFlavour(): boolean {
  return Domains.fromString(BuildConfig.domainName).index === Domains.tarvo.index;
}

/** The theme provider of an account type in this flavour. */
export function flavourThemeProvider(): ThemeProvider {
  return isTarvoFlavour()
    ? new StockThemeProvider(new HighContrastThemeProvider(), new LegacyThemeProvider())
    : new ModernThemeProvider();
}

/**
 * The interface's part of the default plug-in's injector: theme providers per account type, the
 * register accounts' style provider and the dimension provider of the flavour.
 */
export class VanillaUIInjectorPlugin {
  readonly injector = new Injector();

  constructor() {
    // A binding already in the slot is kept, so a second plug-in leaves it alone. The bound
    // function returns another function, and the provider is built only when that inner one is
    // called.
    if (!defaultThemeProviderSlot.isBound) defaultThemeProviderSlot.bind(() => () => flavourThemeProvider());
    for (const type of [NoAccount, QuorvelAccount, TarvoAccount])
      this.injector.registerArg(domainServiceToken('ThemeProvider', type), () => flavourThemeProvider());
    // The token and the class key have separate factories, each building its own provider.
    this.injector.registerArg(domainServiceToken('StyleProvider', TarvoAccount), () => new TarvoStyleProvider());
    this.injector.registerArg(TarvoStyleProvider, () => new TarvoStyleProvider());
    this.injector.registerArg(DimProvider, () => (isTarvoFlavour() ? new TarvoDimProvider() : new QxDimProvider()));
  }
}
