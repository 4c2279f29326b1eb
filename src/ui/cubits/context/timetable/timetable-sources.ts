import type { Domain } from '../../../../common/domain/domain';
import type { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import type { DateTime } from '../../../../model/support/date-time';
import { TimetableComponent } from '../../../../tarvo_services/components/timetable/timetable-component';
import { UserEventsComponent } from '../../../../tarvo_services/components/schedule/user-events-component';
import type { TimetableEntry, VacationTimetable } from '../../../../tarvo_services/timetable/timetable-entries';

/** What a holder needs of a dataset: its stored data and a synchronisation started in the background. */
export interface ListData<T> {
  readonly data: Promise<T[]>;
  synchronize(options?: SynchronizationOptions): void;
}

/** The data components the timetable holder reads. The day reads give one list for each of the days. */
export interface TimetableSources {
  timetable(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]>;
  userEvents(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]>;
  exams(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]>;
  homework(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]>;
  vacations(domain: Domain): Promise<ListData<VacationTimetable>>;
  /** The synchronisation of everything the timetable of a range shows. */
  sync(domain: Domain, from: DateTime, to: DateTime): ListData<TimetableEntry>;
}

export const componentTimetableSources: TimetableSources = {
  timetable: (domain, days) => TimetableComponent.instance.getTimetableDays(domain, days),
  userEvents: (domain, days) => UserEventsComponent.instance.getCustomEventsDays(domain, days),
  exams: (domain, days) => TimetableComponent.instance.getExamsDays(domain, days),
  homework: (domain, days) => TimetableComponent.instance.getHomeworkDays(domain, days),
  vacations: (domain) => TimetableComponent.instance.getVacations(domain),
  sync: (domain, from, to) => TimetableComponent.instance.getTimetableSync(domain, from, to),
};
