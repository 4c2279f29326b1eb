import type { Paths } from '../../core/paths';
import { Timetable } from '../../model/common/time-slot';
import { Exam } from '../../model/exam/exam';
import { Homework } from '../../model/homework/homework';
import { LessonPlanned } from '../../model/lesson/lesson-planned';
import { Meeting } from '../../model/meeting/meeting';
import { DateTime } from '../../model/support/date-time';

/** A screen argument the route needs is not among the arguments it was given. */
export class MissingArgumentError extends Error {
  constructor(readonly typeName: string) {
    super(`Not found required parameter of type ${typeName}`);
    this.name = 'MissingArgumentError';
  }
}

/** A runtime token of an argument type: its key name and its membership test. */
export interface ScreenArgType<T> {
  readonly typeName: string;
  is(value: unknown): value is T;
}

/** A class's runtime type name: its static `typeName`, or the name of a record's schema. */
interface NamedClass {
  readonly typeName?: unknown;
  readonly schema?: { readonly name?: unknown };
}

function classTypeName(type: NamedClass | undefined): string | null {
  if (typeof type?.typeName === 'string') return type.typeName;
  if (typeof type?.schema?.name === 'string') return type.schema.name;
  return null;
}

/** The token of a class carrying a static `typeName`, or of a record class (its schema's name). */
export function classArgType<T>(
  type: (abstract new (...args: never[]) => T) & ({ readonly typeName: string } | { readonly schema: { readonly name: string } }),
): ScreenArgType<T> {
  const typeName = classTypeName(type as NamedClass);
  if (typeName === null) throw new TypeError('An argument type needs a typeName');
  return { typeName, is: (value): value is T => value instanceof type };
}

export const ArgTypes = {
  int: {
    typeName: 'int',
    is: (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v),
  } as ScreenArgType<number>,
  double: { typeName: 'double', is: (v: unknown): v is number => typeof v === 'number' } as ScreenArgType<number>,
  string: { typeName: 'String', is: (v: unknown): v is string => typeof v === 'string' } as ScreenArgType<string>,
  bool: { typeName: 'bool', is: (v: unknown): v is boolean => typeof v === 'boolean' } as ScreenArgType<boolean>,
  dateTime: {
    typeName: 'DateTime',
    is: (v: unknown): v is DateTime => v instanceof DateTime,
  } as ScreenArgType<DateTime>,
};

interface DatedType {
  readonly type: abstract new (...args: never[]) => unknown;
  readonly dateOf: (value: never) => DateTime | null;
}

const dated = <T>(type: abstract new (...args: never[]) => T, dateOf: (value: T) => DateTime | null): DatedType => ({
  type,
  dateOf: dateOf as (value: never) => DateTime | null,
});

const datedTypes: DatedType[] = [
  dated(Homework, (h) => h.deadlineAt),
  dated(Exam, (e) => e.deadlineAt),
  dated(Meeting, (m) => m.dateAt),
  dated(LessonPlanned, (l) => l.dayAt),
  dated(Timetable, (t) => t.date),
];

/**
 * Registers a dated record type (homework, exam, meeting, timetable entry, planned lesson): adding
 * such a record also adds its date under the date-time key.
 */
export function registerDatedRecord<T>(
  type: abstract new (...args: never[]) => T,
  dateOf: (value: T) => DateTime | null,
): void {
  datedTypes.push(dated(type, dateOf));
}

/** The key of a value added without a key: its type's name. */
function keyOf(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (value instanceof DateTime) return 'DateTime';
  const typeName = classTypeName((value as { constructor?: NamedClass }).constructor);
  if (typeName !== null) return typeName;
  throw new TypeError('An argument without a key needs a type with a typeName');
}

/** A route's typed argument bag. */
export class ScreenArgs {
  protected readonly values = new Map<string, unknown>();

  get entries(): ReadonlyMap<string, unknown> {
    return this.values;
  }

  /** Stores a value under `key` or its type's key; a dated record also stores its date. Null adds nothing. */
  add(value: unknown, key?: string): this {
    if (value === null || value === undefined) return this;
    const dated = datedTypes.find((d) => value instanceof d.type);
    if (dated !== undefined) {
      const date = dated.dateOf(value as never);
      if (date !== null) this.values.set(ArgTypes.dateTime.typeName, date);
    }
    this.values.set(key ?? keyOf(value), value);
    return this;
  }

  optional<T>(type: ScreenArgType<T>, key: string = type.typeName): T | null {
    if (!this.values.has(key)) return null;
    const value = this.values.get(key);
    if (!type.is(value)) throw new TypeError(`The argument under "${key}" is not of type ${type.typeName}`);
    return value;
  }

  required<T>(type: ScreenArgType<T>, key: string = type.typeName): T {
    if (!this.values.has(key)) throw new MissingArgumentError(type.typeName);
    return this.optional(type, key)!;
  }

  /** Copies the other bag's non-null entries, replacing values under the same keys. */
  merge(other: ScreenArgs): this {
    for (const [key, value] of other.values) if (value !== null && value !== undefined) this.values.set(key, value);
    return this;
  }

  /** Drops the value under the key. */
  remove(key: string): this {
    this.values.delete(key);
    return this;
  }

  addTab(tab: number): this {
    return this.add(tab, 'tab');
  }

  getTab(): number {
    return this.optional(ArgTypes.int, 'tab') ?? 0;
  }

  getTimetableTab(): number {
    return this.optional(ArgTypes.int, 'tab') ?? 1;
  }

  toString(): string {
    return `ScreenArgs(${[...this.values.keys()].join(', ')})`;
  }
}

/** Arguments with the route location to open. */
export class PathedScreenArgs extends ScreenArgs {
  constructor(readonly path: string) {
    super();
  }
}

/** Arguments of a stock route: its absolute path, with an empty bag. */
export class StockPathedScreenArgs extends PathedScreenArgs {
  constructor(readonly route: Paths) {
    super(route.absolutePath);
  }
}
