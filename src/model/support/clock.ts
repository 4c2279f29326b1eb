import { hasPlatform, platform } from '../../platform/platform';

/** Milliseconds since the epoch, from the realm's platform clock when one is installed. */
export function nowMs(): number {
  return hasPlatform() ? platform().clock.now() : Date.now();
}
