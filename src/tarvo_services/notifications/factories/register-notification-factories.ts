import { RecordTypes } from '../../workers/register-record-types';
import type { NotificationFactory } from '../notification-factory';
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
} from './school-notification-factories';
import {
  AttendancesNotificationFactory,
  ExtraSubstitutionsNotificationFactory,
  JustifiedDayNotificationFactory,
  KindergartenAttendanceNotificationFactory,
  SubstitutionsNotificationFactory,
} from './timetable-notification-factories';

/** The register's notification factories by the name of the record type they raise notifications of. */
export const registerNotificationFactories: ReadonlyMap<string, () => NotificationFactory<never>> = new Map<
  string,
  () => NotificationFactory<never>
>([
  [RecordTypes.schedule.typeName, () => new SubstitutionsNotificationFactory()],
  [RecordTypes.scheduleExtra.typeName, () => new ExtraSubstitutionsNotificationFactory()],
  [RecordTypes.attendance.typeName, () => new AttendancesNotificationFactory()],
  [RecordTypes.justifiedDay.typeName, () => new JustifiedDayNotificationFactory()],
  [RecordTypes.kindergartenAttendance.typeName, () => new KindergartenAttendanceNotificationFactory()],
  [RecordTypes.grade.typeName, () => new GradesNotificationFactory()],
  [RecordTypes.exam.typeName, () => new ExamsNotificationFactory()],
  [RecordTypes.homework.typeName, () => new HomeworkNotificationFactory()],
  [RecordTypes.note.typeName, () => new NotesNotificationFactory()],
  [RecordTypes.message.typeName, () => new MessagesNotificationFactory()],
  [RecordTypes.meeting.typeName, () => new MeetingsNotificationFactory()],
  [RecordTypes.announcement.typeName, () => new AnnouncementsNotificationFactory()],
  [RecordTypes.schoolAnnouncement.typeName, () => new SchoolAnnouncementsNotificationFactory()],
  [RecordTypes.payments.typeName, () => new PaymentsNotificationFactory()],
  [RecordTypes.luckyNumber.typeName, () => new LuckyNumberNotificationFactory()],
]);
