import { log } from '../../core/event-bus';
import { tokenName, type TypeToken } from '../../core/injector';

/**
 * Stand-in for the plug-in manager's typed lookups (`getNullable` / `get`) until they land:
 * factories registered here by injector token.
 */
const factories = new Map<TypeToken<unknown>, (arg: unknown) => unknown>();

/** Registers (or, with `null`, removes) the factory of a token. */
export function provideService<T>(token: TypeToken<T>, factory: ((arg: unknown) => T) | null): void {
  if (factory === null) factories.delete(token);
  else factories.set(token, factory);
}

export function getNullableService<T>(token: TypeToken<T>, arg?: unknown): T | null {
  const factory = factories.get(token);
  return factory === undefined ? null : (factory(arg) as T);
}

/** The service of a token; a miss is logged (tag "[INJECTOR]", transient) and fails. */
export function getService<T>(token: TypeToken<T>, arg?: unknown): T {
  const service = getNullableService(token, arg);
  if (service === null) {
    log('[INJECTOR]', `Brakuje ${tokenName(token)} w injectorze w ${new Error().stack ?? ''}`, { transient: true, enabled: true });
    throw new Error(`Missing ${tokenName(token)} in the injector`);
  }
  return service;
}
