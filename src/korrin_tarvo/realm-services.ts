import { setRegistrationQrKey } from '../common/security/registration-qr-key';
import { readBuildConfiguration } from '../core/environment-config';
import { bindSyncServices } from '../services/sync-services-binding';
import { installShellLinks } from './shell-links';

/** Binds the services of every area to this realm's shell; each entry point calls it first. */
export function bindRealmServices(): void {
  bindSyncServices();
  installShellLinks();
}

/**
 * Applies the build configuration to this realm: the registration QR key, when the build sets one
 * (the built-in key otherwise). Each entry point awaits it after binding the services.
 */
export async function applyBuildConfiguration(): Promise<void> {
  const { registrationQrKey } = await readBuildConfiguration();
  if (registrationQrKey !== null) setRegistrationQrKey(registrationQrKey);
}
