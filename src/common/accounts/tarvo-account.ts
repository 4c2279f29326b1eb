import { BuildConfig } from '../../core/backbone-state';
import { Capability, type CapabilityScope } from '../../core/capability';
import { Domains } from '../../core/domains';
import { LocaleKeys, pick } from '../../core/locale-keys';
import { DeveloperMode } from '../../core/shared-preferences-util';
import { getCredentialUrl } from '../../core/string-ext';
import { registerAccountPartFields } from '../../model/account/account-part-fields';
import { ConstituentUnit, Journal, Period, Pupil, Unit } from '../../model/account/account-parts';
import { Settings } from '../../model/account/settings';
import { defineRecord, f, isJsonObject, mismatch, type JsonObject, type Kind, type Row } from '../../model/codec';
import { MessageBoxContact } from '../../model/message/message-box';
import { DateTime } from '../../model/support/date-time';
import { AccountVersion } from '../domain/account-version';
import type { Domain } from '../domain/domain';
import type { IAccount } from '../domain/i-account';
import type { Credential } from '../security/credential';
import { REDACTED } from '../value/value-record';
import type { MalvoProfile } from '../../model/registration/registration-tokens';
import type { QuorvelAccount } from './quorvel-account';

/** The profile id of an account without a platform profile. */
export const NIL_PROFILE_ID = '00000000-0000-0000-0000-000000000000';

/** How a period's grade summary is shown. */
export enum GradeSummaryViewType {
  regularItem = 'regularItem',
  descriptiveItem = 'descriptiveItem',
  adultItem = 'adultItem',
}

const versionKind: Kind<AccountVersion> = {
  label: 'AccountVersion',
  fromJson(value, where) {
    if (!isJsonObject(value)) throw mismatch(where, 'an object', value);
    return AccountVersion.fromJson(value);
  },
  toJson: (value) => value.toJson(),
  fromCell(value, where) {
    if (typeof value !== 'string') throw mismatch(where, 'a JSON text', value);
    const decoded: unknown = JSON.parse(value);
    if (decoded === null) return null;
    if (!isJsonObject(decoded)) throw mismatch(where, 'an object', decoded);
    return AccountVersion.fromJson(decoded);
  },
  toCell: (value) => JSON.stringify(value.toJson()),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.major * 31 ** 3 + value.minor * 31 ** 2 + value.build * 31 + value.revision,
  text: String,
};

/** The id rule: the profile id trimmed and lower-cased, else partition, login id and pupil id. */
function readId(json: JsonObject, where: string): string {
  const profileId = json['ProfileId'];
  if (profileId !== undefined && profileId !== null) return String(profileId).trim().toLowerCase();
  const partition = json['Partition'];
  const pupil = json['Pupil'];
  if (typeof partition !== 'string') throw mismatch(`${where} (Partition)`, 'a text', partition);
  if (!isJsonObject(pupil)) throw mismatch(`${where} (Pupil)`, 'an object', pupil);
  const pupilId = Pupil.fromJson(pupil).id;
  const login = json['Login'];
  if (login === undefined || login === null) return `${partition}_${pupilId}`;
  if (!isJsonObject(login) || typeof login['Id'] !== 'number') throw mismatch(`${where} (Login.Id)`, 'a number', login);
  return `${partition}_${Math.trunc(login['Id'])}_${pupilId}`;
}

/** Educators in the storage map: "null" gives none, entries without Id, GlobalKey or Name are dropped. */
function readEducators(row: Row, prefix: string, where: string): MessageBoxContact[] {
  const cell = row[`${prefix}educators`];
  if (typeof cell !== 'string') throw mismatch(`${where} (educators)`, 'a JSON text', cell);
  const decoded: unknown = JSON.parse(cell);
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw mismatch(`${where} (educators)`, 'a JSON list', decoded);
  return decoded.flatMap((item) => MessageBoxContact.fromJsonSafe(item) ?? []);
}

const parts = registerAccountPartFields;

/** Storage-map keys in writing order. */
const STORAGE_ORDER = [
  'partition',
  'journal__pupil_number',
  'journal__start_at',
  'journal__end_at',
  'journal__id',
  'login__first_name',
  'login__display_name',
  'login__login_role',
  'login__value',
  'login__id',
  'login__surname',
  'unit__address',
  'unit__symbol',
  'unit__rest_url',
  'unit__id',
  'unit__short',
  'unit__name',
  'unit__patron',
  'unit__school_topic',
  'unit__display_name',
  'educators',
  'pupil__login_id',
  'pupil__first_name',
  'pupil__id',
  'pupil__surname',
  'pupil__sex',
  'periods',
  'capabilities',
  'class_display',
  'constituent_unit__school_topic',
  'constituent_unit__id',
  'constituent_unit__short',
  'constituent_unit__name',
  'constituent_unit__address',
  'constituent_unit__patron',
  'id',
  'info_display',
  'top_level_partition',
  'state',
  'context',
  'policies_privacy',
  'policies_cookie',
  'policies_info_enclosure',
  'policies_access',
  'selected',
  'links__group',
  'links__symbol',
  'links__questionnaire_root',
  'links__alias',
  'links__ml_hosts',
  'links__ex_resources_url',
  'caretaker_id',
  'constraints',
  'message_box',
  'settings_json',
  'profile_id',
  'version',
];

const fields = {
  partition: f.text('Partition', 'partition'),
  journal: parts.journal,
  login: parts.login,
  unit: parts.unit,
  educators: f
    .list(() => MessageBoxContact, 'EducatorsList', 'educators')
    .jsonDefault(() => [])
    .readRowWith(readEducators),
  pupil: parts.pupil,
  periods: parts.periods.rowDefault(() => []),
  capabilities: f.texts('Capabilities', 'capabilities'),
  classDisplay: f.text('ClassDisplay', 'class_display').jsonDefault(() => 'N/A'),
  constituentUnit: parts.constituentUnit,
  id: f.text('Id', 'id').readJsonWith(readId),
  infoDisplay: f.text('InfoDisplay', 'info_display'),
  topLevelPartition: f.text('TopLevelPartition', 'top_level_partition'),
  state: f.int('State', 'state'),
  policies: parts.policies,
  context: f.text('Context', 'context').nullable(),
  links: parts.links,
  caretakerId: f
    .int('CaretakerId', 'caretaker_id')
    .nullable()
    .jsonDefault(() => -1),
  constraints: parts.constraints,
  messageBox: parts.messageBox,
  settings: parts.settings,
  profileId: f.text('ProfileId', 'profile_id').nullable(),
  version: f
    .of(versionKind, 'Version', 'version')
    .readJsonWith((json, where) => {
      if (!('Version' in json)) return AccountVersion.zero;
      if (json['Version'] === null) throw mismatch(where, 'an object', null);
      return versionKind.fromJson(json['Version'], where, { strict: false });
    })
    .rowDefault(() => AccountVersion.zero),
  selected: f
    .bool(null, 'selected')
    .nullable()
    .notInJson(() => false),
};

const TEXTS = {
  inactive: { pl: 'Nieaktywny', en: 'Inactive', uk: 'Ннеактивний', ru: 'Неактивный' },
  parentAccount: { pl: 'Konto rodzica', en: 'Parent account', uk: 'Рахунок батьків', ru: 'Счет родителя' },
  pupilAccount: { pl: 'Konto ucznia', en: 'Student account', uk: 'Рахунок учня', ru: 'Счет ученика ' },
};

/** The payload of a register account: one pupil in one register unit. */
export class TarvoAccount
  extends defineRecord('TarvoAccount', fields, {
    mutable: true,
    jsonWriteNulls: true,
    rowOrder: STORAGE_ORDER,
    jsonOrder: [
      'partition',
      'journal',
      'login',
      'unit',
      'educators',
      'pupil',
      'periods',
      'capabilities',
      'classDisplay',
      'constituentUnit',
      'id',
      'infoDisplay',
      'topLevelPartition',
      'state',
      'policies',
      'context',
      'links',
      'caretakerId',
      'constraints',
      'messageBox',
      'settings',
      'profileId',
      'version',
    ],
  })
  implements IAccount
{
  static readonly typeName = 'TarvoAccount';

  /** The linked platform account; set at run time for `TarvoQX` accounts only, never serialised. */
  platformDomain: Domain<QuorvelAccount> | null = null;
  private currentPeriodValue: Period | null = null;

  /** The placeholder account of a platform profile, stored before its real data arrives. */
  static fromJWT(profile: MalvoProfile): TarvoAccount {
    const uid = profile.token.uid.trim().toLowerCase();
    const nil = uid === NIL_PROFILE_ID;
    return new TarvoAccount({
      partition: '',
      journal: Journal.noJournal(),
      login: null,
      unit: new Unit({
        id: -1,
        symbol: '',
        short: '',
        restUrl: '',
        name: '',
        displayName: '',
        schoolTopic: '',
        address: null,
        patron: null,
      }),
      educators: [],
      pupil: new Pupil({
        id: -1,
        loginId: -1,
        firstName: '',
        surname: profile.token.name,
        sex: false,
        secondName: '',
      }),
      periods: [Period.dummy()],
      capabilities: nil ? ['REGULAR'] : [],
      classDisplay: '',
      constituentUnit: ConstituentUnit.placeholder,
      id: uid,
      infoDisplay: '',
      topLevelPartition: profile.token.tenant,
      state: nil ? 0 : 5,
      policies: null,
      context: null,
      links: null,
      caretakerId: null,
      constraints: null,
      messageBox: null,
      settings: Settings.defaultSettings(),
      profileId: uid,
      version: AccountVersion.zero,
      selected: null,
    });
  }

  get uniqueId(): string {
    return this.id;
  }

  get title(): string {
    return this.pupil.getFullName();
  }

  get subtitle(): string {
    if (!this.isActive) return pick(LocaleKeys.t, TEXTS.inactive);
    return `${this.unit.short} - ${this.classDisplay} (${this.constituentUnit.short})`;
  }

  getAccountTypeName(): string {
    return pick(LocaleKeys.t, this.isRoleCareTaker ? TEXTS.parentAccount : TEXTS.pupilAccount);
  }

  getSortingOrder(): number {
    return 10;
  }

  /** 800 while the linked platform account has not accepted the consent. */
  getState(): number {
    const platform = this.platformDomain?.payload;
    if (platform !== undefined && !platform.isConsentAccepted) return 800;
    return this.state;
  }

  setState(state: number): void {
    this.state = state;
  }

  get isActive(): boolean {
    return this.getState() === 0;
  }

  get isNavigable(): boolean {
    return this.isActive;
  }

  get isOnline(): boolean {
    return this.isActive && this.profileId !== NIL_PROFILE_ID;
  }

  get isDemo(): boolean {
    return this.profileId === NIL_PROFILE_ID;
  }

  get visible(): boolean {
    return true;
  }

  get isSelected(): boolean {
    return this.selected === true;
  }

  getSettings(): Settings {
    return this.settings;
  }

  setSettings(settings: Settings): void {
    this.settings = settings;
  }

  getCapabilities(options: { scope?: CapabilityScope } = {}): Set<Capability> {
    const result = new Set<Capability>();
    if (Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX) result.add(Capability.tarvoQx);
    if (DeveloperMode.enabled) result.add(Capability.developer);
    for (const code of this.capabilities) result.add(Capability.fromValue(code));
    if ((options.scope ?? 'recurse') === 'current') return result;
    const platform = this.platformDomain?.payload;
    if (platform !== undefined && this.profileId !== null) {
      for (const c of platform.getCapabilities()) result.add(c);
      const token = platform.tokensPerId.get(this.profileId);
      if (token !== undefined) for (const c of token.getCapabilities()) result.add(c);
    }
    return result;
  }

  private has(capability: Capability): boolean {
    return this.getCapabilities().has(capability);
  }

  get isKindergarten(): boolean {
    return this.has(Capability.kindergarten);
  }
  get isBeginner(): boolean {
    return this.has(Capability.beginner);
  }
  get isAdult(): boolean {
    return this.has(Capability.adult);
  }
  get isTradeSchool(): boolean {
    return this.has(Capability.tradeSchool);
  }
  get isRoleCareTaker(): boolean {
    return this.has(Capability.roleCaretaker);
  }
  get hasAvgEnabled(): boolean {
    return this.has(Capability.avgEnabled);
  }
  get hasPointsEnabled(): boolean {
    return this.has(Capability.pointsEnabled);
  }
  get hasJustificationsEnabled(): boolean {
    return this.has(Capability.justificationsEnabled);
  }
  get hasLessonsCompletedEnabled(): boolean {
    return this.has(Capability.lessonsVisible);
  }
  get hasLessonsPlannedEnabled(): boolean {
    return this.has(Capability.plannedVisible);
  }
  get hasLuckyNumbers(): boolean {
    return this.has(Capability.luckyNumbers);
  }

  /** "vContext" in the register flavour when a context is set; "vHint" with the pupil id otherwise. */
  processCredential(credential: Credential): void {
    if (Domains.fromString(BuildConfig.domainName) === Domains.tarvo) {
      if (this.context !== null && this.context !== '') credential.addHeader('vContext', this.context);
    } else {
      credential.addHeader('vHint', String(this.pupil.id));
    }
  }

  get apiUrl(): string {
    return this.unit.restUrl.toLowerCase();
  }

  get credentialUrl(): string {
    return getCredentialUrl(this.unit.restUrl, this.topLevelPartition).toLowerCase();
  }

  /** The first current period; a placeholder period when none is current. Kept after the first use. */
  get currentPeriod(): Period {
    this.currentPeriodValue ??= this.periods.find((p) => p.current) ?? Period.dummy();
    return this.currentPeriodValue;
  }

  getPeriodId(): number {
    return this.currentPeriod.id;
  }

  getPeriodsForCurrentJournal(): Period[] {
    const level = this.currentPeriod.level;
    return this.periods.filter((p) => p.level === level);
  }

  /** The current period's start moved back by its weekday plus 34 days. */
  get currentPeriodLowerDate(): DateTime {
    const start = this.currentPeriod.startAt;
    return start.add({ days: -(start.weekday + 34) });
  }

  /** The current period's end one month later: same day, hour and minute, or the next month's last day. */
  get currentPeriodUpperDate(): DateTime {
    const end = this.currentPeriod.endAt;
    const lastDay = DateTime.local(end.year, end.month + 2, 0).day;
    return DateTime.local(end.year, end.month + 1, Math.min(end.day, lastDay), end.hour, end.minute);
  }

  isSpecial(periodId: number): boolean {
    if (this.has(Capability.special)) return true;
    return this.periods.find((p) => p.id === periodId)?.capabilities?.includes('SPECIAL') ?? false;
  }

  getGradeSummaryType(periodId: number): GradeSummaryViewType {
    if (this.isAdult || this.isTradeSchool) return GradeSummaryViewType.adultItem;
    if (this.isBeginner || this.isSpecial(periodId)) return GradeSummaryViewType.descriptiveItem;
    return GradeSummaryViewType.regularItem;
  }

  /** The context token is masked. */
  override toString(): string {
    if (this.context === null || this.context === '') return super.toString();
    return recordText.call(this.copyWith({ context: REDACTED }));
  }
}

const recordText: (this: TarvoAccount) => string = Object.getPrototypeOf(TarvoAccount.prototype).toString;
