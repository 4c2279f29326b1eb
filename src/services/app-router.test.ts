/*
 * Checks how route trees are merged, how redirect chains end, and which routes, start location and
 * carried arguments an `AppRouter` has. The first two groups work on hand-made routes and lookup
 * tables and need no set-up. The router tests install plug-ins afresh before each case, then drive
 * a router through `create`, `redirect` and `didNavigate` and read its state. The order of those
 * calls matters, because `redirect` is judged against the location last recorded by `didNavigate`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Domain } from '../common/domain/domain';
import { NoAccount } from '../common/domain/no-account';
import { mergeRoutes, pathRoute, type AppRoute } from '../common/navigation/app-route';
import { ScreenArgs } from '../common/navigation/screen-args';
import { installTestPlugins } from '../common/testing/test-plugin-manager';
import type { DomainDriver } from '../core/plugin-model';
import { freshRealm } from '../core/testing/realm';
import { navigationInjector } from '../korrin_tarvo/plugins/korrin-vanilla-plugin';
import { BootstrapNavigationBuilder } from '../tarvo/navigation/bootstrap-navigation-builder';
import { TarvoNavigationBuilder } from '../tarvo/navigation/tarvo-navigation-builder';
import { pupil } from '../tarvo/navigation/testing/pupil';
import { AppRouter, followRedirects, RedirectError } from './app-router';

const leaf = (path: string, children: AppRoute[] = []) => pathRoute(path, () => path, { children });
/**
 * Reduces routes to plain data for comparison: a childless route becomes its bare path, one with
 * children an object keyed by its path, and a shell an object keyed `shell`.
 */
const tree = (routes: readonly AppRoute[]): unknown[] =>
  routes.map((r) => (r.kind === 'shell' ? { shell: tree(r.children) } : r.children.length === 0 ? r.path : { [r.path]: tree(r.children) }));

/** Every full path of a route tree. */
function fullPaths(routes: readonly AppRoute[], prefix = ''): string[] {
  return routes.flatMap((r) => {
    if (r.kind === 'shell') return fullPaths(r.children, prefix);
    // An absolute path ignores its parent. A relative one is joined to it, with a "/" parent
    // dropped so that `grades` gives "/grades" and not "//grades". Shells add no segment.
    const full = r.path.startsWith('/') ? r.path : `${prefix === '/' ? '' : prefix}/${r.path}`;
    return [full, ...fullPaths(r.children, full)];
  });
}

describe('merging routes', () => {
  it('routes with one path become one, the first builder first, children merged recursively', () => {
    const merged = mergeRoutes([
      leaf('/a', [leaf('x', [leaf('deep')])]),
      leaf('/b'),
      leaf('/a', [leaf('y'), leaf('x', [leaf('deeper')])]),
    ]);
    // The second "/a" adds nothing at the top level. Its `x` joins the existing `x`, which keeps
    // first place and gains `deeper` after `deep`, while the new `y` goes behind it.
    expect(tree(merged)).toEqual([{ '/a': [{ x: ['deep', 'deeper'] }, 'y'] }, '/b']);
  });
});

describe('the redirect chain', () => {
  // Null stands for "no redirect", so a chain ends at the first location missing from the table.
  const table = (map: Record<string, string>) => async (location: string) => map[location] ?? null;

  // Five is the highest number of hops allowed: "/0" reaches "/5", which has no entry. The failing
  // table below differs only by the entry from "/5" to "/6".
  it.each([
    ['no redirect', {}, '/a', '/a'],
    ['a redirect to itself counts as none', { '/a': '/a' }, '/a', '/a'],
    ['five redirects end on the fifth', { '/0': '/1', '/1': '/2', '/2': '/3', '/3': '/4', '/4': '/5' }, '/0', '/5'],
  ])('%s', async (_, map, from, expected) => {
    expect(await followRedirects(from, table(map))).toBe(expected);
  });

  it.each([
    ['a sixth redirect', { '/0': '/1', '/1': '/2', '/2': '/3', '/3': '/4', '/4': '/5', '/5': '/6' }, /Too many redirects/],
    ['a location seen twice', { '/a': '/b', '/b': '/a' }, /Redirect loop detected: \/a => \/b => \/a/],
  ])('%s fails', async (_, map, message) => {
    // The long chain starts at "/0" and the loop at "/a", so the table's keys pick the start. The
    // chain runs twice because one expectation checks the message and the other the error class.
    await expect(followRedirects('/0' in map ? '/0' : '/a', table(map))).rejects.toThrow(message);
    await expect(followRedirects('/0' in map ? '/0' : '/a', table(map))).rejects.toBeInstanceOf(RedirectError);
  });
});

describe('AppRouter', () => {
  beforeEach(async () => {
    freshRealm();
    await installTestPlugins(navigationInjector(), [new TarvoNavigationBuilder(), new BootstrapNavigationBuilder()]);
  });

  it('a register account gets one shell with the dashboard and its areas, then the full-screen routes', async () => {
    const router = await AppRouter.create(pupil('a'), pupil('a'));
    // The comparison is sensitive to order and completeness, so adding or moving a top-level route
    // changes this list. The nested paths below are only checked for presence.
    expect(router.routes.map((r) => (r.kind === 'shell' ? 'shell' : r.path))).toEqual([
      'shell', '/accept_consent', '/sync', '/support_form', '/broken', '/accounts', '/update_screen', '/auxiliary_overlay', '/register',
    ]);
    const paths = fullPaths(router.routes);
    for (const path of ['/', '/grades/details/list_details', '/workshop/plugins_active/details/configure', '/questionnaires', '/register/sso_landing'])
      expect(paths).toContain(path);
  });

  it('without an account there is no shell, and it starts at "/register"', async () => {
    const router = await AppRouter.create(Domain.noDomain, pupil('a'));
    expect([router.routes.some((r) => r.kind === 'shell'), router.location]).toEqual([false, '/register']);
    // Without an account "/grades" leads to "/register", while "/developer_mode" stays reachable.
    expect(await router.redirect('/grades')).toBe('/register');
    expect(await router.redirect('/developer_mode')).toBe('/developer_mode');
  });

  // The columns are the previous account, the location asked for and the expected start. An
  // explicit location wins over "/sync", and its missing leading slash is added.
  it.each([
    ['another account', pupil('b'), null, '/sync'],
    ['another account at a location', pupil('b'), { path: 'messages/preview' }, '/messages/preview'],
    ['the same account', pupil('a'), null, '/'],
  ])('switching to %s', async (_, previous, initial, expected) => {
    expect((await AppRouter.create(pupil('a'), previous, initial)).location).toBe(expected);
  });

  it('without a hook it starts at the location asked for, else at "/"', async () => {
    // Replaces the plug-ins from `beforeEach` with one driver and no navigation injector, so the
    // start location comes from the router's own defaults.
    const bare: DomainDriver = { accountType: NoAccount, getRoutes: () => [leaf('/x')], getShelledRoutes: () => [], getNavigationBar: () => [], createDomain: async () => null };
    await installTestPlugins(undefined, [bare]);
    expect((await AppRouter.create(Domain.noDomain, Domain.noDomain)).location).toBe('/');
    expect((await AppRouter.create(Domain.noDomain, Domain.noDomain, { path: 'x' })).location).toBe('/x');
  });

  it('a rebuild and a clone keep the location, extra and cache of the same account', async () => {
    const router = await AppRouter.create(pupil('a'), pupil('b'));
    const extra = new ScreenArgs().addTab(2);
    router.didNavigate('/grades', extra);
    // The value comes first and the key second, which is why the entry is read back below with
    // `get('args')`.
    router.cachedArgs.add('kept', 'args');
    const rebuilt = await AppRouter.rebuildCurrent(pupil('a'), router);
    const cloned = await router.clone();
    for (const r of [rebuilt, cloned]) expect([r.location, r.extra, r.cachedArgs.entries.get('args')]).toEqual(['/grades', extra, 'kept']);
    // The clone shares the very same route array, not an equal copy.
    expect(cloned.routes).toBe(router.routes);
    // Rebuilding for a different account must start with an empty cache, so nothing kept for `a`
    // reaches `c`.
    expect((await AppRouter.rebuildCurrent(pupil('c'), router)).cachedArgs.entries.size).toBe(0);
  });

  it.each([
    ['deeper on the branch', '/grades', '/grades/details', true],
    ['back up the branch', '/grades/details', '/grades', true],
    ['to another branch', '/grades', '/messages', false],
  ])('navigating %s', async (_, from, to, carried) => {
    const router = await AppRouter.create(pupil('a'), pupil('a'));
    const args = new ScreenArgs().addTab(1);
    router.didNavigate(from, args);
    await router.redirect(to);
    // Arguments survive when one location lies above the other on the same path, in either
    // direction. The check is for the same object, so a copy would fail.
    expect(router.carriedArgs).toBe(carried ? args : null);
  });

  it('a location opened without arguments leaves the carried ones as they were', async () => {
    const router = await AppRouter.create(pupil('a'), pupil('a'));
    const args = new ScreenArgs().addTab(1);
    router.didNavigate('/grades', args);
    await router.redirect('/grades/details');
    // Null arguments do not overwrite what was carried from "/grades". The following move to
    // "/messages" therefore still yields `args`, although leaving the branch straight from
    // "/grades" gives null in the test above.
    router.didNavigate('/grades/details', null);
    await router.redirect('/messages');
    expect(router.carriedArgs).toBe(args);
  });
});
