import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AccountDto } from '../common/accounts/account-dto';
import { Domain } from '../common/domain/domain';
import type { PathRoute } from '../common/navigation/app-route';
import { ScreenArgs } from '../common/navigation/screen-args';
import { RawCredential } from '../common/security/raw-credential';
import { Domains } from '../core/domains';
import { OverridableWidgetType } from '../core/plugin-model';
import { VanillaViews } from '../tarvo/vanilla-view-registry';
import { brendakWidgets } from './brendak-injector';
import { RedirectScreen } from '../tarvo/navigation/route-screens';
import { BrendakAccount } from './brendak-account';
import { BrendakStateRedirect } from './brendak-domain';
import { BrendakNavigationBuilder } from './brendak-navigation-builder';
import { BrendakPaths } from './brendak-paths';
import { registerBrendakScreens } from './brendak-routes';
import { BrendakToken } from './brendak-token';

const row = (domain: string) =>
  new AccountDto({
    id: 'Brendak',
    credentialId: 1,
    payload: '{}',
    version: 3,
    rawCredential: new RawCredential({
      domain,
      url: '',
      tenant: '',
      certificatedId: 'custom-1',
      deviceId: 'd',
      certificateType: 'CUSTOM',
      certificateClient: '',
      appVersionCode: 1,
    }),
  });

function findRoute(path: string): PathRoute {
  const walk = (routes: readonly PathRoute[], prefix: string): PathRoute | null => {
    for (const route of routes) {
      const full = route.path.startsWith('/') ? route.path : `${prefix === '/' ? '' : prefix}/${route.path}`;
      if (full === path) return route;
      const found = walk(route.children as PathRoute[], full);
      if (found !== null) return found;
    }
    return null;
  };
  const found = walk(new BrendakNavigationBuilder().getShelledRoutes() as PathRoute[], '');
  if (found === null) throw new Error(`No route ${path}`);
  return found;
}

describe('the presence routes', () => {
  it('every path has its absolute path and a route', () => {
    expect(BrendakPaths.values.map((p) => [String(p), p.absolutePath])).toEqual([
      ['BrendakPaths.brendak', '/'],
      ['BrendakPaths.qr', '/brendak/qr'],
      ['BrendakPaths.track', '/brendak/register'],
      ['BrendakPaths.trackResult', '/brendak/result'],
      ['BrendakPaths.pupilList', '/brendak/list'],
      ['BrendakPaths.rememberPupil', '/brendak/list/remember'],
      ['BrendakPaths.settings', '/brendak/settings'],
      ['BrendakPaths.about', '/brendak/about'],
    ]);
    for (const paths of BrendakPaths.values) expect(findRoute(paths.absolutePath)).toBeDefined();
    expect(new BrendakNavigationBuilder().getRoutes()).toEqual([]);
  });

  it('a route that needs the scanned token goes back to the scanner without one, and builds with it', () => {
    registerBrendakScreens();
    const track = findRoute('/brendak/register');
    expect(track.build({ location: '/brendak/register', extra: null })).toEqual(new RedirectScreen('/brendak/qr'));
    const args = new ScreenArgs().add(new BrendakToken('t', 'https://t.example/', 'g'));
    expect(isValidElement(track.build({ location: '/brendak/register', extra: args }))).toBe(true);
    expect(findRoute('/brendak/result').build({ location: '/brendak/result', extra: null })).toEqual(
      new RedirectScreen('/'),
    );
  });

  it('the menu: the module, a divider, the pupils, the settings and the about page', () => {
    const entries = new BrendakNavigationBuilder().getNavigationBar();
    expect(entries.map((e) => [e.id, e.path, e.mode, e.bottomBar])).toEqual([
      [1, '/', 'orderable', true],
      [10, '---', 'footer', true],
      [20, '/brendak/list', 'footer', true],
      [30, '/brendak/settings', 'footer', true],
      [40, '/brendak/about', 'footer', true],
    ]);
    expect(entries.map((e) => e.label())).toEqual([
      'Vovarudo KORRIN',
      'N/A',
      'Lista Uczniów',
      'Ustawienia',
      'O aplikacji',
    ]);
  });
});

describe('the presence account', () => {
  it.each([
    ['Brendak', true],
    ['brendak', true],
    ['Tarvo', false],
    ['Quorvel', false],
  ])('a stored row of domain %s is taken: %s', async (domain, taken) => {
    const created = await new BrendakNavigationBuilder().createDomain(row(domain));
    if (!taken) {
      expect(created).toBeNull();
      return;
    }
    expect(created).toBeInstanceOf(Domain);
    expect(created).toMatchObject({ kind: Domains.brendak, version: 3 });
    expect((created as Domain).payload).toBeInstanceOf(BrendakAccount);
  });

  it('selecting it from anywhere lands on the start screen', () => {
    const redirect = new BrendakStateRedirect();
    for (const location of [null, '/grades', '/brendak/list'])
      expect(redirect.getDomainChangeRedirect(Domain.noDomain, Domain.noDomain as never, location)).toBe('/');
  });

  it('stores an empty payload and the presence avatar', () => {
    const account = new BrendakAccount();
    expect(account.toMap()).toEqual({});
    expect(account.getSettings().avatarId).toBe('brendak');
    expect([account.uniqueId, account.getSortingOrder(), account.getState(), account.getCapabilities().size]).toEqual([
      'Brendak',
      20,
      0,
      0,
    ]);
  });
});

describe('the presence plug-in’s account switcher', () => {
  it('is the standard switcher with its flag off, whatever the scaffold passes', () => {
    const seen: unknown[] = [];
    const before = VanillaViews.slots.get(OverridableWidgetType.accountSwitcher);
    VanillaViews.registerSlot(OverridableWidgetType.accountSwitcher, (arg) => {
      seen.push(arg);
      return 'switcher';
    });
    try {
      const view = brendakWidgets().get(OverridableWidgetType.accountSwitcher)!;
      expect([view(true), view(undefined)]).toEqual(['switcher', 'switcher']);
      expect(seen).toEqual([false, false]);
    } finally {
      if (before !== undefined) VanillaViews.registerSlot(OverridableWidgetType.accountSwitcher, before);
    }
  });
});
