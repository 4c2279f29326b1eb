import type { ScreenArgs } from '../../common/navigation/screen-args';
import type { Paths } from '../../core/paths';
import { SelectedAccount } from '../../services/selected-account';

/** Opens a route of the register: `push` adds it on top, otherwise it replaces the location. */
export function openRoute(path: Paths, args: ScreenArgs | null = null, push = false): void {
  void SelectedAccount.instance.appRouter.router.navigate(path.absolutePath, { state: args, replace: !push });
}
