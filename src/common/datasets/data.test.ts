/*
 * Runs the synchronisation units against fake links: beforeEach installs a log collector and an
 * injector lookup backed by in-memory workers, and afterEach puts the shell's links back. The
 * workers and callbacks write into the shared calls array, so one list shows the order in which a
 * dependency tree ran. The later groups check values that need no worker: empty datasets,
 * parameter fallbacks, partition texts and option defaults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenName } from '../../core/injector';
import {
  installNeighbourLinks,
  resetNeighbourLinks,
  type LogEntry,
  type ServiceToken,
  type TypeRef,
} from '../database/neighbour-links';
import { Data, Dataset } from './data';
import { type Synchronizable, SynchronizationArgs } from './synchronization-args';
import { SynchronizationOptions } from './synchronization-options';

/**
 * accountTypeOf falls back to the payload's class when the domain gives no accountType, and it
 * accepts that class only if it carries a string typeName, hence the static field.
 */
class Pupil {
  static readonly typeName = 'Pupil';
}
const domain = { payload: new Pupil() };

const Grade: TypeRef = { typeName: 'Grade' };
const Exam: TypeRef = { typeName: 'Exam' };
/**
 * Has no entry in the workers map, so getJob gives null for it.
 */
const Orphan: TypeRef = { typeName: 'Orphan' };

let logs: LogEntry[];
let calls: string[];
let callbacks: { onSync(domain: unknown): Promise<void> } | null;

/**
 * Each run records the worker's name and the partitions it was given, e.g. "grades:--1", and
 * returns an event text by which the step callbacks can be told apart.
 */
function worker(name: string): Synchronizable<unknown> {
  return {
    synchronize: async (_reader, args) => {
      calls.push(`${name}:${args.partitions}`);
      return `${name}-event`;
    },
  };
}

beforeEach(() => {
  logs = [];
  calls = [];
  callbacks = null;
  const workers = new Map<string, Synchronizable<unknown>>([
    ['Synchronizable<Grade>', worker('grades')],
    ['Synchronizable<Exam>', worker('exams')],
  ]);
  installNeighbourLinks({
    log: (entry) => logs.push(entry),
    lookupNullable: <T>(type: ServiceToken<T>, arg?: unknown): T | null => {
      // The callbacks are looked up without an argument, so this test has to come before the check
      // on arg, which would answer null for them.
      if (tokenName(type) === 'IDomainCallbacks<Pupil>') return callbacks as T | null;
      // Workers are registered per account type; answering only for Pupil proves that getJob
      // passes the type derived from the domain.
      if (arg !== Pupil) return null;
      return (workers.get(tokenName(type)) ?? null) as T | null;
    },
  });
});

// The links are module state, so a fake left in place would leak into later tests.
afterEach(() => resetNeighbourLinks());

/**
 * Gives new arguments at each call because the with... methods change the params map in place.
 */
const args = () => new SynchronizationArgs(domain);

describe('Data.synchronizeBlocking', () => {
  // Each dependency reports its result twice: once at the end of its own run and once in the
  // parent's loop. The root is a stub without arguments, so it runs no worker, its result stays
  // null, and the registered domain callback is skipped even at depth 0.
  it('runs the dependencies in order, steps twice per worker unit, and completes once without a domain callback', async () => {
    const steps: unknown[] = [];
    let completed = 0;
    callbacks = { onSync: async () => void calls.push('onSync') };
    const root = Data.stub({ typeName: 'Root' }).addDependency(
      new Data({ type: Grade, args: args().withId(1) }),
      new Data({ type: Exam, args: args().withId(2) }),
    );

    const result = await root.synchronizeBlocking({
      options: new SynchronizationOptions({
        onStepCallback: async (step) => void steps.push(step),
        onCompletedCallback: async () => void (completed += 1),
      }),
    });

    expect(result).toBeNull();
    expect(calls).toEqual(['grades:--1', 'exams:--2']);
    expect(steps).toEqual(['grades-event', 'grades-event', 'exams-event', 'exams-event']);
    expect(completed).toBe(1);
  });

  // The leaf hangs under both middle and top and runs twice, since a run does not remember which
  // units it has already synchronised. Nested units run at depth 1 or more, so onSync appears
  // once, after the top unit's own worker.
  it('synchronises depth first, post-order, and fires the domain callback only at the top', async () => {
    callbacks = { onSync: async () => void calls.push('onSync') };
    const leaf = new Data({ type: Exam, args: args().withId('leaf') });
    const middle = new Data({ type: Grade, args: args().withId('middle'), dependencies: [leaf] });
    const top = new Data({ type: Exam, args: args().withId('top'), dependencies: [middle, leaf] });

    const result = await top.synchronizeBlocking();

    expect(calls).toEqual(['exams:--leaf', 'grades:--middle', 'exams:--leaf', 'exams:--top', 'onSync']);
    expect(result).toBe('exams-event');
  });

  it('logs a type without a worker once and goes on with the next dependency', async () => {
    const root = Data.stub({ typeName: 'Root' }).addDependency(
      new Data({ type: Orphan, args: args() }),
      new Data({ type: Grade, args: args() }),
    );

    await root.synchronizeBlocking();

    expect(calls).toEqual(['grades:--']);
    // The whole list is compared, so a second entry for the same type would fail the test.
    expect(logs).toEqual([
      {
        tag: 'synchronization',
        description: 'The type Orphan does not have registered injectable Synchronizable<Orphan> implementation',
        transient: false,
        enabled: true,
      },
    ]);
  });

  it('stops the run when a worker fails', async () => {
    const failing: Synchronizable<unknown> = {
      synchronize: async () => {
        throw new Error('worker down');
      },
    };
    // Partial links are merged over the shell's, not over those from beforeEach, so this call also
    // drops the collecting log.
    installNeighbourLinks({
      lookupNullable: <T>(type: ServiceToken<T>) =>
        tokenName(type) === 'Synchronizable<Grade>' ? (failing as T) : null,
    });
    const root = Data.stub({ typeName: 'Root' }).addDependency(
      new Data({ type: Grade, args: args() }),
      new Data({ type: Exam, args: args() }),
    );

    await expect(root.synchronizeBlocking()).rejects.toThrow('worker down');
  });

  // The root starts its run with a modification count of 1. The first dependency's worker adds a
  // unit and raises it to 2, and the check before the second dependency throws.
  it('fails when the dependency list changes during the run', async () => {
    const root = Data.stub({ typeName: 'Root' });
    const growing = new Data({ type: Grade, args: args() });
    installNeighbourLinks({
      lookupNullable: <T>() =>
        ({
          synchronize: async () => {
            root.addDependency(new Data({ type: Exam }));
            return null;
          },
        }) as T,
    });
    root.addDependency(growing, new Data({ type: Exam }));

    await expect(root.synchronizeBlocking()).rejects.toThrow('changed during its synchronization');
  });
});

describe('Dataset', () => {
  // The first dataset's reader gives null, which the overridden data getter turns into an empty
  // list; the plain Data stub keeps its null.
  it('reads an absent value as an empty list', async () => {
    expect(await new Dataset<number>({ type: Grade, reader: async () => null }).data).toEqual([]);
    expect(await Dataset.stub<number>(Grade).data).toEqual([]);
    expect(await Data.stub(Grade).data).toBeNull();
  });
});

describe('SynchronizationArgs', () => {
  // The values are lower-cased, so "ABC" gives "abc", and compared as texts: 12 comes before 7
  // because "1" sorts before "7". Parameter names do not enter the result.
  it.each([
    ['a date span', (a: SynchronizationArgs) => a.withDateSpan('2024-09-02', '2024-09-08'), '--2024-09-02@2024-09-08'],
    ['an id', (a: SynchronizationArgs) => a.withId('ABC'), '--abc'],
    ['no parameters', (a: SynchronizationArgs) => a, '--'],
    ['values sorted as texts', (a: SynchronizationArgs) => a.withPeriodId(7).withFolder(12), '--12@7'],
  ])('partitions of %s', (_label, fill, expected) => {
    expect(fill(args()).partitions).toBe(expected);
  });

  // The fallback goes from ending_date to starting_date to date, so a single date serves as both
  // ends of the span.
  it('falls back from ending to starting date to date', () => {
    expect(args().withDate('2024-09-02').optionalEndingDate).toBe('2024-09-02');
    expect(args().optionalEndingDate).toBeNull();
    expect(args().withDateSpan('2024-09-02', '2024-09-08').endingDate).toBe('2024-09-08');
  });

  it('fails on missing or non-integer required parameters', () => {
    expect(() => args().id).toThrow('id');
    expect(() => args().startingDate).toThrow('starting_date');
    expect(() => args().withId('x').periodId).toThrow('period');
    const notInteger = args();
    // Written straight into the map to get past withFolder's number type; requiredInteger does not
    // parse texts, so "1" is refused.
    notInteger.params.set('folder', '1');
    expect(() => notInteger.folder).toThrow('not an integer');
    expect(args().withFolder(3).folder).toBe(3);
  });

  it('defaults to the user scope, truncating and asserted', () => {
    const fresh = args();
    // The 1 is the numeric value of StorageScope.user.
    expect([fresh.storageScope, fresh.truncate, fresh.asserted]).toEqual([1, true, true]);
  });
});

describe('SynchronizationOptions', () => {
  it('formats counter, flags and the shared token count', () => {
    const options = new SynchronizationOptions();
    expect(options.formatted).toBe('0::false::false::0');
    const push = new SynchronizationOptions({ isNotification: true, notificationAvailableTokens: 1 });
    // The field is readonly but its holder is not: the count drops from 1 to 0, and formatted
    // reads the new value.
    push.notificationAvailableTokens.value -= 1;
    expect(push.formatted).toBe('0::true::false::0');
  });
});
