import { pathRoute, type PathRoute } from '../../../common/navigation/app-route';
import type { ScreenArgs } from '../../../common/navigation/screen-args';
import type { Paths } from '../../../core/paths';
import type { Widget } from '../../../core/plugin-model';
import { onExitFactory, route } from '../route';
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
    if (args.entries.get(key) == null) throw new Error(`Not found required parameter of type ${key}`);
}

/** The route node of a row; `top` routes carry their root path, nested ones their segment. */
export function toRoute(row: RouteRow, top: boolean): PathRoute {
  const screen = row.screen ?? ((args: ScreenArgs) => RouteScreens.build(row.paths, args));
  const required = row.required ?? [];
  return pathRoute(
    top ? row.paths.rootPath : row.paths.path,
    (state) =>
      route(
        row.paths,
        state,
        (args) => {
          requireKeys(args, required);
          return screen(args);
        },
        { ownKeys: row.own ?? [] },
      ),
    {
      onExit: row.exit === true ? onExitFactory(row.paths) : null,
      children: (row.children ?? []).map((child) => toRoute(child, false)),
    },
  );
}
