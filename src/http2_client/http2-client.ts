/*
 * Carries register calls over HTTP/2, from a credential and an API path to a body text and status.
 * The wrapper joins the credential's base URL and the path into an address, and `Http2Client`
 * hands a closure to the inherited `delegate`, which governs repetition. Each attempt signs that
 * same address, sends it through the platform's HTTP port and has the envelope of the answer
 * verified before the response travels back. Failures surface as rejections, while an unusual HTTP
 * status is just returned to the caller.
 */
import { EnvelopeRequest, formatHttpDate } from '../api/dto/envelope-request';
import { verifyEnvelope } from '../api/envelope-verifier';
import { HttpDelegateHandler, remoteHttpConfig } from '../api/http-delegate-handler';
import { HttpClientArgs, HttpClientWrapper } from '../api/http-client-wrapper';
import type { QueryMap } from '../api/measured-http1-request';
import { Method } from '../api/method';
import { signingHeaders, type HeaderPairs } from '../api/signing-headers';
import { assertSecureAddress } from '../api/transport-security';
import type { Credential } from '../common/security/credential';
import { HttpWrapperResponse } from '../core/http-wrapper-response';
import { Injector } from '../core/injector';
import type { HttpConfig } from '../core/remote-config-records';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { VendorHandlerProvider } from '../core/vendor-handler';
import { nowMs } from '../model/support/clock';
import { platform } from '../platform/platform';
import { MeasuredHttp2Request } from './measured-http2-request';
import { ResponseHttp2 } from './response-http2';

/** The product token of the "User-Agent" header of POST requests, quotes included. */
export const HTTP2_USER_AGENT = '"KorrinTarvo-HTTP2"';

/** The signing headers of this client: "vDeviceModel" added, extra header names in lower case, the whole URI signed. */
export class HttpSigningHeadersCreator {
  async create(
    body: string | undefined,
    credential: Credential,
    method: Method,
    address: MeasuredHttp2Request,
  ): Promise<HeaderPairs> {
    return signingHeaders({
      credential,
      method,
      canonicalUrl: encodeURIComponent(address.getUri()).toLowerCase(),
      body,
      nowMs: nowMs(),
      deviceModel: (await platform().device.device()).model,
      lowerCaseExtraHeaders: true,
      bodyRule: 'present',
    });
  }
}

/** The request's header list: the basic headers, then the signing headers, every name in lower case. */
export class HttpHeadersCreator {
  constructor(readonly signing: HttpSigningHeadersCreator) {}

  async create(
    credential: Credential,
    method: Method,
    address: MeasuredHttp2Request,
    options: { readonly body?: string } = {},
  ): Promise<HeaderPairs> {
    // HTTP/2 requires the pseudo-headers, those starting with ":", to stand before all others, so
    // they open the list. A caller that appends headers must add them at the end, as the POST
    // branch of `attempt` does.
    const basic: HeaderPairs = [
      [':method', method.wireName],
      [':path', address.pathAndQuery],
      [':scheme', address.getScheme()],
      [':authority', address.getHost()],
      ['content-type', 'application/json; charset=utf-8'],
    ];
    const signing = await this.signing.create(options.body, credential, method, address);
    // Lower-casing happens after signing and touches names only; the values, signature included,
    // stay as they were created.
    return [...basic, ...signing.map(([name, value]) => [name.toLowerCase(), value] as [string, string])];
  }
}

/** Envelope verification with the tag "http2"; the HTTP status is not checked. */
export class HttpResponseTransform {
  /**
   * Verification reports failure by throwing, so reaching the `return` means that the answer was
   * accepted, and the same object is passed on. A 404 whose envelope has code 0 therefore gets
   * through with its status.
   */
  transform(credential: Credential, response: ResponseHttp2): ResponseHttp2 {
    verifyEnvelope({
      credential,
      body: response.body,
      address: response.uri,
      tag: 'http2',
      capabilitySource: 'payload',
    });
    return response;
  }
}

/** A header value outside ASCII fails the attempt before anything is sent. */
function assertAscii(headers: HeaderPairs): void {
  // Accepts the codes 0 to 127 and the empty value. The error names the header but leaves out its
  // value.
  for (const [name, value] of headers) {
    // eslint-disable-next-line no-control-regex
    if (!/^[\x00-\x7f]*$/.test(value)) throw new TypeError(`The value of header "${name}" is not ASCII`);
  }
}

/** HTTP/2 over a connection of each attempt's own; GET retried after time-outs, POST and DELETE sent once. */
export class Http2Client extends HttpDelegateHandler {
  constructor(
    readonly headersCreator: HttpHeadersCreator,
    readonly transformer: HttpResponseTransform,
    readonly args: HttpClientArgs,
  ) {
    super();
  }

  get(credential: Credential, address: MeasuredHttp2Request): Promise<ResponseHttp2> {
    // The closure makes a complete attempt, so a repetition gets new signing headers and a new
    // connection instead of resending the old request.
    return this.delegate(() => this.attempt(credential, Method.get, address), null, true);
  }

  delete(credential: Credential, address: MeasuredHttp2Request): Promise<ResponseHttp2> {
    // A time-out does not tell whether the register has already carried out the deletion, so this
    // call is not repeated; the same holds for POST.
    return this.delegate(() => this.attempt(credential, Method.delete, address), null, false);
  }

  post(body: unknown, credential: Credential, address: MeasuredHttp2Request): Promise<ResponseHttp2> {
    return this.delegate(
      async () => {
        // The two look-ups do not depend on each other and run side by side. If either fails, the
        // POST fails before anything is sent.
        const [{ version }, notificationToken] = await Promise.all([
          platform().device.package(),
          SharedPreferencesUtil.instance.getLocalPushToken(),
        ]);
        // The envelope is encoded to text once, and this one string is then signed, measured for
        // `content-length` and sent. Encoding it again at a later step could make these disagree.
        // A missing body goes in as `null`.
        const text = EnvelopeRequest.create({
          appName: credential.appName(),
          appVersion: version,
          notificationToken,
          nowMs: nowMs(),
          format: formatHttpDate,
          body: body ?? null,
        }).encode();
        return this.attempt(credential, Method.post, address, text);
      },
      null,
      false,
    );
  }

  private async attempt(
    credential: Credential,
    method: Method,
    address: MeasuredHttp2Request,
    body?: string,
  ): Promise<ResponseHttp2> {
    const uri = address.getUri();
    // Comes first, so that an address it rejects costs no signature and no connection.
    assertSecureAddress(uri);
    const headers = await this.headersCreator.create(credential, method, address, body === undefined ? {} : { body });
    if (body !== undefined) {
      // Counts UTF-8 bytes: "ż" is one character but two bytes, and a length in characters would
      // announce too little.
      headers.push(['content-length', String(new TextEncoder().encode(body).length)]);
      headers.push(['user-agent', HTTP2_USER_AGENT]);
    }
    // Has to follow the last `push`, so that the check covers the complete list.
    assertAscii(headers);
    // The configured time-out is in seconds with a floor of one: 0 gives 1000 ms and 30 gives
    // 30000 ms. The body is requested as Base64 so that its bytes arrive whole and are decoded as
    // UTF-8 in one go, wherever the frames were cut.
    const response = await platform().http.request({
      method: method.wireName,
      url: uri,
      // The port writes the pseudo-headers from the method and the URI.
      headers: headers.filter(([name]) => !name.startsWith(':')),
      ...(body === undefined ? {} : { body }),
      timeoutMs: Math.max(remoteHttpConfig().timeout, 1) * 1000,
      protocol: 'http2',
      http2Connection: 'own',
      responseType: 'base64',
    });
    const read = ResponseHttp2.fromStreamMessage(uri, response.status, response.headers, response.body);
    return this.transformer.transform(credential, read);
  }
}

/**
 * Takes a function and not a promise, so that the request starts inside the measurement.
 */
function measured<T>(call: () => Promise<T>): Promise<T> {
  return VendorHandlerProvider.instance.platform.measuredApiCall(call);
}

/** The register client over HTTP/2: every POST enveloped, no HTTP status check. */
export class HttpV2ClientWrapper extends HttpClientWrapper {
  constructor(readonly client: Http2Client) {
    super();
  }

  async get(
    credential: Credential,
    path: string,
    options: { readonly query?: QueryMap } = {},
  ): Promise<HttpWrapperResponse> {
    // Without a query the address gets `null` and is written without "?". It is built before the
    // measured call, which therefore covers only the request itself.
    const address = MeasuredHttp2Request.fromUrl(credential.raw.url, path, options.query ?? null);
    const response = await measured(() => this.client.get(credential, address));
    return new HttpWrapperResponse(response.body, response.statusCode);
  }

  /**
   * The per-request configuration has no effect in this client: the time-out comes from
   * `remoteHttpConfig()` at each attempt.
   */
  async post(
    credential: Credential,
    path: string,
    body: unknown,
    _options: { readonly config?: HttpConfig | null } = {},
  ): Promise<HttpWrapperResponse> {
    const address = MeasuredHttp2Request.fromUrl(credential.raw.url, path);
    const response = await measured(() => this.client.post(body, credential, address));
    return new HttpWrapperResponse(response.body, response.statusCode);
  }

  /**
   * The default `{}` becomes an empty map, which adds no "?" to the path, just like the `null` of
   * a GET.
   */
  async delete(credential: Credential, path: string, query: QueryMap = {}): Promise<HttpWrapperResponse> {
    const address = MeasuredHttp2Request.fromUrl(credential.raw.url, path, query);
    const response = await measured(() => this.client.delete(credential, address));
    return new HttpWrapperResponse(response.body, response.statusCode);
  }
}

/** The plug-in's injector: `HttpV2ClientWrapper` built from `HttpClientArgs`. */
export function http2Injector(): Injector {
  // Each run of the factory builds a new chain of wrapper, client, header creators and
  // transformer.
  return new Injector().registerArg(
    HttpV2ClientWrapper,
    (args: HttpClientArgs) =>
      new HttpV2ClientWrapper(
        new Http2Client(new HttpHeadersCreator(new HttpSigningHeadersCreator()), new HttpResponseTransform(), args),
      ),
    HttpClientArgs,
  );
}
