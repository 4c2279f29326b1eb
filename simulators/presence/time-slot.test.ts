/*
 * Checks timeSlot on fixed UTC instants, so the machine's clock and zone don't matter: 11:23Z
 * reads 12:23 in winter and 13:23 in summer.
 */
import { describe, expect, it } from 'vitest';
import { timeSlot } from './presence-simulator';

describe("the terminal's time of a registration", () => {
  it.each([
    ['in winter', '2026-12-29T11:23:00Z', undefined, { Display: '12:23', Start: '12:00', End: '12:45', Position: 12 }],
    ['in summer', '2027-07-01T11:23:00Z', undefined, { Display: '13:23', Start: '13:00', End: '13:45', Position: 13 }],
    ['past midnight', '2026-12-29T23:05:00Z', undefined, { Display: '00:05', Start: '00:00', Position: 0 }],
    ['in another zone', '2026-12-29T11:23:00Z', 'UTC', { Display: '11:23', Start: '11:00', Position: 11 }],
  ])("is the terminal's local (Warsaw) time %s", (_, at, zone, expected) => {
    // toMatchObject ignores fields a row leaves out, such as Id.
    expect(timeSlot(new Date(at), zone)).toMatchObject(expected);
  });
});
