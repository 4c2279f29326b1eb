/*
 * Checks the dashboard's section helpers and the two cubits that load stored records. The note and
 * duty helpers are pure functions, tested on records built from JSON with fixed dates. The cubits
 * run over a fixture world: records are saved first, then start is called, and the state is polled
 * because start does not return the promise of its load. Push notifications are dated relative to
 * the current time, since the card shows only recent ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { Domain } from '../../../../common/domain/domain';
import { Domains } from '../../../../core/domains';
import { post } from '../../../../core/event-bus';
import { PellionNotificationDTO } from '../../../../core/pellion-notification-dto';
import { DutyRepository } from '../../../../database/repositories/duty-repository';
import { NotificationsRepository } from '../../../../database/repositories/notifications-repository';
import { Duty } from '../../../../model/calendar/vacation';
import { Note } from '../../../../model/note/note';
import { DateTime } from '../../../../model/support/date-time';
import { NotificationRecordType } from '../../../../tarvo_services/notifications/push-display-manager';
import { ReverseCdcPayload } from '../../../../tarvo_services/notifications/reverse-payload';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { NotesState } from '../notes/notes-cubit';
import { DashboardDutyCubit, DashboardNotificationCubit, dashboardNotes, isOnDuty } from './dashboard-section-cubits';
import { dashboardWorld, type DashboardWorld } from './testing/dashboard-fixture';

const DAY = 86_400_000;

/**
 * The flag picks the category and the sign of the points only. The tests place each note in the
 * positive or the other list themselves, and dashboardNotes sorts by the change date alone.
 */
function note(id: number, modifiedAt: string, positive: boolean): Note {
  return Note.fromJson({
    Id: id,
    IdPupil: 1,
    Points: positive ? 10 : -5,
    Category: positive
      ? { Id: 1, Name: 'Pochwała', Type: 'Pozytywna', Kind: 1 }
      : { Id: 2, Name: 'Zachowanie', Type: 'Negatywna', Kind: 2 },
    Content: `note ${id}`,
    ModifiedAt: modifiedAt,
    ValidAt: modifiedAt,
    Creator: { Id: 3, DisplayName: 'Anna Nowak', Name: 'Anna', Surname: 'Nowak' },
    Key: `note-${id}`,
  });
}

/**
 * The day given is the duty's first; isOnDuty counts the four following days from it.
 */
function duty(id: number, pupilId: number, day: string): Duty {
  return Duty.fromJson({
    Id: id,
    UnitId: 1,
    JournalId: 100,
    PupilId: pupilId,
    DateAt: `${day}T00:00:00`,
    ModifiedAt: `${day}T00:00:00`,
  });
}

describe('dashboardNotes', () => {
  it('mixes praise and remarks by their change, newest first, and keeps three', () => {
    const state = new NotesState(
      [note(1, '2026-12-01T10:00:00', true), note(2, '2026-12-10T10:00:00', true)],
      [note(3, '2026-12-05T10:00:00', false), note(4, '2026-12-12T10:00:00', false)],
    );
    // By change date the order is 12, 10, 5 and 1 December, so ids 4, 2, 3 are kept and note 1
    // falls off as the fourth.
    expect(dashboardNotes(state).map((n) => n.id)).toEqual([4, 2, 3]);
    expect(dashboardNotes(new NotesState())).toEqual([]);
  });
});

describe('isOnDuty', () => {
  // A duty starting on Monday 21 December 2026.
  const duties = [duty(1, 7, '2026-12-21')];
  // The time of day is cut to midnight before comparing. Friday 23:59 becomes the 25th at 00:00,
  // exactly four days after the 21st and still included; Saturday is five days after it, and
  // Sunday lies before the start.
  it.each([
    ['the first day', '2026-12-21T07:30:00', 7, true],
    ['its Friday', '2026-12-25T23:59:00', 7, true],
    ['the Saturday after', '2026-12-26T00:00:00', 7, false],
    ['the Sunday before', '2026-12-20T12:00:00', 7, false],
    ['another pupil', '2026-12-22T10:00:00', 8, false],
  ])('on %s: %s', (_case, now, pupilId, expected) => {
    expect(isOnDuty(duties, pupilId, DateTime.parse(now))).toBe(expected);
  });

  it('is never on duty without a register pupil or without duties', () => {
    // A null pupil is answered before the list is looked at, so even a duty covering that day does
    // not count.
    expect(isOnDuty(duties, null, DateTime.parse('2026-12-22T10:00:00'))).toBe(false);
    expect(isOnDuty([], 7, DateTime.parse('2026-12-22T10:00:00'))).toBe(false);
  });
});

describe('the dashboard holders over stored records', () => {
  let world: DashboardWorld;
  // Each test in this group makes its own world, which is disposed here after the test has closed
  // its holder.
  afterEach(async () => world.dispose());

  it('loads the stored duties when the dashboard starts', async () => {
    world = await dashboardWorld();
    // Saved before start, which triggers the load, and for the world's own pupil.
    await world.save(DutyRepository, duty(1, world.domain.payload.pupil.id, '2026-12-21'));
    const holder = new DashboardDutyCubit();
    holder.start();
    await expect.poll(() => holder.state.data.map((d) => d.id)).toEqual([1]);
    await holder.close();
  });

  // Stores one push for the account, dated the given number of days before now; fractions are
  // allowed. The table name decides the kind of push, and the message, such as "Ocena 2",
  // identifies the record in the assertions.
  async function store(domain: Domain<TarvoAccount>, daysAgo: number, table: string, id: number): Promise<void> {
    const data = new ReverseCdcPayload(domain, id, table).toJson();
    const dto = PellionNotificationDTO.fromData(data, `${table} ${id}`, 'T', [
      DateTime.fromEpochMs(Date.now() - daysAgo * DAY),
    ]);
    await (await domain.provider.userRepository(NotificationsRepository)).add([dto]);
  }

  const messages = (list: readonly { dto: PellionNotificationDTO }[]) => list.map((n) => n.dto.message);

  it('groups the last three days of pushes by kind, newest first, and reloads on any account', async () => {
    world = await dashboardWorld();
    await store(world.domain, 1, 'Ocena', 1);
    // Stored after "Ocena 1" but dated half a day later than it, so it has to come first in the
    // grades list.
    await store(world.domain, 0.5, 'Ocena', 2);
    await store(world.domain, 2, 'Uwaga', 3);
    await store(world.domain, 1, 'Frekwencja', 4);
    await store(world.domain, 1, 'ZadaniaDomowe', 5);
    await store(world.domain, 1, 'Sprawdzian', 6);
    await store(world.domain, 1, 'Zebranie', 7);
    // An announcement has no list in the state, so it must turn up in none of the six.
    await store(world.domain, 1, 'Ogloszenie', 8);
    // Five days old, outside the three-day window, so it is missing from the grades although its
    // kind matches.
    await store(world.domain, 5, 'Ocena', 9);
    const holder = new DashboardNotificationCubit();
    holder.start();
    // init emits the loading flag before its first await, so it is already true here. Checking it
    // also gives the next poll meaning, because the initial state has the flag false.
    expect(holder.state.isLoading).toBe(true);
    await expect.poll(() => holder.state.isLoading).toBe(false);
    expect({
      grades: messages(holder.state.gradesList),
      attendance: messages(holder.state.attendanceList),
      notes: messages(holder.state.notesList),
      homework: messages(holder.state.homeworkList),
      exams: messages(holder.state.examList),
      meetings: messages(holder.state.meetingsList),
    }).toEqual({
      grades: ['Ocena 2', 'Ocena 1'],
      attendance: ['Frekwencja 4'],
      notes: ['Uwaga 3'],
      homework: ['ZadaniaDomowe 5'],
      exams: ['Sprawdzian 6'],
      meetings: ['Zebranie 7'],
    });

    // Pushes stored for another account reload the card, which still lists the selected account's.
    await store(world.domain, 0.1, 'Ocena', 10);
    // Same payload under a different id, so the event below belongs to an account other than the
    // selected one.
    const other = new Domain(Domains.tarvo, world.domain.payload.copyWith({ id: 'another-pupil' }), 2, null);
    // The event carries the record type the cubit subscribes to. It passes although its account
    // differs, because the cubit listens to every account; the reload still queries the selected
    // account, where record 10 was stored.
    post(new SyncEvent(NotificationRecordType, new SynchronizationArgs(other), new SynchronizationOptions(), []));
    await expect.poll(() => messages(holder.state.gradesList)).toEqual(['Ocena 10', 'Ocena 2', 'Ocena 1']);
    await holder.close();
  });
});
