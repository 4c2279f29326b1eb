import { bindSyncServices } from '../services/sync-services-binding';
import { installShellLinks } from './shell-links';

/** Binds the services of every area to this realm's shell; each entry point calls it first. */
export function bindRealmServices(): void {
  bindSyncServices();
  installShellLinks();
}
