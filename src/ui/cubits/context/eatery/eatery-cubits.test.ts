/*
 * Drives the two canteen cubits against the component singletons, whose methods are replaced by
 * spies, so no register or database is needed. The absence tests collect the emitted states in
 * order and compare them as short texts, which checks the sequence as well as the outcome. The
 * menu tests read the cubit's current state after each load, and hold one load back to fix the
 * order in which two of them end. A test account must be selected before a cubit is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dataset } from '../../../../common/datasets/data';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { EateryAbsence, MealMenu } from '../../../../model/meal/meal-menu';
import { DateTime } from '../../../../model/support/date-time';
import { EateryAbsenceComponent } from '../../../../tarvo_services/components/absences/absence-components';
import { MealMenuComponent } from '../../../../tarvo_services/components/school-data/school-data-components';
import { datasetOf, selectTestAccount } from '../attendance/holder-test-support';
import { SqliteError } from '../../../../platform/ports';
import { SaveOutcomeUnknown } from '../../../../tarvo_services/components/save-outcome';
import { EateryAbsencesCubit, MealMenuCubit, type EateryAbsencesState } from './eatery-cubits';

// The spies sit on shared component instances, so without this they would leak into the next test.
afterEach(() => vi.restoreAllMocks());

const from = DateTime.parse('2024-03-12');
/**
 * Covers 12 to 14 March. The tests vary only the status, which is what decides between success and
 * each error.
 */
const absence = (status: string | null, id = 5) =>
  new EateryAbsence({ id, pupilId: 1, from, to: from.add({ days: 2 }), createdAt: null, modifiedAt: null, status });

describe('meal absence report', () => {
  // Builds a started cubit whose component gives the chosen answer to a report. The states are
  // collected only after start, so `seen` begins with what the report itself emits.
  function reporting(answer: () => Promise<EateryAbsence>, alreadyReported = false) {
    selectTestAccount(['REGULAR', 'EATERY']);
    const component = EateryAbsenceComponent.instance;
    vi.spyOn(component, 'isAlreadyReported').mockResolvedValue(alreadyReported);
    const report = vi.spyOn(component, 'reportAbsence').mockImplementation(answer);
    const stored: EateryAbsence[] = [];
    // Hands over a function instead of the array's present content, so a reload can see absences
    // stored later.
    vi.spyOn(component, 'getAbsences').mockImplementation(() => datasetOf(() => stored));
    // The component stores and announces the absence; the holder reloads on the announcement.
    vi.spyOn(component, 'saveAbsence').mockImplementation(async (_d, a) => {
      // Stored before it is announced, because the announcement sets off a reload that has to find
      // the new absence. The cast reaches a subject that the component does not expose.
      stored.push(a);
      (component as unknown as { changes: { next(a: EateryAbsence): void } }).changes.next(a);
    });
    const cubit = new EateryAbsencesCubit();
    cubit.start();
    const seen: EateryAbsencesState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    return { cubit, seen, report };
  }
  // Flattens a state to one line. An error without an exception would end in a space, hence the
  // trim; the attempt number is left out, so expectations do not depend on it.
  const text = (s: EateryAbsencesState) =>
    s.variant === 'error'
      ? `error ${s.errorType} ${s.dateDisplay} ${s.exception === null ? '' : String(s.exception)}`.trim()
      : s.variant;

  // Each row holds a title, the component's answer and the expected error text. A refusal by
  // status carries no exception. A rejected request has no error key but keeps its exception,
  // while SaveOutcomeUnknown gets a key of its own and drops the exception.
  it.each<[string, () => Promise<EateryAbsence>, string]>([
    ['conflicted', async () => absence('conflicted'), 'error error_date_clash null'],
    ['disabled', async () => absence('disabled'), 'error error_eatery_admin_disabled null'],
    ['limit carries the first day', async () => absence('limit'), 'error error_eatery_constraint 12.03.2024'],
    ['an unknown status', async () => absence('queued'), 'error null null'],
    ['no status', async () => absence(null), 'error null null'],
    [
      'a failed request',
      () => Promise.reject(new Error('HTTP Status: 500')),
      'error null null Error: HTTP Status: 500',
    ],
    [
      'an answer lost on its way',
      () => Promise.reject(new SaveOutcomeUnknown()),
      'error error_absence_outcome_unknown null',
    ],
  ])('%s', async (_name, answer, expected) => {
    const { cubit, seen } = reporting(answer);
    await cubit.reportAbsence(from, from.add({ days: 2 }));
    // The whole sequence is compared, so an additional state, such as a success before the error,
    // would fail the row.
    expect(seen.map(text)).toEqual(['loading', expected]);
    await cubit.close();
  });

  it('an accepted report succeeds and the list follows with the new absence', async () => {
    const { cubit, seen } = reporting(async () => absence('OK'));
    await cubit.reportAbsence(from, from.add({ days: 2 }));
    // The reload is started by the announcement and reportAbsence does not wait for it, so the
    // list may arrive after the awaited call and has to be polled for.
    await vi.waitFor(() =>
      expect(seen.map(text)).toEqual(['loading', 'successfulReportedAbsence', 'synchronizedAbsences']),
    );
    const list = seen[2]!;
    // The variant check narrows the union for the compiler; with another variant the expression is
    // false and the comparison with [5] fails.
    expect(list.variant === 'synchronizedAbsences' && list.eateryAbsences.map((a) => a.id)).toEqual([5]);
    await cubit.close();
  });

  it('an accepted report whose local write fails on a full disk is still reported as sent', async () => {
    const { cubit, seen } = reporting(async () => absence('OK'));
    // Replaces the behaviour that `reporting` gave to saveAbsence. Nothing is stored or announced
    // now, which is why no list follows the success.
    vi.spyOn(EateryAbsenceComponent.instance, 'saveAbsence').mockRejectedValue(
      new SqliteError('SQLITE_FULL', 'database or disk is full'),
    );
    await cubit.reportAbsence(from, from.add({ days: 2 }));
    expect(seen.map(text)).toEqual(['loading', 'successfulReportedAbsence']);
    await cubit.close();
  });

  it('days already stored give the error without a request', async () => {
    const { cubit, seen, report } = reporting(async () => absence('OK'), true);
    await cubit.reportAbsence(from, from);
    expect(seen.map(text)).toEqual(['loading', 'error error_absence_already_sent null']);
    // The loading state still appears, since it is emitted before the stored days are checked.
    expect(report).not.toHaveBeenCalled();
    await cubit.close();
  });
});

describe('meal menu', () => {
  // The cast to never lets the helper pass a plain object without matching the constructor's
  // parameter type. Each menu belongs to the day `from`.
  const menu = (id: number, diet: string) =>
    new MealMenu({
      id,
      innerId: id,
      dietName: diet,
      dateAt: from,
      dishes: `danie ${id}`,
      metadata: null,
      entries: [],
      mealType: 'Obiad',
      readEpoch: null,
    } as never);

  it('groups by diet with a header before each, and a failed load keeps the entries until the next one', async () => {
    selectTestAccount(['REGULAR', 'EATERY']);
    let fail = false;
    vi.spyOn(MealMenuComponent.instance, 'getMealMenu').mockImplementation(() => {
      // Thrown synchronously, before a dataset exists; the cubit has to treat this like a rejected
      // read.
      if (fail) throw new Error('database is locked');
      return datasetOf([menu(1, 'B'), menu(2, 'A'), menu(3, 'B')]);
    });
    const cubit = new MealMenuCubit(from);
    await cubit.getMealMenu();
    const shown = () => cubit.state.data.map((m) => (m.isHeader ? `[${m.dietName}]` : String(m.id)));
    // Diet A comes first although it was given second, and menus 1 and 3 keep their given order
    // within B.
    expect(shown()).toEqual(['[A]', '2', '[B]', '1', '3']);
    fail = true;
    await cubit.getMealMenu();
    // The five entries are three menus and two headers, all kept because the failed load was for
    // the same day.
    expect([cubit.state.success, shown().length]).toEqual([false, 5]);
    fail = false;
    await cubit.getMealMenu();
    expect(cubit.state.success).toBe(true);
  });

  it.each([
    ['ends', false],
    ['fails', true],
  ])('a slow load of a day the user has left %s without touching the day picked after it', async (_, fails) => {
    selectTestAccount(['REGULAR', 'EATERY']);
    const tuesday = from.add({ days: 1 });
    let releaseMonday = () => {};
    // The first day's read waits on this promise, so the test decides when it ends.
    const mondayGate = new Promise<void>((resolve) => (releaseMonday = resolve));
    vi.spyOn(MealMenuComponent.instance, 'getMealMenu').mockImplementation((_d, date) =>
      date.day === from.day
        ? new Dataset({
            type: RecordTypes.mealMenu,
            reader: async () => {
              await mondayGate;
              if (fails) throw new Error('database is locked');
              return [menu(1, 'Poniedziałkowa')];
            },
          })
        : datasetOf([menu(2, 'Wtorkowa')]),
    );
    const cubit = new MealMenuCubit(from);
    // Not awaited on purpose: the load notes its day at once and then hangs on the gate while the
    // selection moves on.
    const slow = cubit.getMealMenu();
    cubit.onChangeSelectedDate(tuesday);
    await cubit.getMealMenu();
    // Released only after the second day's load has finished, so the older result arrives last and
    // would overwrite the newer one if it were not dropped.
    releaseMonday();
    await slow;
    // The name appears twice because the header carries the diet's name too. Success stays true
    // even in the failing row.
    expect([cubit.state.selectedDate, cubit.state.success, cubit.state.data.map((m) => m.dietName)]).toEqual([
      tuesday,
      true,
      ['Wtorkowa', 'Wtorkowa'],
    ]);
  });

  it("names the day its menu holds: another day's menu is not the selected day's, and a failed load of another day shows none", async () => {
    selectTestAccount(['REGULAR', 'EATERY']);
    const tuesday = from.add({ days: 1 });
    vi.spyOn(MealMenuComponent.instance, 'getMealMenu').mockImplementation((_d, date) => {
      if (date.day === tuesday.day) throw new Error('database is locked');
      return datasetOf([menu(1, 'Poniedziałkowa')]);
    });
    const cubit = new MealMenuCubit(from);
    // No load has ended yet, so the empty list is not taken for the day's menu.
    expect(cubit.state.showsSelectedDay).toBe(false);
    await cubit.getMealMenu();
    expect([cubit.state.showsSelectedDay, cubit.state.data.length]).toEqual([true, 2]);
    cubit.onChangeSelectedDate(tuesday);
    expect(cubit.state.showsSelectedDay).toBe(false);
    await cubit.getMealMenu();
    // A failed load also counts as the selected day's answer, and the other day's two entries are
    // not carried over to it.
    expect([cubit.state.showsSelectedDay, cubit.state.success, cubit.state.data]).toEqual([true, false, []]);
  });

  it('a day without a menu gives no header', async () => {
    selectTestAccount(['REGULAR', 'EATERY']);
    vi.spyOn(MealMenuComponent.instance, 'getMealMenu').mockReturnValue(datasetOf([]));
    const cubit = new MealMenuCubit(from);
    await cubit.getMealMenu();
    // Headers come from the menus present, so an empty day is a successful load with an empty
    // list.
    expect([cubit.state.data, cubit.state.success]).toEqual([[], true]);
  });
});
