import { remoteHttpConfig } from '../api/http-delegate-handler';
import { HttpClientArgs, HttpClientWrapper } from '../api/http-client-wrapper';
import { MeasuredHttp1Request, type QueryMap } from '../api/measured-http1-request';
import type { Credential } from '../common/security/credential';
import { DebugLog } from '../core/debug-log';
import { HttpWrapperResponse } from '../core/http-wrapper-response';
import { Injector } from '../core/injector';
import type { HttpConfig } from '../core/remote-config-records';
import { VendorHandlerProvider } from '../core/vendor-handler';
import { INTERCEPTOR_CLIENT_TAG } from './client-tag';
import type { Config, DioClient } from './dio-client';

function measured<T>(call: () => Promise<T>): Promise<T> {
  return VendorHandlerProvider.instance.platform.measuredApiCall(call);
}

/**
 * The register client on the interceptor chain: always enveloped and verified, sent once. The chain,
 * with its HTTP library, loads with the first request of a wrapper made without a client.
 */
export class DioClientWrapper extends HttpClientWrapper {
  private readonly configured: Promise<DioClient>;

  constructor(dio?: DioClient) {
    super();
    if (dio !== undefined) this.configured = Promise.resolve(dio);
    else {
      // The configuration in force when the wrapper is made, as with a client made at once.
      const config = remoteHttpConfig();
      this.configured = import('./dio-client').then(({ DioClient }) => DioClient.create(config));
    }
    // A load that fails fails each request; a wrapper never asked to send leaves it unobserved.
    this.configured.catch(() => undefined);
  }

  private async send(
    method: 'get' | 'post' | 'delete',
    credential: Credential,
    address: MeasuredHttp1Request,
    data?: unknown,
    config?: HttpConfig | null,
  ): Promise<HttpWrapperResponse> {
    const perRequest = config === undefined || config === null ? {} : { timeout: Math.max(config.timeout, 1) * 1000 };
    const dio = await this.configured;
    const response = await measured(() =>
      dio.client.request({
        method,
        url: address.url,
        ...(data === undefined ? {} : { data }),
        ...perRequest,
        credentials: credential,
        encoded_url: address,
      } as Config),
    );
    return new HttpWrapperResponse(JSON.stringify(response.data) ?? 'null', response.status ?? 0);
  }

  get(credential: Credential, path: string, options: { readonly query?: QueryMap } = {}): Promise<HttpWrapperResponse> {
    const address = new MeasuredHttp1Request(
      credential.raw.url,
      path,
      options.query === undefined ? {} : { query: options.query },
    );
    DebugLog.write(`[${INTERCEPTOR_CLIENT_TAG}] ${address.url}`);
    return this.send('get', credential, address);
  }

  post(
    credential: Credential,
    path: string,
    body: unknown,
    options: { readonly config?: HttpConfig | null } = {},
  ): Promise<HttpWrapperResponse> {
    const address = new MeasuredHttp1Request(credential.raw.url, path);
    DebugLog.write(`[${INTERCEPTOR_CLIENT_TAG}] ${address.url}`);
    return this.send('post', credential, address, body, options.config ?? null);
  }

  delete(credential: Credential, path: string, query: QueryMap = {}): Promise<HttpWrapperResponse> {
    const address = new MeasuredHttp1Request(credential.raw.url, path, { query });
    DebugLog.write(`[${INTERCEPTOR_CLIENT_TAG}] ${address.url}`);
    return this.send('delete', credential, address);
  }
}

/** The plug-in's injector: a new `DioClient` and `DioClientWrapper` for every lookup. */
export function dioClientInjector(): Injector {
  return new Injector().registerArg(
    DioClientWrapper,
    (_args: HttpClientArgs) => new DioClientWrapper(),
    HttpClientArgs,
  );
}
