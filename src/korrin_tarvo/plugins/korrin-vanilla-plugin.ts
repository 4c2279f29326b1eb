import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { StorageScope } from '../../common/database/storage-scope';
import { domainServiceToken } from '../../common/domain/domain';
import { NoAccount } from '../../common/domain/no-account';
import { Injector } from '../../core/injector';
import { VanillaUIInjectorPlugin } from '../../ui/vanilla-ui-injector-plugin';
import { VanillaApiInjectorPlugin } from '../../vanilla_api/http-v1-client-wrapper';
import { registerServicesInjector } from '../../tarvo_services/register-services';
import {
  TarvoPlugin,
  Tag,
  OverridableWidgetType,
  type DashboardPlugin,
  type DomainDriver,
  type DomainPlugin,
  type InjectorPlugin,
  type OverridableWidgetPlugin,
  type Widget,
} from '../../core/plugin-model';
import { ScopedBadgeProvider } from '../../tarvo_services/components/badges/scoped-badge-provider';
import { RecordTypes } from '../../tarvo_services/workers/register-record-types';
import { QuorvelNavigationBuilder } from '../../quorvel/navigation/quorvel-navigation-builder';
import { TarvoNavigationBuilder } from '../../tarvo/navigation/tarvo-navigation-builder';
import { BootstrapNavigationBuilder } from '../../tarvo/navigation/bootstrap-navigation-builder';
import { TarvoDomainCallback } from '../../tarvo/navigation/callback/tarvo-domain-callback';
import { BootstrapStateRedirect } from '../../tarvo/navigation/redirects/bootstrap-state-redirect';
import { TarvoStateRedirect } from '../../tarvo/navigation/redirects/tarvo-state-redirect';
import { quorvelInjector } from './quorvel-plugin';
import { AdjustMenuButton } from '../../tarvo/menu/adjust-menu-button';
import { VanillaViews } from '../../tarvo/vanilla-view-registry';

/** The unread counters of the record types with badges, each counted in its own database. */
export function vanillaBadgeInjector(injector: Injector = new Injector()): Injector {
  const counted = [
    [RecordTypes.message, StorageScope.application],
    [RecordTypes.schedule, StorageScope.user],
    [RecordTypes.attendance, StorageScope.user],
    [RecordTypes.kindergartenAttendance, StorageScope.user],
    [RecordTypes.homework, StorageScope.user],
    [RecordTypes.exam, StorageScope.user],
    [RecordTypes.note, StorageScope.user],
    [RecordTypes.announcement, StorageScope.user],
    [RecordTypes.schoolAnnouncement, StorageScope.user],
    [RecordTypes.payments, StorageScope.user],
    [RecordTypes.grade, StorageScope.user],
    [RecordTypes.lessonPlanned, StorageScope.user],
  ] as const;
  for (const [type, scope] of counted) {
    injector.registerArg(domainServiceToken('BadgesProvider', type), () => {
      const provider = new ScopedBadgeProvider(type, scope);
      return {
        recordType: type,
        getBadgeCount: (domain: never, badgeScope?: string | null) =>
          provider.getBadgeCount(domain, { scope: badgeScope ?? null }),
        getBadgeCounts: (domain: never) => provider.getBadgeCounts(domain),
      };
    });
  }
  return injector;
}

/** The register domain's navigation services: the state redirects of both account states and the account callback. */
export function navigationInjector(injector: Injector = new Injector()): Injector {
  injector.registerArg(domainServiceToken('IDomainStateRedirect', TarvoAccount), () => new TarvoStateRedirect());
  injector.registerArg(domainServiceToken('IDomainStateRedirect', NoAccount), () => new BootstrapStateRedirect());
  injector.registerArg(domainServiceToken('IDomainCallbacks', TarvoAccount), () => new TarvoDomainCallback());
  quorvelInjector(injector);
  return injector;
}

/**
 * The register flavour's default plug-in, always active in the defaults layer: the register's
 * navigation, its services and the default views of the replaceable slots.
 */
export class KorrinVanillaPlugin
  extends TarvoPlugin
  implements DashboardPlugin, OverridableWidgetPlugin, DomainPlugin, InjectorPlugin
{
  readonly id = '145681de-43e7-45e5-ba2e-fffb96de24af';
  readonly internalId = 'korrin_vanilla';
  readonly name = 'Vanilla Korrin';
  readonly description = 'Plugin obsługujący domyślne widoki';
  readonly tags: readonly Tag[] = [Tag.korrin, Tag.vanilla, Tag.technical];
  readonly isToggleable = false;

  // The platform account's driver first: it takes only the platform's records.
  readonly navigationBuilders: readonly DomainDriver[] = [
    new QuorvelNavigationBuilder(),
    new TarvoNavigationBuilder(),
    new BootstrapNavigationBuilder(),
  ];
  // Earlier registrations win: the services with the HTTP/1.1 client, the badges and navigation, then the interface's theme,
  // style and dimension providers.
  readonly injector: Injector = Injector.combined([
    { injector: registerServicesInjector(VanillaApiInjectorPlugin.injector) },
    { injector: vanillaBadgeInjector() },
    { injector: navigationInjector() },
    new VanillaUIInjectorPlugin(),
  ]);

  /** Every start-screen tile, as the interface registered them. */
  get dashboardsTiles(): ReadonlyMap<unknown, (account: unknown) => Widget> {
    return new Map(VanillaViews.tiles);
  }

  /** The views of the replaceable slots the interface registered, and the menu sheet's "Adjust menu". */
  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map([...VanillaViews.slots, [OverridableWidgetType.accountAdjustWidget, () => new AdjustMenuButton()]]);
  }
}
