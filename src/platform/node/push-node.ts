import { randomBytes, randomUUID } from 'node:crypto';
import type { PushMessage, PushPort, SqliteDatabase, SqlRow } from '../ports';

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS push_state (
    key TEXT PRIMARY KEY NOT NULL,
    value TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS push_inbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL CHECK (kind IN ('message', 'opened')),
    message_id TEXT NOT NULL,
    data TEXT NOT NULL,
    sent_time INTEGER NOT NULL,
    UNIQUE (kind, message_id)
  )`,
];

export type PushKind = 'message' | 'opened';

/** What the host hands over for delivery; a missing id gets a fresh one. */
export interface PushDeliveryInput {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly sentTime?: number;
  readonly notification?: PushMessage['notification'];
}

function fromRow(row: SqlRow): PushMessage {
  const notification =
    typeof row.notification === 'string' ? (JSON.parse(row.notification) as PushMessage['notification']) : undefined;
  return {
    messageId: String(row.message_id),
    data: JSON.parse(String(row.data)) as Record<string, string>,
    sentTime: Number(row.sent_time),
    ...(notification === undefined ? {} : { notification }),
  };
}

/** The visible part of a push: a title and a body text, each optional. */
function checkNotification(value: unknown): PushMessage['notification'] {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('A push notification part must be an object');
  const { title, body } = value as { title?: unknown; body?: unknown };
  if ((title !== undefined && typeof title !== 'string') || (body !== undefined && typeof body !== 'string'))
    throw new TypeError('A push notification title and body must be strings');
  return { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
}

function notify<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch {
    // One failing listener must not keep the others from the message.
  }
}

function checkData(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new TypeError('Push data must be an object of strings');
  const entries = Object.entries(data);
  if (entries.some(([, value]) => typeof value !== 'string'))
    throw new TypeError('Every push data value must be a string');
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * The local push inbox. The token is made once and kept in the data folder; delivered messages stay
 * in a table until a listener of this realm has taken them, so none is lost while nobody listens.
 */
export class NodePush implements PushPort {
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly listeners: Record<PushKind, Set<(message: PushMessage) => void>> = {
    message: new Set(),
    opened: new Set(),
  };

  private constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: () => number,
  ) {}

  static async open(db: SqliteDatabase, clock: () => number): Promise<NodePush> {
    for (const statement of SCHEMA) await db.execute(statement);
    // Inboxes made before pushes carried their visible part get its column.
    const columns = await db.query('PRAGMA table_info(push_inbox)');
    if (!columns.some((column) => column.name === 'notification')) {
      try {
        await db.execute('ALTER TABLE push_inbox ADD COLUMN notification TEXT');
      } catch (error) {
        // Another realm may have added it in the meantime.
        const now = await db.query('PRAGMA table_info(push_inbox)');
        if (!now.some((column) => column.name === 'notification')) throw error;
      }
    }
    return new NodePush(db, clock);
  }

  private async state(key: string): Promise<string | null> {
    const [row] = await this.db.query('SELECT value FROM push_state WHERE key = ?', [key]);
    return row === undefined ? null : String(row.value);
  }

  private async createToken(): Promise<string> {
    const candidate = randomBytes(32).toString('base64url');
    // Another realm may create one at the same moment: the first stored token wins.
    await this.db.execute('INSERT OR IGNORE INTO push_state (key, value) VALUES (?, ?)', ['token', candidate]);
    const token = (await this.state('token'))!;
    if (token === candidate) for (const listener of [...this.tokenListeners]) notify(listener, token);
    return token;
  }

  async getToken(): Promise<string> {
    return (await this.state('token')) ?? this.createToken();
  }

  async deleteToken(): Promise<void> {
    await this.db.execute('DELETE FROM push_state WHERE key = ?', ['token']);
  }

  onToken(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen('message', listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    return this.listen('opened', listener);
  }

  private listen(kind: PushKind, listener: (message: PushMessage) => void): () => void {
    this.listeners[kind].add(listener);
    // What arrived while nobody listened goes to the first listener.
    // A failed read leaves the messages in the inbox for the next listener or delivery.
    this.drain(kind).catch(() => undefined);
    return () => this.listeners[kind].delete(listener);
  }

  /** Removes the oldest waiting message of a kind; whoever deletes the row has it, so no two realms take one. */
  private async takeOne(kind: PushKind): Promise<PushMessage | null> {
    for (;;) {
      const [row] = await this.db.query(
        'SELECT seq, message_id, data, sent_time, notification FROM push_inbox WHERE kind = ? ORDER BY seq LIMIT 1',
        [kind],
      );
      if (row === undefined) return null;
      const { changes } = await this.db.execute('DELETE FROM push_inbox WHERE seq = ?', [row.seq ?? null]);
      if (changes > 0) return fromRow(row);
    }
  }

  /** Hands the waiting messages of a kind to this realm's listeners. */
  private async drain(kind: PushKind): Promise<void> {
    while (this.listeners[kind].size > 0) {
      const message = await this.takeOne(kind);
      if (message === null) return;
      for (const listener of [...this.listeners[kind]]) notify(listener, message);
    }
  }

  async initialNotification(): Promise<PushMessage | null> {
    return this.takeOne('opened');
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    await this.db.execute('INSERT OR REPLACE INTO push_state (key, value) VALUES (?, ?)', [
      'autoInit',
      String(enabled === true),
    ]);
    if (enabled === true && (await this.state('token')) === null) await this.createToken();
  }

  /** Whether a token is made without being asked for (on by default). */
  async autoInitEnabled(): Promise<boolean> {
    return (await this.state('autoInit')) !== 'false';
  }

  /**
   * Stores a message of the given kind and hands it to this realm's listeners, if any; otherwise it
   * waits in the inbox. A message id already waiting is not stored twice.
   */
  async deliver(input: PushDeliveryInput, kind: PushKind = 'message'): Promise<PushMessage> {
    const messageId = input.messageId ?? randomUUID();
    if (typeof messageId !== 'string' || messageId === '')
      throw new TypeError('A push message id must be a non-empty string');
    const data = checkData(input.data);
    const sentTime = input.sentTime ?? this.clock();
    if (!Number.isFinite(sentTime)) throw new TypeError('A push sent time must be a number');
    const notification = checkNotification(input.notification);
    await this.db.execute(
      'INSERT OR IGNORE INTO push_inbox (kind, message_id, data, sent_time, notification) VALUES (?, ?, ?, ?, ?)',
      [
        kind,
        messageId,
        JSON.stringify(data),
        sentTime,
        notification === undefined ? null : JSON.stringify(notification),
      ],
    );
    await this.drain(kind);
    return { messageId, data, sentTime, ...(notification === undefined ? {} : { notification }) };
  }

  /** Messages of a kind waiting for a listener, oldest first. */
  async pending(kind: PushKind = 'message'): Promise<PushMessage[]> {
    return (
      await this.db.query(
        'SELECT message_id, data, sent_time, notification FROM push_inbox WHERE kind = ? ORDER BY seq',
        [kind],
      )
    ).map(fromRow);
  }

  /** Removes and returns the waiting messages of a kind, for a realm that handles them without listening. */
  async take(kind: PushKind = 'message'): Promise<PushMessage[]> {
    const taken: PushMessage[] = [];
    for (let message = await this.takeOne(kind); message !== null; message = await this.takeOne(kind))
      taken.push(message);
    return taken;
  }
}
