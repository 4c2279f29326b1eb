import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import type { Domain, IDomainStateRedirect } from '../../../common/domain/domain';
import type { IAccount } from '../../../common/domain/i-account';
import { BuildConfig } from '../../../core/backbone-state';
import { Paths } from '../../../core/paths';
import type { SupportedVersionConfig } from '../../../core/remote-config-records';
import { VendorHandlerProvider } from '../../../core/vendor-handler';
import { AppConfig } from '../../../services/app-context';

/**
 * Whether this build is too old for the flavour's first entry in the supported versions: never for
 * a debug entry or build 0; an unknown build counts as -1, an unreadable minimum as one above the build.
 */
export function isUpdateRequired(
  config: SupportedVersionConfig,
  buildNumber: number | null,
  flavour = BuildConfig.domainName,
): boolean {
  const item = config.items.find((i) => i.domain === flavour);
  if (item === undefined || item.debug) return false;
  const build = buildNumber ?? -1;
  if (build === 0) return false;
  const min = /^[+-]?\d+$/.test(item.minVersion.trim()) ? Number.parseInt(item.minVersion, 10) : build + 1;
  return build < min;
}

function updateRequiredNow(): boolean {
  const config = VendorHandlerProvider.instance.remoteConfig.supportedVersionsConfig.value;
  return isUpdateRequired(config, AppConfig.instance.buildNumber);
}

/** Register accounts: an unsupported build goes to the update screen, an inactive account's start to "/broken". */
export class TarvoStateRedirect implements IDomainStateRedirect<TarvoAccount> {
  constructor(private readonly updateRequired: () => boolean = updateRequiredNow) {}

  async getRedirect(_context: unknown, domain: Domain<TarvoAccount>, location: string): Promise<string | null> {
    if (this.updateRequired()) return Paths.updateScreen.rootPath;
    if (location === Paths.dashboard.absolutePath && !domain.payload.isActive) return Paths.broken.rootPath;
    return null;
  }

  /** Another active account starts at the given location or "/sync"; an inactive one always at "/broken". */
  getDomainChangeRedirect(
    previous: Domain<IAccount>,
    next: Domain<TarvoAccount>,
    location: string | null,
  ): string | null {
    if (!next.payload.isActive) return Paths.broken.rootPath;
    if (previous.payload.uniqueId !== next.payload.uniqueId) return location ?? Paths.synchronization.rootPath;
    return location;
  }
}
