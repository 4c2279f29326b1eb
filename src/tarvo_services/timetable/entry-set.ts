import type { Timetable } from '../../model/common/time-slot';

/** An insertion-ordered set of timetable entries under their own equality (day and boundary). */
export class EntrySet<E extends Timetable> implements Iterable<E> {
  private readonly buckets = new Map<number, E[]>();
  private readonly order: E[] = [];

  has(entry: Timetable): boolean {
    return (this.buckets.get(entry.hashCode) ?? []).some((e) => e.equals(entry));
  }

  /** Adds the entry unless an equal one is in; true when added. */
  add(entry: E): boolean {
    if (this.has(entry)) return false;
    const bucket = this.buckets.get(entry.hashCode);
    if (bucket === undefined) this.buckets.set(entry.hashCode, [entry]);
    else bucket.push(entry);
    this.order.push(entry);
    return true;
  }

  [Symbol.iterator](): Iterator<E> {
    return this.order[Symbol.iterator]();
  }
}
