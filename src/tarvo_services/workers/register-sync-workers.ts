/*
 * Asks the register for one kind of record per worker class and hands the answer back as an
 * envelope. A doCallApi resolves the account context from the run's args, builds a query from it
 * and calls an API service; kinds differ mainly in where their dates come from and in whether they
 * send a last synchronisation date and a last id. Extra attendance, contacts and messages also go
 * through doPostProcess, which fills in data from the account, from stored rows or from further
 * requests. The table at the end pairs a factory for each worker with the restriction that belongs
 * to it.
 */
import { EnvelopeResponse } from '../../api/dto/envelope-response';
import { EnvelopeStatus } from '../../api/dto/envelope-status';
import { AnnouncementApiService } from '../../api/services/announcement-api-service';
import { AuthApiService } from '../../api/services/auth-api-service';
import { DictionaryApiService } from '../../api/services/dictionary-api-service';
import { EateryApiService } from '../../api/services/eatery-api-service';
import { ExamApiService } from '../../api/services/exam-api-service';
import { GradeApiService } from '../../api/services/grade-api-service';
import { HomeworkApiService } from '../../api/services/homework-api-service';
import { KindergartenApiService } from '../../api/services/kindergarten-api-service';
import { LessonsApiService } from '../../api/services/lessons-api-service';
import { MeetingsApiService } from '../../api/services/meetings-api-service';
import { MessageApiService } from '../../api/services/message-api-service';
import { NotesApiService } from '../../api/services/notes-api-service';
import { PaymentApiService } from '../../api/services/payment-api-service';
import { JustifiedDaysQueryParams, PresenceApiService } from '../../api/services/presence-api-service';
import { QuestionnaireApiService } from '../../api/services/questionnaire-api-service';
import { ScheduleApiService } from '../../api/services/schedule-api-service';
import { SchoolApiService } from '../../api/services/school-api-service';
import { StatsApiService } from '../../api/services/stats-api-service';
import { TeachersApiService } from '../../api/services/teachers-api-service';
import { UserEventsApiService } from '../../api/services/user-events-api-service';
import { DomainDataProvider } from '../../common/database/domain-data-provider';
import type { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import {
  OpenCapabilityCheck,
  SingleCapabilityCheck,
  type IDomainRestriction,
} from '../../common/restrictions/domain-restriction';
import { Capability } from '../../core/capability';
import { MessageRepository } from '../../database/repositories/message-repository';
import { RecordRepository } from '../../database/repositories/record-repository';
import { AttendanceExtraInfoRepository } from '../../database/repositories/attendance-extra-info-repository';
import type { AttendanceExtra } from '../../model/attendance/attendance-extra';
import type { SyncHistoryRow } from '../../model/app/sync-history-row';
import type { MessageBoxContact } from '../../model/message/message-box';
import type { Message } from '../../model/message/message';
import { DateTime, sinceDateTimeFormat } from '../../model/support/date-time';
import { emptyAppStart, RecordTypes, type AppStart } from './register-record-types';
import { PAGE_SIZE, SyncListWorker, SyncSingleWorker, type PageId, type SyncWorker } from './sync-worker';
import {
  announcementView,
  apiOf,
  messageFallbackMs,
  periodEnd,
  periodStart,
  tarvoContext,
  today,
} from './tarvo-worker-support';

/**
 * The payload stays unknown at this level: fromPayload of a record type accepts both a record
 * already read and its JSON object, so a worker need not say which one its service returns.
 */
type Envelope = Promise<EnvelopeResponse<unknown>>;

export class AnnouncementsSyncWorker extends SyncListWorker<unknown> {
  /**
   * The cast to never makes the entry fit the base class's field whatever record type that asks
   * for. It also switches off the type check, so naming the wrong entry here would still compile;
   * the same holds for the other workers that use the cast.
   */
  readonly recordType = RecordTypes.announcement as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // The view is derived from the account, and lastId is passed on as received, so the position
    // in the list is the caller's to keep.
    return apiOf(AnnouncementApiService).getAnnouncementsByPupil(c.credential, {
      pupilId: c.pupilId,
      view: announcementView(c.account),
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }
}

/** Reports the application start; the envelope is made here, as the call only reports success. */
export class AppStartSyncWorker extends SyncSingleWorker<AppStart> {
  readonly recordType = RecordTypes.appStart;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    const profileId = c.account.profileId;
    // An account with no profile id is reported by its pupil id, others by the profile id alone.
    // Both calls are awaited, so a failed report rejects here and no envelope is made for it.
    if (profileId === null || profileId === '') await apiOf(AuthApiService).appStart(c.credential, c.pupilId);
    else await apiOf(AuthApiService).appStartQx(c.credential, profileId);
    // The clock is read once, so the two time fields of the envelope, the number and the DateTime,
    // name the same instant.
    const now = Date.now();
    // The shared empty AppStart serves as content because the call returns no record of its own.
    return new EnvelopeResponse<AppStart>(
      'AppStart',
      emptyAppStart,
      new EnvelopeStatus(0, null),
      null,
      now,
      DateTime.fromEpochMs(now),
      null,
    );
  }
}

/**
 * Asks for the statistics of the period named in the args. Neither a last synchronisation date nor
 * a last id is sent, so each run requests the period's full list.
 */
export class AttendanceMonthlyStatisticsSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.attendanceMonthlyStats as never;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    return apiOf(StatsApiService).getMonthlyPresenceStatistics(c.credential, {
      pupilId: c.pupilId,
      periodId: args.periodId,
    });
  }
}

/**
 * Works like the monthly statistics, by period and without paging, but through the service call
 * that splits presence by subject.
 */
export class AttendanceSubjectStatisticsSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.attendanceSubjectStats as never;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    return apiOf(StatsApiService).getSubjectPresenceStatistics(c.credential, {
      pupilId: c.pupilId,
      periodId: args.periodId,
    });
  }
}

/** One page of a pupil's records dated within the run's span, newer than the last synchronisation. */
function pupilRangePage(pupilId: number, args: SynchronizationArgs, lastSyncDate: string, lastId: number) {
  // Takes the run's startingDate and endingDate, not the optional pair, and makes no check of its
  // own. The key names are those the lesson, schedule, meal and kindergarten attendance queries
  // share, so renaming one here changes all of them.
  return {
    pupilId,
    dateFrom: args.startingDate,
    dateTo: args.endingDate,
    lastSyncDate,
    lastId,
  };
}

/**
 * Gives the optional bounds as plain strings, or throws if either is null: a start without an end
 * is refused just like no span at all. The extra attendance worker calls it while building its
 * query, so the error comes before a request is sent.
 */
function requiredOptionalSpan(args: SynchronizationArgs): { dateFrom: string; dateTo: string } {
  const dateFrom = args.optionalStartingDate;
  const dateTo = args.optionalEndingDate;
  if (dateFrom === null || dateTo === null)
    throw new Error('Missing synchronization parameters: starting_date and ending_date');
  // The check above narrows both constants to string, which is why they are read once into locals
  // instead of from args again.
  return { dateFrom, dateTo };
}

/** Extra attendance; fetches the extra information of each record that has none stored. */
export class AttendancesExtraSyncWorker extends SyncListWorker<AttendanceExtra> {
  readonly recordType = RecordTypes.attendanceExtra;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // The span is spread between the other fields, so a missing bound stops the run here, where
    // exams and homework would send the null along.
    return apiOf(PresenceApiService).getAttendanceExtra(c.credential, {
      pupilId: c.pupilId,
      ...requiredOptionalSpan(args),
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }

  /**
   * Uses the fetched records only as a work list: the extra information goes to its own repository
   * and the records themselves are returned unchanged. Lookups and requests run one after another,
   * so the first run over many new records makes one further request for each. A request that
   * rejects is not caught and ends the step.
   */
  override async doPostProcess(args: SynchronizationArgs, records: AttendanceExtra[]): Promise<AttendanceExtra[]> {
    const c = await tarvoContext(args);
    const repository = await new DomainDataProvider(args.domain).userRepository(AttendanceExtraInfoRepository);
    for (const record of records) {
      // A lookup that fails counts as missing information.
      if ((await repository.findWeakRef(record.idWeakRef, record.type)) !== null) continue;
      // The pair of weak reference and type identifies the information, in this request as in the
      // lookup above.
      const response = await apiOf(PresenceApiService).getAttendanceExtraInfo(c.credential, {
        pupilId: c.pupilId,
        weakRefId: record.idWeakRef,
        type: record.type,
      });
      // When the register has no information nothing is stored, so a later run that lists the same
      // record looks it up and asks for it again.
      const info = response.envelope;
      if (info === null) continue;
      // The lookup searches by the record's type, so the stored copy is given exactly that type.
      // If it kept a differing one, the next lookup would miss it and fetch it again.
      const stored = info.copyWith({ type: record.type });
      // A RecordRepository takes the model object, other repositories take its row form. The cast
      // covers both forms, so the compiler does not check that the right one is chosen.
      await repository.createOrUpdate((repository instanceof RecordRepository ? stored : stored.toMap()) as never);
    }
    return records;
  }
}

/**
 * Fills each missing bound on its own from the account's current period. With a start given and a
 * null end, the span runs from that start to the period's upper date; with both null it is the
 * whole period. Unlike requiredOptionalSpan it never refuses a run for lack of dates.
 */
function justificationSpan(
  args: SynchronizationArgs,
  account: Awaited<ReturnType<typeof tarvoContext>>['account'],
): { dateFrom: string; dateTo: string } {
  return {
    dateFrom: args.optionalStartingDate ?? account.currentPeriodLowerDate.formatDay(),
    dateTo: args.optionalEndingDate ?? account.currentPeriodUpperDate.formatDay(),
  };
}

export class AttendancesJustificationDaySyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.justifiedDay as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    const { dateFrom, dateTo } = justificationSpan(args, c.account);
    // The parameters are positional, and the two bounds and the synchronisation date are all
    // strings, so swapping them would compile. The page size is stated explicitly in this query,
    // while the other paged workers leave it out.
    return apiOf(PresenceApiService).getJustifiedDaysV2(
      c.credential,
      new JustifiedDaysQueryParams(c.pupilId, dateFrom, dateTo, this.lastSyncDate(), lastId, PAGE_SIZE),
    );
  }
}

/**
 * Shares the span rule of the justified days but sends no synchronisation date and no last id, so
 * the whole span is requested each time.
 */
export class AttendancesJustificationLessonTimeSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.justificationLessonTime as never;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    return apiOf(PresenceApiService).getJustificationsByLessonTime(c.credential, {
      pupilId: c.pupilId,
      ...justificationSpan(args, c.account),
    });
  }
}

/** Completed lessons with their attendance. */
export class AttendancesSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.attendance as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // The run's own span applies here, not the account's period, so args decide how far back
    // completed lessons are fetched.
    return apiOf(LessonsApiService).getLessonsCompleted(
      c.credential,
      pupilRangePage(c.pupilId, args, this.lastSyncDate(), lastId),
    );
  }
}

/**
 * Folds the cases of a missing box and a missing key into null, so callers have one value to test.
 * What follows differs: the requests throw, while the post-processing steps return an empty list.
 */
function boxKeyOf(account: Awaited<ReturnType<typeof tarvoContext>>['account']): string | null {
  const key = account.messageBox?.globalKey;
  return key === undefined || key === null || key === '' ? null : key;
}

/** The address book of the account's message box. */
export class ContactsSyncWorker extends SyncListWorker<MessageBoxContact> {
  readonly recordType = RecordTypes.messageBoxContact;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    const box = boxKeyOf(c.account);
    // The box key is the only selector of this query, so without it there is nothing to ask for
    // and the run fails before the request.
    if (box === null) throw new Error('The account has no message box');
    return apiOf(MessageApiService).getMessageboxContacts(c.credential, { box });
  }

  /**
   * Changes the contacts in place and returns the same list. This has to happen before they are
   * stored, because the record type reads a contact's id from the field that is set here.
   */
  override async doPostProcess(args: SynchronizationArgs, contacts: MessageBoxContact[]): Promise<MessageBoxContact[]> {
    const c = await tarvoContext(args);
    const box = boxKeyOf(c.account);
    // Without a box neither the id nor the owner could be formed, so the contacts are dropped
    // instead of being passed on incomplete.
    if (box === null) return [];
    for (const contact of contacts) {
      // The box key is part of the id, so one contact listed in two boxes gives two records:
      // contact K7 becomes "A-K7" in box A and "B-K7" in box B.
      contact.id = `${box}-${contact.globalKey}`;
      contact.owner = box;
      contact.partition = c.account.partition;
      contact.prepareInitials();
    }
    return contacts;
  }
}

export class DutySyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.duty as never;
  /**
   * Replaces the base class's value for this kind alone. The kindergarten hours worker sets its
   * own, four times as large.
   */
  override timeout(): number {
    return 1800000;
  }
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // Duties are asked for without a date span; only the last synchronisation date and the last id
    // limit the list.
    return apiOf(SchoolApiService).getDuty(c.credential, {
      pupilId: c.pupilId,
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }
}

export class EateryAbsenceSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.eateryAbsence as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // The span is the account's period. Dates given in the run's args have no effect on this
    // request.
    return apiOf(EateryApiService).getEateryAbsences(c.credential, {
      pupilId: c.pupilId,
      dateFrom: periodStart(c.account),
      dateTo: periodEnd(c.account),
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }
}

export class ExamsSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.exam as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // The optional bounds are passed as they are, null included, so a run without dates is allowed
    // here and the service receives the nulls.
    return apiOf(ExamApiService).getExams(c.credential, {
      pupilId: c.pupilId,
      dateFrom: args.optionalStartingDate,
      dateTo: args.optionalEndingDate,
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }
}

/**
 * Common part of the three grade queries. The unit comes from the account but the period from the
 * args, so grades of a period other than the current one can be fetched. It holds no
 * synchronisation date: averages and summaries are requested in full for the period, and only the
 * grades worker adds one.
 */
function periodQuery(c: Awaited<ReturnType<typeof tarvoContext>>, args: SynchronizationArgs, lastId: number) {
  return { unitId: c.account.unit.id, pupilId: c.pupilId, periodId: args.periodId, lastId };
}

export class GradesAverageSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.gradeAverage as never;
  async doCallApi(args: SynchronizationArgs, _history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    return apiOf(GradeApiService).getGradesAverage(c.credential, periodQuery(c, args, lastId));
  }
}

export class GradesSummarySyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.gradeSummary as never;
  async doCallApi(args: SynchronizationArgs, _history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    return apiOf(GradeApiService).getGradesSummary(c.credential, periodQuery(c, args, lastId));
  }
}

export class GradesSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.grade as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // Adds the synchronisation date to the shared query, which limits single grades to those
    // changed since, while the averages built on them are asked for again as a whole.
    return apiOf(GradeApiService).getGrades(c.credential, {
      ...periodQuery(c, args, lastId),
      lastSyncDate: this.lastSyncDate(),
    });
  }
}

export class HomeworksSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.homework as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // Follows the exams in passing the optional bounds on unchecked, null included.
    return apiOf(HomeworkApiService).getHomework(c.credential, {
      pupilId: c.pupilId,
      dateFrom: args.optionalStartingDate,
      dateTo: args.optionalEndingDate,
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }
}

export class KindergartenAbsenceSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.kindergartenAbsence as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // Absences cover the account's whole period, whereas kindergarten attendance below follows the
    // span of the run.
    return apiOf(KindergartenApiService).getKindergartenAbsences(c.credential, {
      pupilId: c.pupilId,
      dateFrom: periodStart(c.account),
      dateTo: periodEnd(c.account),
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }
}

export class KindergartenAttendanceSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.kindergartenAttendance as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // The shared range query is used, so this worker needs a run whose args carry a start and an
    // end.
    return apiOf(KindergartenApiService).getKindergartenAttendances(
      c.credential,
      pupilRangePage(c.pupilId, args, this.lastSyncDate(), lastId),
    );
  }
}

export class LessonPlannedSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.lessonPlanned as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // Planned lessons use the same query shape as completed ones; the two differ in the service
    // method and in the record kind they are stored as.
    return apiOf(LessonsApiService).getLessonsPlanned(
      c.credential,
      pupilRangePage(c.pupilId, args, this.lastSyncDate(), lastId),
    );
  }
}

/** Today's lucky number; today is the device's date at the request. */
export class LuckyNumberSyncWorker extends SyncSingleWorker<unknown> {
  readonly recordType = RecordTypes.luckyNumber as never;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    // The unit's id is sent as a string here, while the vacation and kindergarten hours queries
    // pass it unconverted. No synchronisation date is needed, since the day selects one number and
    // is also the id of the record.
    return apiOf(SchoolApiService).getLuckyNumber(c.credential, {
      pupilId: c.pupilId,
      constituentId: String(c.account.constituentUnit.id),
      day: today(),
    });
  }
}

export class MealsSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.mealMenu as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // Menus follow the span of the run, in contrast to eatery absences, which follow the account's
    // period.
    return apiOf(EateryApiService).getMealMenu(
      c.credential,
      pupilRangePage(c.pupilId, args, this.lastSyncDate(), lastId),
    );
  }
}

export class MeetingsSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.meeting as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // Only a lower bound is sent, so meetings planned beyond the end of the period are not
    // excluded by this query.
    return apiOf(MeetingsApiService).getMeetings(c.credential, {
      pupilId: c.pupilId,
      from: periodStart(c.account),
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }
}

/**
 * Folder numbers as args.folder carries them. A folder that is neither of these two is treated as
 * received, so a new folder number would need its own branch in doCallApi.
 */
const SENT = 2;
const DELETED = 3;

/** Messages of one folder; received and deleted messages are fetched from the last server time on. */
export class MessagesSyncWorker extends SyncListWorker<Message> {
  readonly recordType = RecordTypes.message;

  /**
   * Chooses the start date by folder, notes on the worker whether the answer will be only a list
   * of changes, and then picks the endpoint. The flag has to be set before the answer is
   * processed, so it is set before the request goes out.
   */
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: PageId): Envelope {
    const folder = args.folder;
    const c = await tarvoContext(args);
    const box = boxKeyOf(c.account);
    if (box === null) throw new Error('The account has no message box');
    const fallback = messageFallbackMs(c.account);
    // Sent messages are always asked for from the fallback, so each run lists that folder anew.
    // For the others the history decides: with a server time of 0 the fallback is sent, after a
    // completed run the time of that run.
    const lastSyncDate = folder === SENT ? sinceDateTimeFormat(fallback) : history.dateDb(fallback);
    // From the last run's server time on, the list holds only the messages changed since: an empty
    // one changes nothing, and its pages are not the folder's.
    if (folder !== SENT && history.serverTime !== 0) this.askedSince = true;
    // One query serves the three endpoints, so a folder changes only the date in it and the method
    // called.
    const query = { box, pupilId: c.pupilId, lastSyncDate, lastId };
    const service = apiOf(MessageApiService);
    if (folder === SENT) return service.getSent(c.credential, query);
    if (folder === DELETED) return service.getDeleted(c.credential, query);
    return service.getReceived(c.credential, query);
  }

  /**
   * The step sets the folder, the account's partition and the box of each message from these alone;
   * the read times it keeps are the stored rows', which a page left as stored keeps too.
   */
  protected override async postProcessContext(args: SynchronizationArgs): Promise<string | null> {
    const c = await tarvoContext(args);
    const owner = boxKeyOf(c.account);
    // JSON keeps the parts apart: folder 1 with partition 23 cannot read the same as folder 12
    // with partition 3, as it could if they were simply joined. If doPostProcess starts to use
    // another value of the account or the args, that value must be added here, or pages processed
    // under the old value would look current.
    return owner === null ? null : JSON.stringify([args.folder, c.account.partition, owner]);
  }

  /**
   * Completes the messages in place with what the register's list does not settle: folder,
   * partition, owning box and initials. It then restores read times from the stored rows and
   * returns the same list.
   */
  override async doPostProcess(args: SynchronizationArgs, messages: Message[]): Promise<Message[]> {
    const c = await tarvoContext(args);
    const owner = boxKeyOf(c.account);
    // A message without an owning box could not be found again by owner, so none are passed on.
    if (owner === null) return [];
    const folder = args.folder;
    for (const message of messages) {
      message.folder = folder;
      message.partition = c.account.partition;
      message.owner = owner;
      message.sender.prepareInitials();
      for (const receiver of message.receiver) receiver.prepareInitials();
      // A deleted message that another box sent was a received one, so of its receivers only this
      // box is kept: sent by A to B and C and deleted in box B, it keeps B alone. If this box sent
      // it, the full list of receivers stays.
      if (folder === DELETED && message.sender.globalKey !== owner)
        message.receiver = message.receiver.filter((r) => r.globalKey === owner);
    }
    // Awaited before the return, so the caller gets the messages with their read times already
    // merged.
    await this.keepReadTimes(args, owner, messages);
    return messages;
  }

  /** A message the device has read stays read when the register lists it again without a read time. */
  private async keepReadTimes(args: SynchronizationArgs, owner: string, messages: Message[]): Promise<void> {
    // Only messages listed without a read time are looked up; a time the register does supply is
    // kept. The filtered list holds the same objects as the page, so setting a time below changes
    // the page too.
    const unread = messages.filter((message) => message.readAt === null);
    // Spares the database a query when the register gave a read time for the whole page, or when
    // the page is empty.
    if (unread.length === 0) return;
    const repository = await this.repository(args);
    // The lookup by owner and ids belongs to MessageRepository. With a different repository the
    // messages simply stay without a read time.
    if (!(repository instanceof MessageRepository)) return;
    const stored = await repository.findReadByIds(
      owner,
      unread.map((m) => m.id),
    );
    // Indexes the stored times by message id, so the rows may come back in any order.
    const read = new Map(stored.map((m) => [m.id, m.readAt]));
    // An id with no stored row gives undefined, which is turned back into null. If message 5 was
    // stored as read and message 6 was not found, 5 gets its stored time and 6 stays unread.
    for (const message of unread) message.readAt = read.get(message.id) ?? null;
  }
}

export class NotesSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.note as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // Notes have no date span; after the first run the synchronisation date is what keeps the list
    // short.
    return apiOf(NotesApiService).getNotes(c.credential, {
      pupilId: c.pupilId,
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }
}

/**
 * Fetches the summary as a single record with no date or paging. Its record type gives it the
 * fixed id 0, so a later summary carries the same id as the one before.
 */
export class PaymentsSyncWorker extends SyncSingleWorker<unknown> {
  readonly recordType = RecordTypes.payments as never;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    return apiOf(PaymentApiService).getPayments(c.credential, { pupilId: c.pupilId });
  }
}

export class QuestionnairesSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.questionnaire as never;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    // Uses the same account-derived view as the announcements, but sends no last id, so the query
    // itself cannot ask for a following page.
    return apiOf(QuestionnaireApiService).getQuestionnairesByPupil(c.credential, {
      pupilId: c.pupilId,
      view: announcementView(c.account),
      lastSyncDate: this.lastSyncDate(),
    });
  }
}

export class ScheduleExtraSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.scheduleExtra as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // Changes to the timetable are fetched over the same span and in the same paged form as the
    // timetable itself, yet stored as a kind of their own.
    return apiOf(ScheduleApiService).getLessonsExtra(
      c.credential,
      pupilRangePage(c.pupilId, args, this.lastSyncDate(), lastId),
    );
  }
}

export class ScheduleSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.schedule as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // With the span taken from the args, the caller decides which weeks of the timetable are
    // brought up to date.
    return apiOf(ScheduleApiService).getSchedule(
      c.credential,
      pupilRangePage(c.pupilId, args, this.lastSyncDate(), lastId),
    );
  }
}

export class SchoolAnnouncementsSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.schoolAnnouncement as never;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    // Limited by the synchronisation date alone: there is no span and no last id.
    return apiOf(SchoolApiService).getSchoolAnnouncements(c.credential, {
      pupilId: c.pupilId,
      lastSyncDate: this.lastSyncDate(),
    });
  }
}

/** Kindergarten accounts ask for their kindergarten teachers, others for the teachers of the current period. */
export class TeachersSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.teacher as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    const service = apiOf(TeachersApiService);
    // The kindergarten query has no period at all, so this branch returns before one is read from
    // the account.
    if (c.account.isKindergarten)
      return service.getKindergartenTeachers(c.credential, {
        pupilId: c.pupilId,
        lastSyncDate: this.lastSyncDate(),
        lastId,
      });
    // The period is the account's own, not args.periodId as for the grades, so a run for another
    // period still fetches the teachers of the account's period.
    return service.getTeachers(c.credential, {
      periodId: c.account.getPeriodId(),
      pupilId: c.pupilId,
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }
}

export class TimeslotsGeneralSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.timeSlot as never;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    // The pupil is the only selector, so the complete list of time slots is requested on each run.
    return apiOf(DictionaryApiService).getTimeSlots(c.credential, { pupilId: c.pupilId });
  }
}

export class TimeslotsKindergartenSyncWorker extends SyncSingleWorker<unknown> {
  readonly recordType = RecordTypes.kindergartenHours as never;
  /**
   * Overrides the base class's value for this kind, independently of the one set for duties.
   */
  override timeout(): number {
    return 7200000;
  }
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    // Hours are selected by pupil and constituent unit and arrive as one record, which is why this
    // is a single worker while the general time slots use a list worker.
    return apiOf(SchoolApiService).getKindergartenHours(c.credential, {
      pupilId: c.pupilId,
      constituentId: c.account.constituentUnit.id,
    });
  }
}

export class TripsSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.trip as never;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    // The span limits the trips, but no synchronisation date is sent, so unchanged trips within it
    // are requested again.
    return apiOf(SchoolApiService).getTrips(c.credential, {
      pupilId: c.pupilId,
      dateFrom: args.startingDate,
      dateTo: args.endingDate,
    });
  }
}

export class UserEventsSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.userEvent as never;
  async doCallApi(args: SynchronizationArgs): Envelope {
    const c = await tarvoContext(args);
    // Neither a span nor a synchronisation date is sent, so the request is the same on each run
    // for a pupil.
    return apiOf(UserEventsApiService).getEvents(c.credential, { pupilId: c.pupilId });
  }
}

export class VacationsSyncWorker extends SyncListWorker<unknown> {
  readonly recordType = RecordTypes.vacation as never;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: number): Envelope {
    const c = await tarvoContext(args);
    // Reads the raw parameters instead of the date accessors, so that a missing date is reported
    // here.
    const dateFrom = args.params.get('starting_date');
    const dateTo = args.params.get('ending_date');
    // The type test rejects undefined, null and values of other types alike, and narrows both to
    // string for the query. One missing bound is enough to fail the run, and it does so before the
    // request.
    if (typeof dateFrom !== 'string' || typeof dateTo !== 'string')
      throw new Error('Missing synchronization parameters: starting_date and ending_date');
    return apiOf(SchoolApiService).getSchoolVacations(c.credential, {
      pupilId: c.pupilId,
      constituentId: c.account.constituentUnit.id,
      dateFrom,
      dateTo,
      lastSyncDate: this.lastSyncDate(),
      lastId,
    });
  }
}

/**
 * Makes a new check on each call. It takes an argument, so the rows below wrap it in an arrow
 * function, which delays building the check until the restriction is asked for.
 */
const need = (capability: Capability): IDomainRestriction => new SingleCapabilityCheck(capability);
/**
 * Already has the shape a row expects, so it is passed without a wrapper. The table reads this
 * constant as soon as the module loads, so the definition has to stay above it.
 */
const open = (): IDomainRestriction => new OpenCapabilityCheck();

/** Every register worker with the restriction its factory sets. */
export const registerSyncWorkers: ReadonlyArray<
  readonly [make: () => SyncWorker<unknown, unknown>, restriction: () => IDomainRestriction]
> = [
  [() => new AnnouncementsSyncWorker(), () => need(Capability.announcements)],
  [() => new AppStartSyncWorker(), open],
  [() => new AttendanceMonthlyStatisticsSyncWorker(), () => need(Capability.tarvoQx)],
  [() => new AttendanceSubjectStatisticsSyncWorker(), () => need(Capability.tarvoQx)],
  [() => new AttendancesExtraSyncWorker(), () => need(Capability.regular)],
  [() => new AttendancesJustificationDaySyncWorker(), () => need(Capability.regular)],
  [() => new AttendancesJustificationLessonTimeSyncWorker(), () => need(Capability.regular)],
  [() => new AttendancesSyncWorker(), () => need(Capability.regular)],
  [() => new ContactsSyncWorker(), open],
  [() => new DutySyncWorker(), () => need(Capability.tarvoQx)],
  [() => new EateryAbsenceSyncWorker(), () => need(Capability.eateryAbsence)],
  [() => new ExamsSyncWorker(), () => need(Capability.regular)],
  [() => new GradesAverageSyncWorker(), () => need(Capability.regular)],
  [() => new GradesSummarySyncWorker(), () => need(Capability.regular)],
  [() => new GradesSyncWorker(), () => need(Capability.regular)],
  [() => new HomeworksSyncWorker(), () => need(Capability.regular)],
  [() => new KindergartenAbsenceSyncWorker(), () => need(Capability.kindergarten)],
  [() => new KindergartenAttendanceSyncWorker(), () => need(Capability.kindergarten)],
  [() => new LessonPlannedSyncWorker(), () => need(Capability.regular)],
  [() => new LuckyNumberSyncWorker(), () => need(Capability.luckyNumbers)],
  [() => new MealsSyncWorker(), () => need(Capability.meals)],
  [() => new MeetingsSyncWorker(), open],
  [() => new MessagesSyncWorker(), open],
  [() => new NotesSyncWorker(), () => need(Capability.regular)],
  [() => new PaymentsSyncWorker(), () => need(Capability.payment)],
  [() => new QuestionnairesSyncWorker(), () => need(Capability.questionnaires)],
  [() => new ScheduleExtraSyncWorker(), () => need(Capability.regular)],
  [() => new ScheduleSyncWorker(), () => need(Capability.regular)],
  [() => new SchoolAnnouncementsSyncWorker(), open],
  [() => new TeachersSyncWorker(), open],
  [() => new TimeslotsGeneralSyncWorker(), () => need(Capability.regular)],
  [() => new TimeslotsKindergartenSyncWorker(), () => need(Capability.kindergarten)],
  [() => new TripsSyncWorker(), () => need(Capability.tarvoQx)],
  [() => new UserEventsSyncWorker(), () => need(Capability.tarvoQx)],
  [() => new VacationsSyncWorker(), open],
];
