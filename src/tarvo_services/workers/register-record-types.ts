/*
 * Maps each record kind the workers store to an object that converts it between JSON, rows and
 * model instances and reads its id. The entries go through modelRecordType, which takes name,
 * codecs and id column from the model class. Lucky numbers, payments and app start supply their
 * own id reader, and the last two also replace toRow. Both helpers are function declarations, so
 * the table can call them although they stand below it.
 */
import { AttendanceExtra, AttendanceExtraInfo } from '../../model/attendance/attendance-extra';
import { Attendance } from '../../model/attendance/attendance';
import { AttendanceMonthlyStats, AttendanceSubjectStats } from '../../model/attendance/attendance-stats';
import { JustificationLessonTime, JustifiedDay } from '../../model/attendance/justification';
import { Announcement, SchoolAnnouncement } from '../../model/announcement/announcement';
import { Duty, Vacation } from '../../model/calendar/vacation';
import { Teacher } from '../../model/common/teacher';
import { TimeSlot } from '../../model/common/time-slot';
import { UserEvent } from '../../model/event/user-event';
import { Exam } from '../../model/exam/exam';
import { Grade } from '../../model/grade/grade';
import { GradeAverage, GradeSummary } from '../../model/grade/grade-average';
import { Homework } from '../../model/homework/homework';
import { KindergartenAbsence, KindergartenAttendance, KindergartenHours } from '../../model/kindergarten/kindergarten';
import { LessonPlanned } from '../../model/lesson/lesson-planned';
import { ScheduleExtra } from '../../model/lesson/schedule-extra';
import { Schedule } from '../../model/lesson/schedule';
import { MessageBoxContact } from '../../model/message/message-box';
import { Message } from '../../model/message/message';
import { Note } from '../../model/note/note';
import { AppStart } from '../../model/app/app-information';
import { Meeting } from '../../model/meeting/meeting';
import { EateryAbsence, MealMenu } from '../../model/meal/meal-menu';
import { Payments } from '../../model/payment/payments';
import { LuckyNumber, Questionnaire, Trip } from '../../model/school/school-services';
import { modelRecordType, type RecordType } from './record-type';

/** The register's record kinds as the workers store them. */
export const RecordTypes = {
  announcement: modelRecordType(Announcement),
  attendance: modelRecordType(Attendance),
  attendanceExtra: modelRecordType<AttendanceExtra>(AttendanceExtra),
  attendanceExtraInfo: modelRecordType(AttendanceExtraInfo),
  attendanceMonthlyStats: modelRecordType(AttendanceMonthlyStats),
  attendanceSubjectStats: modelRecordType(AttendanceSubjectStats),
  duty: modelRecordType(Duty),
  exam: modelRecordType(Exam),
  grade: modelRecordType(Grade),
  gradeAverage: modelRecordType(GradeAverage),
  gradeSummary: modelRecordType(GradeSummary),
  homework: modelRecordType(Homework),
  justificationLessonTime: modelRecordType(JustificationLessonTime),
  justifiedDay: modelRecordType(JustifiedDay),
  kindergartenAbsence: modelRecordType(KindergartenAbsence),
  kindergartenAttendance: modelRecordType(KindergartenAttendance),
  kindergartenHours: modelRecordType(KindergartenHours),
  lessonPlanned: modelRecordType(LessonPlanned),
  message: modelRecordType<Message>(Message),
  messageBoxContact: modelRecordType<MessageBoxContact>(MessageBoxContact),
  note: modelRecordType(Note),
  schedule: modelRecordType(Schedule),
  scheduleExtra: modelRecordType(ScheduleExtra),
  schoolAnnouncement: modelRecordType(SchoolAnnouncement),
  teacher: modelRecordType(Teacher),
  timeSlot: modelRecordType(TimeSlot),
  userEvent: modelRecordType(UserEvent),
  vacation: modelRecordType(Vacation),
  eateryAbsence: modelRecordType(EateryAbsence),
  luckyNumber: modelRecordType<LuckyNumber>(LuckyNumber, (record) => record.day),
  mealMenu: modelRecordType(MealMenu),
  meeting: modelRecordType(Meeting),
  payments: paymentsRecordType(),
  questionnaire: modelRecordType(Questionnaire),
  trip: modelRecordType(Trip),
  appStart: appStartRecordType(),
} as const;

/** The payment summary of an account: its one row has id 0. */
function paymentsRecordType(): RecordType<Payments> {
  // Passing an id reader makes modelRecordType set idInRow to false, so this kind is not marked as
  // having its id in the row, although the row form below does carry an "id" of 0.
  const base = modelRecordType<Payments>(Payments, () => 0);
  // The id comes after the spread, so 0 wins over an "id" the model's own map may hold. The other
  // conversions stay those of the base.
  return { ...base, toRow: (record) => ({ ...record.toMap(), id: 0 }) };
}

/** The empty result of the app-start call; never stored. */
function appStartRecordType(): RecordType<AppStart> {
  // The constant reader gives each AppStart the id 0 without looking at the record, which is built
  // from an empty object.
  const base = modelRecordType<AppStart>(AppStart, () => 0);
  // The row form is empty whatever the model's toMap would give.
  return { ...base, toRow: () => ({}) };
}

/**
 * One instance made at load time and shared by all runs of the app start worker, so changing it
 * would change the content of their envelopes too.
 */
export const emptyAppStart: AppStart = new AppStart({} as never);
/**
 * Lets the workers import the type from the same module as the shared instance.
 */
export { AppStart };
