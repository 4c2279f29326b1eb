import type { QuorvelAccount, SendVerificationEmailResponse } from '../../../../common/accounts/quorvel-account';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import type { Domain } from '../../../../common/domain/domain';
import type { Credential } from '../../../../common/security/credential';
import { Capability } from '../../../../core/capability';
import { ExternalErrorEvent, post, stackOf } from '../../../../core/event-bus';
import { NavDashboardEnum } from '../../../../common/navigation/nav-dashboard-enum';
import { LocaleKeys } from '../../../../core/locale-keys';
import { ChangeType, ScheduleChangeDetector } from '../../../../model/lesson/schedule';
import type { LuckyNumber } from '../../../../model/school/school-services';
import { QuorvelApiService } from '../../../../quorvel_services/quorvel-api-service';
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
  /** False while the linked platform account must still confirm its e-mail address. */
  readonly isEmailConfirmed: boolean;
  /** The error of the last resend of the confirmation e-mail, published once. */
  readonly emailVerificaitionError: string | null;
}

/** What the dashboard asks of the platform account. */
export interface PlatformAccountPort {
  getAccesses(credential: Credential): Promise<QuorvelAccount | null>;
  sendVerificationEmail(credential: Credential): Promise<SendVerificationEmailResponse | null>;
}

export const unknownEmailError = {
  pl: 'Wystąpił nieznany błąd. Spróbuj ponownie.',
  en: 'Unknown error. Try again.',
  uk: 'Сталася невідома помилка. Повторити сробу.',
  ru: 'Произошла неизвестная ошибка. Попробуйте снова.',
};

export const lessonLoopMs = 15_000;

const reportFailure = (error: unknown): void => post(new ExternalErrorEvent(error, stackOf(error), false));

/** The first dashboard: the lesson line renewed every 15 s, the lucky number and the strip of tiles. */
export class DashboardCubit extends TarvoContextCubit<DashboardState> {
  private loopTimer: unknown = null;
  private looping = false;

  constructor(
    /** The strip's tiles of an account, in the user's order. */
    private readonly tilesOf: (domain: Domain<TarvoAccount>) => NavDashboardEnum[],
    timers: HolderTimers = realTimers,
    private readonly platform: PlatformAccountPort = new QuorvelApiService(),
  ) {
    super(
      {
        dashboardItems: Object.freeze([]),
        currentTab: NavDashboardEnum.newGradesItem,
        selectedTabIndex: 0,
        currentLesson: null,
        luckyNumber: null,
        timestamp: 0,
        isEmailConfirmed: true,
        emailVerificaitionError: null,
      },
      timers,
    );
  }

  override start(): void {
    super.start();
    void this.checkIfEmailIsVerified().catch((error: unknown) => post(new ExternalErrorEvent(error, stackOf(error))));
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.luckyNumber];
  }

  /** The linked platform account's credential; none without a linked account or a stored credential. */
  private async platformCredential(): Promise<Credential | null> {
    const linked = this.domain.payload.platformDomain;
    if (linked === null) return null;
    try {
      return await linked.getCredentials();
    } catch {
      return null;
    }
  }

  /**
   * Offers the confirmation bar only when the linked platform account has no stored e-mail address
   * and the platform, asked, names the confirmation capability and no address either.
   */
  async checkIfEmailIsVerified(): Promise<void> {
    this.emit({ ...this.state, isEmailConfirmed: true });
    const linked = this.domain.payload.platformDomain;
    if (linked === null || (linked.payload.email ?? '') !== '') return;
    const credential = await this.platformCredential();
    if (credential === null) return;
    const account = await this.platform.getAccesses(credential);
    if (account === null || !account.getCapabilities().has(Capability.emailConfirmation)) return;
    this.emitWithHandling({ ...this.state, isEmailConfirmed: (account.email ?? '') !== '' });
  }

  /**
   * Asks the platform to send the confirmation e-mail again. The error, if any, is published once
   * and returned; a request that fails or is refused without a message reads as the unknown error.
   */
  async sendEmailConfirmation(): Promise<string | null> {
    const unknown = LocaleKeys.text(unknownEmailError);
    const credential = await this.platformCredential();
    let error: string | null;
    if (credential === null) error = unknown;
    else {
      try {
        const response = await this.platform.sendVerificationEmail(credential);
        const message = response?.errorMessage ?? '';
        error = message !== '' ? message : response !== null && !response.status ? unknown : null;
      } catch {
        error = unknown;
      }
    }
    this.emitWithHandling({ ...this.state, emailVerificaitionError: error });
    this.emitWithHandling({ ...this.state, emailVerificaitionError: null });
    return error;
  }

  protected override onRefresh(): Promise<void> {
    return this.getLuckyNumber();
  }

  /**
   * Emits the lesson line now and then every 15 s until stopped or closed. A failed read, the first
   * as any later one, goes to the crash log and the loop runs on.
   */
  async startLessonLoop(): Promise<void> {
    this.stopLessonLoop();
    this.looping = true;
    await this.emitCurrentLesson().catch(reportFailure);
    if (this.looping) this.armTick();
  }

  private armTick(): void {
    if (this.isClosed) return;
    this.loopTimer = this.timers.setTimeout(() => {
      this.loopTimer = null;
      // A failed tick does not stop the loop.
      void this.emitCurrentLesson()
        .catch(reportFailure)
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
