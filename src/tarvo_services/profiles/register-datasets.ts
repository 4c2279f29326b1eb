import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { DomainDataProvider } from '../../common/database/domain-data-provider';
import { StorageScope } from '../../common/database/storage-scope';
import { Dataset, Data } from '../../common/datasets/data';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import type { Domain } from '../../common/domain/domain';
import { RecordRepository } from '../../database/repositories/record-repository';
import type { SqlRow } from '../../platform/ports';
import type { RecordType } from '../workers/record-type';
import { RecordTypes } from '../workers/register-record-types';
import { periodEnd, periodStart } from '../workers/tarvo-worker-support';

// Least forms of the data components' dataset nodes that the data profile queues, until the data
// components land: each reads the stored rows of its arguments and names its record type.

type RowFilter = (row: SqlRow) => boolean;

function dayOf(value: unknown): string | null {
  return typeof value === 'string' && value.length >= 10 ? value.slice(0, 10) : null;
}

/** Rows whose day column lies in [from, to]. */
export function dayBetween(column: string, from: string, to: string): RowFilter {
  return (row) => {
    const day = dayOf(row[column]);
    return day !== null && day >= from && day <= to;
  };
}

async function storedRows(domain: Domain, recordType: RecordType<unknown>, scope: StorageScope, filter: RowFilter): Promise<unknown[]> {
  const repository = (await new DomainDataProvider(domain).repositoryByType<unknown>(recordType, scope)) as unknown as { all(): Promise<unknown[]> };
  const items = await repository.all();
  if (repository instanceof RecordRepository) return items.filter((record) => filter(recordType.toRow(record) as SqlRow));
  return (items as SqlRow[]).filter(filter).map((row) => recordType.fromRow(row));
}

/** A list node of the record type over the rows that `filter` keeps. */
export function listDataset<R>(recordType: RecordType<R>, args: SynchronizationArgs, filter: RowFilter = () => true): Dataset<R> {
  const domain = args.domain as Domain;
  return new Dataset<R>({
    type: recordType,
    args,
    reader: async () => (await storedRows(domain, recordType as RecordType<unknown>, args.storageScope, filter)) as R[],
  });
}

/** A single-record node: the first row that `filter` keeps. */
export function singleData<R>(recordType: RecordType<R>, args: SynchronizationArgs, filter: RowFilter = () => true): Data<R> {
  const domain = args.domain as Domain;
  return new Data<R>({
    type: recordType,
    args,
    reader: async () => ((await storedRows(domain, recordType as RecordType<unknown>, args.storageScope, filter))[0] as R | undefined) ?? null,
  });
}

const userArgs = (domain: Domain) => new SynchronizationArgs(domain);

export const RegisterDatasets = {
  receivedMessages(domain: Domain<TarvoAccount>): Dataset<unknown> {
    const args = new SynchronizationArgs(domain, { storageScope: StorageScope.application, truncate: false }).withFolder(1);
    const account = domain.payload;
    const owner = account.messageBox?.globalKey ?? '';
    return listDataset(RecordTypes.message, args, (row) => row.folder === 1 && row.owner === owner && row.partition === account.partition) as Dataset<unknown>;
  },
  payments: (domain: Domain) => singleData(RecordTypes.payments, userArgs(domain)),
  mealMenu: (domain: Domain, day: string) => listDataset(RecordTypes.mealMenu, userArgs(domain).withDate(day), dayBetween('date_at', day, day)),
  schoolAnnouncements: (domain: Domain) => listDataset(RecordTypes.schoolAnnouncement, userArgs(domain)),
  eateryAbsences: (domain: Domain) => listDataset(RecordTypes.eateryAbsence, userArgs(domain)),
  luckyNumber: (domain: Domain, day: string) => singleData(RecordTypes.luckyNumber, userArgs(domain).withDate(day), (row) => row.day === day),
  kindergartenAbsences: (domain: Domain) => listDataset(RecordTypes.kindergartenAbsence, userArgs(domain)),
  kindergartenAttendance: (domain: Domain, day: string) =>
    listDataset(RecordTypes.kindergartenAttendance, userArgs(domain).withDate(day), dayBetween('date_at', day, day)),
  grades: (domain: Domain<TarvoAccount>) => {
    const period = domain.payload.getPeriodId();
    return listDataset(RecordTypes.grade, userArgs(domain).withPeriodId(period), (row) => row.column__period_id === period);
  },
  gradesSummary: (domain: Domain<TarvoAccount>) => {
    const period = domain.payload.getPeriodId();
    return listDataset(RecordTypes.gradeSummary, userArgs(domain).withPeriodId(period), (row) => row.period_id === period);
  },
  announcements: (domain: Domain) => listDataset(RecordTypes.announcement, userArgs(domain)),
  meetings: (domain: Domain) => listDataset(RecordTypes.meeting, userArgs(domain)),
  notes: (domain: Domain) => listDataset(RecordTypes.note, userArgs(domain)),
  questionnaires: (domain: Domain) => listDataset(RecordTypes.questionnaire, userArgs(domain)),
  teachers: (domain: Domain) => listDataset(RecordTypes.teacher, userArgs(domain)),
  attendance: (domain: Domain, from: string, to: string) =>
    listDataset(RecordTypes.attendance, userArgs(domain).withDateSpan(from, to), dayBetween('day_at', from, to)),
  timetable: (domain: Domain, from: string, to: string) => {
    const lessons = listDataset(RecordTypes.schedule, userArgs(domain).withDateSpan(from, to), dayBetween('date_at', from, to));
    lessons.addDependency(listDataset(RecordTypes.timeSlot, userArgs(domain)));
    return lessons;
  },
  exams: (domain: Domain<TarvoAccount>) => {
    const from = periodStart(domain.payload);
    const to = periodEnd(domain.payload);
    return listDataset(RecordTypes.exam, userArgs(domain).withDateSpan(from, to), dayBetween('deadline_at', from, to));
  },
  homework: (domain: Domain<TarvoAccount>) => {
    const from = periodStart(domain.payload);
    const to = periodEnd(domain.payload);
    return listDataset(RecordTypes.homework, userArgs(domain).withDateSpan(from, to), dayBetween('date_at', from, to));
  },
};
