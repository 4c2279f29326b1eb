import { pathRoute, type PathRoute } from '../../../common/navigation/app-route';
import { MissingArgumentError, type ScreenArgs } from '../../../common/navigation/screen-args';
import type { Paths } from '../../../core/paths';
import type { Widget } from '../../../core/plugin-model';
import { SelectedAccount } from '../../../services/app-context';
import { onExitFactory, route } from '../route';
import { RouteAddresses, splitLocation } from '../route-addresses';
import { RedirectScreen, RestoringScreen } from '../route-screens';
import { RouteScreens } from '../screens';

/** One route of a table: its `Paths` member, the arguments its screen needs and its children. */
export interface RouteRow {
  readonly paths: Paths;
  /** Keys of the arguments without which the screen cannot be built. */
  readonly required?: readonly string[];
  /** Keys taken only from the navigation that opened the route. */
  readonly own?: readonly string[];
  /** Whether the route gets the exit handler of its member. */
  readonly exit?: boolean;
  /** Builds the screen in place of the registered one. */
  readonly screen?: (args: ScreenArgs) => Widget;
  readonly children?: readonly RouteRow[];
}

/** Throws the missing-argument error for the first required key without a value. */
export function requireKeys(args: ScreenArgs, keys: readonly string[]): void {
  for (const key of keys)
    if (args.entries.get(key) == null) throw new MissingArgumentError(key);
}

/** Whether every required key has a value. */
function complete(args: ScreenArgs, keys: readonly string[]): boolean {
  return keys.every((key) => args.entries.get(key) != null);
}

/** The location a route without its record falls back to: its parent's, the dashboard's at the top. */
export function listLocation(paths: Paths): string {
  return paths.parent?.absolutePath ?? '/';
}

/**
 * The route node of a row; `top` routes carry their root path, nested ones their segment. A route
 * that requires arguments and is opened without them reads them from the location's address when
 * its area registered one and the location carries it; when neither the navigation, the cache nor
 * the address gives them, it goes to the list it belongs to.
 */
export function toRoute(row: RouteRow, top: boolean): PathRoute {
  const screen = row.screen ?? ((args: ScreenArgs) => RouteScreens.build(row.paths, args));
  const required = row.required ?? [];
  const list = listLocation(row.paths);
  return pathRoute(
    top ? row.paths.rootPath : row.paths.path,
    (state) =>
      route(
        row.paths,
        state,
        (args) => {
          if (!complete(args, required)) {
            const address = RouteAddresses.of(row.paths.absolutePath);
            const { query } = splitLocation(state.location);
            if (address !== null && query.size > 0) {
              const domain = SelectedAccount.instance.domain;
              return new RestoringScreen(() => address.read(query, domain), list);
            }
          }
          requireKeys(args, required);
          return screen(args);
        },
        {
          ownKeys: row.own ?? [],
          addressed: RouteAddresses.of(row.paths.absolutePath) !== null,
          onMissing: () => new RedirectScreen(list),
        },
      ),
    {
      onExit: row.exit === true ? onExitFactory(row.paths) : null,
      children: (row.children ?? []).map((child) => toRoute(child, false)),
    },
  );
}
