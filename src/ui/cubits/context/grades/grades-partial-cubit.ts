import type { TypeRef } from '../../../../common/database/neighbour-links';
import type { Data, Dataset } from '../../../../common/datasets/data';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import { Badges } from '../../../../common/navigation/badges';
import { DomainRestriction, SingleCapabilityCheck } from '../../../../common/restrictions/domain-restriction';
import { BuildConfig } from '../../../../core/backbone-state';
import { Capability } from '../../../../core/capability';
import { Domains } from '../../../../core/domains';
import { PluginManager } from '../../../../core/plugin-manager';
import { deepEquals, ValueObject } from '../../../../core/value-object';
import type { Period } from '../../../../model/account/account-parts';
import type { Grade, GradeColumn } from '../../../../model/grade/grade';
import type { GradeMark } from '../../../../model/grade/grade-mark';
import type { Markerable } from '../../../../model/common/entity-marker';
import type { LessonSubject } from '../../../../model/lesson/lesson-parts';
import type { GradeAverage } from '../../../../model/grade/grade-average';
import { GradeBarConfig } from '../../../../model/grade/grade-diagnostic';
import type { Note } from '../../../../model/note/note';
import {
  GradesComponent,
  IGradesOverviewComponent,
} from '../../../../tarvo_services/components/grades/grades-components';
import { NotesComponent } from '../../../../tarvo_services/components/school-data/school-data-components';
import { MarkerComponent } from '../../../../tarvo_services/components/markers/marker-component';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import type { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { TarvoContextCubit } from '../../domain-context-cubit';
import type { HolderTimers } from '../../state-holder';
import { gradeSettings } from './bar-config';

export const isPlatformEdition = (): boolean => Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX;

/** Newest first, at millisecond precision. */
export const newestFirst = (a: { readonly timestamp: number }, b: { readonly timestamp: number }): number =>
  b.timestamp - a.timestamp;

/**
 * What a subject row needs of its grades: the full `Grade`, or its `GradeMark` where the row shows
 * no more than the mark.
 */
export interface ListedGrade extends Markerable {
  readonly id: number;
  /** When the grade was marked read, in ms since the epoch; null while unread. */
  readonly readEpoch: number | null;
  copyWith(changes: { readonly readEpoch: number }): this;
  readonly column: { readonly subject: LessonSubject };
  /** The modification time in whole milliseconds since the epoch. */
  readonly timestamp: number;
}

/** Where the period's grades of the rows come from: a dataset made at once, or once it is made. */
export interface PeriodGradesSource<G extends ListedGrade> {
  getGrades(domain: Domain<TarvoAccount>, periodId: number): Dataset<G> | Promise<Dataset<G>>;
}

/** The period's grades as their marks. */
export const periodGradeMarks: PeriodGradesSource<GradeMark> = {
  getGrades: (domain, periodId) => GradesComponent.instance.getGradeMarks(domain, periodId),
};

/** The period's full grades. */
export const periodGrades: PeriodGradesSource<Grade> = {
  getGrades: (domain, periodId) => GradesComponent.instance.getGrades(domain, periodId),
};

/** Plain code-unit order. */
export const codeUnitOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Unread grades, counted by the provider registered for the grade record type. */
const gradeBadges = new Badges(RecordTypes.grade as unknown as typeof Grade & { readonly typeName: string });

/** One subject's row of the current grades. */
export class GradesPartialRow<G extends ListedGrade = GradeMark> extends ValueObject {
  protected get typeName(): string {
    return 'GradesPartialRow';
  }

  constructor(
    readonly grades: readonly G[],
    readonly badges: number = 0,
    readonly summary: GradeAverage | null = null,
  ) {
    super();
  }

  get column(): G['column'] {
    return this.grades[0]!.column;
  }

  get subject(): string {
    return this.column.subject.name;
  }

  get sorted(): G[] {
    return [...this.grades].sort(newestFirst);
  }

  /** The row with `badges` set to the subject's unread count. */
  async revalidate(domain: Domain): Promise<GradesPartialRow<G>> {
    const badges = await gradeBadges.getBadgeCount(domain, this.subject);
    return new GradesPartialRow(this.grades, badges, this.summary);
  }
}

type PartialFields<G extends ListedGrade> = Pick<
  GradesPartialState<G>,
  | 'grades'
  | 'newGradesIds'
  | 'hasRemoteAvgPermission'
  | 'option'
  | 'notes'
  | 'success'
  | 'period'
  | 'timestamp'
  | 'failed'
>;

export class GradesPartialState<G extends ListedGrade = GradeMark> extends ValueObject {
  readonly grades: readonly GradesPartialRow<G>[];
  readonly newGradesIds: ReadonlySet<number>;
  readonly hasRemoteAvgPermission: boolean;
  readonly option: GradeBarConfig;
  readonly notes: readonly Note[];
  readonly success: boolean | null;
  readonly period: Period | null;
  readonly timestamp: number;
  /** The last load failed; cleared by the next good one. */
  readonly failed: boolean;

  protected get typeName(): string {
    return 'GradesPartialState';
  }

  constructor(init: Partial<PartialFields<G>> = {}) {
    super();
    this.grades = Object.freeze([...(init.grades ?? [])]);
    this.newGradesIds = init.newGradesIds ?? new Set();
    this.hasRemoteAvgPermission = init.hasRemoteAvgPermission ?? false;
    this.option = init.option ?? GradeBarConfig.defaultConfig;
    this.notes = Object.freeze([...(init.notes ?? [])]);
    this.success = init.success ?? null;
    this.period = init.period ?? null;
    this.timestamp = init.timestamp ?? 0;
    this.failed = init.failed ?? false;
  }

  override equals(other: unknown): boolean {
    if (!(other instanceof GradesPartialState)) return false;
    const ids = (s: GradesPartialState<ListedGrade>) => [...s.newGradesIds].sort((a, b) => a - b);
    return deepEquals({ ...this, newGradesIds: ids(this) }, { ...other, newGradesIds: ids(other) });
  }

  /** The set is listed as its ids. */
  override toString(): string {
    const listed = Object.assign(Object.create(GradesPartialState.prototype) as object, this, {
      newGradesIds: [...this.newGradesIds],
    });
    return ValueObject.prototype.toString.call(listed);
  }

  get isBarVisible(): boolean {
    return isPlatformEdition() && this.grades.length > 0;
  }

  get isOptionsShown(): boolean {
    return this.isBarVisible && (this.hasRemoteAvgPermission || this.option.isCalculated);
  }

  /** Rows by the subject name of their first grade. */
  get sorted(): GradesPartialRow<G>[] {
    return [...this.grades].sort((a, b) => codeUnitOrder(a.subject, b.subject));
  }
}

/** Where the behaviour notes of a period come from, with their read state; the holder marks them read. */
export interface PeriodNotesSource {
  getNotesFromPeriod(domain: Domain, period: Period): Promise<Dataset<Note>>;
}

/** The records with the read time set on those that were unread; the same array when there is none. */
function readAt<R extends { readonly readEpoch: number | null; copyWith(changes: { readonly readEpoch: number }): R }>(
  records: readonly R[],
  readEpoch: number | null,
): readonly R[] {
  if (readEpoch === null) return records;
  return records.map((record) => (record.readEpoch === null ? record.copyWith({ readEpoch }) : record));
}

export interface GradesPartialDependencies {
  readonly notes?: PeriodNotesSource;
  readonly timers?: HolderTimers;
}

/**
 * The running grades of a period, one row per subject, with the behaviour notes that carry points;
 * the rows hold the grades that `grades` reads.
 */
export class PeriodGradesCubit<G extends ListedGrade> extends TarvoContextCubit<GradesPartialState<G>> {
  private readonly notesSource: PeriodNotesSource;

  constructor(
    private readonly gradesSource: PeriodGradesSource<G>,
    deps: GradesPartialDependencies = {},
  ) {
    super(new GradesPartialState<G>(), deps.timers);
    this.notesSource = deps.notes ?? NotesComponent.instance;
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.grade, RecordTypes.gradeAverage];
  }

  protected override async onRefresh(event: SyncEvent): Promise<void> {
    if (event.args.params.has('period')) await this.getGrades();
  }

  private now(): number {
    return this.timers.now();
  }

  /**
   * Loads the period's grades and notes. A failed read ends the load with `failed` set (the
   * screen offers a retry) instead of leaving the load open or rejecting.
   */
  async getData(period?: Period | null): Promise<void> {
    if ((period ?? null) === null && this.state.period === null) {
      this.emitWithHandling(this.state.copyWith({ grades: [], notes: [], success: false, timestamp: this.now() }));
      return;
    }
    // Both reads are waited for, so that a good grades read ending after a failed notes read
    // does not cover the failure. The grades' read is asked for first: it is the long one.
    const results = await Promise.allSettled([this.getGrades(period), this.getNotes(period)]);
    if (results.some((r) => r.status === 'rejected')) {
      // The period is kept so that a retry without an argument reads the same period.
      const failedPeriod = period ?? this.state.period;
      this.emitWithHandling(
        this.state.copyWith({ success: false, failed: true, period: failedPeriod, timestamp: this.now() }),
      );
    }
  }

  async getGrades(period?: Period | null): Promise<void> {
    const used = period ?? this.state.period;
    if (used === null) {
      this.emitWithHandling(this.state.copyWith({ grades: [], success: false, timestamp: this.now() }));
      return;
    }
    const domain = this.domain;
    // The grades' read leaves first: it is the long one, and the small reads after it run while
    // the page decodes its rows. The others go side by side with it, all in one round: each is a
    // round trip to the database. Of the new grades only the ids are shown: they are read alone.
    // The badges of all subjects are counted before the subjects are known.
    // The averages' rows are read only where the rows show them: elsewhere the averages are only a
    // dependency of the grades' synchronisation, made when it runs.
    const platform = isPlatformEdition();
    const gradesData = await this.gradesSource.getGrades(domain, used.id);
    const gradesOfPeriod = gradesData.data;
    const averagesRead: Promise<Data<GradeAverage[]>> = platform
      ? PluginManager.instance.get(IGradesOverviewComponent).getAverages(domain, used.id)
      : Promise.resolve(GradesComponent.instance.getAveragesWhenSynchronized(domain, used.id));
    const [grades, option, averagesData, averages, newGradeIds, badgeOf] = await Promise.all([
      gradesOfPeriod,
      gradeSettings(domain).getGradeListBarConfig(),
      averagesRead,
      platform ? averagesRead.then(async (dataset) => (await dataset.data) ?? []) : [],
      GradesComponent.instance.getNewGradeIds(domain),
      gradeBadges.getBadgeCounter(domain),
    ]);
    gradesData.addDependency(averagesData);
    // Queued once the rows are handed to the view, so that the refresh's reads compete neither
    // with the first reads nor with the rows' drawing; also when making the rows fails.
    try {
      const averagesBySubject = new Map<number, GradeAverage[]>();
      for (const average of averages) {
        const id = average.subject?.id ?? null;
        if (id === null) continue;
        const list = averagesBySubject.get(id) ?? [];
        list.push(average);
        averagesBySubject.set(id, list);
      }
      type Group = { subject: LessonSubject; grades: G[] };
      const groups: Group[] = [];
      const groupsById = new Map<number, Group[]>();
      for (const grade of grades) {
        const subject = grade.column.subject;
        const sameId = groupsById.get(subject.id) ?? [];
        let group = sameId.find((g) => g.subject.equals(subject));
        if (group === undefined) {
          group = { subject, grades: [] };
          groups.push(group);
          sameId.push(group);
          groupsById.set(subject.id, sameId);
        }
        group.grades.push(grade);
      }
      const badges = await Promise.all(groups.map((group) => badgeOf(group.subject.name)));
      const rows = groups.map((group, i) => {
        const summary = platform
          ? (averagesBySubject.get(group.subject.id)?.find((a) => a.scope === option.scope) ?? null)
          : null;
        return new GradesPartialRow(group.grades, badges[i] ?? 0, summary);
      });
      const capability = (c: Capability) => new DomainRestriction(new SingleCapabilityCheck(c)).isSatisfied(domain);
      const hasRemoteAvgPermission = capability(Capability.pointsEnabled) || capability(Capability.avgEnabled);

      this.emitWithHandling(
        this.state.copyWith({
          grades: Object.freeze(rows),
          newGradesIds: new Set(newGradeIds),
          hasRemoteAvgPermission,
          option,
          success: true,
          failed: false,
          period: used,
          timestamp: this.now(),
        }),
      );
    } finally {
      gradesData.synchronize();
    }
  }

  private async getNotes(period?: Period | null): Promise<void> {
    const used = period ?? this.state.period;
    if (used === null) {
      this.emitWithHandling(this.state.copyWith({ success: false, timestamp: this.now() }));
      return;
    }
    const domain = this.domain;
    const dataset = await this.notesSource.getNotesFromPeriod(domain, used);
    let read: readonly Note[];
    try {
      // All of the period's notes are marked read before they are shown, from the read state read
      // with them: the notes are not read again.
      const stored = await dataset.data;
      read = readAt(stored, await MarkerComponent.instance.setReadHeld(domain, stored));
    } finally {
      dataset.synchronize();
    }
    const notes = read
      .filter((note) => note.points !== null)
      .sort((a, b) => a.modifiedAt.epochMs - b.modifiedAt.epochMs);
    this.emitWithHandling(this.state.copyWith({ notes: Object.freeze(notes) }));
  }

  /**
   * Marks the unread of the grades read and shows them read: the rows held take the read time,
   * and the badges lose the grades they counted, without reading the grades again.
   */
  async readGrades(grades: readonly G[]): Promise<void> {
    const readEpoch = await MarkerComponent.instance.setReadHeld(this.domain, grades);
    if (readEpoch === null) return;
    const state = this.state;
    const marked = new Set(grades.filter((g) => g.readEpoch === null).map((g) => g.id));
    // A badge counts the subject's unread new grades: of the grades marked, those among the new.
    const uncounted = new Map<string, number>();
    for (const row of state.grades)
      for (const g of row.grades)
        if (marked.has(g.id) && g.readEpoch === null && state.newGradesIds.has(g.id))
          uncounted.set(row.subject, (uncounted.get(row.subject) ?? 0) + 1);
    const rows = state.grades.map((row) => {
      const held = row.grades.some((g) => marked.has(g.id) && g.readEpoch === null);
      const less = uncounted.get(row.subject) ?? 0;
      if (!held && less === 0) return row;
      const shown = row.grades.map((g) => (marked.has(g.id) ? readAt([g], readEpoch)[0]! : g));
      return new GradesPartialRow(shown, Math.max(0, row.badges - less), row.summary);
    });
    this.emitWithHandling(state.copyWith({ grades: Object.freeze(rows), timestamp: this.now() }));
  }

  /** Stores the option's scope and points flag; the stored calculated flag is kept. */
  async onChangeOption(option: GradeBarConfig): Promise<void> {
    const domain = this.domain;
    const stored = await gradeSettings(domain).getGradeListBarConfig();
    const next = new GradeBarConfig({
      scope: option.scope,
      isPoints: option.isPoints,
      isCalculated: stored.isCalculated,
    });
    await gradeSettings(domain).setGradeListBarConfig(next);
    this.emitWithHandling(this.state.copyWith({ option: next }));
    await this.getData();
  }
}

/** `PeriodGradesCubit` of the grades' marks: what the current grades list shows. */
export class GradesPartialCubit extends PeriodGradesCubit<GradeMark> {
  constructor(deps: GradesPartialDependencies = {}) {
    super(periodGradeMarks, deps);
  }

  /** The column of the row's first grade, read from the stored grade; null once it is gone. */
  async columnOf(row: GradesPartialRow): Promise<GradeColumn | null> {
    return (await GradesComponent.instance.getGrade(this.domain, row.grades[0]!.id))?.column ?? null;
  }
}
