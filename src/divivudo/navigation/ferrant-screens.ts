import type { ScreenArgs } from '../../common/navigation/screen-args';
import type { Widget } from '../../core/plugin-model';
import { ScreenNotBuiltError } from '../../tarvo/navigation/route-screens';
import type { FerrantPaths } from './ferrant-paths';

/** Whose navigation a screen serves: a user account's, an incognito link's, or the state without an account. */
export type FerrantVariant = 'user' | 'incognito' | 'bootstrap';

interface Entry {
  readonly factory: (args: ScreenArgs) => Widget;
  /** The route's location carries its record's address. */
  readonly addressed: boolean;
}

const entries = new Map<string, Entry>();
const keyOf = (member: FerrantPaths, variant: FerrantVariant) => `${variant}:${member.name}`;

/** The variant's own screen; the state without an account shares the user account's where it has none. */
function find(member: FerrantPaths, variant: FerrantVariant): Entry | undefined {
  const own = entries.get(keyOf(member, variant));
  return own ?? (variant === 'bootstrap' ? entries.get(keyOf(member, 'user')) : undefined);
}

/** The screens of the inventory routes, registered by the module's screens; navigation never imports a screen. */
export const FerrantScreens = {
  register(
    member: FerrantPaths,
    factory: (args: ScreenArgs) => Widget,
    options: { variant?: FerrantVariant; addressed?: boolean } = {},
  ): void {
    entries.set(keyOf(member, options.variant ?? 'user'), { factory, addressed: options.addressed === true });
  },
  isAddressed(member: FerrantPaths, variant: FerrantVariant): boolean {
    return find(member, variant)?.addressed === true;
  },
  /** The screen of the route; a route without a registered screen throws `ScreenNotBuiltError`. */
  build(member: FerrantPaths, args: ScreenArgs, variant: FerrantVariant): Widget {
    const entry = find(member, variant);
    if (entry === undefined) throw new ScreenNotBuiltError(member.absolutePath);
    return entry.factory(args);
  },
};
