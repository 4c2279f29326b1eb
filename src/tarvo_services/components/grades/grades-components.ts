import { ApiProvider } from '../../../api/api-provider';
import { GradeApiService } from '../../../api/services/grade-api-service';
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { Data, Dataset, type SynchronizeBlockingInit } from '../../../common/datasets/data';
import { SynchronizationArgs } from '../../../common/datasets/synchronization-args';
import type { Domain } from '../../../common/domain/domain';
import { BuildConfig } from '../../../core/backbone-state';
import { Domains } from '../../../core/domains';
import { NamedToken } from '../../../core/injector';
import { PluginManager } from '../../../core/plugin-manager';
import { GradeAverageRepository } from '../../../database/repositories/grade-average-repository';
import { GradeRepository } from '../../../database/repositories/grade-repository';
import { GradeSummaryRepository } from '../../../database/repositories/grade-summary-repository';
import type { Grade } from '../../../model/grade/grade';
import type { GradeMark } from '../../../model/grade/grade-mark';
import type { CalculatedAverageDto, GradeSummary } from '../../../model/grade/grade-average';
import { GradeAverage, GradesScope } from '../../../model/grade/grade-average';
import type { GradeDiagnostic } from '../../../model/grade/grade-diagnostic';
import { pickText, type Texts } from '../../../model/support/language';
import { RecordTypes } from '../../workers/register-record-types';
import { UserKeyValueComponent } from '../settings/user-key-value-component';
import { calculateAverages, modifierWeights } from './grade-average-calculation';

/** The averages strategy the views use; found through the plug-in injector. */
export interface IGradesOverviewComponent {
  getAverages(domain: Domain<TarvoAccount>, periodId: number): Promise<Dataset<GradeAverage>>;
}

export const IGradesOverviewComponent = new NamedToken<IGradesOverviewComponent>('IGradesOverviewComponent');

const CALCULATED: Texts = {
  pl: '(Wyliczone)',
  en: '(Calculated)',
  uk: '(Розраховано)',
  ru: '(Рассчитано)',
};

/** The register's own averages, stored by the average worker. */
export class GradesOverviewComponent implements IGradesOverviewComponent {
  static readonly instance = new GradesOverviewComponent();

  async getAverages(domain: Domain<TarvoAccount>, periodId: number): Promise<Dataset<GradeAverage>> {
    const account = domain.payload;
    if (!account.hasAvgEnabled && !account.hasPointsEnabled)
      return new Dataset<GradeAverage>({ type: RecordTypes.gradeAverage, reader: async () => [] });
    const scopes = GradesScope.getByDomain().map((s) => s.name);
    return new Dataset<GradeAverage>({
      type: RecordTypes.gradeAverage,
      args: new SynchronizationArgs(domain).withPeriodId(periodId),
      reader: async () => (await domain.provider.userRepository(GradeAverageRepository)).byPeriod(periodId, scopes),
    });
  }
}

/** Averages computed on the device from the stored grades. */
export class CalculatedGradesOverviewComponent implements IGradesOverviewComponent {
  static readonly instance = new CalculatedGradesOverviewComponent();

  private async modifiers(domain: Domain): Promise<Map<string, number>> {
    return modifierWeights(await new UserKeyValueComponent(domain, 'global').getSchoolMetadata());
  }

  async calculate(domain: Domain, grades: readonly Grade[]): Promise<CalculatedAverageDto[]> {
    return calculateAverages(grades, await this.modifiers(domain));
  }

  /** A snapshot taken now: the period's averages, then the year's, both under the requested period. */
  async getAverages(domain: Domain<TarvoAccount>, periodId: number): Promise<Dataset<GradeAverage>> {
    const modifiers = await this.modifiers(domain);
    const repository = await domain.provider.userRepository(GradeRepository);
    const account = domain.payload;
    const toAverage = (scope: GradesScope) => (dto: CalculatedAverageDto) =>
      new GradeAverage({
        id: -1,
        pupilId: account.pupil.id,
        periodId,
        subject: dto.subject,
        average: dto.average === '' ? null : dto.average,
        points: dto.points === '' ? null : dto.points,
        annotation: pickText(CALCULATED),
        scope,
      });
    const period = calculateAverages(await repository.findByPeriodId(periodId), modifiers).map(
      toAverage(GradesScope.periodic),
    );
    const yearIds = account.getPeriodsForCurrentJournal().map((p) => p.id);
    const year = calculateAverages(await repository.findByPeriods(yearIds), modifiers).map(
      toAverage(GradesScope.yearly),
    );
    const averages = [...period, ...year];
    return new Dataset<GradeAverage>({ type: RecordTypes.gradeAverage, reader: async () => averages });
  }
}

/** The calculated averages only where the build and the account call for them; the register's otherwise. */
export class DynamicGradesOverviewComponent implements IGradesOverviewComponent {
  static readonly instance = new DynamicGradesOverviewComponent();

  async getAverages(domain: Domain<TarvoAccount>, periodId: number): Promise<Dataset<GradeAverage>> {
    // The stored option is read only where it can choose: its read would repeat the view's own.
    const calculated =
      Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX &&
      !domain.payload.hasAvgEnabled &&
      (await new UserKeyValueComponent(domain, 'global').getGradeListBarConfig()).isCalculated;
    return (calculated ? CalculatedGradesOverviewComponent.instance : GradesOverviewComponent.instance).getAverages(
      domain,
      periodId,
    );
  }
}

/** A unit built only when it is synchronised: for a dependency whose making needs a read. */
class DeferredData<T> extends Data<T> {
  constructor(
    type: Data<T>['type'],
    private readonly build: () => Promise<Data<T>>,
  ) {
    super({ type });
  }

  override async synchronizeBlocking(init: SynchronizeBlockingInit = {}): Promise<unknown> {
    return (await this.build()).synchronizeBlocking(init);
  }
}

function overview(): IGradesOverviewComponent {
  return PluginManager.instance.get(IGradesOverviewComponent);
}

/** Reads of the stored grades; each dataset names what must be synchronised first. */
export class GradesComponent {
  static readonly instance = new GradesComponent();

  /** The period's grades after the averages of the injected strategy. */
  async getGrades(domain: Domain<TarvoAccount>, periodId: number): Promise<Dataset<Grade>> {
    return this.gradesAfter(domain, periodId, await overview().getAverages(domain, periodId), (repository) =>
      repository.findByPeriodId(periodId),
    );
  }

  /**
   * The same dataset built without waiting: the averages are asked of the strategy when the tree is
   * synchronised, so a calculated variant reflects the grades stored at that moment.
   */
  getGradesNow(domain: Domain<TarvoAccount>, periodId: number): Dataset<Grade> {
    const averages = this.getAveragesWhenSynchronized(domain, periodId);
    return this.gradesAfter(domain, periodId, averages, (repository) => repository.findByPeriodId(periodId));
  }

  /**
   * `getGradesNow` with the grades read as their marks (`GradeRepository.findMarksByPeriodId`): built
   * without waiting, so that the marks are read alongside whatever else their reader needs.
   */
  getGradeMarks(domain: Domain<TarvoAccount>, periodId: number): Dataset<GradeMark> {
    const averages = this.getAveragesWhenSynchronized(domain, periodId);
    return this.gradesAfter(domain, periodId, averages, (repository) => repository.findMarksByPeriodId(periodId));
  }

  /**
   * The period's averages of the injected strategy as a unit to synchronise, made when it is
   * synchronised: for where the averages are only a dependency and their rows are not read.
   */
  getAveragesWhenSynchronized(domain: Domain<TarvoAccount>, periodId: number): Data<GradeAverage[]> {
    return new DeferredData<GradeAverage[]>(RecordTypes.gradeAverage, () => overview().getAverages(domain, periodId));
  }

  /** The stored grade of that id, or null. */
  async getGrade(domain: Domain<TarvoAccount>, id: number): Promise<Grade | null> {
    return (await domain.provider.userRepository(GradeRepository)).findById(id);
  }

  private gradesAfter<G>(
    domain: Domain<TarvoAccount>,
    periodId: number,
    averages: Data<unknown>,
    read: (repository: GradeRepository) => Promise<G[]>,
  ): Dataset<G> {
    return new Dataset<G>({
      type: RecordTypes.grade,
      dependencies: [averages],
      args: new SynchronizationArgs(domain).withPeriodId(periodId),
      reader: async () => read(await domain.provider.userRepository(GradeRepository)),
    });
  }

  async getNewGrades(domain: Domain<TarvoAccount>): Promise<Dataset<Grade>> {
    const grades = await this.getGrades(domain, domain.payload.getPeriodId());
    return new Dataset<Grade>({
      type: RecordTypes.grade,
      dependencies: [grades],
      reader: async () => (await domain.provider.userRepository(GradeRepository)).findNew(domain),
    });
  }

  /** The ids of the new grades (those of `getNewGrades`), read alone. */
  async getNewGradeIds(domain: Domain<TarvoAccount>): Promise<number[]> {
    return (await domain.provider.userRepository(GradeRepository)).findNewIds(domain);
  }

  async getGradesBySubject(domain: Domain<TarvoAccount>, periodId: number, subjectId: number): Promise<Dataset<Grade>> {
    const grades = await this.getGrades(domain, periodId);
    return new Dataset<Grade>({
      type: RecordTypes.grade,
      dependencies: [grades],
      reader: async () =>
        (await domain.provider.userRepository(GradeRepository)).findByPeriodAndSubject(periodId, subjectId),
    });
  }

  getGradesSummary(domain: Domain<TarvoAccount>, periodId: number): Dataset<GradeSummary> {
    return new Dataset<GradeSummary>({
      type: RecordTypes.gradeSummary,
      args: new SynchronizationArgs(domain).withPeriodId(periodId),
      reader: async () => (await domain.provider.userRepository(GradeSummaryRepository)).findByPeriodId(periodId),
    });
  }
}

/** The diagnostic grades of a journal, read online and never stored. */
export class GradesDiagnosticComponent {
  static readonly instance = new GradesDiagnosticComponent();

  async getDiagnosticGrades(domain: Domain<TarvoAccount>, journalId: number): Promise<GradeDiagnostic[]> {
    const response = await ApiProvider.instance
      .api(GradeApiService)
      .getDiagnosticGrades(await domain.getCredentials(), { pupilId: domain.payload.pupil.id, journalId });
    return response.envelope ?? [];
  }
}
