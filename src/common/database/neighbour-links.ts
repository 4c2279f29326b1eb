// Links from the work bus, the datasets and the database layer to the application shell: logging,
// error reports and the plug-in injector. The shell installs its implementations at start-up; until
// then logging goes nowhere and lookups find nothing.

/** A runtime token for a type that is looked up by type (services, record types, account types). */
export interface TypeRef {
  readonly typeName: string;
}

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
  /** The instance the active plug-ins register for `type`, built with `arg`; null when none does. */
  lookupNullable<T>(type: TypeRef, arg?: unknown): T | null;
}

const quiet: NeighbourLinks = {
  log: () => undefined,
  reportError: () => undefined,
  lookupNullable: () => null,
};

let current: NeighbourLinks = quiet;

export function installNeighbourLinks(links: Partial<NeighbourLinks>): void {
  current = { ...quiet, ...links };
}

export function resetNeighbourLinks(): void {
  current = quiet;
}

export function links(): NeighbourLinks {
  return current;
}

export function logEvent(tag: string | null, description: string, flags: { transient: boolean; enabled: boolean }): void {
  try {
    current.log({ tag, description, ...flags });
  } catch {
    // Logging never fails its caller.
  }
}

/** The instance registered for `type`; fails (after an "[INJECTOR]" log entry) when none is. */
export function lookup<T>(type: TypeRef, arg?: unknown): T {
  const found = current.lookupNullable<T>(type, arg);
  if (found === null || found === undefined) {
    const stack = new Error().stack ?? '';
    logEvent('[INJECTOR]', `Brakuje ${type.typeName} w injectorze w ${stack}`, { transient: true, enabled: true });
    throw new Error(`Missing injectable ${type.typeName}`);
  }
  return found;
}

export function lookupNullable<T>(type: TypeRef, arg?: unknown): T | null {
  return current.lookupNullable<T>(type, arg) ?? null;
}

const derived = new Map<string, TypeRef>();

/** One token per generic instance, e.g. `Synchronizable<Grade>`, the same object at every call. */
export function genericRef(generic: string, of: TypeRef): TypeRef {
  const typeName = `${generic}<${of.typeName}>`;
  let ref = derived.get(typeName);
  if (ref === undefined) {
    ref = { typeName };
    derived.set(typeName, ref);
  }
  return ref;
}
