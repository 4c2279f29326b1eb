import type { Credential } from '../common/security/credential';
import type { HttpWrapperResponse } from '../core/http-wrapper-response';
import type { QueryMap } from './measured-http1-request';
import type { HttpConfig } from '../core/remote-config-records';

/** The argument that selects an HTTP client: whether bodies and responses travel in envelopes. */
export class HttpClientArgs {
  constructor(readonly enveloped: boolean) {}

  equals(other: unknown): boolean {
    return other instanceof HttpClientArgs && other.enveloped === this.enveloped;
  }

  toString(): string {
    return `HttpClientArgs(enveloped: ${this.enveloped})`;
  }
}

/**
 * The contract of every register client. Paths are relative to the base URL of the credential's
 * raw credential; every call is signed with that credential.
 */
export abstract class HttpClientWrapper {
  abstract get(
    credential: Credential,
    path: string,
    options?: { readonly query?: QueryMap },
  ): Promise<HttpWrapperResponse>;

  abstract post(
    credential: Credential,
    path: string,
    body: unknown,
    options?: { readonly config?: HttpConfig | null },
  ): Promise<HttpWrapperResponse>;

  abstract delete(credential: Credential, path: string, query?: QueryMap): Promise<HttpWrapperResponse>;
}
