/*
 * Gathers the settings of the page from several stores into one state and writes each change back
 * to its own store. Starting the cubit runs `initialize`, which reads everything before a single
 * emit ends the loading; each setter then stores its value first and emits a state in which only
 * its own field changes. The notification permission can change outside the page, so it is
 * followed in two ways: a check whenever the platform reports a resume, and a repeated check after
 * a request.
 */
import { Capability } from '../../../../core/capability';
import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { VendorHandlerProvider } from '../../../../core/vendor-handler';
import { GradeBarConfig } from '../../../../model/grade/grade-diagnostic';
import { platform } from '../../../../platform/platform';
import { AppConfig, AppContext } from '../../../../services/app-context';
import { PushSettingsComponent } from '../../../../tarvo_services/components/push-settings/push-settings-component';
import { UserKeyValueComponent } from '../../../../tarvo_services/components/settings/user-key-value-component';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

export interface TarvoSettingsState {
  readonly isLoading: boolean;
  readonly hasEnabledAnalytics: boolean;
  readonly hasEnabledHighContrast: boolean;
  readonly hasEnabledFontScaling: boolean;
  readonly hasGrantedMessagingPermission: boolean;
  readonly shouldShowAllSchedule: boolean;
  /**
   * Null until the first load; afterwards false whenever the school shows its own averages,
   * whatever was stored.
   */
  readonly hasEnabledCalculatedAverage: boolean | null;
  /** The stored language text: "", a code such as "pl", or "system#" and a code. */
  readonly locale: string | null;
}

export const initialTarvoSettingsState: TarvoSettingsState = {
  isLoading: true,
  hasEnabledAnalytics: false,
  hasEnabledHighContrast: false,
  hasEnabledFontScaling: false,
  hasGrantedMessagingPermission: false,
  shouldShowAllSchedule: false,
  hasEnabledCalculatedAverage: null,
  locale: null,
};

/** What the page needs of the platform beyond the stores: the notification permission and the return to the page. */
export interface SettingsPlatform {
  isMessagingPermissionGranted(): Promise<boolean>;
  /** Lets the user grant the permission; resolves when the prompt is closed. */
  openPermissionSettings(): Promise<void>;
  /** Calls back whenever the application comes back to the foreground; gives the unsubscribe. */
  onResumed(listener: () => void): () => void;
}

export const defaultSettingsPlatform: SettingsPlatform = {
  isMessagingPermissionGranted: () => VendorHandlerProvider.instance.platform.isMessagingPermissionGranted(),
  openPermissionSettings: async () => {
    await platform().notifications.requestPermission();
  },
  // Never calls the listener and hands back an unsubscribe that does nothing, so with this default
  // a permission changed after loading is noticed only by the poll.
  onResumed: () => () => undefined,
};

const POLL_MS = 1000;

/** Deprecated language codes and their current ones. */
const CURRENT_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/**
 * Keeps the part before the first underscore or hyphen and replaces a deprecated code: "pl_PL"
 * gives "pl", and "iw-IL" is cut to "iw" and becomes "he".
 */
const languageCode = (locale: string) => {
  const code = locale.split(/[_-]/)[0] ?? locale;
  return CURRENT_CODES[code] ?? code;
};

/** The application settings of the page: each read from and written to its own store. */
export class TarvoSettingsCubit extends TarvoContextCubit<TarvoSettingsState> {
  private kvComponent: UserKeyValueComponent | null = null;
  /**
   * Handle of the waiting timer, or null when none is waiting; the timer clears it as it fires.
   */
  private poll: unknown = null;
  private readonly unsubscribeResumed: () => void;

  constructor(
    private readonly settingsPlatform: SettingsPlatform = defaultSettingsPlatform,
    timers: HolderTimers = realTimers,
  ) {
    super(initialTarvoSettingsState, timers);
    this.unsubscribeResumed = settingsPlatform.onResumed(() => void this.refreshMessagingPermission());
  }

  override start(): void {
    super.start();
    void this.initialize();
  }

  private get preferences(): SharedPreferencesUtil {
    return SharedPreferencesUtil.instance;
  }

  /**
   * Built on first use for the domain held at that moment, then reused by later calls.
   */
  private get kv(): UserKeyValueComponent {
    this.kvComponent ??= new UserKeyValueComponent(this.domain, 'global');
    return this.kvComponent;
  }

  private get averagesShownBySchool(): boolean {
    return this.domain.payload.getCapabilities().has(Capability.avgEnabled);
  }

  async initialize(): Promise<void> {
    const locale = await this.preferences.getLocalePref();
    const hasEnabledAnalytics = await this.preferences.getAnalyticsState();
    const hasEnabledHighContrast = await this.preferences.getHighContrastState();
    const hasEnabledFontScaling = AppConfig.instance.fontScaling;
    const hasGrantedMessagingPermission = await this.settingsPlatform.isMessagingPermissionGranted();
    const shouldShowAllSchedule = await this.preferences.getSettingsScheduleShowAllState();
    const config = await this.kv.getGradeListBarConfig();
    const forced = this.averagesShownBySchool;
    // Corrects the store as well as the state: with the capability present, a stored
    // `isCalculated` of true is written back as false on each load, so other readers of the
    // configuration do not see the old choice.
    if (forced) await this.kv.setGradeListBarConfig(config.copyWith({ isCalculated: false }));
    this.emit({
      ...this.state,
      isLoading: false,
      locale,
      hasEnabledAnalytics,
      hasEnabledHighContrast,
      hasEnabledFontScaling,
      hasGrantedMessagingPermission,
      shouldShowAllSchedule,
      hasEnabledCalculatedAverage: forced ? false : config.isCalculated,
    });
  }

  async setAnalyticsState(value: boolean): Promise<void> {
    await this.preferences.setAnalyticsState(value);
    this.emit({ ...this.state, hasEnabledAnalytics: value });
  }

  async setHighContrast(value: boolean): Promise<void> {
    // The theme update receives no value, so the preference is written before it runs; the state
    // follows last.
    await this.preferences.setHighContrastState(value);
    await AppConfig.instance.updateTheme();
    await AppContext.instance.bump();
    this.emit({ ...this.state, hasEnabledHighContrast: value });
  }

  setFontScaling(value: boolean): void {
    AppConfig.instance.setFontScaling(value);
    void AppContext.instance.bump();
    // Emits what AppConfig holds after the call instead of the argument, so the switch shows the
    // setting in force. The method is synchronous and does not wait for the bump.
    this.emit({ ...this.state, hasEnabledFontScaling: AppConfig.instance.fontScaling });
  }

  async setShowAllSchedule(value: boolean): Promise<void> {
    await this.preferences.setSettingsScheduleShowAllState(value);
    this.emit({ ...this.state, shouldShowAllSchedule: value });
  }

  async setCalculatedAverages(value: boolean): Promise<void> {
    // The configuration is read afresh and its scope and points choice are carried over, so this
    // switch overwrites neither of them.
    const config = await this.kv.getGradeListBarConfig();
    await this.kv.setGradeListBarConfig(
      new GradeBarConfig({ scope: config.scope, isPoints: config.isPoints, isCalculated: value }),
    );
    this.emit({ ...this.state, hasEnabledCalculatedAverage: value });
  }

  /** Stores the language, re-renders the application in it and tells the registers. */
  async setLocale(locale: string, followsSystem: boolean): Promise<void> {
    await this.preferences.setLocale(followsSystem, locale);
    await AppConfig.instance.updateLocale();
    await AppContext.instance.bump();
    // Emitted before the registers are told, so the page already shows the new language if that
    // last step is slow or fails.
    this.emit({ ...this.state, locale: languageCode(locale) });
    await PushSettingsComponent.instance.setLocale();
  }

  async requestMessagingPermission(): Promise<void> {
    if (!(await this.settingsPlatform.isMessagingPermissionGranted()))
      await this.settingsPlatform.openPermissionSettings();
    // Clears a timer left by an earlier request, so that asking twice does not leave two waiting.
    // The poll starts even when the permission was already granted, because the state may still
    // hold the older answer.
    this.cancelPoll();
    this.schedulePoll();
  }

  /**
   * Arms one check and arms the next only after an unchanged answer, so checks of one chain never
   * overlap. With false in the state, the answers false, false, true cause two further timers and
   * then one emit, which ends the chain.
   */
  private schedulePoll(): void {
    this.poll = this.timers.setTimeout(() => {
      this.poll = null;
      void this.settingsPlatform.isMessagingPermissionGranted().then((granted) => {
        // The cubit may have been closed while the permission was being asked for; returning here
        // avoids both an emit and a new timer.
        if (this.isClosed) return;
        if (granted !== this.state.hasGrantedMessagingPermission) {
          this.emit({ ...this.state, hasGrantedMessagingPermission: granted });
        } else this.schedulePoll();
      });
    }, POLL_MS);
  }

  private cancelPoll(): void {
    if (this.poll !== null) this.timers.clearTimeout(this.poll);
    this.poll = null;
  }

  async refreshMessagingPermission(): Promise<void> {
    const granted = await this.settingsPlatform.isMessagingPermissionGranted();
    // Emits only on a real change, so returning to the application with the same permission does
    // not redraw the page.
    if (granted !== this.state.hasGrantedMessagingPermission)
      this.emit({ ...this.state, hasGrantedMessagingPermission: granted });
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so a resume during the awaited close starts no new check. The
    // poll is cancelled last, which also clears a timer armed while that close was pending.
    this.unsubscribeResumed();
    await super.close();
    this.cancelPoll();
  }
}
