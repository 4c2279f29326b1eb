import type { Domain } from '../../common/domain/domain';
import type { NavBarLocation } from '../../common/navigation/nav-bar-location';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { DateTime } from '../../model/support/date-time';

/** The bar shows only with more than one item, for an account that can be navigated. */
export function showsBottomBar(items: readonly NavBarLocation[], domain: Domain): boolean {
  return items.length > 1 && domain.payload.isNavigable;
}

/**
 * The item to mark: 0 at "/", else the first of items 1 to last − 1 whose path equals the location,
 * else the last ("More"). An unreadable location counts as "/".
 */
export function selectedBarIndex(location: string | null, items: readonly NavBarLocation[]): number {
  const last = Math.max(items.length - 1, 0);
  const current = location ?? Paths.dashboard.absolutePath;
  if (current === Paths.dashboard.absolutePath) return 0;
  for (let i = 1; i < last; i++) if (items[i]!.path === current) return i;
  return last;
}

/** What a tap on a bar item or a menu row does. */
export type MenuAction =
  | { readonly kind: 'openSheet' }
  | { readonly kind: 'none' }
  | { readonly kind: 'go'; readonly path: string; readonly args: ScreenArgs };

/** Arguments of a menu navigation: the current local time, so that every tap is a new navigation. */
export function menuNavigationArgs(now: DateTime = DateTime.now()): ScreenArgs {
  return new ScreenArgs().add(now);
}

/** A tap on item `index`: the last item of the fresh list opens the sheet; "---" opens nothing; else go to the path. */
export function barTapAction(
  index: number,
  current: readonly NavBarLocation[],
  fresh: readonly NavBarLocation[],
): MenuAction {
  if (index === fresh.length - 1) return { kind: 'openSheet' };
  const item = current[index];
  if (item === undefined || item.path === '---') return { kind: 'none' };
  return { kind: 'go', path: item.path, args: menuNavigationArgs() };
}

/** The count shown on a menu row: nothing for 0, "99" from 100 on. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99' : String(count);
}
