/*
 * Runs the three navigation drivers against a real router of the selected account and checks
 * paths, route building, stored rows, redirects and menus. Before each test the realm is reset,
 * the drivers are installed and a user account's router is set; then stub screens are registered
 * that hand back their arguments. Tests find a route with node, build it with a chosen location
 * and extra, and look at the result or at the orientation lock. The driver tests call createDomain
 * and getNavigationBar directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountDto } from '../../common/accounts/account-dto';
import { Domain } from '../../common/domain/domain';
import type { AppRoute, PathRoute } from '../../common/navigation/app-route';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { RawCredential } from '../../common/security/raw-credential';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { Domains } from '../../core/domains';
import type { LoggingEvent } from '../../core/event-bus';
import { collectLogs, freshRealm, settle } from '../../core/testing/realm';
import { SelectedAccount } from '../../services/app-context';
import { OrientationLock } from '../../tarvo/navigation/orientation';
import { ErrorScreen } from '../../tarvo/navigation/route-screens';
import { ferrantUiInjector } from '../ferrant-services';
import { Inventory, Sheet } from '../model/inventory';
import { FerrantIncognitoAccount, FerrantUserAccount } from '../model/ferrant-accounts';
import {
  FerrantBootstrapNavigationBuilder,
  FerrantIncognitoNavigationBuilder,
  FerrantNavigationBuilder,
} from './ferrant-navigation-builders';
import { FerrantPaths } from './ferrant-paths';
import { FerrantScreens } from './ferrant-screens';
import { FerrantStateRedirect } from './ferrant-state-redirect';

const credential = new RawCredential({
  id: 1,
  domain: 'Ferrant',
  url: 'https://inv.example/sp1',
  tenant: '',
  deviceId: 'device',
  certificatedId: 'thumb',
  certificateType: 'RSA_PEM',
  certificateClient: 'secret',
  appVersionCode: 7,
});

/**
 * Uses the JSON keys that fromJson expects. For id 3 the UserId is 503, so the two numbers cannot
 * be confused.
 */
const userMap = (id: number) => ({
  Partition: 'SP1-P',
  RestURL: 'https://inv.example/sp1',
  User: { UserId: 500 + id, UnitId: 7, PortalId: 1, FullName: `User ${id}`, ModuleType: 3, Id: id },
});
const user = (id: number) => new Domain(Domains.ferrant, FerrantUserAccount.fromJson(userMap(id)), 2, credential);
/**
 * Uses row column names, unlike the user sample, because it is read by fromMap.
 */
const incognitoMap = { rest_url: 'https://inv.example/sp1', token: 'code', unit_guid: 'a1b2', unit_name: 'SP 1' };

/**
 * The credential is rebuilt from its JSON with the domain replaced, so a test can make a row of
 * another kind without changing the shared credential.
 */
const row = (version: number, payload: object, domain = 'Ferrant') =>
  new AccountDto({
    id: 'x',
    credentialId: 1,
    payload: JSON.stringify(payload),
    extra: null,
    version,
    rawCredential: RawCredential.fromJson({ ...credential.toJson(), Domain: domain }),
  });

let logs: LoggingEvent[];

/** The route node at a full path of the selected account's router. */
function node(path: string): PathRoute {
  // Depth-first search that returns the first match. A shell has no path of its own here, so its
  // children are searched with the same prefix.
  const walk = (routes: readonly AppRoute[], prefix: string): PathRoute | null => {
    for (const r of routes) {
      if (r.kind === 'shell') {
        const found = walk(r.children, prefix);
        if (found !== null) return found;
        continue;
      }
      // A parent of "/" adds no prefix, so "registry" becomes "/registry" and not "//registry".
      // Under "/inventory", "details" becomes "/inventory/details".
      const full = r.path.startsWith('/') ? r.path : `${prefix === '/' ? '' : prefix}/${r.path}`;
      if (full === path) return r;
      const found = walk(r.children, full);
      if (found !== null) return found;
    }
    return null;
  };
  const found = walk(SelectedAccount.instance.appRouter.routes, '');
  // Failing here names the wrong path, instead of leaving a later build call to fail on null.
  if (found === null) throw new Error(`no route ${path}`);
  return found;
}

beforeEach(async () => {
  // The resets come first, so the plugins and the router are set up on fresh state. The drivers
  // are installed before setRouter, since the routes come from them.
  freshRealm();
  SelectedAccount.reset();
  await installTestPlugins(ferrantUiInjector(), [
    new FerrantBootstrapNavigationBuilder(),
    new FerrantNavigationBuilder(),
    new FerrantIncognitoNavigationBuilder(),
  ]);
  SelectedAccount.instance.initialized = true;
  SelectedAccount.instance.domain = user(1);
  await SelectedAccount.instance.setRouter(user(1), null, user(1), 'create' as never);
  logs = collectLogs();
  for (const member of [FerrantPaths.inventoryDetails, FerrantPaths.sheet, FerrantPaths.registry])
    FerrantScreens.register(member, (args) => {
      // The stubs for details and sheet insist on an Inventory, while the registry stub asks for
      // nothing and builds without arguments.
      if (member !== FerrantPaths.registry)
        args.required({ typeName: 'Inventory', is: (v): v is Inventory => v instanceof Inventory });
      // Returning the arguments in place of a widget lets a test see exactly what reached the
      // screen.
      return { args } as never;
    });
});

afterEach(() => {
  // The lock is static and outlives a test. Left set, it would break the later checks that expect
  // null.
  OrientationLock.current = null;
});

describe('FerrantPaths', () => {
  it.each([
    [FerrantPaths.sheetEdit, '/inventory/details/sheet/edit'],
    [FerrantPaths.scannedObjectDetails, '/details'],
    [FerrantPaths.inventoryDetails, '/inventory/details'],
    [FerrantPaths.settingsRegister, '/settings/register'],
    [FerrantPaths.start, '/'],
    [FerrantPaths.auxiliaryOverlay, '/auxiliary_overlay'],
  ])('%s lies at %s', (member, path) => {
    expect(member.absolutePath).toBe(path);
  });

  it('has 19 members in index order, all portrait only', () => {
    // Nineteen keys run from 0 to 18, so adding or reordering members without adjusting their
    // indexes fails here.
    expect(FerrantPaths.values.map((m) => m.index)).toEqual([...Array(19).keys()]);
    // The lists are joined to text because a Set compares arrays by identity. One entry left in
    // the set means that the members share the same orientations.
    expect(new Set(FerrantPaths.values.map((m) => m.orientations.join()))).toEqual(
      new Set(['portraitUp,portraitDown']),
    );
  });
});

describe('the route wrapper', () => {
  it('locks portrait only when the location matches the route exactly', () => {
    // The query makes the location differ from the route's path, so no lock is set; the same route
    // without it locks.
    node('/registry').build({ location: '/registry?x=1', extra: null });
    expect(OrientationLock.current).toBeNull();
    node('/registry').build({ location: '/registry', extra: null });
    expect(OrientationLock.current).toEqual(['portraitUp', 'portraitDown']);
  });

  it('builds the sheet screen from the carried inventory and its own sheet', () => {
    const inventory = Inventory.fromJson({
      Id: 1,
      UnitId: 7,
      DocumentId: '1/2024',
      Status: 0,
      Comission: [],
      Sheets: [],
    });
    // The inventory comes from the router's carried arguments and the sheet from the route's own
    // extra. The screen must receive both, and without the carried inventory the stub's required
    // call would fail.
    SelectedAccount.instance.appRouter.carriedArgs = new ScreenArgs().add(inventory);
    const sheet = Sheet.fromJson({ Id: 10, Order: 1 });
    const screen = node('/inventory/details/sheet').build({
      location: '/inventory/details/sheet',
      extra: new ScreenArgs().add(sheet),
    }) as unknown as { args: ScreenArgs };
    expect([screen.args.entries.get('Inventory'), screen.args.entries.get('Sheet')]).toEqual([inventory, sheet]);
  });

  it('shows the error screen with the route and the missing type when a required argument is missing', () => {
    // Neither an extra nor carried arguments are given, so the stub's required call throws. The
    // wrapper must turn that into an error screen instead of letting the error escape from build.
    const screen = node('/inventory/details').build({ location: '/inventory/details', extra: null });
    expect(screen).toBeInstanceOf(ErrorScreen);
    expect((screen as ErrorScreen).error?.message).toBe(
      'Error occurred during the initialization of /inventory/details: MissingArgumentError: Not found required parameter of type Inventory',
    );
  });

  it('logs an extra that is no argument bag and builds from the carried arguments', async () => {
    // The registry stub needs no argument, so the wrong extra costs only a log entry. The message
    // ends with the type of the value, "string", and not with its text.
    node('/registry').build({ location: '/registry', extra: 'plain text' });
    // The entry is looked up after settle, so that pending events have been delivered.
    await settle();
    const entry = logs.find((l) => l.tag === 'router')!;
    expect(entry.description).toBe('Invalid parameter passed at FerrantPaths.registry: string');
  });

  it('"/broken" shows the bare text without locking', () => {
    // The route returns a plain element, so its text can be read from props without rendering.
    const screen = node('/broken').build({ location: '/broken', extra: null }) as unknown as {
      props: { children: string };
    };
    expect(screen.props.children).toBe('Broken');
    expect(OrientationLock.current).toBeNull();
  });
});

describe('domains of stored rows', () => {
  it.each([
    [
      'version 1 to the incognito driver',
      new FerrantIncognitoNavigationBuilder(),
      row(1, incognitoMap),
      FerrantIncognitoAccount,
    ],
    [
      'version 2 to the user driver',
      new FerrantNavigationBuilder(),
      row(2, user(3).payload.toMap()),
      FerrantUserAccount,
    ],
  ])('%s', async (_, driver, stored, type) => {
    const domain = (await driver.createDomain(stored)) as Domain;
    expect(domain.payload).toBeInstanceOf(type);
    // The domain takes its version from the stored row, so the expected value is read from there.
    expect([domain.kind, domain.version]).toEqual([Domains.ferrant, stored.version]);
  });

  // The row of another kind has version 2, which the user driver would accept, so it is the kind
  // alone that rules it out. The first two rows have the right kind and fail on their version.
  it.each([
    ['a user row to the incognito driver', new FerrantIncognitoNavigationBuilder(), row(2, user(3).payload.toMap())],
    ['an incognito row to the user driver', new FerrantNavigationBuilder(), row(1, incognitoMap)],
    ['a row of another kind', new FerrantNavigationBuilder(), row(2, user(3).payload.toMap(), 'Tarvo')],
    ['any row to the bootstrap driver', new FerrantBootstrapNavigationBuilder(), row(2, user(3).payload.toMap())],
  ])('nothing for %s', async (_, driver, stored) => {
    expect(await driver.createDomain(stored)).toBeNull();
  });

  it('a payload that is no JSON object fails', async () => {
    // Version 2 gets the row past the version test, and the array is valid JSON, so the failure
    // comes from the object check. The function is async, so the error arrives as a rejection.
    await expect(new FerrantNavigationBuilder().createDomain(row(2, [1, 2]))).rejects.toThrow('not a JSON object');
  });
});

describe('the domain-change redirect', () => {
  const redirect = new FerrantStateRedirect();

  // Synchronization is chosen only when the account is new and no location was asked for. A given
  // location wins in both cases, and the same account without one gives null.
  it.each([
    ['a new account without a location', Domain.noDomain, null, '/synchronization'],
    ['a new account with a location', Domain.noDomain, '/registry', '/registry'],
    ['the same account again', user(1), '/registry', '/registry'],
    ['the same account without a location', user(1), null, null],
  ])('%s', (_, previous, location, expected) => {
    expect(redirect.getDomainChangeRedirect(previous, user(1), location)).toBe(expected);
  });

  it('is registered for user accounts only', () => {
    expect(user(1).redirect).toBeInstanceOf(FerrantStateRedirect);
    expect(
      new Domain(Domains.ferrant, FerrantIncognitoAccount.fromMap(incognitoMap), 1, credential).redirect,
    ).toBeNull();
  });
});

describe('the menu', () => {
  it('of a user: start, inventory, registry, a divider and settings; of an incognito link "START" in every language', () => {
    const entries = new FerrantNavigationBuilder().getNavigationBar();
    // Menu ids and paths are checked as pairs in order, so moving an entry fails as well as
    // renaming one.
    expect(entries.map((e) => [e.id, e.path])).toEqual([
      [1, '/'],
      [2, '/inventory'],
      [3, '/registry'],
      [10, '---'],
      [30, '/settings'],
    ]);
    expect(new FerrantIncognitoNavigationBuilder().getNavigationBar()[0]!.label()).toBe('START');
  });
});
