// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Domain } from '../../common/domain/domain';
import { BuildConfig } from '../../core/backbone-state';
import { Exam } from '../../model/exam/exam';
import { SelectedAccount } from '../../services/app-context';
import { attendance, teacherJson } from '../../tarvo_services/timetable/testing/fixtures';
import { AttendanceTimetable } from '../../tarvo_services/timetable/timetable-entries';
import { registerDomain } from '../../ui/testing/register-account';
import { attendanceRows, examRows, type DetailRow } from './details-rows';
import { DidacticsDetailArgs } from './didactics-detail-args';
import { ExtendedDidacticsDetailItem } from './didactics-detail-item';

/**
 * The address goes into both Link and Url, and the identifier is derived from the number, so
 * resource(1, …) is named "zasób 1", which the button test later expects as its accessible name.
 */
const resource = (id: number, url: string) => ({ Id: id, Link: url, Identifier: `zasób ${id}`, Url: url });
const valid = { Collection: [resource(1, 'https://zasoby.example/1'), resource(2, 'https://zasoby.example/2')] };
/**
 * Differs from the valid set in its http scheme and in holding one entry. The cases below expect a
 * pupil to get no marker for it, while a caretaker still does.
 */
const invalidOnly = { Collection: [resource(3, 'http://zasoby.example/3')] };

/**
 * Only the didactics value varies between cases; it is passed in raw form, so Exam.fromJson does
 * the parsing that production data goes through.
 */
const exam = (didactics: unknown) =>
  Exam.fromJson({
    Id: 1,
    Type: 'Sprawdzian',
    TypeId: 1,
    Content: 'Ułamki',
    CreatedAt: '2025-03-05T10:00:00+01:00',
    ModifiedAt: '2025-03-05T10:00:00+01:00',
    DeadlineAt: '2025-03-19',
    Key: 'e1',
    Subject: { Id: 20, Position: 0, Key: 's20', Name: 'Matematyka' },
    Creator: teacherJson(700, 'Anna Nowak'),
    Didactics: didactics,
  });
/**
 * Takes the same raw didactics value as the exam, so one table of cases can check both row
 * builders.
 */
const lesson = (didactics: unknown) =>
  new AttendanceTimetable(attendance(1, '2025-03-12', 1, { Didactics: didactics }), null);

/**
 * Fails loudly when the builder gave no such row, rather than returning undefined.
 */
const didacticsOf = (rows: DetailRow[]): DidacticsDetailArgs => {
  const row = rows.find((r) => r.kind === 'didactics');
  // The kind is compared again because find does not narrow the union type; after this check the
  // compiler accepts row.args.
  if (row?.kind !== 'didactics') throw new Error('no didactics row');
  return row.args;
};

// The edition name and the selected account are global, so a case that left them changed would
// decide the marker and note of the next one.
afterEach(() => {
  cleanup();
  BuildConfig.domainName = 'Tarvo';
  SelectedAccount.instance.domain = Domain.noDomain;
});

const pupil = ['REGULAR'];
const caretaker = ['REGULAR', 'ROLE_CARETAKER'];

describe('the didactic-resources rows of the lesson and exam details', () => {
  it.each([
    // edition, capabilities, didactics, marker, info
    ['Tarvo', 'a caretaker', caretaker, 'valid resources', valid, false, 'Dodano sprawdzian na koncie ucznia'],
    ['TarvoQX', 'a pupil', pupil, 'valid resources', valid, true, null],
    ['TarvoQX', 'a pupil', pupil, 'only an http address', invalidOnly, false, null],
    ['TarvoQX', 'a pupil', pupil, 'no didactics', null, false, null],
    [
      'TarvoQX',
      'a caretaker',
      caretaker,
      'only an http address',
      invalidOnly,
      true,
      'Dodano sprawdzian na koncie ucznia',
    ],
    ['TarvoQX', 'a caretaker', caretaker, 'no didactics', null, false, 'Dodano sprawdzian na koncie ucznia'],
  ])('in %s for %s with %s: marker %s, note %s', (edition, _who, capabilities, _what, didactics, marker, info) => {
    // Both globals are set before the exam is parsed and its rows are built: the expected marker
    // and note change with edition and capabilities even where the didactics value is the same.
    BuildConfig.domainName = edition;
    SelectedAccount.instance.domain = registerDomain({ capabilities });
    const args = didacticsOf(examRows(exam(didactics)));
    expect([args.marker, args.title, args.info, args.buttonLabel]).toEqual([
      marker,
      'Zasoby zewnętrzne',
      info,
      'Otwórz sprawdzian',
    ]);
    const lessonArgs = didacticsOf(attendanceRows(lesson(didactics)));
    // The lesson must agree with the exam on the marker and on whether there is a note; only the
    // wording differs, so the expected note is derived from the exam's being null or not.
    expect([lessonArgs.marker, lessonArgs.title, lessonArgs.info, lessonArgs.buttonLabel]).toEqual([
      marker,
      'Kolekcja po lekcji',
      info === null ? null : 'Dodano kolekcję na koncie ucznia',
      'Otwórz kolekcje po lekcji',
    ]);
  });

  it.each([
    // capabilities, didactics, what the row shows
    [pupil, invalidOnly, ['ZASOBY ZEWNĘTRZNE', 'Sprawdź przez przeglądarkę']],
    [pupil, valid, ['ZASOBY ZEWNĘTRZNE', 'Sprawdź przez przeglądarkę']],
    [caretaker, invalidOnly, ['ZASOBY ZEWNĘTRZNE', 'Dodano sprawdzian na koncie ucznia']],
    [[...pupil, 'NOSTREL'], valid, ['ZASOBY ZEWNĘTRZNE', 'Otwórz sprawdzian', 'Otwórz sprawdzian']],
    [[...pupil, 'NOSTREL'], invalidOnly, ['ZASOBY ZEWNĘTRZNE', 'Sprawdź przez przeglądarkę']],
  ])('for %j with %j shows %j', (capabilities, didactics, texts) => {
    BuildConfig.domainName = 'TarvoQX';
    SelectedAccount.instance.domain = registerDomain({ capabilities: [...capabilities] });
    // A pupil's invalid-only set carries no marker: the row is shown as if it had one.
    const args = didacticsOf(examRows(exam(didactics)));
    // The list element is there because the row renders dt and dd. Spreading the args copies own
    // enumerable properties only, so resources is named separately to arrive even if the class
    // defines it as an accessor.
    const { container } = render(
      <dl>
        <ExtendedDidacticsDetailItem
          args={{ ...args, marker: true, resources: args.resources } as DidacticsDetailArgs}
        />
      </dl>,
    );
    // Matches come in document order: the caption first, then either the plain row's paragraph or
    // one entry per button. Two valid resources with NOSTREL therefore give three texts.
    const shown = [...container.querySelectorAll('dt, dd p, dd button')].map((el) => el.textContent);
    expect(shown).toEqual(texts);
    // The buttons share one visible text, so only the accessible names prove that each belongs to
    // its own resource and that their order is kept.
    if (texts.includes('Otwórz sprawdzian'))
      expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['zasób 1', 'zasób 2']);
  });

  it('reads "Check browser" for a pupil when no note is given, and nothing without the marker', () => {
    BuildConfig.domainName = 'TarvoQX';
    SelectedAccount.instance.domain = registerDomain({ capabilities: pupil });
    // With no title there is no caption, so the fallback text is the whole content; a title would
    // stand before it in capitals.
    const plain = render(<ExtendedDidacticsDetailItem args={new DidacticsDetailArgs([null], 'Otwórz', true)} />);
    expect(plain.container.textContent).toBe('Sprawdź przez przeglądarkę');
    plain.unmount();
    // A pupil's exam without didactics still yields a row of this kind, but with the marker false,
    // and the component then renders nothing.
    const { container } = render(<ExtendedDidacticsDetailItem args={didacticsOf(examRows(exam(null)))} />);
    expect(container.innerHTML).toBe('');
  });
});
