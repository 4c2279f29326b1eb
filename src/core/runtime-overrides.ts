import { BuildConfig } from './backbone-state';
import { Domains } from './domains';

/** Realm-wide switches flipped by the developer settings. */
export const RuntimeOverrides = {
  useMaterial3Override: Domains.fromString(BuildConfig.domainName) !== Domains.tarvo,
  latencyRespectOverride: true,
  allowWorkshop: false,
};
