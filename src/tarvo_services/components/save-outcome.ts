import { ApiException, HttpException } from '../../common/events/exceptions';
import { HttpTransportError } from '../../platform/ports';

/** A save whose answer was lost: the register may or may not have stored it. */
export class SaveOutcomeUnknown extends Error {
  constructor() {
    super('The answer to the save was lost');
    this.name = 'SaveOutcomeUnknown';
  }
}

/** The register answered: it refused the write, or answered with an HTTP error. */
export function isRegisterFailure(error: unknown): boolean {
  return error instanceof ApiException || error instanceof HttpException;
}

/** A request that failed before it reached the register: its name did not resolve, or its TLS failed. */
export function neverSent(error: unknown): boolean {
  return error instanceof HttpTransportError && (error.kind === 'dns' || error.kind === 'tls');
}

/** A failed write that may have reached the register: its answer was lost on the way. */
export function answerLost(error: unknown): boolean {
  return !isRegisterFailure(error) && !neverSent(error);
}

/** Per account, the writes whose answer was lost, by a key of what they sent, until the register's list tells. */
export class UnsureWrites {
  private readonly byAccount = new Map<string, ReadonlySet<string>>();

  has(account: string, key: string): boolean {
    return this.byAccount.get(account)?.has(key) ?? false;
  }

  add(account: string, key: string): void {
    this.byAccount.set(account, new Set([...(this.byAccount.get(account) ?? []), key]));
  }

  delete(account: string, key: string): void {
    this.byAccount.set(account, new Set([...(this.byAccount.get(account) ?? [])].filter((other) => other !== key)));
  }
}
