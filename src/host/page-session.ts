// One connected page: dispatches its calls to the host's platform through a fixed table of
// services and methods, forwards the platform's events to it, and bridges method channels.

import {
  decodeBody,
  decodesAsUtf8,
  type BatchOptions,
  type HeaderList,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
  type Platform,
  type SqlStatement,
  type SqliteDatabase,
  type SqlitePort,
} from '../platform/ports';
import {
  DATABASE_METHODS,
  decodeTrailing,
  PACKED_BATCH,
  PACKED_QUERY,
  packBatchResults,
  packRows,
  PORT_METHODS,
  TextAfterResult,
  unpackStatements,
  type EncodedValue,
  type HostEventName,
  type HostEvents,
} from '../platform/channel-protocol';

/**
 * A database handle that runs its methods elsewhere and gives their results in wire form: it takes
 * packed queries and batches as the page sent them, and its results go to the page as they are.
 */
interface ForwardingDatabase {
  /** `trailing`: further arguments, the bytes of their encoding as the page sent them. */
  callForChannel(method: string, args: unknown[], trailing?: Uint8Array): Promise<EncodedValue>;
}

function forwards(db: SqliteDatabase): db is SqliteDatabase & ForwardingDatabase {
  return typeof (db as Partial<ForwardingDatabase>).callForChannel === 'function';
}

/** A SQLite port whose process the page may call directly, on a socket of its own. */
interface DirectPort {
  direct(): Promise<{ readonly port: number; readonly generation: number }>;
  endedWith(generation: number): Promise<Error>;
}

interface AttachedDatabase {
  attach(): Promise<{ readonly handle: number; readonly generation: number }>;
}

function callsDirectly(sqlite: SqlitePort): sqlite is SqlitePort & DirectPort {
  return typeof (sqlite as Partial<DirectPort>).direct === 'function';
}

/** An HTTP port that can give a response's body as the bytes that came. */
interface BytesHttp {
  requestBytes(request: HttpRequest): Promise<Omit<HttpResponse, 'body'> & { readonly body: Uint8Array }>;
}

function givesBytes(http: HttpPort): http is HttpPort & BytesHttp {
  return typeof (http as Partial<BytesHttp>).requestBytes === 'function';
}

/** Whether the host would read a request's body as UTF-8 text, or null when it gives it otherwise. */
function textTypeOf(request: unknown): 'text' | 'charset' | null {
  if (typeof request !== 'object' || request === null) return null;
  const type = (request as Partial<HttpRequest>).responseType;
  return type === undefined || type === 'text' ? 'text' : type === 'charset' ? 'charset' : null;
}

const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

/**
 * A response's body for the page: the bytes that came where the page's UTF-8 decoder reads them
 * as the host's text would read, else that text. Both replace a malformed sequence with U+FFFD
 * alike; a text body keeps a leading byte order mark that the page drops, as it drops the bytes'
 * own, whereas a body read by its charset has it dropped here already.
 */
function bodyForPage(type: 'text' | 'charset', body: Uint8Array, headers: HeaderList): string | Uint8Array {
  if (type === 'text') return body;
  const marked = BYTE_ORDER_MARK.every((byte, at) => body[at] === byte);
  return decodesAsUtf8(headers) && !marked ? body : decodeBody(body, headers);
}

type Handler = (args: unknown[]) => Promise<unknown>;
/** A handler that takes a call's trailing arguments as the page encoded them. */
type TrailingHandler = (args: unknown[], trailing: Uint8Array) => Promise<unknown>;

const EVENT_SOURCES: {
  readonly [E in HostEventName]: (platform: Platform, send: (payload: HostEvents[E]) => void) => () => void;
} = {
  'push.token': (platform, send) => platform.push.onToken(send),
  'push.message': (platform, send) => platform.push.onMessage(send),
  'push.opened': (platform, send) => platform.push.onNotificationOpened(send),
  'notifications.selected': (platform, send) => platform.notifications.onSelected(send),
  'notifications.shown': (platform, send) => platform.notifications.onShown(send),
  'connectivity.changed': (platform, send) => platform.connectivity.onChanged(send),
  'http.badCertificate': (platform, send) => platform.http.onBadCertificate(send),
  'webview.event': (platform, send) => platform.webView.onEvent((id, event) => send({ id, event })),
};

export class RefusedCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedCallError';
  }
}

export interface PageSessionOptions {
  readonly platform: Platform;
  /** Where the page's SQL runs; the platform's own SQLite port by default. */
  readonly sqlite?: SqlitePort;
  readonly sendEvent: <E extends HostEventName>(event: E, payload: HostEvents[E]) => void;
  /** Calls the page's handler of a method channel and resolves to its answer. */
  readonly callPage: (channel: string, method: string, args: unknown) => Promise<unknown>;
}

export class PageSession {
  private readonly handlers = new Map<string, Map<string, Handler>>();
  private readonly trailingHandlers = new Map<string, TrailingHandler>();
  private readonly databases = new Map<number, SqliteDatabase>();
  private readonly handledChannels = new Set<string>();
  /** The platform listeners that forward an event to the page, by event; made while the page listens. */
  private readonly subscriptions = new Map<HostEventName, () => void>();
  private nextHandle = 1;
  /** The ids of the web views the page opened and has not closed. */
  private readonly webViews = new Set<number>();
  private disposed = false;

  constructor(private readonly options: PageSessionOptions) {
    const { platform } = options;
    for (const [service, methods] of Object.entries(PORT_METHODS)) {
      const port = platform[service as keyof typeof PORT_METHODS] as unknown as Record<
        string,
        (...args: unknown[]) => Promise<unknown>
      >;
      this.register(
        service,
        Object.fromEntries(methods.map((method) => [method, (args: unknown[]) => port[method]!.apply(port, args)])),
      );
    }
    // A response's body follows the message in the frame as it is, neither escaped nor parsed twice;
    // a UTF-8 text body goes as the bytes that came, not decoded here only to be encoded again.
    this.handlers.get('http')!.set('request', async (args) => {
      const [request] = args as Parameters<Platform['http']['request']>;
      const type = textTypeOf(request);
      if (args.length === 1 && type !== null && givesBytes(platform.http)) {
        const { body, ...response } = await platform.http.requestBytes(request);
        return new TextAfterResult(response, 'body', bodyForPage(type, body, response.headers));
      }
      const { body, ...response } = await platform.http.request(...(args as Parameters<Platform['http']['request']>));
      return new TextAfterResult(response, 'body', body);
    });
    // The page's web views close with it: none finishes calls for a page that is gone.
    const webViews = this.handlers.get('webView')!;
    webViews.set('create', async (args) => {
      const id = await platform.webView.create(...(args as Parameters<Platform['webView']['create']>));
      if (this.disposed) await platform.webView.close(id);
      else this.webViews.add(id);
      return id;
    });
    webViews.set('close', async ([id]) => {
      this.webViews.delete(id as number);
      await platform.webView.close(id as number);
    });
    this.register('sqlite', this.sqliteHandlers(options.sqlite ?? platform.sqlite));
    this.register('channels', {
      invoke: ([name, method, args]) =>
        platform.channels.channel(text(name, 'channel')).invokeMethod(text(method, 'method'), args),
      setHandler: async ([name, enabled]) => this.setChannelHandler(text(name, 'channel'), enabled === true),
    });

    this.register('events', {
      subscribe: async ([event]) => this.subscribe(event),
      unsubscribe: async ([event]) => {
        this.subscriptions.get(event as HostEventName)?.();
        this.subscriptions.delete(event as HostEventName);
      },
    });
  }

  /**
   * Runs one call of the page; refuses services and methods outside the table. `trailing`: the
   * call's last arguments, encoded apart from its message.
   */
  async dispatch(service: unknown, method: unknown, args: unknown, trailing?: Uint8Array): Promise<unknown> {
    if (this.disposed) throw new RefusedCallError('The session is closed');
    const handler =
      typeof service === 'string' && typeof method === 'string' ? this.handlers.get(service)?.get(method) : undefined;
    if (handler === undefined)
      throw new RefusedCallError(`Not an allowed call: ${describe(service)}.${describe(method)}`);
    if (!Array.isArray(args)) throw new RefusedCallError('Call arguments must be an array');
    if (trailing === undefined) return handler(args);
    const takesEncoded = this.trailingHandlers.get(`${String(service)}.${String(method)}`);
    if (takesEncoded !== undefined) return takesEncoded(args, trailing);
    return handler([...args, ...decodeTrailing(trailing)]);
  }

  /** Releases what the page held: its web views, database handles and method-channel handlers. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const views = [...this.webViews];
    this.webViews.clear();
    const closing = Promise.allSettled(views.map((id) => this.options.platform.webView.close(id)));
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
    for (const name of this.handledChannels) this.options.platform.channels.channel(name).setMethodCallHandler(null);
    this.handledChannels.clear();
    const open = [...this.databases.values()];
    this.databases.clear();
    await Promise.allSettled(open.map((db) => db.close()));
    await closing;
  }

  private register(service: string, table: Record<string, Handler>): void {
    this.handlers.set(service, new Map(Object.entries(table)));
  }

  private sqliteHandlers(sqlite: SqlitePort): Record<string, Handler> {
    const table: Record<string, Handler> = {
      open: async ([path]) => {
        const db = await sqlite.open(text(path, 'path'));
        const handle = this.nextHandle++;
        this.databases.set(handle, db);
        return { handle, path: db.path };
      },
      deleteDatabase: ([path]) => sqlite.deleteDatabase(text(path, 'path')),
      exists: ([path]) => sqlite.exists(text(path, 'path')),
      close: async ([handle]) => {
        const db = this.database(handle);
        this.databases.delete(handle as number);
        await db.close();
      },
      // Where the page calls its open databases without the host in between, or null: here, then.
      connect: async () => (callsDirectly(sqlite) ? sqlite.direct() : null),
      // A database's handle in the statement process that `connect` named.
      attach: async ([handle]) => {
        const db = this.database(handle) as SqliteDatabase & Partial<AttachedDatabase>;
        if (db.attach === undefined) throw new RefusedCallError('The database is not called directly');
        return db.attach();
      },
      // Why the page's socket to a statement process closed abnormally: the error of the calls it left.
      ended: async ([generation]) => {
        if (!callsDirectly(sqlite) || typeof generation !== 'number')
          throw new RefusedCallError('No statement process of that number');
        throw await sqlite.endedWith(generation);
      },
    };
    // A database that runs its statements elsewhere (the page's statement process) gets packed
    // queries and batches as the page sent them, and its results go back without being decoded here.
    table[PACKED_QUERY] = async ([handle, ...rest]) => {
      const db = this.database(handle);
      if (forwards(db)) return db.callForChannel(PACKED_QUERY, rest);
      return packRows(await db.query(...(rest as Parameters<SqliteDatabase['query']>)));
    };
    // Its statements may come encoded, to go to the statement process as they are.
    this.trailingHandlers.set(`sqlite.${PACKED_BATCH}`, async ([handle], trailing) => {
      const db = this.database(handle);
      if (forwards(db)) return db.callForChannel(PACKED_BATCH, [], trailing);
      return table[PACKED_BATCH]!([handle, ...decodeTrailing(trailing)]);
    });
    table[PACKED_BATCH] = async ([handle, statements, options]) => {
      const db = this.database(handle);
      if (forwards(db))
        return db.callForChannel(PACKED_BATCH, options === undefined ? [statements] : [statements, options]);
      return packBatchResults(await db.batch(unpackStatements(statements) as SqlStatement[], options as BatchOptions));
    };
    for (const method of DATABASE_METHODS) {
      table[method] = ([handle, ...rest]) => {
        const db = this.database(handle);
        if (forwards(db)) return db.callForChannel(method, rest);
        if (method === 'batch') rest[0] = unpackStatements(rest[0]);
        return (db[method] as (...args: unknown[]) => Promise<unknown>).apply(db, rest);
      };
    }
    return table;
  }

  private database(handle: unknown): SqliteDatabase {
    const db = typeof handle === 'number' ? this.databases.get(handle) : undefined;
    if (db === undefined) throw new RefusedCallError('Unknown or closed database handle');
    return db;
  }

  // Listening starts only when the page listens: the push inbox, for one, hands each message to
  // the first listener, which must be the page's.
  private subscribe(event: unknown): void {
    if (typeof event !== 'string' || !Object.hasOwn(EVENT_SOURCES, event))
      throw new RefusedCallError(`Not an event: ${describe(event)}`);
    const name = event as HostEventName;
    if (this.subscriptions.has(name)) return;
    const source = EVENT_SOURCES[name] as (platform: Platform, send: (payload: unknown) => void) => () => void;
    this.subscriptions.set(
      name,
      source(this.options.platform, (payload) => this.options.sendEvent(name, payload as never)),
    );
  }

  private setChannelHandler(name: string, enabled: boolean): void {
    const channel = this.options.platform.channels.channel(name);
    if (enabled) {
      this.handledChannels.add(name);
      channel.setMethodCallHandler((method, args) => this.options.callPage(name, method, args));
    } else {
      this.handledChannels.delete(name);
      channel.setMethodCallHandler(null);
    }
  }
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new RefusedCallError(`The ${what} must be a string`);
  return value;
}

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value.slice(0, 64)) : typeof value;
}
