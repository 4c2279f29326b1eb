/*
 * Checks that the registration instruction has eight steps and that the app named in steps 4 and 8
 * follows the build's domain name, while the text of step 6 is the same for both editions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildConfig } from '../../core/backbone-state';
import { instructionSteps } from './instruction-screen';

describe('the steps of the registration instruction', () => {
  const edition = BuildConfig.domainName;
  // The domain name is shared mutable state, so the value captured at load is put back; otherwise
  // the last edition tested would leak into later tests.
  afterEach(() => {
    BuildConfig.domainName = edition;
  });

  it.each([
    ['Tarvo', 'Włącz aplikację mobilną Tirnelek KORRIN', 'Gotowe! Witaj w świecie mobilnego Tirneleka KORRIN'],
    ['TarvoQX', 'Włącz aplikację mobilną Malvo', 'Gotowe! Witaj w świecie mobilnego Malvo'],
  ])('name the app of the %s edition in steps 4 and 8', (name, fourth, eighth) => {
    BuildConfig.domainName = name;
    const steps = instructionSteps();
    expect(steps).toHaveLength(8);
    // Indices count from zero: steps[3] is step 4 and steps[7] is step 8.
    expect([steps[3]!.text, steps[7]!.text]).toEqual([fourth, eighth]);
    expect(steps[5]!.text).toBe('W przeglądarce kliknij"Wygeneruj kod dostępu" lub "Dodaj urządzenie"');
  });
});
