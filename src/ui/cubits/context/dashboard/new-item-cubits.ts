// The holders behind the tiles of the first dashboard: what is new in one area each.
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Data } from '../../../../common/datasets/data';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import type { Domain } from '../../../../common/domain/domain';
import { ExternalErrorEvent, post, stackOf } from '../../../../core/event-bus';
import { NavDashboardEnum } from '../../../../common/navigation/nav-dashboard-enum';
import type { Announcement } from '../../../../model/announcement/announcement';
import type { Grade } from '../../../../model/grade/grade';
import { DateTime } from '../../../../model/support/date-time';
import { AttendanceComponent } from '../../../../tarvo_services/components/attendance/attendance-component';
import { GradesComponent } from '../../../../tarvo_services/components/grades/grades-components';
import { LessonsPlannedComponent } from '../../../../tarvo_services/components/schedule/lessons-planned-component';
import { ScheduleComponent } from '../../../../tarvo_services/components/schedule/schedule-component';
import {
  AnnouncementComponent,
  ExamsComponent,
  HomeworkComponent,
  KindergartenAttendanceComponent,
  MealMenuComponent,
  NotesComponent,
  PaymentComponent,
} from '../../../../tarvo_services/components/school-data/school-data-components';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';

/** A tile's content: none before the first load; the text form of the last load's failure, if it failed. */
export interface NewItemsState<T> {
  readonly items: T | null;
  readonly error: string | null;
}

/** One tile's source: the followed record type and the load of the account's new records. */
interface TileSource<T> {
  readonly type: TypeRef;
  load(domain: Domain<TarvoAccount>): Promise<T>;
}

/** Queues the unit's synchronisation and reads what is stored. */
async function storedAfterSync<T>(unit: Data<T[]> | Promise<Data<T[]>>): Promise<T[]> {
  const data = await unit;
  data.synchronize();
  return (await data.data) ?? [];
}

/** New grades grouped by subject name, subjects in order of first appearance. */
export function groupBySubject(grades: readonly Grade[]): (readonly [string, readonly Grade[]])[] {
  const groups = new Map<string, Grade[]>();
  for (const grade of grades) {
    const name = grade.column.subject.name;
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [grade]);
    else group.push(grade);
  }
  return [...groups.entries()];
}

const sources = {
  grades: {
    type: RecordTypes.grade,
    load: async (d: Domain<TarvoAccount>) =>
      groupBySubject(await storedAfterSync(GradesComponent.instance.getNewGrades(d))),
  },
  attendances: {
    type: RecordTypes.attendance,
    load: (d: Domain<TarvoAccount>) => storedAfterSync(AttendanceComponent.instance.getNewAttendances(d)),
  },
  kindergarten: {
    type: RecordTypes.kindergartenAttendance,
    load: (d: Domain<TarvoAccount>) => storedAfterSync(KindergartenAttendanceComponent.instance.getNewAttendances(d)),
  },
  homework: {
    type: RecordTypes.homework,
    load: (d: Domain<TarvoAccount>) => storedAfterSync(HomeworkComponent.instance.getNewHomework(d)),
  },
  exams: {
    type: RecordTypes.exam,
    load: (d: Domain<TarvoAccount>) => storedAfterSync(ExamsComponent.instance.getNewExams(d)),
  },
  notes: {
    type: RecordTypes.note,
    load: (d: Domain<TarvoAccount>) => storedAfterSync(NotesComponent.instance.getNewNotes(d)),
  },
  substitutions: {
    type: RecordTypes.schedule,
    load: async (d: Domain<TarvoAccount>) => {
      (await ScheduleComponent.instance.getSchedule(d, DateTime.now())).synchronize();
      return ScheduleComponent.instance.getNewSubstitutions(d);
    },
  },
  mealMenu: {
    type: RecordTypes.mealMenu,
    load: (d: Domain<TarvoAccount>) => storedAfterSync(MealMenuComponent.instance.getNewMealMenu(d)),
  },
  payments: {
    type: RecordTypes.payments,
    load: async (d: Domain<TarvoAccount>) => {
      const data = PaymentComponent.instance.getNewPayments(d);
      data.synchronize();
      return { payments: await data.data };
    },
  },
  announcements: {
    type: RecordTypes.announcement,
    load: (d: Domain<TarvoAccount>) =>
      storedAfterSync(AnnouncementComponent.instance.getNewAnnouncements(d) as Promise<Data<Announcement[]>>),
  },
  lessonsPlanned: {
    type: RecordTypes.lessonPlanned,
    load: (d: Domain<TarvoAccount>) => storedAfterSync(LessonsPlannedComponent.instance.getNewLessons(d)),
  },
} satisfies Record<string, TileSource<unknown>>;

export type TileKind = keyof typeof sources;
export type TileItems<K extends TileKind> = Awaited<ReturnType<(typeof sources)[K]['load']>>;

/** The tile kind of each strip item. */
export const tileOfItem: ReadonlyMap<NavDashboardEnum, TileKind> = new Map([
  [NavDashboardEnum.newGradesItem, 'grades'],
  [NavDashboardEnum.newAttendancesItem, 'attendances'],
  [NavDashboardEnum.newKindergartenAttendancesItem, 'kindergarten'],
  [NavDashboardEnum.newHomeworkItem, 'homework'],
  [NavDashboardEnum.newExamsItem, 'exams'],
  [NavDashboardEnum.newNotesItem, 'notes'],
  [NavDashboardEnum.newSubstitutesItem, 'substitutions'],
  [NavDashboardEnum.newMealMenuItem, 'mealMenu'],
  [NavDashboardEnum.newPaymentsItem, 'payments'],
  [NavDashboardEnum.newAnnouncementsItem, 'announcements'],
  [NavDashboardEnum.newLessonsPlannedItem, 'lessonsPlanned'],
] as const);

/**
 * The holder of one tile: loads once started and again on synchronisation of its record type. A
 * failed load keeps the last items and shows the failure until a load succeeds.
 */
export class NewItemsCubit<K extends TileKind> extends TarvoContextCubit<NewItemsState<TileItems<K>>> {
  private readonly source: TileSource<TileItems<K>>;

  constructor(readonly kind: K) {
    super({ items: null, error: null });
    this.source = sources[kind] as unknown as TileSource<TileItems<K>>;
  }

  override start(): void {
    super.start();
    void this.load();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [this.source.type];
  }

  protected override onRefresh(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    try {
      const items = await this.source.load(this.domain);
      this.emit({ items, error: null });
    } catch (error) {
      // The tile shows the generic error text; the exception goes to the crash log.
      post(new ExternalErrorEvent(error, stackOf(error), true));
      this.emit({ items: this.state.items, error: String(error) });
    }
  }
}
