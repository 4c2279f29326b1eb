// Links from the work bus, the datasets and the database layer to the application shell: logging
// and error reports on the event bus, and typed lookups in the plug-in injector. Tests install
// their own links in place of the shell's.

import { ExternalErrorEvent, log as postLog, post, stackOf } from '../../core/event-bus';
import { NamedToken, tokenName, type TypeToken } from '../../core/injector';
import { PluginManager } from '../../core/plugin-manager';

/** A runtime token naming a type that is found by type (record types, account types). */
export interface TypeRef {
  readonly typeName: string;
}

/** The injector token of a service. */
export type ServiceToken<T = unknown> = TypeToken<T>;

export interface LogEntry {
  readonly tag: string | null;
  readonly description: string;
  readonly transient: boolean;
  readonly enabled: boolean;
}

export interface NeighbourLinks {
  /** Posts a log entry on the event bus. */
  log(entry: LogEntry): void;
  /** Posts an unexpected error on the event bus; `report` also passes it to the crash recorder. */
  reportError(error: unknown, report: boolean): void;
  /** The instance the active plug-ins register for the token, built with `arg`; null when none does. */
  lookupNullable<T>(token: ServiceToken<T>, arg?: unknown): T | null;
}

const shell: NeighbourLinks = {
  log: (entry) => postLog(entry.tag, entry.description, { transient: entry.transient, enabled: entry.enabled }),
  reportError: (error, report) => post(new ExternalErrorEvent(error, stackOf(error), report)),
  lookupNullable: <T>(token: ServiceToken<T>, arg?: unknown): T | null =>
    PluginManager.isInstalled ? PluginManager.instance.getNullable<T>(token, arg) : null,
};

let current: NeighbourLinks = shell;

/** Replaces some links (tests); the others stay the shell's. */
export function installNeighbourLinks(links: Partial<NeighbourLinks>): void {
  current = { ...shell, ...links };
}

export function resetNeighbourLinks(): void {
  current = shell;
}

export function links(): NeighbourLinks {
  return current;
}

export function logEvent(
  tag: string | null,
  description: string,
  flags: { transient: boolean; enabled: boolean },
): void {
  try {
    current.log({ tag, description, ...flags });
  } catch {
    // Logging never fails its caller.
  }
}

/** The instance registered for the token; fails (after an "[INJECTOR]" log entry) when none is. */
export function lookup<T>(token: ServiceToken<T>, arg?: unknown): T {
  const found = current.lookupNullable<T>(token, arg);
  if (found === null || found === undefined) {
    logEvent('[INJECTOR]', `Brakuje ${tokenName(token)} w injectorze w ${new Error().stack ?? ''}`, {
      transient: true,
      enabled: true,
    });
    throw new Error(`Missing ${tokenName(token)} in the injector`);
  }
  return found;
}

export function lookupNullable<T>(token: ServiceToken<T>, arg?: unknown): T | null {
  return current.lookupNullable<T>(token, arg) ?? null;
}

const generics = new Map<string, NamedToken<unknown>>();

/** One token per generic instance, e.g. `Synchronizable<Grade>`: the same object at every call. */
export function genericRef<T = unknown>(generic: string, of: TypeRef): NamedToken<T> {
  const name = `${generic}<${of.typeName}>`;
  let token = generics.get(name);
  if (token === undefined) {
    token = new NamedToken(name);
    generics.set(name, token);
  }
  return token as NamedToken<T>;
}
