/*
 * Serves the stored school data of an account, from homework and exams to meals, trips and
 * payments. A typical call turns its day or period into text, builds a dataset from a record type,
 * arguments and a repository read, and, where asked, has it marked read before handing it out.
 * Homework and exams share one generic set of reads, and several other components use the common
 * dataset builders or the list factory. Changes go the other way in two places: the homework mark
 * is stored and then announced to subscribers, and meeting attendance is sent to the register.
 */
import { Subject, type Observable } from 'rxjs';
import { ApiProvider } from '../../../api/api-provider';
import { MeetingsApiService } from '../../../api/services/meetings-api-service';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { DataProvider } from '../../../common/database/data-provider';
import { Data, type Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { BuildConfig } from '../../../core/backbone-state';
import { Capability } from '../../../core/capability';
import { DateTimeUtils } from '../../../core/date-time-utils';
import { Domains } from '../../../core/domains';
import { AnnouncementRepository } from '../../../database/repositories/announcement-repository';
import { DutyRepository } from '../../../database/repositories/duty-repository';
import { EventRepository } from '../../../database/repositories/event-repository';
import { ExamRepository } from '../../../database/repositories/exam-repository';
import { HomeworkRepository } from '../../../database/repositories/homework-repository';
import { KindergartenAttendanceRepository } from '../../../database/repositories/kindergarten-attendance-repository';
import { LuckyNumberRepository } from '../../../database/repositories/lucky-number-repository';
import { MarkerRepository, type MarkerStateValue } from '../../../database/repositories/marker-repository';
import { MealMenuRepository } from '../../../database/repositories/meal-menu-repository';
import { MeetingRepository } from '../../../database/repositories/meeting-repository';
import { NoteRepository } from '../../../database/repositories/note-repository';
import { PaymentRepository } from '../../../database/repositories/payment-repository';
import { QuestionnaireRepository } from '../../../database/repositories/questionnaire-repository';
import { SchoolAnnouncementRepository } from '../../../database/repositories/school-announcement-repository';
import { TeacherRepository } from '../../../database/repositories/teacher-repository';
import { TripsRepository } from '../../../database/repositories/trips-repository';
import type { ExternalDidactics } from '../../../model/attendance/attendance';
import { EntityMarkerState } from '../../../model/common/entity-marker';
import type { Homework } from '../../../model/homework/homework';
import type { Exam } from '../../../model/exam/exam';
import { MeetingPresence } from '../../../model/meeting/meeting';
import type { Period } from '../../../model/account/account-parts';
import type { Trip } from '../../../model/school/school-services';
import type { TimeSlot } from '../../../model/common/time-slot';
import { DateTime } from '../../../model/support/date-time';
import { SelectedAccount } from '../../../services/app-context';
import { TripsTimetableMapper } from '../../timetable/expanding-timetable-mappers';
import type { TimetableEntry } from '../../timetable/timetable-entries';
import { mapRecords } from '../../timetable/timetable-mapper';
import type { RecordType } from '../../workers/record-type';
import { RecordTypes } from '../../workers/register-record-types';
import { GeneralComponent } from '../general/general-component';
import { argsOf, composedDataset, dayText, markRead, recordsDataset, spanArgs, tarvo } from '../component-support';

/**
 * Matches a class whatever its constructor takes, since parameters of type `never` accept every
 * signature. The class serves as a key for the provider, and `R` is inferred from its instances.
 */
type Repo<R> = abstract new (...args: never[]) => R;

/**
 * The casts switch off the provider's own type checks, so the compiler does not notice a class the
 * provider cannot supply; only the result type `R` is kept for the caller.
 */
const repo = <R>(domain: Domain, type: Repo<R>): Promise<R> =>
  domain.provider.userRepository(type as never) as Promise<R>;

/** A dataset that marks what is stored as read before it is handed out, when asked to. */
async function readable<R>(domain: Domain, dataset: Dataset<R>, setRead: boolean): Promise<Dataset<R>> {
  // The same dataset object is returned either way; with `setRead` the caller waits for the
  // marking, and a failure there rejects the call.
  if (setRead) await markRead(domain, dataset as Dataset<unknown>);
  return dataset;
}

/** The start day and the day six days later, as texts: a span of seven calendar days. */
function weekSpan(start: DateTime): [string, string] {
  // The day number is raised instead of adding hours, so a clock change within the week cannot
  // shift the end. From the 10th the end is the 16th; from the 28th the number passed is 34, which
  // relies on `DateTime.local` to carry it into the next month.
  return [dayText(start), dayText(DateTime.local(start.year, start.month, start.day + 6))];
}

/**
 * The bounds are converted to local time before the day is taken. An instant of 22:00 UTC on 31
 * August is midnight on 1 September where the clock is two hours ahead, and without the conversion
 * the period would start a day early.
 */
const periodSpan = (period: Period): [string, string] => [
  dayText(period.startAt.toLocal()),
  dayText(period.endAt.toLocal()),
];

/**
 * What a repository must offer to be used by `DeadlineReads`. `findForDays` gives one list per
 * requested day, while the other reads give a single flat list.
 */
interface DeadlineRepository<R> {
  findByDate(day: string): Promise<R[]>;
  findForDays(days: readonly string[]): Promise<R[][]>;
  findBetween(from: string, to: string): Promise<R[]>;
  findNew(): Promise<R[]>;
}

/** The five reads of records with a deadline day: a day, a range, a week, the current period and the new ones. */
class DeadlineReads<R> {
  /**
   * Holds the repository class, not an instance: the instance is looked up for the given domain at
   * each read, so one object serves all accounts.
   */
  constructor(
    private readonly type: RecordType<R>,
    private readonly repository: Repo<DeadlineRepository<R>>,
  ) {}

  async day(domain: Domain, date: DateTime): Promise<Dataset<R>> {
    // The same text goes into the arguments and the query, so the dataset's arguments and its
    // stored read cannot name different days.
    const text = dayText(date);
    return recordsDataset(this.type, argsOf(domain).withDate(text), async () =>
      (await repo(domain, this.repository)).findByDate(text),
    );
  }

  /** What `day` reads for each of the days, read at once for their span. */
  async days(domain: Domain, dates: readonly DateTime[]): Promise<R[][]> {
    return (await repo(domain, this.repository)).findForDays(dates.map((date) => dayText(date)));
  }

  between(domain: Domain, from: DateTime | string, to: DateTime | string): Dataset<R> {
    // A bound given as text is used unchanged, so it must already have the format `dayText`
    // produces; the two bounds may be of different kinds.
    const [f, t] = [typeof from === 'string' ? from : dayText(from), typeof to === 'string' ? to : dayText(to)];
    return recordsDataset(this.type, spanArgs(domain, f, t), async () =>
      (await repo(domain, this.repository)).findBetween(f, t),
    );
  }

  /**
   * The only read of this class that can mark records read; the others leave their state alone.
   */
  async week(domain: Domain, date: DateTime, setRead = false): Promise<Dataset<R>> {
    const [from, to] = weekSpan(date);
    return readable(domain, this.between(domain, from, to), setRead);
  }

  currentPeriod(domain: Domain): Dataset<R> {
    // The period comes from the account's payload at the time of the call, so a dataset built
    // earlier keeps its old span if the account changes period.
    const [from, to] = periodSpan(tarvo(domain).payload.currentPeriod);
    return this.between(domain, from, to);
  }

  async fresh(domain: Domain): Promise<Dataset<R>> {
    // The dataset of the week starting today is handed over as a further source beside the read of
    // new records. It is built with `setRead` left false, so creating it marks nothing before
    // `findNew` runs.
    return recordsDataset(this.type, null, async () => (await repo(domain, this.repository)).findNew(), [
      await this.week(domain, DateTime.now()),
    ]);
  }
}

/**
 * `as never` bypasses the check that the repository fits `DeadlineRepository`; a renamed or
 * missing method there would show only when the read runs. The same holds for the exams below.
 */
const homeworkReads = new DeadlineReads<Homework>(
  RecordTypes.homework as RecordType<Homework>,
  HomeworkRepository as never,
);
const examReads = new DeadlineReads<Exam>(RecordTypes.exam as RecordType<Exam>, ExamRepository as never);

export class HomeworkComponent {
  static readonly instance = new HomeworkComponent();
  /**
   * Kept private and exposed only as an observable, so that only this class can emit. A plain
   * `Subject` replays nothing: a subscriber sees the changes made after it subscribed.
   */
  private readonly changes = new Subject<Homework>();

  /** Every homework whose "done" mark changed. */
  get changeStream(): Observable<Homework> {
    return this.changes.asObservable();
  }

  /**
   * These forwarding fields do not depend on `this`, so they can be handed on as plain callbacks.
   */
  getHomework = (domain: Domain, date: DateTime) => homeworkReads.day(domain, date);
  getHomeworkDays = (domain: Domain, dates: readonly DateTime[]) => homeworkReads.days(domain, dates);
  getHomeworkBetween = (domain: Domain, from: DateTime | string, to: DateTime | string) =>
    homeworkReads.between(domain, from, to);
  getWeekHomework = (domain: Domain, date: DateTime, { setRead = false } = {}) =>
    homeworkReads.week(domain, date, setRead);
  getCurrentPeriodHomework = (domain: Domain) => homeworkReads.currentPeriod(domain);
  getNewHomework = (domain: Domain) => homeworkReads.fresh(domain);

  /** Toggles the user's "done" mark, stores it and announces the changed homework. */
  async flipState(domain: Domain, homework: Homework): Promise<Homework> {
    // A null state counts as not clicked, so the first flip gives `clicked`, the second
    // `notClicked`, and the third `clicked` again.
    const state =
      homework.clickState === null || homework.clickState === EntityMarkerState.notClicked
        ? EntityMarkerState.clicked
        : EntityMarkerState.notClicked;
    // The new state is put on a copy, so the caller must go on with the returned homework;
    // flipping the old object again would work out the same state a second time.
    const copy = homework.copyWith({ clickState: state });
    await (
      await repo(domain, MarkerRepository)
    ).createOrUpdateForMarkerable(copy, { state: state.value as MarkerStateValue });
    // Announced only after the marker is stored. If storing fails the call rejects and subscribers
    // hear nothing, so they do not show a mark that was not kept.
    this.changes.next(copy);
    return copy;
  }
}

export class ExamsComponent {
  static readonly instance = new ExamsComponent();
  getExams = (domain: Domain, date: DateTime) => examReads.day(domain, date);
  getExamsDays = (domain: Domain, dates: readonly DateTime[]) => examReads.days(domain, dates);
  getExamsBetween = (domain: Domain, from: DateTime | string, to: DateTime | string) =>
    examReads.between(domain, from, to);
  /**
   * Marks the week's exams read only when asked; by default the read state stays as it is.
   */
  getWeekExams = (domain: Domain, date: DateTime, { setRead = false } = {}) => examReads.week(domain, date, setRead);
  getCurrentPeriodExams = (domain: Domain) => examReads.currentPeriod(domain);
  getNewExams = (domain: Domain) => examReads.fresh(domain);
}

export class NotesComponent {
  static readonly instance = new NotesComponent();

  async getNewNotes(domain: Domain) {
    return recordsDataset(RecordTypes.note, argsOf(domain), async () => (await repo(domain, NoteRepository)).findNew());
  }

  async getThisYearNotes(domain: Domain, { setRead = false } = {}) {
    return readable(domain, SchoolDatasets.thisYearNotes(domain), setRead);
  }

  /**
   * The period's notes with their read state, not marked read: the reader marks what it read
   * (`MarkerComponent.setReadHeld`), so that the notes are read once.
   */
  async getNotesFromPeriod(domain: Domain, period: Period) {
    // The period limits only the stored read. The arguments name the account without a span, just
    // as for the other note reads.
    const [from, to] = periodSpan(period);
    return recordsDataset(RecordTypes.note, argsOf(domain), async () =>
      (await repo(domain, NoteRepository)).findBetween(from, to),
    );
  }
}

export class KindergartenAttendanceComponent {
  static readonly instance = new KindergartenAttendanceComponent();

  async getAttendancesByDate(domain: Domain, date: DateTime, { setRead = false } = {}) {
    return readable(domain, SchoolDatasets.kindergartenAttendance(domain, date), setRead);
  }

  async getNewAttendances(domain: Domain) {
    return recordsDataset(
      RecordTypes.kindergartenAttendance,
      argsOf(domain).withDate(dayText(DateTime.now())),
      async () => (await repo(domain, KindergartenAttendanceRepository)).findNew(),
    );
  }
}

export class MealMenuComponent {
  static readonly instance = new MealMenuComponent();

  /** The two weeks from the Monday of the day's week are synchronised; the day's menu is read. */
  getMealMenu(domain: Domain, date: DateTime) {
    const text = dayText(date);
    // The span goes into the arguments and the day itself into the query, so different days of one
    // week share the same arguments but read different menus.
    const { first, second } = DateTimeUtils.expandDate(text);
    return recordsDataset(RecordTypes.mealMenu, spanArgs(domain, first, second), async () =>
      (await repo(domain, MealMenuRepository)).findByDate(text),
    );
  }

  async getNewMealMenu(domain: Domain) {
    // Uses the span around today for the arguments, while the read asks for new menus without
    // giving a date.
    const { first, second } = DateTimeUtils.expandDate(dayText(DateTime.now()));
    return recordsDataset(RecordTypes.mealMenu, spanArgs(domain, first, second), async () =>
      (await repo(domain, MealMenuRepository)).findNew(),
    );
  }
}

export class TripsComponent {
  static readonly instance = new TripsComponent();

  /**
   * Both ends are passed to the query as day texts; `getTrips` gives the same day twice to read a
   * single day.
   */
  getRemotes(domain: Domain, from: DateTime, to: DateTime): Dataset<Trip> {
    const [f, t] = [dayText(from), dayText(to)];
    return recordsDataset(RecordTypes.trip, spanArgs(domain, f, t), async () =>
      (await repo(domain, TripsRepository)).findBetweenDates(f, t),
    );
  }

  /** The day's stored trips as timetable entries, one per day of each trip. */
  /**
   * What `getTrips(domain, day)` gives for each of the days, read at once for their span; the time
   * slots the trips' entries fall back on are read once for all the days.
   */
  async getTripsDays(domain: Domain, dates: readonly DateTime[]): Promise<TimetableEntry[][]> {
    // Read beside the trips: the mapping of every day, with trips or without, waits for them.
    const slots: Promise<TimeSlot[]> =
      dates.length > 0 && domain.payload instanceof TarvoAccount
        ? GeneralComponent.instance.getTimeSlots(domain)
        : Promise.resolve([]);
    // Waiting for both together means a failed read of the slots rejects the call at once instead
    // of leaving an unhandled rejection. Only the trips are taken from the result, since the
    // mappers receive the `slots` promise itself.
    const [trips] = await Promise.all([
      (async () => (await repo(domain, TripsRepository)).findForDays(dates.map((date) => dayText(date))))(),
      slots,
    ]);
    // Each mapper gets a function that returns the same promise, so the slots are not read again
    // per day or per trip.
    return Promise.all(
      trips.map((day) => mapRecords(domain, RecordTypes.trip, () => new TripsTimetableMapper(() => slots), day)),
    );
  }

  async getTrips(domain: Domain, date: DateTime): Promise<Dataset<TimetableEntry>> {
    const remotes = this.getRemotes(domain, date, date);
    // The mapper is created without a source of slots here, unlike in `getTripsDays`, where one
    // read is shared between the days.
    return composedDataset([remotes], async () =>
      mapRecords(domain, RecordTypes.trip, () => new TripsTimetableMapper(), await remotes.data),
    );
  }
}

export class MeetingComponent {
  static readonly instance = new MeetingComponent();

  getMeetings(domain: Domain) {
    return recordsDataset(RecordTypes.meeting, argsOf(domain), async () =>
      (await repo(domain, MeetingRepository)).allSorted(),
    );
  }

  /** Confirms that a parent attends the meeting; false, with a line in the event log, on any failure. */
  async reportMeetingPresence(domain: Domain, meetingId: number): Promise<boolean> {
    try {
      // The pupil id comes from the account behind the domain, so the attendance is reported for
      // that pupil, whichever account is selected on screen.
      const presence = new MeetingPresence({ id: meetingId, pupilId: tarvo(domain).payload.pupil.id });
      // The `await` is needed although the promise is returned: without it a rejected call would
      // leave the `try` block and never reach the `catch`.
      return await ApiProvider.instance
        .api(MeetingsApiService)
        .reportMeetingPresence(await domain.getCredentials(), presence);
    } catch (error) {
      // Anything can be thrown, so a value that is not an `Error` is turned into text instead of
      // being read for a message.
      const text = error instanceof Error ? error.message : String(error);
      await (await DataProvider.instance.evRepository(EventRepository)).add(`[REPORT_MEETING_PRESENCE] ${text}`);
      return false;
    }
  }
}

/** Builders of the datasets that have nothing to mark on the way, for callers that need them at once. */
export const SchoolDatasets = {
  // These builders return the dataset itself, not a promise, so a caller can use it in the same
  // step; the components below wrap some of them to add marking or a promise.
  announcements: (domain: Domain) =>
    recordsDataset(RecordTypes.announcement, argsOf(domain), async () =>
      (await repo(domain, AnnouncementRepository)).findAll(),
    ),
  schoolAnnouncements: (domain: Domain) =>
    recordsDataset(RecordTypes.schoolAnnouncement, argsOf(domain), async () =>
      (await repo(domain, SchoolAnnouncementRepository)).findAllAvailable(),
    ),
  questionnaires: (domain: Domain) =>
    recordsDataset(RecordTypes.questionnaire, argsOf(domain), async () =>
      (await repo(domain, QuestionnaireRepository)).findAll(),
    ),
  teachers: (domain: Domain) =>
    recordsDataset(RecordTypes.teacher, argsOf(domain), async () =>
      (await repo(domain, TeacherRepository)).allSorted(),
    ),
  thisYearNotes: (domain: Domain) => {
    // The school year is taken to begin at the start of the account's journal, as a local day.
    const start = dayText(tarvo(domain).payload.journal.startAt.toLocal());
    return recordsDataset(RecordTypes.note, argsOf(domain), async () =>
      (await repo(domain, NoteRepository)).findAfterDate(start),
    );
  },
  kindergartenAttendance: (domain: Domain, date: DateTime) => {
    // The day is part of both the arguments and the query, so each day has a dataset of its own.
    const text = dayText(date);
    return recordsDataset(RecordTypes.kindergartenAttendance, argsOf(domain).withDate(text), async () =>
      (await repo(domain, KindergartenAttendanceRepository)).findByDate(text),
    );
  },
};

/**
 * Makes a component method out of a record type and a read. The domain is supplied at each call
 * and passed on to `read`, so the method made here holds no account; `setRead` is false unless
 * given, also when the options are left out.
 */
const listOf =
  <R>(type: RecordType<R>, read: (domain: Domain) => Promise<R[]>) =>
  async (domain: Domain, { setRead = false } = {}): Promise<Dataset<R>> =>
    readable(
      domain,
      recordsDataset(type, argsOf(domain), () => read(domain)),
      setRead,
    );

export class AnnouncementComponent {
  static readonly instance = new AnnouncementComponent();
  getAll = async (domain: Domain, { setRead = false } = {}) =>
    readable(domain, SchoolDatasets.announcements(domain), setRead);
  getNewAnnouncements = listOf(RecordTypes.announcement, async (d) =>
    (await repo(d, AnnouncementRepository)).findNew(),
  );
}

export class SchoolAnnouncementComponent {
  static readonly instance = new SchoolAnnouncementComponent();
  getSchoolAnnouncements = async (domain: Domain, { setRead = false } = {}) =>
    readable(domain, SchoolDatasets.schoolAnnouncements(domain), setRead);
}

export class QuestionnaireComponent {
  static readonly instance = new QuestionnaireComponent();
  /**
   * `async` turns the directly built dataset into a promise, so this method is awaited like its
   * neighbours and an error while building it arrives as a rejection.
   */
  getAll = async (domain: Domain) => SchoolDatasets.questionnaires(domain);
}

export class TeachersComponent {
  static readonly instance = new TeachersComponent();
  getTeachers = async (domain: Domain) => SchoolDatasets.teachers(domain);
}

export class DutyComponent {
  static readonly instance = new DutyComponent();
  /**
   * Built by `listOf`, so it also accepts `setRead`, although the declaration here does not show
   * it.
   */
  getDuties = listOf(RecordTypes.duty, async (d) => (await repo(d, DutyRepository)).allSorted());
}

export class PaymentComponent {
  static readonly instance = new PaymentComponent();

  getPayloadPayments(domain: Domain) {
    // Payments are one record read by the fixed id '0', not a list, hence a single `Data` value
    // instead of a records dataset.
    return new Data({
      type: RecordTypes.payments,
      args: argsOf(domain),
      reader: async () => (await repo(domain, PaymentRepository)).findById('0'),
    });
  }

  /**
   * There is no separate query for new payments: this gives the same data as `getPayloadPayments`.
   * The arrow function keeps `this` bound when the method is passed on.
   */
  getNewPayments = (domain: Domain) => this.getPayloadPayments(domain);
}

export class LuckyNumberComponent {
  static readonly instance = new LuckyNumberComponent();

  /** Synchronised without a day (the register gives today's); the stored number of the day is read. */
  getLuckyNumber(domain: Domain, date: DateTime) {
    const text = dayText(date);
    return new Data({
      type: RecordTypes.luckyNumber,
      args: argsOf(domain),
      reader: async () => (await repo(domain, LuckyNumberRepository)).findByDate(text),
    });
  }
}

/** Whether a homework, exam or attendance shows the external-resource marker; only in the other flavour. */
export function hasExternalResourceMarker(record: { readonly didactics: ExternalDidactics | null }): boolean {
  // Checked first, so in other flavours the selected account is not looked at.
  if (Domains.fromString(BuildConfig.domainName) !== Domains.tarvoQX) return false;
  const account = SelectedAccount.instance.domain.payload;
  // For a caretaker the presence of `didactics` is enough, even with an empty collection. For
  // others at least one valid item is needed, so a record with zero valid items shows the marker
  // to the caretaker but not to the pupil.
  if (account.getCapabilities().has(Capability.roleCaretaker)) return record.didactics !== null;
  // A null `didactics` counts as zero items, which gives false.
  return (record.didactics?.validCollection.length ?? 0) > 0;
}
