import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { DomainDataProvider } from '../../common/database/domain-data-provider';
import type { StorageScope } from '../../common/database/storage-scope';
import { Dataset, Data } from '../../common/datasets/data';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import type { Domain } from '../../common/domain/domain';
import { RecordRepository } from '../../database/repositories/record-repository';
import type { SqlRow } from '../../platform/ports';
import type { RecordType } from '../workers/record-type';
import { RecordTypes } from '../workers/register-record-types';
import { periodEnd, periodStart } from '../workers/tarvo-worker-support';
import { GradesComponent } from '../components/grades/grades-components';
import { MessageComponent, RECEIVED } from '../components/messages/message-component';
import { EateryAbsenceComponent, KindergartenAbsenceComponent } from '../components/absences/absence-components';

// Least forms of the data components' dataset nodes that the data profile queues, until the data
// components land: each reads the stored rows of its arguments and names its record type.

/** A repository as the loaders use it: its own queries, by name. */
type Queries = Record<string, (...args: never[]) => Promise<unknown[]>> & { all(): Promise<unknown[]> };

type Read = (repository: Queries) => Promise<unknown[]>;

async function storedRecords(
  domain: Domain,
  recordType: RecordType<unknown>,
  scope: StorageScope,
  read: Read,
): Promise<unknown[]> {
  const repository = (await new DomainDataProvider(domain).repositoryByType<unknown>(
    recordType,
    scope,
  )) as unknown as Queries;
  const items = await read(repository);
  if (repository instanceof RecordRepository) return items;
  return (items as SqlRow[]).map((row) => recordType.fromRow(row));
}

/** A repository query by name with its arguments. */
export function query(name: string, ...args: unknown[]): Read {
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
    reader: async () =>
      ((await storedRecords(domain, recordType as RecordType<unknown>, args.storageScope, read))[0] as R | undefined) ??
      null,
  });
}

const userArgs = (domain: Domain) => new SynchronizationArgs(domain);

export const RegisterDatasets = {
  receivedMessages: (domain: Domain<TarvoAccount>) =>
    MessageComponent.instance.getMessagesByBox(domain, RECEIVED, 10, 0) as Dataset<unknown>,
  payments: (domain: Domain) => singleData(RecordTypes.payments, userArgs(domain)),
  mealMenu: (domain: Domain, day: string) =>
    listDataset(RecordTypes.mealMenu, userArgs(domain).withDate(day), query('findByDate', day)),
  schoolAnnouncements: (domain: Domain) => listDataset(RecordTypes.schoolAnnouncement, userArgs(domain)),
  eateryAbsences: (domain: Domain<TarvoAccount>) => EateryAbsenceComponent.instance.getAbsences(domain),
  luckyNumber: (domain: Domain, day: string) =>
    singleData(RecordTypes.luckyNumber, userArgs(domain).withDate(day), query('findByDate', day)),
  kindergartenAbsences: (domain: Domain<TarvoAccount>) => KindergartenAbsenceComponent.instance.getAbsences(domain),
  kindergartenAttendance: (domain: Domain, day: string) =>
    listDataset(RecordTypes.kindergartenAttendance, userArgs(domain).withDate(day), query('findByDate', day)),
  grades: (domain: Domain<TarvoAccount>) => GradesComponent.instance.getGradesNow(domain, domain.payload.getPeriodId()),
  gradesSummary: (domain: Domain<TarvoAccount>) =>
    GradesComponent.instance.getGradesSummary(domain, domain.payload.getPeriodId()),
  announcements: (domain: Domain) => listDataset(RecordTypes.announcement, userArgs(domain)),
  meetings: (domain: Domain) => listDataset(RecordTypes.meeting, userArgs(domain)),
  notes: (domain: Domain) => listDataset(RecordTypes.note, userArgs(domain)),
  questionnaires: (domain: Domain) => listDataset(RecordTypes.questionnaire, userArgs(domain)),
  teachers: (domain: Domain) => listDataset(RecordTypes.teacher, userArgs(domain)),
  attendance: (domain: Domain, from: string, to: string) =>
    listDataset(RecordTypes.attendance, userArgs(domain).withDateSpan(from, to), query('findAllBetween', from, to)),
  timetable: (domain: Domain, from: string, to: string) => {
    const lessons = listDataset(
      RecordTypes.schedule,
      userArgs(domain).withDateSpan(from, to),
      query('findBetweenDates', from, to),
    );
    lessons.addDependency(listDataset(RecordTypes.timeSlot, userArgs(domain)));
    return lessons;
  },
  exams: (domain: Domain<TarvoAccount>) => {
    const from = periodStart(domain.payload);
    const to = periodEnd(domain.payload);
    return listDataset(RecordTypes.exam, userArgs(domain).withDateSpan(from, to), query('findBetween', from, to));
  },
  homework: (domain: Domain<TarvoAccount>) => {
    const from = periodStart(domain.payload);
    const to = periodEnd(domain.payload);
    return listDataset(RecordTypes.homework, userArgs(domain).withDateSpan(from, to), query('findBetween', from, to));
  },
};
