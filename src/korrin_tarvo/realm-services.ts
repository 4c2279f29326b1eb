import { PresenceTerminals } from '../brendak/terminal-address';
import { setRegistrationQrKey } from '../common/security/registration-qr-key';
import { BuildConfig } from '../core/backbone-state';
import { Consts, EnvironmentConfig, readBuildConfiguration } from '../core/environment-config';
import { bindLogout } from '../services/logout-component';
import { bindSyncServices } from '../tarvo_services/sync-services-binding';
import { bindNotificationServices } from '../tarvo_services/notifications/notification-services-binding';
import { pushFacadeSlot } from './hms-vendor-handler';
import { HuaweiPushFacade } from './huawei-push-facade';
import { installShellLinks } from './shell-links';

/** Binds the services of every area to this realm's shell; each entry point calls it first. */
export function bindRealmServices(): void {
  bindSyncServices();
  bindNotificationServices();
  pushFacadeSlot.bind(() => HuaweiPushFacade.instance);
  bindLogout();
  installShellLinks();
}

/**
 * Applies the build configuration to this realm: the registration QR key, the domain name (the
 * edition), the trusted presence terminals, the platform host, the certificate allow-list and the external resources' hosts, each when the build sets one (the built-in value otherwise). Each entry point awaits it after binding the services.
 */
export async function applyBuildConfiguration(): Promise<void> {
  const { registrationQrKey, domainName, presenceTerminalHosts, platformHost, allowedCNs, externalResourceHosts } =
    await readBuildConfiguration();
  if (registrationQrKey !== null) setRegistrationQrKey(registrationQrKey);
  if (domainName !== null) BuildConfig.domainName = domainName;
  if (presenceTerminalHosts !== null) PresenceTerminals.allowedHosts = presenceTerminalHosts;
  if (platformHost !== null) EnvironmentConfig.defaultSsoHostSetting = platformHost;
  if (allowedCNs !== null) Consts.allowedCNs = allowedCNs;
  if (externalResourceHosts !== null) EnvironmentConfig.externalResourceHosts = externalResourceHosts;
}
