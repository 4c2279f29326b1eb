/*
 * Connects the platform account to the application's navigation: it supplies the pages outside and
 * inside the shell, the bottom bar, and the domain built from a stored record. A route collects
 * its arguments when its page is built, then asks QuorvelScreens for the screen registered under
 * the same QuorvelPaths object. The screens must therefore be registered before a route is opened;
 * until then the route shows an error screen.
 */
import { AccountDto } from '../../common/accounts/account-dto';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { Domain } from '../../common/domain/domain';
import { pathRoute, type AppRoute, type RouteState } from '../../common/navigation/app-route';
import { NavBarIcon, NavBarLocation, NavBarMode } from '../../common/navigation/nav-bar-location';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { DomainRestriction, OpenCapabilityCheck } from '../../common/restrictions/domain-restriction';
import { Domains } from '../../core/domains';
import { stackOf } from '../../core/event-bus';
import { PluginIcon, type DomainDriver, type Widget } from '../../core/plugin-model';
import { SelectedAccount } from '../../services/app-context';
import { ErrorScreen, ScreenConstructionError } from '../../tarvo/navigation/route-screens';
import { appAssets } from '../../tarvo/navigation/tarvo-nav-bar';
import { QuorvelPaths } from './quorvel-paths';
import { QuorvelScreens } from './quorvel-screens';

const quorvelAssets = 'quorvel';

/**
 * The stem names two files: "ic_consent" gives images/ic_consent.svg and
 * images/ic_consent_solid.svg, and both must exist in the given assets.
 */
function icons(stem: string, assets: string): NavBarIcon {
  return new NavBarIcon(
    new PluginIcon(`images/${stem}.svg`, assets),
    new PluginIcon(`images/${stem}_solid.svg`, assets),
  );
}

/** The route's arguments: those carried along the branch, then those of the navigation that opened it. */
function argsOf(state: RouteState): ScreenArgs {
  const args = new ScreenArgs();
  // Without a router there is nothing carried along, and the arguments come from the navigation
  // alone.
  const router = SelectedAccount.instance.hasRouter ? SelectedAccount.instance.appRouter : null;
  if (router?.carriedArgs) args.merge(router.carriedArgs);
  if (state.extra instanceof ScreenArgs) args.merge(state.extra);
  return args;
}

function route(paths: QuorvelPaths, path: string = paths.rootPath): AppRoute {
  return pathRoute(path, (state: RouteState): Widget => {
    // The arguments are read inside the try as well, so a failure there, in a screen's factory or
    // for an unregistered screen ends in an error screen that keeps the stack, instead of breaking
    // the router.
    try {
      return QuorvelScreens.build(paths, argsOf(state));
    } catch (error) {
      const message = `Error occurred during the initialization of ${paths.rootPath}: ${String(error)}`;
      return new ErrorScreen(new ScreenConstructionError(message, stackOf(error)));
    }
  });
}

/** Whether the profiles page opens on the add-access page: a boolean among the route's arguments. */
export function forceAddOf(args: ScreenArgs): boolean {
  // The first boolean decides, even when it is false; values of other types are skipped.
  for (const value of args.entries.values()) if (typeof value === 'boolean') return value;
  return false;
}

function entry(id: number, path: string, label: string, stem: string, assets: string): NavBarLocation {
  return new NavBarLocation({
    id,
    path,
    bottomBar: true,
    mode: NavBarMode.orderable,
    icon: icons(stem, assets),
    restriction: new DomainRestriction(new OpenCapabilityCheck()),
    badges: [],
    // The platform's own names, the same in every language.
    label: () => label,
  });
}

/** The platform account's domain driver: its pages, its menu, and its accounts from stored records. */
export class QuorvelNavigationBuilder implements DomainDriver<QuorvelAccount> {
  readonly accountType = QuorvelAccount;

  getRoutes(): AppRoute[] {
    return [route(QuorvelPaths.account)];
  }

  getShelledRoutes(): AppRoute[] {
    return [
      route(QuorvelPaths.account_shelled),
      route(QuorvelPaths.consent_info),
      route(QuorvelPaths.profiles),
      route(QuorvelPaths.delete),
    ];
  }

  /**
   * The deletion page has a route but no entry here, so it is not reached from the bar.
   */
  getNavigationBar(): NavBarLocation[] {
    return [
      entry(1, QuorvelPaths.account_shelled.rootPath, 'Konto', 'ic_accounts', appAssets),
      entry(10, QuorvelPaths.consent_info.rootPath, 'Zgody', 'ic_consent', quorvelAssets),
      entry(20, QuorvelPaths.profiles.rootPath, 'Profile', 'ic_profiles', quorvelAssets),
    ];
  }

  /** A stored record whose credential names the platform ("Quorvel" in any case) as its account; nothing otherwise. */
  async createDomain(account: unknown): Promise<Domain<QuorvelAccount> | null> {
    // Null tells the caller that the record is not this driver's, so that another driver can take
    // it.
    if (!(account instanceof AccountDto)) return null;
    if (Domains.fromString(account.rawCredential.domain) !== Domains.quorvel) return null;
    // Text that is not valid JSON makes the returned promise reject; null is kept for records of
    // other domains.
    const payload = QuorvelAccount.fromJson(JSON.parse(account.payload) as Record<string, unknown>);
    // The version is taken over from the record as it is, so that the domain matches what is
    // stored.
    return new Domain(Domains.quorvel, payload, account.version, account.rawCredential);
  }
}
