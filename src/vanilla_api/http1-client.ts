/*
 * Sends one HTTP/1.1 request per attempt, with a chain of interceptors before and after it. The
 * public methods differ in body, configuration and retry flag, and hand a closure to the inherited
 * delegate, which runs the attempt. An attempt builds fresh request data, lets the interceptors
 * change it, sends the result through the platform and passes the reply through the same
 * interceptors. A throw from an interceptor ends the attempt.
 */
import type { Credential } from '../common/security/credential';
import { HttpDelegateHandler, remoteHttpConfig } from '../api/http-delegate-handler';
import type { MeasuredHttp1Request } from '../api/measured-http1-request';
import { Method } from '../api/method';
import type { HttpConfig } from '../core/remote-config-records';
import { assertSecureAddress } from '../api/transport-security';
import { platform } from '../platform/platform';
import { decodeBody } from '../platform/ports';

export { decodeBody };
import type { ApiInterceptor, RequestHttp1Data, ResponseHttp1Data } from './api-interceptor';

/** A response rebuilt after the chain ran. */
export interface Http1Response {
  readonly body: string;
  readonly statusCode: number;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly isRedirect: boolean;
  readonly request: { readonly method: string; readonly url: string };
}

/**
 * Null and undefined mean no body at all, while an empty string stays a body. Text passes
 * unchanged, so an encoded envelope is not turned into JSON a second time.
 */
function bodyText(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** The HTTP/1.1 client: an ordered chain of interceptors around one request per attempt. */
export class Http1Client extends HttpDelegateHandler {
  private constructor(readonly interceptors: readonly ApiInterceptor[]) {
    super();
  }

  static build(interceptors: readonly ApiInterceptor[]): Http1Client {
    return new Http1Client(interceptors);
  }

  /** Retried after time-outs as the remote configuration allows. */
  get(credential: Credential, request: MeasuredHttp1Request): Promise<Http1Response> {
    // The whole attempt sits inside the closure, so a retry runs the chain again and is signed
    // with a new time.
    return this.delegate(() => this.attempt(credential, Method.get, request, undefined, null), null, true);
  }

  /** Attempted once. */
  post(
    credential: Credential,
    request: MeasuredHttp1Request,
    body: unknown,
    config: HttpConfig | null = null,
  ): Promise<Http1Response> {
    return this.delegate(() => this.attempt(credential, Method.post, request, body, config), config, false);
  }

  /** Attempted once. */
  delete(credential: Credential, request: MeasuredHttp1Request): Promise<Http1Response> {
    return this.delegate(() => this.attempt(credential, Method.delete, request, undefined, null), null, false);
  }

  private async attempt(
    credential: Credential,
    method: Method,
    request: MeasuredHttp1Request,
    body: unknown,
    config: HttpConfig | null,
  ): Promise<Http1Response> {
    // Checked before the chain, so nothing is signed or logged for a refused address.
    assertSecureAddress(request.url);
    const data: RequestHttp1Data = { method, request, headers: new Map(), body, encoding: 'utf-8' };
    for (const interceptor of this.interceptors) await interceptor.interceptRequest(credential, data);

    const text = bodyText(data.body);
    // The charset is added only when there is a body and the value names none: "application/json"
    // becomes "application/json; charset=utf-8" on a POST with a body and stays as it is on a GET.
    const headers: Array<[string, string]> = [...data.headers.entries()].map(([name, value]) =>
      text !== undefined && name.toLowerCase() === 'content-type' && !/charset=/i.test(value)
        ? [name, `${value}; charset=utf-8`]
        : [name, value],
    );
    const sent = data.request;
    // An interceptor may have replaced the request, so the address actually used is checked again.
    assertSecureAddress(sent.url);
    // The call's own configuration wins over the remote one. A time-out of 0 or less becomes 1
    // second, which is sent as 1000 ms.
    const timeoutSeconds = Math.max((config ?? remoteHttpConfig()).timeout, 1);
    const response = await platform().http.request({
      method: method.wireName,
      url: sent.url,
      headers,
      ...(text === undefined ? {} : { body: text }),
      timeoutMs: timeoutSeconds * 1000,
      protocol: 'http1',
      responseType: 'charset',
    });

    // A 3xx status alone is not a redirect: a 304 without a Location header gives false.
    const result: ResponseHttp1Data = {
      url: sent.url,
      statusCode: response.status,
      method,
      headers: response.headers,
      body: response.body,
      isRedirect:
        response.status >= 300 &&
        response.status < 400 &&
        response.headers.some(([name]) => name.toLowerCase() === 'location'),
    };
    // Runs in list order, not reversed. Interceptors may rewrite the body and status code, so the
    // returned response is read from this object afterwards.
    for (const interceptor of this.interceptors) await interceptor.interceptResponse(credential, result);
    return {
      body: result.body,
      statusCode: result.statusCode,
      headers: result.headers,
      isRedirect: result.isRedirect,
      request: { method: method.wireName, url: sent.url },
    };
  }
}
