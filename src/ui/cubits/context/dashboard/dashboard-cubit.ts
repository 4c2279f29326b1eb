import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import type { Domain } from '../../../../common/domain/domain';
import { NavDashboardEnum } from '../../../../common/navigation/nav-dashboard-enum';
import { LocaleKeys } from '../../../../core/locale-keys';
import { ChangeType, ScheduleChangeDetector } from '../../../../model/lesson/schedule';
import type { LuckyNumber } from '../../../../model/school/school-services';
import { DataSynchronizationComponent } from '../../../../services/data-synchronization-component';
import { ScheduleComponent } from '../../../../tarvo_services/components/schedule/schedule-component';
import { ScheduleFormatter } from '../../../../tarvo_services/formatters/schedule-formatter';
import { ScheduleTimetable, type TimetableEntry } from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';
import { loadLuckyNumber } from './dashboard-card-cubits';

/** The lesson in progress (`isCurrent`), the lesson starting within 30 minutes, or none. */
export interface CurrentLesson {
  readonly lesson: TimetableEntry | null;
  readonly isCurrent: boolean;
}

export interface DashboardState {
  readonly dashboardItems: readonly NavDashboardEnum[];
  readonly currentTab: NavDashboardEnum;
  readonly selectedTabIndex: number;
  readonly currentLesson: CurrentLesson | null;
  readonly luckyNumber: LuckyNumber | null;
  /** The last (re)initialisation, tab choice or finished synchronisation; 0 before the first. */
  readonly timestamp: number;
}

export const lessonLoopMs = 15_000;

/** The first dashboard: the lesson line renewed every 15 s, the lucky number and the strip of tiles. */
export class DashboardCubit extends TarvoContextCubit<DashboardState> {
  private loopTimer: unknown = null;
  private looping = false;

  constructor(
    /** The strip's tiles of an account, in the user's order. */
    private readonly tilesOf: (domain: Domain<TarvoAccount>) => NavDashboardEnum[],
    timers: HolderTimers = realTimers,
  ) {
    super(
      {
        dashboardItems: Object.freeze([]),
        currentTab: NavDashboardEnum.newGradesItem,
        selectedTabIndex: 0,
        currentLesson: null,
        luckyNumber: null,
        timestamp: 0,
      },
      timers,
    );
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.luckyNumber];
  }

  protected override onRefresh(): Promise<void> {
    return this.getLuckyNumber();
  }

  /** Emits the lesson line now and then every 15 s until stopped or closed. */
  async startLessonLoop(): Promise<void> {
    this.stopLessonLoop();
    this.looping = true;
    await this.emitCurrentLesson();
    if (this.looping) this.armTick();
  }

  private armTick(): void {
    if (this.isClosed) return;
    this.loopTimer = this.timers.setTimeout(() => {
      this.loopTimer = null;
      // A failed tick does not stop the loop.
      void this.emitCurrentLesson()
        .catch(() => {})
        .finally(() => {
          if (this.looping) this.armTick();
        });
    }, lessonLoopMs);
  }

  stopLessonLoop(): void {
    this.looping = false;
    if (this.loopTimer !== null) this.timers.clearTimeout(this.loopTimer);
    this.loopTimer = null;
  }

  async getLesson(): Promise<CurrentLesson> {
    const current = await ScheduleComponent.instance.getCurrentLesson(this.domain);
    if (current !== null) return { lesson: current, isCurrent: true };
    return { lesson: await ScheduleComponent.instance.getNextLesson(this.domain), isCurrent: false };
  }

  private async emitCurrentLesson(): Promise<void> {
    const currentLesson = await this.getLesson();
    this.emit({ ...this.state, currentLesson });
  }

  /** The first call initialises; later ones renew the timestamp. */
  reinitialize(): void {
    if (this.state.timestamp === 0) this.initialize();
    else this.emit({ ...this.state, timestamp: this.timers.now() });
  }

  initialize(): void {
    const items = this.tilesOf(this.domain);
    this.emit({
      ...this.state,
      dashboardItems: Object.freeze(items),
      currentTab: items[0] ?? NavDashboardEnum.newGradesItem,
      selectedTabIndex: 0,
      timestamp: this.timers.now(),
    });
    void this.runSync();
    void this.getLuckyNumber();
  }

  onDashboardItemSelected(item: NavDashboardEnum, index: number): void {
    this.emit({ ...this.state, currentTab: item, selectedTabIndex: index, timestamp: this.timers.now() });
  }

  async runSync(): Promise<void> {
    await DataSynchronizationComponent.instance.synchronize(
      new SynchronizationOptions({ willFireDomainCallback: false }),
    );
    this.emit({ ...this.state, timestamp: this.timers.now() });
  }

  async getLuckyNumber(): Promise<void> {
    const luckyNumber = await loadLuckyNumber(this.domain);
    if (luckyNumber !== null) this.emit({ ...this.state, luckyNumber });
  }

  override async close(): Promise<void> {
    this.stopLessonLoop();
    await super.close();
  }
}

const lessonTexts = {
  current: { pl: 'Aktualna lekcja', en: 'Current lesson', uk: 'Поточний урок', ru: 'Текущий урок' },
  next: { pl: 'Następna lekcja', en: 'Next lesson', uk: 'Наступний урок', ru: 'Следующий урок' },
  none: { pl: 'Brak aktualnej lekcji', en: 'No current lesson', uk: 'Немає поточного уроку', ru: 'Нет текущего урока' },
  moved: { pl: 'Przeniesiona', en: 'Transferred', uk: 'Перенесено', ru: 'Перенесено' },
  cancelled: { pl: 'Odwołana', en: 'Canceled', uk: 'Скасовано', ru: 'Отменено' },
};

const upper = (text: string) => text.toLocaleUpperCase(LocaleKeys.t.localeName);

/** The name of an entry on the lesson line: a plan lesson's change, else its subject and room. */
export function lessonName(entry: TimetableEntry): string {
  if (!(entry instanceof ScheduleTimetable)) return entry.title;
  const change = new ScheduleChangeDetector(entry.lesson).type;
  if (change === ChangeType.moved) return LocaleKeys.text(lessonTexts.moved);
  if (change === ChangeType.absence) return LocaleKeys.text(lessonTexts.cancelled);
  return new ScheduleFormatter(entry.lesson).subject().room().toString();
}

/** What the lesson line shows: its label, the lesson's name, and the entry a tap opens. */
export function lessonLine(current: CurrentLesson | null): {
  readonly label: string;
  readonly name: string;
  readonly entry: TimetableEntry | null;
} {
  const entry = current?.lesson ?? null;
  if (entry === null)
    return {
      label: upper(LocaleKeys.text(lessonTexts.current)),
      name: upper(LocaleKeys.text(lessonTexts.none)),
      entry,
    };
  return {
    label: current!.isCurrent ? upper(LocaleKeys.text(lessonTexts.current)) : LocaleKeys.text(lessonTexts.next),
    name: lessonName(entry),
    entry,
  };
}
