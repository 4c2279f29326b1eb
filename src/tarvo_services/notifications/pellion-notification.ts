import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { logEvent } from '../../common/database/neighbour-links';
import { Domain } from '../../common/domain/domain';
import type { ExternalNavigationEvent } from '../../common/events/account-events';
import { DateTimeUtils } from '../../core/date-time-utils';
import { EventBus, ExternalErrorEvent, stackOf } from '../../core/event-bus';
import type { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import type { DateTime } from '../../model/support/date-time';
import { ServiceSlot } from '../../core/service-slot';
import { TarvoComponent } from '../../services/tarvo-component';
import { PushSettingsComponent } from '../components/push-settings/push-settings-component';

const TAG = 'push';

/** Opens a web address outside the application; false when it cannot. The page binds the browser's. */
export const urlLauncherSlot = new ServiceSlot<(url: string) => Promise<boolean>>(
  'UrlLauncher',
  () => async () => false,
);

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The payload of a push data map: a map, or its JSON text. Anything else is empty; JSON that does not
 * give a map is reported on the error channel and read as empty.
 */
export function decodePushPayload(data: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  const value = data.payload;
  if (isPlainMap(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    if (!isPlainMap(parsed)) throw new TypeError('The push payload is not a JSON object');
    return parsed;
  } catch (error) {
    EventBus.instance.sink.add(new ExternalErrorEvent(error, stackOf(error)));
    return {};
  }
}

/** A received push or a raised notification, decoded. Holds the record it was decoded from. */
export abstract class PellionNotification {
  /** The runtime name of the kind, used in counters and logs. */
  abstract readonly kind: string;

  constructor(readonly dto: PellionNotificationDTO) {}

  get data(): Readonly<Record<string, unknown>> {
    return this.dto.data;
  }

  /** "version" of the data map: an integer or its decimal text. */
  get version(): number {
    const value = this.data.version;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
    throw new TypeError(`The push version is not an integer: ${JSON.stringify(value ?? null)}`);
  }

  toJson(): Record<string, unknown> {
    return this.dto.toJson();
  }

  async isAllowed(): Promise<boolean> {
    return true;
  }

  /** Runs when the user opens the notification. */
  abstract onAction(): Promise<void>;
}

/** The payload accessors that every register push shares. */
export abstract class TarvoPush extends PellionNotification {
  private decoded: Readonly<Record<string, unknown>> | null = null;

  /** The payload map, decoded on first use. */
  get payload(): Readonly<Record<string, unknown>> {
    this.decoded ??= decodePushPayload(this.data);
    return this.decoded;
  }

  protected integer(key: string): number {
    const value = this.payload[key];
    if (value === undefined || value === null) return -1;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new TypeError(`The push payload "${key}" is not an integer`);
    return value;
  }

  get id(): number {
    return this.integer('id');
  }

  /** "id" as text: message ids are texts. */
  get sId(): string {
    const value = this.payload.id;
    return value === undefined || value === null ? '' : String(value);
  }

  get unitId(): number {
    return this.integer('unit_id');
  }

  get constituentUnitId(): number {
    return this.integer('constituent_unit_id');
  }

  get pupilId(): number {
    return this.integer('pupil_id');
  }

  get partitions(): string[] {
    const value = this.payload.partitions;
    return Array.isArray(value) ? value.map((item) => String(item)) : [];
  }

  get ownerKey(): string {
    const value = this.payload.owner_key;
    return typeof value === 'string' ? value : '';
  }

  get alternativeId(): number | null {
    const value = this.payload.alternative_id;
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new TypeError('The push payload "alternative_id" is not an integer');
    return value;
  }

  /** The first partition as a date, or null. */
  get defaultDate(): DateTime | null {
    const first = this.partitions[0];
    return first === undefined ? null : DateTimeUtils.parseNullable(first);
  }

  /**
   * The data partition of the account's school, when the push names it (the application's own
   * notifications do): pupil and unit ids are each register's own numbers, so only the partition
   * tells two schools apart.
   */
  get partition(): string | null {
    const value = this.payload.partition;
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** Whether the account belongs to the push's school: any school when the push names none. */
  protected ofSchool(account: Domain<TarvoAccount>): boolean {
    const partition = this.partition;
    return partition === null || account.payload.partition === partition;
  }

  /** The stored accounts of the push's pupil in its unit, in every school the push may come from. */
  protected async ownAccounts(): Promise<Domain<TarvoAccount>[]> {
    const own = await TarvoComponent.instance.getAccountsByPupilIdAndUnitId(this.pupilId, this.unitId);
    return own.filter((account) => this.ofSchool(account));
  }

  /**
   * The accounts the push may concern: the accounts of its pupil in its unit (one per school that
   * numbers a pupil so); for an unknown pupil, the unit's account only when exactly one stored
   * account belongs to that unit.
   */
  async getContexts(): Promise<Domain[]> {
    const own = await this.ownAccounts();
    if (own.length > 0) return own;
    const ofUnit = (await TarvoComponent.instance.getAccountsByUnitId(this.unitId)).filter((account) =>
      this.ofSchool(account),
    );
    if (ofUnit.length === 1) return ofUnit;
    logEvent(TAG, `Dropped a ${this.kind} for an unknown pupil: ${ofUnit.length} accounts of its unit`, {
      transient: false,
      enabled: true,
    });
    return [];
  }

  /**
   * The one account the push is tied to: its accounts when they all belong to one school (the same
   * pupil registered twice), else null, as a push that two schools' pupils share may be either's.
   */
  async getContext(): Promise<Domain | null> {
    return soleSchoolAccount(await this.getContexts());
  }

  /** The account of the push when it is tied to one register account. */
  protected async registerAccount(): Promise<Domain<TarvoAccount> | null> {
    const account = await this.getContext();
    return isRegisterDomain(account) ? account : null;
  }

  /** The screen the notification opens, or null. */
  abstract getRedirect(): Promise<ExternalNavigationEvent | null>;

  async onAction(): Promise<void> {
    const navigation = await this.getRedirect();
    if (navigation !== null) EventBus.instance.sink.add(navigation);
  }
}

/** A push about a changed register table. */
export abstract class CdcPush extends TarvoPush {
  get table(): string {
    return String(this.data.table ?? '');
  }

  /** Allowed when one of the accounts it may concern takes pushes of its table. */
  override async isAllowed(): Promise<boolean> {
    for (const account of await this.getContexts())
      if (await PushSettingsComponent.instance.isTypeEnabled(account, this.table)) return true;
    return false;
  }
}

/** A command to the application. */
export class ControlPush extends PellionNotification {
  readonly kind: string = 'ControlPush';

  isPersisted(): boolean {
    return this.data.persist === '1';
  }

  async onAction(): Promise<void> {}
}

/** A text notice, opened in the browser when it carries an address. */
export class InfoPush extends PellionNotification {
  readonly kind: string = 'InfoPush';

  get url(): string | null {
    const value = this.data.url;
    return typeof value === 'string' ? value : null;
  }

  /** Opens "url" in the browser, and only an https address. */
  async onAction(): Promise<void> {
    const url = this.url;
    if (url === null) return;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return;
    }
    if (parsed.protocol !== 'https:') {
      logEvent(TAG, 'Did not open a notification address that is not https', { transient: false, enabled: true });
      return;
    }
    await urlLauncherSlot.get()(parsed.href);
  }
}

/** A plain notification without "event". */
export class RawPush extends InfoPush {
  override readonly kind: string = 'RawPush';
}

export function isRegisterDomain(domain: unknown): domain is Domain<TarvoAccount> {
  return domain instanceof Domain && domain.payload instanceof TarvoAccount;
}

/** The first of the accounts when they all belong to one school's data partition, else null. */
export function soleSchoolAccount<D extends Domain>(accounts: readonly D[]): D | null {
  const [first] = accounts;
  if (first === undefined) return null;
  const partitions = new Set(accounts.map((account) => (account.payload as TarvoAccount).partition));
  return partitions.size === 1 ? first : null;
}
