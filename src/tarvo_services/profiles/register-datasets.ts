/*
 * Makes dataset nodes for register accounts in two ways. The generic helpers `listDataset` and
 * `singleData` wrap a reader that opens the repository of a record type, runs a chosen query and
 * hands back records, whatever form the repository stores them in. `RegisterDatasets` does not use
 * those helpers: its entries pass a domain, and where needed a day or a span of days, to the
 * component that builds the node. The data sync takes its tree's nodes from there, so days arrive
 * as API-format text and are parsed here when a component wants a date.
 */
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { DomainDataProvider } from '../../common/database/domain-data-provider';
import type { StorageScope } from '../../common/database/storage-scope';
import { Dataset, Data } from '../../common/datasets/data';
import type { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import type { Domain } from '../../common/domain/domain';
import { RecordRepository } from '../../database/repositories/record-repository';
import type { SqlRow } from '../../platform/ports';
import type { RecordType } from '../workers/record-type';
import { GradesComponent } from '../components/grades/grades-components';
import { MessageComponent, RECEIVED } from '../components/messages/message-component';
import { EateryAbsenceComponent, KindergartenAbsenceComponent } from '../components/absences/absence-components';
import { DateTimeUtils } from '../../core/date-time-utils';
import { AttendanceComponent } from '../components/attendance/attendance-component';
import {
  ExamsComponent,
  HomeworkComponent,
  LuckyNumberComponent,
  MealMenuComponent,
  MeetingComponent,
  PaymentComponent,
  SchoolDatasets,
} from '../components/school-data/school-data-components';
import { TimetableComponent } from '../components/timetable/timetable-component';

// A list or single node of any record type over its stored rows (`listDataset`, `singleData`), and
// the data components' dataset nodes that the data profile queues (`RegisterDatasets`).

/** A repository as the loaders use it: its own queries, by name. */
type Queries = Record<string, (...args: never[]) => Promise<unknown[]>> & { all(): Promise<unknown[]> };

/**
 * The query is handed over as a function because the repository does not exist yet when a node is
 * described; it is opened later, inside the reader.
 */
type Read = (repository: Queries) => Promise<unknown[]>;

/**
 * Opens the repository for this domain, record type and scope on each call, then runs `read` on
 * it. Both node helpers go through here, so their callers get records and not raw rows.
 */
async function storedRecords(
  domain: Domain,
  recordType: RecordType<unknown>,
  scope: StorageScope,
  read: Read,
): Promise<unknown[]> {
  // The double cast drops the repository's real type so that queries can be looked up by name;
  // from here on the compiler no longer checks that a query exists.
  const repository = (await new DomainDataProvider(domain).repositoryByType<unknown>(
    recordType,
    scope,
  )) as unknown as Queries;
  const items = await read(repository);
  // A `RecordRepository` already gives records, so its items pass through untouched. Any other
  // repository gives SQL rows, which `fromRow` must convert first; converting records a second
  // time would feed `fromRow` the wrong shape.
  if (repository instanceof RecordRepository) return items;
  return (items as SqlRow[]).map((row) => recordType.fromRow(row));
}

/** A repository query by name with its arguments. */
export function query(name: string, ...args: unknown[]): Read {
  // The name is resolved when the reader runs, so a misspelt one compiles and fails with a
  // TypeError at read time. `apply` passes the repository as `this`, which a method taken out by
  // name would otherwise lose.
  return (repository) => (repository[name] as (...a: unknown[]) => Promise<unknown[]>).apply(repository, args);
}

/** A list node of the record type over what `read` gives. */
export function listDataset<R>(
  recordType: RecordType<R>,
  args: SynchronizationArgs,
  read: Read = query('all'),
): Dataset<R> {
  const domain = args.domain as Domain;
  return new Dataset<R>({
    type: recordType,
    args,
    // The reader is a closure, so this helper touches no storage itself. Each run of the reader
    // queries again and sees the rows as they are then.
    reader: async () =>
      (await storedRecords(domain, recordType as RecordType<unknown>, args.storageScope, read)) as R[],
  });
}

/** A single-record node: the first record `read` gives. */
export function singleData<R>(
  recordType: RecordType<R>,
  args: SynchronizationArgs,
  read: Read = query('all'),
): Data<R> {
  const domain = args.domain as Domain;
  return new Data<R>({
    type: recordType,
    args,
    // The whole query runs and its first item is taken, so the query's own order decides which
    // record wins. An empty result gives undefined, which becomes null.
    reader: async () =>
      ((await storedRecords(domain, recordType as RecordType<unknown>, args.storageScope, read))[0] as R | undefined) ??
      null,
  });
}

/**
 * Each entry is a function, so a node is built for the domain passed in and nothing is shared
 * between accounts through this object.
 */
export const RegisterDatasets = {
  receivedMessages: (domain: Domain<TarvoAccount>) =>
    MessageComponent.instance.getMessagesByBox(domain, RECEIVED, 10, 0) as Dataset<unknown>,
  payments: (domain: Domain) => PaymentComponent.instance.getPayloadPayments(domain),
  // `day` must be in the API's day format, such as 2026-11-18, the form the data sync makes from
  // the current date.
  mealMenu: (domain: Domain, day: string) =>
    MealMenuComponent.instance.getMealMenu(domain, DateTimeUtils.fromApiFormat(day)),
  schoolAnnouncements: (domain: Domain) => SchoolDatasets.schoolAnnouncements(domain),
  eateryAbsences: (domain: Domain<TarvoAccount>) => EateryAbsenceComponent.instance.getAbsences(domain),
  luckyNumber: (domain: Domain, day: string) =>
    LuckyNumberComponent.instance.getLuckyNumber(domain, DateTimeUtils.fromApiFormat(day)),
  kindergartenAbsences: (domain: Domain<TarvoAccount>) => KindergartenAbsenceComponent.instance.getAbsences(domain),
  kindergartenAttendance: (domain: Domain, day: string) =>
    SchoolDatasets.kindergartenAttendance(domain, DateTimeUtils.fromApiFormat(day)),
  // The period id is read from the account when the node is built, so a node made earlier keeps
  // the period it was built with.
  grades: (domain: Domain<TarvoAccount>) => GradesComponent.instance.getGradesNow(domain, domain.payload.getPeriodId()),
  gradesSummary: (domain: Domain<TarvoAccount>) =>
    GradesComponent.instance.getGradesSummary(domain, domain.payload.getPeriodId()),
  announcements: (domain: Domain) => SchoolDatasets.announcements(domain),
  meetings: (domain: Domain) => MeetingComponent.instance.getMeetings(domain),
  notes: (domain: Domain) => SchoolDatasets.thisYearNotes(domain),
  questionnaires: (domain: Domain) => SchoolDatasets.questionnaires(domain),
  teachers: (domain: Domain) => SchoolDatasets.teachers(domain),
  // The attendance component takes both days as API-format text, unlike the timetable below, whose
  // bounds are parsed first.
  attendance: (domain: Domain, from: string, to: string) =>
    AttendanceComponent.instance.getAttendancesBetween(domain, from, to),
  timetable: (domain: Domain, from: string, to: string) =>
    TimetableComponent.instance.getTimetableSync(
      domain,
      DateTimeUtils.fromApiFormat(from),
      DateTimeUtils.fromApiFormat(to),
    ) as Dataset<unknown>,
  exams: (domain: Domain<TarvoAccount>) => ExamsComponent.instance.getCurrentPeriodExams(domain),
  homework: (domain: Domain<TarvoAccount>) => HomeworkComponent.instance.getCurrentPeriodHomework(domain),
};
