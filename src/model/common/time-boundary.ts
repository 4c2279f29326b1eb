/** Anything with a start and an end time of day, as hours times 100 plus minutes (08:05 is 805). */
export interface TimeBoundary {
  readonly from: number;
  readonly to: number;
}

/** Drops the seconds of an HHmmss value; HHmm values stay. */
function toHourMinutes(value: number): number {
  return value < 10_000 ? value : Math.trunc(value / 100);
}

/**
 * A span of the day given as HHmm or HHmmss integers, for entries without a lesson slot.
 * Boundaries compare by identity.
 */
export class SimpleTimeBoundary implements TimeBoundary {
  constructor(
    private readonly start: number,
    private readonly end: number,
  ) {}

  get from(): number {
    return toHourMinutes(this.start);
  }

  get to(): number {
    return toHourMinutes(this.end);
  }
}
