/*
 * Checks what the routes of the selected account's router build for given arguments, and which
 * orientation they lock. Each test starts from a fresh realm with account `a` selected; `node`
 * then finds a route in the tree and `build` calls its builder directly, so the results are plain
 * objects and nothing is rendered. State outside the builder matters throughout: the router's
 * `carriedArgs` and its cache of earlier arguments, `OrientationLock.current` and
 * `CachedOverlayScreen.lastBuilder`. The order of builds within a test is therefore part of the
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute, PathRoute } from '../../common/navigation/app-route';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import type { LoggingEvent } from '../../core/event-bus';
import { Paths } from '../../core/paths';
import { collectLogs, freshRealm, settle } from '../../core/testing/realm';
import { navigationInjector } from '../../korrin_tarvo/plugins/korrin-vanilla-plugin';
import { SelectedAccount } from '../../services/app-context';
import { BootstrapNavigationBuilder } from './bootstrap-navigation-builder';
import { OrientationLock } from './orientation';
import { RouteAddresses } from './route-addresses';
import type { ErrorScreen } from './route-screens';
import { CachedOverlayScreen, RedirectScreen, RestoringScreen } from './route-screens';
import { RouteScreens } from './screens';
import { TarvoNavigationBuilder } from './tarvo-navigation-builder';
import { pupil } from './testing/pupil';

let logs: LoggingEvent[];

/** The route node at a full path of the selected account's router. */
function node(path: string): PathRoute {
  // Depth-first search that returns the first match. A shell has no path of its own, so its
  // children are searched under the prefix it was reached with.
  const walk = (routes: readonly AppRoute[], prefix: string): PathRoute | null => {
    for (const r of routes) {
      if (r.kind === 'shell') {
        const found = walk(r.children, prefix);
        if (found !== null) return found;
        continue;
      }
      // A relative path is joined to its parent's: `details` under `/homework` gives
      // `/homework/details`. The prefix `/` is dropped first, since `details` under it would
      // otherwise become `//details`.
      const full = r.path.startsWith('/') ? r.path : `${prefix === '/' ? '' : prefix}/${r.path}`;
      if (full === path) return r;
      const found = walk(r.children, full);
      if (found !== null) return found;
    }
    return null;
  };
  const found = walk(SelectedAccount.instance.appRouter.routes, '');
  if (found === null) throw new Error(`no route ${path}`);
  return found;
}

const build = (path: string, extra: unknown = null, location = path) => node(path).build({ location, extra });
/**
 * Works only for screens registered in `beforeEach`, which hand their arguments back as `args`; a
 * redirect or error screen gives undefined here.
 */
const seen = (screen: unknown) => (screen as { args: ScreenArgs }).args;

async function select(id: string): Promise<void> {
  SelectedAccount.instance.initialized = true;
  SelectedAccount.instance.domain = pupil(id);
  await SelectedAccount.instance.setRouter(pupil(id), null, pupil(id), 'create' as never);
}

// `lastBuilder` is static and outlives a router, so selecting an account anew does not clear it;
// without the reset, an overlay from one test would show up in the next.
beforeEach(async () => {
  freshRealm();
  SelectedAccount.reset();
  CachedOverlayScreen.lastBuilder = null;
  await installTestPlugins(navigationInjector(), [new TarvoNavigationBuilder(), new BootstrapNavigationBuilder()]);
  for (const paths of [Paths.grades, Paths.homeworkDetails, Paths.newMessages, Paths.messagePreview, Paths.lessons])
    RouteScreens.register(paths, (args) => ({ args }));
  await select('a');
  logs = collectLogs();
});

// Clears all paths rather than just those of `beforeEach`, so a screen replaced inside a test
// cannot reach the next one.
afterEach(() => {
  for (const paths of Paths.values) RouteScreens.unregister(paths);
});

describe('the arguments of a route', () => {
  it.each([
    ['the carried value when the navigation has none', new ScreenArgs().addTab(1), new ScreenArgs(), 1],
    ['the navigation value over the carried one', new ScreenArgs().addTab(1), new ScreenArgs().addTab(2), 2],
    [
      'the carried value when the navigation holds null',
      new ScreenArgs().addTab(1),
      Object.assign(new ScreenArgs(), {}).add(null, 'tab'),
      1,
    ],
    ['nothing without either', null, null, 0],
  ])('%s', (_, carried, extra, tab) => {
    // Must be set before the build, which reads the carried arguments from the router. With
    // neither source the tab falls back to 0, and the path is filled in either way.
    SelectedAccount.instance.appRouter.carriedArgs = carried;
    const args = seen(build('/grades', extra));
    expect([args.getTab(), (args as unknown as { path: string }).path]).toEqual([tab, '/grades']);
  });

  it('a null never overwrites a carried value', () => {
    SelectedAccount.instance.appRouter.carriedArgs = new ScreenArgs().add('kept', 'args');
    const extra = new ScreenArgs();
    // Writes the null straight into the map, so the case does not rest on how `add` treats null.
    (extra.entries as Map<string, unknown>).set('args', null);
    expect(seen(build('/grades', extra)).entries.get('args')).toBe('kept');
  });

  it('a missing argument is taken from an earlier navigation of this router, with a log that names no value', async () => {
    // This build's result is not needed: it puts the homework into the router's cache, from which
    // the next build, given empty arguments, takes it.
    build('/homework/details', new ScreenArgs().add({ title: 'Wypracowanie' }, 'Homework'));
    const screen = build('/homework/details', new ScreenArgs());
    expect((seen(screen).entries.get('Homework') as { title: string }).title).toBe('Wypracowanie');
    await settle();
    // The exact description below also proves that the homework's title stays out of the log: only
    // the error's type appears.
    const entry = logs.find((l) => l.description.startsWith('Cannot build the screen due to: ['))!;
    expect([entry.tag, entry.transient, entry.description]).toEqual([
      'router',
      false,
      'Cannot build the screen due to: [MissingArgumentError], trying fallback',
    ]);
  });

  // `beforeEach` registers no screen for `/grades/details`, yet the expected result is the
  // redirect to its list, not the error screen that `/payments` gets below.
  it.each([
    ['a details route', '/homework/details', '/homework'],
    ['a route under a details route', '/grades/details', '/grades'],
    ['a route under the dashboard', '/ex_webview', '/'],
  ])('with nothing cached %s goes to the list it belongs to', (_, path, list) => {
    expect(build(path)).toEqual(new RedirectScreen(list));
  });

  it('a screen that fails for another reason than a missing argument shows the error screen naming the path', () => {
    // Replaces the screen from `beforeEach`. The homework is passed along, so a lack of arguments
    // cannot be what fails, and neither cache nor redirect comes into play.
    RouteScreens.register(Paths.homeworkDetails, () => {
      throw new Error('broken');
    });
    const screen = build('/homework/details', new ScreenArgs().add({ title: 'Wypracowanie' }, 'Homework'));
    expect((screen as ErrorScreen).error!.message).toBe(
      'Error occurred during the initialization of /homework/details: Error: broken',
    );
  });

  describe('a location with its address', () => {
    // Turns the query's `id` into the title, so a title of `7` proves that the arguments came from
    // `?id=7`.
    const read = vi.fn(async (values: URLSearchParams, _domain: unknown) =>
      new ScreenArgs().add({ title: values.get('id') }, 'Homework'),
    );
    beforeEach(() => {
      read.mockClear();
      // `RouteAddresses` offers no removal, so this address stays for the later tests of this
      // file. The account test below opens the same route without a query and still expects the
      // redirect.
      RouteAddresses.register(Paths.homeworkDetails, { write: () => null, read });
    });

    it('without its arguments reads them from the address, for the account shown, before any cached ones', async () => {
      // Fills the cache with an older homework first; the address has to win over it.
      build('/homework/details', new ScreenArgs().add({ title: 'Starsze' }, 'Homework'));
      const screen = build('/homework/details', null, '/homework/details?id=7');
      expect(screen).toBeInstanceOf(RestoringScreen);
      expect((screen as RestoringScreen).fallback).toBe('/homework');
      // Building only returns the `RestoringScreen`; the reading starts when `read` is called,
      // which `RouteView` does in an effect and the test does here.
      const args = await (screen as RestoringScreen).read();
      expect([(args!.entries.get('Homework') as { title: string }).title, read.mock.calls[0]![1]]).toEqual([
        '7',
        SelectedAccount.instance.domain,
      ]);
    });

    it('with its arguments builds the screen and reads nothing', () => {
      const screen = build(
        '/homework/details',
        new ScreenArgs().add({ title: 'A' }, 'Homework'),
        '/homework/details?id=7',
      );
      expect((seen(screen).entries.get('Homework') as { title: string }).title).toBe('A');
      expect(read).not.toHaveBeenCalled();
    });

    // The query does not stop the lock here, unlike `/lessons?day=2` below, a route for which this
    // file registers no address.
    it('locks the orientation as the route shown', () => {
      OrientationLock.current = null;
      build('/homework/details', new ScreenArgs().add({ title: 'A' }, 'Homework'), '/homework/details?id=7');
      expect(OrientationLock.current).toEqual(['portraitUp', 'portraitDown']);
    });
  });

  it('a route whose screen is not available shows the error screen', () => {
    expect((build('/payments') as ErrorScreen).error!.message).toContain('The screen of /payments is not available');
  });

  it('the cache belongs to the account router: another account does not see it', async () => {
    build('/homework/details', new ScreenArgs().add({ title: 'Cudze' }, 'Homework'));
    // Selecting the other account sets up its router anew; the homework cached under `a` must not
    // appear, so the route falls back to its list.
    await select('b');
    expect(build('/homework/details')).toEqual(new RedirectScreen('/homework'));
  });

  it('an extra of a wrong type is logged by its type, not its text, and the screen still opens', async () => {
    const screen = build('/grades', 'pesel 01234567890');
    expect(seen(screen)).toBeInstanceOf(ScreenArgs);
    await settle();
    const entry = logs.find((l) => l.tag === 'router')!;
    expect(entry.description).toBe('Invalid parameter passed at Paths.grades: string');
  });

  it('a new message takes the replied message only from the navigation that opened it', () => {
    const domain = { kind: 'domain' };
    build('/messages/preview', new ScreenArgs().add(domain, 'Domain<TarvoAccount>').add({ id: 1 }, 'Message'));
    // The reply carries no domain of its own, only the message and the flag; both must survive
    // because this navigation passed them.
    const reply = seen(build('/messages/new', new ScreenArgs().add({ id: 1 }, 'Message').add(true, 'isReply')));
    expect([reply.entries.has('Message'), reply.entries.get('isReply')]).toEqual([true, true]);

    // Opened from the box's "+": the carried and the cached message stay out, also in the fallback.
    SelectedAccount.instance.appRouter.carriedArgs = new ScreenArgs().add({ id: 1 }, 'Message').add(true, 'isReply');
    // Both other sources now hold the message: the preview put it into the cache, and
    // `carriedArgs` has it with `isReply`. Just the domain may be taken from the cache.
    const fresh = seen(build('/messages/new', null));
    expect([
      fresh.entries.has('Message'),
      fresh.entries.has('isReply'),
      fresh.entries.get('Domain<TarvoAccount>'),
    ]).toEqual([false, false, domain]);
  });
});

describe('orientations', () => {
  // An expected null means the build left the lock alone, since the test sets it to null
  // beforehand.
  it.each([
    ['the location shown', '/lessons', '/lessons', ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
    ['a parent under a deeper location', '/grades', '/grades/details', null],
    ['a location with a query', '/lessons', '/lessons?day=2', null],
  ])('%s', (_, path, location, expected) => {
    OrientationLock.current = null;
    build(path, null, location);
    expect(OrientationLock.current).toEqual(expected);
  });

  it('leaving a route restores its parent', () => {
    // `/lessons` allows landscape while shown, so leaving it must bring back the two portrait
    // orientations. Routes whose `onExit` is null restore nothing.
    expect(node('/lessons').onExit!()).toBe(true);
    expect(OrientationLock.current).toEqual(['portraitUp', 'portraitDown']);
    expect([node('/developer_mode').onExit, node('/sync').onExit]).toEqual([null, null]);
  });
});

describe('the overlay route', () => {
  it('shows the view passed, then the last one when opened without', () => {
    const view = { overlay: 1 };
    expect((build('/auxiliary_overlay', new ScreenArgs().add(view, 'builder_arg')) as CachedOverlayScreen).view).toBe(
      view,
    );
    // Opened without a builder, the screen takes the view that the build above stored in
    // `lastBuilder`.
    expect((build('/auxiliary_overlay') as CachedOverlayScreen).view).toBe(view);
  });

  it('has nothing to show before any overlay', () => {
    // Relies on `beforeEach` having cleared `lastBuilder`. A null view is a valid result:
    // `renderWidget` answers it by going to `/`.
    expect((build('/auxiliary_overlay') as CachedOverlayScreen).view).toBeNull();
  });
});
