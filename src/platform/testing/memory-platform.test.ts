/*
 * Checks the type rules of the in-memory preferences and the all-or-nothing write of the in-memory
 * secure storage. Each test builds its own store, so the tests can run in any order. Refusals come
 * back as rejected promises, hence the awaited `rejects`.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../ports';
import { MemoryPreferences, MemorySecureStorage } from './memory-platform';

describe('MemoryPreferences', () => {
  it('reads a value only with the accessor of the type it was written as', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setInt('count', 3);
    // A whole number on purpose: 2 would pass as an int by its value, so only the recorded type
    // makes `getInt` reject.
    await prefs.setDouble('ratio', 2);
    await expect(prefs.getString('count')).rejects.toThrow(TypeError);
    await expect(prefs.getDouble('count')).rejects.toThrow(TypeError);
    await expect(prefs.getInt('ratio')).rejects.toThrow(TypeError);
    expect([await prefs.getInt('count'), await prefs.getDouble('ratio')]).toEqual([3, 2]);
  });

  it('refuses a value that is not of the setter type', async () => {
    const prefs = new MemoryPreferences();
    await expect(prefs.setInt('count', 1.5)).rejects.toThrow(TypeError);
    await expect(prefs.setStringList('list', ['a', 1 as unknown as string])).rejects.toThrow(TypeError);
    // Validation comes before the map is touched, so a refused write leaves no key behind.
    expect(await prefs.keys()).toEqual([]);
  });

  it('shares the written types between handles over one store', async () => {
    const store = new Map<string, PreferenceValue>();
    await new MemoryPreferences(store).setInt('count', 3);
    // The record is keyed by the map, not the handle; without it 3 would read as a double.
    await expect(new MemoryPreferences(store).getDouble('count')).rejects.toThrow(TypeError);
  });

  it('reads a value put in the map directly by its JavaScript type', async () => {
    const prefs = new MemoryPreferences(
      new Map<string, PreferenceValue>([
        ['n', 4],
        ['s', 'x'],
      ]),
    );
    expect([await prefs.getInt('n'), await prefs.getDouble('n'), await prefs.getString('s')]).toEqual([4, 4, 'x']);
    await expect(prefs.getBool('s')).rejects.toThrow(TypeError);
  });
});

describe('MemorySecureStorage', () => {
  it('writes a whole set only when none of its keys is stored', async () => {
    const storage = new MemorySecureStorage();
    await storage.write('a', '1');
    expect(await storage.writeAllIfAbsent({ a: '2', b: '3' })).toBe(false);
    // Succeeds only if the refused call above left `b` unwritten.
    expect(await storage.writeAllIfAbsent({ b: '3', c: '4' })).toBe(true);
    expect(await storage.readAll()).toEqual({ a: '1', b: '3', c: '4' });
  });
});
