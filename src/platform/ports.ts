// The platform services the application uses. Every realm (the page and each background
// worker thread) installs one implementation of `Platform` at its entry point; application
// code reaches the platform only through these interfaces.

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export type ConflictRule = 'replace' | 'ignore' | 'fail';

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/** Result of one statement of a batch: rows for queries, a change count otherwise, or the error. */
export type BatchResult =
  | { readonly ok: true; readonly rows?: SqlRow[]; readonly changes: number; readonly lastInsertRowid: number }
  | { readonly ok: false; readonly error: string; readonly code?: string };

/** A failed SQLite call; `code` is SQLite's result code name, e.g. "SQLITE_CONSTRAINT_UNIQUE". */
export class SqliteError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** Whether an error (or one it was caused by) says that the disk or the database is full. */
export function isDiskFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 8; cause = cause.cause, depth += 1) {
    if (cause instanceof SqliteError && cause.code.startsWith('SQLITE_FULL')) return true;
    if ((cause as { code?: unknown }).code === 'ENOSPC') return true;
    if (/\bENOSPC\b|database or disk is full/.test(cause.message)) return true;
  }
  return false;
}

/** Whether the error, or one of its causes, tells of a database file SQLite cannot read as one. */
export function isDamagedDatabase(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 8; cause = cause.cause, depth += 1) {
    if (cause instanceof SqliteError && /^SQLITE_(CORRUPT|NOTADB)/.test(cause.code)) return true;
    if (/file is not a database|database disk image is malformed/.test(cause.message)) return true;
  }
  return false;
}

export interface BatchOptions {
  /** Keep going after a failing statement; its result carries the error. Default false: the batch rolls back. */
  readonly continueOnError?: boolean;
}

/** Rows of one statement as values: the column names once, then each row's values in their order. */
export interface SqlRowValues {
  readonly columns: readonly string[];
  readonly values: ReadonlyArray<readonly SqlValue[]>;
}

export interface SqliteDatabase {
  readonly path: string;
  execute(sql: string, args?: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * `query` with each row as its values in the order of `columns`, where the database gives rows so;
   * a later column of the same name is the one a row of `query` holds.
   */
  queryPacked?(sql: string, args?: readonly SqlValue[]): Promise<SqlRowValues>;
  /**
   * The rows of `query`, each read from its values (in the order of the columns given to `reading`)
   * as the statement steps where the database reads in this realm, so that no row is held once read,
   * or as the rows come in parts from the realm that reads them. A failure of the reader is the
   * query's failure as the reader threw it.
   */
  queryRead?<R>(
    sql: string,
    args: readonly SqlValue[] | undefined,
    reading: (columns: readonly string[]) => (values: readonly SqlValue[]) => R,
  ): Promise<R[]>;
  /**
   * Inserts one row; `table` and the keys of `values` are fixed names from code, never outside input.
   * Resolves to the new row id, or 0 when the 'ignore' rule skipped the row.
   */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictRule): Promise<number>;
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<BatchResult[]>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /**
   * Opens (creating when missing) a database file; one connection per path per realm. Relative paths
   * resolve against `DirectoriesPort.documents()`, and a path outside that folder is refused. Each
   * handle's `close` releases its share of the connection.
   */
  open(path: string): Promise<SqliteDatabase>;
  /** Closes the file's connection when open and deletes the file with its journal files. */
  deleteDatabase(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export type PreferenceValue = string | number | boolean | readonly string[];

/** Typed key-value preferences; every access reads the shared store, so realms see each other's writes. */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  containsKey(key: string): Promise<boolean>;
}

/** Secret key-value storage, encrypted at rest. */
export interface SecureStoragePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /**
   * Writes every entry in one step, unless any of their keys is already stored: then writes nothing
   * and resolves to false. Realms racing to create related secrets keep one whole set.
   */
  writeAllIfAbsent(entries: Readonly<Record<string, string>>): Promise<boolean>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  containsKey(key: string): Promise<boolean>;
}

export interface DirectoriesPort {
  /** Where every database file is created. */
  documents(): Promise<string>;
  support(): Promise<string>;
  temporary(): Promise<string>;
  externalFiles(): Promise<string>;
}

/** Files of the application's documents folder, such as an account's own photo, by bare file name. */
export interface FilesPort {
  /** Stores the bytes (base64) under the name; a name with a path separator, "." or ".." is refused. */
  writeDocument(name: string, base64: string): Promise<void>;
  /** The stored bytes (base64), or null when there is no such file. */
  readDocument(name: string): Promise<string | null>;
  /** Deletes the file; a missing file is no error. */
  deleteDocument(name: string): Promise<void>;
}

/** Whether `name` is one file name, with no folder part: the only names the files port accepts. */
export function isBareFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export interface AssetsPort {
  /** Reads a text asset shipped with the application, e.g. "endpoints.json". */
  loadString(name: string): Promise<string>;
}

export type HeaderList = ReadonlyArray<readonly [string, string]>;

function charsetOf(headers: HeaderList): string | null {
  const type = headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  const match = type === undefined ? null : /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  return match?.[1] ?? null;
}

/**
 * Decodes a response body with the charset its content type names. JSON without a charset is
 * UTF-8 (the register's Polish texts would be garbled as Latin-1).
 */
export function decodeBody(bytes: Uint8Array, headers: HeaderList): string {
  return bodyDecoder(headers).decode(bytes);
}

/** Whether `decodeBody` reads a body of these headers as UTF-8. */
export function decodesAsUtf8(headers: HeaderList): boolean {
  return bodyDecoder(headers).encoding === 'utf-8';
}

function bodyDecoder(headers: HeaderList): TextDecoder {
  const charset = charsetOf(headers) ?? 'utf-8';
  try {
    return new TextDecoder(charset);
  } catch {
    return new TextDecoder('utf-8');
  }
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** Headers in the order they are sent. */
  readonly headers?: HeaderList;
  readonly body?: string;
  readonly timeoutMs?: number;
  /**
   * HTTP/1.1 only: time-outs of each phase in place of `timeoutMs`: establishing the connection,
   * writing the request, and waiting for each part of the response after it was written.
   */
  readonly phaseTimeoutsMs?: { readonly connect: number; readonly send: number; readonly receive: number };
  /** HTTP/1.1 only: false sends the request on a connection of its own, closed after the response. */
  readonly persistent?: boolean;
  /**
   * HTTP/1.1 only: true sends the request on a connection of its own under the standard address
   * lookup and certificate validation (the system roots and the installation's trusted
   * authorities); the process-wide overrides do not apply to it.
   */
  readonly standardTrust?: boolean;
  readonly protocol?: 'http1' | 'http2';
  /**
   * HTTP/2 only. 'shared' (the default): one pooled session per origin, over TLS. 'own': a
   * connection of this request alone, closed once the response was read; an http URL then speaks
   * HTTP/2 in the clear (prior knowledge).
   */
  readonly http2Connection?: 'shared' | 'own';
  /**
   * 'text' decodes the body as UTF-8; 'charset' with the charset its content type names (UTF-8
   * when it names none or one unknown); 'base64' returns the body bytes base64-encoded.
   */
  readonly responseType?: 'text' | 'charset' | 'base64';
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HeaderList;
  readonly body: string;
  /** The negotiated protocol, e.g. "http/1.1" or "h2". */
  readonly protocol: string;
}

export type HttpErrorKind = 'timeout' | 'connection' | 'tls' | 'dns' | 'aborted' | 'protocol';

export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** Process-wide HTTP overrides: no proxy, fixed address lookups, extra trusted certificate authorities. */
export interface HttpOverrides {
  readonly directOnly?: boolean;
  /** Host name to address, used instead of DNS. */
  readonly lookup?: Readonly<Record<string, string>>;
  /** PEM certificates trusted besides the system roots. */
  readonly trustedCertificates?: readonly string[];
  /** Connect to the first IPv4 address of a host name only; a name without one fails. */
  readonly forceIpv4Lookup?: boolean;
  /** With `forceIpv4Lookup`, keep each host's address for 900 seconds. */
  readonly cacheIpv4Lookup?: boolean;
}

/** What a server's certificate says of itself. */
export interface PeerCertificate {
  readonly issuer: string;
  readonly subject: string;
  /** ISO date-times of the validity period. */
  readonly validFrom: string;
  readonly validTo: string;
  /** Upper-case hexadecimal bytes joined by ":". */
  readonly sha1Fingerprint: string;
}

export interface BadCertificateReport {
  readonly host: string;
  readonly reason: string;
  /** The certificate the server presented, when it could be read. */
  readonly certificate: PeerCertificate | null;
}

export interface CertificateReadOptions {
  /** Accept the certificate whatever its validity, only to read it. */
  readonly anyValidity?: boolean;
}

export interface HttpPort {
  request(request: HttpRequest): Promise<HttpResponse>;
  setOverrides(overrides: HttpOverrides): Promise<void>;
  /**
   * Called for every server certificate that fails validation (host and reason, e.g. "SELF_SIGNED_CERT_IN_CHAIN"),
   * for the event log; the request itself then fails with kind 'tls'. Returns the unsubscribe function.
   */
  onBadCertificate(listener: (info: BadCertificateReport) => void): () => void;
  /**
   * Sends a GET to `url` and yields the certificate the server presented once the response head
   * arrives (null without TLS); the body is not read. Under normal validation unless
   * `anyValidity` is set, which reads a certificate that fails validation (expired, say) too; the
   * request has a connection of its own either way and sends no credentials.
   */
  getCertificate(url: string, options?: CertificateReadOptions): Promise<PeerCertificate | null>;
}

export interface ScheduledTask {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly inputData?: Readonly<Record<string, string | number | boolean>>;
}

export interface SchedulerPort {
  registerPeriodic(
    task: ScheduledTask & { readonly frequencySeconds: number; readonly initialDelaySeconds?: number },
  ): Promise<void>;
  registerOneOff(task: ScheduledTask & { readonly initialDelaySeconds?: number }): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  cancelAll(): Promise<void>;
}

export type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

/** Raised by `invokeMethod` when nothing on the other side handles the channel. */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`MissingPluginException: no implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** Handles calls the other side makes on this channel; `null` removes the handler. */
  setMethodCallHandler(handler: MethodHandler | null): void;
}

export interface ChannelsPort {
  channel(name: string): MethodChannel;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId?: string;
  readonly payload?: string;
  readonly group?: string;
}

export interface NotificationsPort {
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  active(): Promise<LocalNotification[]>;
  /** The payload of the notification that opened the application, if any (consumed once). */
  launchPayload(): Promise<string | null>;
  onSelected(listener: (payload: string | null) => void): () => void;
  /** Notifications as any realm of this installation shows them, so the page can display them. */
  onShown(listener: (notification: LocalNotification) => void): () => void;
  permission(): Promise<'granted' | 'denied' | 'default'>;
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** Records the answer the user gave the browser's own permission question. */
  reportPermission(answer: 'granted' | 'denied' | 'default'): Promise<void>;
}

export interface PushMessage {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly sentTime: number;
  /** The visible part the push service shows by itself, when the push has one. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface PushPort {
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onToken(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  initialNotification(): Promise<PushMessage | null>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
}

export interface RemoteConfigPort {
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /**
   * Fetches the document; values take effect on `activate`. Within `minimumIntervalSeconds` of the
   * last fetch that succeeded, nothing new is fetched.
   */
  fetch(minimumIntervalSeconds?: number): Promise<void>;
  activate(): Promise<boolean>;
  getValue(key: string): Promise<string | null>;
  getAll(): Promise<Record<string, string>>;
}

export interface CrashPort {
  setEnabled(enabled: boolean): Promise<void>;
  record(error: { readonly message: string; readonly stack?: string; readonly fatal?: boolean }): Promise<void>;
  log(message: string): Promise<void>;
  setUserId(id: string): Promise<void>;
}

export interface DeviceInfo {
  readonly model: string;
  readonly brand: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  readonly sdkInt: number;
}

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface DevicePort {
  device(): Promise<DeviceInfo>;
  package(): Promise<PackageInfo>;
  /**
   * The system's locale name, such as "pl_PL": the language the app's browser prefers, as its page
   * last reported it (the host keeps it for every realm); null while no page has reported one.
   */
  systemLocale(): Promise<string | null>;
  /** The page reports its browser's preferred language; a name that is not a language tag is refused. */
  reportSystemLocale(name: string): Promise<void>;
}

/** Whether `name` is a language tag or locale name such as "pl", "pl-PL" or "pl_PL". */
export function isLocaleName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z]{2,8}([_-][A-Za-z0-9]{1,8})*$/.test(name);
}

/**
 * The device's connection. On a desktop the host's network stands for the phone's Wi-Fi; "mobile",
 * "ethernet" and "vpn" are only ever set by the host's connectivity setting.
 */
export type ConnectivityState = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'none';

export interface ConnectivityPort {
  check(): Promise<ConnectivityState>;
  onChanged(listener: (state: ConnectivityState) => void): () => void;
}

export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** How a web view is set up; every check it makes runs on the host, outside the page it shows. */
export interface WebViewOptions {
  /**
   * Origins ("https://host[:port]") its frames may navigate to; a navigation anywhere else is
   * refused and reported (a server's redirect there is followed by the browser itself, and the
   * page it reached is taken away at once). Its other requests (styles, images) are not limited.
   */
  readonly allowedOrigins: readonly string[];
  /** Names of the JavaScript channels the page gets as `window[name].postMessage(text)`. */
  readonly channels?: readonly string[];
  /** Origins whose frames' channel messages are delivered; the others are dropped. Default: `allowedOrigins`. */
  readonly channelOrigins?: readonly string[];
}

/** A request a web view loads; method, headers and body go with this first request only, never with its redirects. */
export interface WebViewRequest {
  readonly url: string;
  readonly method?: 'GET' | 'POST';
  readonly headers?: HeaderList;
  /** A form body ("application/x-www-form-urlencoded") of a POST. */
  readonly body?: string;
}

export type WebViewEvent =
  /**
   * The main frame finished loading this address. `postedTo`: when the page is the answer (after
   * any redirects) to a form posted by the main frame, the address it was posted to.
   */
  | { readonly kind: 'pageFinished'; readonly url: string; readonly postedTo?: string }
  /** The main frame's address changed. */
  | { readonly kind: 'urlChanged'; readonly url: string }
  /** The main frame could not load a page; `description` is the browser's error text. */
  | { readonly kind: 'loadError'; readonly url: string; readonly description: string }
  /** A navigation to an address outside the allowed origins was stopped. */
  | { readonly kind: 'navigationRefused'; readonly url: string }
  /** A channel message of a frame whose origin (checked by the host) is trusted. */
  | { readonly kind: 'message'; readonly channel: string; readonly message: string; readonly origin: string }
  /** The user closed the web view's window, or it was closed. */
  | { readonly kind: 'closed' };

export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** The https address whose host the cookie is scoped to. */
  readonly url: string;
  readonly path?: string;
}

/** One web view at a time: a new one closes the one before. */
export interface WebViewPort {
  /** Opens a web view and resolves to its id. */
  create(options: WebViewOptions): Promise<number>;
  load(id: number, request: WebViewRequest): Promise<void>;
  /** Runs a script in the main frame, for its effect; its failure is the caller's to ignore. */
  runScript(id: number, script: string): Promise<void>;
  /** Runs a script (an expression) in the main frame and resolves to its JSON value. */
  runScriptReturningResult(id: number, script: string): Promise<unknown>;
  currentUrl(id: number): Promise<string | null>;
  setCookie(cookie: WebViewCookie): Promise<void>;
  /** Clears every cookie of the web views, whether one is open or not. */
  clearCookies(): Promise<void>;
  close(id: number): Promise<void>;
  onEvent(listener: (id: number, event: WebViewEvent) => void): () => void;
}

export type RealmKind = 'page' | 'worker';

export interface Platform {
  readonly realm: RealmKind;
  readonly sqlite: SqlitePort;
  readonly preferences: PreferencesPort;
  readonly secureStorage: SecureStoragePort;
  readonly directories: DirectoriesPort;
  readonly files: FilesPort;
  readonly assets: AssetsPort;
  readonly http: HttpPort;
  readonly scheduler: SchedulerPort;
  readonly channels: ChannelsPort;
  readonly notifications: NotificationsPort;
  readonly push: PushPort;
  readonly remoteConfig: RemoteConfigPort;
  readonly crash: CrashPort;
  readonly device: DevicePort;
  readonly connectivity: ConnectivityPort;
  readonly clock: ClockPort;
  readonly webView: WebViewPort;
}
