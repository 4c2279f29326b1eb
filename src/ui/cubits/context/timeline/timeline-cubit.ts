import type { TypeRef } from '../../../../common/database/neighbour-links';
import type { ScreenArgs } from '../../../../common/navigation/screen-args';
import { RouterInitializationMode } from '../../../../common/navigation/nav-dashboard-enum';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import { ExternalErrorEvent, post, stackOf } from '../../../../core/event-bus';
import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { SelectedAccount } from '../../../../services/app-context';
import { DomainComponent } from '../../../../services/domain-component';
import { TimelineHelper, type TimelineEntry } from '../../../../tarvo_services/components/timeline/timeline-helper';
import { TarvoPush } from '../../../../tarvo_services/notifications/pellion-notification';
import { NotificationRecordType } from '../../../../tarvo_services/notifications/push-display-manager';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

/** A register account with its switch: true shows its notifications. */
export type TimelineAccount = readonly [enabled: boolean, domain: Domain<TarvoAccount>];

export interface TimelineState {
  readonly isLoading: boolean;
  readonly pushEntries: readonly TimelineEntry[];
  readonly domains: readonly TimelineAccount[];
  readonly showAll: boolean;
  /** The last load failed; cleared by the next good one. */
  readonly failed: boolean;
}

export const initialTimelineState: TimelineState = {
  isLoading: false,
  pushEntries: [],
  domains: [],
  showAll: false,
  failed: false,
};

/** Opens a location on the selected account's router. */
export type PushLocation = (path: string, args: ScreenArgs) => void;

/** The wait between selecting the notification's account and opening its screen. */
export const REDIRECT_DELAY_MS = 100;

/** The notifications of every register account on the device, newest first, with a switch per account. */
export class TimelineCubit extends TarvoContextCubit<TimelineState> {
  constructor(timers: HolderTimers = realTimers) {
    super(initialTimelineState, timers);
  }

  override start(): void {
    super.start();
    void this.init();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [NotificationRecordType];
  }

  /** Notifications of any account refresh the list, not only the selected one's. */
  protected override subscribeToEventBus(): void {
    this.listenToEveryAccount();
  }

  protected override onRefresh(): Promise<void> {
    return this.getNotifications();
  }

  private get selectedId(): string {
    return String(SelectedAccount.instance.domain.uniqueId);
  }

  async init(): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    let domains: TimelineAccount[];
    try {
      const preferences = SharedPreferencesUtil.instance;
      const accounts = await DomainComponent.instance.getDomains(TarvoAccount);
      const hidden = await preferences.getTimelineSelections(this.selectedId);
      const stored = await preferences.timelineSelectionExist(this.selectedId);
      domains = accounts.map((domain): TimelineAccount => [
        !stored || !hidden.includes(String(domain.uniqueId)),
        domain,
      ]);
    } catch (error) {
      this.endFailed(error);
      return;
    }
    this.emit({ ...this.state, domains });
    await this.getNotifications();
  }

  /** Reads the notifications of the enabled accounts; a failed read ends the load as failed. */
  async getNotifications(domains: readonly TimelineAccount[] = this.state.domains): Promise<void> {
    try {
      const pushEntries = await TimelineHelper.getNotifications(domains, this.state.showAll);
      this.emit({ ...this.state, isLoading: false, failed: false, pushEntries, domains });
    } catch (error) {
      this.endFailed(error);
    }
  }

  private endFailed(error: unknown): void {
    post(new ExternalErrorEvent(error instanceof Error ? error : new Error(String(error)), stackOf(error), false));
    if (!this.isClosed) this.emit({ ...this.state, isLoading: false, failed: true });
  }

  /** Widens the list to 90 days; there is no way back within the screen. */
  async showAll(): Promise<void> {
    this.emit({ ...this.state, showAll: true });
    await this.getNotifications();
  }

  async enableAccount(domain: Domain<TarvoAccount>, enabled: boolean): Promise<void> {
    const id = String(domain.uniqueId);
    const domains = this.state.domains.map(([flag, d]): TimelineAccount => [
      String(d.uniqueId) === id ? enabled : flag,
      d,
    ]);
    await SharedPreferencesUtil.instance.setTimelineSelection(this.selectedId, id);
    await this.getNotifications(domains);
  }

  /**
   * Opens the screen the entry's notification names: its account is selected keeping the current
   * route stack, and 100 ms later the screen is pushed. A notification that names none does nothing.
   */
  async openRedirect(entry: TimelineEntry, push: PushLocation): Promise<void> {
    const notification = entry.notification;
    const event = notification instanceof TarvoPush ? await notification.getRedirect() : null;
    if (event === null) return;
    await SelectedAccount.instance.changeAccount(event.domain, { routerMode: RouterInitializationMode.cloneCurrent });
    await new Promise<void>((resolve) => this.timers.setTimeout(resolve, REDIRECT_DELAY_MS));
    push(event.args.path, event.args);
  }
}
