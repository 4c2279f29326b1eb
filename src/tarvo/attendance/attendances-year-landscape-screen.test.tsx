// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, LocaleKeys } from '../../core/locale-keys';
import { Pair } from '../../core/pair';
import { AttendanceSummary } from '../../model/attendance/attendance-dictionary';
import { SelectedAccount } from '../../services/app-context';
import { AttendanceComponent } from '../../tarvo_services/components/attendance/attendance-component';
import { AttendancesYearCubit } from '../../ui/cubits/context/attendance/attendance-summary-cubits';
import { selectTestAccount } from '../../ui/cubits/context/attendance/holder-test-support';
import { AttendancesYearLandscapeScreen } from './attendances-year-landscape-screen';

// Undoes what a test leaves in shared state. The English texts one test loads would otherwise stay
// set, and a later test looking for Polish texts would fail.
afterEach(async () => {
  // Unmounts first, so that no view is still rendered when the spies, the language and the account
  // are reset.
  cleanup();
  vi.restoreAllMocks();
  LocaleKeys.setRootLocalizations(null);
  SelectedAccount.reset();
});

/**
 * Derives the unjustified absences as the difference: counted(10, 5, 2, 1) holds 5 - 2 = 3, and
 * counted(3, 7, 7, 0) holds 0.
 */
const counted = (month: number, absences: number, justified: number, late: number) =>
  new AttendanceSummary({ year: 2025, month, absences, justified, absencesNotJustified: absences - justified, late });

/** A school year from September: October and March counted, every other month without a lesson. */
const year = () =>
  [9, 10, 11, 12, 1, 2, 3, 4, 5, 6, 7, 8].map(
    (month) =>
      new Pair(
        month,
        month === 10 ? counted(10, 5, 2, 1) : month === 3 ? counted(3, 7, 7, 0) : AttendanceSummary.empty(),
      ),
  );

/**
 * Renders the view on a started holder whose summary comes from the given promise. The spy is set
 * before rendering, because the view's effect asks for the summary on mount. Holder, spy and view
 * are returned so that a test can unmount, change the answer and render again on the same holder.
 */
function shown(summary: Promise<Pair<number, AttendanceSummary>[]>) {
  selectTestAccount();
  const read = vi.spyOn(AttendanceComponent.instance, 'getAttendanceSummary').mockReturnValue(summary);
  const holder = new AttendancesYearCubit();
  holder.start();
  const view = render(<AttendancesYearLandscapeScreen holder={holder} />);
  return { holder, read, view };
}

describe('year view in landscape', () => {
  it('says there is no data until the first summary is read, not an empty table', () => {
    // A promise that never settles leaves the holder without a summary, so the view has fewer than
    // 12 pairs and takes its no-data branch.
    shown(new Promise(() => {}));
    expect(screen.getByText('Brak danych')).toBeTruthy();
    expect(screen.queryAllByRole('list')).toEqual([]);
  });

  it('shows twelve month columns in school-year order, two halves under month headings, "-" where no lesson was counted', async () => {
    shown(Promise.resolve(year()));
    // The list exists only after the promise has settled and the view has rendered again, hence
    // the waiting find query.
    const october = await screen.findByRole('list', { name: 'Suma frekwencji w Października' });
    expect(
      within(october)
        .getAllByRole('listitem')
        .map((c) => [c.getAttribute('aria-label'), c.textContent]),
    ).toEqual([
      ['Wszystkie nieobecności 5', '5'],
      ['Usprawiedliwione 2', '2'],
      ['Nieusprawiedliwione 3', '3'],
      ['Spóźnienia 1', '1'],
    ]);
    // An empty month is a group and a counted one a list, so the ten groups and two lists checked
    // here make up the twelve columns.
    const columns = screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));
    expect(screen.getAllByRole('list').map((l) => l.getAttribute('aria-label'))).toEqual([
      'Suma frekwencji w Października',
      'Suma frekwencji w Marca',
    ]);
    expect(columns).toEqual(
      [
        'Września',
        'Listopada',
        'Grudnia',
        'Stycznia',
        'Lutego',
        'Kwietnia',
        'Maja',
        'Czerwca',
        'Lipca',
        'Sierpnia',
      ].map((m) => `${m} brak frekwencji`),
    );
    // One dash for each entry of ROWS. The text query also finds elements under aria-hidden, which
    // the role queries above pass over.
    expect(within(screen.getAllByRole('group')[0]!).getAllByText('-', { exact: true })).toHaveLength(4);
    // Each half under a header row, seen but not read out.
    const headerRows = screen
      .getAllByText('OBECNOŚCI')
      .map((cell) => cell.closest('[aria-hidden="true"]')!)
      .map((row) => [...row.querySelectorAll('p')].map((p) => p.textContent));
    // The headings name the months in the nominative; the labels above keep the genitive.
    expect(headerRows).toEqual([
      ['OBECNOŚCI', 'WRZESIEŃ', 'PAŹDZIERNIK', 'LISTOPAD', 'GRUDZIEŃ', 'STYCZEŃ', 'LUTY'],
      ['OBECNOŚCI', 'MARZEC', 'KWIECIEŃ', 'MAJ', 'CZERWIEC', 'LIPIEC', 'SIERPIEŃ'],
    ]);
    // The row labels of both halves, the late ones spelt as the cells read them out.
    expect(screen.getAllByText('Spóźnienia', { exact: true })).toHaveLength(2);
    expect(screen.queryAllByText('Spoźnienia')).toEqual([]);
  });

  it('keeps Polish month names in English and the cells’ own English labels beside the row labels', async () => {
    // Set before rendering, because the view looks its texts up as it renders.
    LocaleKeys.setRootLocalizations(AppLocalizations.load('en'));
    shown(Promise.resolve(year()));
    const march = await screen.findByRole('list', { name: 'Total attendances in Marca' });
    expect(
      within(march)
        .getAllByRole('listitem')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['All absences 7', 'Justificed 7', 'Unjustified 0', 'Latecomings 0']);
    // Each half draws its own label column, so the text appears twice. It is the `row` text of
    // ROWS, while the list items above are named by `cell`.
    expect(screen.getAllByText('All attendances')).toHaveLength(2);
    expect(screen.getByRole('group', { name: 'Września no attendances' })).toBeTruthy();
  });

  it('reads the summary again each time it is shown, and follows the holder’s new summaries', async () => {
    const { holder, read, view } = shown(Promise.resolve(year()));
    await screen.findByRole('list', { name: 'Suma frekwencji w Marca' });
    view.unmount();
    // April has no lesson in year(). One absence turns its column from a group into a list, so
    // finding that list proves the new summary is shown.
    const changed = year().map((p) => (p.first === 4 ? new Pair(4, counted(4, 1, 0, 0)) : p));
    read.mockResolvedValue(changed);
    render(<AttendancesYearLandscapeScreen holder={holder} />);
    await screen.findByRole('list', { name: 'Suma frekwencji w Kwietnia' });
    // One read for each of the two renderings; starting the holder adds none.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
