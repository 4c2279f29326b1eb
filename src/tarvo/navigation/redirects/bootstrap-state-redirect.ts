import type { Domain, IDomainStateRedirect } from '../../../common/domain/domain';
import type { IAccount } from '../../../common/domain/i-account';
import type { NoAccount } from '../../../common/domain/no-account';
import { Paths } from '../../../core/paths';

/** The path of a location text, without its query and fragment. */
export function locationPath(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/** Without an account only the registration tree, the developer screen, the support form and the overlay route open. */
export class BootstrapStateRedirect implements IDomainStateRedirect<NoAccount> {
  readonly allowed: readonly string[] = [
    Paths.register,
    Paths.developerMode,
    Paths.supportForm,
    Paths.auxiliaryOverlay,
  ].map((p) => p.rootPath);

  /** A path passes when it is an allowed root or lies below one; every other location goes to "/register". */
  async getRedirect(_context: unknown, _domain: Domain<NoAccount>, location: string): Promise<string | null> {
    const path = locationPath(location);
    const passes = this.allowed.some((root) => path === root || path.startsWith(`${root}/`));
    return passes ? null : Paths.register.rootPath;
  }

  getDomainChangeRedirect(_previous: Domain<IAccount>, _next: Domain<NoAccount>, _location: string | null): string {
    return Paths.register.rootPath;
  }
}
