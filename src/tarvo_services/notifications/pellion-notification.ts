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
   * The accounts the push concerns: the account of its pupil in its unit; for an unknown pupil, the
   * unit's account only when exactly one stored account belongs to that unit.
   */
  async getContexts(): Promise<Domain[]> {
    const own = await TarvoComponent.instance.getAccountByPupilIdAndUnitId(this.pupilId, this.unitId);
    if (own !== null) return [own];
    const ofUnit = await TarvoComponent.instance.getAccountsByUnitId(this.unitId);
    if (ofUnit.length === 1) return ofUnit;
    logEvent(TAG, `Dropped a ${this.kind} for an unknown pupil: ${ofUnit.length} accounts of its unit`, {
      transient: false,
      enabled: true,
    });
    return [];
  }

  /** The first account of the push when it is a register account. */
  protected async registerAccount(): Promise<Domain<TarvoAccount> | null> {
    const [first] = await this.getContexts();
    return first !== undefined && first.payload instanceof TarvoAccount ? (first as Domain<TarvoAccount>) : null;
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

  override async isAllowed(): Promise<boolean> {
    const [first] = await this.getContexts();
    if (first === undefined) return false;
    return PushSettingsComponent.instance.isTypeEnabled(first, this.table);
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
