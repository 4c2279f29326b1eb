/*
 * Decides whether support notices appear, from records of the remote configuration. One check runs
 * an alert's restrictions against the selected account and the clock, stopping at the first that
 * fails; the other compares the build number with the minimum for the register edition. Named
 * constraints are looked up in a table built on first use. Neither check changes the account or
 * the configuration.
 */
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { Capability } from '../core/capability';
import { Domains } from '../core/domains';
import { EnvironmentConfig } from '../core/environment-config';
import { LoggingEvent, post } from '../core/event-bus';
import {
  type SupportAlertRestrictions,
  type SupportedVersionConfig,
  SupportedVersion,
} from '../core/remote-config-records';
import { DateTime } from '../model/support/date-time';
import { AppConfig, SelectedAccount } from './app-context';

/** Developer switch: every build but 0 counts as unsupported while it is on. */
export const AppBlockSimulation = { simulateAppBlock: false };

type NamedConstraint = () => Promise<boolean>;

/**
 * Stays null until an alert names a constraint, then is kept, since the tests behind the names
 * read the current account on each call.
 */
let constraints: ReadonlyMap<string, NamedConstraint> | null = null;

function namedConstraints(): ReadonlyMap<string, NamedConstraint> {
  constraints ??= new Map<string, NamedConstraint>([
    [
      'debug_constraint',
      async () => {
        const result = Math.random() < 0.5;
        post(new LoggingEvent(null, `Invoked DebugConstraint with random result: ${result}`));
        return result;
      },
    ],
    [
      'channel_internal',
      async () =>
        EnvironmentConfig.channel.toLowerCase() === 'internal' &&
        SelectedAccount.instance.domain.kind.name === Domains.tarvoQX.name,
    ],
  ]);
  return constraints;
}

const nowMs = () => Date.now();

/** Whether the selected account passes a support alert's restrictions. Unparsable dates fail. */
export async function shouldDisplay(
  restrictions: SupportAlertRestrictions,
  now: () => number = nowMs,
): Promise<boolean> {
  const domain = SelectedAccount.instance.domain;
  // Comes first because the checks below need the payload of a real account.
  if (domain.isPlaceholder) return false;
  if (restrictions.showAfter === null) return false;
  // Both ends are inclusive: an alert is still shown at exactly `showAfter` and at exactly
  // `showBefore`.
  if (now() < DateTime.parse(restrictions.showAfter).epochMs) return false;
  if (restrictions.showBefore !== null && now() > DateTime.parse(restrictions.showBefore).epochMs) return false;
  const capabilities = domain.payload.getCapabilities();
  const required = restrictions.requiredCapabilities;
  if (required !== null) {
    // Needed as a case of its own, since `every` is true for an empty list and would let the alert
    // through.
    if (required.length === 0) return false;
    if (!required.every((code) => capabilities.has(Capability.fromValue(code)))) return false;
  }
  const denied = restrictions.deniedCapabilities;
  // One denied capability is enough to hide the alert; an empty list denies nothing.
  if (denied !== null && denied.some((code) => capabilities.has(Capability.fromValue(code)))) return false;
  const locations = restrictions.locations;
  if (
    locations !== null &&
    domain.payload instanceof TarvoAccount &&
    !locations.includes(domain.payload.topLevelPartition)
  )
    return false;
  for (const name of restrictions.namedConstraints ?? []) {
    const test = namedConstraints().get(name);
    // An unknown name hides the alert. Constraints run one after another and the first failure
    // ends the loop, so later ones are not evaluated.
    if (test === undefined || !(await test())) return false;
  }
  const domains = restrictions.domains;
  // Compared without regard to case, unlike the partition above, so `TARVO` matches the kind
  // `Tarvo`.
  if (domains !== null && !domains.map((d) => d.toLowerCase()).includes(domain.kind.name.toLowerCase())) return false;
  return true;
}

/** Whether this build is older than the register edition's supported minimum. */
export function shouldShow(config: SupportedVersionConfig): boolean {
  const kind = Domains.tarvo.name;
  // With the switch on, the configured entries are ignored, including one marked `debug`.
  const item = AppBlockSimulation.simulateAppBlock
    ? new SupportedVersion(kind, '2147483647', false)
    : config.items.find((candidate) => candidate.domain === kind);
  // No entry for this edition means no minimum, so the build counts as supported.
  if (item === undefined || item.debug) return false;
  // An unknown build number becomes -1, which is below any minimum from 0 upwards.
  const build = AppConfig.instance.buildNumber ?? -1;
  if (build === 0) return false;
  // The whole text must be an integer, because `parseInt` alone would read `12abc` as 12. For
  // anything else the minimum becomes one above the build, so build 100 is compared with 101 and
  // counts as too old.
  const min = /^[+-]?\d+$/.test(item.minVersion.trim()) ? Number.parseInt(item.minVersion, 10) : build + 1;
  return build < min;
}
