import type { SupportAlertConfig } from '../../../../core/remote-config-records';
import { VendorHandlerProvider } from '../../../../core/vendor-handler';
import { shouldDisplay } from '../../../../services/support-alert-rules';
import { TarvoContextCubit } from '../../domain-context-cubit';

export interface DashboardAlertState {
  /** The support alerts meant for the dashboard that the selected account may see. */
  readonly alerts: readonly SupportAlertConfig[];
  readonly autoPlayMs: number;
}

/** The dashboard's banners from the remote support-alert configuration. */
export class DashboardAlertCubit extends TarvoContextCubit<DashboardAlertState> {
  constructor(private readonly config = () => VendorHandlerProvider.instance.remoteConfig.supportAlertConfig.value) {
    super({ alerts: Object.freeze([]), autoPlayMs: 30_000 });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  async load(): Promise<void> {
    const config = this.config();
    const alerts: SupportAlertConfig[] = [];
    for (const alert of config.alerts)
      if (alert.banners.includes('dashboard') && (await shouldDisplay(alert.restrictions))) alerts.push(alert);
    this.emit({ alerts: Object.freeze(alerts), autoPlayMs: config.setup.dashboardAutoPlayDurationMs });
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
