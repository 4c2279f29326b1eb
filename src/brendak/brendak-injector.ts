import { HttpClientArgs } from '../api/http-client-wrapper';
import { applicationDatabaseSelectorRef, GlobalDatabaseSelectorRef } from '../common/database/database-selectors';
import { domainServiceToken } from '../common/domain/domain';
import { ICredentialProvider } from '../common/security/credential';
import { Injector } from '../core/injector';
import { OverridableWidgetType, type Widget } from '../core/plugin-model';
import { DimProvider } from '../core/theme/dimensions';
import { DefaultGlobalDatabaseSelector } from '../database/definitions/database-selectors';
import { CredentialProvider } from '../tarvo_services/credentials/credential-provider';
import { QxDimProvider } from '../ui/dimensions/dim-providers';
import { HighContrastThemeProvider, LegacyThemeProvider, StockThemeProvider } from '../ui/theme/stock-theme-providers';
import { VanillaViews } from '../tarvo/vanilla-view-registry';
import { HttpV1ClientWrapper } from '../vanilla_api/http-v1-client-wrapper';
import { BrendakAccount } from './brendak-account';
import { BrendakApplicationDatabaseSelector } from './brendak-database';
import { BrendakDomainCallbacks, BrendakStateRedirect } from './brendak-domain';

/** The presence plug-in's services, each factory building a fresh object. */
export function brendakInjector(): Injector {
  return new Injector()
    .registerArg(HttpV1ClientWrapper, (args: HttpClientArgs) => HttpV1ClientWrapper.fromArgs(args), HttpClientArgs)
    .registerArg(ICredentialProvider, () => new CredentialProvider())
    .registerArg(GlobalDatabaseSelectorRef, () => new DefaultGlobalDatabaseSelector())
    .registerArg(domainServiceToken('IDomainCallbacks', BrendakAccount), () => new BrendakDomainCallbacks())
    .registerArg(
      domainServiceToken('ThemeProvider', BrendakAccount),
      () => new StockThemeProvider(new HighContrastThemeProvider(), new LegacyThemeProvider()),
    )
    .registerArg(domainServiceToken('IDomainStateRedirect', BrendakAccount), () => new BrendakStateRedirect())
    .registerArg(DimProvider, () => new QxDimProvider())
    .registerArg(applicationDatabaseSelectorRef(BrendakAccount), () => new BrendakApplicationDatabaseSelector());
}

/**
 * The presence plug-in's views of the replaceable slots: the standard account switcher, as the
 * interface registered it (the plug-in itself stays free of views), always with its flag off.
 */
export function brendakWidgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
  return new Map([
    [
      OverridableWidgetType.accountSwitcher,
      () => VanillaViews.slots.get(OverridableWidgetType.accountSwitcher)?.(false) ?? null,
    ],
  ]);
}
