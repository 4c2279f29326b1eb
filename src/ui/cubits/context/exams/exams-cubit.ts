import type { TypeRef } from '../../../../common/database/neighbour-links';
import { Badges } from '../../../../common/navigation/badges';
import { DateTimeExt, DateTimeUtils } from '../../../../core/date-time-utils';
import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { ValueObject } from '../../../../core/value-object';
import type { Duty } from '../../../../model/calendar/vacation';
import type { Exam } from '../../../../model/exam/exam';
import { DateTime } from '../../../../model/support/date-time';
import { formatPattern } from '../../../../core/date-format';
import {
  DutyComponent,
  ExamsComponent,
} from '../../../../tarvo_services/components/school-data/school-data-components';
import { TimetableComponent } from '../../../../tarvo_services/components/timetable/timetable-component';
import type { TimetableEntry } from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { loadSelectedWeek } from '../../week-load';
import type { HolderTimers } from '../../state-holder';

/** The exams of one week, in deadline order. */
export class ExamsState extends ValueObject {
  readonly selectedDate: DateTime;
  readonly exams: readonly Exam[];
  /** True once a week has been loaded; false before the first load and after a failed one. */
  readonly success: boolean;
  /** True after a failed load, until the next load succeeds. */
  readonly failed: boolean;

  protected get typeName(): string {
    return 'ExamsState';
  }

  constructor(init: Partial<Pick<ExamsState, 'selectedDate' | 'exams' | 'success' | 'failed'>> = {}) {
    super();
    // The Monday at the same wall time: whole 24-hour days back would miss it across a clock change.
    this.selectedDate = init.selectedDate ?? DateTimeExt.findWeekdayInWeek(DateTime.now());
    this.exams = Object.freeze([...(init.exams ?? [])]);
    this.success = init.success ?? false;
    this.failed = init.failed ?? false;
  }

  /** Day headers ("EEEE dd.MM.yyyy" in the user's locale), each followed by its exams. */
  get examsWithHeaders(): (string | Exam)[] {
    const locale = SharedPreferencesUtil.instance.getLocaleSync();
    const groups = new Map<string, Exam[]>();
    for (const exam of this.exams) {
      const header = DateTimeUtils.dayDateFormat(exam.deadlineAt, { locale });
      const list = groups.get(header) ?? [];
      list.push(exam);
      groups.set(header, list);
    }
    return [...groups].flatMap(([header, exams]) => [header, ...exams]);
  }
}

export class ExamsCubit extends TarvoContextCubit<ExamsState> {
  constructor(timers?: HolderTimers) {
    super(new ExamsState(), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.exam];
  }

  protected override onRefresh(): Promise<void> {
    return this.getWeekExams(this.state.selectedDate);
  }

  /**
   * Loads the seven days from `date`, marking them read. A load that ends after the user picked
   * another date is dropped, so a slow earlier week never replaces the week on screen. A failure
   * sets `success` false and `failed` true and is rethrown.
   */
  async getWeekExams(date: DateTime): Promise<void> {
    await loadSelectedWeek(
      () => this.state.selectedDate,
      () => ExamsComponent.instance.getWeekExams(this.domain, date, { setRead: true }),
      (exams) => this.emit(this.state.copyWith({ exams: Object.freeze(exams), success: true, failed: false })),
      () => this.emit(this.state.copyWith({ success: false, failed: true })),
    );
  }

  onChangeSelectedDate(date?: DateTime | null): void {
    if (date === undefined || date === null) return;
    this.emit(this.state.copyWith({ selectedDate: date }));
  }

  /** The day's exams as timetable entries, for the landscape agenda. */
  async getExamsFuture(date: DateTime): Promise<TimetableEntry[]> {
    const dataset = await TimetableComponent.instance.getExams(this.domain, date);
    dataset.synchronize();
    return dataset.data;
  }

  getBadgeByDate(date: DateTime): Promise<number> {
    return examBadges.getBadgeCount(this.domain, formatPattern(date, 'yyyy-MM-dd'));
  }
}

const examBadges = new Badges(RecordTypes.exam as unknown as typeof ExamsState & { readonly typeName: string });

export class DutyState extends ValueObject {
  protected get typeName(): string {
    return 'DutyState';
  }

  constructor(readonly data: readonly Duty[] = []) {
    super();
  }
}

/** The pupil's class duties. */
export class DutyCubit extends TarvoContextCubit<DutyState> {
  constructor(timers?: HolderTimers) {
    super(new DutyState(), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.duty];
  }

  protected override onRefresh(): Promise<void> {
    return this.getDataset();
  }

  async getDataset(): Promise<void> {
    const dataset = await DutyComponent.instance.getDuties(this.domain);
    dataset.synchronize();
    this.emit(new DutyState(Object.freeze([...((await dataset.data) as Duty[])])));
  }
}
