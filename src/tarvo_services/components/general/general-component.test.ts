/*
 * Runs a table of opening hours through kindergartenSlots and checks the slot count, the first and
 * last label, and that positions run from 1 without gaps.
 */
import { describe, expect, it } from 'vitest';
import { KindergartenHours } from '../../../model/kindergarten/kindergarten';
import { kindergartenSlots } from './general-component';

const hours = (from: string, to: string) => new KindergartenHours({ hourFrom: from, hourTo: to, id: 2 });

describe('kindergarten slots', () => {
  it.each([
    ['07:30:00 to 16:30:00', hours('07:30:00', '16:30:00'), '7:00-8:00', '16:00-17:00', 10],
    ['no hours stored', null, '8:00-9:00', '14:00-15:00', 7],
    ['08:00 to 08:00', hours('08:00', '08:00'), undefined, undefined, 0],
    ['08:15 to 12:00', hours('08:15', '12:00'), '8:00-9:00', '11:00-12:00', 4],
  ])('%s', (_name, value, first, last, count) => {
    const slots = kindergartenSlots(value);
    expect(slots).toHaveLength(count);
    // Optional access lets the empty day, 08:00 to 08:00, compare undefined labels instead of
    // throwing.
    expect(slots[0]?.display).toBe(first);
    expect(slots.at(-1)?.display).toBe(last);
    expect(slots.map((s) => s.position)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });
});
