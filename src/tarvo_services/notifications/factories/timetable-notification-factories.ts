/*
 * Decides which changes to a pupil's timetable, extra classes, attendance and kindergarten hours
 * become notifications. Each factory reduces a record to a list of texts with `getState`, and
 * `notify` compares that list, or the items of it that matter, with `context.stored`, the texts
 * kept from an earlier time. A null `stored` means nothing was kept, so the record counts as new.
 * The comparison goes by position, so the order of texts in a `getState` is a contract with its
 * own `notify` and with states already stored.
 */
import { DateTimeExt } from '../../../core/date-time-utils';
import { JustificationStatus, type JustifiedDay } from '../../../model/attendance/justification';
import type { Attendance } from '../../../model/attendance/attendance';
import type { KindergartenAttendance } from '../../../model/kindergarten/kindergarten';
import { changeLabel, type Schedule } from '../../../model/lesson/schedule';
import type { ScheduleExtra } from '../../../model/lesson/schedule-extra';
import { DateTime } from '../../../model/support/date-time';
import { pushStateChanged } from '../notification-factory';
import { TimetableTexts as T } from '../notification-texts';
import {
  cdcNotification,
  day,
  RegisterNotificationFactory,
  shortDate,
  text,
  type RecordContext,
} from './register-notification-factory';

/**
 * Null and undefined both become a dash, so a missing value still fills its place and later texts
 * do not shift. Other values keep their text: 0 gives '0' and false gives 'false', both distinct
 * from a missing value.
 */
const orDash = (value: unknown): string => (value === null || value === undefined ? '-' : String(value));
const firstName = (context: RecordContext) => context.account.payload.pupil.firstName;

/** Timetable changes of lessons: substitutions, cancellations and moves. */
export class SubstitutionsNotificationFactory extends RegisterNotificationFactory<Schedule> {
  /**
   * The first five texts are there for each lesson. Reordering them or adding one makes states
   * stored earlier compare as changed, so lessons already notified would be notified again.
   */
  override getState(lesson: Schedule): string[] {
    const state = [
      lesson.type.toString(),
      orDash(lesson.teacherPrimary?.id),
      orDash(lesson.teacherSecondary?.id),
      orDash(lesson.teacherSecondary2?.id),
      orDash(lesson.room?.id),
    ];
    const s = lesson.substitution;
    // The eleven texts are added only when a substitution exists. Gaining or losing one therefore
    // changes the length, from 5 to 16 without a parent, and `pushStateChanged` reports a
    // difference on length alone.
    if (s !== null)
      state.push(
        s.changeDateAt === null ? '-' : day(s.changeDateAt),
        DateTimeExt.formatDB(s.modifiedAt),
        orDash(s.teacherPrimary?.id),
        orDash(s.teacherSecondary?.id),
        orDash(s.teacherSecondary2?.id),
        orDash(s.room?.id),
        orDash(s.teacherAbsenceReasonId),
        orDash(s.teacherSecondaryAbsenceReasonId),
        orDash(s.teacherSecondary2AbsenceReasonId),
        orDash(s.classAbsence),
        orDash(s.pupilNote),
      );
    // The parent's state is appended by recursion, so a change made only to the parent lesson also
    // counts as a change of this one. A parent without a substitution adds 5 texts, one with a
    // substitution 16, plus those of its own parent.
    if (lesson.parent !== null) state.push(...this.getState(lesson.parent));
    return state;
  }

  protected notify(lesson: Schedule, context: RecordContext) {
    const parent = lesson.parent;
    const own = lesson.substitution;
    // A plain lesson gives nothing, even if its stored state differs, so a lesson that has lost
    // its substitution and has no parent is not notified.
    if (own === null && parent === null) return [];
    const changed = context.stored === null || pushStateChanged(this.getState(lesson), context.stored);
    // With a parent, only the parent's label is used. If that is null there is no notification,
    // and the lesson's own label is not tried instead.
    const label = parent !== null ? parent.label : lesson.label;
    if (!changed || label === null) return [];
    // The parent's substitution comes first, then the parent, then the lesson's own substitution.
    // A lesson with parent 40 whose substitution is 7 gets id 7; without that substitution it gets
    // 40.
    const id = parent?.substitution?.id ?? parent?.id ?? own?.id ?? 0;
    // The current time is reached when neither the parent nor the lesson has a substitution to
    // take a modification date from, as with a lesson that only has a parent.
    const modified = parent?.substitution?.modifiedAt ?? own?.modifiedAt ?? DateTime.now();
    return [
      cdcNotification(
        context.account,
        'PlanLekcjiZmiany',
        id,
        text(T.timetableChangeTitle, firstName(context)),
        label,
        {
          partitions: [day(own?.changeDateAt ?? lesson.dateAt)],
          dates: [modified],
        },
      ),
    ];
  }
}

/** Changes of extra classes, again at every new modification of their substitution. */
export class ExtraSubstitutionsNotificationFactory extends RegisterNotificationFactory<ScheduleExtra> {
  /**
   * The modification time alone is the state, so a new reason or date is noticed only if the
   * substitution's `modifiedAt` moves with it.
   */
  override getState(extra: ScheduleExtra): string[] {
    return [extra.substitution === null ? '' : String(extra.substitution.modifiedAt.epochMs)];
  }

  protected notify(extra: ScheduleExtra, context: RecordContext) {
    const s = extra.substitution;
    if (s === null) return [];
    const state = this.getState(extra)[0]!;
    const stored = context.stored;
    // Silence needs exactly one stored text equal to the current one. A stored list of another
    // length counts as changed.
    if (stored !== null && stored.length === 1 && stored[0] === state) return [];
    // The substitution's reason wins, then the label of the change type, then a general text, so
    // there is always a message.
    const message = s.reason ?? changeLabel(extra.changeType) ?? text(T.changeNotGiven);
    return [
      cdcNotification(
        context.account,
        'DodatkoweZajeciaZmiany',
        s.id,
        text(T.extraClassesTitle, firstName(context)),
        message,
        {
          partitions: [day(s.dateAt ?? extra.dateAt)],
          dates: [s.modifiedAt],
        },
      ),
    ];
  }
}

/** Absences and lateness of lessons, and their justifications. */
export class AttendancesNotificationFactory extends RegisterNotificationFactory<Attendance> {
  override getState(attendance: Attendance): string[] {
    return [orDash(attendance.presenceType?.id), orDash(attendance.justificationStatus)];
  }

  protected notify(attendance: Attendance, context: RecordContext) {
    // Index 0 is the presence type and index 1 the justification status, matching `getState`. The
    // two are judged separately, so one record can give two notifications, one or none. With ['2',
    // '1'] stored and ['2', '3'] now, only the justification is considered.
    const [typeText, statusText] = this.getState(attendance);
    const stored = context.stored ?? [];
    const result = [];
    const options = { partitions: [day(attendance.dayAt)], dates: [attendance.modifiedAt] };
    const label = JustificationStatus.fromValue(attendance.justificationStatus).getLabel(shortDate(attendance.dayAt));
    // A status without a label gives no notification. The length test makes a missing stored
    // status count as changed.
    if (label !== null && !(stored.length >= 2 && stored[1] === statusText))
      result.push(
        cdcNotification(
          context.account,
          'Usprawiedliwienie',
          attendance.id,
          text(T.justificationTitle),
          label,
          options,
        ),
      );
    const type = attendance.presenceType;
    if (type !== null && !(stored.length >= 1 && stored[0] === typeText)) {
      const name = type.name.toLowerCase();
      // The names are compared in lower case with the Polish words for absence and lateness. Other
      // presence types give no message, so a change to them stays silent.
      const message = name === 'nieobecność' ? T.absenceMessage : name === 'spóźnienie' ? T.latenessMessage : null;
      if (message !== null) {
        const lesson = attendance.subject?.name ?? attendance.topic ?? '';
        result.push(
          cdcNotification(
            context.account,
            'Frekwencja',
            attendance.id,
            text(T.attendanceTitle),
            text(message, lesson, shortDate(attendance.dayAt)),
            options,
          ),
        );
      }
    }
    return result;
  }
}

/** Justifications of whole days. */
export class JustifiedDayNotificationFactory extends RegisterNotificationFactory<JustifiedDay> {
  override getState(justified: JustifiedDay): string[] {
    return [String(justified.id), orDash(justified.status)];
  }

  protected notify(justified: JustifiedDay, context: RecordContext) {
    const statusText = orDash(justified.status);
    const label = justified.getStatus().getLabel(shortDate(justified.dayAt));
    const stored = context.stored ?? [];
    // Only the status at index 1 is compared; the id at index 0 takes no part in the decision.
    if (label === null || (stored.length >= 2 && stored[1] === statusText)) return [];
    return [
      cdcNotification(context.account, 'Usprawiedliwienie', justified.id, text(T.justificationTitle), label, {
        partitions: [day(justified.dayAt)],
        dates: [justified.dayAt],
      }),
    ];
  }
}

/**
 * Empty text counts as absent along with null and undefined. The type guard lets callers treat a
 * passing value as a string.
 */
const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';
/** A present value differs from a stored item it does not equal, and from an absent one. */
const differs = (value: string | null, item: string | undefined) => present(value) && value !== item;

/** Kindergarten entrance and exit: each record whose hours changed, entrance before exit. */
export class KindergartenAttendanceNotificationFactory extends RegisterNotificationFactory<KindergartenAttendance> {
  override getState(record: KindergartenAttendance): string[] {
    return [record.hourFrom, record.hourTo];
  }

  protected notify(record: KindergartenAttendance, context: RecordContext) {
    const stored = context.stored ?? [];
    const options = { partitions: [day(record.dateAt)], dates: [record.modifiedAt] };
    const title = text(T.attendanceTitle);
    // The entrance is tested first and returns at once, so one call gives at most one
    // notification.
    if (differs(record.hourFrom, stored[0]))
      return [
        cdcNotification(
          context.account,
          'Frekwencja',
          record.id,
          title,
          text(T.kindergartenEntrance, record.hourFrom, shortDate(record.dateAt)),
          options,
        ),
      ];
    // Reached when the entrance is absent or already stored. With '07:30' stored as entrance and
    // no exit stored, a record of 07:30 to 15:00 gives the exit notification here.
    if (differs(record.hourTo, stored[1]))
      return [
        cdcNotification(
          context.account,
          'Frekwencja',
          record.id,
          title,
          text(T.kindergartenExit, record.hourTo, shortDate(record.dateAt)),
          options,
        ),
      ];
    return [];
  }
}
