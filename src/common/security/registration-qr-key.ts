/**
 * The key of the registration QR codes: 16 ASCII letters and digits, the same key the register
 * uses when it makes the codes. A setting (set at the entry point from the configuration) with this
 * default; never logged or shown.
 */
const DEFAULT_REGISTRATION_QR_KEY = 'TarvoQrCode2026K';
const KEY_PATTERN = /^[A-Za-z0-9]{16}$/;

let current = DEFAULT_REGISTRATION_QR_KEY;

export function setRegistrationQrKey(key: string): void {
  if (!KEY_PATTERN.test(key)) throw new RangeError('The registration QR key must be 16 ASCII letters and digits');
  current = key;
}

/** Restores the default key. */
export function resetRegistrationQrKey(): void {
  current = DEFAULT_REGISTRATION_QR_KEY;
}

/** The key bytes: the character codes of the setting. */
export function registrationQrKeyBytes(): Uint8Array {
  return Uint8Array.from(current, (c) => c.charCodeAt(0));
}
