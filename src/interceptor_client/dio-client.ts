import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { EnvelopeRequest, formatUtcSeconds } from '../api/dto/envelope-request';
import { verifyEnvelope } from '../api/envelope-verifier';
import { remoteHttpConfig } from '../api/http-delegate-handler';
import type { MeasuredHttp1Request } from '../api/measured-http1-request';
import { methodFromString } from '../api/method';
import { signingHeaders } from '../api/signing-headers';
import { assertSecureAddress } from '../api/transport-security';
import { HttpException } from '../common/events/exceptions';
import type { Credential } from '../common/security/credential';
import { DebugLog } from '../core/debug-log';
import type { HttpConfig } from '../core/remote-config-records';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { nowMs } from '../model/support/clock';
import { platform } from '../platform/platform';
import { INTERCEPTOR_CLIENT_TAG } from './client-tag';

/** What every request carries for the interceptors: the signing credential and the request's address. */
interface Extras {
  readonly credentials: Credential;
  readonly encoded_url: MeasuredHttp1Request;
}

export type Config = InternalAxiosRequestConfig & Partial<Extras>;
type Response = AxiosResponse<unknown, unknown>;

function extras(config: Config): Extras {
  if (config.credentials === undefined || config.encoded_url === undefined)
    throw new TypeError('A register request must carry its credential and address');
  return { credentials: config.credentials, encoded_url: config.encoded_url };
}

/** One link of the chain: a request side and a response side, each passing the value on or failing the call. */
export interface ChainInterceptor {
  onRequest(config: Config): Promise<Config>;
  onResponse(response: Response): Promise<Response>;
}

abstract class PassingInterceptor implements ChainInterceptor {
  async onRequest(config: Config): Promise<Config> {
    return config;
  }
  async onResponse(response: Response): Promise<Response> {
    return response;
  }
}

/** Wraps the data of POST, PUT and PATCH in the request envelope and sends its JSON text. */
export class BodyInterceptor extends PassingInterceptor {
  override async onRequest(config: Config): Promise<Config> {
    if (!['POST', 'PUT', 'PATCH'].includes((config.method ?? 'get').toUpperCase())) return config;
    const { credentials } = extras(config);
    const [{ version }, notificationToken] = await Promise.all([
      platform().device.package(),
      SharedPreferencesUtil.instance.getLocalPushToken(),
    ]);
    config.data = EnvelopeRequest.create({
      appName: credentials.appName(),
      appVersion: version,
      notificationToken,
      nowMs: nowMs(),
      format: formatUtcSeconds,
      body: config.data ?? null,
    }).encode();
    return config;
  }
}

/** Verifies the envelope of the response's JSON re-encoding; any code but 0 fails the call. */
export class EnvelopeVerifierInterceptor extends PassingInterceptor {
  override async onResponse(response: Response): Promise<Response> {
    // A text body (not JSON) holding "!DOCTYPE" is an HTML page from a proxy or server error: it passes.
    if (typeof response.data === 'string' && response.data.includes('!DOCTYPE')) return response;
    verifyEnvelope({
      credential: extras(response.config as Config).credentials,
      body: JSON.stringify(response.data) ?? 'null',
      address: String(response.config.url),
      tag: INTERCEPTOR_CLIENT_TAG,
      capabilitySource: 'payload',
    });
    return response;
  }
}

/** A developer-log line for each request and response. */
export class LoggingInterceptor extends PassingInterceptor {
  override async onRequest(config: Config): Promise<Config> {
    DebugLog.write(`---> ${String(config.url)}`);
    return config;
  }
  override async onResponse(response: Response): Promise<Response> {
    DebugLog.write(
      `<--- ${response.status} ${(response.config.method ?? '').toUpperCase()} ${String(response.config.url)}`,
    );
    return response;
  }
}

/** Adds the signing headers; a body is signed only when the data is text. */
export class SigningInterceptor extends PassingInterceptor {
  override async onRequest(config: Config): Promise<Config> {
    const { credentials, encoded_url } = extras(config);
    const method = methodFromString((config.method ?? 'get').toUpperCase());
    if (method === null) throw new TypeError(`Unsupported method ${String(config.method)}`);
    const headers = await signingHeaders({
      credential: credentials,
      method,
      canonicalUrl: encoded_url.encodedPath,
      body: config.data,
      nowMs: nowMs(),
    });
    for (const [name, value] of headers) config.headers.set(name, value);
    return config;
  }
}

/** Sends the request once; a status other than 200 fails the call with `HttpException`. */
export class DelegateInterceptor extends PassingInterceptor {
  override async onResponse(response: Response): Promise<Response> {
    if (response.status !== 200) throw new HttpException(response.status);
    return response;
  }
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /^application\/(.+\+)?json\b/i.test(contentType.trim());
}

function decodeUtf8Lenient(base64: string): string {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder('utf-8').decode(bytes);
}

/** Settings of the client's connections, carried in its request configuration. */
interface ConnectionSettings {
  readonly connectTimeoutMs?: number;
  readonly persistent?: boolean;
}

/**
 * The transport of the chain: the platform's HTTP port, so that requests take the same road in every
 * realm (the host's trusted authorities, response cap and overrides). A JSON body is decoded as JSON
 * (an empty one as null), any other as UTF-8 text with malformed bytes replaced.
 */
export const portAdapter: AxiosAdapter = async (config) => {
  const url = String(config.url);
  assertSecureAddress(url);
  const headers = AxiosHeaders.from(config.headers as AxiosHeaders);
  const list: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(headers.toJSON()))
    if (value !== undefined && value !== null) list.push([name, String(value)]);
  const body = typeof config.data === 'string' ? config.data : undefined;
  const extras = config as ConnectionSettings;
  const exchange = config.timeout !== undefined && config.timeout > 0 ? config.timeout : 1000;
  const response = await platform().http.request({
    method: (config.method ?? 'get').toUpperCase(),
    url,
    headers: list,
    ...(body === undefined ? {} : { body }),
    // The request's time-out is its send and receive time-outs; the client's connect time-out stays.
    phaseTimeoutsMs: { connect: extras.connectTimeoutMs ?? exchange, send: exchange, receive: exchange },
    persistent: extras.persistent ?? true,
    protocol: 'http1',
    responseType: 'base64',
  });
  const contentType = response.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? null;
  const text = decodeUtf8Lenient(response.body);
  const data = isJsonType(contentType) ? (text === '' ? null : (JSON.parse(text) as unknown)) : text;
  const result: Response = {
    data,
    status: response.status,
    statusText: '',
    headers: Object.fromEntries(response.headers.map(([n, v]) => [n.toLowerCase(), v])),
    config,
    request: null,
  };
  const validate = config.validateStatus;
  if (validate === undefined || validate === null || validate(response.status)) return result;
  throw new axios.AxiosError(
    `Request failed with status code ${response.status}`,
    axios.AxiosError.ERR_BAD_RESPONSE,
    config,
    null,
    result,
  );
};

/** The interceptors after the client's own, in their order. */
export function chainInterceptors(): ChainInterceptor[] {
  return [
    new BodyInterceptor(),
    new EnvelopeVerifierInterceptor(),
    new LoggingInterceptor(),
    new SigningInterceptor(),
    new DelegateInterceptor(),
  ];
}

/** Holds the configured client with its chain; made for every API call, never shared. */
export class DioClient {
  private configured: AxiosInstance | null = null;

  static create(config: HttpConfig = remoteHttpConfig()): DioClient {
    const client = new DioClient();
    const seconds = Math.max(config.timeout, 1);
    const connection: ConnectionSettings = { connectTimeoutMs: seconds * 1000, persistent: config.persist >= 0 };
    const instance = axios.create({
      ...connection,
      adapter: portAdapter,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      // Send and receive; a post's configuration may set them per request.
      timeout: seconds * 1000,
      // Bodies go as the text the interceptors made of them, and come back as the adapter decoded them.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    });
    const chain = chainInterceptors();
    // Request interceptors run last-added first: add them backwards so they run in the table's order.
    for (const interceptor of [...chain].reverse())
      instance.interceptors.request.use((c) => interceptor.onRequest(c as Config));
    for (const interceptor of chain) instance.interceptors.response.use((r) => interceptor.onResponse(r));
    client.client = instance;
    return client;
  }

  get client(): AxiosInstance {
    if (this.configured === null) throw new Error('The client is not configured yet');
    return this.configured;
  }

  set client(value: AxiosInstance) {
    if (this.configured !== null) throw new Error('The client is configured once');
    this.configured = value;
  }
}
