/** What an `ApiException` carries of the response envelope's status. */
export interface EnvelopeStatusLike {
  readonly code: number | null;
  readonly message: string | null;
}

/** A response envelope whose status code is not 0. Text form: the code, a blank, the message. */
export class ApiException extends Error {
  constructor(readonly status: EnvelopeStatusLike) {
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

/** Code bound to one account kind received an account of another kind. */
export class UnsupportedDomainException extends Error {
  constructor(
    readonly current: unknown,
    /** The name of the payload type that was required. */
    readonly expected: string,
  ) {
    super(`UnsupportedDomainException{current: ${String(current)}, expected: ${expected}}`);
    this.name = 'UnsupportedDomainException';
  }

  override toString(): string {
    return this.message;
  }
}
