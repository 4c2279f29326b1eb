/*
 * Turns synchronized school records into push notifications and decides which records deserve one.
 * Factories that react to changes pair getState, which reduces a record to strings, with notify,
 * which compares the record with the strings stored earlier and returns no or one notification.
 * Those built on FirstSightFactory ask only whether a stored state exists.
 * PaymentsNotificationFactory instead reads the markers itself and answers for the whole event.
 * The comparisons are plain string equality, so altering the format of a getState result makes
 * records stored under the old format look changed.
 */
import type { Announcement, SchoolAnnouncement } from '../../../model/announcement/announcement';
import type { Exam } from '../../../model/exam/exam';
import type { Grade } from '../../../model/grade/grade';
import type { Homework } from '../../../model/homework/homework';
import type { Meeting } from '../../../model/meeting/meeting';
import type { Message } from '../../../model/message/message';
import type { Note } from '../../../model/note/note';
import type { Payments } from '../../../model/payment/payments';
import type { LuckyNumber } from '../../../model/school/school-services';
import { DateTimeUtils } from '../../../core/date-time-utils';
import { PellionNotificationDTO } from '../../../core/pellion-notification-dto';
import type { SyncEvent } from '../../workers/sync-event';
import { SchoolTexts as T } from '../notification-texts';
import { isRegisterDomain } from '../pellion-notification';
import { ReverseObjectPayload } from '../reverse-payload';
import { MarkerComponent } from '../../components/markers/marker-component';
import {
  cdcNotification,
  day,
  RegisterNotificationFactory,
  shortDate,
  text,
  type RecordContext,
} from './register-notification-factory';

/**
 * A missing state and an empty one both give null, so a caller testing for null takes either as a
 * first sight.
 */
const first = (stored: readonly string[] | null): string | null => stored?.[0] ?? null;
const firstName = (context: RecordContext) => context.account.payload.pupil.firstName;

/** New grades, and grades whose content changed; a corrected grade speaks for the grade it corrects. */
export class GradesNotificationFactory extends RegisterNotificationFactory<Grade> {
  override getState(grade: Grade): string[] {
    return [grade.content];
  }

  protected async notify(grade: Grade, context: RecordContext) {
    // For a correction the content, id, subject and date all come from the corrected grade. Its
    // stored state must then be fetched separately, because context.stored belongs to the incoming
    // grade.
    const target = grade.correctedGrade ?? grade;
    const stored = first(target === grade ? context.stored : await context.storedOf(target));
    let message: typeof T.newGrade;
    // With "4" stored, content "4" gives nothing and "5" gives editedGrade. A correction whose
    // target has no stored state also ends at editedGrade, since a null state never equals a
    // string content.
    if (stored === null && grade.correctedGrade === null) message = T.newGrade;
    else if (target.content === stored) return [];
    else message = T.editedGrade;
    const values = [target.content, target.column.subject.name, firstName(context)];
    return [
      cdcNotification(context.account, 'Ocena', target.id, text(T.gradeTitle), text(message, ...values), {
        dates: [target.modifiedAt],
      }),
    ];
  }
}

function examTitle(typeId: number): string {
  // Ids count from 1 while the array counts from 0: id 2 reads index 1, examType2. Id 7 reads past
  // the end and falls back to examType4; zero and below give an empty title.
  if (typeId <= 0) return '';
  return text([T.examType1, T.examType2, T.examType3][typeId - 1] ?? T.examType4);
}

/** Exams, again whenever their type changes. */
export class ExamsNotificationFactory extends RegisterNotificationFactory<Exam> {
  override getState(exam: Exam): string[] {
    return [exam.type];
  }

  protected notify(exam: Exam, context: RecordContext) {
    // A null state differs from any type, so this one test also lets a new exam through. A moved
    // deadline alone does not notify, as the deadline is not part of the state.
    if (exam.type === first(context.stored)) return [];
    const message = [shortDate(exam.deadlineAt), exam.subject.name, firstName(context)].join(', ');
    return [
      cdcNotification(context.account, 'Sprawdzian', exam.id, examTitle(exam.examType.typeId), message, {
        partitions: [day(exam.deadlineAt)],
        dates: [exam.modifiedAt],
      }),
    ];
  }
}

/** Records notified once, when first seen. */
abstract class FirstSightFactory<R> extends RegisterNotificationFactory<R> {
  protected notify(record: R, context: RecordContext) {
    // Tests for null rather than content, so even an empty stored state counts as seen. Later
    // edits of the record therefore stay silent.
    if (context.stored !== null || !this.accepts(record)) return [];
    return [this.build(record, context)];
  }

  /**
   * Filter for subclasses, consulted only for records without a stored state; a refusal yields no
   * notification.
   */
  protected accepts(_record: R): boolean {
    return true;
  }

  protected abstract build(record: R, context: RecordContext): PellionNotificationDTO;
}

export class HomeworkNotificationFactory extends FirstSightFactory<Homework> {
  protected build(homework: Homework, context: RecordContext) {
    const message = [shortDate(homework.deadlineAt), homework.subject.name, firstName(context)].join(', ');
    return cdcNotification(context.account, 'ZadaniaDomowe', homework.id, text(T.homeworkTitle), message, {
      partitions: [day(homework.deadlineAt)],
      dates: [homework.modifiedAt],
    });
  }
}

/** Behaviour notes; praises have Polish texts in every language. */
export class NotesNotificationFactory extends FirstSightFactory<Note> {
  protected build(note: Note, context: RecordContext) {
    const values = [firstName(context), note.creator.name];
    // Title and message are picked as a pair, and both messages take the same values: the pupil's
    // name first, then the note's creator.
    const [title, message] = note.isPositive ? [T.praiseTitle, T.praiseMessage] : [T.noteTitle, T.noteMessage];
    return cdcNotification(context.account, 'Uwaga', note.id, text(title), text(message, ...values), {
      dates: [note.modifiedAt],
    });
  }
}

const RECEIVED = 1;

/** Received messages only. */
export class MessagesNotificationFactory extends FirstSightFactory<Message> {
  protected override accepts(message: Message): boolean {
    return message.folder === RECEIVED;
  }

  protected build(message: Message, context: RecordContext) {
    return cdcNotification(
      context.account,
      'Messagebox',
      message.id,
      text(T.messageTitle),
      text(T.messageMessage, message.subject, message.sender.name),
      { dates: [message.sentAt] },
    );
  }
}

export class MeetingsNotificationFactory extends FirstSightFactory<Meeting> {
  protected build(meeting: Meeting, context: RecordContext) {
    return cdcNotification(
      context.account,
      'Zebranie',
      meeting.id,
      text(T.meetingTitle),
      text(T.meetingMessage, shortDate(meeting.dateAt), firstName(context)),
      { dates: [meeting.dateAt] },
    );
  }
}

export class SchoolAnnouncementsNotificationFactory extends FirstSightFactory<SchoolAnnouncement> {
  protected build(announcement: SchoolAnnouncement, context: RecordContext) {
    return cdcNotification(
      context.account,
      'Info',
      announcement.id,
      text(T.schoolAnnouncementTitle),
      text(T.schoolAnnouncementMessage, shortDate(announcement.dateAt)),
      { dates: [announcement.modifiedAt] },
    );
  }
}

/** Class announcements: new ones, and edits that change the length of their text. */
export class AnnouncementsNotificationFactory extends RegisterNotificationFactory<Announcement> {
  override getState(announcement: Announcement): string[] {
    // Only the length is kept: "Trip" and "Monday" make "Trip-Monday", stored as "11". Replacing
    // Monday with Friday keeps 11 and stays silent. Null content counts as empty, giving "5".
    return [String(`${announcement.title}-${announcement.content ?? ''}`.length)];
  }

  protected notify(announcement: Announcement, context: RecordContext) {
    const stored = first(context.stored);
    const from = shortDate(announcement.from);
    if (stored === null)
      return [
        cdcNotification(
          context.account,
          'Ogloszenie',
          announcement.id,
          text(T.newAnnouncementTitle),
          text(T.newAnnouncementMessage, from),
          {
            dates: [announcement.modifiedAt],
          },
        ),
      ];
    if (stored === this.getState(announcement)[0]) return [];
    return [
      cdcNotification(
        context.account,
        'Ogloszenie',
        announcement.id,
        text(T.editedAnnouncementTitle),
        text(T.editedAnnouncementMessage, from),
      ),
    ];
  }
}

/** A decimal number with at least one digit after the point. */
function amountText(value: number): string {
  // 12 becomes "12.0" and 12.5 stays "12.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Compares by code units, so the order does not depend on the device's language.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The payment summary: one notification per event when the account amounts changed. */
export class PaymentsNotificationFactory extends RegisterNotificationFactory<Payments> {
  override getState(payments: Payments): string[] {
    // Sorting a copy by account leaves the record untouched and keeps a mere reordering from
    // looking like a change. Account B with 20 and A with 12.5 give "12.5;20.0".
    const amounts = [...payments.accounts]
      .sort((a, b) => byText(a.account, b.account))
      .map((entry) => amountText(entry.amount))
      .join(';');
    // Sorted as dates before formatting, so the order is chronological whatever the text format.
    const months = [...payments.payments]
      .map((month) => month.dateAt)
      .sort((a, b) => a.compareTo(b))
      .map((date) => DateTimeUtils.shortDateFormat(date))
      .join(';');
    return [amounts, months];
  }

  /**
   * Replaces the per-record path: the first summary whose amounts differ ends the loop, and an
   * event without such a summary, or for a domain that is not a register, gives an empty list.
   */
  override async getNotifications(event: SyncEvent<Payments>): Promise<PellionNotificationDTO[]> {
    const account = event.args.domain;
    if (!isRegisterDomain(account)) return [];
    for (const payments of event.data) {
      const stored = (await MarkerComponent.instance.getMarker(account, payments, event.args.storageScope)).pushState;
      // Only the amounts, the first string of the state, are compared; a change in the months
      // alone does not notify.
      if (stored === null || stored[0] !== this.getState(payments)[0])
        return [
          cdcNotification(
            account,
            'Rozliczenie',
            0,
            text(T.paymentsTitle),
            text(T.paymentsMessage, account.payload.pupil.firstName),
          ),
        ];
    }
    return [];
  }

  /**
   * Fills the base class's contract only, since getNotifications above builds the result without
   * calling it.
   */
  protected notify(): PellionNotificationDTO[] {
    return [];
  }
}

/** The lucky number of a day, once per day and number. */
export class LuckyNumberNotificationFactory extends RegisterNotificationFactory<LuckyNumber> {
  override getState(lucky: LuckyNumber): string[] {
    // Day "2025-03-10" with number 7 gives "2025-03-10-7", so a changed number on the same day
    // notifies again.
    return [`${lucky.day}-${lucky.number}`];
  }

  protected notify(lucky: LuckyNumber, context: RecordContext) {
    if (first(context.stored) === this.getState(lucky)[0]) return [];
    // The payload is made from the account and the table name alone, without a record id, so
    // cdcNotification is not used here.
    const data = new ReverseObjectPayload(context.account, 'Numerek').toJson();
    const date = shortDate(DateTimeUtils.parse(lucky.day));
    const message = text(T.luckyNumberMessage, date, lucky.number, firstName(context));
    return [PellionNotificationDTO.fromData(data, message, text(T.luckyNumberTitle))];
  }
}
