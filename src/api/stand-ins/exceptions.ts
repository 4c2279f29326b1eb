import type { EnvelopeStatus } from '../dto/envelope-status';

// Stand-ins for the shared exceptions until they land in common/; same names and text forms.

/** A response envelope whose status code is not 0. */
export class ApiException extends Error {
  constructor(readonly status: EnvelopeStatus) {
    super(`${status.code ?? 'null'} ${status.message ?? 'null'}`);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** An HTTP response whose status is not 200. */
export class HttpException extends Error {
  constructor(readonly httpStatus: number) {
    super(`HTTP Status: ${httpStatus}`);
    this.name = 'HttpException';
  }

  override toString(): string {
    return this.message;
  }
}
