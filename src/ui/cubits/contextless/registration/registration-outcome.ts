import { ServerSelector } from '../../../../api/endpoints/server-selector';
import type { Endpoint } from '../../../../api/endpoints/endpoint';
import type { RegisterStatusDto } from '../../../../api/registration/registration-results';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import type { Credential } from '../../../../common/security/credential';
import { CipherWrapper } from '../../../../common/security/cipher-wrapper';
import { ApiStatus } from '../../../../core/api-status';
import { LocaleKeys, type Texts } from '../../../../core/locale-keys';
import { ErrorTexts } from '../../../../core/toast-message-remapper';
import { TokenAuthDto } from '../../../../model/registration/registration-tokens';
import { TarvoComponent } from '../../../../services/tarvo-component';
import { DomainComponent } from '../../../../services/domain-component';
import { CredentialsComponent } from '../../../../tarvo_services/components/violations/credentials-component';

/** What the registration holders use of the services; tests give their own. */
export interface RegistrationServices {
  decrypt(scanned: string): string;
  register(auth: TokenAuthDto, selected: Domain, url: string): Promise<RegisterStatusDto>;
  /** Every stored account, sorted. */
  storedAccounts(): Promise<readonly Domain[]>;
  handleClashingCredential(isCertificateFormat: boolean, credential: Credential): Promise<void>;
  serverByKey(token: string): Promise<Endpoint | null>;
}

export const defaultRegistrationServices: RegistrationServices = {
  decrypt: (scanned) => CipherWrapper.instance.decrypt(scanned),
  register: (auth, selected, url) => TarvoComponent.instance.register([auth], selected, url),
  storedAccounts: () => DomainComponent.instance.getDomains(),
  handleClashingCredential: (isFormat, credential) =>
    CredentialsComponent.instance.handleClashingCredential(isFormat, credential),
  serverByKey: (token) => ServerSelector.instance.getServerByKey(token),
};

export const RegistrationTexts = {
  unknownError: ErrorTexts.unknown,
  noAccount: {
    pl: 'Rejestracja się powiodła, ale serwer nie przekazał żadnego konta ucznia. Spróbuj ponownie.',
    uk: 'Реєстрація пройшла успішно, але сервер не передав жодного облікового запису учня. Спробуйте ще раз.',
    ru: 'Регистрация прошла успешно, но сервер не передал ни одной учетной записи ученика. Попробуйте снова.',
    en: 'The registration succeeded, but the server sent no pupil account. Try again.',
  },
  addressRefused: {
    pl: 'Kod QR wskazuje nieznany lub niezabezpieczony adres rejestru, więc rejestracja została przerwana: %s',
    uk: 'QR-код вказує на невідому або незахищену адресу реєстру, тому реєстрацію перервано: %s',
    ru: 'QR-код указывает на неизвестный или незащищенный адрес реестра, поэтому регистрация прервана: %s',
    en: 'The QR code points to an unknown or unsecured register address, so the registration was stopped: %s',
  },
  symbolInvalid: {
    pl: 'Symbol może zawierać tylko litery, cyfry oraz znaki „_” i „-”.',
    uk: 'Символ може містити лише літери, цифри та знаки «_» і «-».',
    ru: 'Символ может содержать только буквы, цифры и знаки «_» и «-».',
    en: 'The symbol may contain only letters, digits, "_" and "-".',
  },
} satisfies Record<string, Texts>;

export const text = (texts: Texts): string => LocaleKeys.text(texts);

/** Statuses that give the user a message of their own. */
const MESSAGE_STATUSES = new Set([105, 106, 107, 109, 110, 200, 201, 202, 203, 204]);

/**
 * The interface's text for a refusal of the register, by status code: where the interface has a
 * text of its own for the refusal, it is shown in the interface's language in place of the
 * register's message.
 */
const STATUS_TEXTS: ReadonlyMap<number, Texts> = new Map([
  [ApiStatus.notFound.code, ErrorTexts.tokenNotFound],
  [ApiStatus.tokenWrong.code, ErrorTexts.tokenNotFound],
  [ApiStatus.tokenUsed.code, ErrorTexts.tokenInactive],
  [ApiStatus.tokenDead.code, ErrorTexts.tokenInactive],
  [ApiStatus.pinWrong.code, ErrorTexts.pinWrong],
]);

/**
 * Refusals whose reason only the register can tell (the clock, the unit, the token, the account,
 * the device's certificate): its message is shown.
 */
const REGISTER_MESSAGE_STATUSES = new Set([
  ApiStatus.clockOutOfSync.code,
  ApiStatus.firebaseAppInvalid.code,
  ApiStatus.unitNotSet.code,
  ApiStatus.tamperedToken.code,
  ApiStatus.accountStateViolation.code,
  ApiStatus.certificateClash.code,
  ApiStatus.certificateFormat.code,
]);

/** The text a refusal shows: the interface's own, the register's message, else the generic error text. */
function statusText(result: RegisterStatusDto): string {
  const own = STATUS_TEXTS.get(result.status.code);
  if (own !== undefined) return text(own);
  const message = result.message?.trim() ?? '';
  if (REGISTER_MESSAGE_STATUSES.has(result.status.code) && message !== '') return message;
  return text(RegistrationTexts.unknownError);
}

/** How a registration status reads as an outcome, before each holder's own departures. */
export type RegistrationOutcome =
  | { readonly kind: 'ok' }
  | { readonly kind: 'message'; readonly status: ApiStatus; readonly message: string }
  | { readonly kind: 'clash'; readonly message: string }
  | { readonly kind: 'generic'; readonly exception: unknown };

export function outcomeOf(result: RegisterStatusDto): RegistrationOutcome {
  const status = result.status;
  if (status === ApiStatus.ok) return { kind: 'ok' };
  const message = statusText(result);
  if (status === ApiStatus.certificateClash || status === ApiStatus.certificateFormat)
    return { kind: 'clash', message };
  if (MESSAGE_STATUSES.has(status.code)) return { kind: 'message', status, message };
  return { kind: 'generic', exception: result.error };
}

/** The first register account among the accounts, or null. */
export function firstRegisterAccount(accounts: readonly Domain[]): Domain | null {
  return accounts.find((domain) => domain.payload instanceof TarvoAccount) ?? null;
}

export function tokenAuth(pin: string, token: string): TokenAuthDto {
  return new TokenAuthDto({ pin, token });
}
