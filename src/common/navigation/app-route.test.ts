/*
 * Exercises `routesReach` on a small hand-made tree, then on the routes of two real navigation
 * builders.
 */
import { describe, expect, it } from 'vitest';
import { BrendakNavigationBuilder } from '../../brendak/brendak-navigation-builder';
import { Paths } from '../../core/paths';
import { BootstrapNavigationBuilder } from '../../tarvo/navigation/bootstrap-navigation-builder';
import { pathRoute, routesReach, type AppRoute } from './app-route';

/**
 * The view function is never run, because the search reads only paths and children.
 */
const leaf = (path: string, children: AppRoute[] = []) => pathRoute(path, () => null as never, { children });
const shell = (children: AppRoute[]): AppRoute => ({ kind: 'shell', key: 's', frame: (c) => c, children });

describe('routesReach', () => {
  // The shell adds no path of its own, so "/messages/new" is found through shell, "/", "messages"
  // and "new". Trailing slashes are cut on both sides, which lets "/sync" match "/sync/".
  const routes = [shell([leaf('/', [leaf('messages', [leaf('new')])]), leaf('/brendak/list')]), leaf('/sync/')];

  it.each([
    ['/', true],
    ['/messages', true],
    ['/messages/new', true],
    ['/messages/new/', true],
    ['/brendak/list', true],
    ['/sync', true],
    ['/new', false],
    ['/accounts', false],
    ['/messages/old', false],
  ])('finds %s: %s', (path, found) => {
    expect(routesReach(routes, path)).toBe(found);
  });

  it("tells the presence terminal's navigation from the register's by the accounts screen", () => {
    const presence = new BrendakNavigationBuilder();
    const register = new BootstrapNavigationBuilder();
    // Plain and shelled routes are searched together, so it does not matter in which list a
    // builder puts the screen.
    const reach = (b: { getRoutes(): unknown[]; getShelledRoutes(): unknown[] }) =>
      routesReach([...b.getRoutes(), ...b.getShelledRoutes()] as AppRoute[], Paths.accounts.absolutePath);
    expect(reach(presence)).toBe(false);
    expect(reach(register)).toBe(true);
  });
});
