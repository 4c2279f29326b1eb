/** The result of every call of an injected HTTP client. */
export class HttpWrapperResponse {
  constructor(
    readonly body: string,
    readonly statusCode: number,
  ) {}

  toString(): string {
    return `HttpWrapperResponse(body: ${this.body}, statusCode: ${this.statusCode})`;
  }
}

/** Raised when a screen and its fallback both cannot be built. */
export class ScreenConstructionError extends Error {
  constructor(
    message: string,
    readonly stackTrace?: string,
  ) {
    super(message);
    this.name = 'ScreenConstructionError';
  }
}

/** A shared mutable cell. */
export class Value<T> {
  constructor(public value: T) {}
}
