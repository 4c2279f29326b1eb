import type { ScreenArgs } from '../../common/navigation/screen-args';
import type { Paths } from '../../core/paths';
import { appNavigator } from '../navigation/data-router';

/** Opens a route of the register: `push` adds it on top, otherwise it replaces the location. */
export function openRoute(path: Paths, args: ScreenArgs | null = null, push = false): void {
  const navigator = appNavigator();
  if (push) navigator.push(path.absolutePath, args);
  else navigator.go(path.absolutePath, args);
}
