import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { KeyValueComponent } from '../../../../tarvo_services/components/settings/key-value-component';
import { DiagnosticsHelper } from '../../../diagnostics/diagnostics-helper';
import { TrackingHelper } from '../../../diagnostics/tracking-helper';
import { StateHolder } from '../../state-holder';

export interface DeveloperState {
  readonly diagnosticJsonFile: string | null;
  readonly preferredSecurityContainer: string;
}

/** The developer page's key-store preference and the way out of developer mode. */
export class DeveloperCubit extends StateHolder<DeveloperState> {
  constructor(
    private readonly preferences: Pick<
      SharedPreferencesUtil,
      'getPreferredKeystoreType' | 'setPreferredKeystoreType'
    > = SharedPreferencesUtil.instance,
    private readonly settings: Pick<KeyValueComponent, 'changeDeveloperModeEnable'> = new KeyValueComponent('global'),
    private readonly diagnostics: Pick<DiagnosticsHelper, 'getDiagnosticsJson'> = DiagnosticsHelper.instance,
    private readonly tracking: Pick<TrackingHelper, 'trackSuspiciousActivity'> = TrackingHelper.instance,
  ) {
    super({ diagnosticJsonFile: null, preferredSecurityContainer: '' });
  }

  async init(): Promise<void> {
    const type = await this.preferences.getPreferredKeystoreType();
    this.emit({ ...this.state, preferredSecurityContainer: type });
    await this.tracking.trackSuspiciousActivity();
  }

  /** The diagnostics report as indented JSON; a report that cannot be built leaves the state as it was. */
  async loadDiagnosticFile(): Promise<void> {
    const json = await this.diagnostics.getDiagnosticsJson();
    if (this.isClosed) return;
    this.emit({ ...this.state, diagnosticJsonFile: json });
  }

  trackSuspiciousActivity(): Promise<void> {
    return this.tracking.trackSuspiciousActivity();
  }

  /** Stored only: the page shows it after the next `init`. */
  async onPreferredSecurityContainerChange(type: string): Promise<void> {
    await this.preferences.setPreferredKeystoreType(type);
  }

  /** The caller reloads the navigation menu afterwards. */
  async disableDeveloperMode(): Promise<void> {
    await this.settings.changeDeveloperModeEnable(false);
  }
}
