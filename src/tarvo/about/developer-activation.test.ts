/*
 * Runs the activation twice against an in-memory settings object and checks the two messages and
 * their spelling.
 */
import { describe, expect, it } from 'vitest';
import { activateDeveloperMode } from './developer-activation';

describe('switching developer mode on', () => {
  it('says "developer" in the same form as the rest of the interface, the first time and after', async () => {
    let on = false;
    // The fake keeps its flag in `on`, so the second call finds what the first stored. Null
    // navigation skips the reload.
    const settings = {
      findDeveloperModeSetting: async () => on,
      changeDeveloperModeEnable: async (value: boolean) => {
        on = value;
        return 1;
      },
    };
    const said = [await activateDeveloperMode(settings, null), await activateDeveloperMode(settings, null)];
    expect(said).toEqual(['Gratulacje, jesteś developerem!', 'Już jesteś developerem!']);
    expect(said.join(' ')).not.toMatch(/dewelop/i);
  });
});
