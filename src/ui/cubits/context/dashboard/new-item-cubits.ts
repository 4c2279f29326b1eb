// The holders behind the tiles of the first dashboard: what is new in one area each.
import { Subject, type Observable } from 'rxjs';
import type { Data } from '../../../../common/datasets/data';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { ExternalErrorEvent, post, stackOf } from '../../../../core/event-bus';
import { ValueObject } from '../../../../core/value-object';
import type { Announcement } from '../../../../model/announcement/announcement';
import type { Attendance } from '../../../../model/attendance/attendance';
import type { Exam } from '../../../../model/exam/exam';
import type { Grade } from '../../../../model/grade/grade';
import type { Homework } from '../../../../model/homework/homework';
import type { KindergartenAttendance } from '../../../../model/kindergarten/kindergarten';
import type { LessonPlanned } from '../../../../model/lesson/lesson-planned';
import type { MealMenu } from '../../../../model/meal/meal-menu';
import type { Note } from '../../../../model/note/note';
import type { Payments } from '../../../../model/payment/payments';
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
import type { ScheduleTimetable } from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';

/** How a tile's load ended: what it gave, or its failure. */
export type TileLoadEnd<R> =
  { readonly ok: true; readonly value: R } | { readonly ok: false; readonly failure: unknown };

/** A tile holder's load ends, as its view reads them. */
export interface TileLoads<R> {
  /** The last load's end; null before one ended. */
  readonly loadEnd: TileLoadEnd<R> | null;
  /**
   * Emits ends from the moment of subscription on, without replay; a view that subscribes late has
   * to read `loadEnd` for the one it missed. Completes when the holder closes.
   */
  readonly loadEnds: Observable<TileLoadEnd<R>>;
}

/** Reads what is stored, then queues the unit's synchronisation (after a failed read too). */
async function storedThenSync<T>(unit: Data<T[]> | Promise<Data<T[]>>): Promise<T[]> {
  // Accepts a dataset or a promise of one. If that promise rejects, the `try` is never entered and
  // nothing is queued, as there is no dataset to synchronise.
  const data = await unit;
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would run the `finally`
    // at once and queue the synchronisation before the read has settled. Null or undefined data
    // becomes an empty list.
    return (await data.data) ?? [];
  } finally {
    data.synchronize();
  }
}

/**
 * Copies before freezing, so the caller's own array stays changeable and later changes to it don't
 * reach the state. The freeze is shallow: the elements themselves are not frozen.
 */
const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);
/**
 * Keeps null distinct from an empty list, for the states in which null means that no load has
 * delivered yet.
 */
const frozenOrNull = <T>(list: readonly T[] | null): readonly T[] | null => (list === null ? null : frozen(list));

/** New grades grouped by subject name, subjects in order of first appearance. */
export function groupBySubject(grades: readonly Grade[]): (readonly [string, readonly Grade[]])[] {
  // A Map iterates in insertion order, which gives the subjects their order. For Matematyka,
  // Historia, Matematyka the third grade joins the first group, so the result is Matematyka with
  // two grades, then Historia with one.
  const groups = new Map<string, Grade[]>();
  for (const grade of grades) {
    // The name is the key, so grades of subjects with different ids but the same name land in one
    // group.
    const name = grade.column.subject.name;
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [grade]);
    else group.push(grade);
  }
  // These inner arrays are still ordinary changeable ones; `NewGradesState` takes frozen copies of
  // them.
  return [...groups.entries()];
}

/**
 * What the tile holders share: they follow one record type, load once started and again, without
 * waiting, on its synchronisation. A failed load rejects and leaves the state as it was; the first
 * one's failure goes to the crash log, a refresh's to the handler of unhandled rejections. Every load's end is told to the
 * tile through `loadEnds`, so that it can show a failure until a load succeeds.
 */
export abstract class NewItemCubit<S, R = void> extends TarvoContextCubit<S> implements TileLoads<R> {
  /**
   * Written only through `told` and completed by `close`; the outside gets a read-only view of it.
   */
  private readonly ends = new Subject<TileLoadEnd<R>>();
  private end: TileLoadEnd<R> | null = null;
  /**
   * Set when the first load begins, not when it succeeds, and never reset. A failed first load is
   * therefore not repeated by another `start()`, but by the next refresh.
   */
  private begun = false;

  protected constructor(initial: S) {
    super(initial);
  }

  /** The record type whose synchronisation reloads the tile. */
  protected abstract get followed(): TypeRef;

  /** The holder's load operation; what it gives is the end's value. */
  protected abstract load(): Promise<R>;

  get loadEnd(): TileLoadEnd<R> | null {
    return this.end;
  }

  /**
   * `asObservable` hides the subject's `next` and `complete`, so a view can listen but not report
   * ends itself.
   */
  get loadEnds(): Observable<TileLoadEnd<R>> {
    return this.ends.asObservable();
  }

  /**
   * May be called repeatedly: the base class's `start` runs each time, the first load just once. A
   * closed holder loads nothing. The load isn't awaited, so this returns before the tile has data.
   */
  override start(): void {
    super.start();
    if (this.begun || this.isClosed) return;
    this.begun = true;
    // The tile shows the failure; the exception goes to the crash log.
    this.tracked().catch((failure: unknown) => post(new ExternalErrorEvent(failure, stackOf(failure), true)));
  }

  /**
   * Hands the base class the single record type of the subclass; a holder that depended on two
   * types would have to override this.
   */
  protected override subscribed(): readonly TypeRef[] {
    return [this.followed];
  }

  /**
   * Drops the load's value, which the tile gets through `loadEnds`, but lets a rejection through
   * to the caller.
   */
  protected override onRefresh(): Promise<void> {
    return this.tracked().then(() => undefined);
  }

  /**
   * The common path of the first load and of refreshes, which is what gives each of them an end.
   * Calling a subclass's public `getNew…` method directly goes round it: the state may change, but
   * `loadEnd` stays as it was and `loadEnds` emits nothing.
   */
  private async tracked(): Promise<R> {
    try {
      const value = await this.load();
      this.told({ ok: true, value });
      return value;
    } catch (failure) {
      this.told({ ok: false, failure });
      // Thrown again after it was told, because `start` needs it for the crash log and `onRefresh`
      // for its caller.
      throw failure;
    }
  }

  private told(end: TileLoadEnd<R>): void {
    // A load may outlive its holder. Its end is then dropped, and `loadEnd` keeps the last one
    // from before the closing.
    if (this.isClosed) return;
    // Stored before it is emitted, so a subscriber that reads `loadEnd` in its callback finds the
    // same end it was just given.
    this.end = end;
    this.ends.next(end);
  }

  override async close(): Promise<void> {
    // Completed before the base class's asynchronous closing, so subscribers are released without
    // waiting for it.
    this.ends.complete();
    await super.close();
  }
}

/**
 * The grades tile's state: null groups mean that no load has delivered yet, an empty list that a
 * load found nothing new.
 */
export class NewGradesState extends ValueObject {
  readonly newGrades: readonly (readonly [string, readonly Grade[]])[] | null;
  constructor(
    /** The moment the holder was made; never changed. */
    readonly selectedDate: DateTime,
    newGrades: readonly (readonly [string, readonly Grade[]])[] | null = null,
  ) {
    super();
    // Frozen at three levels: the list, each name-and-grades pair, and each pair's grades. Leaving
    // one out would let a reader change a state that is already in use. The grades themselves are
    // not frozen.
    this.newGrades =
      newGrades === null
        ? null
        : frozen(newGrades.map(([name, grades]) => Object.freeze([name, frozen(grades)] as const)));
  }
  /**
   * Heads the state's text form, as in `NewGradesState(selectedDate: …, newGrades: […])`.
   */
  protected get typeName(): string {
    return 'NewGradesState';
  }
}

/** New grades by subject. */
export class NewGradesCubit extends NewItemCubit<NewGradesState> {
  constructor() {
    // The clock is read once, here; later states take the date over from the one before.
    super(new NewGradesState(DateTime.now()));
  }
  protected get followed(): TypeRef {
    return RecordTypes.grade;
  }
  protected load(): Promise<void> {
    return this.getNewGrades();
  }
  async getNewGrades(): Promise<void> {
    const grades = await storedThenSync(GradesComponent.instance.getNewGrades(this.domain));
    // Passes on the same `selectedDate` object instead of reading the clock again. By now the
    // synchronisation is already queued, since `storedThenSync` does that before it returns.
    this.emitWithHandling(new NewGradesState(this.state.selectedDate, groupBySubject(grades)));
  }
}

/**
 * Starts with an empty list instead of null, so before the first load it looks the same as after a
 * load that found nothing. Only the holder's `loadEnd` tells the two apart.
 */
export class NewAttendancesState extends ValueObject {
  readonly newAttendances: readonly Attendance[];
  constructor(newAttendances: readonly Attendance[] = []) {
    super();
    this.newAttendances = frozen(newAttendances);
  }
  protected get typeName(): string {
    return 'NewAttendancesState';
  }
}

export class NewAttendancesCubit extends NewItemCubit<NewAttendancesState> {
  constructor() {
    super(new NewAttendancesState());
  }
  protected get followed(): TypeRef {
    return RecordTypes.attendance;
  }
  protected load(): Promise<void> {
    return this.getNewAttendances();
  }
  async getNewAttendances(): Promise<void> {
    // If the read fails, this line throws and nothing is emitted, so the previous list stays on
    // the tile.
    const list = await storedThenSync(AttendanceComponent.instance.getNewAttendances(this.domain));
    this.emitWithHandling(new NewAttendancesState(list));
  }
}

export class NewKindergartenAttendancesState extends ValueObject {
  /**
   * Null until a load delivers; afterwards a list, possibly empty, because `storedThenSync` never
   * gives null.
   */
  readonly kindergartenAttendance: readonly KindergartenAttendance[] | null;
  constructor(kindergartenAttendance: readonly KindergartenAttendance[] | null = null) {
    super();
    this.kindergartenAttendance = frozenOrNull(kindergartenAttendance);
  }
  protected get typeName(): string {
    return 'NewKindergartenAttendancesState';
  }
}

export class NewKindergartenAttendancesCubit extends NewItemCubit<NewKindergartenAttendancesState> {
  constructor() {
    super(new NewKindergartenAttendancesState());
  }
  protected get followed(): TypeRef {
    return RecordTypes.kindergartenAttendance;
  }
  /**
   * Goes through the public method, so a refresh and a direct call read and emit in the same way.
   */
  protected load(): Promise<void> {
    return this.getNewAttendances();
  }
  async getNewAttendances(): Promise<void> {
    const list = await storedThenSync(KindergartenAttendanceComponent.instance.getNewAttendances(this.domain));
    this.emitWithHandling(new NewKindergartenAttendancesState(list));
  }
}

export class NewHomeworkState extends ValueObject {
  readonly homeworks: readonly Homework[];
  constructor(homeworks: readonly Homework[] = []) {
    super();
    this.homeworks = frozen(homeworks);
  }
  protected get typeName(): string {
    return 'NewHomeworkState';
  }
}

export class NewHomeworkCubit extends NewItemCubit<NewHomeworkState> {
  constructor() {
    super(new NewHomeworkState());
  }
  protected get followed(): TypeRef {
    return RecordTypes.homework;
  }
  protected load(): Promise<void> {
    return this.getNewHomework();
  }
  async getNewHomework(): Promise<void> {
    // The synchronisation queued in here is for the record type the holder follows, so its
    // completion leads back to `onRefresh` and a new read.
    const list = await storedThenSync(HomeworkComponent.instance.getNewHomework(this.domain));
    this.emitWithHandling(new NewHomeworkState(list));
  }
}

export class NewExamsState extends ValueObject {
  readonly exams: readonly Exam[] | null;
  constructor(exams: readonly Exam[] | null = null) {
    super();
    // Without an argument the state holds null, which the first successful load replaces with a
    // frozen copy of its list.
    this.exams = frozenOrNull(exams);
  }
  protected get typeName(): string {
    return 'NewExamsState';
  }
}

export class NewExamsCubit extends NewItemCubit<NewExamsState> {
  constructor() {
    super(new NewExamsState());
  }
  protected get followed(): TypeRef {
    return RecordTypes.exam;
  }
  protected load(): Promise<void> {
    return this.getNewExams();
  }
  async getNewExams(): Promise<void> {
    const list = await storedThenSync(ExamsComponent.instance.getNewExams(this.domain));
    this.emitWithHandling(new NewExamsState(list));
  }
}

export class NewNotesState extends ValueObject {
  readonly notes: readonly Note[];
  constructor(notes: readonly Note[] = []) {
    super();
    // The state owns a frozen copy, so the list a load returned can be reused or changed by others
    // without effect here.
    this.notes = frozen(notes);
  }
  protected get typeName(): string {
    return 'NewNotesState';
  }
}

export class NewNotesCubit extends NewItemCubit<NewNotesState> {
  constructor() {
    super(new NewNotesState());
  }
  protected get followed(): TypeRef {
    return RecordTypes.note;
  }
  protected load(): Promise<void> {
    return this.getNewNotes();
  }
  async getNewNotes(): Promise<void> {
    const list = await storedThenSync(NotesComponent.instance.getNewNotes(this.domain));
    this.emitWithHandling(new NewNotesState(list));
  }
}

export class NewSubstitutionsState extends ValueObject {
  readonly substitutions: readonly ScheduleTimetable[] | null;
  constructor(substitutions: readonly ScheduleTimetable[] | null = null) {
    super();
    this.substitutions = frozenOrNull(substitutions);
  }
  protected get typeName(): string {
    return 'NewSubstitutionsState';
  }
}

export class NewSubstitutionsCubit extends NewItemCubit<NewSubstitutionsState> {
  constructor() {
    super(new NewSubstitutionsState());
  }
  protected get followed(): TypeRef {
    // Follows the whole schedule, because the load queues the synchronisation of today's plan
    // rather than one for substitutions alone.
    return RecordTypes.schedule;
  }
  protected load(): Promise<void> {
    return this.getNewSubstitutions();
  }
  /** Reads the coming days' substituted lessons, then queues the synchronisation of today's plan. */
  async getNewSubstitutions(): Promise<void> {
    // Requested without waiting, so it runs alongside the read of the substitutions. It is needed
    // only for its `synchronize()` at the end.
    const today = ScheduleComponent.instance.getSchedule(this.domain, DateTime.now());
    // Marks the promise as handled. Should it reject while the substitutions are still being read,
    // it would otherwise count as an unhandled rejection. The failure isn't lost: the `await`
    // below throws it.
    today.catch(() => undefined);
    try {
      const list = await ScheduleComponent.instance.getNewSubstitutions(this.domain);
      // Emitted inside the `try`, so here the tile has its new list before the synchronisation is
      // queued.
      this.emitWithHandling(new NewSubstitutionsState(list));
    } finally {
      // Runs after a failed read too. If today's plan itself could not be had, that failure is
      // what the caller sees, even in place of one from the read; a state already emitted stays.
      (await today).synchronize();
    }
  }
}

/**
 * Has no fields: the menus reach the tile as the value of the load's end, so it has to watch
 * `loadEnds` and not the state.
 */
export class NewMealMenuState extends ValueObject {
  protected get typeName(): string {
    return 'NewMealMenuState';
  }
}

/** Keeps nothing: its load gives the stored new menus to the tile. */
export class NewMealMenuCubit extends NewItemCubit<NewMealMenuState, readonly MealMenu[]> {
  constructor() {
    super(new NewMealMenuState());
  }
  protected get followed(): TypeRef {
    return RecordTypes.mealMenu;
  }
  protected load(): Promise<readonly MealMenu[]> {
    return this.getNewMealMenu();
  }
  /**
   * Returns the list without emitting a state. A direct caller gets it only as this result; just a
   * load run by `start` or a refresh also puts it into `loadEnd`.
   */
  async getNewMealMenu(): Promise<readonly MealMenu[]> {
    return frozen(await storedThenSync(MealMenuComponent.instance.getNewMealMenu(this.domain)));
  }
}

export class NewPaymentState extends ValueObject {
  /**
   * Holds the record by reference, neither copied nor frozen, unlike the lists in the other
   * states.
   */
  constructor(readonly payments: Payments | null = null) {
    super();
  }
  protected get typeName(): string {
    return 'NewPaymentState';
  }
}

export class NewPaymentCubit extends NewItemCubit<NewPaymentState> {
  constructor() {
    super(new NewPaymentState());
  }
  protected get followed(): TypeRef {
    return RecordTypes.payments;
  }
  protected load(): Promise<void> {
    return this.getNewPayments();
  }
  /** The one stored payments record, as it is; none when nothing is stored. */
  async getNewPayments(): Promise<void> {
    // Does its own read instead of using `storedThenSync`, which is made for lists and would turn
    // a missing record into an empty array.
    const data = PaymentComponent.instance.getNewPayments(this.domain);
    try {
      // Missing data, null or undefined, becomes null, so the state has one form for "none". Both
      // the read and the emit come before the synchronisation is queued.
      this.emitWithHandling(new NewPaymentState((await data.data) ?? null));
    } finally {
      data.synchronize();
    }
  }
}

export class NewAnnouncementState extends ValueObject {
  readonly data: readonly Announcement[];
  constructor(data: readonly Announcement[] = []) {
    super();
    // A frozen copy, so the list can't be changed through the state.
    this.data = frozen(data);
  }
  protected get typeName(): string {
    return 'NewAnnouncementState';
  }
}

export class NewAnnouncementCubit extends NewItemCubit<NewAnnouncementState> {
  constructor() {
    super(new NewAnnouncementState());
  }
  protected get followed(): TypeRef {
    return RecordTypes.announcement;
  }
  protected load(): Promise<void> {
    return this.getNewAnnouncements();
  }
  async getNewAnnouncements(): Promise<void> {
    // The cast only fits the component's declared type to the parameter; it converts nothing at
    // run time.
    const list = await storedThenSync(
      AnnouncementComponent.instance.getNewAnnouncements(this.domain) as Promise<Data<Announcement[]>>,
    );
    this.emitWithHandling(new NewAnnouncementState(list));
  }
}

export class NewLessonsPlannedState extends ValueObject {
  protected get typeName(): string {
    return 'NewLessonsPlannedState';
  }
}

/** Keeps nothing: its load gives the tile the stored data of the new planned lessons' dataset. */
export class NewLessonsPlannedCubit extends NewItemCubit<NewLessonsPlannedState, readonly LessonPlanned[]> {
  constructor() {
    super(new NewLessonsPlannedState());
  }
  protected get followed(): TypeRef {
    return RecordTypes.lessonPlanned;
  }
  /**
   * Does not build on `getNewLessons`, because that queues the synchronisation without reading
   * first. Here the stored lessons must have been read before the run is queued.
   */
  protected async load(): Promise<readonly LessonPlanned[]> {
    return frozen(await storedThenSync(LessonsPlannedComponent.instance.getNewLessons(this.domain)));
  }
  /** The dataset of the new planned lessons, its synchronisation queued. */
  async getNewLessons(): Promise<Data<LessonPlanned[]>> {
    const data = await LessonsPlannedComponent.instance.getNewLessons(this.domain);
    // Queued as soon as the dataset is there, without waiting for its data; the caller reads
    // `data` itself when it needs it.
    data.synchronize();
    return data;
  }
}
