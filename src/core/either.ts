/** A success value or a failure text, never both. */
export class Either<L, R> {
  private constructor(
    readonly failure: L | null,
    readonly value: R | null,
    readonly isSuccess: boolean,
  ) {}

  static success<R>(value: R): Either<string, R> {
    return new Either<string, R>(null, value, true);
  }

  /**
   * A missing or null text is stored as null, so a failed result may hold null in both `failure`
   * and `value`; only `isSuccess` tells failure from success.
   */
  static fail<R = never>(failure?: string | null): Either<string, R> {
    return new Either<string, R>(failure ?? null, null, false);
  }

  toString(): string {
    return this.isSuccess ? `Either.success(${String(this.value)})` : `Either.fail(${String(this.failure)})`;
  }
}
