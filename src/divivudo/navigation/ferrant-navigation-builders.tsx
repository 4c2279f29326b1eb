/*
 * Supplies routes, menu entries and stored-account readers for three states: no account, a
 * registered user and an incognito unit link. Small helpers turn a member and a path into a route,
 * and FerrantScreens provides the widget when that route is shown. The user and incognito drivers
 * share the settings and plain routes, and both read stored rows through domainOf. Their version
 * tests do not overlap, so a stored row is taken by at most one of them.
 */
import { Typography } from '@mui/material';
import { AccountDto } from '../../common/accounts/account-dto';
import { Domain } from '../../common/domain/domain';
import { NoAccount } from '../../common/domain/no-account';
import { pathRoute, type AppRoute, type RouteState } from '../../common/navigation/app-route';
import { NavBarIcon, NavBarLocation, NavBarMode } from '../../common/navigation/nav-bar-location';
import type { ScreenArgs } from '../../common/navigation/screen-args';
import { Domains } from '../../core/domains';
import { PluginIcon, type DomainDriver, type Widget } from '../../core/plugin-model';
import { pickText, type Texts } from '../../model/support/language';
import { CachedOverlayScreen } from '../../tarvo/navigation/route-screens';
import { menuDivider } from '../../tarvo/navigation/tarvo-nav-bar';
import { FerrantIncognitoAccount, FerrantUserAccount } from '../model/ferrant-accounts';
import { FerrantPaths } from './ferrant-paths';
import { ferrantRoute, type FerrantRouteOptions } from './ferrant-route';
import { FerrantScreens, type FerrantVariant } from './ferrant-screens';

/** A route of a member whose screen is built through the wrapper. */
function wrapped(
  member: FerrantPaths,
  path: string,
  factory: (args: ScreenArgs) => Widget,
  children: readonly AppRoute[] = [],
  options: FerrantRouteOptions = {},
): AppRoute {
  // Member, factory and options are fixed when the tree is built; the state arrives each time the
  // route is built.
  return pathRoute(path, (state: RouteState) => ferrantRoute(member, state, factory, options), { children });
}

/** A route whose screen the module's screens register; built when the route is shown. */
function screen(
  member: FerrantPaths,
  path: string,
  children: readonly AppRoute[] = [],
  variant: FerrantVariant = 'user',
): AppRoute[] {
  // The one-element array can be spread among siblings or passed directly as children. The screen
  // is looked up inside the arrow function, so it may be registered after the tree exists. The
  // addressed option is different: it is evaluated at once, while the tree is being built.
  return [
    wrapped(member, path, (args) => FerrantScreens.build(member, args, variant), children, {
      addressed: FerrantScreens.isAddressed(member, variant),
    }),
  ];
}

function plainRoutes(): AppRoute[] {
  // These routes are siblings of the shell's tree, not children of "/", so they take absolute
  // paths. The "broken" route uses pathRoute directly and so skips ferrantRoute, including its
  // orientation lock.
  return [
    wrapped(
      FerrantPaths.auxiliaryOverlay,
      FerrantPaths.auxiliaryOverlay.absolutePath,
      (args) => new CachedOverlayScreen(args.entries.get('builder_arg') ?? null),
    ),
    pathRoute(FerrantPaths.broken.absolutePath, () => <Typography>Broken</Typography>),
    ...screen(FerrantPaths.synchronization, FerrantPaths.synchronization.absolutePath),
  ];
}

const assets = 'app';
const moduleAssets = 'divivudo';

/**
 * One stem names two images: "ic_start" stands for images/ic_start.svg and
 * images/ic_start_solid.svg, so the package needs both.
 */
function icons(stem: string, pkg: string): NavBarIcon {
  return new NavBarIcon(new PluginIcon(`images/${stem}.svg`, pkg), new PluginIcon(`images/${stem}_solid.svg`, pkg));
}

function entry(
  id: number,
  path: string,
  mode: NavBarMode,
  icon: NavBarIcon,
  label: Texts | string | null,
): NavBarLocation {
  // A null label marks a divider, which gets a builder instead of a text; for other entries the
  // builder key is left out altogether. Texts are resolved on each call of label, so they can
  // follow a language change, while a plain string stays the same.
  return new NavBarLocation({
    id,
    path,
    bottomBar: true,
    mode,
    icon,
    label: label === null ? null : () => (typeof label === 'string' ? label : pickText(label)),
    ...(label === null ? { builder: () => menuDivider } : {}),
  });
}

const SETTINGS: Texts = { pl: 'Ustawienia', uk: 'Налаштування', ru: 'Настройки', en: 'Settings' };
const START: Texts = { pl: 'Start', uk: 'Старт', ru: 'Старт', en: 'Start' };
const INVENTORY: Texts = { pl: 'Inwentaryzacja', uk: 'Інвентаризація', ru: 'Инвентаризация', en: 'Inventory' };
const REGISTRY: Texts = { pl: 'Ewidencja', uk: 'Реєстр', ru: 'Регистр', en: 'Registry' };

function settingsRoutes(): AppRoute[] {
  // Nesting gives "/settings/register" under whichever driver's "/" route this is placed.
  return screen(FerrantPaths.settings, 'settings', screen(FerrantPaths.settingsRegister, 'register'));
}

/** A stored row of the inventory kind whose version the driver accepts, as its domain. */
async function domainOf<A extends FerrantUserAccount | FerrantIncognitoAccount>(
  account: unknown,
  accepts: (version: number) => boolean,
  read: (map: Record<string, unknown>) => A,
): Promise<Domain<A> | null> {
  // The payload is parsed only after type, kind and version have matched. A row meant for another
  // driver therefore gives null even if its payload could not be read here.
  if (!(account instanceof AccountDto)) return null;
  if (Domains.fromString(account.rawCredential.domain) !== Domains.ferrant) return null;
  if (!accepts(account.version)) return null;
  const map: unknown = JSON.parse(account.payload);
  // From here on a bad payload is an error and rejects the promise. The typeof test alone is not
  // enough, because null and arrays such as [1, 2] also count as "object".
  if (typeof map !== 'object' || map === null || Array.isArray(map))
    throw new TypeError('The account payload is not a JSON object');
  return new Domain(Domains.ferrant, read(map as Record<string, unknown>), account.version, account.rawCredential);
}

/** The state without any account: the start screen and registration. */
export class FerrantBootstrapNavigationBuilder implements DomainDriver<NoAccount> {
  readonly accountType = NoAccount;

  getRoutes(): AppRoute[] {
    // Without an account "/" is an ordinary route, since this driver has no shelled ones. Both
    // screens use the "bootstrap" variant.
    return screen(FerrantPaths.start, '/', screen(FerrantPaths.register, 'register', [], 'bootstrap'), 'bootstrap');
  }
  getShelledRoutes(): AppRoute[] {
    return [];
  }
  getNavigationBar(): NavBarLocation[] {
    return [];
  }
  async createDomain(): Promise<null> {
    // Null for any row, so this driver never claims a stored account.
    return null;
  }
}

/** A registered inventory user: stock-taking, registry, item lookup and settings. */
export class FerrantNavigationBuilder implements DomainDriver<FerrantUserAccount> {
  readonly accountType = FerrantUserAccount;

  getShelledRoutes(): AppRoute[] {
    const p = FerrantPaths;
    // Paths are relative to the parent, so nesting makes the address: inventory, details, sheet
    // and edit become "/inventory/details/sheet/edit". Moving a route or renaming a segment has to
    // stay in step with the member's absolutePath.
    const children: AppRoute[] = [
      ...screen(p.scannedObjectQRInput, 'input_qr'),
      ...screen(p.scannedObjectManualInput, 'input_manual'),
      ...screen(p.scannedObjectList, 'scanned_objects'),
      ...screen(p.scannedObjectDetails, 'details'),
      ...screen(
        p.inventory,
        'inventory',
        screen(p.inventoryDetails, 'details', [
          ...screen(p.inventoryDetailsInformation, 'information'),
          ...screen(p.sheet, 'sheet', screen(p.sheetEdit, 'edit')),
        ]),
      ),
      ...screen(p.registry, 'registry', [...screen(p.registryPlaces, 'places'), ...screen(p.registryAssets, 'assets')]),
      ...settingsRoutes(),
    ];
    return screen(p.start, '/', children);
  }

  getRoutes(): AppRoute[] {
    return plainRoutes();
  }

  getNavigationBar(): NavBarLocation[] {
    // The divider's "---" is no route. It carries the start icon only because entry requires one.
    return [
      entry(1, '/', NavBarMode.orderable, icons('ic_start', assets), START),
      entry(2, '/inventory', NavBarMode.orderable, icons('ic_inventory', moduleAssets), INVENTORY),
      entry(3, '/registry', NavBarMode.orderable, icons('ic_registry', moduleAssets), REGISTRY),
      entry(10, '---', NavBarMode.footer, icons('ic_start', assets), null),
      entry(30, '/settings', NavBarMode.footer, icons('ic_settings', assets), SETTINGS),
    ];
  }

  /** Stored versions above 1 are user accounts. */
  createDomain(account: unknown): Promise<Domain<FerrantUserAccount> | null> {
    // Version 3 or higher would be accepted too, and read by the same fromMap.
    return domainOf(
      account,
      (v) => v > 1,
      (map) => FerrantUserAccount.fromMap(map),
    );
  }
}

/** An incognito unit link: the public item lookup and settings. */
export class FerrantIncognitoNavigationBuilder implements DomainDriver<FerrantIncognitoAccount> {
  readonly accountType = FerrantIncognitoAccount;

  getShelledRoutes(): AppRoute[] {
    const p = FerrantPaths;
    // The two input screens keep the default "user" variant; only the list and the details switch
    // to the incognito one.
    return screen(p.start, '/', [
      ...screen(p.scannedObjectQRInput, 'input_qr'),
      ...screen(p.scannedObjectManualInput, 'input_manual'),
      ...incognito(p.scannedObjectList, 'scanned_objects'),
      ...incognito(p.scannedObjectDetails, 'details'),
      ...settingsRoutes(),
    ]);
  }

  getRoutes(): AppRoute[] {
    return plainRoutes();
  }

  getNavigationBar(): NavBarLocation[] {
    // The label is a plain string, so it reads "START" in every language, unlike the user menu's
    // translated entry.
    return [
      entry(1, '/', NavBarMode.orderable, icons('ic_start', assets), 'START'),
      entry(10, '---', NavBarMode.footer, icons('ic_start', assets), null),
      entry(30, '/settings', NavBarMode.footer, icons('ic_settings', assets), SETTINGS),
    ];
  }

  /** Stored version 1 is an incognito account. */
  createDomain(account: unknown): Promise<Domain<FerrantIncognitoAccount> | null> {
    return domainOf(
      account,
      (v) => v === 1,
      (map) => FerrantIncognitoAccount.fromMap(map),
    );
  }
}

/** The incognito variant of a lookup route. */
function incognito(member: FerrantPaths, path: string): AppRoute[] {
  // The empty child list is spelled out only to reach the variant parameter after it.
  return screen(member, path, [], 'incognito');
}
