import type { TypeRef } from '../../../common/database/neighbour-links';
import { DateTimeExt } from '../../../core/date-time-utils';
import { ValueObject } from '../../../core/value-object';
import type { DateTime } from '../../../model/support/date-time';
import { RecordTypes } from '../../../tarvo_services/workers/register-record-types';
import type { SyncEvent } from '../../../tarvo_services/workers/sync-event';
import { DomainContextCubit } from '../../cubits/domain-context-cubit';
import { realTimers, type HolderTimers } from '../../cubits/state-holder';

export class UniversalAgendaColumnState<T> extends ValueObject {
  protected get typeName(): string {
    return 'UniversalAgendaColumnState';
  }

  constructor(
    readonly data: readonly T[],
    readonly timestamp: number,
  ) {
    super();
  }
}

const followed: readonly TypeRef[] = [
  RecordTypes.schedule,
  RecordTypes.scheduleExtra,
  RecordTypes.attendance,
  RecordTypes.kindergartenAttendance,
  RecordTypes.attendanceExtra,
  RecordTypes.lessonPlanned,
];

/** The items of one day column; reloads when synchronisation reports new data of its day. */
export class UniversalAgendaColumnCubit<T> extends DomainContextCubit<UniversalAgendaColumnState<T>> {
  /** The latest read: an earlier one that returns after it is not shown. */
  private reads = 0;

  constructor(
    readonly date: DateTime,
    private loader: (date: DateTime) => Promise<readonly T[]>,
    /** The record type of the items, when the column shows a kind of its own. */
    private readonly itemType: TypeRef | null = null,
    timers: HolderTimers = realTimers,
  ) {
    super(new UniversalAgendaColumnState<T>([], 0), null, timers);
  }

  override start(): void {
    super.start();
    void this.reload();
  }

  /** Loads the day; every load emits, so equal lists still rebuild the column. */
  async reload(): Promise<void> {
    const read = ++this.reads;
    const data = await this.loader(this.date);
    if (read !== this.reads) return;
    this.emitWithHandling(new UniversalAgendaColumnState([...data], this.timers.now()));
  }

  /** Reads the day with `loader` from now on; the shown items stay until a read gives others. */
  readWith(loader: (date: DateTime) => Promise<readonly T[]>): void {
    this.loader = loader;
  }

  protected override subscribed(): readonly TypeRef[] {
    return this.itemType === null ? followed : [this.itemType, ...followed];
  }

  /** The column's day within the event's span; an event without a starting date does not pass. */
  protected override onRefreshFilter(event: SyncEvent): boolean {
    const start = event.args.optionalStartingDate;
    const end = event.args.optionalEndingDate;
    if (start === null || end === null) return false;
    return DateTimeExt.checkIsInRangeRaw(this.date, start, end);
  }

  protected override onRefresh(): Promise<void> {
    return this.reload();
  }
}
