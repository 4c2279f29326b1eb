import type { PreferencesPort } from '../platform/ports';
import { platform } from '../platform/platform';
import { nowMs } from '../model/support/clock';
import { DateTime } from '../model/support/date-time';
import { AnalyticsStateEvent, post } from './event-bus';
import { md5Hex, randomUuid } from './random-ids';
import { TimeSpan } from './time-span';

export const PreferenceKeys = {
  locale: 'locale',
  highContrast: 'high_contrast',
  textScaling: 'text_scaling',
  scheduleShowAll: 'schedule_show_all',
  analytics: 'analytics',
  selectedAccountId: 'selected_account_id',
  pushToken: 'push_token',
  tokenSent: 'token_sent_key',
  pushTokenThrottling: 'push_token_throttling',
  keystoreType: 'keystore_type',
  preferredKeystoreType: 'preferred_keystore_type',
  initialized: 'initialized',
  secretId: 'secret_id',
  secretUuid: 'secret_uuid',
  deviceUuid: 'device_uuid',
  bootstrap: 'bootstrap_key',
  brokenAccountThrottler: 'broken_account_throttler',
  migrationRound: 'migration_round',
  silentNightSpan: 'silent_night_span',
  testChecklistAvailability: 'test_checklist_availability',
  supportAlerts: 'support_alerts',
  supportAlertsDate: 'support_alerts_date',
  edgePanelOffsetPosition: 'edge_panel_offset_position',
  tutorial: 'tutorial',
  tutorialCalendar: '/tutorial/calendar',
  tutorialCustomize: '/tutorial/customize',
  tutorialDashboard: '/tutorial/dashboard',
} as const;

export const SharedPreferencesConfig = {
  timelineSelection: (id: string): string => `timeline_selection_${id}`,
};

/**
 * This realm's own default locale name, such as "pl_PL", for when no page has reported its browser's.
 * Plural rules resolve the default locale as a date format does, without loading the calendars and
 * date patterns of every locale (about 6 MB).
 */
function realmLocaleName(): string {
  return new Intl.PluralRules().resolvedOptions().locale.replace(/-/g, '_');
}

/** Realm-wide switch loaded by the navigation state: developer mode on. */
export const DeveloperMode = { enabled: false };

function localeCodeOf(text: string): string {
  const cut = text.indexOf('_');
  return cut < 0 ? text : text.slice(0, cut);
}

/**
 * The one gate to the preferences store: typed accessors with their defaults. The store is shared
 * by every realm, so each access reads it afresh.
 */
export class SharedPreferencesUtil {
  private static current: SharedPreferencesUtil | null = null;

  static get instance(): SharedPreferencesUtil {
    SharedPreferencesUtil.current ??= new SharedPreferencesUtil();
    return SharedPreferencesUtil.current;
  }

  /** Forgets the realm's instance. For tests. */
  static reset(): void {
    SharedPreferencesUtil.current = null;
  }

  /**
   * The system locale name: the browser's preferred language as its page reported it, once read from
   * the platform (`refreshSystemLocale`); replaceable in tests.
   */
  systemLocaleName: () => string = () => this.reportedSystemLocale ?? realmLocaleName();

  private handle: PreferencesPort | null = null;
  private localeSnapshot: string | null = null;
  private reportedSystemLocale: string | null = null;

  /** Reads the system locale afresh: the page's browser's, which the host keeps for every realm. */
  async refreshSystemLocale(): Promise<void> {
    try {
      const reported = await platform().device.systemLocale();
      if (reported !== null) this.reportedSystemLocale = reported.replace(/-/g, '_');
    } catch {
      // the last one read stands
    }
  }

  /**
   * The store, reloaded: opened at the first call, its language read afresh on every call. The read
   * goes out beside the calls made on the store it gives, and each of their answers comes once the
   * language is in the snapshot, as if read before them, without a round trip of its own.
   */
  async preferences(): Promise<PreferencesPort> {
    this.handle ??= platform().preferences;
    const handle = this.handle;
    const snapshot = handle.getString(PreferenceKeys.locale).then((text) => {
      this.localeSnapshot = text;
    });
    snapshot.catch(() => undefined);
    return new Proxy(handle, {
      get(target, property) {
        const member = Reflect.get(target, property, target) as unknown;
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          const answer = Promise.resolve((member as (...a: unknown[]) => unknown).apply(target, args));
          return Promise.all([snapshot, answer]).then(([, value]) => value);
        };
      },
    });
  }

  // Language

  async getLocale(): Promise<string> {
    return SharedPreferencesUtil.localeFromText(await this.getLocalePrefRaw());
  }

  /** The language from the last read of the store; "pl" before the store was opened. */
  getLocaleSync(): string {
    if (this.handle === null) return 'pl';
    return SharedPreferencesUtil.localeFromText(this.localeSnapshot);
  }

  static localeFromText(text: string | null): string {
    if (text === null || text === 'system') return 'pl';
    return text.replace('system#', '');
  }

  async getLocalePref(): Promise<string> {
    return (await this.getLocalePrefRaw()) ?? '';
  }

  private async getLocalePrefRaw(): Promise<string | null> {
    return (await this.preferences()).getString(PreferenceKeys.locale);
  }

  async setLocale(followsSystem: boolean, locale: string): Promise<void> {
    const text = `${followsSystem ? 'system#' : ''}${localeCodeOf(locale)}`;
    await (await this.preferences()).setString(PreferenceKeys.locale, text);
    this.localeSnapshot = text;
  }

  /** Re-reads the system language while the language follows the system; true when the stored text changed. */
  async updateLocale(): Promise<boolean> {
    const before = await this.getLocalePrefRaw();
    if (before !== null && !before.startsWith('system')) return false;
    await this.refreshSystemLocale();
    await this.setLocale(true, this.systemLocaleName());
    const after = await this.getLocalePrefRaw();
    return after !== before;
  }

  // Display

  async getHighContrastState(): Promise<boolean> {
    return (await (await this.preferences()).getBool(PreferenceKeys.highContrast)) ?? false;
  }

  async setHighContrastState(value: boolean): Promise<void> {
    await (await this.preferences()).setBool(PreferenceKeys.highContrast, value);
  }

  async getFontScaling(): Promise<boolean> {
    try {
      return (await (await this.preferences()).getBool(PreferenceKeys.textScaling)) ?? true;
    } catch {
      return true;
    }
  }

  /** Starts the write without waiting for it. */
  setFontScaling(value: boolean): void {
    void this.preferences()
      .then((p) => p.setBool(PreferenceKeys.textScaling, value))
      .catch(() => {});
  }

  async getSettingsScheduleShowAllState(): Promise<boolean> {
    return (await (await this.preferences()).getBool(PreferenceKeys.scheduleShowAll)) ?? true;
  }

  async setSettingsScheduleShowAllState(value: boolean): Promise<void> {
    await (await this.preferences()).setBool(PreferenceKeys.scheduleShowAll, value);
  }

  async getAnalyticsState(): Promise<boolean> {
    return (await (await this.preferences()).getBool(PreferenceKeys.analytics)) ?? true;
  }

  async setAnalyticsState(value: boolean): Promise<void> {
    post(new AnalyticsStateEvent(value));
    await (await this.preferences()).setBool(PreferenceKeys.analytics, value);
  }

  // Accounts and push

  async getSelectedAccountId(): Promise<string> {
    return (await (await this.preferences()).getString(PreferenceKeys.selectedAccountId)) ?? '';
  }

  async setSelectedAccount(id: string): Promise<void> {
    await (await this.preferences()).setString(PreferenceKeys.selectedAccountId, id);
  }

  async getLocalPushToken(): Promise<string> {
    return (await (await this.preferences()).getString(PreferenceKeys.pushToken)) ?? '';
  }

  async setLocalPushToken(token: string): Promise<void> {
    await (await this.preferences()).setString(PreferenceKeys.pushToken, token);
  }

  async isTokenSentToServer(): Promise<boolean> {
    return (await (await this.preferences()).getBool(PreferenceKeys.tokenSent)) ?? false;
  }

  async setTokenSentToServer(value: boolean): Promise<void> {
    await (await this.preferences()).setBool(PreferenceKeys.tokenSent, value);
  }

  async getTokenThrottlingTime(): Promise<number> {
    return (await (await this.preferences()).getInt(PreferenceKeys.pushTokenThrottling)) ?? 0;
  }

  /** Stores the current time. */
  async setTokenThrottlingTime(): Promise<void> {
    await (await this.preferences()).setInt(PreferenceKeys.pushTokenThrottling, nowMs());
  }

  // Security

  async getKeystoreType(): Promise<string | null> {
    return (await this.preferences()).getString(PreferenceKeys.keystoreType);
  }

  /** Stores the one key-store type ever written, "secret". */
  async setKeystoreType(): Promise<void> {
    await (await this.preferences()).setString(PreferenceKeys.keystoreType, 'secret');
  }

  async getPreferredKeystoreType(): Promise<string> {
    return (await (await this.preferences()).getString(PreferenceKeys.preferredKeystoreType)) ?? 'UUID';
  }

  async setPreferredKeystoreType(type: string): Promise<void> {
    await (await this.preferences()).setString(PreferenceKeys.preferredKeystoreType, type);
  }

  async isAsymmetricKeystoreInitalized(): Promise<boolean> {
    return (await (await this.preferences()).getBool(PreferenceKeys.initialized)) ?? false;
  }

  async setAsymmetricKeystoreInitalized(): Promise<void> {
    await (await this.preferences()).setBool(PreferenceKeys.initialized, true);
  }

  async getSecretID(): Promise<string> {
    const stored = await (await this.preferences()).getString(PreferenceKeys.secretId);
    return stored ?? this.refreshSecretID();
  }

  async refreshSecretID(): Promise<string> {
    const value = md5Hex(randomUuid());
    await (await this.preferences()).setString(PreferenceKeys.secretId, value);
    return value;
  }

  async getDeviceId(): Promise<string> {
    const prefs = await this.preferences();
    const stored = await prefs.getString(PreferenceKeys.deviceUuid);
    if (stored !== null) return stored;
    const value = randomUuid();
    await prefs.setString(PreferenceKeys.deviceUuid, value);
    return value;
  }

  /** The older place of the shared secret. */
  async getSecretUUID(): Promise<string | null> {
    return (await this.preferences()).getString(PreferenceKeys.secretUuid);
  }

  async removeSecretUUID(): Promise<void> {
    await (await this.preferences()).remove(PreferenceKeys.secretUuid);
  }

  // Other

  async ensureBootstrap(): Promise<void> {
    const prefs = await this.preferences();
    if ((await prefs.getBool(PreferenceKeys.bootstrap)) ?? true) await prefs.setBool(PreferenceKeys.bootstrap, false);
  }

  async getBrokenAccountThrottlerValue(): Promise<number> {
    return (await (await this.preferences()).getInt(PreferenceKeys.brokenAccountThrottler)) ?? 0;
  }

  /** Stores the current time. */
  async setBrokenAccountThrottlerValue(): Promise<void> {
    await (await this.preferences()).setInt(PreferenceKeys.brokenAccountThrottler, nowMs());
  }

  async getMigrationRound(): Promise<number> {
    return (await (await this.preferences()).getInt(PreferenceKeys.migrationRound)) ?? 0;
  }

  async bumpMigrationRound(): Promise<void> {
    const prefs = await this.preferences();
    await prefs.setInt(PreferenceKeys.migrationRound, ((await prefs.getInt(PreferenceKeys.migrationRound)) ?? 0) + 1);
  }

  async getSilentNightSpan(): Promise<TimeSpan | null> {
    const text = await (await this.preferences()).getString(PreferenceKeys.silentNightSpan);
    return text === null ? null : TimeSpan.fromFormat(text);
  }

  async setSilentNightSpan(span: TimeSpan | null): Promise<void> {
    const prefs = await this.preferences();
    if (span === null) await prefs.remove(PreferenceKeys.silentNightSpan);
    else await prefs.setString(PreferenceKeys.silentNightSpan, span.toString());
  }

  async timelineSelectionExist(accountId: string): Promise<boolean> {
    return (await this.preferences()).containsKey(SharedPreferencesConfig.timelineSelection(accountId));
  }

  async getTimelineSelections(accountId: string): Promise<string[]> {
    return (await (await this.preferences()).getStringList(SharedPreferencesConfig.timelineSelection(accountId))) ?? [];
  }

  /** Removes the value from the account's list when present, else appends it. */
  async setTimelineSelection(accountId: string, value: string): Promise<void> {
    const prefs = await this.preferences();
    const key = SharedPreferencesConfig.timelineSelection(accountId);
    const list = [...((await prefs.getStringList(key)) ?? [])];
    const at = list.indexOf(value);
    if (at >= 0) list.splice(at, 1);
    else list.push(value);
    await prefs.setStringList(key, list);
  }

  async getFloatingTestChecklistAvailability(): Promise<boolean> {
    if (!DeveloperMode.enabled) return false;
    return (await (await this.preferences()).getBool(PreferenceKeys.testChecklistAvailability)) ?? false;
  }

  async setFloatingTestChecklistAvailability(value: boolean): Promise<void> {
    await (await this.preferences()).setBool(PreferenceKeys.testChecklistAvailability, value);
  }

  /** Stores the alert key, then the local date-time it was shown. */
  async setShownSupportAlert(alertKey: string): Promise<void> {
    const prefs = await this.preferences();
    await prefs.setString(PreferenceKeys.supportAlerts, alertKey);
    await prefs.setString(PreferenceKeys.supportAlertsDate, DateTime.now().toIso8601String());
  }

  async saveEdgePanelOffsetPosition(x: number, y: number): Promise<void> {
    await (await this.preferences()).setString(PreferenceKeys.edgePanelOffsetPosition, `${x},${y}`);
  }

  async getTutorialFlag(key: (typeof tutorialKeys)[number]): Promise<boolean | null> {
    return (await this.preferences()).getBool(key);
  }

  // Whole store

  async clear(): Promise<void> {
    const prefs = await this.preferences();
    for (const key of await prefs.keys()) await prefs.remove(key);
    this.localeSnapshot = null;
  }

  async dumpPreferences(): Promise<string> {
    const prefs = await this.preferences();
    let text = 'Preferences:';
    for (const key of await prefs.keys()) text += `\n${key}: ${await readAny(prefs, key)}`;
    return text;
  }
}

export const tutorialKeys = [
  PreferenceKeys.tutorial,
  PreferenceKeys.tutorialCalendar,
  PreferenceKeys.tutorialCustomize,
  PreferenceKeys.tutorialDashboard,
] as const;

async function readAny(prefs: PreferencesPort, key: string): Promise<string> {
  const readers = [
    () => prefs.getString(key),
    () => prefs.getBool(key),
    () => prefs.getDouble(key),
    () => prefs.getInt(key),
    () => prefs.getStringList(key),
  ];
  for (const read of readers) {
    try {
      const value = await read();
      if (value !== null) return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
    } catch {
      // another type under this key
    }
  }
  return 'null';
}
