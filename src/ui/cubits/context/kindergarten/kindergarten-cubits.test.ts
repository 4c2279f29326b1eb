/*
 * Checks the kindergarten stays and absences holders against stubbed components, so that no stored
 * data or request is involved. The stays tests follow a load from the stub into the state and
 * control when it ends, to see which day's result may be shown. The absence tests feed a chosen
 * outcome into a report and record the emitted states in order. The stubs sit on shared component
 * instances, so they are set before a cubit loads and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { Dataset } from '../../../../common/datasets/data';
import { ApiException } from '../../../../common/events/exceptions';
import { post } from '../../../../core/event-bus';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { TimeSlot } from '../../../../model/common/time-slot';
import { KindergartenAbsence, KindergartenAttendance } from '../../../../model/kindergarten/kindergarten';
import { DateTime } from '../../../../model/support/date-time';
import { KindergartenAbsenceComponent } from '../../../../tarvo_services/components/absences/absence-components';
import { GeneralComponent } from '../../../../tarvo_services/components/general/general-component';
import { KindergartenAttendanceComponent } from '../../../../tarvo_services/components/school-data/school-data-components';
import { datasetOf, selectTestAccount } from '../attendance/holder-test-support';
import {
  KindergartenAbsencesCubit,
  KindergartenAbsencesState,
  KindergartenAttendancesCubit,
} from './kindergarten-cubits';

afterEach(() => vi.restoreAllMocks());

/**
 * A Tuesday; the tests reach the Monday before it by adding -1 day.
 */
const day = DateTime.parse('2025-03-11');
const stay = (id: number, from: string, to: string) =>
  KindergartenAttendance.fromJson({
    Id: id,
    GlobalKey: `k${id}`,
    PupilId: 1,
    HourFrom: from,
    HourTo: to,
    DateAt: '2025-03-11',
    CreatedAt: '2025-03-11T08:00:00',
    ModifiedAt: '2025-03-11T08:00:00',
    Teacher: null,
  } as never);

describe('kindergarten stays', () => {
  // The first slot starts at 07:00, so a stay from 08:00 begins 60 minutes in. Of the two lengths,
  // 30 minutes leaves the label empty and exactly 40 fills it, which makes 40 the inclusive limit.
  it('blocks start at the first slot and carry their hours from 40 minutes on', async () => {
    selectTestAccount(['KINDERGARTEN']);
    vi.spyOn(KindergartenAttendanceComponent.instance, 'getAttendancesByDate').mockResolvedValue(
      datasetOf([stay(1, '08:00:00', '08:30:00'), stay(2, '08:00:00', '08:40:00')]) as never,
    );
    vi.spyOn(GeneralComponent.instance, 'getTimeSlots').mockResolvedValue([
      new TimeSlot({ position: 0, start: '07:00', end: '08:00', id: 1, display: '07:00-08:00' }),
    ]);
    const blocks = await new KindergartenAttendancesCubit().getAttendanceRecords(day);
    expect(blocks.map((b) => [b.startOffsetMinutes, b.durationMinutes, b.hoursLabel])).toEqual([
      [60, 30, ''],
      [60, 40, '08:00 - 08:40'],
    ]);
    // The agenda draws no hours on the short block, but still names them.
    const events = await new KindergartenAttendancesCubit().getAgendaEvents(day);
    expect(events.map((e) => [e.label, e.hours])).toEqual([
      ['', '08:00 - 08:30'],
      ['08:00 - 08:40', '08:00 - 08:40'],
    ]);
  });

  it('a slow load of a day the user has left is dropped; the day picked after it keeps its stays and the tab', async () => {
    selectTestAccount(['KINDERGARTEN']);
    const monday = day.add({ days: -1 });
    let releaseMonday = () => {};
    // The promise executor runs at once, so releaseMonday is already the real resolver when the
    // next line runs. Until it is called, Monday's reader below stays pending.
    const mondayGate = new Promise<void>((resolve) => (releaseMonday = resolve));
    vi.spyOn(KindergartenAttendanceComponent.instance, 'getAttendancesByDate').mockImplementation(async (_d, date) =>
      date.day === monday.day
        ? (new Dataset({
            type: RecordTypes.kindergartenAttendance,
            reader: async () => {
              await mondayGate;
              return [stay(1, '08:00:00', '12:00:00'), stay(2, '13:00:00', '14:00:00')];
            },
          }) as never)
        : (datasetOf([stay(3, '09:00:00', '11:00:00')]) as never),
    );
    const cubit = new KindergartenAttendancesCubit(monday);
    // Deliberately not awaited: the load begins while Monday is selected and is still waiting when
    // the selection moves on. Awaiting it here would hang, since the gate is opened further down.
    const slow = cubit.getAttendances(monday);
    cubit.onChangeSelectedDate(day);
    cubit.onChangeSelectedTab(1);
    await cubit.getAttendances(day);
    // Monday's two stays arrive after Tuesday's load has finished, the order in which a late
    // result could overwrite a newer one. Awaiting the slow load next makes sure it had its chance
    // before the state is read.
    releaseMonday();
    await slow;
    const shown = () => [cubit.state.selectedDate, cubit.state.selectedTab, cubit.state.attendances?.map((a) => a.id)];
    expect(shown()).toEqual([day, 1, [3]]);
    // Another day shows none of this day's stays until its own are read.
    cubit.onChangeSelectedDate(monday);
    // Undefined comes from the optional chaining on null stays, which differs from an empty list:
    // the day has not been read yet.
    expect(shown()).toEqual([monday, 1, undefined]);
    cubit.onChangeSelectedDate(day);
    await cubit.getAttendances(day);
    // A load of another day than the selected one is not shown under it.
    await cubit.getAttendances(monday);
    // Monday's load ran to its end, but the selected day was Tuesday, so stay 3 remains.
    expect(shown()).toEqual([day, 1, [3]]);
  });

  it('a failed load of the shown day ends failed, and the next good one clears it; a failure of a day left is not shown', async () => {
    selectTestAccount(['KINDERGARTEN']);
    // The stub reads this flag at every call, so one cubit can go through failure, success and
    // failure again.
    let failing = true;
    vi.spyOn(KindergartenAttendanceComponent.instance, 'getAttendancesByDate').mockImplementation(async () => {
      if (failing) throw new Error('SQLITE_BUSY');
      return datasetOf([stay(3, '09:00:00', '11:00:00')]) as never;
    });
    const cubit = new KindergartenAttendancesCubit(day);
    const shown = () => [cubit.state.failed, cubit.state.attendances?.map((a) => a.id) ?? null];
    // The caller gets the error although the state records it too; both paths are checked, here
    // and on the next line.
    await expect(cubit.getAttendances(day)).rejects.toThrow('SQLITE_BUSY');
    expect(shown()).toEqual([true, null]);
    failing = false;
    await cubit.getAttendances(day);
    expect(shown()).toEqual([false, [3]]);
    failing = true;
    // The load is for the 10th while the 11th is selected: the error still reaches the caller, but
    // the flag and the stays shown for the 11th are left alone.
    await expect(cubit.getAttendances(day.add({ days: -1 }))).rejects.toThrow('SQLITE_BUSY');
    expect(shown()).toEqual([false, [3]]);
  });

  it('stays synchronised for the shown day reload it; another day does not', async () => {
    const domain = selectTestAccount(['KINDERGARTEN']);
    let stored = [] as KindergartenAttendance[];
    vi.spyOn(KindergartenAttendanceComponent.instance, 'getAttendancesByDate').mockImplementation(
      async () => datasetOf(() => stored) as never,
    );
    const cubit = new KindergartenAttendancesCubit(day);
    cubit.start();
    await cubit.getAttendances(day);
    // Changing the stored list does not touch the state by itself; a length of 1 later can come
    // only from a reload.
    stored = [stay(1, '08:00:00', '12:00:00')];
    const synced = (date: string) =>
      post(
        new SyncEvent(
          RecordTypes.kindergartenAttendance,
          new SynchronizationArgs(domain).withDate(date),
          new SynchronizationOptions(),
          [],
        ),
      );
    synced('2025-03-12');
    // Nothing signals that a reload did not happen, so the test leaves time for an unwanted one to
    // show. The length stays 0, from the first load.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cubit.state.attendances).toHaveLength(0);
    synced('2025-03-11');
    // The refresh starts its load without waiting for it, so the result has to be polled for.
    await vi.waitFor(() => expect(cubit.state.attendances).toHaveLength(1));
    await cubit.close();
  });
});

describe('kindergarten absence report', () => {
  const refused = (code: number, message: string | null) => new ApiException({ code, message });

  // The outcome drives the request and the second argument the check made before it, which by
  // default finds nothing stored. Listening starts after construction, and the recorded states
  // begin with the first one emitted by a report.
  function reporting(outcome: () => Promise<boolean>, alreadyReported: () => Promise<boolean> = async () => false) {
    selectTestAccount(['KINDERGARTEN']);
    const check = vi
      .spyOn(KindergartenAbsenceComponent.instance, 'isAlreadyReported')
      .mockImplementation(alreadyReported);
    const report = vi.spyOn(KindergartenAbsenceComponent.instance, 'reportAbsence').mockImplementation(outcome);
    const cubit = new KindergartenAbsencesCubit();
    const seen: KindergartenAbsencesState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    return { cubit, seen, check, report };
  }

  // Flattens the last state to one text. An error with neither key nor exception reads "error
  // null", the trailing space being trimmed, while a kept exception is appended, as in "error null
  // 213 Something".
  const last = (seen: KindergartenAbsencesState[]) => {
    const s = seen.at(-1)!;
    return s.variant === 'error'
      ? `error ${s.errorType} ${s.exception === null ? '' : String(s.exception)}`.trim()
      : s.variant;
  };

  // A refusal is translated only when the code is 213 and the text is known: "Time limit" under
  // code 100 keeps its exception. "Disabled; Time limit" holds two phrases and must give the key
  // for disabled, so that one takes precedence.
  it.each<[string, () => Promise<boolean>, string]>([
    ['accepted', async () => true, 'successfulReportedAbsence'],
    ['no absence returned', async () => false, 'error null'],
    ['overlapping hours', () => Promise.reject(refused(213, 'Overlapping hours')), 'error error_absence_already_sent'],
    ['after term', () => Promise.reject(refused(213, 'After term')), 'error error_absence_after_term'],
    [
      'disabled before time limit',
      () => Promise.reject(refused(213, 'Disabled; Time limit')),
      'error error_absence_off',
    ],
    ['time limit', () => Promise.reject(refused(213, 'Time limit')), 'error error_absence_after_hours'],
    ['another 213 message', () => Promise.reject(refused(213, 'Something')), 'error null 213 Something'],
    ['213 without a message', () => Promise.reject(refused(213, null)), 'error null 213 null'],
    ['another status code', () => Promise.reject(refused(100, 'Time limit')), 'error null 100 Time limit'],
    ['a transport failure', () => Promise.reject(new Error('socket hang up')), 'error null Error: socket hang up'],
  ])('%s', async (_name, outcome, expected) => {
    const { cubit, seen } = reporting(outcome);
    await cubit.reportAbsence(day, day);
    expect(seen[0]!.variant).toBe('loading');
    expect(last(seen)).toBe(expected);
  });

  it('days already stored give the error without a request; a failed check ends in an error too', async () => {
    // The request would succeed here, so an error can come only from the check that runs before
    // it.
    const stored = reporting(
      async () => true,
      async () => true,
    );
    await stored.cubit.reportAbsence(day, day);
    expect(last(stored.seen)).toBe('error error_absence_already_sent');
    expect(stored.report).not.toHaveBeenCalled();
    vi.restoreAllMocks();

    // The check runs inside the same try block as the request, so its rejection ends in an error
    // state instead of leaving the holder on loading.
    const broken = reporting(
      async () => true,
      () => Promise.reject(new Error('disk I/O error')),
    );
    await broken.cubit.reportAbsence(day, day);
    expect(last(broken.seen)).toBe('error null Error: disk I/O error');
  });

  it('two quick presses send one report, and the same error twice is shown twice', async () => {
    const { cubit, seen, report } = reporting(() => Promise.reject(refused(213, 'Time limit')));
    // Both calls start before either can finish. They ask for different end dates, yet one request
    // is sent, so a call made during a running report does not send its own range.
    await Promise.all([cubit.reportAbsence(day, day), cubit.reportAbsence(day, day.add({ days: 2 }))]);
    expect(report).toHaveBeenCalledTimes(1);
    await cubit.reportAbsence(day, day);
    // The first pair belongs to the two presses together, the second to the later report. The
    // loading state between them separates two errors that are equal by value.
    expect(seen.map((s) => s.variant)).toEqual(['loading', 'error', 'loading', 'error']);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['accepted', async () => true, 'KindergartenAbsencesState.successfulReportedAbsence()'],
    [
      'refused for the hours',
      () => Promise.reject(refused(213, 'Time limit')),
      'KindergartenAbsencesState.error(errorType: error_absence_after_hours, exception: null)',
    ],
    [
      'a transport failure',
      () => Promise.reject(new Error('socket hang up')),
      'KindergartenAbsencesState.error(errorType: null, exception: Error: socket hang up)',
    ],
  ])('a report %s reads as its state with its fields', async (_name, outcome, expected) => {
    const { cubit, seen } = reporting(outcome);
    expect(String(cubit.state)).toBe('KindergartenAbsencesState.initial()');
    await cubit.reportAbsence(day, day);
    // A translated refusal drops its exception, so that field reads null; an unknown failure does
    // the reverse and keeps the error with a null key.
    expect(seen.map(String)).toEqual(['KindergartenAbsencesState.loading()', expected]);
  });
});

describe('kindergarten stored absences', () => {
  const absence = (id: number) =>
    KindergartenAbsence.fromJson({
      Id: id,
      PupilId: 1,
      From: '2025-03-10',
      To: '2025-03-12',
      CreatedAt: '2025-03-01T08:00:00',
      ModifiedAt: '2025-03-01T08:00:00',
      GlobalKey: null,
      ConstituentUnitId: 2,
      Reason: null,
    } as never);

  it('are listed in a state that cannot be changed, equal to one of the same absences', async () => {
    selectTestAccount(['KINDERGARTEN']);
    // The stub returns the dataset directly, not a promise, because the cubit calls synchronize on
    // it at once and awaits only its data.
    vi.spyOn(KindergartenAbsenceComponent.instance, 'getAbsences').mockReturnValue(
      datasetOf([absence(1), absence(2)]) as never,
    );
    const cubit = new KindergartenAbsencesCubit();
    await cubit.getAbsences();
    const state = cubit.state;
    // Narrows the union so that the list can be read below, and names the actual state if the load
    // ended in another one.
    if (state.variant !== 'synchronizedAbsences') throw new Error(`not loaded: ${String(state)}`);
    expect(state.kindergartenAbsences.map((a) => a.id)).toEqual([1, 2]);
    // The state holds a frozen copy of the list, and pushing to a frozen array throws a TypeError.
    // The cast only gets past the readonly type.
    expect(() => (state.kindergartenAbsences as KindergartenAbsence[]).push(absence(3))).toThrow(TypeError);
    expect(String(state)).toMatch(
      /^KindergartenAbsencesState\.synchronizedAbsences\(kindergartenAbsences: \[.+, .+\]\)$/,
    );
    // The absences are built anew with the same ids, so equality has to come from their content
    // and not from shared objects.
    expect(state.equals(KindergartenAbsencesState.synchronizedAbsences([absence(1), absence(2)]))).toBe(true);
    expect(state.equals(KindergartenAbsencesState.synchronizedAbsences([absence(1)]))).toBe(false);
    await cubit.close();
  });
});
