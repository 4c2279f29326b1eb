import { CredentialSecretCipher } from '../../common/security/credential-secret-cipher';
import { AccountDto } from '../../common/accounts/account-dto';
import type { RawCredential } from '../../common/security/raw-credential';
import type { SqlRow, SqlValue } from '../../platform/ports';

export const CREDENTIAL_COLUMNS = [
  'id',
  'domain',
  'url',
  'tenant',
  'device_id',
  'certificated_id',
  'certificate_type',
  'certificate_server',
  'certificate_client',
  'extra',
] as const;

/** The stored secret of a credential: never in clear in the file. */
export async function protectSecret(map: Record<string, SqlValue>): Promise<Record<string, SqlValue>> {
  const secret = map.certificate_client;
  if (typeof secret !== 'string') return map;
  return { ...map, certificate_client: await CredentialSecretCipher.instance.protect(secret) };
}

/** A row with its secret opened; a value stored in clear by an older version reads as it is. */
export async function revealSecret(row: SqlRow, column = 'certificate_client'): Promise<SqlRow> {
  const secret = row[column];
  if (typeof secret !== 'string') return row;
  return { ...row, [column]: await CredentialSecretCipher.instance.reveal(secret) };
}

/**
 * The members of an account payload that hold secrets: the platform account's access and profile
 * tokens. They are stored encrypted like a credential's secret, not in the plain JSON text of the
 * rest of the payload: each gives access to the platform account or to a pupil's register, and
 * the payload's text is read by more than the account reads (diagnostics, copies of the file).
 */
const PAYLOAD_SECRETS = ['AccessToken', 'Tokens'] as const;
/** How an encrypted member begins in the payload's JSON text. */
const PROTECTED_MARK = '"enc:v1:';

/** An account payload as stored: its secret members encrypted, the rest as they are. */
export async function protectPayload(map: Record<string, unknown>): Promise<string> {
  const cipher = CredentialSecretCipher.instance;
  const out: Record<string, unknown> = { ...map };
  for (const key of PAYLOAD_SECRETS) {
    const value = out[key];
    if (typeof value === 'string') out[key] = await cipher.protect(value);
    else if (Array.isArray(value))
      out[key] = await Promise.all(value.map((each) => (typeof each === 'string' ? cipher.protect(each) : each)));
  }
  return JSON.stringify(out);
}

/** A stored payload with its secret members opened; a payload stored in clear by an older version reads as it is. */
export async function revealPayload(text: string): Promise<string> {
  if (!text.includes(PROTECTED_MARK)) return text;
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return text;
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return text;
  const cipher = CredentialSecretCipher.instance;
  const out: Record<string, unknown> = { ...(map as Record<string, unknown>) };
  for (const key of PAYLOAD_SECRETS) {
    const value = out[key];
    if (typeof value === 'string') out[key] = await cipher.reveal(value);
    else if (Array.isArray(value))
      out[key] = await Promise.all(value.map((each) => (typeof each === 'string' ? cipher.reveal(each) : each)));
  }
  return JSON.stringify(out);
}

/** A stored account joined with its credential. */
export type AccountDtoRow = AccountDto;

/** What the account store needs of an account (`Domain`). */
export interface StoredDomain {
  readonly version: number;
  readonly payload: {
    readonly uniqueId: string;
    toMap(): Record<string, unknown>;
    getSettings(): unknown;
    setSettings(settings: never): void;
  };
  getCredentials(options: { overrideWithCredentialUrl?: boolean }): Promise<{ readonly raw: RawCredential }>;
}

/** Turns a stored row into an account; null when no account kind accepts it (the no-account value). */
export type AccountRowConverter = (row: AccountDtoRow) => Promise<StoredDomain | null>;

/** The first navigation builder that accepts the row builds the account. */
const byNavigationBuilders: AccountRowConverter = async (row) => {
  const domain = await row.toAccount();
  return domain.isPlaceholder ? null : domain;
};

let converter: AccountRowConverter = byNavigationBuilders;

/** Replaces the conversion of stored rows into accounts (tests); `null` restores the navigation builders. */
export function setAccountRowConverter(convert: AccountRowConverter | null): void {
  converter = convert ?? byNavigationBuilders;
}

/** The account of a stored row, or null when no account kind accepts it. */
export function convertAccountRow(row: AccountDtoRow): Promise<StoredDomain | null> {
  return converter(row);
}

export const JOINED_SELECT =
  'SELECT a.id AS id, a.credential_id AS credential_id, a.payload AS payload, a.extra AS extra, a.version AS version, ' +
  CREDENTIAL_COLUMNS.map((column) => `c.${column} AS credential__${column}`).join(', ') +
  ' FROM Credentials c INNER JOIN SecureAccounts a ON c.id = a.credential_id';

/** The joined row as an account row, its credential secret opened. */
export async function dtoOf(row: SqlRow): Promise<AccountDtoRow> {
  const opened = await revealSecret(row, 'credential__certificate_client');
  const payload = opened.payload;
  return AccountDto.fromMap(
    typeof payload === 'string' ? { ...opened, payload: await revealPayload(payload) } : opened,
  );
}

/** What the register-account queries read of a register pupil account's payload. */
export interface RegisterPayloadShape {
  readonly login?: { readonly value?: unknown; readonly Value?: unknown } | null;
  readonly unit?: { readonly id?: unknown; readonly Id?: unknown } | null;
  readonly constituentUnit?: { readonly id?: unknown; readonly Id?: unknown } | null;
  readonly pupil?: { readonly id?: unknown; readonly Id?: unknown } | null;
}

export const idOf = (part: { readonly id?: unknown; readonly Id?: unknown } | null | undefined): unknown =>
  part?.id ?? part?.Id;

export function isRegisterAccount(domain: StoredDomain): boolean {
  const ctor = (domain.payload as { constructor?: { typeName?: unknown } }).constructor;
  return ctor?.typeName === 'TarvoAccount';
}
