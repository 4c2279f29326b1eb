// What the sectioned dashboard shows of the school's own areas: the notes of either kind newest
// first, whether the pupil is on duty this week, the duties loaded with the dashboard, and the
// recent push notifications grouped by kind.
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import { ExternalErrorEvent, post, stackOf } from '../../../../core/event-bus';
import type { Duty } from '../../../../model/calendar/vacation';
import type { Note } from '../../../../model/note/note';
import type { DateTime } from '../../../../model/support/date-time';
import { TimelineHelper } from '../../../../tarvo_services/components/timeline/timeline-helper';
import type { PellionNotification } from '../../../../tarvo_services/notifications/pellion-notification';
import { NotificationRecordType } from '../../../../tarvo_services/notifications/push-display-manager';
import {
  AttendancePush,
  ExamPush,
  GradePush,
  HomeworkPush,
  MeetingsPush,
  NotePush,
} from '../../../../tarvo_services/notifications/push-kinds';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';
import { DutyCubit } from '../exams/exams-cubit';
import type { NotesState } from '../notes/notes-cubit';

/** The notes section's cards: praise and remarks together, newest change first, at most three. */
export function dashboardNotes(state: Pick<NotesState, 'positiveNotes' | 'otherNotes'>): Note[] {
  return [...state.positiveNotes, ...state.otherNotes]
    .sort((a, b) => b.modifiedAt.epochMs - a.modifiedAt.epochMs)
    .slice(0, 3);
}

/** A duty covers its first day and the four days after it (a Monday's duty: Monday to Friday). */
const DUTY_SPAN_MS = 345_600_000;

/**
 * Whether a duty of the list names the pupil and covers `today` (taken at local midnight): from its
 * first day up to four days later, both ends included.
 */
export function isOnDuty(duties: readonly Duty[], pupilId: number | null, today: DateTime): boolean {
  if (pupilId === null) return false;
  const midnight = today.startOfDay().epochMs;
  return duties.some((duty) => {
    if (duty.pupilId !== pupilId) return false;
    const from = duty.from.startOfDay().epochMs;
    return midnight >= from && midnight <= from + DUTY_SPAN_MS;
  });
}

/** The pupil of a register account; none for any other kind of account. */
export function dutyPupilId(domain: Domain): number | null {
  return domain.payload instanceof TarvoAccount ? domain.payload.pupil.id : null;
}

/** The duty list of the dashboard, loaded when the dashboard starts; a failed load keeps the last list. */
export class DashboardDutyCubit extends DutyCubit {
  override start(): void {
    super.start();
    void this.getDataset().catch((error: unknown) => {
      post(new ExternalErrorEvent(error, stackOf(error)));
    });
  }
}

export interface DashboardNotificationState {
  readonly isLoading: boolean;
  readonly gradesList: readonly PellionNotification[];
  readonly attendanceList: readonly PellionNotification[];
  readonly notesList: readonly PellionNotification[];
  readonly homeworkList: readonly PellionNotification[];
  readonly examList: readonly PellionNotification[];
  readonly meetingsList: readonly PellionNotification[];
}

export const initialNotificationState: DashboardNotificationState = Object.freeze({
  isLoading: false,
  gradesList: [],
  attendanceList: [],
  notesList: [],
  homeworkList: [],
  examList: [],
  meetingsList: [],
});

type ListKey = Exclude<keyof DashboardNotificationState, 'isLoading'>;

/** Push kinds and their lists. */
const KINDS: readonly (readonly [abstract new (...args: never[]) => PellionNotification, ListKey])[] = [
  [GradePush, 'gradesList'],
  [AttendancePush, 'attendanceList'],
  [NotePush, 'notesList'],
  [HomeworkPush, 'homeworkList'],
  [ExamPush, 'examList'],
  [MeetingsPush, 'meetingsList'],
];

/** The selected account's push notifications of the last three days, newest first, by kind. */
export class DashboardNotificationCubit extends TarvoContextCubit<DashboardNotificationState> {
  constructor(timers: HolderTimers = realTimers) {
    super(initialNotificationState, timers);
  }

  override start(): void {
    super.start();
    this.init();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [NotificationRecordType];
  }

  /** Notifications stored for any account reload the card. */
  protected override subscribeToEventBus(): void {
    this.listenToEveryAccount();
  }

  protected override onRefresh(): Promise<void> {
    return this.getNotifications();
  }

  init(): void {
    this.emit({ ...this.state, isLoading: true });
    void this.getNotifications().catch((error: unknown) => {
      post(new ExternalErrorEvent(error, stackOf(error)));
    });
  }

  async getNotifications(): Promise<void> {
    const entries = await TimelineHelper.getNotifications([[true, this.domain]], false);
    const lists: Record<ListKey, PellionNotification[]> = {
      gradesList: [],
      attendanceList: [],
      notesList: [],
      homeworkList: [],
      examList: [],
      meetingsList: [],
    };
    for (const { notification } of entries) {
      const kind = KINDS.find(([type]) => notification instanceof type);
      if (kind !== undefined) lists[kind[1]].push(notification);
    }
    this.emitWithHandling({ isLoading: false, ...lists });
  }
}
