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
  constructor(
    readonly date: DateTime,
    private readonly loader: (date: DateTime) => Promise<readonly T[]>,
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
    const data = await this.loader(this.date);
    this.emitWithHandling(new UniversalAgendaColumnState([...data], this.timers.now()));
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
