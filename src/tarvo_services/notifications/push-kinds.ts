/*
 * Gives each kind of register push its dataset to synchronise and its screen to open. The shared
 * base finds the accounts, asks datasetOf for each one needed and joins several results under a
 * stub root, while redirects look for the stored record and fall back to a list screen when it is
 * not there. Lucky-number and remote-logout pushes run work instead, through a module-level slot
 * the push handler fills, so this module need not import the handler that imports it. That slot
 * has to be filled before work is called.
 */
import type { TypeRef } from '../../common/database/neighbour-links';
import { StorageScope } from '../../common/database/storage-scope';
import { Data, Dataset } from '../../common/datasets/data';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import type { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { ExternalNavigationEvent } from '../../common/events/account-events';
import { StockPathedScreenArgs } from '../../common/navigation/screen-args';
import { DateTimeUtils } from '../../core/date-time-utils';
import { Paths } from '../../core/paths';
import type { Grade } from '../../model/grade/grade';
import type { Message } from '../../model/message/message';
import { DateTime } from '../../model/support/date-time';
import { MessageComponent } from '../components/messages/message-component';
import { ScheduleComponent } from '../components/schedule/schedule-component';
import { ScheduleExtraComponent } from '../components/schedule/schedule-extra-component';
import type { TimetableEntry } from '../timetable/timetable-entries';
import { IGradesOverviewComponent } from '../components/grades/grades-components';
import { PluginManager } from '../../core/plugin-manager';
import { listDataset, query, RegisterDatasets } from '../profiles/register-datasets';
import type { RecordType } from '../workers/record-type';
import { RecordTypes } from '../workers/register-record-types';
import { storedById } from '../workers/stored-by-id';
import { CdcPush, ControlPush, isRegisterDomain, soleSchoolAccount, TarvoPush } from './pellion-notification';

function userArgs(domain: Domain, init: { asserted?: boolean; storageScope?: StorageScope; truncate?: boolean } = {}) {
  // The spread comes last, so a caller's value wins: { asserted: true } changes that flag and
  // keeps user storage and truncation. A key passed as undefined would override its default too.
  return new SynchronizationArgs(domain, { asserted: false, storageScope: StorageScope.user, truncate: true, ...init });
}

/** One node for the record type whose local read is the record with the id. */
function recordDataset<R>(domain: Domain, type: RecordType<R>, id: string): Dataset<R> {
  return new Dataset<R>({
    type,
    args: userArgs(domain),
    // The read gives a list of one record or an empty list, never null.
    reader: async () => {
      const found = await storedById(domain, type, StorageScope.user, id);
      return found === null ? [] : [found];
    },
  });
}

/** A stub root over the children. */
function stubRoot(type: TypeRef, children: Data<unknown>[]): Data<unknown> {
  // With no children the root stays a stub without dependencies.
  return Data.stub(type).addDependency(...children);
}

/** One node per partition day, each with that day as "date". */
function dayDatasets(domain: Domain, type: RecordType<unknown>, days: readonly string[]): Data<unknown> {
  // The days 2026-12-01 and 2026-12-02 give a root with two children, each dated and read by its
  // own day. The day goes in as text, without being parsed first.
  return stubRoot(
    type,
    days.map((day) => listDataset(type, userArgs(domain).withDate(day), query('findByDate', day))),
  );
}

/** The attendance node of one day, as the attendance screens read it. */
function attendanceOfDay(domain: Domain, day: string): Dataset<unknown> {
  // The result is dropped, so the call matters only if it throws, which stops an unreadable day
  // before its node is built.
  DateTimeUtils.fromApiFormat(day);
  return RegisterDatasets.attendance(domain, day, day) as Dataset<unknown>;
}

/**
 * Fills the arguments before the event is made, so callers add entries in the callback and not to
 * the finished event.
 */
function navigation(
  domain: Domain,
  route: Paths,
  fill: (args: StockPathedScreenArgs) => void = () => {},
): ExternalNavigationEvent {
  const args = new StockPathedScreenArgs(route);
  fill(args);
  return new ExternalNavigationEvent(domain, args);
}

/**
 * The schema is read from the record's class, so the record must be an instance of a class that
 * has one; a plain object would throw here. The name becomes the key under which a details screen
 * is given the record.
 */
function schemaName(record: object): string {
  return (record.constructor as unknown as { schema: { name: string } }).schema.name;
}

/**
 * A push whose account is looked up by pupil and unit and that synchronises a dataset. A push that
 * two schools' accounts may share synchronises each of them from its own register.
 */
export abstract class RegisterCdcPush extends CdcPush {
  /** The record type of the push's stub dataset. */
  protected abstract readonly stubType: TypeRef;

  /** The dataset to synchronise for one account of the push. */
  protected abstract datasetOf(account: Domain): Promise<Data<unknown>>;

  /**
   * A null from soleSchoolAccount covers both no account and accounts of several schools, hence
   * the length check after it. One sole account returns its dataset directly, none gives a bare
   * stub, and two accounts in two schools give a root with two children.
   */
  async getDataset(): Promise<Data<unknown>> {
    const accounts = await this.getContexts();
    const sole = soleSchoolAccount(accounts);
    if (sole !== null) return this.datasetOf(sole);
    if (accounts.length === 0) return this.stub(this.stubType);
    // Promise.all keeps the order of the accounts, but one datasetOf that rejects makes the whole
    // call reject.
    return stubRoot(this.stubType, await Promise.all(accounts.map((account) => this.datasetOf(account))));
  }

  protected stub(type: TypeRef): Data<unknown> {
    return Dataset.stub(type);
  }

  /** The date a redirect opens at: the first partition, else now. */
  protected get redirectDate(): DateTime {
    return this.defaultDate ?? DateTime.now();
  }

  /** The day of the stored attendance entry with the payload id, else the default date. */
  protected async attendanceDate(account: Domain): Promise<DateTime> {
    // The id is turned into text because storedById takes it in that form.
    const found = (await storedById(account, RecordTypes.attendance, StorageScope.user, String(this.id))) as {
      dayAt: DateTime;
    } | null;
    return found?.dayAt ?? this.redirectDate;
  }

  /** A redirect to the list route, or to the details route when the record is stored. */
  protected async recordRedirect<R extends object>(
    type: RecordType<R>,
    list: Paths,
    details: Paths,
    id: string,
    listArgs: (args: StockPathedScreenArgs) => void = () => {},
    requireActive = false,
  ): Promise<ExternalNavigationEvent | null> {
    // The checks run from cheap to costly: no account, or an inactive one where that matters,
    // gives null before the store is read. listArgs applies to the list route only; the details
    // route gets the record.
    const first = await this.getContext();
    if (first === null) return null;
    // The cast allows a payload without isActive, and a missing value counts as inactive.
    if (requireActive && !(first.payload as { isActive?: boolean }).isActive) return null;
    const found = await storedById(first, type, StorageScope.user, id);
    if (found === null) return navigation(first, list, listArgs);
    return navigation(first, details, (args) => args.add(found, schemaName(found)));
  }
}

export class AnnouncementPush extends RegisterCdcPush {
  readonly kind = 'AnnouncementPush';
  protected readonly stubType = RecordTypes.announcement;
  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    return recordDataset(account, RecordTypes.announcement, String(this.id));
  }
  getRedirect() {
    // The undefined keeps the default listArgs so that the last argument can be given: an inactive
    // account gets no redirect. The other kinds that use recordRedirect leave that check off.
    return this.recordRedirect(
      RecordTypes.announcement,
      Paths.announcements,
      Paths.announcementsDetails,
      String(this.id),
      undefined,
      true,
    );
  }
}

export class AttendancePush extends RegisterCdcPush {
  readonly kind = 'AttendancePush';
  protected readonly stubType = RecordTypes.attendance;
  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    // The check also narrows the type, which the kindergarten test below relies on; an account
    // that is not a register account gets a stub.
    if (!isRegisterDomain(account)) return this.stub(RecordTypes.attendance);
    // A kindergarten account reads a different record type, so its inner root has that type even
    // when getDataset joins several accounts under the attendance type.
    if (account.payload.isKindergarten)
      return dayDatasets(account, RecordTypes.kindergartenAttendance, this.partitions);
    // One node per day and not one span: for 1 and 5 December two days are fetched and the days
    // between are left alone.
    return stubRoot(
      RecordTypes.attendance,
      this.partitions.map((day) => attendanceOfDay(account, day)),
    );
  }
  async getRedirect(): Promise<ExternalNavigationEvent | null> {
    const account = await this.registerAccount();
    if (account === null) return null;
    // Leaves before the stored entry is looked up, because the kindergarten screen is opened
    // without a date.
    if (account.payload.isKindergarten) return navigation(account, Paths.attendancesKindergarten);
    const date = await this.attendanceDate(account);
    return navigation(account, Paths.attendances, (args) => args.add(date, 'DateTime'));
  }
}

/**
 * Shared behaviour of exams and homework: both are due on a day, and subclasses supply only the
 * record type and the two routes.
 */
abstract class DeadlinePush extends RegisterCdcPush {
  protected abstract readonly type: RecordType<unknown>;
  protected abstract readonly list: Paths;
  protected abstract readonly details: Paths;

  /**
   * A getter and not a field, because the subclass sets type after this class's own fields are
   * initialised; a field copied from it here would hold undefined.
   */
  protected get stubType(): TypeRef {
    return this.type;
  }

  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    // Named days are fetched one by one; a push without partitions falls back to the type's list
    // with no date in its arguments.
    if (this.partitions.length > 0) return dayDatasets(account, this.type, this.partitions);
    return listDataset(this.type, new SynchronizationArgs(account, { asserted: false }));
  }

  /**
   * The account lookup is a method of its own so that a subclass can narrow it for the redirect
   * without changing which accounts are synchronised.
   */
  protected context(): Promise<Domain | null> {
    return this.getContext();
  }

  async getRedirect(): Promise<ExternalNavigationEvent | null> {
    const first = await this.context();
    if (first === null) return null;
    // An alternative id wins over the payload id whenever it is not null or undefined, so an
    // alternative id of 0 would be used as well.
    const found = await storedById(
      first,
      this.type as RecordType<object>,
      StorageScope.user,
      String(this.alternativeId ?? this.id),
    );
    if (found === null) return navigation(first, this.list, (args) => args.add(this.redirectDate, 'DateTime'));
    return navigation(first, this.details, (args) => args.add(found, schemaName(found)));
  }
}

export class ExamPush extends DeadlinePush {
  readonly kind = 'ExamPush';
  protected readonly type = RecordTypes.exam;
  protected readonly list = Paths.exams;
  protected readonly details = Paths.examsDetails;
}

export class HomeworkPush extends DeadlinePush {
  readonly kind = 'HomeworkPush';
  protected readonly type = RecordTypes.homework;
  protected readonly list = Paths.homework;
  protected readonly details = Paths.homeworkDetails;

  /** The redirect needs the pupil's own account: no fall-back to the unit. */
  protected override async context(): Promise<Domain | null> {
    // Own accounts in more than one school also give null, and then the push opens nothing.
    return soleSchoolAccount(await this.ownAccounts());
  }
}

export class GradePush extends RegisterCdcPush {
  readonly kind = 'GradePush';
  protected readonly stubType = RecordTypes.grade;
  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    if (!isRegisterDomain(account)) return this.stub(RecordTypes.grade);
    const current = account.payload.periods.find((period) => period.current);
    // Thrown inside an async method, so the caller sees getDataset reject; without a period there
    // is no id to ask grades or averages for.
    if (current === undefined) throw new Error('The account has no current period');
    const periodId = current.id;
    // Fetched while the tree is being built, so getDataset waits for the overview component before
    // it returns.
    const averages = await PluginManager.instance.get(IGradesOverviewComponent).getAverages(account, periodId);
    // The grade node covers the whole current period, whatever the id. The id decides only the
    // flag: 0 makes the run asserted, while 4711 or a missing id does not.
    const grades = new Dataset<Grade>({
      type: RecordTypes.grade,
      args: userArgs(account, { asserted: this.id === 0 }).withPeriodId(periodId),
      // A second dataset serves only as the local read by period. Its arguments keep asserted
      // false, even when the outer run is asserted, and the result is sorted with the latest
      // change first.
      reader: async () => {
        const read = listDataset(
          RecordTypes.grade,
          userArgs(account).withPeriodId(periodId),
          query('findByPeriodId', periodId),
        );
        return ((await read.data) as Grade[]).sort((a, b) => b.modifiedAt.compareTo(a.modifiedAt));
      },
    });
    // The averages are for the same period id as the grades, so both halves of the tree describe
    // one period.
    return grades.addDependency(averages as Data<unknown>);
  }
  async getRedirect(): Promise<ExternalNavigationEvent | null> {
    const first = await this.getContext();
    if (first === null) return null;
    const found = (await storedById(first, RecordTypes.grade, StorageScope.user, String(this.id))) as Grade | null;
    if (found === null) return navigation(first, Paths.grades);
    // The screen is given the grade's column and not the grade, so it opens on the list that holds
    // it.
    return navigation(first, Paths.gradesList, (args) => args.add(found.column, 'GradeColumn'));
  }
}

export class InformationPush extends RegisterCdcPush {
  readonly kind = 'InformationPush';
  protected readonly stubType = RecordTypes.schoolAnnouncement;
  /** Every account of the push, not only the first. */
  override async getDataset(): Promise<Data<unknown>> {
    const accounts = await this.getContexts();
    // The root is there even for a single account: one account gives a root with one child, where
    // the base class would return the child itself. No account gives a root without children.
    return stubRoot(
      RecordTypes.schoolAnnouncement,
      await Promise.all(accounts.map((account) => this.datasetOf(account))),
    );
  }
  /**
   * The payload id plays no part here: the account's whole list is read, and the id is used only
   * by the redirect.
   */
  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    return listDataset(RecordTypes.schoolAnnouncement, userArgs(account));
  }
  getRedirect() {
    return this.recordRedirect(
      RecordTypes.schoolAnnouncement,
      Paths.schoolAnnouncements,
      Paths.schoolAnnouncementsDetails,
      String(this.id),
    );
  }
}

export class JustificationPush extends RegisterCdcPush {
  readonly kind = 'JustificationPush';
  protected readonly stubType = RecordTypes.attendance;
  /**
   * Uses the same day nodes as an attendance push, built from the partitions, so a justification
   * refreshes the attendance entries of those days.
   */
  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    if (!isRegisterDomain(account)) return this.stub(RecordTypes.attendance);
    return stubRoot(
      RecordTypes.attendance,
      this.partitions.map((day) => attendanceOfDay(account, day)),
    );
  }
  async getRedirect(): Promise<ExternalNavigationEvent | null> {
    const first = await this.getContext();
    if (first === null) return null;
    // Prefers the day of the stored attendance entry over the partitions, which matters when that
    // entry lies on another day than the first one listed.
    const date = await this.attendanceDate(first);
    return navigation(first, Paths.attendances, (args) => args.add(date, 'DateTime'));
  }
}

export class MeetingsPush extends RegisterCdcPush {
  readonly kind = 'MeetingsPush';
  protected readonly stubType = RecordTypes.meeting;
  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    return recordDataset(account, RecordTypes.meeting, String(this.id));
  }
  getRedirect() {
    return this.recordRedirect(RecordTypes.meeting, Paths.meetings, Paths.meetingsDetails, String(this.id));
  }
}

export class MessagePush extends RegisterCdcPush {
  readonly kind = 'MessagePush';

  protected readonly stubType = RecordTypes.message;

  /** The register accounts of the push's school whose message box has the push's owner key. */
  override async getContexts(): Promise<Domain[]> {
    // The account is found by its message box and not by pupil and unit, so the inherited
    // getDataset works on the owners of the box.
    const owner = this.ownerKey;
    return (await MessageComponent.instance.getBoxes()).filter(
      (account) => account.payload.messageBox?.globalKey === owner && this.ofSchool(account),
    );
  }

  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    if (!isRegisterDomain(account)) return this.stub(RecordTypes.message);
    // Unlike userArgs, these arguments name the application storage scope and turn truncation off.
    // The owner key, not the message id, goes in as the id parameter; the message's own id is used
    // only by the reader.
    const args = new SynchronizationArgs(account, {
      asserted: false,
      storageScope: StorageScope.application,
      truncate: false,
    })
      .withFolder(1)
      .withId(this.ownerKey);
    const id = this.sId;
    return new Dataset<Message>({
      type: RecordTypes.message,
      args,
      // Reads back just the pushed message, although the arguments describe a folder of the box.
      reader: async () => {
        const found = await MessageComponent.instance.getStoredMessageById(account, id);
        return found === null ? [] : [found];
      },
    });
  }

  async getRedirect(): Promise<ExternalNavigationEvent | null> {
    const account = await this.registerAccount();
    if (account === null) return null;
    const found = await MessageComponent.instance.getStoredMessageById(account, this.sId);
    // A message stored without an owner is treated like a missing one and opens the message list.
    if (found === null || found.owner === null) return navigation(account, Paths.messages);
    return navigation(account, Paths.messagePreview, (args) => {
      // The preview needs the account as well as the message, and the tab follows the folder the
      // message is stored in.
      args.add(account, 'Domain<TarvoAccount>').add(found, 'Message').addTab(found.folder);
    });
  }
}

export class NotePush extends RegisterCdcPush {
  readonly kind = 'NotePush';
  protected readonly stubType = RecordTypes.note;
  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    return recordDataset(account, RecordTypes.note, String(this.id));
  }
  /**
   * The id finds the note in the user storage; until the note is stored there, the redirect opens
   * the notes list.
   */
  getRedirect() {
    return this.recordRedirect(RecordTypes.note, Paths.notes, Paths.notesDetails, String(this.id));
  }
}

export class PaymentPush extends RegisterCdcPush {
  readonly kind = 'PaymentPush';
  protected readonly stubType = RecordTypes.payments;
  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    if (!isRegisterDomain(account)) return this.stub(RecordTypes.payments);
    // Payments are synchronised as a whole for the account; neither the payload id nor the
    // partitions narrow them.
    return RegisterDatasets.payments(account) as Data<unknown>;
  }
  async getRedirect(): Promise<ExternalNavigationEvent | null> {
    const first = await this.getContext();
    return first === null ? null : navigation(first, Paths.payments);
  }
}

/**
 * Shared behaviour of lesson and extra-lesson changes: subclasses supply the routes, the day node
 * and the lookup by substitution id.
 */
abstract class TimetableChangePush extends RegisterCdcPush {
  protected abstract readonly type: RecordType<unknown>;
  protected abstract readonly list: Paths;
  protected abstract readonly details: Paths;
  protected abstract readonly tab: number | null;
  protected abstract dayDataset(account: Domain, day: string): Data<unknown>;

  protected get stubType(): TypeRef {
    return this.type;
  }

  protected async datasetOf(account: Domain): Promise<Data<unknown>> {
    if (!isRegisterDomain(account)) return this.stub(this.type);
    // Empty texts are dropped before dayDataset parses the day: ['', '2026-12-01'] gives a root
    // with one child.
    return stubRoot(
      this.type,
      this.partitions.filter((day) => day !== '').map((day) => this.dayDataset(account, day)),
    );
  }

  /** The stored lesson (extra lesson) whose substitution has the id, mapped to its timetable entry. */
  protected abstract entryBySubstitutionId(account: Domain, id: number): Promise<Data<TimetableEntry>>;

  async getRedirect(): Promise<ExternalNavigationEvent | null> {
    const account = await this.registerAccount();
    if (account === null) return null;
    // Two waits are needed, one for the dataset and one for its local data. The ?? turns undefined
    // into null, so the checks below can compare with null alone.
    const entry = (await (await this.entryBySubstitutionId(account, this.id)).data) ?? null;
    // The entry's own date wins over the push's partition; the partition, or else today, is used
    // only when no entry is found.
    const date = entry?.date ?? this.redirectDate;
    return navigation(account, entry === null ? this.list : this.details, (args) => {
      args.add(date, 'DateTime');
      if (entry !== null) args.add(entry, 'args');
      // Compared with null and not tested for truth, so a tab numbered 0 would still be set.
      if (this.tab !== null) args.addTab(this.tab);
    });
  }
}

export class ScheduleExtraPush extends TimetableChangePush {
  readonly kind = 'ScheduleExtraPush';
  protected readonly type = RecordTypes.scheduleExtra;
  protected readonly list = Paths.lessonsExtra;
  protected readonly details = Paths.lessonsExtraDetails;
  protected readonly tab = null;
  protected entryBySubstitutionId(account: Domain, id: number): Promise<Data<TimetableEntry>> {
    return ScheduleExtraComponent.instance.getScheduleExtraBySubstitutionId(account, id);
  }
  protected dayDataset(account: Domain, day: string): Data<unknown> {
    DateTimeUtils.fromApiFormat(day);
    // The day is both ends of the span, in the request and in the local read, so the two cover the
    // same single day.
    return listDataset(
      RecordTypes.scheduleExtra,
      userArgs(account).withDateSpan(day, day),
      query('findBetweenDates', day, day),
    );
  }
}

export class SchedulePush extends TimetableChangePush {
  readonly kind = 'SchedulePush';
  protected readonly type = RecordTypes.schedule;
  protected readonly list = Paths.lessons;
  protected readonly details = Paths.lessonDetails;
  protected readonly tab = 1;
  protected entryBySubstitutionId(account: Domain, id: number): Promise<Data<TimetableEntry>> {
    return ScheduleComponent.instance.getScheduleBySubstitutionId(account, id);
  }
  protected dayDataset(account: Domain, day: string): Data<unknown> {
    DateTimeUtils.fromApiFormat(day);
    // Goes through the timetable dataset and not a plain list of the record type, with the day as
    // both start and end.
    return RegisterDatasets.timetable(account, day, day) as Data<unknown>;
  }
}

/** The work of the two kinds that do work of their own; the push handler installs it. */
export interface PushWork {
  luckyNumber(push: LuckyNumberPush, options: SynchronizationOptions): Promise<void>;
  remoteLogout(push: RemoteLogoutPush): Promise<void>;
}

/**
 * Shared by the whole module and null until installPushWork runs, which the push handler does when
 * it is loaded.
 */
let pushWork: PushWork | null = null;

/**
 * A later call replaces the earlier work without notice, so the last one installed is the one in
 * force.
 */
export function installPushWork(work: PushWork): void {
  pushWork = work;
}

function installedPushWork(): PushWork {
  // Both callers are async, so this reaches them as a rejected promise and not as a direct throw.
  if (pushWork === null) throw new Error('No push handler installed');
  return pushWork;
}

/** A value pushed whole: the lucky number of a day. */
export class LuckyNumberPush extends TarvoPush {
  readonly kind = 'LuckyNumberPush';

  async getRedirect(): Promise<ExternalNavigationEvent | null> {
    const first = await this.getContext();
    return first === null ? null : navigation(first, Paths.dashboard);
  }

  /** Stores the number for every account of the unit that has lucky numbers and raises its notification. */
  async work(options: SynchronizationOptions): Promise<void> {
    // The options are passed on unchanged, so every account served by this push draws on the same
    // notification tokens.
    await installedPushWork().luckyNumber(this, options);
  }
}

/** The register withdrew the device's access to an account. */
export class RemoteLogoutPush extends ControlPush {
  override readonly kind = 'RemoteLogoutPush';

  async work(): Promise<void> {
    // The handler awaits this before it asks whether the push is to be persisted, so a failed
    // removal leaves the push out of the notification store.
    await installedPushWork().remoteLogout(this);
  }
}
