/*
 * Checks the two kinds of justification item, their labels for the user and the JSON body built
 * from them. Shared samples put a whole day and a lesson slot on the same Tuesday, so differences
 * come from the variant alone.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlot } from '../common/time-slot';
import { DateTime } from '../support/date-time';
import {
  JustificationInputPayload,
  JustificationItem,
  JustificationItemDTO,
  JustifyResult,
} from './justification-request';

const slot = new TimeSlot({ position: 3, start: '09:50', end: '10:35', id: 7, display: '09:50-10:35' });
/**
 * The time of day is deliberate: it shows in the item's text form but must vanish from `DayAt`.
 */
const tuesday = DateTime.local(2024, 3, 5, 13, 45);
const wholeDay = JustificationItem.wholeDay(tuesday);
const lesson = JustificationItem.timeSlot(tuesday, slot);

describe('justification requests', () => {
  // The third case separates two notions of day. 23:30 UTC on 4 March keeps that day in its label,
  // but `DayAt` is the local date, already 5 March where clocks run at least half an hour ahead of
  // UTC.
  it.each([
    [wholeDay, '05.03.2024 (cały dzień)', { DayAt: '2024-03-05' }],
    [lesson, '05.03.2024 (WT.) Lekcja 3', { DayAt: '2024-03-05', LessonTimeId: 7 }],
    [JustificationItem.wholeDay(DateTime.utc(2024, 3, 4, 23, 30)), '04.03.2024 (cały dzień)', { DayAt: '2024-03-05' }],
    [
      JustificationItem.timeSlot(DateTime.local(2024, 3, 9), slot),
      '09.03.2024 (SOB.) Lekcja 3',
      { DayAt: '2024-03-09', LessonTimeId: 7 },
    ],
  ])('label %s and write its item', (item, label, json) => {
    expect(item.label).toBe(label);
    // The strict comparison also rejects a `LessonTimeId` key set to undefined, so a whole day
    // must omit the key.
    expect(JustificationItemDTO.fromItem(item).toJson()).toStrictEqual(json);
  });

  it('write the body with its reason and items in order', () => {
    const items = [lesson, wholeDay].map((i) => JustificationItemDTO.fromItem(i));
    const body = new JustificationInputPayload({ pupilId: 11, reason: '', items });
    expect(body.toJson()).toEqual({
      PupilId: 11,
      Reason: '',
      Items: [{ DayAt: '2024-03-05', LessonTimeId: 7 }, { DayAt: '2024-03-05' }],
    });
    expect(body.equals(body.copyWith({ items: [...items].reverse() }))).toBe(false);
    // A copied array with the same items is equal, while the reversed one above is not.
    expect(body.equals(new JustificationInputPayload({ pupilId: 11, reason: '', items: [...items] }))).toBe(true);
  });

  it('dispatch on the variant and show it', () => {
    const cases = { timeSlot: () => 'slot', wholeDay: () => 'day' };
    expect([lesson.map(cases), wholeDay.map(cases)]).toEqual(['slot', 'day']);
    // `when` hands over the fields, here the slot with id 7, whereas `map` passes the item itself.
    expect(lesson.when({ timeSlot: (_d, s) => s.id, wholeDay: () => -1 })).toBe(7);
    expect(String(wholeDay)).toBe('JustificationItem.wholeDay(dayAt: 2024-03-05 13:45:00.000)');
    expect(String(lesson)).toMatch(
      /^JustificationItem\.timeSlot\(dayAt: 2024-03-05 13:45:00\.000, timeslot: TimeSlot\(/,
    );
    expect(lesson.equals(JustificationItem.timeSlot(tuesday, slot))).toBe(true);
    expect(lesson.equals(wholeDay)).toBe(false);
  });

  it('compare results by success', () => {
    // Only `success` is given; the lists and `outcomeUnknown` take their defaults, which must
    // compare equal between two instances.
    expect(new JustifyResult({ success: true }).equals(new JustifyResult({ success: true }))).toBe(true);
    expect(new JustifyResult({ success: true }).equals(new JustifyResult({ success: false }))).toBe(false);
  });
});
