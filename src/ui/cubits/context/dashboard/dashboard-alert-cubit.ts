import type { Subscription } from 'rxjs';
import { Capability } from '../../../../core/capability';
import type { SupportAlertConfig, SupportAlertsConfig } from '../../../../core/remote-config-records';
import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { VendorHandlerProvider } from '../../../../core/vendor-handler';
import { QuorvelApiService } from '../../../../quorvel_services/quorvel-api-service';
import { shouldDisplay } from '../../../../services/support-alert-rules';
import { PushSettingsComponent } from '../../../../tarvo_services/components/push-settings/push-settings-component';
import { TarvoContextCubit } from '../../domain-context-cubit';

export interface DashboardAlertState {
  /** The application's language code, for the banners' texts. */
  readonly locale: string;
  readonly isLoading: boolean;
  /** The support alerts meant for the dashboard that the selected account may see, in configuration order. */
  readonly alerts: readonly SupportAlertConfig[];
  readonly autoPlayMs: number;
  /** False only when the linked platform account must confirm an e-mail address it lacks. */
  readonly isEmailConfirmed: boolean;
  readonly isAnyPushSettingsEnabled: boolean;
  /** The hint to switch push notifications on. */
  readonly isPushTileEnabled: boolean;
}

/** Where the holder reads what it shows; the defaults are the application's own services. */
export interface DashboardAlertSources {
  readonly config: () => SupportAlertsConfig;
  readonly configChanges: () => { subscribe(next: (value: SupportAlertsConfig) => void): Subscription };
  readonly fetchConfig: () => Promise<void>;
  readonly shouldDisplay: (alert: SupportAlertConfig) => Promise<boolean>;
  readonly anyPushSettingOn: () => Promise<boolean>;
  readonly locale: () => Promise<string>;
}

const defaultSources: DashboardAlertSources = {
  config: () => VendorHandlerProvider.instance.remoteConfig.supportAlertConfig.value,
  configChanges: () => VendorHandlerProvider.instance.remoteConfig.supportAlertConfig.events,
  fetchConfig: () => VendorHandlerProvider.instance.platform.fetchConfig(),
  shouldDisplay: (alert) => shouldDisplay(alert.restrictions),
  anyPushSettingOn: async () => {
    try {
      return (await PushSettingsComponent.instance.getSettings()).isAnyChecked;
    } catch {
      return false;
    }
  },
  locale: async () => {
    const code = (await SharedPreferencesUtil.instance.getLocale()).split('_')[0] ?? '';
    return code === '' ? 'pl' : code;
  },
};

/**
 * The dashboard's banners from the remote support-alert configuration, chosen again whenever that
 * configuration changes, with the e-mail confirmation and push notification hints.
 */
export class DashboardAlertCubit extends TarvoContextCubit<DashboardAlertState> {
  private configSubscription: Subscription | null = null;

  constructor(
    private readonly sources: DashboardAlertSources = defaultSources,
    private readonly platform: Pick<QuorvelApiService, 'getAccesses'> = new QuorvelApiService(),
  ) {
    super({
      locale: 'pl',
      isLoading: true,
      alerts: Object.freeze([]),
      autoPlayMs: 30_000,
      isEmailConfirmed: true,
      isAnyPushSettingsEnabled: false,
      isPushTileEnabled: true,
    });
  }

  override start(): void {
    super.start();
    this.configSubscription = this.sources.configChanges().subscribe((config) => {
      void this.initializeDashboardAlert(config);
    });
    void this.load();
  }

  async load(): Promise<void> {
    this.emitWithHandling({ ...this.state, isLoading: true });
    await this.checkIfEmailIsVerified();
    await this.checkIfPushSettingsAreEnabled();
    this.emitWithHandling({ ...this.state, locale: await this.sources.locale() });
    await this.sources.fetchConfig();
    await this.initializeDashboardAlert(this.sources.config());
    this.emitWithHandling({ ...this.state, isLoading: false });
  }

  /** The alerts whose banners name "dashboard" and whose restrictions the account passes, each once. */
  async initializeDashboardAlert(config: SupportAlertsConfig): Promise<void> {
    const alerts: SupportAlertConfig[] = [];
    for (const alert of config.alerts)
      if (alert.banners.includes('dashboard') && (await this.sources.shouldDisplay(alert))) alerts.push(alert);
    this.emitWithHandling({
      ...this.state,
      alerts: Object.freeze(alerts),
      autoPlayMs: config.setup.dashboardAutoPlayDurationMs,
    });
  }

  /** Never fails: without a linked platform account, or when the platform cannot be asked, the e-mail counts as confirmed. */
  async checkIfEmailIsVerified(): Promise<void> {
    this.emitWithHandling({ ...this.state, isEmailConfirmed: true });
    try {
      const linked = this.domain.payload.platformDomain;
      if (linked === null || (linked.payload.email ?? '') !== '') return;
      const account = await this.platform.getAccesses(await linked.getCredentials());
      if (account === null || !account.getCapabilities().has(Capability.emailConfirmation)) return;
      this.emitWithHandling({ ...this.state, isEmailConfirmed: (account.email ?? '') !== '' });
    } catch {
      this.emitWithHandling({ ...this.state, isEmailConfirmed: true });
    }
  }

  async checkIfPushSettingsAreEnabled(): Promise<void> {
    const any = await this.sources.anyPushSettingOn();
    this.emitWithHandling({ ...this.state, isAnyPushSettingsEnabled: any, isPushTileEnabled: !any });
  }

  override async close(): Promise<void> {
    await super.close();
    this.configSubscription?.unsubscribe();
    this.configSubscription = null;
  }
}

/** A banner's click target, only when it is an https address. */
export function bannerTarget(alert: SupportAlertConfig): string | null {
  const url = alert.clickTargetUrl;
  if (url === null) return null;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
