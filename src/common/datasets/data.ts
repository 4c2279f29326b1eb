import { accountTypeOf } from '../database/domain-ref';
import type { NamedToken } from '../../core/injector';
import { domainServiceToken } from '../domain/domain';
import type { AccountType } from '../domain/i-account';
import { logEvent, lookupNullable, type TypeRef } from '../database/neighbour-links';
import { WorkBus, WorkEvent } from '../work_bus/work-bus';
import type { DomainSyncCallbacks, SynchronizationArgs } from './synchronization-args';
import { SynchronizationOptions } from './synchronization-options';

export interface DataInit<T> {
  /** The type of the value, by which the unit's worker is found. */
  readonly type: TypeRef;
  readonly dependencies?: readonly Data<unknown>[];
  readonly args?: SynchronizationArgs | null;
  readonly reader?: () => Promise<T | null>;
}

export interface SynchronizeBlockingInit {
  readonly depth?: number;
  readonly options?: SynchronizationOptions | undefined;
}

/** The token of the callbacks of one account type. */
export function domainCallbacksRef(accountType: TypeRef): NamedToken<DomainSyncCallbacks> {
  return domainServiceToken<DomainSyncCallbacks>('IDomainCallbacks', accountType as unknown as AccountType);
}

/**
 * A unit of synchronisation: reads its value from the local database and says, through its
 * arguments, which worker refreshes it; its dependencies are synchronised first.
 */
export class Data<T> {
  readonly type: TypeRef;
  readonly args: SynchronizationArgs | null;
  private readonly deps: Data<unknown>[];
  private readonly reader: () => Promise<T | null>;
  private modifications = 0;

  constructor(init: DataInit<T>) {
    this.type = init.type;
    this.deps = [...(init.dependencies ?? [])];
    this.args = init.args ?? null;
    this.reader = init.reader ?? (async () => null);
  }

  /** The stub unit: no dependencies, no arguments, a reader that gives nothing. */
  static stub(type: TypeRef): Data<unknown> {
    return new Data<unknown>({ type });
  }

  get dependencies(): readonly Data<unknown>[] {
    return this.deps;
  }

  addDependency(...units: Data<unknown>[]): this {
    this.deps.push(...units);
    this.modifications += 1;
    return this;
  }

  /** The current value, read from the local database. */
  get data(): Promise<T | null> {
    return this.reader();
  }

  /** Queues this unit's synchronisation on the work bus and returns at once. */
  synchronize(options?: SynchronizationOptions): void {
    WorkBus.instance.queue(new WorkEvent(this, options), this.type.typeName);
  }

  /** Synchronises the dependency tree depth first, post-order, then this unit's own worker. */
  async synchronizeBlocking(init: SynchronizeBlockingInit = {}): Promise<unknown> {
    const depth = init.depth ?? 0;
    const options = init.options ?? new SynchronizationOptions();
    const modifications = this.modifications;
    const count = this.deps.length;
    for (let i = 0; i < count; i += 1) {
      if (this.modifications !== modifications)
        throw new Error('Dependencies of a unit changed during its synchronization');
      const dependency = this.deps[i] as Data<unknown>;
      const result = await dependency.synchronizeBlocking({ depth: depth + 1, options });
      if (options.onStepCallback !== undefined) await options.onStepCallback(result);
    }
    if (this.modifications !== modifications)
      throw new Error('Dependencies of a unit changed during its synchronization');

    let result: unknown = null;
    const args = this.args;
    if (args !== null) {
      const job = await args.getJob<T>(this.type);
      if (job === null) {
        const name = this.type.typeName;
        logEvent(
          'synchronization',
          `The type ${name} does not have registered injectable Synchronizable<${name}> implementation`,
          {
            transient: false,
            enabled: true,
          },
        );
      } else {
        result = await job.synchronize(this.reader, args, options);
        if (options.onStepCallback !== undefined) await options.onStepCallback(result);
      }
    }

    if (depth === 0) {
      if (args !== null && options.willFireDomainCallback) {
        const callbacks = lookupNullable<DomainSyncCallbacks>(domainCallbacksRef(accountTypeOf(args.domain)));
        if (callbacks !== null) await callbacks.onSync(args.domain);
      }
      if (options.onCompletedCallback !== undefined) await options.onCompletedCallback();
    }
    return result;
  }
}

/** A unit whose value is a list of records of one type; an absent value reads as an empty list. */
export class Dataset<R> extends Data<R[]> {
  /** The stub dataset: no dependencies, no arguments, a reader that gives an empty list. */
  static override stub<R>(type: TypeRef): Dataset<R> {
    return new Dataset<R>({ type, reader: async () => [] });
  }

  override get data(): Promise<R[]> {
    return super.data.then((value) => value ?? []);
  }
}
