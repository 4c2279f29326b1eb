/*
 * Checks that the bar's share divides by one more than the maximum, so 0 of 0 gives 0.
 */
import { describe, expect, it } from 'vitest';
import { syncProgress } from './sync-screen';

describe('the first synchronisation bar', () => {
  it.each([
    [0, 0, 0],
    [0, 3, 0],
    [1, 3, 0.25],
    [3, 3, 0.75],
    [9, 9, 0.9],
  ])('at %i of %i shows %f', (current, max, value) => {
    expect(syncProgress({ current, max, state: 'inProgress' })).toBeCloseTo(value, 10);
  });
});
