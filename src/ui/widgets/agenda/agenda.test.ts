/*
 * Checks the agenda's pixel and date arithmetic, then the loading of one day column. The layout
 * cases call plain functions and classes with fixed dates and compare the results directly. The
 * column cases build a cubit over a mocked loader, let its first load finish by advancing the fake
 * clock, deliver a synchronisation event and count the loader's calls. They share the clock set
 * before each case, and each closes its own cubit at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../model/support/date-time';
import { RecordTypes } from '../../../tarvo_services/workers/register-record-types';
import { deliver, setUpHolderWorld, syncEvent } from '../../cubits/context/timetable/holder-test-support';
import { realTimers } from '../../cubits/state-holder';
import { AgendaDayRange, agendaBodyHeight, agendaEventBox, AgendaMonthTracker, agendaWidths } from './agenda-layout';
import { UniversalAgendaColumnCubit } from './universal-agenda-column-cubit';
import type { TypeRef } from '../../../common/database/neighbour-links';

/**
 * Months count from 1 here, while the `Date.UTC` calls below count them from 0.
 */
const day = (y: number, m: number, d: number) => DateTime.utc(y, m, d);

describe('agenda layout', () => {
  it('a 1000-wide screen: columns of a sixth (a tenth when compact) and five days across', () => {
    const wide = agendaWidths(1000, false);
    const compact = agendaWidths(1000, true);
    expect(wide.timeColumnWidth).toBeCloseTo(166.67, 2);
    expect(wide.dayColumnWidth).toBeCloseTo(166.67, 2);
    expect([compact.timeColumnWidth, compact.dayColumnWidth]).toEqual([100, 180]);
    // Nine rows take 9 × 54 − 4 = 482; with no rows the formula gives −4, which is raised to 0.
    expect([agendaBodyHeight(9), agendaBodyHeight(0)]).toEqual([482, 0]);
  });

  // A slot pitch of 54 px per hour is 0.9 px a minute, so the top is 90 × 0.9 = 81 and the height
  // 45 × 0.9 = 40.5.
  it('a timed block 90 minutes after the first slot and 45 long spans 81 to 121.5 px', () => {
    const box = agendaEventBox({ startOffsetMinutes: 90, durationMinutes: 45, label: '' });
    expect([box.top, box.top + box.height]).toEqual([81, 121.5]);
  });

  it('the strip runs from the Monday of the start to the Sunday of the end, that Sunday without a cell', () => {
    // A Tuesday start goes back one day and a Friday end goes forward two. The length is the
    // distance between the two ends, so the last index falls on Saturday.
    const range = new AgendaDayRange(day(2030, 9, 3), day(2031, 6, 27));
    expect([range.dateStart.formatDay(), range.dateEnd.formatDay()]).toEqual(['2030-09-02', '2031-06-29']);
    expect(range.dayAt(range.length - 1).formatDay()).toBe('2031-06-28');
    // Bounds already on a Monday and a Sunday stay as they are.
    const exact = new AgendaDayRange(day(2030, 9, 2), day(2030, 9, 29));
    expect([exact.dateStart.formatDay(), exact.dateEnd.formatDay()]).toEqual(['2030-09-02', '2030-09-29']);
  });

  it('offsets and the first visible day, by whole item widths', () => {
    const range = new AgendaDayRange(day(2030, 9, 2), day(2031, 6, 29));
    expect(range.initialOffset(day(2030, 9, 12), 80)).toBe(800);
    // Two and a half columns in, floor(201 / 80) = 2, so the partly hidden third day counts as the
    // first visible.
    expect(range.firstVisibleDay(2.5 * 80, 80)?.formatDay()).toBe('2030-09-04');
    expect(range.firstVisibleDay(Number.POSITIVE_INFINITY, 80)).toBeNull();
    // The offset of a day in columns of fractional width, as the browser reads it back in whole
    // or device pixels: still that day, not the one before.
    const width = 1066.67 / 5;
    // Ten columns of 213.334 px make 2133.34, which all three roundings read back as 2133. Plain
    // division would give 9.998 and so the 11th; with the added pixel, 2134 / 213.334 is just over
    // 10.
    for (const read of [Math.floor, (x: number) => Math.floor(x * 2) / 2, Math.round])
      expect(range.firstVisibleDay(read(range.initialOffset(day(2030, 9, 12), width)), width)?.formatDay()).toBe(
        '2030-09-12',
      );
  });

  it('the month label changes once, when 1 February becomes the first visible day', () => {
    const reported: string[] = [];
    const months: string[] = [];
    const tracker = new AgendaMonthTracker(
      day(2031, 1, 30),
      (d) => reported.push(d.formatDay()),
      (d) => months.push(d.formatDay()),
    );
    // Days 32 and 33 of January roll over to 1 and 2 February. The 30th is the starting day and
    // the second 32 repeats the current one, so neither is reported.
    for (const d of [30, 31, 32, 32, 33]) tracker.firstVisibleDayChanged(day(2031, 1, d));
    expect(reported).toEqual(['2031-01-31', '2031-02-01', '2031-02-02']);
    expect(months).toEqual(['2031-02-01']);
  });
});

describe('agenda day column', () => {
  beforeEach(() => {
    setUpHolderWorld(Date.UTC(2031, 0, 10));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function column(items: string[][]) {
    let call = 0;
    // Call n gets the nth list, and calls past the end get the last one again.
    const loader = vi.fn(async () => items[Math.min(call++, items.length - 1)] as string[]);
    const cubit = new UniversalAgendaColumnCubit<string>(day(2031, 1, 15), loader, null, realTimers);
    return { cubit, loader };
  }

  it('every reload emits, also with the same items', async () => {
    const { cubit } = column([['a'], ['a']]);
    const stamps: number[] = [];
    // Subscribed before the start so that the first load's state is caught; the initial stamp of 0
    // is not among those expected.
    cubit.stream.subscribe((s) => stamps.push(s.timestamp));
    cubit.start();
    // Lets the load begun by `start`, which is not awaited, finish at the starting time, then
    // leaves the clock 5 ms on for the second stamp.
    await vi.advanceTimersByTimeAsync(5);
    await cubit.reload();
    expect(stamps).toEqual([Date.UTC(2031, 0, 10), Date.UTC(2031, 0, 10, 0, 0, 0, 5)]);
    expect(cubit.state.data).toEqual(['a']);
    await cubit.close();
  });

  it.each<[string[] | undefined, number, string]>([
    [['2031-01-13', '2031-01-14'], 0, 'a span ending the day before'],
    [['2031-01-13', '2031-01-15'], 1, 'a span ending on the day'],
    [['2031-01-15'], 1, 'a single date'],
    [undefined, 0, 'no date at all'],
  ])('an attendance event with %j reloads %i time(s) (%s)', async (span, reloads) => {
    const { cubit, loader } = column([[]]);
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the call made by `start`, so the count below covers the event alone.
    loader.mockClear();
    await deliver(syncEvent(RecordTypes.attendance, span === undefined ? {} : { span: span as [string, string] }));
    expect(loader).toHaveBeenCalledTimes(reloads);
    await cubit.close();
  });

  // With a null item type the column follows just the fixed list of types; an item type of its own
  // is added to that list, which is why exams reload one column and not the other.
  it.each<[string, TypeRef, TypeRef | null, number]>([
    ['lessons', RecordTypes.schedule, null, 1],
    ['extra lessons', RecordTypes.scheduleExtra, null, 1],
    ['attendance', RecordTypes.attendance, null, 1],
    ['kindergarten attendance', RecordTypes.kindergartenAttendance, null, 1],
    ['extra attendance', RecordTypes.attendanceExtra, null, 1],
    ['planned lessons', RecordTypes.lessonPlanned, null, 1],
    ['grades', RecordTypes.grade, null, 0],
    ['exams, in a column of exams', RecordTypes.exam, RecordTypes.exam, 1],
    ['exams, in a column of homework', RecordTypes.exam, RecordTypes.homework, 0],
  ])(
    'an event of %s on its day reloads the column as the column follows it',
    async (_name, type, itemType, reloads) => {
      const loader = vi.fn(async () => [] as string[]);
      const cubit = new UniversalAgendaColumnCubit<string>(day(2031, 1, 15), loader, itemType, realTimers);
      cubit.start();
      await vi.advanceTimersByTimeAsync(0);
      loader.mockClear();
      // The span covers the column's day, so the date filter passes and the record type alone
      // decides.
      await deliver(syncEvent(type, { span: ['2031-01-15', '2031-01-15'] }));
      expect(loader).toHaveBeenCalledTimes(reloads);
      await cubit.close();
    },
  );

  it('a failing loader keeps the previous state', async () => {
    const cubit = new UniversalAgendaColumnCubit<string>(day(2031, 1, 15), () => Promise.reject(new Error('x')));
    // `reload` is awaited directly because `start` discards its promise. The rejection comes
    // before anything is emitted, so the stamp stays at the initial 0.
    await expect(cubit.reload()).rejects.toThrow('x');
    expect(cubit.state.timestamp).toBe(0);
    await cubit.close();
  });
});
