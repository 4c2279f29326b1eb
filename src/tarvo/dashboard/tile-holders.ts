// Which holder stands behind each tile of the first dashboard, and what its rows are made of.
import { NavDashboardEnum } from '../../common/navigation/nav-dashboard-enum';
import {
  NewAnnouncementCubit,
  NewAttendancesCubit,
  NewExamsCubit,
  NewGradesCubit,
  NewHomeworkCubit,
  NewKindergartenAttendancesCubit,
  NewLessonsPlannedCubit,
  NewMealMenuCubit,
  NewNotesCubit,
  NewPaymentCubit,
  NewSubstitutionsCubit,
  type TileLoads,
} from '../../ui/cubits/context/dashboard/new-item-cubits';
import type { StateHolder } from '../../ui/cubits/state-holder';
import type { ViewHolder } from '../../ui/holder-hooks';

/** What the tile's view needs of a holder. */
export type AnyTileHolder = ViewHolder & TileLoads<unknown> & Pick<StateHolder<unknown>, 'state' | 'stream'>;

/** A tile's holder and its items: null until the holder has them. */
interface TileHolder<H extends AnyTileHolder, T> {
  /**
   * A factory rather than an instance: loading this module builds no holder, and each call gives a
   * new one.
   */
  readonly create: () => H;
  /**
   * Null means that there is nothing to show yet, which is not the same as an empty list, a
   * finished load without records.
   */
  readonly items: (holder: H) => T | null;
}

/**
 * Returns its two arguments as a pair. It exists for inference: `H` is taken from `create`, so the
 * `items` callback gets a typed holder without an annotation in every entry.
 */
const tile = <H extends AnyTileHolder, T>(create: () => H, items: (holder: H) => T | null): TileHolder<H, T> => ({
  create,
  items,
});

/** What the last load of a holder that keeps nothing gave. */
const lastLoaded = <R>(holder: TileLoads<R>): R | null => {
  // Null both while no load has ended and after a failed one; a good load that gave an empty list
  // still yields that list, not null.
  const end = holder.loadEnd;
  return end !== null && end.ok ? end.value : null;
};

/**
 * Left without a type annotation so that each entry keeps its own holder and item types, from
 * which `TileKind` and `TileItems` are derived. Entries read their items from the holder's state,
 * except `mealMenu` and `lessonsPlanned`, which take them from the end of the last load.
 */
export const tileHolders = {
  grades: tile(
    () => new NewGradesCubit(),
    (h) => h.state.newGrades,
  ),
  attendances: tile(
    () => new NewAttendancesCubit(),
    (h) => h.state.newAttendances,
  ),
  kindergarten: tile(
    () => new NewKindergartenAttendancesCubit(),
    (h) => h.state.kindergartenAttendance,
  ),
  homework: tile(
    () => new NewHomeworkCubit(),
    (h) => h.state.homeworks,
  ),
  exams: tile(
    () => new NewExamsCubit(),
    (h) => h.state.exams,
  ),
  notes: tile(
    () => new NewNotesCubit(),
    (h) => h.state.notes,
  ),
  substitutions: tile(
    () => new NewSubstitutionsCubit(),
    (h) => h.state.substitutions,
  ),
  mealMenu: tile(() => new NewMealMenuCubit(), lastLoaded),
  payments: tile(
    () => new NewPaymentCubit(),
    (h) => h.state.payments,
  ),
  announcements: tile(
    () => new NewAnnouncementCubit(),
    (h) => h.state.data,
  ),
  lessonsPlanned: tile(() => new NewLessonsPlannedCubit(), lastLoaded),
};

/**
 * A new entry in `tileHolders` widens this union, and `moreOf` and `rowsOf` in tile-rows.ts then
 * don't compile until they have the new kind too.
 */
export type TileKind = keyof typeof tileHolders;
/**
 * The null of "not there yet" is stripped here, so row builders only deal with items that have
 * arrived.
 */
export type TileItems<K extends TileKind> = NonNullable<ReturnType<(typeof tileHolders)[K]['items']>>;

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
