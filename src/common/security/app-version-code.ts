import { platform } from '../../platform/platform';

/** The application's build number as an integer; -1 when it is not one. */
export async function readAppVersionCode(): Promise<number> {
  const { buildNumber } = await platform().device.package();
  return parseAppVersionCode(buildNumber);
}

export function parseAppVersionCode(buildNumber: string): number {
  const text = buildNumber.trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : -1;
}
