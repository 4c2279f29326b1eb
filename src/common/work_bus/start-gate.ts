// The page's start gate: the synchronisations queued while the start screen reads what is stored
// wait until it has shown it, so that their code, requests and work come after its data.
import { WorkBus } from './work-bus';

/** The longest the start gate holds the work bus. */
export const startGateLimitMs = 2000;

let openGate: (() => void) | null = null;

/** Holds the realm's work bus until `startScreenShown` is called or `limitMs` has passed. */
export function holdWorkUntilStartShown(limitMs: number = startGateLimitMs): void {
  if (openGate !== null) return;
  const opened = new Promise<void>((resolve) => (openGate = resolve));
  WorkBus.instance.holdUntil(opened, limitMs);
}

/** Opens the start gate: the start screen shows its stored data, or has none to wait for. */
export function startScreenShown(): void {
  const open = openGate;
  openGate = null;
  open?.();
}
