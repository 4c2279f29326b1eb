import { DebugLog } from './debug-log';

/**
 * Runtime tokens of the types the injector serves. A class (concrete or abstract) is its own token
 * and stands for its subclasses by its prototype chain; a `NamedToken` names a type that has no
 * class of its own (an interface, a generic instance) and lists the tokens it stands for.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassToken<T> = abstract new (...args: any[]) => T;

export class NamedToken<T> {
  declare readonly __type?: T;

  constructor(
    readonly tokenName: string,
    /** Tokens this one is a subtype of. */
    readonly supertypes: readonly TypeToken<unknown>[] = [],
  ) {}

  toString(): string {
    return this.tokenName;
  }
}

/** A type reference object of another layer: equal references are the same object. */
export interface TypeReference<T = unknown> {
  readonly typeName: string;
  readonly __type?: T;
}

export type TypeToken<T> = ClassToken<T> | NamedToken<T> | TypeReference<T>;

export function tokenName(token: TypeToken<unknown>): string {
  if (token instanceof NamedToken) return token.tokenName;
  if (typeof token === 'function') return 'typeName' in token && typeof token.typeName === 'string' ? token.typeName : token.name;
  return token.typeName;
}

/** True when a value of type `sub` is a `sup`. */
export function isSubtype(sub: TypeToken<unknown>, sup: TypeToken<unknown>): boolean {
  if (sub === sup) return true;
  if (sub instanceof NamedToken) return sub.supertypes.some((s) => isSubtype(s, sup));
  if (typeof sub === 'function' && typeof sup === 'function') return sub.prototype instanceof sup;
  return false;
}

/** Builds a `T` from an argument. */
export class Factory<T, A = unknown> {
  constructor(
    readonly type: TypeToken<T>,
    readonly builder: (arg: A) => T,
    /** The argument type; absent means any argument. */
    readonly argType?: TypeToken<A>,
  ) {}

  /** True when this factory can stand for a `Factory` of (T2, A2). */
  serves(type: TypeToken<unknown>, argType?: TypeToken<unknown>): boolean {
    if (!isSubtype(this.type, type)) return false;
    if (argType === undefined || this.argType === undefined) return true;
    return isSubtype(this.argType, argType);
  }
}

/** A map from type to factory; an empty entry records that no factory exists for the type. */
export class Injector {
  protected readonly map = new Map<TypeToken<unknown>, Factory<unknown, never> | null>();

  registerArg<T, A = unknown>(type: TypeToken<T>, builder: (arg: A) => T, argType?: TypeToken<A>): this {
    return this.registerFactory(new Factory<T, A>(type, builder, argType));
  }

  registerFactory<T, A>(factory: Factory<T, A>): this {
    this.map.set(factory.type, factory as unknown as Factory<unknown, never>);
    return this;
  }

  /** The entries in insertion order. */
  entries(): IterableIterator<[TypeToken<unknown>, Factory<unknown, never> | null]> {
    return this.map.entries();
  }

  factoryArg<T, A = unknown>(type: TypeToken<T>, argType?: TypeToken<A>): Factory<T, A> | null {
    if (!this.map.has(type)) {
      for (const value of this.map.values()) {
        if (value !== null && value.serves(type, argType)) {
          this.map.set(type, value);
          break;
        }
      }
    }
    return (this.map.get(type) ?? null) as Factory<T, A> | null;
  }

  /**
   * Joins the injectors of the plug-ins; on a type registered twice the first wins and the
   * conflict goes to `onConflict` (the developer log).
   */
  static combined(plugins: readonly { readonly injector: Injector }[], onConflict: (line: string) => void = (line) => DebugLog.write(line)): Injector {
    const result = new Injector();
    for (const plugin of plugins) {
      for (const [type, factory] of plugin.injector.entries()) {
        if (!result.map.has(type)) result.map.set(type, factory);
        else onConflict(`Found conflicting factory for type ${tokenName(type)}`);
      }
    }
    return result;
  }
}

/** The realm-wide service cache. */
export class GlobalInjector extends Injector {
  private static current: GlobalInjector | null = null;

  static get instance(): GlobalInjector {
    GlobalInjector.current ??= new GlobalInjector();
    return GlobalInjector.current;
  }

  canInject(type: TypeToken<unknown>): boolean {
    return this.map.has(type);
  }

  /** Records the answer for a type; `null` remembers a miss. */
  remember(type: TypeToken<unknown>, factory: Factory<unknown, never> | null): void {
    this.map.set(type, factory);
  }

  clear(): void {
    this.map.clear();
  }
}
