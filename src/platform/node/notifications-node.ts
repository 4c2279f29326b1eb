import type { LocalNotification, NotificationsPort, SqliteDatabase, SqlRow } from '../ports';
import type { NotificationPermission } from './node-settings';

const SCHEMA = `CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  channel_id TEXT,
  payload TEXT,
  group_key TEXT,
  shown_at INTEGER NOT NULL
)`;

/** A notification as the host keeps it: what was shown, and when. */
export interface StoredNotification extends LocalNotification {
  readonly shownAt: number;
}

function fromRow(row: SqlRow): StoredNotification {
  return {
    id: Number(row.id),
    title: String(row.title),
    body: String(row.body),
    ...(row.channel_id === null ? {} : { channelId: String(row.channel_id) }),
    ...(row.payload === null ? {} : { payload: String(row.payload) }),
    ...(row.group_key === null ? {} : { group: String(row.group_key) }),
    shownAt: Number(row.shown_at),
  };
}

function checkNotification(notification: LocalNotification): void {
  if (!Number.isSafeInteger(notification.id))
    throw new TypeError(`Notification id must be an integer, got ${String(notification.id)}`);
  if (typeof notification.title !== 'string' || typeof notification.body !== 'string')
    throw new TypeError('A notification needs a title and a body text');
  for (const field of ['channelId', 'payload', 'group'] as const) {
    const value = notification[field];
    if (value !== undefined && value !== null && typeof value !== 'string')
      throw new TypeError(`Notification ${field} must be text`);
  }
}

/**
 * Local notifications kept in a table of the data folder, so that one shown by a worker realm is
 * seen by the host. The host reports a tap through `select`.
 */
export class NodeNotifications implements NotificationsPort {
  private readonly selectedListeners = new Set<(payload: string | null) => void>();
  private readonly shownListeners = new Set<(notification: StoredNotification) => void>();
  /** Id to show time of every notification this realm has announced. */
  private readonly announced = new Map<number, number>();
  private queue: Promise<void> = Promise.resolve();
  private pendingLaunchPayload: string | null = null;
  private hasLaunchPayload = false;

  private constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: () => number,
    private permissionState: NotificationPermission,
  ) {}

  static async open(
    db: SqliteDatabase,
    clock: () => number,
    permission: NotificationPermission,
  ): Promise<NodeNotifications> {
    await db.execute(SCHEMA);
    return new NodeNotifications(db, clock, permission);
  }

  async show(notification: LocalNotification): Promise<void> {
    checkNotification(notification);
    if (this.permissionState === 'denied') return;
    await this.serially(async () => {
      const shownAt = this.clock();
      await this.db.execute(
        'INSERT OR REPLACE INTO notifications (id, title, body, channel_id, payload, group_key, shown_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          notification.id,
          notification.title,
          notification.body,
          notification.channelId ?? null,
          notification.payload ?? null,
          notification.group ?? null,
          shownAt,
        ],
      );
      this.announce({ ...notification, shownAt });
    });
  }

  /** Runs writes and refreshes one after another, so that no notification is announced twice. */
  private serially(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  async cancel(id: number): Promise<void> {
    await this.db.execute('DELETE FROM notifications WHERE id = ?', [id]);
  }

  async cancelAll(): Promise<void> {
    await this.db.execute('DELETE FROM notifications');
  }

  async active(): Promise<LocalNotification[]> {
    return (await this.list()).map(({ shownAt: _shownAt, ...notification }) => notification);
  }

  /** Every notification on show, oldest first, from whichever realm showed it. */
  async list(): Promise<StoredNotification[]> {
    return (await this.db.query('SELECT * FROM notifications ORDER BY shown_at, id')).map(fromRow);
  }

  async launchPayload(): Promise<string | null> {
    const payload = this.pendingLaunchPayload;
    this.pendingLaunchPayload = null;
    this.hasLaunchPayload = false;
    return payload;
  }

  onSelected(listener: (payload: string | null) => void): () => void {
    this.selectedListeners.add(listener);
    return () => this.selectedListeners.delete(listener);
  }

  /** Notifications as they are shown: by this realm at once, by other realms on the next `refresh`. */
  onShown(listener: (notification: StoredNotification) => void): () => void {
    this.shownListeners.add(listener);
    return () => this.shownListeners.delete(listener);
  }

  /** Announces the notifications that other realms showed since this realm last looked. */
  refresh(): Promise<void> {
    return this.serially(async () => {
      for (const notification of await this.list()) {
        if (this.announced.get(notification.id) !== notification.shownAt) this.announce(notification);
      }
    });
  }

  private announce(notification: StoredNotification): void {
    this.announced.set(notification.id, notification.shownAt);
    for (const listener of [...this.shownListeners]) {
      try {
        listener(notification);
      } catch {
        // One failing listener must not keep the others from the notification.
      }
    }
  }

  /**
   * The user tapped a notification: it is dismissed and its payload goes to the selection listeners,
   * or, with nobody listening yet, becomes the launch payload. Resolves to false for an unknown id.
   */
  async select(id: number): Promise<boolean> {
    const [row] = await this.db.query('SELECT * FROM notifications WHERE id = ?', [id]);
    if (row === undefined) return false;
    await this.cancel(id);
    const payload = fromRow(row).payload ?? null;
    if (this.selectedListeners.size === 0) {
      this.pendingLaunchPayload = payload;
      this.hasLaunchPayload = true;
    } else {
      for (const listener of [...this.selectedListeners]) listener(payload);
    }
    return true;
  }

  /** Whether a tap is waiting to be read through `launchPayload`. */
  get launchPending(): boolean {
    return this.hasLaunchPayload;
  }

  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<NotificationPermission> {
    return this.permissionState;
  }

  /** The user's answer in the page's browser becomes this installation's permission. */
  async reportPermission(answer: NotificationPermission): Promise<void> {
    if (answer !== 'granted' && answer !== 'denied' && answer !== 'default') throw new TypeError('Unknown permission');
    this.permissionState = answer;
  }
}
