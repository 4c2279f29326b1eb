// The card holders of the sectioned dashboard: recent grades with their averages, absences and
// lateness, homework and tests still due, and today's lucky number.
import type { TypeRef } from '../../../../common/database/neighbour-links';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import { Capability } from '../../../../core/capability';
import { PluginManager } from '../../../../core/plugin-manager';
import { AttendanceDictionary } from '../../../../model/attendance/attendance-dictionary';
import type { Attendance } from '../../../../model/attendance/attendance';
import type { Exam } from '../../../../model/exam/exam';
import type { Grade } from '../../../../model/grade/grade';
import { GradesScope, type GradeAverage } from '../../../../model/grade/grade-average';
import type { Homework } from '../../../../model/homework/homework';
import type { LuckyNumber } from '../../../../model/school/school-services';
import { DateTime, isSameDay } from '../../../../model/support/date-time';
import { AttendanceComponent } from '../../../../tarvo_services/components/attendance/attendance-component';
import {
  GradesComponent,
  IGradesOverviewComponent,
} from '../../../../tarvo_services/components/grades/grades-components';
import {
  ExamsComponent,
  HomeworkComponent,
  LuckyNumberComponent,
} from '../../../../tarvo_services/components/school-data/school-data-components';
import { AttendanceTimetableMapper } from '../../../../tarvo_services/timetable/lesson-timetable-mappers';
import { AttendanceTimetable } from '../../../../tarvo_services/timetable/timetable-entries';
import { mapRecords } from '../../../../tarvo_services/timetable/timetable-mapper';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';

/**
 * The list holds at least one grade, because a group is created together with its first one; the
 * sort by subject position relies on that.
 */
export interface SubjectGrades {
  /** Newest modification first. */
  readonly grades: readonly Grade[];
  /**
   * Null when the subject has no periodic average for the current period.
   */
  readonly average: GradeAverage | null;
}

/**
 * The loading state comes from fetchGrades alone; a refresh moves straight from one result to the
 * next.
 */
export type DashboardGradesState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      /** Subject id and its grades, in the subjects' position order (pairs: the base's equality reads no maps). */
      readonly gradesForSubjectIds: readonly (readonly [number, SubjectGrades])[];
    }
  | { readonly kind: 'error'; readonly message: string };

/** The current period's grades by subject, in the subjects' position order, with their periodic averages. */
export class DashboardGradesCubit extends TarvoContextCubit<DashboardGradesState> {
  constructor() {
    super({ kind: 'initial' });
  }

  override start(): void {
    super.start();
    // Not awaited: loadData turns a failed read into the error state, so the caller has nothing to
    // handle.
    void this.fetchGrades();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.grade];
  }

  protected override onRefresh(): Promise<void> {
    // Bypasses fetchGrades so that the grades on display stay there while new ones are read.
    return this.loadData();
  }

  async fetchGrades(): Promise<void> {
    this.emit({ kind: 'loading' });
    await this.loadData();
  }

  private async loadData(): Promise<void> {
    try {
      const domain = this.domain;
      // One period id serves both reads and the filter on averages below, so grades and averages
      // cannot come from different periods.
      const periodId = domain.payload.getPeriodId();
      const grades = await GradesComponent.instance.getGrades(domain, periodId);
      const averages = await PluginManager.instance.get(IGradesOverviewComponent).getAverages(domain, periodId);
      // The averages are attached before synchronize(), which is called on the grades dataset
      // only.
      grades.addDependency(averages);
      grades.synchronize();
      // Missing data counts as an empty list and leads to a loaded state without subjects, not to
      // an error.
      const storedGrades = (await grades.data) ?? [];
      const storedAverages = (await averages.data) ?? [];
      // Keyed by subject id; if several averages match one subject, the last one read wins.
      const bySubject = new Map<number, GradeAverage>();
      for (const average of storedAverages)
        if (average.periodId === periodId && average.scope === GradesScope.periodic)
          bySubject.set(average.subject.id, average);
      const groups = new Map<number, Grade[]>();
      for (const grade of storedGrades) {
        const id = grade.column.subject.id;
        const group = groups.get(id);
        if (group === undefined) groups.set(id, [grade]);
        else group.push(grade);
      }
      // Position is read from the first grade of each sorted group. Subjects with equal positions
      // keep the order in which they first appeared, since the sort is stable.
      const entries = [...groups.entries()]
        .map(([id, list]) => {
          // Comparing b with a puts the latest change first: a grade changed yesterday precedes
          // one changed three days ago.
          const sorted = [...list].sort((a, b) => b.modifiedAt.compareTo(a.modifiedAt));
          return [id, { grades: Object.freeze(sorted), average: bySubject.get(id) ?? null }] as const;
        })
        .sort((a, b) => a[1].grades[0]!.column.subject.position - b[1].grades[0]!.column.subject.position);
      this.emit({ kind: 'loaded', gradesForSubjectIds: Object.freeze(entries) });
    } catch (error) {
      this.emit({ kind: 'error', message: String(error) });
    }
  }
}

/** Due later than now, or on today's date of the device's calendar (a deadline may come in UTC form). */
function stillDue(deadline: DateTime, now: DateTime): boolean {
  // At 10:00 a deadline of 00:01 today is no longer ahead but passes on the date. Both sides
  // become local first, because 23:30 UTC is already 00:30 of the next day at UTC+1.
  return deadline.isAfter(now) || isSameDay(deadline.toLocal(), now.toLocal());
}

/** A card that loads a list of the current period once, and again on synchronisation; a failure is an empty list. */
abstract class ListCardCubit<T> extends TarvoContextCubit<readonly T[]> {
  constructor() {
    // The starting state looks the same as an empty or failed load, so the state alone cannot tell
    // them apart.
    super(Object.freeze([]));
  }

  override start(): void {
    super.start();
    void this.fetch();
  }

  protected override onRefresh(): Promise<void> {
    // A refresh that fails also empties the card, as fetch does not fall back to the previous
    // list.
    return this.fetch();
  }

  /**
   * Must return an array of its own, since fetch freezes it in place. It may throw; fetch handles
   * that.
   */
  protected abstract load(): Promise<T[]>;

  async fetch(): Promise<void> {
    let list: T[];
    try {
      list = await this.load();
    } catch {
      list = [];
    }
    // Emitted outside the try block, so only errors from load() are turned into an empty list.
    this.emit(Object.freeze(list));
  }
}

/** Absences and lateness of the current period: latest day first, on a day the latest lesson first. */
export class DashboardAttendanceCubit extends ListCardCubit<AttendanceTimetable> {
  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.attendance];
  }

  protected override async load(): Promise<AttendanceTimetable[]> {
    const domain = this.domain;
    const dataset = await AttendanceComponent.instance.getCurrentPeriodAttendances(domain);
    dataset.synchronize();
    const records: Attendance[] = (await dataset.data) ?? [];
    // The stored records carry no timetable place by themselves here; mapping yields the entries
    // whose date and lesson position the sort below needs.
    const entries = await mapRecords(domain, RecordTypes.attendance, () => new AttendanceTimetableMapper(), records);
    const kept = new Set([AttendanceDictionary.typeAbsence, AttendanceDictionary.typeLate]);
    // Days are compared first, and a tie gives 0, which falls through to the lesson position.
    // Cutting the time of day off makes two entries of one day tie; lesson 3 then precedes lesson
    // 1.
    return entries
      .filter((e): e is AttendanceTimetable => e instanceof AttendanceTimetable)
      .filter((e) => {
        // An entry without a presence type, or whose type has no dictionary value, is dropped. The
        // match is exact, so excused absence and excused lateness do not count as absence or
        // lateness.
        const entry = e.attendance.presenceType?.dictionary ?? null;
        return entry !== null && kept.has(entry);
      })
      .sort((a, b) => b.date.startOfDay().compareTo(a.date.startOfDay()) || b.boundary.position - a.boundary.position);
  }
}

export class DashboardHomeworkCubit extends ListCardCubit<Homework> {
  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.homework];
  }

  protected override async load(): Promise<Homework[]> {
    const dataset = await HomeworkComponent.instance.getCurrentPeriodHomework(this.domain);
    dataset.synchronize();
    // Taken once, so that all items of a load are measured against the same moment.
    const now = DateTime.now();
    // filter() builds a new array, so neither the sort here nor the freeze in fetch touches the
    // dataset's own list.
    return ((await dataset.data) ?? [])
      .filter((h) => stillDue(h.deadlineAt, now))
      .sort((a, b) => a.deadlineAt.compareTo(b.deadlineAt));
  }
}

export class DashboardExamCubit extends ListCardCubit<Exam> {
  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.exam];
  }

  protected override async load(): Promise<Exam[]> {
    const dataset = await ExamsComponent.instance.getCurrentPeriodExams(this.domain);
    dataset.synchronize();
    const now = DateTime.now();
    // As with homework, an exam from earlier today stays and heads the list, because the sort runs
    // from the earliest deadline.
    return ((await dataset.data) ?? [])
      .filter((e) => stillDue(e.deadlineAt, now))
      .sort((a, b) => a.deadlineAt.compareTo(b.deadlineAt));
  }
}

/** Today's lucky number of an account that has lucky numbers; a day without one keeps the last. */
export async function loadLuckyNumber(domain: Domain<TarvoAccount>): Promise<LuckyNumber | null> {
  // Checked before the component is used, so an account without the capability starts no
  // synchronisation.
  if (!domain.payload.getCapabilities().has(Capability.luckyNumbers)) return null;
  // The date is read on every call, so a refresh after midnight asks for the new day's number.
  const data = LuckyNumberComponent.instance.getLuckyNumber(domain, DateTime.now());
  data.synchronize();
  return await data.data;
}

export class LuckyNumberCubit extends TarvoContextCubit<{ readonly luckyNumber: LuckyNumber | null }> {
  constructor() {
    super({ luckyNumber: null });
  }

  override start(): void {
    super.start();
    void this.getLuckyNumber();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.luckyNumber];
  }

  protected override onRefresh(): Promise<void> {
    return this.getLuckyNumber();
  }

  async getLuckyNumber(): Promise<void> {
    const number = await loadLuckyNumber(this.domain);
    // Null covers both a missing capability and a missing number; emitting nothing leaves the
    // previous state in place.
    if (number !== null) this.emit({ luckyNumber: number });
  }
}
