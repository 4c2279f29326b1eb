import type { Capability } from '../../core/capability';
import type { IAccount } from '../../common/domain/i-account';
import { defineRecord, f } from '../../model/codec';
import { Settings } from '../../model/account/settings';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** The worker behind a user account. */
export class User extends defineRecord('User', {
  userId: f.int('UserId', 'user_id').strict(),
  unitId: f.int('UnitId', 'unit_id').strict(),
  portalId: f.int('PortalId', 'portal_id').strict(),
  fullName: f.text('FullName', 'full_name'),
  uId: f.text('UId', 'uid').nullable(),
  workTimeFrom: f.text('WorkTimeFrom', 'work_time_from').nullable(),
  workTimeTo: f.text('WorkTimeTo', 'work_time_to').nullable(),
  code: f.text('Code', 'code').nullable(),
  moduleType: f.int('ModuleType', 'module_type').strict(),
  id: f.int('Id', 'id').strict(),
}) {}

function settingsWithAvatar(avatarId: string): Settings {
  return Settings.defaultSettings().copyWith({ avatarId, photoId: null, orderables: null });
}

const UserAccountRecord = defineRecord('FerrantUserAccount', {
  partition: f.text('Partition', 'partition'),
  restUrl: f.text('RestURL', 'rest_url').nullable(),
  user: f.flat(() => User, 'User', 'user'),
});

/** A registered worker's account of a school unit, as the server lists it. */
export class FerrantUserAccount extends UserAccountRecord implements IAccount {
  static readonly typeName = 'FerrantUserAccount';

  /** The partition immediately followed by the user's id. */
  get uniqueId(): string {
    return `${this.partition}${this.user.id}`;
  }
  get title(): string {
    return this.user.fullName;
  }
  get subtitle(): string {
    return this.partition;
  }
  get credentialUrl(): string {
    return this.restUrl ?? '';
  }
  get apiUrl(): string {
    return this.restUrl ?? '';
  }
  get isNavigable(): boolean {
    return true;
  }
  get visible(): boolean {
    return true;
  }
  /** Always active, so always synchronised. */
  get isOnline(): boolean {
    return true;
  }
  getSortingOrder(): number {
    return 20;
  }
  getState(): number {
    return 0;
  }
  setState(): void {}
  getSettings(): Settings {
    return settingsWithAvatar('ferrant');
  }
  setSettings(): void {}
  getCapabilities(): Set<Capability> {
    return new Set();
  }
  processCredential(): void {}
}

const IncognitoAccountRecord = defineRecord(
  'FerrantIncognitoAccount',
  {
    restUrl: f.text(null, 'rest_url'),
    token: f.text(null, 'token'),
    unitGuid: f.text(null, 'unit_guid'),
    unitName: f.text(null, 'unit_name'),
  },
  { text: false },
);

/** Read-only access to a unit's public lookup, made from a scanned code. */
export class FerrantIncognitoAccount extends IncognitoAccountRecord implements IAccount {
  static readonly typeName = 'FerrantIncognitoAccount';

  /** The scanned code: it keys the account, so it is shown and logged only as `logId`. */
  get uniqueId(): string {
    return this.token;
  }
  /** A stand-in for the token wherever the account is named in logs or texts. */
  get logId(): string {
    return `incognito-${tokenHash(this.token)}`;
  }
  get title(): string {
    return this.unitName;
  }
  get subtitle(): string {
    return this.unitName;
  }
  get credentialUrl(): string {
    return this.restUrl;
  }
  get apiUrl(): string {
    return this.restUrl;
  }
  get isNavigable(): boolean {
    return true;
  }
  get visible(): boolean {
    return true;
  }
  getSortingOrder(): number {
    return 20;
  }
  getState(): number {
    return 0;
  }
  setState(): void {}
  getSettings(): Settings {
    return settingsWithAvatar('ferrant_incognito');
  }
  setSettings(): void {}
  getCapabilities(): Set<Capability> {
    return new Set();
  }
  processCredential(): void {}

  override toString(): string {
    return `FerrantIncognitoAccount(restUrl: ${this.restUrl}, token: #${this.logId}, unitGuid: ${this.unitGuid}, unitName: ${this.unitName})`;
  }
}

/** A short, stable digest of a token (SHA-256, first 16 hex digits). */
export function tokenHash(token: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(token))).slice(0, 16);
}

/** The reply of the registration call. */
export class FerrantRegisterResponse extends defineRecord('FerrantRegisterResponse', {
  loginId: f.int('LoginId', null),
  userName: f.text('UserName', null),
  userLogin: f.text('UserLogin', null).nullable(),
  restUrl: f.text('RestURL', null),
}) {}
