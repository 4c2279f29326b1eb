import { describe, expect, it } from 'vitest';
import { DeveloperCubit } from './developer-cubit';

function holder(diagnostics: () => Promise<string>) {
  const calls: string[] = [];
  // Lives in the closure, so a type written through the setter is what the next init reads.
  let stored = 'UUID';
  const cubit = new DeveloperCubit(
    {
      getPreferredKeystoreType: async () => stored,
      setPreferredKeystoreType: async (type) => {
        stored = type;
      },
    },
    { changeDeveloperModeEnable: async (on) => (calls.push(`developer ${on}`), 1) },
    { getDiagnosticsJson: diagnostics },
    { trackSuspiciousActivity: async () => void calls.push('tracked') },
  );
  return { cubit, calls };
}

describe('the developer holder', () => {
  it('loads the key-store type and reports the visit; a changed type shows only after the next load', async () => {
    const { cubit, calls } = holder(async () => '{}');
    await cubit.init();
    expect(cubit.state.preferredSecurityContainer).toBe('UUID');
    expect(calls).toEqual(['tracked']);
    await cubit.onPreferredSecurityContainerChange('RSA_PEM');
    // The setter only writes the preference and emits nothing, so the state keeps the old type
    // until init runs again.
    expect(cubit.state.preferredSecurityContainer).toBe('UUID');
    await cubit.init();
    expect(cubit.state.preferredSecurityContainer).toBe('RSA_PEM');
  });

  it('keeps the diagnostics report it built, and nothing when building it failed', async () => {
    const { cubit } = holder(async () => '{\n  "device": "x"\n}');
    await cubit.loadDiagnosticFile();
    expect(cubit.state.diagnosticJsonFile).toBe('{\n  "device": "x"\n}');
    const failing = holder(async () => {
      throw new Error('the platform token cannot be decoded');
    }).cubit;
    // The failure reaches the caller before anything is emitted, which is why the report is still
    // null afterwards.
    await expect(failing.loadDiagnosticFile()).rejects.toThrow();
    expect(failing.state.diagnosticJsonFile).toBeNull();
  });
});
