import type { JsonObject } from '../dto/envelope-response';

/** The register's answer to a registration: the REST address of the instance. */
export class RegisterResponse {
  constructor(readonly restUrl: string) {}

  static fromJson(json: JsonObject): RegisterResponse {
    if (typeof json.RestURL !== 'string') throw new TypeError('RegisterResponse "RestURL" must be a text');
    return new RegisterResponse(json.RestURL);
  }

  equals(other: unknown): boolean {
    return other instanceof RegisterResponse && other.restUrl === this.restUrl;
  }

  toString(): string {
    return `RegisterResponse(restUrl: ${this.restUrl})`;
  }
}
