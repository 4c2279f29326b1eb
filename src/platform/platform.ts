import type { Platform } from './ports';

let installed: Platform | null = null;

/** Installs the realm's platform; called once at each realm's entry point. */
export function installPlatform(value: Platform): void {
  installed = value;
}

/** The platform of the current realm. */
export function platform(): Platform {
  if (installed === null) throw new Error('No platform installed in this realm');
  return installed;
}

export function hasPlatform(): boolean {
  return installed !== null;
}
