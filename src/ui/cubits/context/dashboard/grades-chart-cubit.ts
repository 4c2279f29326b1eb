import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import type { Domain } from '../../../../common/domain/domain';
import { DebugLog } from '../../../../core/debug-log';
import type { Grade } from '../../../../model/grade/grade';
import { DateTime } from '../../../../model/support/date-time';
import {
  CalculatedGradesOverviewComponent,
  GradesComponent,
} from '../../../../tarvo_services/components/grades/grades-components';
import { UserKeyValueComponent } from '../../../../tarvo_services/components/settings/user-key-value-component';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';

export type ChartMode = 'janToJune' | 'sepToFeb';

export interface GradesChartState {
  readonly allGrades: readonly Grade[];
  /** Subject name and whether it is shown, in order of first appearance among the grades. */
  readonly subjectFilter: readonly (readonly [string, boolean])[];
  readonly chartMode: ChartMode;
}

/** The half of the school year a month falls in: September to January, or February to August. */
export function chartModeOf(month: number): ChartMode {
  return month >= 9 || month === 1 ? 'sepToFeb' : 'janToJune';
}

export function monthsOf(mode: ChartMode): readonly number[] {
  return mode === 'janToJune' ? [1, 2, 3, 4, 5, 6] : [9, 10, 11, 12, 1, 2];
}

/** The grades the chart counts: of subjects the filter shows, with a value below 7. */
export function chartGrades(state: GradesChartState): Grade[] {
  const shown = new Set(state.subjectFilter.filter(([, on]) => on).map(([name]) => name));
  return state.allGrades.filter((g) => shown.has(g.column.subject.name) && (g.value ?? 99) < 7);
}

/**
 * The weighted average of each month of the range (any year): the sum of value times weight over
 * the sum of weights of the month's grades, 0 for a month without weight.
 */
export async function monthlyAverages(
  domain: Domain<TarvoAccount>,
  mode: ChartMode,
  grades: readonly Grade[],
): Promise<number[]> {
  const result: number[] = [];
  for (const month of monthsOf(mode)) {
    const ofMonth = grades.filter((g) => g.createdAt.toLocal().month === month);
    const sums = await CalculatedGradesOverviewComponent.instance.calculate(domain, ofMonth);
    const weights = sums.reduce((sum, s) => sum + s.weightSum, 0);
    const weighted = sums.reduce((sum, s) => sum + s.weightedSum, 0);
    result.push(weights === 0 ? 0 : weighted / weights);
  }
  return result;
}

const FILTER_KEY_SCOPE = 'global';

/** The grades of the current period for the average chart, with the stored subject filter and the chart's range. */
export class GradesChartCubit extends TarvoContextCubit<GradesChartState> {
  private keyValue: UserKeyValueComponent | null = null;

  constructor() {
    super({ allGrades: Object.freeze([]), subjectFilter: Object.freeze([]), chartMode: 'janToJune' });
  }

  override start(): void {
    super.start();
    this.keyValue = new UserKeyValueComponent(this.domain, FILTER_KEY_SCOPE);
    void this.init();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.grade];
  }

  protected override onRefresh(): Promise<void> {
    return this.getAllGrades();
  }

  async init(): Promise<void> {
    this.loadChartMode();
    await this.loadSubjectFilter();
    await this.getAllGrades();
  }

  loadChartMode(): void {
    this.emit({ ...this.state, chartMode: chartModeOf(DateTime.now().month) });
  }

  async loadSubjectFilter(): Promise<void> {
    try {
      const text = await (this.keyValue ?? new UserKeyValueComponent(this.domain, FILTER_KEY_SCOPE)).getString();
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
        throw new TypeError('The subject filter is not a JSON object');
      const filter: (readonly [string, boolean])[] = [];
      for (const [name, shown] of Object.entries(decoded)) {
        if (typeof shown !== 'boolean') throw new TypeError(`The subject filter's ${name} is not a bool`);
        filter.push([name, shown]);
      }
      this.emit({ ...this.state, subjectFilter: Object.freeze(filter) });
    } catch (error) {
      DebugLog.write(String(error));
    }
  }

  async getAllGrades(): Promise<void> {
    const domain = this.domain;
    const grades = (await (await GradesComponent.instance.getGrades(domain, domain.payload.getPeriodId())).data) ?? [];
    this.getSubjects(grades);
    this.emit({ ...this.state, allGrades: Object.freeze([...grades]) });
  }

  /** One filter entry per subject with grades: its stored choice, or shown. */
  getSubjects(grades: readonly Grade[]): void {
    const stored = new Map(this.state.subjectFilter);
    const filter = new Map<string, boolean>();
    for (const grade of grades) {
      const name = grade.column.subject.name;
      if (!filter.has(name)) filter.set(name, stored.get(name) ?? true);
    }
    this.emit({ ...this.state, subjectFilter: Object.freeze([...filter.entries()]) });
  }
}
