// Switching developer mode on from a hidden tap sequence on the maker's logo.

import type { KeyValueComponent } from '../../tarvo_services/components/settings/key-value-component';

/** The snack-bar texts of the activation, the same in every language. */
export const DeveloperActivationTexts = {
  activated: 'Gratulacje, jesteś developerem!',
  alreadyOn: 'Już jesteś developerem!',
} as const;

/**
 * Stores the developer-mode flag unless it is already on, then lets the navigation holder read it
 * into memory (which shows the developer menu entries). Resolves with the message to show.
 */
export async function activateDeveloperMode(
  settings: Pick<KeyValueComponent, 'findDeveloperModeSetting' | 'changeDeveloperModeEnable'>,
  navigation: { init?: () => Promise<void> } | null,
): Promise<string> {
  if (await settings.findDeveloperModeSetting()) return DeveloperActivationTexts.alreadyOn;
  await settings.changeDeveloperModeEnable(true);
  await navigation?.init?.();
  return DeveloperActivationTexts.activated;
}
