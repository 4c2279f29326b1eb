// Test support: a register account over a real temporary SQLite folder, selected, with grade,
// average, summary and note records written straight into its database.
import { TERM_WEDNESDAY } from '../../../../../common/testing/test-clock';
import { sampleGrades } from '../../../../../../simulators/register/sample-data';
import { createSchoolYearSeed } from '../../../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../../../common/accounts/tarvo-account';
import { StorageScope } from '../../../../../common/database/storage-scope';
import { Dataset } from '../../../../../common/datasets/data';
import { Domain, domainServiceToken } from '../../../../../common/domain/domain';
import { installTestPlugins } from '../../../../../common/testing/test-plugin-manager';
import { WorkBus } from '../../../../../common/work_bus/work-bus';
import { Domains } from '../../../../../core/domains';
import { EventBus } from '../../../../../core/event-bus';
import { SQLDatabaseInstance } from '../../../../../database/engine/sql-database-instance';
import { GradeAverageRepository } from '../../../../../database/repositories/grade-average-repository';
import { GradeRepository } from '../../../../../database/repositories/grade-repository';
import { GradeSummaryRepository } from '../../../../../database/repositories/grade-summary-repository';
import { installTempPlatform, type TempPlatform } from '../../../../../database/testing/temp-platform';
import type { Period } from '../../../../../model/account/account-parts';
import { Grade } from '../../../../../model/grade/grade';
import { GradeAverage, GradeSummary } from '../../../../../model/grade/grade-average';
import { Note } from '../../../../../model/note/note';
import { registerServicesInjector } from '../../../../../tarvo_services/register-services';
import { SelectedAccount } from '../../../../../services/app-context';
import { ScopedBadgeProvider } from '../../../../../tarvo_services/components/badges/scoped-badge-provider';
import { RecordTypes } from '../../../../../tarvo_services/workers/register-record-types';
import type { PeriodNotesSource } from '../grades-partial-cubit';

/**
 * Fields left out take the defaults set in gradeJson: subject Matematyka with id 20, position
 * equal to the subject id, period 11 and a last change 30 days ago.
 */
export interface GradeSpec {
  readonly id: number;
  readonly content: string;
  readonly subject?: string;
  readonly subjectId?: number;
  readonly position?: number;
  readonly period?: number;
  /** Days before now of the last change. */
  readonly daysAgo?: number;
  /**
   * Becomes the nested CorrectedGrade. Its unset fields take gradeJson's defaults, not the outer
   * grade's values, so an outer grade in period 12 needs `period: 12` repeated here to keep both
   * in one period. Without an id it gets the outer id plus 10,000, so grade 5 carries 10005.
   */
  readonly corrected?: Omit<GradeSpec, 'id'> & { id?: number };
}

const DAY_MS = 86_400_000;
// The database asks SQLite for today ("date('now')"), which is the machine's day.
const iso = (daysAgo: number) => new Date(Date.now() - daysAgo * DAY_MS).toISOString();

/**
 * Lays the spec over one simulator sample grade, so fields not overridden here keep the sample's
 * values. Value is parsed from the start of the content: '4+' gives 4, while 'bdb' (NaN) and '0'
 * both end up as null through the `||`. A corrected spec goes through this same function, and the
 * nesting stops at the first spec without one.
 */
export function gradeJson(spec: GradeSpec): Record<string, unknown> {
  const base = sampleGrades(1, 1, spec.id)[0]!;
  const column = base.Column as Record<string, unknown>;
  const name = spec.subject ?? 'Matematyka';
  // The subject id also forms the key and, unless a position is given, the position, so subjects
  // with higher ids rank later by default.
  const subjectId = spec.subjectId ?? 20;
  // Created and modified share one moment, counted back from the machine's clock and not from the
  // term date that gradesWorld sets.
  const at = iso(spec.daysAgo ?? 30);
  return {
    ...base,
    Column: {
      ...column,
      PeriodId: spec.period ?? 11,
      Subject: {
        Id: subjectId,
        Key: `subject-${subjectId}`,
        Name: name,
        Kod: name.slice(0, 3),
        Position: spec.position ?? subjectId,
      },
    },
    Content: spec.content,
    ContentRaw: spec.content,
    Value: Number.parseFloat(spec.content) || null,
    CreatedAt: at,
    ModifiedAt: at,
    CorrectedGrade:
      spec.corrected === undefined ? null : gradeJson({ id: spec.corrected.id ?? spec.id + 10_000, ...spec.corrected }),
  };
}

export const grade = (spec: GradeSpec) => Grade.fromJson(gradeJson(spec));

/**
 * Fills just the second entry, the text that summaryAverage reads. The position defaults to the
 * id, so bySubject orders summaries by id unless a test passes another position. A null subject
 * gives a record that the average skips.
 */
export function summary(id: number, subject: string | null, entry2: string | null, position = id): GradeSummary {
  return GradeSummary.fromJson({
    Id: id,
    PupilId: 1,
    PeriodId: 11,
    Subject: subject === null ? null : { Id: 100 + id, Key: `s-${id}`, Name: subject, Kod: 'x', Position: position },
    Entry_1: null,
    Entry_2: entry2,
    Entry_3: null,
    ModifiedAt: null,
  });
}

/**
 * The id is ten times the subject id plus the length of the scope text: subject 20 with a
 * five-letter scope gets 205. Scopes of one subject must differ in length to get different ids.
 */
export function average(subjectId: number, scope: string, text: string, subject = 'Matematyka'): GradeAverage {
  return GradeAverage.fromJson({
    Id: subjectId * 10 + scope.length,
    PupilId: 1,
    PeriodId: 11,
    Subject: {
      Id: subjectId,
      Key: `subject-${subjectId}`,
      Name: subject,
      Kod: subject.slice(0, 3),
      Position: subjectId,
    },
    Average: text,
    Points: null,
    Annotation: null,
    Scope: scope,
  });
}

export function note(id: number, points: number | null, daysAgo: number): Note {
  return Note.fromJson({
    Id: id,
    IdPupil: 1,
    Points: points,
    Category: null,
    Content: `note ${id}`,
    ModifiedAt: iso(daysAgo),
    ValidAt: iso(daysAgo),
    Creator: { Id: 1, DisplayName: 'Anna Nowak', Name: 'Anna', Surname: 'Nowak' },
    Key: `note-${id}`,
  });
}

/** Notes of a period as the source hands them out; counts the periods it was asked for. */
export class ListedNotes implements PeriodNotesSource {
  readonly asked: Period[] = [];
  constructor(public notes: Note[] = []) {}
  /**
   * Hands the same notes to every period and ignores the domain, so a test learns which period was
   * wanted from `asked`. The reader looks at `notes` when it runs, so a list assigned before then
   * is the one returned.
   */
  async getNotesFromPeriod(_domain: Domain, period: Period): Promise<Dataset<Note>> {
    this.asked.push(period);
    return new Dataset<Note>({ type: RecordTypes.note, reader: async () => this.notes });
  }
}

/**
 * The save methods write through the repositories of this same `domain`, the one that is also
 * selected. The owner must await dispose, because building a world changes singletons shared by
 * later tests.
 */
export interface GradesWorld {
  readonly temp: TempPlatform;
  readonly domain: Domain<TarvoAccount>;
  save(...grades: Grade[]): Promise<void>;
  saveAverages(...averages: GradeAverage[]): Promise<void>;
  saveSummaries(...summaries: GradeSummary[]): Promise<void>;
  dispose(): Promise<void>;
}

/** A selected register account with the given capabilities (the seeded pupil's periods 11 and 12). */
export function accountDomain(capabilities: readonly string[] = ['REGULAR', 'AVG_ENABLED']): Domain<TarvoAccount> {
  // The seed is asked for no grades, attendance, lessons or messages because just the first
  // pupil's account JSON is taken from it.
  const json = createSchoolYearSeed({ grades: 0, attendance: 0, lessons: 0, messages: 0, today: TERM_WEDNESDAY })
    .pupils[0]!.account as Record<string, unknown>;
  // The overrides come after the spread so that they win over the seeded values, while the rest of
  // Unit is kept. The REST host lies under the reserved `invalid` top-level domain, which does not
  // resolve.
  return new Domain(
    Domains.tarvo,
    TarvoAccount.fromJson({
      ...json,
      Capabilities: capabilities,
      Unit: { ...(json.Unit as object), RestURL: 'https://register.invalid/x/api' },
    }),
    1,
    null,
  );
}

export async function gradesWorld(capabilities?: readonly string[]): Promise<GradesWorld> {
  // Databases are forgotten before the new temporary platform is installed, so that this world
  // does not pick up one opened for an earlier folder.
  SQLDatabaseInstance.forgetAll();
  const temp = await installTempPlatform();
  temp.now = TERM_WEDNESDAY.getTime();
  const injector = registerServicesInjector();
  // Adapts ScopedBadgeProvider to the shape registered under this token: the scope arrives as a
  // plain argument and is passed on inside an options object, with a missing scope turned into
  // null. This has to be registered before the injector is handed to installTestPlugins.
  injector.registerArg(domainServiceToken('BadgesProvider', RecordTypes.grade), () => {
    const provider = new ScopedBadgeProvider(RecordTypes.grade, StorageScope.user);
    return {
      getBadgeCount: (d: Domain, scope?: string | null) => provider.getBadgeCount(d, { scope: scope ?? null }),
      getBadgeCounts: (d: Domain) => provider.getBadgeCounts(d),
    };
  });
  await installTestPlugins(injector);
  // Nothing reaches a register: queued synchronisations are dropped.
  WorkBus.instance.setState(false);
  EventBus.reset();
  EventBus.instance.events.subscribe(() => {});
  SelectedAccount.reset();
  const domain = accountDomain(capabilities);
  // Cubits are constructed without a domain, so the account has to be selected before a test loads
  // anything through one.
  SelectedAccount.instance.domain = domain;
  return {
    temp,
    domain,
    // Writes one grade after another in argument order and goes through createOrUpdate, so saving
    // an id again is an update.
    save: async (...grades) => {
      const repository = await domain.provider.userRepository(GradeRepository);
      for (const g of grades) await repository.createOrUpdate(g);
    },
    saveAverages: async (...averages) => {
      const repository = await domain.provider.userRepository(GradeAverageRepository);
      for (const a of averages) await repository.createOrUpdate(a);
    },
    saveSummaries: async (...summaries) => {
      const repository = await domain.provider.userRepository(GradeSummaryRepository);
      for (const s of summaries) await repository.createOrUpdate(s);
    },
    // Switches the shared work bus back on, then forgets the open databases before their folder is
    // disposed of. The event bus and the selected account stay as they are until the next
    // gradesWorld call resets them.
    dispose: async () => {
      WorkBus.instance.setState(true);
      SQLDatabaseInstance.forgetAll();
      await temp.dispose();
    },
  };
}
