/** Status codes of the response envelope, with the device-side codes -1 to -3. */
export class ApiStatus {
  private static readonly all: ApiStatus[] = [];

  static readonly ok = new ApiStatus('ok', 0);
  static readonly appUpdateRequired = new ApiStatus('appUpdateRequired', 1);
  static readonly unprivilegedAccess = new ApiStatus('unprivilegedAccess', 100);
  static readonly modelStateInvalid = new ApiStatus('modelStateInvalid', 101);
  static readonly headerNotPresent = new ApiStatus('headerNotPresent', 102);
  static readonly headerInvalid = new ApiStatus('headerInvalid', 103);
  static readonly unitUrlMalformed = new ApiStatus('unitUrlMalformed', 104);
  static readonly clockOutOfSync = new ApiStatus('clockOutOfSync', 105);
  static readonly firebaseAppInvalid = new ApiStatus('firebaseAppInvalid', 106);
  static readonly unitNotSet = new ApiStatus('unitNotSet', 107);
  static readonly certificateNotFound = new ApiStatus('certificateNotFound', 108);
  static readonly tamperedToken = new ApiStatus('tamperedToken', 109);
  static readonly accountStateViolation = new ApiStatus('accountStateViolation', 110);
  static readonly missingCapabilityViolation = new ApiStatus('missingCapabilityViolation', 111);
  static readonly notFound = new ApiStatus('notFound', 200);
  static readonly tokenUsed = new ApiStatus('tokenUsed', 201);
  static readonly tokenWrong = new ApiStatus('tokenWrong', 202);
  static readonly pinWrong = new ApiStatus('pinWrong', 203);
  static readonly tokenDead = new ApiStatus('tokenDead', 204);
  static readonly certificateClash = new ApiStatus('certificateClash', 205);
  static readonly parameterValueInvalid = new ApiStatus('parameterValueInvalid', 206);
  static readonly addressBookEntryInvalid = new ApiStatus('addressBookEntryInvalid', 207);
  static readonly dbObject = new ApiStatus('dbObject', 208);
  static readonly noJournal = new ApiStatus('noJournal', 209);
  static readonly keyDuplicated = new ApiStatus('keyDuplicated', 210);
  static readonly certificateFormat = new ApiStatus('certificateFormat', 211);
  static readonly addressNotFound = new ApiStatus('addressNotFound', 212);
  static readonly constraintViolation = new ApiStatus('constraintViolation', 213);
  static readonly queryContext = new ApiStatus('queryContext', 300);
  static readonly dovrikAfterHours = new ApiStatus('dovrikAfterHours', 400);
  static readonly dovrikUserNotFound = new ApiStatus('dovrikUserNotFound', 401);
  static readonly dovrikMethodNotAllowed = new ApiStatus('dovrikMethodNotAllowed', 402);
  static readonly dovrikPupilInactive = new ApiStatus('dovrikPupilInactive', 403);
  static readonly dovrikTokenInvalid = new ApiStatus('dovrikTokenInvalid', 404);
  static readonly dovrikClash = new ApiStatus('dovrikClash', 405);
  static readonly appNotAvailable = new ApiStatus('appNotAvailable', -3);
  static readonly clientException = new ApiStatus('clientException', -2);
  static readonly internalServerError = new ApiStatus('internalServerError', -1);

  /** Codes that count as warnings rather than errors, in this order. */
  static readonly warnings: readonly number[] = [1, 104, 110, 201, 203, 210, 401];

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {
    this.index = ApiStatus.all.length;
    ApiStatus.all.push(this);
  }

  static get values(): readonly ApiStatus[] {
    return ApiStatus.all;
  }

  /** The member with that code; `ok` for an unknown code. */
  static fromCode(code: number): ApiStatus {
    return ApiStatus.all.find((s) => s.code === code) ?? ApiStatus.ok;
  }

  toString(): string {
    return `ApiStatus.${this.name}`;
  }
}

/** Why an account may not be used (carried with status 110). */
export class AccountStateViolationType {
  private static readonly all: AccountStateViolationType[] = [];

  static readonly unknown = new AccountStateViolationType('unknown', 0);
  static readonly appUnsupported = new AccountStateViolationType('appUnsupported', 1);
  static readonly accessRevokedByOperator = new AccountStateViolationType('accessRevokedByOperator', 2);

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly id: number,
  ) {
    this.index = AccountStateViolationType.all.length;
    AccountStateViolationType.all.push(this);
  }

  static get values(): readonly AccountStateViolationType[] {
    return AccountStateViolationType.all;
  }

  static byId(id: number): AccountStateViolationType {
    return AccountStateViolationType.all.find((t) => t.id === id) ?? AccountStateViolationType.unknown;
  }

  toString(): string {
    return `AccountStateViolationType.${this.name}`;
  }
}
