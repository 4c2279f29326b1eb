import type { ApiStatus } from '../../core/api-status';
import type { Credential } from '../../common/security/credential';

/** The outcome of a registration by token. */
export class RegisterStatusDto {
  constructor(
    readonly status: ApiStatus,
    readonly credential: Credential,
    readonly message: string | null = null,
    readonly error: unknown = null,
  ) {}

  toString(): string {
    return `RegisterStatusDto(status: ${this.status.toString()}, message: ${this.message ?? 'null'}, credential: ${this.credential.toString()}, error: ${this.error === null ? 'null' : String(this.error)})`;
  }
}

/** The outcome of registering the profiles of a platform account. */
export class LandingDto {
  constructor(
    readonly credential: Credential,
    readonly error: unknown = null,
  ) {}

  toString(): string {
    return `LandingDto(credential: ${this.credential.toString()}, error: ${this.error === null ? 'null' : String(this.error)})`;
  }
}
