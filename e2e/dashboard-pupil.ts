// The sample pupil registered against the register simulator, on a demo host of one edition.
import { expect } from 'vitest';
import { startDemo, type RunningDemo } from '../scripts/demo';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { BuildConfig } from '../src/core/backbone-state';
import { registerDemoPupils } from './testing/demo-pupil';

export interface RegisteredPupil {
  readonly demo: RunningDemo;
  readonly domain: Domain<TarvoAccount>;
}

/** Starts the demo (with the build configuration given) and registers its first pupil. */
export async function registeredPupil(buildConfiguration?: Record<string, unknown>): Promise<RegisteredPupil> {
  const demo = await startDemo({ log: () => {}, ...(buildConfiguration === undefined ? {} : { buildConfiguration }) });
  // The registration here and the page are of one edition, which also chooses the databases.
  const domainName = buildConfiguration?.domainName;
  if (typeof domainName === 'string') BuildConfig.domainName = domainName;
  const selected = await registerDemoPupils(demo);
  expect(selected.payload).toBeInstanceOf(TarvoAccount);
  return { demo, domain: selected as Domain<TarvoAccount> };
}

export const phone = { width: 390, height: 844 };
export const desktop = { width: 1280, height: 800 };
