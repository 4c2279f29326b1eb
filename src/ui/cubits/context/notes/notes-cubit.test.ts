/*
 * Checks the notes and teachers cubits against real repositories: records are stored in a fresh
 * test world, the cubit loads them, and its state is compared. The loads are called directly
 * instead of through `start`, so each test awaits exactly one load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageScope } from '../../../../common/database/storage-scope';
import { NoteRepository } from '../../../../database/repositories/note-repository';
import { TeacherRepository } from '../../../../database/repositories/teacher-repository';
import { Teacher } from '../../../../model/common/teacher';
import { Note } from '../../../../model/note/note';
import { DateTime } from '../../../../model/support/date-time';
import { MarkerComponent } from '../../../../tarvo_services/components/markers/marker-component';
import { gradesWorld, type GradesWorld } from '../grades/testing/grades-fixture';
import { TeachersCubit } from '../teachers/teachers-cubit';
import { monthHeader, NotesCubit } from './notes-cubit';

let world: GradesWorld;

/**
 * `category` overrides the null `Kind` and `Type`, while null drops the category altogether.
 * `ValidAt` is the day part of `modifiedAt`, such as 2026-11-20.
 */
function note(id: number, modifiedAt: string, category: { Kind?: number | null; Type?: string | null } | null): Note {
  return Note.fromJson({
    Id: id,
    IdPupil: 1,
    Points: null,
    Category: category === null ? null : { Id: id, Name: `kategoria ${id}`, Kind: null, Type: null, ...category },
    Content: `note ${id}`,
    ModifiedAt: modifiedAt,
    ValidAt: modifiedAt.slice(0, 10),
    Creator: { Id: 1, DisplayName: 'Anna Nowak', Name: 'Anna', Surname: 'Nowak' },
    Key: `note-${id}`,
  });
}

beforeEach(async () => {
  world = await gradesWorld();
});

afterEach(async () => {
  await world.dispose();
});

describe('NotesCubit', () => {
  it('splits this year into praise and remarks, newest first under Polish nominative month headers, and marks them read', async () => {
    // Notes 1 (kind 1) and 2 (kind 3 with a positive type) count as praise; 3 (kind 2) and 4 (no
    // category) as remarks. Note 5 dates from June, before this school year, and must appear in
    // neither list. Storage order differs from the expected order, so the sorting is really
    // tested.
    const notes = [
      note(1, '2026-11-20T10:00:00+01:00', { Kind: 1 }),
      note(2, '2026-12-02T10:00:00+01:00', { Kind: 3, Type: 'Pozytywna' }),
      note(3, '2026-12-01T10:00:00+01:00', { Kind: 2 }),
      note(4, '2026-11-03T10:00:00+01:00', null),
      note(5, '2026-06-01T10:00:00+02:00', { Kind: 1 }),
    ];
    const repository = await world.domain.provider.userRepository(NoteRepository);
    for (const n of notes) await repository.createOrUpdate(n);
    const holder = new NotesCubit();
    await holder.getNotes();
    // Headers stay as text and notes shrink to their ids, so one array shows both grouping and
    // order.
    const ids = (rows: (string | Note)[]) => rows.map((row) => (typeof row === 'string' ? row : row.id));
    expect(ids(holder.state.positiveDataWithHeaders)).toEqual(['Grudzień 2026', 2, 'Listopad 2026', 1]);
    expect(ids(holder.state.otherDataWithHeaders)).toEqual(['Grudzień 2026', 3, 'Listopad 2026', 4]);
    expect(holder.state.success).toBe(true);
    // Note 5 is left out, as it was not part of the load that marks notes read.
    for (const n of notes.slice(0, 4))
      expect(await MarkerComponent.instance.isUnread(world.domain, n, StorageScope.user)).toBe(false);
  });

  it.each([
    [2024, 3, 'Marzec 2024'],
    [2025, 1, 'Styczeń 2025'],
    [2025, 12, 'Grudzień 2025'],
  ])('heads %i-%i as %s', (year, month, text) => {
    expect(monthHeader(DateTime.local(year, month, 1))).toBe(text);
  });
});

describe('TeachersCubit', () => {
  it('lists the teachers by position, then description', async () => {
    const teacher = (id: number, position: number | null, description: string) =>
      Teacher.fromJson({
        Id: id,
        DisplayName: `T${id}`,
        Name: 'T',
        Surname: `${id}`,
        Position: position,
        Description: description,
      });
    const repository = await world.domain.provider.userRepository(TeacherRepository);
    // T2 comes first with position 1; T3 and T1 share position 2, so Fizyka goes before
    // Matematyka.
    for (const t of [teacher(1, 2, 'Matematyka'), teacher(2, 1, 'Wychowawca'), teacher(3, 2, 'Fizyka')])
      await repository.createOrUpdate(t);
    const holder = new TeachersCubit();
    // Null means that no load has ended yet, as distinct from false after a failure.
    expect(holder.state.success).toBeNull();
    await holder.getTeachers();
    expect(holder.state.data?.map((t) => t.displayName)).toEqual(['T2', 'T3', 'T1']);
    expect(holder.state.success).toBe(true);
  });
});
