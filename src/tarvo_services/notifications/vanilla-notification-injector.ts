import type { Injector } from '../../core/injector';
import { notificationFactoryToken } from '../injection-tokens';
import { RecordTypes } from '../workers/register-record-types';
import {
  AnnouncementsNotificationFactory,
  ExamsNotificationFactory,
  GradesNotificationFactory,
  HomeworkNotificationFactory,
  LuckyNumberNotificationFactory,
  MeetingsNotificationFactory,
  MessagesNotificationFactory,
  NotesNotificationFactory,
  PaymentsNotificationFactory,
  SchoolAnnouncementsNotificationFactory,
} from './factories/school-notification-factories';
import {
  AttendancesNotificationFactory,
  ExtraSubstitutionsNotificationFactory,
  JustifiedDayNotificationFactory,
  KindergartenAttendanceNotificationFactory,
  SubstitutionsNotificationFactory,
} from './factories/timetable-notification-factories';
import type { NotificationFactory } from './notification-factory';
import { NotificationsCallbackToken, VanillaNotificationsCallback } from './push-display-manager';

/** One factory per record type that raises notifications; a new factory for every lookup. */
const FACTORIES: readonly [{ typeName: string }, () => NotificationFactory<never>][] = [
  [RecordTypes.schedule, () => new SubstitutionsNotificationFactory()],
  [RecordTypes.scheduleExtra, () => new ExtraSubstitutionsNotificationFactory()],
  [RecordTypes.attendance, () => new AttendancesNotificationFactory()],
  [RecordTypes.justifiedDay, () => new JustifiedDayNotificationFactory()],
  [RecordTypes.kindergartenAttendance, () => new KindergartenAttendanceNotificationFactory()],
  [RecordTypes.grade, () => new GradesNotificationFactory()],
  [RecordTypes.exam, () => new ExamsNotificationFactory()],
  [RecordTypes.homework, () => new HomeworkNotificationFactory()],
  [RecordTypes.note, () => new NotesNotificationFactory()],
  [RecordTypes.message, () => new MessagesNotificationFactory()],
  [RecordTypes.meeting, () => new MeetingsNotificationFactory()],
  [RecordTypes.announcement, () => new AnnouncementsNotificationFactory()],
  [RecordTypes.schoolAnnouncement, () => new SchoolAnnouncementsNotificationFactory()],
  [RecordTypes.payments, () => new PaymentsNotificationFactory()],
  [RecordTypes.luckyNumber, () => new LuckyNumberNotificationFactory()],
];

/** Registers the notification factories and the notifications callback of the register flavour. */
export function notificationInjector(injector: Injector): Injector {
  for (const [type, make] of FACTORIES) injector.registerArg(notificationFactoryToken(type), make);
  injector.registerArg(NotificationsCallbackToken, () => new VanillaNotificationsCallback());
  return injector;
}
