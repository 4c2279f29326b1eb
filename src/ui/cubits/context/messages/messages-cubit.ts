import { Mutex } from 'async-mutex';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import type { Dataset } from '../../../../common/datasets/data';
import type { Domain } from '../../../../common/domain/domain';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { ConnectivityHelper } from '../../../../api/connectivity-helper';
import { ExternalErrorEvent, post, stackOf } from '../../../../core/event-bus';
import { ValueObject } from '../../../../core/value-object';
import type { Message } from '../../../../model/message/message';
import { MessageComponent } from '../../../../tarvo_services/components/messages/message-component';
import type { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

export const PAGE_SIZE = 20;

export enum MessageStateStatus {
  ok = 'ok',
  messageDeleteError = 'messageDeleteError',
  messageDeleteConnectivityError = 'messageDeleteConnectivityError',
}

export class MessagesState extends ValueObject {
  constructor(
    readonly isDeleteMode = false,
    readonly isLoading = false,
    readonly timestamp = 0,
    readonly type = 1,
    readonly messageContext: Domain<TarvoAccount> | null = null,
    readonly availableContexts: readonly Domain<TarvoAccount>[] = [],
    readonly messages: readonly Message[] = [],
    readonly status: MessageStateStatus = MessageStateStatus.ok,
  ) {
    super();
  }

  protected get typeName(): string {
    return 'MessagesState';
  }
}

/** What the message box needs of the message component. */
export interface MessageBoxPort {
  getBoxes(): Promise<Domain<TarvoAccount>[]>;
  getMessagesByBox(
    domain: Domain<TarvoAccount>,
    folder: number,
    limit: number,
    offset: number,
  ): Pick<Dataset<Message>, 'data' | 'synchronize'>;
  deleteMessages(domain: Domain<TarvoAccount>, messages: readonly Message[]): Promise<boolean>;
  changeImportance(domain: Domain<TarvoAccount>, message: Message): Promise<boolean>;
}

export interface MessagesCubitDeps {
  readonly component?: MessageBoxPort;
  readonly connectivity?: { hasConnectivity(): Promise<boolean> };
  readonly timers?: HolderTimers;
}

export interface ReloadOptions {
  readonly context?: Domain<TarvoAccount>;
  readonly force?: boolean;
  readonly type?: number;
}

type PageRead = Pick<Dataset<Message>, 'data' | 'synchronize'>;

/** The first page of a box, read before the list of boxes is known. */
interface FirstPage {
  readonly domain: Domain<TarvoAccount>;
  readonly dataset: PageRead;
}

const boxKey = (domain: Domain | null | undefined): string | null => {
  const payload = domain?.payload;
  if (!(payload instanceof TarvoAccount)) return null;
  return payload.messageBox?.globalKey ?? null;
};

/** The message box: one folder of one account's box, paged by 20, with marks, deletion and importance. */
export class MessagesCubit extends TarvoContextCubit<MessagesState> {
  private readonly component: MessageBoxPort;
  private readonly connectivity: { hasConnectivity(): Promise<boolean> };
  private readonly lock = new Mutex();
  private busy = false;
  /** Counts the loads that start the list anew; a load's result is dropped once a later one began. */
  private restarts = 0;
  /** The box and folder of the load that starts the list anew, while it runs. */
  private wanted: { readonly box: Domain<TarvoAccount>; readonly folder: number } | null = null;
  /** A folder tapped before the boxes were listed: the first load reads it. */
  private chosenEarly: number | null = null;

  constructor(deps: MessagesCubitDeps = {}) {
    super(new MessagesState(), deps.timers ?? realTimers);
    this.component = deps.component ?? MessageComponent.instance;
    this.connectivity = deps.connectivity ?? ConnectivityHelper.instance;
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.message];
  }

  /** The shown box may belong to another account: every message event goes to `onRefresh`. */
  protected override subscribeToEventBus(): void {
    this.listenToEveryAccount();
  }

  protected override async onRefresh(event: SyncEvent): Promise<void> {
    if (!(event.args.domain.payload instanceof TarvoAccount)) return;
    // The box and folder being opened count as shown: an event of the one left is not reloaded.
    const shown = this.wanted ?? { box: this.state.messageContext, folder: this.state.type };
    if (boxKey(shown.box) !== boxKey(event.args.domain as Domain)) return;
    const folder = event.args.params.get('folder');
    if (folder !== shown.folder || ![1, 2, 3].includes(folder)) return;
    void this.reload({ force: true });
  }

  /** Lists the boxes, selects the account's own (else the first) and reads its first page with `first`. */
  async initialize(first: Pick<ReloadOptions, 'type'> = {}): Promise<void> {
    // The selected account's own box is the one shown whenever it has one: its first page is read
    // alongside the list of boxes, and taken once the list shows that box is still the same.
    const own = this.ownBox();
    const earlyFolder = first.type ?? this.state.type;
    let early: FirstPage | undefined;
    if (own !== null) {
      try {
        const dataset = this.component.getMessagesByBox(own, earlyFolder, PAGE_SIZE, 0);
        const data = dataset.data;
        // Read only if the list selects the box; its failure is the load's, reported there.
        data.catch(() => undefined);
        early = { domain: own, dataset: { data, synchronize: () => dataset.synchronize() } };
      } catch {
        early = undefined;
      }
    }
    const boxes = await this.component.getBoxes();
    const selected = own === null ? null : (boxes.find((box) => box.uniqueId === own.uniqueId) ?? null);
    const context = selected ?? boxes[0] ?? null;
    this.emit(this.state.copyWith({ availableContexts: boxes, messageContext: context }));
    if (context === null) return;
    const folder = this.chosenEarly ?? earlyFolder;
    this.chosenEarly = null;
    const same =
      early !== undefined &&
      folder === earlyFolder &&
      early.domain.uniqueId === context.uniqueId &&
      boxKey(early.domain) === boxKey(context);
    await this.load({ ...first, type: folder }, same ? early?.dataset : undefined);
  }

  /** The selected account when it has a message box. */
  private ownBox(): Domain<TarvoAccount> | null {
    try {
      const domain = this.domain;
      return domain.payload instanceof TarvoAccount && boxKey(domain) !== null ? domain : null;
    } catch {
      return null;
    }
  }

  reload(options: ReloadOptions = {}): Promise<void> {
    return this.load(options);
  }

  /**
   * `read`: the page's read already under way, for the box and folder the options give. Loads may
   * overlap (a folder tapped while a message event reloads the one shown): the result of a load that
   * starts the list anew is shown only if no such load began after it, and a next page only if none
   * began meanwhile; a next page asked for while the list is being started anew is not read.
   */
  private async load({ context, force = false, type }: ReloadOptions, read?: PageRead): Promise<void> {
    const shown = this.wanted ?? { box: this.state.messageContext, folder: this.state.type };
    const box = context ?? shown.box;
    const folder = type ?? shown.folder;
    if (box === null) {
      // The boxes are being listed: the folder tapped meanwhile is shown chosen and read first.
      if (type !== undefined && type !== this.state.type) {
        this.chosenEarly = type;
        this.emit(this.state.copyWith({ type }));
      }
      return;
    }
    const restart = force || box !== shown.box || folder !== shown.folder;
    if (!restart && this.wanted !== null) return;
    const ticket = restart ? ++this.restarts : this.restarts;
    if (restart) this.wanted = { box, folder };
    const latest = (): boolean => ticket === this.restarts;
    this.emit(this.state.copyWith({ isLoading: true }));
    const loaded = this.state.messages.length;
    const limit = force ? Math.max(PAGE_SIZE, loaded) : PAGE_SIZE;
    const offset = restart ? 0 : loaded;
    let page: readonly Message[];
    try {
      const dataset = read ?? this.component.getMessagesByBox(box, folder, limit, offset);
      // The refresh is queued once the stored page is read, so that it does not hold up the read.
      page = await dataset.data.finally(() => dataset.synchronize());
    } catch (error) {
      // A failed page read ends the load: the list keeps what it shows and the next scroll pages again.
      post(new ExternalErrorEvent(error instanceof Error ? error : new Error(String(error)), stackOf(error), false));
      if (!latest()) return;
      if (restart) this.wanted = null;
      this.emit(this.state.copyWith({ isLoading: false }));
      return;
    }
    if (!latest()) return;
    if (restart) this.wanted = null;
    let messages: readonly Message[];
    if (offset !== 0) {
      const current = [...this.state.messages];
      const ids = new Set(current.map((message) => message.id));
      for (const message of page) {
        if (ids.has(message.id)) continue;
        ids.add(message.id);
        current.push(message);
      }
      messages = current;
    } else {
      messages = page ?? this.state.messages;
    }
    this.emit(this.state.copyWith({ isLoading: false, type: folder, messageContext: box, messages }));
  }

  setDeleteMode(message: Message): void {
    message.markedForDeletion = !message.markedForDeletion;
    const marked = this.state.messages.filter((m) => m.markedForDeletion).length;
    this.emit(this.state.copyWith({ isDeleteMode: marked >= 1, timestamp: this.timers.now() }));
  }

  /** A row tap in delete mode: flips the mark in place and re-emits, without recounting. */
  toggleMark(message: Message): void {
    message.markedForDeletion = !message.markedForDeletion;
    this.refresh();
  }

  refresh(): void {
    this.emit(this.state.copyWith({ timestamp: this.timers.now(), status: MessageStateStatus.ok }));
  }

  clearMessagesToDelete(): void {
    for (const message of this.state.messages) message.markedForDeletion = false;
    this.emit(
      this.state.copyWith({ isDeleteMode: false, timestamp: this.timers.now(), status: MessageStateStatus.ok }),
    );
  }

  async deleteMessages(): Promise<void> {
    const box = this.state.messageContext;
    if (box === null) return;
    if (!(await this.connectivity.hasConnectivity())) {
      this.emit(this.state.copyWith({ status: MessageStateStatus.messageDeleteConnectivityError }));
      return;
    }
    const marked = this.state.messages.filter((message) => message.markedForDeletion);
    const deleted = await this.component.deleteMessages(box, marked);
    if (!deleted) this.emit(this.state.copyWith({ status: MessageStateStatus.messageDeleteError }));
    this.clearMessagesToDelete();
    await this.reload({ force: true });
  }

  async flipMessageImportance(message: Message): Promise<void> {
    const box = this.state.messageContext;
    if (box === null || this.busy) return;
    // Taken before the lock is, so that a tap made while one runs is dropped rather than queued.
    this.busy = true;
    await this.lock.runExclusive(async () => {
      try {
        await this.component.changeImportance(box, message);
      } catch (error) {
        post(new ExternalErrorEvent(error instanceof Error ? error : new Error(String(error)), stackOf(error), false));
      } finally {
        this.busy = false;
      }
      this.emit(this.state.copyWith({ timestamp: this.timers.now() }));
    });
  }
}
