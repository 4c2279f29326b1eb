/*
 * Runs vacations, user events, justification items and payments in a zone behind UTC, where
 * midnight UTC falls on the previous local date. The zone holds for the whole process while the
 * cases run and is put back after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatDBShort, DateTime } from '../support/date-time';
import { UserEvent } from '../event/user-event';
import { JustificationItem, JustificationItemDTO } from '../justification/justification-request';
import { Payments } from '../payment/payments';
import { Vacation } from './vacation';

// Node applies a TZ change at once; it is set before the cases build their date-times.
const previousZone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Node stores an assigned undefined as the text `undefined`, so a variable that was unset has to
  // be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('calendar records west of UTC (America/New_York)', () => {
  // Clocks go forward on 10 March 2024: that day has 23 hours and gives 0, and the 71 hours from 9
  // to 12 March give 2. In November 49 hours still give 2.
  it.each([
    ['2024-03-10', '2024-03-11', 0],
    ['2024-03-09', '2024-03-12', 2],
    ['2024-11-02', '2024-11-04', 2],
    ['2024-12-23', '2025-01-01', 9],
  ])('give a vacation from %s to %s span %d', (from, to, span) => {
    expect(Vacation.fromJson({ Id: 1, Name: 'Ferie', From: from, To: to }).span).toBe(span);
  });

  it('place weekly occurrences on local midnights across the change of clocks', () => {
    const event = UserEvent.fromJson({
      Id: 1,
      Name: 'Basen',
      StartTime: '08:00',
      EndTime: '09:00',
      DateAt: '2024-03-04',
      ModifiedAt: '2024-03-01T10:00:00.000',
      IsOwner: true,
      DisplayMode: 1,
      RepeatMode: 2,
      EndOfSeriesAt: '2024-03-18',
    });
    const days = event.occurrences();
    expect(days.map(formatDBShort)).toEqual(['2024-03-04', '2024-03-11', '2024-03-18']);
    // Steps of 168 hours would land on 01:00 after the change of clocks.
    expect(days.every((d) => d.hour === 0)).toBe(true);
  });

  it('write a justified day as its local date', () => {
    // 02:00 UTC is 21:00 of the day before, five hours behind.
    const item = JustificationItem.wholeDay(DateTime.utc(2024, 3, 5, 2, 0));
    expect(JustificationItemDTO.fromItem(item).toJson()).toEqual({ DayAt: '2024-03-04' });
  });

  it('keep the day of a payment statement through the row', () => {
    const json = { Accounts: [], Payments: [{ DateAt: '2024-09-01T00:00:00', Details: {} }] };
    const back = Payments.fromMap(Payments.fromJson(json).toMap());
    expect(formatDBShort(back.payments[0]!.dateAt)).toBe('2024-09-01');
  });
});
