/*
 * Checks, against an in-memory platform, that choosing a language stores it, applies it and
 * notifies the context's listeners.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../common/testing/memory-platform';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { AppConfig, AppContext } from '../services/app-context';
import { BrendakSettingsCubit } from './brendak-settings-screen';

let platform: MemoryPlatform;
let bumps = 0;
let unsubscribe: () => void = () => {};

beforeEach(() => {
  platform = installMemoryPlatform();
  // A fixed system locale makes the first case predictable: "uk_UA" is stored as "system#uk" and
  // applied as "uk".
  SharedPreferencesUtil.instance.systemLocaleName = () => 'uk_UA';
  AppConfig.reset();
  bumps = 0;
  const stop = AppContext.instance.addListener(() => void bumps++);
  unsubscribe = () => void stop();
});

// The listener sits on a shared instance, so leaving it there would let later tests bump the
// counter more than once per change.
afterEach(() => unsubscribe());

describe('the presence settings', () => {
  it.each([
    ['system', 'system#uk', 'uk'],
    ['en', 'en', 'en'],
  ])('choosing %s stores %s and applies %s at once', async (code, stored, applied) => {
    const holder = new BrendakSettingsCubit();
    await holder.initialize();
    await holder.setLanguage(code);
    expect(platform.preferenceValues.get('locale')).toBe(stored);
    expect(AppConfig.instance.locale).toBe(applied);
    expect(bumps).toBeGreaterThan(0);
  });
});
