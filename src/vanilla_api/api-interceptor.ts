import type { Credential } from '../common/security/credential';
import type { MeasuredHttp1Request } from '../api/measured-http1-request';
import type { Method } from '../api/method';

/** The request while the request side of the chain runs. */
export interface RequestHttp1Data {
  readonly method: Method;
  request: MeasuredHttp1Request;
  /** Header name to value, in sending order; empty at the start. */
  readonly headers: Map<string, string>;
  /** The caller's body; replaced by the envelope text when the envelope applies. */
  body: unknown;
  readonly encoding: 'utf-8';
}

/** The response while the response side of the chain runs. */
export interface ResponseHttp1Data {
  readonly url: string;
  statusCode: number;
  readonly method: Method;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  body: string;
  readonly isRedirect: boolean;
}

/** One link of the client's chain; it changes the data in place or fails the call by throwing. */
export interface ApiInterceptor {
  interceptRequest(credential: Credential, data: RequestHttp1Data): Promise<void>;
  interceptResponse(credential: Credential, data: ResponseHttp1Data): Promise<void>;
}
