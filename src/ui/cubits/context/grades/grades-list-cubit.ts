/*
 * Keeps the grades and averages of one subject in one period, together with the option of the
 * grade list's bar. `updateContext` has to set the two ids before `getGrades` can read anything;
 * the option arrives separately, requested by `start`. A load waits for the data of both datasets,
 * then starts their synchronisation, and only after that emits the new lists. Refreshes repeat the
 * load for the ids held at that moment.
 */
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { PluginManager } from '../../../../core/plugin-manager';
import { ValueObject } from '../../../../core/value-object';
import type { Grade } from '../../../../model/grade/grade';
import type { GradeAverage } from '../../../../model/grade/grade-average';
import type { GradeBarConfig } from '../../../../model/grade/grade-diagnostic';
import {
  GradesComponent,
  IGradesOverviewComponent,
} from '../../../../tarvo_services/components/grades/grades-components';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';
import type { HolderTimers } from '../../state-holder';
import { gradeSettings } from './bar-config';
import { newestFirst } from './grades-partial-cubit';

type ListFields = Pick<
  GradesListState,
  'success' | 'pointsAsPercent' | 'gradesAverage' | 'grades' | 'periodId' | 'subjectId' | 'option'
>;

export class GradesListState extends ValueObject {
  readonly success: boolean;
  readonly pointsAsPercent: boolean;
  readonly gradesAverage: readonly GradeAverage[];
  readonly grades: readonly Grade[];
  readonly periodId: number | null;
  readonly subjectId: number | null;
  readonly option: GradeBarConfig | null;

  protected get typeName(): string {
    return 'GradesListState';
  }

  constructor(init: Partial<ListFields> = {}) {
    super();
    this.success = init.success ?? true;
    this.pointsAsPercent = init.pointsAsPercent ?? false;
    // Copied before freezing, so the caller's array stays its own.
    this.gradesAverage = Object.freeze([...(init.gradesAverage ?? [])]);
    this.grades = Object.freeze([...(init.grades ?? [])]);
    this.periodId = init.periodId ?? null;
    this.subjectId = init.subjectId ?? null;
    this.option = init.option ?? null;
  }
}

/** One subject's grades of one period, newest first, with the subject's averages. */
export class GradesListCubit extends TarvoContextCubit<GradesListState> {
  constructor(timers?: HolderTimers) {
    super(new GradesListState(), timers);
  }

  override start(): void {
    super.start();
    // Not awaited: `start` returns while `option` is still null, so readers must cope with null
    // until it arrives.
    void this.getOption();
  }

  /** Averages are followed too, so that the subject's averages stay current. */
  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.grade, RecordTypes.gradeAverage];
  }

  protected override onRefresh(): Promise<void> {
    return this.getGrades();
  }

  get showAverage(): boolean {
    // The averages held are already narrowed to the subject, so averages of other subjects alone
    // do not count here.
    return this.state.success && this.state.gradesAverage.length > 0;
  }

  get isAverageEnabled(): boolean {
    return this.domain.payload.hasAvgEnabled;
  }

  async getOption(): Promise<void> {
    const option = await gradeSettings(this.domain).getGradeListBarConfig();
    // The state is read after the await, so ids or grades set in the meantime are carried over.
    this.emit(this.state.copyWith({ option }));
  }

  /**
   * Stores the ids without loading; the lists held stay as they are until `getGrades` runs.
   */
  updateContext(periodId: number, subjectId: number): void {
    this.emit(this.state.copyWith({ periodId, subjectId }));
  }

  async getGrades(): Promise<void> {
    const { periodId, subjectId } = this.state;
    // Compared with null rather than by truthiness, so an id of 0 would still load. Without both
    // ids nothing is read, and the lists held are kept.
    if (periodId === null || subjectId === null) {
      this.emitWithHandling(this.state.copyWith({ success: false }));
      return;
    }
    const domain = this.domain;
    const gradesData = await GradesComponent.instance.getGradesBySubject(domain, periodId, subjectId);
    // Covers all subjects of the period; the subject is picked out when the state is made.
    const averagesData = await PluginManager.instance.get(IGradesOverviewComponent).getAverages(domain, periodId);
    const grades = await gradesData.data;
    const averages = await averagesData.data;
    // Attached before `synchronize`, so that the averages belong to the synchronisation it starts.
    // Both reads have ended by then; if either rejects, no synchronisation is started from here.
    gradesData.addDependency(averagesData);
    gradesData.synchronize();
    const pointsAsPercent = await gradeSettings(domain).getFlag();
    // Taken after the last await, so an option that `getOption` stored during the load is not
    // overwritten by an older copy.
    const current = this.state;
    // An average without a subject is dropped, since undefined never equals the numeric id. The
    // grades are sorted on a copy by descending timestamp, so 2000 comes before 1000.
    this.emitWithHandling(
      current.copyWith({
        pointsAsPercent,
        gradesAverage: Object.freeze(averages.filter((a) => a.subject?.id === subjectId)),
        grades: Object.freeze([...grades].sort(newestFirst)),
      }),
    );
  }
}
