import { Mutex } from 'async-mutex';
import type { EnvelopeResponse } from '../../api/dto/envelope-response';
import { refusedItemsOf, UnreadRecords } from '../../api/api-service';
import { DomainDataProvider } from '../../common/database/domain-data-provider';
import type {
  Synchronizable as SynchronizableContract,
  SynchronizationArgs,
} from '../../common/datasets/synchronization-args';
import type { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { OpenCapabilityCheck, type IDomainRestriction } from '../../common/restrictions/domain-restriction';
import { type DateTime, sinceDateTimeFormat } from '../../model/support/date-time';
import { sha256Base64 } from '../../common/security/digests';
import { WriteTrackedDatabase } from '../../database/engine/write-tracked-database';
import { log, post, stackOf } from '../../core/event-bus';
import { RuntimeOverrides } from '../../core/runtime-overrides';
import { getSyncHistory } from '../../database/repositories/get-sync-history';
import { SyncHistoryRepository } from '../../database/repositories/sync-history-repository';
import { RecordRepository, type StagedWrite } from '../../database/repositories/record-repository';
import { SqlRepository } from '../../database/repositories/sql-repository';
import { SyncHistoryRow } from '../../model/app/sync-history-row';
import type { SqlValue } from '../../platform/ports';
import type { RowMap } from '../../database/schema/define-table';
import { WidgetsComponent } from '../components/widgets/widgets-component';
import { notificationFactoryFor } from '../notifications/notification-factory';
import type { RecordType } from './record-type';
import { SyncEvent } from './sync-event';

/** The last id of a page as the register gave it. */
export type PageId = number | string;

/** The smallest 32-bit integer: the last id of the first page. */
export const FIRST_LAST_ID = -2147483648;
export const PAGE_SIZE = 500;
/** Deletions bind at most this many ids per statement. */
export const DELETE_CHUNK = 100;
/**
 * A run that asks for changes asks from this long before the last run's server time, so that a
 * record changed in the second of that answer is asked for again.
 */
export const SINCE_MARGIN_MS = 1000;
/** Worker intervals are capped at this while the latency switch is off. */
export const LATENCY_CAP_MS = 120000;

/** Base of every injectable synchronisation job. */
export abstract class Synchronizable<T> implements SynchronizableContract<T> {
  abstract synchronize(
    loader: () => Promise<T | null>,
    args: SynchronizationArgs,
    options: SynchronizationOptions,
  ): Promise<SyncEvent | null>;
}

const globalLock = new Mutex();
const locker = new Map<string, Mutex>();

async function obtainLock(typeName: string): Promise<Mutex> {
  return globalLock.runExclusive(() => {
    let lock = locker.get(typeName);
    if (lock === undefined) {
      lock = new Mutex();
      locker.set(typeName, lock);
    }
    return lock;
  });
}

/** What the repository stores of a record: the record itself where it keeps records, else its row. */
export function storedForm<R>(repository: SqlRepository<unknown>, recordType: RecordType<R>, record: R): unknown {
  return repository instanceof RecordRepository ? record : recordType.toRow(record);
}

/** The interval a worker waits between runs of the same arguments. */
export function effectiveInterval(
  timeoutMs: number,
  latencyRespect: boolean = RuntimeOverrides.latencyRespectOverride,
): number {
  return latencyRespect ? timeoutMs : Math.min(timeoutMs, LATENCY_CAP_MS);
}

function isOnline(domain: Domain): boolean {
  return (domain.payload as { isOnline?: unknown }).isOnline === true;
}

function earlier(a: DateTime | null, b: DateTime | null): DateTime | null {
  if (a === null) return b;
  if (b === null) return a;
  return b.isBefore(a) ? b : a;
}

/**
 * A worker that downloads one kind of register record for one account and one set of arguments,
 * stores it, announces it and refreshes the widgets that show it. T is the run's result: a record
 * for single workers, a list for list workers; R the record type.
 */
export abstract class SyncWorker<T, R = T> extends Synchronizable<T> {
  restriction: IDomainRestriction = new OpenCapabilityCheck();
  /** The server time seen in this run. */
  lastServerTime: DateTime | null = null;
  /** The run's "lastSyncDate" when it asks only for records changed since the last run, else null. */
  private since: string | null = null;
  /** Whether a request of this run asked only for the records changed since the last run. */
  protected askedSince = false;
  /** Set by a run that found nothing changed on the register: nothing written. */
  protected unchanged = false;
  /** How many records the register's answers of the run held, the pages left as stored included. */
  protected listed = 0;
  /** The stored data as the run read it back after its last write, when it did; else null. */
  protected readBack: T | null = null;

  abstract readonly recordType: RecordType<R>;

  /** The worker's log tag, lock key and history id stem. */
  get typename(): string {
    return this.recordType.typeName;
  }

  /** Milliseconds between runs of the same arguments. */
  timeout(): number {
    return 60000;
  }

  /**
   * One request: the envelope of one page (list workers) or of one record. `lastId` is the id of
   * the previous page's last record as the register gave it (a number or a text).
   */
  abstract doCallApi(
    args: SynchronizationArgs,
    history: SyncHistoryRow,
    lastId: PageId,
  ): Promise<EnvelopeResponse<unknown>>;

  /** The value to store; the downloaded value by default. */
  async doPostProcess(_args: SynchronizationArgs, value: T): Promise<T> {
    return value;
  }

  async synchronize(
    loader: () => Promise<T | null>,
    args: SynchronizationArgs,
    options: SynchronizationOptions,
  ): Promise<SyncEvent | null> {
    const lock = await obtainLock(this.typename);
    return lock.runExclusive(async () => {
      const domain = args.domain as Domain;
      if (!this.restriction.isSatisfied(domain)) return null;
      const history = SyncHistoryRow.fromMap(
        (await getSyncHistory(args, { typeName: this.typename })) as unknown as Record<string, unknown>,
      );
      if (!options.force && history.isThrottled(effectiveInterval(this.timeout()))) return null;
      try {
        this.beginRun(null);
        const count = await this.makeRemoteSync(loader, args, options, history);
        // The rollout runs also when the register sent nothing new: the stored data is confirmed,
        // and a caller waiting on its callbacks gets the event.
        const event = await this.makeRolloutResult(loader, args, options, history);
        // A register that listed records, only none that differ from the stored, has their widgets
        // drawn anew all the same.
        if (count >= 1 || (this.unchanged && this.listed >= 1)) await this.refreshWidgets(args, options);
        return event;
      } catch (error) {
        log(
          this.typename,
          `Error during synchronization of ${this.typename}: ${String(error)} [${options.formatted}] at ${stackOf(error)}`,
          {
            transient: false,
            enabled: true,
          },
        );
        return null;
      }
    });
  }

  /** The number of records obtained. */
  protected abstract makeRemoteSync(
    loader: () => Promise<T | null>,
    args: SynchronizationArgs,
    options: SynchronizationOptions,
    history: SyncHistoryRow,
  ): Promise<number>;

  protected logRun(options: SynchronizationOptions): void {
    log(this.typename, options.formatted, { transient: false, enabled: true });
  }

  protected isOnline(args: SynchronizationArgs): boolean {
    return isOnline(args.domain as Domain);
  }

  protected noteServerTime(response: EnvelopeResponse<unknown>): void {
    this.lastServerTime = earlier(this.lastServerTime, response.timestampFormatted);
  }

  protected async repository(args: SynchronizationArgs): Promise<SqlRepository<unknown>> {
    const repository = await new DomainDataProvider(args.domain).repositoryByType<unknown>(
      this.recordType,
      args.storageScope,
    );
    if (!(repository instanceof SqlRepository))
      throw new TypeError(`No table repository stores ${this.recordType.typeName}`);
    return repository as SqlRepository<unknown>;
  }

  /**
   * Resets the notification markers of records whose rows are being `written`. The markers are
   * read meanwhile and written after the rows; a failed write of the rows fails the run with its
   * own error and leaves the markers as they were.
   */
  protected async resetNotifications(
    args: SynchronizationArgs,
    options: SynchronizationOptions,
    records: readonly R[],
    written: Promise<unknown>,
  ): Promise<void> {
    const resetting = notificationFactoryFor<R>(this.recordType).then((factory) =>
      factory?.reset(new SyncEvent<R>(this.recordType, args, options, records), written),
    );
    // A failure of the reset counts only once the rows are written.
    resetting.catch(() => undefined);
    await written;
    await resetting;
  }

  /** Starts a run that asks for the records changed since `serverTimeMs`, or for all when it is null. */
  protected beginRun(serverTimeMs: number | null): void {
    this.askedSince = false;
    this.unchanged = false;
    this.listed = 0;
    this.readBack = null;
    this.lastServerTime = null;
    this.since = serverTimeMs === null ? null : sinceDateTimeFormat(Math.max(0, serverTimeMs - SINCE_MARGIN_MS));
  }

  /**
   * The "lastSyncDate" of this run's requests, a wall time of the register's zone: the last run's
   * server time (less a margin) when the run asks only for changes, else the epoch, which asks for
   * every record.
   */
  protected lastSyncDate(): string {
    if (this.since === null) return sinceDateTimeFormat(0);
    this.askedSince = true;
    return this.since;
  }

  /** Single worker: the data is present. */
  tryAssert(data: T | null): boolean {
    return data !== null && data !== undefined;
  }

  /** Single worker: always an event, of the one stored record or of none. */
  tryRolloutResult(args: SynchronizationArgs, options: SynchronizationOptions, data: T | null): SyncEvent | null {
    return this.emit(
      new SyncEvent<R>(
        this.recordType,
        args,
        options,
        data === null || data === undefined ? [] : [data as unknown as R],
      ),
      options,
    );
  }

  protected emit(event: SyncEvent, options: SynchronizationOptions): SyncEvent {
    if (options.onCompletedCallback === undefined && options.onStepCallback === undefined) post(event);
    return event;
  }

  private async makeRolloutResult(
    loader: () => Promise<T | null>,
    args: SynchronizationArgs,
    options: SynchronizationOptions,
    history: SyncHistoryRow,
  ): Promise<SyncEvent | null> {
    const data = this.readBack ?? (await loader());
    this.readBack = null;
    if (this.tryAssert(data)) args.asserted = true;
    if (!args.asserted) return null;
    await this.storeHistory(args, history);
    return this.tryRolloutResult(args, options, data);
  }

  private async storeHistory(args: SynchronizationArgs, history: SyncHistoryRow): Promise<void> {
    const provider = new DomainDataProvider(args.domain);
    if (!(await provider.hasRepository(SyncHistoryRepository, args.storageScope))) return;
    // A run that saw no server time writes the row as it was: the interval does not restart.
    if (this.lastServerTime !== null) history.updateDateTime(this.lastServerTime);
    await (
      await provider.repository(SyncHistoryRepository, args.storageScope)
    ).createOrUpdate(history.toMap() as never);
  }

  async refreshWidgets(args: SynchronizationArgs, options: SynchronizationOptions): Promise<void> {
    if (options.isNotification) await WidgetsComponent.instance.refreshAllWidgets('notifications');
    const user = (args.domain as Domain).payload.uniqueId;
    if (this.recordType.typeName === 'Schedule')
      await WidgetsComponent.instance.refreshUserWidgets(user, 'lesson_plan');
    else if (this.recordType.typeName === 'Message')
      await WidgetsComponent.instance.refreshUserWidgets(user, 'messages');
  }
}

/** A worker of one record. */
export abstract class SyncSingleWorker<R> extends SyncWorker<R, R> {
  protected async makeRemoteSync(
    _loader: () => Promise<R | null>,
    args: SynchronizationArgs,
    options: SynchronizationOptions,
    history: SyncHistoryRow,
  ): Promise<number> {
    let value: R | null = null;
    if (this.isOnline(args)) {
      this.logRun(options);
      const response = await this.doCallApi(args, history, -1);
      value = response.envelope === null ? null : this.recordType.fromPayload(response.envelope);
      this.lastServerTime = response.timestampFormatted;
    }
    if (options.volatile) return value === null ? 0 : 1;
    if (value === null) return 0;
    const stored = await this.doPostProcess(args, value);
    if (stored === null || stored === undefined) return 0;
    const repository = await this.repository(args);
    const written = repository.createOrUpdateAllDynamic([storedForm(repository, this.recordType, stored)]);
    await this.resetNotifications(args, options, [stored], written);
    return 1;
  }
}

/** A list page as the last full run of the same history row stored it. */
interface StoredPage {
  readonly digest: string;
  readonly lastId: PageId | null;
  readonly size: number;
  /** The stored records' deletion ids, then those of the items refused. */
  readonly ids: readonly string[];
  readonly refused: number;
}

/** What a full run stored: its pages, and the table's state right after. */
interface StoredList {
  readonly generation: string;
  /**
   * The file's data version read right after the run's writes, null when the read failed. The
   * read goes out with the run's last statements and is awaited only by a later run that compares.
   */
  readonly dataVersion: Promise<number | null>;
  readonly truncated: boolean;
  /** What the post-processing step read besides the records (see `postProcessContext`). */
  readonly context: string;
  readonly pages: readonly StoredPage[];
}

/** The last full run's pages by connection, then by history row id. */
const storedLists = new WeakMap<WriteTrackedDatabase, Map<string, StoredList>>();

function trackedOf(repository: SqlRepository<unknown>): WriteTrackedDatabase | null {
  const db = (repository as unknown as { db: unknown }).db;
  return db instanceof WriteTrackedDatabase ? db : null;
}

/** A worker of a list of records, fetched page by page. */
export abstract class SyncListWorker<E> extends SyncWorker<E[], E> {
  override get typename(): string {
    return `List<${this.recordType.typeName}>`;
  }

  /** The record's id as text, the key of stale-row deletion. */
  getDeletionId(record: E): string {
    return String(this.recordType.idOf(record));
  }

  /**
   * What a post-processing step reads besides the records, for a worker whose step gives each
   * record from that record alone: a page equal to the last full run's, with the same context,
   * is then stored as it was. Null (by default) where the step may read more.
   */
  protected async postProcessContext(_args: SynchronizationArgs): Promise<string | null> {
    return null;
  }

  /** Whether the stored records are the downloaded ones, untouched by a post-processing step. */
  private get storesDownloaded(): boolean {
    return this.doPostProcess === SyncWorker.prototype.doPostProcess;
  }

  /**
   * The context under which a page equal to the last full run's may be left as stored: the empty
   * one where the stored records are the downloaded ones, untouched by a post-processing step;
   * else the step's own (`postProcessContext`); null when no page may be left.
   */
  private async keptPagesContext(args: SynchronizationArgs): Promise<string | null> {
    if (this.storesDownloaded) return '';
    return this.postProcessContext(args);
  }

  protected async makeRemoteSync(
    loader: () => Promise<E[] | null>,
    args: SynchronizationArgs,
    options: SynchronizationOptions,
    history: SyncHistoryRow,
  ): Promise<number> {
    const staged: { write: StagedWrite | null } = { write: null };
    try {
      return await this.listRun(loader, args, options, history, staged);
    } finally {
      await staged.write?.giveUp();
    }
  }

  /**
   * A run of `makeRemoteSync`. The records of a page read while the next page is on its way are
   * staged for the write meanwhile (in `staged`), where the repository can write them so and the
   * stored records are the downloaded ones; the write then takes them all in one statement.
   */
  private async listRun(
    loader: () => Promise<E[] | null>,
    args: SynchronizationArgs,
    options: SynchronizationOptions,
    history: SyncHistoryRow,
    staged: { write: StagedWrite | null },
  ): Promise<number> {
    let downloaded: E[] = [];
    const fetched = this.isOnline(args);
    this.beginRun(options.force || history.serverTime === 0 ? null : history.serverTime);
    // The repository is looked up once the register has answered, so that a failing request fails first.
    let repository: SqlRepository<unknown> | null | undefined;
    let tracked: WriteTrackedDatabase | null = null;
    let previous: StoredList | undefined;
    /** Whether the last full run's pages still stand for the stored rows; read on first need. */
    let validity: Promise<boolean> | null = null;
    let startGeneration = '';
    let context: string | null = null;
    const prepare = async (): Promise<void> => {
      if (repository !== undefined) return;
      repository = options.volatile ? null : await this.repository(args);
      context = repository === null ? null : await this.keptPagesContext(args);
      tracked = repository === null || context === null ? null : trackedOf(repository);
      // A forced run, or one without a stored server time, asks for the whole list.
      previous = tracked === null ? undefined : storedLists.get(tracked)?.get(history.id);
      startGeneration = tracked === null ? '' : tracked.generation(repository!.tableName);
    };
    const isValid = (): Promise<boolean> =>
      (validity ??= (async () =>
        previous !== undefined &&
        (previous.truncated || !args.truncate) &&
        previous.generation === startGeneration &&
        previous.context === context &&
        (await previous.dataVersion) === (await tracked!.dataVersion()))());
    const pages: StoredPage[] = [];
    /**
     * Ids of the records the register sent that could not be read or stored: each is refused alone
     * and logged, and its stored copy is kept. One without an id keeps every stored record this run.
     */
    const refused = new Set<string>();
    let refusedWithoutId = false;
    const refuse = (id: unknown, reason: string): void => {
      if (typeof id === 'number' || typeof id === 'string') refused.add(String(id));
      else refusedWithoutId = true;
      log(this.typename, `Refused the record ${String(id)} of ${this.typename}: ${reason}`, {
        transient: false,
        enabled: true,
      });
    };
    /** Ids of the records of pages left as stored. */
    const kept: string[] = [];
    let keptPages = 0;
    if (fetched) {
      this.logRun(options);
      let lastId: PageId = FIRST_LAST_ID;
      let more = true;
      /** The next page's answer, asked for before this page is read and compared with the stored one. */
      let ahead: { readonly lastId: PageId; readonly response: Promise<EnvelopeResponse<unknown>> } | null = null;
      while (more) {
        const response: EnvelopeResponse<unknown> = await (ahead?.lastId === lastId
          ? ahead.response
          : this.doCallApi(args, history, lastId));
        ahead = null;
        if (response.envelope === null) break;
        // A list the service left unread is read once the next page is asked for.
        const unread: UnreadRecords | null = response.envelope instanceof UnreadRecords ? response.envelope : null;
        if (unread === null && !Array.isArray(response.envelope))
          throw new TypeError(`${this.typename}: the page is not a list`);
        this.noteServerTime(response);
        const sent: readonly unknown[] = unread?.items ?? (response.envelope as unknown[]);
        await prepare();
        // A page equal to the last full run's page at its place holds records stored as they are,
        // in a list of changes too: it is left as stored.
        // An empty page of a list of changes adds nothing, whether a stored page stands at its place or not.
        const known =
          (!this.askedSince || sent.length > 0) && (await isValid()) ? previous!.pages[pages.length] : undefined;
        const digested = tracked !== null && (!this.askedSince || known !== undefined);
        const next: { more: boolean; lastId: PageId } | null =
          unread === null
            ? this.predictedNext(sent, refusedItemsOf(sent), lastId, (i) => this.recordType.fromPayload(sent[i]))
            : this.predictedNext(sent, undefined, lastId, (i) => this.recordType.fromPayload(unread.readItem(i)));
        if (next?.more === true) {
          ahead = { lastId: next.lastId, response: this.doCallApi(args, history, next.lastId) };
          // A failure reaches the run when the answer is awaited; none when the run ends first.
          ahead.response.catch(() => undefined);
        }
        // The next page's request is signed and sent in turns of the event loop of its own: this
        // page is read in slices with such turns between them, so that the request goes out now
        // and the register works on it while this page is read, not once the page is done. A new
        // page's digest comes after its first slices, since signing may take more than one turn.
        if (ahead !== null) await nextTurn();
        // A page with a stored one at its place is digested first, after turns enough for the
        // next request to leave: when it came as the stored one, read then without a refused
        // record, it is left as stored unread.
        let knownDigest: string | null = null;
        if (known !== undefined) {
          if (ahead !== null) for (let turn = 1; turn < KEPT_PAGE_TURNS; turn++) await nextTurn();
          knownDigest = await pageDigest(response, sent);
          if (knownDigest === known.digest && known.refused === 0 && known.size === sent.length) {
            pages.push(known);
            kept.push(...known.ids);
            keptPages += 1;
            ({ more, lastId } = nextRequest(sent.length, known.lastId, lastId));
            continue;
          }
        }
        const items: readonly unknown[] =
          unread === null ? sent : await unread.read(ahead === null ? null : nextTurn, TURN_SLICE);
        const digest = knownDigest ?? (digested ? await pageDigest(response, sent) : '');
        const refusedItems = refusedItemsOf(items);
        for (const item of refusedItems?.items ?? []) refuse(item.id, item.reason);
        let stored: StoredPage;
        if (known !== undefined && known.digest === digest && known.size === items.length) {
          stored = known;
          kept.push(...known.ids);
          keptPages += 1;
        } else {
          const page =
            ahead === null || unread !== null
              ? items.map((item) => this.recordType.fromPayload(item))
              : await readInTurns(items, (item) => this.recordType.fromPayload(item));
          downloaded.push(...page);
          if (ahead !== null && this.storesDownloaded && repository instanceof RecordRepository) {
            staged.write ??= repository.stagedWrite();
            await staged.write?.add(page);
          }
          const sentLast = refusedItems?.lastId;
          const last =
            typeof sentLast === 'number' || typeof sentLast === 'string'
              ? sentLast
              : page.length > 0
                ? pageIdOf(this.recordType.idOf(page[page.length - 1] as E))
                : null;
          const refusedIds = (refusedItems?.items ?? []).map((item) => String(item.id));
          stored = {
            digest,
            lastId: last,
            size: page.length,
            ids: tracked === null ? [] : [...page.map((record) => this.getDeletionId(record)), ...refusedIds],
            refused: refusedIds.length,
          };
        }
        pages.push(stored);
        ({ more, lastId } = nextRequest(refusedItems?.size ?? items.length, stored.lastId, lastId));
      }
      downloaded = await this.doPostProcess(args, downloaded);
    }
    await prepare();
    const store = repository as SqlRepository<unknown> | null;
    const memo = tracked as WriteTrackedDatabase | null;
    // A list from the last server time on holds only the records changed since: it says nothing of
    // deletions, and nothing changed when it is empty or every page of it is one left as stored.
    const partial = this.askedSince;
    const sameAsStored =
      fetched && !partial && (await isValid()) && keptPages === pages.length && pages.length === previous!.pages.length;
    this.unchanged = fetched && downloaded.length === 0 && (partial || sameAsStored);
    this.listed = pages.reduce((sum, page) => sum + page.size, 0);
    // Pages are remembered only when nothing else wrote the table while they were fetched.
    const rememberable =
      memo !== null && store !== null && fetched && !partial && memo.generation(store.tableName) === startGeneration;
    let count = downloaded.length;
    if (store !== null && !this.unchanged) {
      // Every row is built before anything is deleted; a record that cannot be stored is refused alone.
      let rows: unknown[] = [];
      let storable: E[] = [];
      for (const record of downloaded) {
        try {
          rows.push(storedForm(store, this.recordType, record));
          storable.push(record);
        } catch (error) {
          refuse(this.recordType.idOf(record), error instanceof Error ? error.message : String(error));
        }
      }
      // The staged records are the downloaded ones in order: a record refused here breaks that.
      if (storable.length !== downloaded.length) await staged.write?.giveUp();
      downloaded = storable;
      storable = [];
      // A run that could not ask the server has no list to compare with: nothing is stale.
      const truncating = args.truncate && fetched && !partial && !refusedWithoutId;
      const keep = new Set<string>();
      if (truncating) {
        for (const record of downloaded) keep.add(this.getDeletionId(record));
        for (const id of kept) keep.add(id);
        for (const id of refused) keep.add(id);
      }
      const keys = store.keyColumns;
      const keyed = keys.length !== 1 || keys[0] !== 'id';
      // Where every written row reads back under its record's id, one read after the write gives
      // the stale rows and, less those, the list the event carries. Elsewhere a written row may
      // read back under an id the table gave it, so the stale rows are read before the write.
      const readAfterWrite =
        truncating &&
        !keyed &&
        this.recordType.idInRow === true &&
        downloaded.every((record) => isGivenId(this.recordType.idOf(record)));
      if (truncating && !readAfterWrite) await this.deleteStale(store, await loader(), keep, keyed);
      const written = writeRows(store, rows, staged.write);
      rows = [];
      await this.resetNotifications(args, options, downloaded, written);
      count = downloaded.length;
      // The downloaded records are let go before the stored ones are read.
      downloaded = [];
      if (readAfterWrite) {
        const local = (await loader()) ?? [];
        const gone = await this.deleteStale(store, local, keep, false);
        this.readBack = gone.size === 0 ? local : local.filter((record) => !gone.has(this.getDeletionId(record)));
      }
    }
    if (rememberable) {
      let lists = storedLists.get(memo!);
      if (lists === undefined) storedLists.set(memo!, (lists = new Map()));
      lists.set(history.id, {
        generation: memo!.generation(store!.tableName),
        dataVersion: memo!.dataVersion().catch(() => null),
        truncated: args.truncate,
        context: context!,
        pages,
      });
    }
    return count;
  }

  /**
   * The request after a page, from its items alone: what the page's stored form gives, whether
   * the page is left as stored or stored anew. Null when the last item cannot be read.
   */
  private predictedNext(
    items: readonly unknown[],
    refusedItems: ReturnType<typeof refusedItemsOf>,
    lastId: PageId,
    read: (index: number) => E,
  ): { more: boolean; lastId: PageId } | null {
    const sentLast = refusedItems?.lastId;
    let last: PageId | null;
    try {
      last =
        typeof sentLast === 'number' || typeof sentLast === 'string'
          ? sentLast
          : items.length > 0
            ? pageIdOf(this.recordType.idOf(read(items.length - 1)))
            : null;
    } catch {
      return null;
    }
    return nextRequest(refusedItems?.size ?? items.length, last, lastId);
  }

  /**
   * Deletes the stored records of a list read from the table whose ids are not to be kept, in
   * statements of at most DELETE_CHUNK ids; gives the ids deleted.
   */
  private async deleteStale(
    store: SqlRepository<unknown>,
    local: readonly E[] | null,
    keep: ReadonlySet<string>,
    keyed: boolean,
  ): Promise<Set<string>> {
    const records = local ?? [];
    const stale = [...new Set(records.map((record) => this.getDeletionId(record)))].filter((id) => !keep.has(id));
    for (let n = 0; ; n += 1) {
      const chunk = stale.slice(n * DELETE_CHUNK, (n + 1) * DELETE_CHUNK);
      if (chunk.length > 0) {
        if (keyed) await store.deleteByKeys(this.localKeys(store, records, new Set(chunk)));
        else await store.deleteByIds(chunk.map(deletionKey));
      }
      if (chunk.length < DELETE_CHUNK) break;
    }
    return new Set(stale);
  }

  /**
   * The whole table keys of the loaded records whose deletion id is in `ids`: in a table keyed by
   * more than the id, a stale record takes only its own row, not the rows that share its id.
   */
  private localKeys(repository: SqlRepository<unknown>, local: readonly E[], ids: ReadonlySet<string>): RowMap[] {
    const columns = repository.keyColumns;
    const keys: RowMap[] = [];
    for (const record of local) {
      if (!ids.has(this.getDeletionId(record))) continue;
      const row = this.recordType.toRow(record);
      keys.push(Object.fromEntries(columns.map((column) => [column, row[column] ?? null])));
    }
    return keys;
  }

  override tryAssert(data: E[] | null): boolean {
    return data !== null && data !== undefined && data.length > 0;
  }

  override tryRolloutResult(
    args: SynchronizationArgs,
    options: SynchronizationOptions,
    data: E[] | null,
  ): SyncEvent | null {
    if (data === null || data === undefined || data.length === 0) return null;
    return this.emit(new SyncEvent<E>(this.recordType, args, options, data), options);
  }
}

/**
 * Writes the rows: the staged ones with those not staged yet where the staging holds them all in
 * order, else all of them as they are.
 */
async function writeRows(store: SqlRepository<unknown>, rows: readonly unknown[], staged: StagedWrite | null) {
  if (staged?.staging === true) {
    await staged.add(rows.slice(staged.count));
    if (staged.count === rows.length && (await staged.commit())) return [];
  }
  return store.createOrUpdateAllDynamic(rows);
}

/**
 * What tells a page from the last full run's: the payload text as the register sent it, or, for a
 * page not read from a body as it stands, its records serialised. A page that the register spells
 * differently but reads the same is only stored again.
 */
function pageDigest(response: EnvelopeResponse<unknown>, items: readonly unknown[]): Promise<string> {
  return response.payloadDigest() ?? sha256Base64(JSON.stringify(items));
}

/**
 * Whether a page of `size` items ending at `pageLast` is followed by another, and the last id
 * that asks for it: a page shorter than PAGE_SIZE, or one ending where the previous one did, is the last.
 */
function nextRequest(size: number, pageLast: PageId | null, lastId: PageId): { more: boolean; lastId: PageId } {
  if (pageLast === null) return { more: size === PAGE_SIZE, lastId };
  return { more: size === PAGE_SIZE && pageLast !== lastId, lastId: pageLast };
}

/** Items read between two turns of the event loop while a request is on its way. */
const TURN_SLICE = 100;
/**
 * Turns of the event loop before a page that may be left unread is digested while a request is
 * on its way; mostly two let the request leave, and the digest blocks it for a millisecond or two.
 */
const KEPT_PAGE_TURNS = 4;

/** Resolves in a later turn of the event loop, once the input and output already due has run. */
function nextTurn(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** `items.map(read)`, TURN_SLICE items at a time with a turn of the event loop between slices. */
async function readInTurns<T, R>(items: readonly T[], read: (item: T) => R): Promise<R[]> {
  const out: R[] = [];
  for (let start = 0; start < items.length; start += TURN_SLICE) {
    if (start > 0) await nextTurn();
    const end = Math.min(items.length, start + TURN_SLICE);
    for (let i = start; i < end; i++) out.push(read(items[i]!));
  }
  return out;
}

/** An id a row keeps as it is written: an integer or a text (null would have the table assign one). */
function isGivenId(id: unknown): boolean {
  return typeof id === 'string' || (typeof id === 'number' && Number.isSafeInteger(id));
}

/** A page id as the register gave it: a text id stays a text. */
function pageIdOf(id: unknown): PageId {
  if (typeof id === 'string' || typeof id === 'number') return id;
  if (typeof id === 'bigint') return Number(id);
  throw new TypeError(`A record id must be a number or a text, got ${typeof id}`);
}

/** A deletion id as the bound value: integer ids as numbers, others as text. */
function deletionKey(id: string): SqlValue {
  return /^-?\d+$/.test(id) ? Number(id) : id;
}
