import { genericRef, type TypeRef } from '../../../common/database/neighbour-links';
import { StorageScope } from '../../../common/database/storage-scope';
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import type { Domain } from '../../../common/domain/domain';
import type { NamedToken } from '../../../core/injector';
import type { PellionNotificationDTO } from '../../../core/pellion-notification-dto';
import { PluginManager } from '../../../core/plugin-manager';
import type { Widget } from '../../../core/plugin-model';
import { NotificationsRepository } from '../../../database/repositories/notifications-repository';
import { RecordRepository } from '../../../database/repositories/record-repository';
import type { SqlRow } from '../../../platform/ports';
import { CdcPush, type PellionNotification } from '../../notifications/pellion-notification';
import { PellionNotificationFactory } from '../../notifications/pellion-notification-factory';
import type { RecordType } from '../../workers/record-type';
import { RecordTypes } from '../../workers/register-record-types';

const DAY_MS = 86_400_000;
const RECENT_MS = 3 * DAY_MS;
const ALL_MS = 90 * DAY_MS;

/** The tile a plug-in draws for a timeline entry with its record. */
export interface TimelineWidgetProvider<T> {
  create(entry: TimelineEntry<T>, record: T): Widget;
}

/** The token of the tile provider of a record type: "TimelineWidgetProvider<T>". */
export function timelineWidgetProviderToken<T>(recordType: TypeRef): NamedToken<TimelineWidgetProvider<T>> {
  return genericRef<TimelineWidgetProvider<T>>('TimelineWidgetProvider', recordType);
}

/** One notification of the timeline with its account and, for some changes, the record it is about. */
export class TimelineEntry<T = unknown> {
  constructor(
    readonly notification: PellionNotification,
    readonly domain: Domain,
    readonly entity: T | null = null,
    readonly recordType: TypeRef | null = null,
  ) {}

  /** The plug-in tile for an entry with a record, or null for the default tile. */
  get widgetOverride(): Widget | null {
    if (this.entity === null || this.recordType === null || !PluginManager.isInstalled) return null;
    const provider = PluginManager.instance.getNullable(timelineWidgetProviderToken<T>(this.recordType));
    return provider === null ? null : provider.create(this, this.entity);
  }
}

interface Lookup {
  readonly type: RecordType<unknown>;
  readonly scope: StorageScope;
  /** The repository query and its arguments for the id text; null when the id cannot be looked up. */
  readonly query: (id: string, domain: Domain) => { readonly name: string; readonly args: readonly unknown[] } | null;
}

/** The records attached to change notifications, by table. */
const LOOKUPS: ReadonlyMap<string, Lookup> = new Map<string, Lookup>([
  [
    'PlanLekcjiZmiany',
    {
      type: RecordTypes.schedule,
      scope: StorageScope.user,
      query: (id) => (/^-?\d+$/.test(id) ? { name: 'findBySubstitutionId', args: [Number.parseInt(id, 10)] } : null),
    },
  ],
  [
    'Messagebox',
    {
      type: RecordTypes.message,
      scope: StorageScope.application,
      // A message id is its box's own: the message is the one in the account's box.
      query: (id, domain) => {
        const box = (domain.payload as Partial<TarvoAccount>).messageBox?.globalKey;
        return box === undefined || box === null || box === '' ? null : { name: 'findInBox', args: [box, id] };
      },
    },
  ],
  [
    'Info',
    {
      type: RecordTypes.schoolAnnouncement,
      scope: StorageScope.user,
      query: (id) => ({ name: 'findById', args: [id] }),
    },
  ],
]);

type Repo = Record<string, (...args: unknown[]) => Promise<unknown>>;

async function attachedRecord(domain: Domain, push: CdcPush): Promise<{ record: unknown; type: TypeRef } | null> {
  const lookup = LOOKUPS.get(push.table);
  if (lookup === undefined) return null;
  const raw = push.payload.id;
  const query = lookup.query(raw === undefined || raw === null ? '-1' : String(raw), domain);
  if (query === null) return null;
  const repository = (await domain.provider.repositoryByType<unknown>(lookup.type, lookup.scope)) as unknown as Repo;
  const found = await repository[query.name]!.call(repository, ...query.args);
  const first = Array.isArray(found) ? (found[0] as unknown) : found;
  if (first === null || first === undefined) return null;
  return {
    record: repository instanceof RecordRepository ? first : lookup.type.fromRow(first as SqlRow),
    type: lookup.type,
  };
}

async function entryOf(domain: Domain, stored: PellionNotificationDTO): Promise<TimelineEntry | null> {
  const push = PellionNotificationFactory.deserialize(stored);
  if (push === null) return null;
  if (push instanceof CdcPush) {
    const attached = await attachedRecord(domain, push);
    if (attached !== null) return new TimelineEntry(push, domain, attached.record, attached.type);
  }
  return new TimelineEntry(push, domain);
}

/** Builds the notification timeline of the accounts the user switched on. */
export const TimelineHelper = {
  /** The notifications of the last 3 days (90 with `showAll`) of the enabled accounts, newest first. */
  async getNotifications(
    accounts: readonly (readonly [boolean, Domain])[],
    showAll: boolean,
  ): Promise<TimelineEntry[]> {
    const entries: TimelineEntry[] = [];
    for (const [enabled, domain] of accounts) {
      if (!enabled) continue;
      const repository = await domain.provider.userRepository(NotificationsRepository);
      for (const stored of await repository.getNewest({ boundaryRightMs: showAll ? ALL_MS : RECENT_MS })) {
        const entry = await entryOf(domain, stored);
        if (entry !== null) entries.push(entry);
      }
    }
    return entries.sort((a, b) => b.notification.dto.arrivedAt.compareTo(a.notification.dto.arrivedAt));
  },
};
