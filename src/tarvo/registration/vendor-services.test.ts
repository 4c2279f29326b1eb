/*
 * Checks which message and which store page `vendorServices` picks for a Huawei build and for any
 * other.
 */
import { describe, expect, it } from 'vitest';
import { LocaleKeys } from '../../core/locale-keys';
import { vendorServices } from './register-by-form-screen';

describe('the services the verification error asks to update', () => {
  it.each([
    [
      'a Huawei build',
      true,
      'Serwer nie może zweryfikować tożsamości aplikacji. Prosimy zaktualizować Usługi HMS Core i spróbować ponownie',
      /C10132067$/,
    ],
    [
      'any other build',
      false,
      'Serwer nie może zweryfikować tożsamości aplikacji. Prosimy zaktualizować Usługi Google i spróbować ponownie',
      /[?&]id=com\.google\.android\.gms$/,
    ],
  ])('%s', (_build, isHuawei, message, page) => {
    const services = vendorServices(isHuawei);
    // The expected sentences are Polish, so this holds only while `LocaleKeys.text` picks Polish.
    expect(LocaleKeys.text(services.message)).toBe(message);
    // Both patterns are anchored at the end.
    expect(services.storePage).toMatch(page);
  });
});
