/*
 * Turns sections of the remote configuration into read-only value objects with built-in defaults.
 * The parsing factories read fields through the `req` and `opt` helpers: the first kind is for
 * required fields, the second yields null for an absent one, which is then kept or replaced by a
 * default. Nested records are built by handing their own `fromJson` to `objectList`, so a section
 * is parsed from the outside in. Translated labels are chosen when they are read, not when they
 * are parsed, and so follow the language stored at that moment.
 */
import type { JsonObject } from './json-read';
import { objectList, optBool, optInt, optList, optObject, optString, optStringList, reqBool, reqList, reqString } from './json-read';
import { LocaleKeys, localeCode } from './locale-keys';
import { SharedPreferencesUtil } from './shared-preferences-util';
import { ValueObject } from './value-object';

/** Remote HTTP tuning ("http_configuration"). */
export class HttpConfig extends ValueObject {
  /**
   * A literal stays the same when a minifier renames the class, which `constructor.name` would
   * not.
   */
  protected get typeName(): string {
    return 'HttpConfig';
  }

  /**
   * `fromJson` repeats these defaults, so a changed default has to be changed in both places.
   */
  constructor(
    readonly retries = 1,
    readonly timeout = 30,
    readonly persist = 0,
    readonly lookupScheme = 0,
    readonly allowDnsCache = 0,
  ) {
    super();
  }

  static fromJson(json: JsonObject): HttpConfig {
    // Parameter defaults apply to undefined only, while the helpers give null for an absent field,
    // hence the `??` on each argument. An explicit 0 is kept: "retries": 0 gives 0, not 1.
    return new HttpConfig(optInt(json, 'retries') ?? 1, optInt(json, 'timeout') ?? 30, optInt(json, 'persist') ?? 0, optInt(json, 'lookup_scheme') ?? 0, optInt(json, 'allow_dns_cache') ?? 0);
  }
}

export class PluginConfig extends ValueObject {
  protected get typeName(): string {
    return 'PluginConfig';
  }

  /**
   * Neither field has a default, so an entry has to state `debug` itself, unlike a support alert,
   * where an absent flag counts as true.
   */
  constructor(
    readonly id: string,
    /** Entries marked debug are ignored by this build. */
    readonly debug: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonObject): PluginConfig {
    return new PluginConfig(reqString(json, 'id'), reqBool(json, 'debug'));
  }
}

/** Plug-ins to force on ("plugins"). */
export class PluginsConfig extends ValueObject {
  protected get typeName(): string {
    return 'PluginsConfig';
  }

  constructor(
    readonly key: string | null = null,
    readonly plugins: readonly PluginConfig[] = [],
  ) {
    super();
  }

  static fromJson(json: JsonObject): PluginsConfig {
    // `PluginConfig.fromJson` is passed unbound, so it has to name its class instead of using
    // `this`; the same goes for the other factories handed to `objectList`. An absent list becomes
    // an empty one, while an absent key stays null.
    return new PluginsConfig(optString(json, 'key'), objectList(optList(json, 'plugins') ?? [], 'plugins', PluginConfig.fromJson));
  }
}

/**
 * One text with its language code. It serves both as a translation of an alert's title or message
 * and as an entry of the language settings.
 */
export class LanguageItem extends ValueObject {
  protected get typeName(): string {
    return 'LanguageItem';
  }

  constructor(
    readonly locale: string,
    readonly label: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): LanguageItem {
    return new LanguageItem(reqString(json, 'locale'), reqString(json, 'label'));
  }
}

export class SystemRestrictions extends ValueObject {
  protected get typeName(): string {
    return 'SystemRestrictions';
  }

  constructor(
    readonly ios = false,
    readonly huawei = false,
    readonly android = false,
  ) {
    super();
  }

  /**
   * An absent flag and an explicit false give the same record.
   */
  static fromJson(json: JsonObject): SystemRestrictions {
    return new SystemRestrictions(optBool(json, 'ios') ?? false, optBool(json, 'huawei') ?? false, optBool(json, 'android') ?? false);
  }
}

/**
 * Only carries the conditions; nothing here evaluates them. The time bounds stay as the received
 * text, without a check of their format.
 */
export class SupportAlertRestrictions extends ValueObject {
  protected get typeName(): string {
    return 'SupportAlertRestrictions';
  }

  /**
   * For the lists, null means that the field was absent, which stays distinct from an empty list.
   * `systems` has no null state: it falls back to a record with all flags false.
   */
  constructor(
    readonly showAfter: string | null = null,
    readonly showBefore: string | null = null,
    readonly requiredCapabilities: readonly string[] | null = null,
    readonly deniedCapabilities: readonly string[] | null = null,
    readonly locations: readonly string[] | null = null,
    readonly domains: readonly string[] | null = null,
    readonly namedConstraints: readonly string[] | null = null,
    readonly systems: SystemRestrictions = new SystemRestrictions(),
  ) {
    super();
  }

  static fromJson(json: JsonObject): SupportAlertRestrictions {
    // Read ahead of the constructor call because its absence is handled by a default object, not
    // by null.
    const systems = optObject(json, 'systems');
    return new SupportAlertRestrictions(
      optString(json, 'show_after'),
      optString(json, 'show_before'),
      optStringList(json, 'required_capabilities'),
      optStringList(json, 'denied_capabilities'),
      optStringList(json, 'locations'),
      optStringList(json, 'domains'),
      optStringList(json, 'named_constraints'),
      systems === null ? new SystemRestrictions() : SystemRestrictions.fromJson(systems),
    );
  }
}

/** The label of the first item in the stored language, else of the first item. */
function labelFor(items: readonly LanguageItem[]): string {
  // The language is read at each call, so a switch takes effect without parsing the configuration
  // again. Codes must match exactly and the first match wins. With items "pl" and "en", a stored
  // "en" picks the second and a stored "uk" falls back to the first; an empty list gives an empty
  // label.
  const code = localeCode(SharedPreferencesUtil.instance.getLocaleSync());
  return (items.find((item) => item.locale === code) ?? items[0])?.label ?? '';
}

export class SupportAlertConfig extends ValueObject {
  protected get typeName(): string {
    return 'SupportAlertConfig';
  }

  /**
   * An alert created without a `debug` argument is marked debug; being a regular alert takes an
   * explicit false.
   */
  constructor(
    readonly key: string,
    readonly title: readonly LanguageItem[],
    readonly message: readonly LanguageItem[],
    readonly dismissDuration: number | null = null,
    readonly backgroundImageUrl: string | null = null,
    readonly clickTargetUrl: string | null = null,
    readonly debug = true,
    readonly restrictions: SupportAlertRestrictions = new SupportAlertRestrictions(),
    /** Where the alert shows: "overlay", "dashboard"; empty means the overlay only. */
    readonly banners: readonly string[] = [],
    readonly openInAppBrowser = false,
  ) {
    super();
  }

  /**
   * The key and both text lists are required, but the lists may be empty, which is how an alert
   * without a message is expressed. Absent duration and addresses stay null, as null is a valid
   * value of those fields, whereas the remaining optional fields are given a default.
   */
  static fromJson(json: JsonObject): SupportAlertConfig {
    const restrictions = optObject(json, 'restrictions');
    return new SupportAlertConfig(
      reqString(json, 'key'),
      objectList(reqList(json, 'title'), 'title', LanguageItem.fromJson),
      objectList(reqList(json, 'message'), 'message', LanguageItem.fromJson),
      optInt(json, 'dismiss_duration'),
      optString(json, 'background_image_url'),
      optString(json, 'click_target_url'),
      optBool(json, 'debug') ?? true,
      restrictions === null ? new SupportAlertRestrictions() : SupportAlertRestrictions.fromJson(restrictions),
      optStringList(json, 'banners') ?? [],
      optBool(json, 'open_in_app_browser') ?? false,
    );
  }

  /**
   * Worked out at each read through `labelFor`, so it should not be stored across a language
   * change.
   */
  get titleText(): string {
    return labelFor(this.title);
  }

  get messageText(): string {
    return labelFor(this.message);
  }

  /**
   * Looks at the number of message items, not at their labels: one item with a blank label still
   * counts as a message. The title is ignored, so an alert with an image, a title and no message
   * items is image-only.
   */
  get isOnlyImage(): boolean {
    return this.backgroundImageUrl !== null && this.message.length === 0;
  }
}

export class SupportAlertsSetup extends ValueObject {
  protected get typeName(): string {
    return 'SupportAlertsSetup';
  }

  /**
   * Both defaults appear again in `fromJson` and have to be kept equal there.
   */
  constructor(
    readonly screenLatency = 20,
    readonly dashboardAutoPlayDurationMs = 30000,
  ) {
    super();
  }

  static fromJson(json: JsonObject): SupportAlertsSetup {
    // The JSON key carries no unit, but the value goes unscaled into a field counted in
    // milliseconds: 30000 means 30 seconds.
    return new SupportAlertsSetup(optInt(json, 'screen_latency') ?? 20, optInt(json, 'dashboard_auto_play_duration') ?? 30000);
  }
}

/** Support alerts and banners ("support_alert"). */
export class SupportAlertsConfig extends ValueObject {
  protected get typeName(): string {
    return 'SupportAlertsConfig';
  }

  constructor(
    readonly setup: SupportAlertsSetup = new SupportAlertsSetup(),
    readonly alerts: readonly SupportAlertConfig[] = [],
  ) {
    super();
  }

  /**
   * The two parts are independent: alerts may come without a setup, which then takes its defaults,
   * and a setup may come without alerts, which gives an empty list.
   */
  static fromJson(json: JsonObject): SupportAlertsConfig {
    const setup = optObject(json, 'setup');
    return new SupportAlertsConfig(setup === null ? new SupportAlertsSetup() : SupportAlertsSetup.fromJson(setup), objectList(optList(json, 'alerts') ?? [], 'alerts', SupportAlertConfig.fromJson));
  }
}

/** The platform edition's dashboard alert ("mlp_dashboard_alert"): written, never parsed. */
export class MlpDashboardAlertConfig extends ValueObject {
  protected get typeName(): string {
    return 'MlpDashboardAlertConfig';
  }

  /**
   * Passing undefined for a bound selects the default text; only an explicit null leaves the bound
   * out of the written JSON.
   */
  constructor(
    readonly showAfter: string | null = '2025-01-20T00:00:00.000',
    readonly showBefore: string | null = '2025-02-20T00:00:00.000',
    readonly debug = true,
    readonly platforms: { readonly ios: boolean; readonly android: boolean; readonly huawei: boolean } = { ios: true, android: true, huawei: true },
    readonly content: Readonly<Record<string, string>> = { pl: '<p>Nowości w aplikacji już wkrótce.</p>' },
  ) {
    super();
  }

  /**
   * The time bounds, the debug flag and the platforms go under "setup", with "content" beside it
   * and not inside it.
   */
  toJson(): JsonObject {
    const setup: JsonObject = {};
    if (this.showAfter !== null) setup.show_after = this.showAfter;
    if (this.showBefore !== null) setup.show_before = this.showBefore;
    setup.debug = this.debug;
    // The spread writes a copy, so a caller who edits the resulting JSON does not change this
    // record; the content below is copied for the same reason.
    setup.platforms = { ...this.platforms };
    return { setup, content: { ...this.content } };
  }
}

/**
 * A node of a category tree; a leaf is a node with an empty `children` list, never null.
 */
export class SupportEntry extends ValueObject {
  protected get typeName(): string {
    return 'SupportEntry';
  }

  constructor(
    readonly code: string,
    readonly value: string,
    readonly children: readonly SupportEntry[] = [],
  ) {
    super();
  }

  static fromJson(json: JsonObject): SupportEntry {
    // Calls itself through `objectList` for each child, so the nesting of the JSON sets the depth.
    // A missing "children" field ends the branch.
    return new SupportEntry(reqString(json, 'code'), reqString(json, 'value'), objectList(optList(json, 'children') ?? [], 'children', SupportEntry.fromJson));
  }
}

/**
 * Shorthand for the table below. It has to stand before the table, which calls it while the module
 * loads, when a `const` declared further down could not be used yet.
 */
const e = (code: string, value: string, children: readonly SupportEntry[] = []): SupportEntry => new SupportEntry(code, value, children);

/** The built-in Polish help-desk categories. */
export const builtInSupportEntries: readonly SupportEntry[] = [
  e('_WIA_I_POW_241', 'Wiadomości i powiadomienia', [
    e('_AKT_POW_W_APL_129', 'Aktywacja powiadomień w aplikacji'),
    e('_BRA_WID_OD_NAU_851', 'Brak wiadomości od nauczycieli'),
    e('_NIE_OTR_POW_POM_ICH_WAC_412', 'Nie otrzymuję powiadomień pomimo ich włączenia'),
    e('_OTW_ZAA_631', 'Otwieranie załączników'),
    e('_WYS_WIA_Z_ZAA_757', 'Wysyłanie wiadomości z załącznikiem'),
  ]),
  e('KAT_FOR_DO_SZA_LOG_470', 'Logowanie', [
    e('_APL_NIE_WYS_DAN_SZK__448', 'Aplikacja nie wyświetla danych szkolnych'),
    e('_KOD_JED_409', 'Kod jednorazowy'),
    e('_NIE_DOT_MAI_Z_LIN_DO_WYG_HAS__836', 'Nie dotarł mail z linkiem do wygenerowania hasła'),
    e('_PIE_LOG_DO_APL_KOR,RIN_337', 'Pierwsze logowanie do aplikacji Malvo'),
    e('_ZA_NAZ_UZY_LUB_HAS_36', 'Zła nazwa użytkownika lub hasło'),
  ]),
  e('KAT_FOR_DO_SZA_POZ_TEM_263', 'Pozostałe tematy', [
    e('_BRA_NOW_SEM_250', 'Brak nowego semestru'),
    e('_CZY_DAN_250', 'Czyszczenie danych'),
    e('_DAN_W_APL_NIE_SYN_SIE__917', 'Dane w aplikacji nie synchronizują się'),
    e('_MAM_INN_PRO_663', 'Mam inny problem'),
    e('_MOT_APL_695', 'Motyw aplikacji'),
    e('_POB_WER_APL_44', 'Pobrana wersja aplikacji'),
  ]),
  e('_USP_631', 'Usprawiedliwienia', [e('_BRA_OPC_USP_375', 'Brak opcji „usprawiedliw”'), e('_USP_NIE__690', 'Usprawiedliwianie nieobecności')]),
  e('_DOS_DO_KON_899', 'Dostępy do konta', [
    e('_BRA_PRZ_DO_ODD__445', 'Brak przypisania do oddziału'),
    e('_KON_KOL_DZI_343', 'Konta kolejnych dzieci'),
    e('_STA_ABS_866', 'Status absolwent'),
    e('_TYP_MOJ_KON_100', 'Typ mojego konta'),
    e('_USU_KON_649', 'Usunięcie konta'),
  ]),
];

export class SupportCategoriesConfig extends ValueObject {
  protected get typeName(): string {
    return 'SupportCategoriesConfig';
  }

  /**
   * The default list is the shared module constant, not a copy, so records built without entries
   * refer to the same array.
   */
  constructor(
    readonly locale: string,
    readonly entries: readonly SupportEntry[] = builtInSupportEntries,
  ) {
    super();
  }

  static fromJson(json: JsonObject): SupportCategoriesConfig {
    // Null and empty differ here: an absent list brings in the built-in entries whatever the
    // locale, so "en-US" without entries gets the Polish texts, while an empty list leaves the
    // locale without categories.
    const entries = optList(json, 'entries');
    return new SupportCategoriesConfig(reqString(json, 'locale'), entries === null ? builtInSupportEntries : objectList(entries, 'entries', SupportEntry.fromJson));
  }
}

/** The help-desk host; a setting of the build. */
export const supportHost = 'pomoc.korrin.example';

/** The help-desk form ("support_form"). */
export class SupportFormConfig extends ValueObject {
  protected get typeName(): string {
    return 'SupportFormConfig';
  }

  /**
   * The two default endpoints differ only in their port, 10100 for the regular one and 20100 for
   * the debug one.
   */
  constructor(
    readonly endpoint = `https://${supportHost}:10100/api/v1`,
    readonly endpointDebug = `https://${supportHost}:20100/api/v1`,
    readonly locales: readonly SupportCategoriesConfig[] = [new SupportCategoriesConfig('pl-PL')],
  ) {
    super();
  }

  static fromJson(json: JsonObject): SupportFormConfig {
    // A default instance supplies the missing fields one by one, so the defaults are written in
    // the constructor alone. A record with only "endpoint" keeps the default debug endpoint and
    // locales.
    const defaults = new SupportFormConfig();
    const locales = optList(json, 'locales');
    return new SupportFormConfig(
      optString(json, 'endpoint') ?? defaults.endpoint,
      optString(json, 'endpoint_debug') ?? defaults.endpointDebug,
      locales === null ? defaults.locales : objectList(locales, 'locales', SupportCategoriesConfig.fromJson),
    );
  }
}

/** The work bus record ("work_bus"): checked, not kept; the work bus keeps its fixed settings. */
export class WorkBusConfig extends ValueObject {
  protected get typeName(): string {
    return 'WorkBusConfig';
  }

  /**
   * The values read are discarded and the returned record carries none of them; the calls stay for
   * the check each makes on its field. Removing them as idle would drop that check.
   */
  static fromJson(json: JsonObject): WorkBusConfig {
    optBool(json, 'enabled');
    optBool(json, 'isolate_aware_mode');
    optInt(json, 'soft_cap');
    optInt(json, 'hard_cap');
    optInt(json, 'executors');
    return new WorkBusConfig();
  }
}

export class SupportedVersion extends ValueObject {
  protected get typeName(): string {
    return 'SupportedVersion';
  }

  /**
   * The three fields are required when parsed. The version is kept as text, neither split into
   * numbers nor checked for its format here.
   */
  constructor(
    readonly domain: string,
    readonly minVersion: string,
    readonly debug: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonObject): SupportedVersion {
    return new SupportedVersion(reqString(json, 'domain'), reqString(json, 'min_version'), reqBool(json, 'debug'));
  }
}

/** The lowest supported application versions ("supported_versions"). */
export class SupportedVersionConfig extends ValueObject {
  protected get typeName(): string {
    return 'SupportedVersionConfig';
  }

  constructor(readonly items: readonly SupportedVersion[] = []) {
    super();
  }

  static fromJson(json: JsonObject): SupportedVersionConfig {
    // An absent "items" field gives an empty list, the same as a record created without arguments.
    return new SupportedVersionConfig(objectList(optList(json, 'items') ?? [], 'items', SupportedVersion.fromJson));
  }
}

/** The languages offered by the language settings, in order. */
export const settingsLanguages = {
  system: { pl: 'Wg ustawień systemu', uk: 'Відповідно до системних налаштувань', en: 'Use system settings', ru: 'Согласно системным настройкам' },
  items: [new LanguageItem('pl', 'Polski'), new LanguageItem('en', 'English'), new LanguageItem('uk', 'Українська'), new LanguageItem('ru', 'русский')] as readonly LanguageItem[],
};

/** The language choices of a settings list, "system" first, each label trimmed, in the active language. */
export function settingsLanguageChoices(): ReadonlyArray<readonly [code: string, label: string]> {
  // Only the first label is translated; the others name each language in that language. In English
  // the rows begin with "system" and "Use system settings", then "pl" and "Polski". The list is
  // built anew at each call, so it has to be fetched again after a language change. `as const`
  // keeps each row a pair instead of a plain array of texts.
  return [
    ['system', LocaleKeys.text(settingsLanguages.system).trim()],
    ...settingsLanguages.items.map((item) => [item.locale, item.label.trim()] as const),
  ];
}
