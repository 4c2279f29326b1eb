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

/** The data components the timetable holder reads. */
export interface TimetableSources {
  timetable(domain: Domain, day: DateTime): Promise<ListData<TimetableEntry>>;
  userEvents(domain: Domain, day: DateTime): Promise<ListData<TimetableEntry>>;
  exams(domain: Domain, day: DateTime): Promise<ListData<TimetableEntry>>;
  homework(domain: Domain, day: DateTime): Promise<ListData<TimetableEntry>>;
  vacations(domain: Domain): Promise<ListData<VacationTimetable>>;
  /** The synchronisation of everything the timetable of a range shows. */
  sync(domain: Domain, from: DateTime, to: DateTime): ListData<TimetableEntry>;
}

export const componentTimetableSources: TimetableSources = {
  timetable: (domain, day) => TimetableComponent.instance.getTimetable(domain, day),
  userEvents: (domain, day) => UserEventsComponent.instance.getCustomEvents(domain, day),
  exams: (domain, day) => TimetableComponent.instance.getExams(domain, day, { stickToSchedule: false }),
  homework: (domain, day) => TimetableComponent.instance.getHomework(domain, day, { stickToSchedule: false }),
  vacations: (domain) => TimetableComponent.instance.getVacations(domain),
  sync: (domain, from, to) => TimetableComponent.instance.getTimetableSync(domain, from, to),
};
