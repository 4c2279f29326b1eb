/*
 * Checks that `deepEquals` and `deepHash` agree, directly and through the records built on them.
 * One table pairs equal values, which must share a hash, and another pairs values that differ in a
 * single respect. The remaining tests cover values with their own `equals`, and maps and sets.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../model/support/date-time';
import { PellionNotificationDTO } from './pellion-notification-dto';
import { Plugins } from './plugins-record';
import { PluginConfig, PluginsConfig } from './remote-config-records';
import { deepEquals, deepHash } from './value-object';

interface Hashable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

const arrived = DateTime.utc(2025, 1, 15, 10);
/**
 * Only `data` varies between calls, so a difference in equality or hash comes from it alone.
 */
const notification = (data: Record<string, unknown>) =>
  new PellionNotificationDTO(7, arrived, 'm-1', 'Nowa ocena', '5', data);

describe('value hashing', () => {
  // Fields are combined by addition, so key order has no effect, at the top or in `nested`.
  it.each<[string, Hashable, Hashable]>([
    [
      'a push record whose data has its keys in another order',
      notification({ event: 'cdc', table: 'Grade', nested: { a: 1, b: [1, 2] } }),
      notification({ nested: { b: [1, 2], a: 1 }, table: 'Grade', event: 'cdc' }),
    ],
    [
      'a record list of records',
      new PluginsConfig('k', [new PluginConfig('a', false), new PluginConfig('b', true)]),
      new PluginsConfig('k', [new PluginConfig('a', false), new PluginConfig('b', true)]),
    ],
    [
      'a plug-in selection',
      new Plugins('["a"]', '[]', null, '[]', '["b"]'),
      new Plugins('["a"]', '[]', null, '[]', '["b"]'),
    ],
  ])('equal values hash alike: %s', (_name, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Different hashes are not guaranteed in general; these pairs are ones the hash must tell apart.
  // Lists multiply by 31 at each step, which makes order count, and a field's hash is joined with
  // its key's before adding, so swapping the values of `a` and `b` shows.
  it.each<[string, Hashable, Hashable]>([
    ['a plug-in in another category', new Plugins('["a"]'), new Plugins(null, '["a"]')],
    [
      'another order of a list',
      new PluginsConfig('k', [new PluginConfig('a', false), new PluginConfig('b', true)]),
      new PluginsConfig('k', [new PluginConfig('b', true), new PluginConfig('a', false)]),
    ],
    ['a value moved to another key', notification({ a: 1, b: 2 }), notification({ a: 2, b: 1 })],
  ])('unequal values hash apart: %s', (_name, a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('uses the hash of values that have their own, as equality uses their equals', () => {
    // A second instance of the same moment, so identity cannot make the comparison succeed.
    const later = DateTime.utc(2025, 1, 15, 10);
    expect(deepEquals({ at: arrived }, { at: later })).toBe(true);
    expect(deepHash({ at: arrived })).toBe(deepHash({ at: later }));
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['maps with the same entries', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['maps with another key', new Map([['a', 1]]), new Map([['b', 1]]), false],
    ['sets of other members', new Set([1, 2]), new Set([1, 3]), false],
    ['a set and a map', new Set(), new Map(), false],
  ])('compares %s by their entries', (_name, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    // Repeats the comparison one level down, where the recursion has to reach the same answer.
    expect(deepEquals({ state: a }, { state: b })).toBe(equal);
  });
});
