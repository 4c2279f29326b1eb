/*
 * Adapts the HTTP/1.1 client to the common client interface. A call joins the credential's
 * address, a path and an optional query into a request, runs it through the measuring hook and the
 * client's interceptor chain, and hands back just the body text and status code. The chain picked
 * at construction decides what else happens to a call: the default one signs and checks it, the
 * empty one does neither. The injector part at the end offers both variants.
 */
import type { Credential } from '../common/security/credential';
import { HttpWrapperResponse } from '../core/http-wrapper-response';
import { Injector } from '../core/injector';
import { VendorHandlerProvider } from '../core/vendor-handler';
import { HttpClientArgs, HttpClientWrapper } from '../api/http-client-wrapper';
import { RawHttpClient } from '../api/services/support-api-service';
import { MeasuredHttp1Request } from '../api/measured-http1-request';
import type { QueryMap } from '../api/measured-http1-request';
import type { HttpConfig } from '../core/remote-config-records';
import type { ApiInterceptor } from './api-interceptor';
import { Http1Client } from './http1-client';
import {
  BodyInterceptor,
  DefaultHeadersInterceptor,
  EnvelopeVerifierInterceptor,
  HttpCodeHandlerInterceptor,
  LoggingInterceptor,
  SigningInterceptor,
} from './interceptors';

/** Runs a call through the vendor handler's measuring hook. */
function measured<T>(call: () => Promise<T>): Promise<T> {
  return VendorHandlerProvider.instance.platform.measuredApiCall(call);
}

/** The default register client over HTTP/1.1. */
export class HttpV1ClientWrapper extends HttpClientWrapper {
  constructor(readonly client: Http1Client) {
    super();
  }

  /** The full chain; the envelope and its check only when `enveloped`. */
  static fromArgs(args: HttpClientArgs): HttpV1ClientWrapper {
    return new HttpV1ClientWrapper(Http1Client.build(defaultInterceptors(args)));
  }

  /** No headers, envelope, signing or checks at all. */
  static raw(): HttpV1ClientWrapper {
    // With an empty chain a status such as 404 comes back as an ordinary response instead of an
    // exception.
    return new HttpV1ClientWrapper(Http1Client.build([]));
  }

  async get(
    credential: Credential,
    path: string,
    options: { readonly query?: QueryMap } = {},
  ): Promise<HttpWrapperResponse> {
    const request = new MeasuredHttp1Request(
      credential.raw.url,
      path,
      options.query === undefined ? {} : { query: options.query },
    );
    // The hook wraps the whole client call, so interceptors and any retries run inside it, not
    // just the network request.
    const response = await measured(() => this.client.get(credential, request));
    return new HttpWrapperResponse(response.body, response.statusCode);
  }

  async post(
    credential: Credential,
    path: string,
    body: unknown,
    options: { readonly config?: HttpConfig | null } = {},
  ): Promise<HttpWrapperResponse> {
    const request = new MeasuredHttp1Request(credential.raw.url, path);
    // Without a configuration the client takes its time-out from the remote HTTP configuration.
    const response = await measured(() => this.client.post(credential, request, body, options.config ?? null));
    return new HttpWrapperResponse(response.body, response.statusCode);
  }

  async delete(credential: Credential, path: string, query: QueryMap = {}): Promise<HttpWrapperResponse> {
    const request = new MeasuredHttp1Request(credential.raw.url, path, { query });
    const response = await measured(() => this.client.delete(credential, request));
    return new HttpWrapperResponse(response.body, response.statusCode);
  }
}

/** The default chain in its order: headers, envelope, signing, logging, envelope check, status check. */
export function defaultInterceptors(args: HttpClientArgs): ApiInterceptor[] {
  // Order matters both ways, because responses also pass this list from first to last. Signing
  // follows the envelope so that it covers the envelope text, not the caller's body. Logging
  // precedes both checks, so a rejected response still gets its log line. The envelope check sees
  // a reply with status 500 before the status check turns it into an exception.
  return [
    new DefaultHeadersInterceptor(),
    ...(args.enveloped ? [new BodyInterceptor()] : []),
    new SigningInterceptor(),
    new LoggingInterceptor(),
    ...(args.enveloped ? [new EnvelopeVerifierInterceptor()] : []),
    new HttpCodeHandlerInterceptor(),
  ];
}

/** Injector part folded into the default plug-ins: `HttpV1ClientWrapper` built from `HttpClientArgs`. */
export const VanillaApiInjectorPlugin = {
  get injector(): Injector {
    // Each read of the getter builds a new injector.
    return new Injector()
      .registerArg(HttpV1ClientWrapper, (args: HttpClientArgs) => HttpV1ClientWrapper.fromArgs(args), HttpClientArgs)
      .registerArg(RawHttpClient, () => HttpV1ClientWrapper.raw());
  },
};
