import type { TypeRef } from '../../../../common/database/neighbour-links';
import { ValueObject } from '../../../../core/value-object';
import { GradeSummaryViewType, type GradeSummary } from '../../../../model/grade/grade-average';
import { GradesComponent } from '../../../../tarvo_services/components/grades/grades-components';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import type { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { TarvoContextCubit } from '../../domain-context-cubit';
import type { HolderTimers } from '../../state-holder';
import { codeUnitOrder } from './grades-partial-cubit';

/** Subjects whose end-of-period grades never count towards the average (lower-case substrings). */
const EXCLUDED_SUBJECTS = ['religia', 'etyka', 'zachowanie', 'zachowania'];

const DESCRIPTIVE: Readonly<Record<string, number>> = { ndst: 1, dop: 2, dst: 3, db: 4, bdb: 5, cel: 6 };

/** A plain decimal number with optional white space around it; no comma, no hex, no exponent-only forms. */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The value of a final grade text: the descriptive names, else a number with +/- worth a quarter. */
export function summaryGradeValue(text: string): number | null {
  const named = DESCRIPTIVE[text];
  if (named !== undefined) return named;
  const bare = text.replace(/[+-]/g, '');
  if (!DECIMAL.test(bare)) return null;
  let value = Number(bare);
  if (text.includes('+')) value += 0.25;
  if (text.includes('-')) value -= 0.25;
  return value;
}

/** The plain average of the final grades that count; none when nothing counts. */
export function summaryAverage(summaries: readonly GradeSummary[]): number | null {
  let count = 0;
  let sum = 0;
  for (const summary of summaries) {
    const name = summary.subject?.name.toLowerCase();
    if (name === undefined || EXCLUDED_SUBJECTS.some((word) => name.includes(word))) continue;
    if (summary.entry2 === null) continue;
    const value = summaryGradeValue(summary.entry2);
    if (value === null) continue;
    count += 1;
    sum += value;
  }
  return count > 0 ? sum / count : null;
}

export class GradesSummaryState extends ValueObject {
  readonly type: GradeSummaryViewType;
  readonly grades: readonly GradeSummary[];
  readonly success: boolean;
  readonly periodId: number | null;

  protected get typeName(): string {
    return 'GradesSummaryState';
  }

  constructor(init: Partial<Pick<GradesSummaryState, 'type' | 'grades' | 'success' | 'periodId'>> = {}) {
    super();
    this.type = init.type ?? GradeSummaryViewType.unknown;
    this.grades = Object.freeze([...(init.grades ?? [])]);
    this.success = init.success ?? true;
    this.periodId = init.periodId ?? null;
  }

  get average(): number | null {
    return summaryAverage(this.grades);
  }
}

/** Subject position, then name; a missing subject ranks as equal when first, as position 0 and no name when second. */
function bySubject(a: GradeSummary, b: GradeSummary): number {
  if (a.subject === null) return 0;
  const bPosition = b.subject?.position ?? 0;
  const bName = b.subject?.name ?? '';
  return a.subject.position - bPosition || codeUnitOrder(a.subject.name, bName);
}

/** The end-of-period grades of the selected period. */
export class GradesSummaryCubit extends TarvoContextCubit<GradesSummaryState> {
  constructor(timers?: HolderTimers) {
    super(new GradesSummaryState(), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.gradeSummary];
  }

  protected override async onRefresh(event: SyncEvent): Promise<void> {
    if (event.args.params.has('period')) await this.getSummaryGrades();
  }

  async getSummaryGrades(periodId?: number | null): Promise<void> {
    const domain = this.domain;
    const account = domain.payload;
    const id = account.isAdult || account.isTradeSchool ? account.getPeriodId() : (periodId ?? this.state.periodId);
    if (id === null) return;
    const kind = account.getGradeSummaryType(id);
    const type = GradeSummaryViewType.values.find((v) => v.name === kind) ?? GradeSummaryViewType.unknown;
    const dataset = GradesComponent.instance.getGradesSummary(domain, id);
    // The refresh is queued once the stored rows are read, so that it does not hold up the first read.
    this.sendEvent(type, id, await dataset.data.finally(() => dataset.synchronize()));
  }

  sendEvent(type: GradeSummaryViewType, periodId: number, summaries: GradeSummary[]): void {
    if (summaries.length > 0) summaries.sort(bySubject);
    this.emitWithHandling(new GradesSummaryState({ type, grades: summaries, success: true, periodId }));
  }
}
