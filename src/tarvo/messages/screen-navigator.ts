import type { ScreenArgs } from '../../common/navigation/screen-args';

/** How a screen moves on: `go` replaces the location, `push` adds one, `pop` goes back. */
export interface ScreenNavigator {
  go(path: string, args?: ScreenArgs | null): void;
  push(path: string, args?: ScreenArgs | null): void;
  pop(): void;
}

export const DOMAIN_ARG = 'Domain<TarvoAccount>';
