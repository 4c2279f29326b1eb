// Collects the diagnostics report from the stores and services, renders it for the developer
// screen, and sends it to the help desk as an e-mail attachment.

import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { DataProvider } from '../../common/database/data-provider';
import { StorageScope } from '../../common/database/storage-scope';
import {
  DiagnosticAccount,
  DiagnosticCounter,
  DiagnosticCredential,
  DiagnosticEvent,
  DiagnosticLog,
  DiagnosticNotification,
  DiagnosticQuorvel,
  Diagnostics,
  DiagnosticSync,
  encodeReport,
  maskSecret,
  secretFingerprint,
  timezoneInfo,
} from '../../common/diagnostics/diagnostics';
import type { Domain } from '../../common/domain/domain';
import type { RawCredential } from '../../common/security/raw-credential';
import { BackboneState } from '../../core/backbone-state';
import { Info, PermissionHandler } from '../../core/info';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { EventRepository } from '../../database/repositories/event-repository';
import { KeyValueRepository } from '../../database/repositories/key-value-repository';
import { LogRepository } from '../../database/repositories/log-repository';
import { NotificationsLogRepository } from '../../database/repositories/notifications-log-repository';
import { SyncHistoryRepository } from '../../database/repositories/sync-history-repository';
import { SyncHistoryRow } from '../../model/app/sync-history-row';
import { QuorvelJWTToken } from '../../model/registration/registration-tokens';
import { DateTime, dateTimeFormat } from '../../model/support/date-time';
import { platform } from '../../platform/platform';
import { DomainComponent } from '../../services/domain-component';
import { DomainsManager } from '../../services/domains-manager';
import { MailComposer, MailComposerError, type MailMessage } from './mail-composer';

/** The outcome of sending the report: a message for the user, empty on success. */
export interface SendingEvent {
  /**
   * Filled on failure with text already translated through LocaleKeys; on success the caller
   * supplies its own wording.
   */
  readonly message: string;
  readonly success: boolean;
  /** On success without a mail program: the folder of the data folder where the draft waits. */
  readonly outbox?: string | null;
}

/**
 * The outcome messages in four languages. `createDiagnosticsEmail` returns `noStorage`, `noMail`
 * or `failed` as its message, while `sent` is read by the reporting hook, because a successful
 * result carries an empty message.
 */
export const DiagnosticsTexts = {
  noStorage: {
    pl: 'Brak dostępu do pamięci zewnętrznej',
    en: 'No access to external memory',
    uk: 'Немає доступу до зовнішньої пам’яті',
    ru: 'Нет доступа к внешней памяти',
  },
  noMail: {
    pl: 'Prosimy skonfigurować klienta pocztowego',
    en: 'Please configure the system mail',
    uk: 'Будь ласка, налаштуйте поштовий клієнт',
    ru: 'Пожалуйста, настройте почтовый клиент',
  },
  sent: {
    pl: 'Pomyślnie wysłano zgłoszenie',
    en: 'Submission successful',
    uk: 'Звернення успішно надіслано',
    ru: 'Обращение успешно отправлено',
  },
  failed: {
    pl: 'Wystąpił błąd, spróbuj ponownie później',
    en: 'Error has occured, please try again later',
    uk: 'Сталася помилка, спробуйте пізніше',
    ru: 'Произошла ошибка, попробуйте позже',
  },
} satisfies Record<string, Texts>;

/** Where the report e-mail goes: configuration values of the build. */
export const DiagnosticsMailConfig = {
  recipient: 'pomoc@korrin.example',
  blindCopy: 'mobile@korrin.example',
  subject: '! Korrin Tirnelek',
  attachmentName: 'diagnostics.qz',
};

/**
 * Takes epoch milliseconds and gives formatted text, so every time passed through it appears in
 * the report in the same format.
 */
const at = (ms: number) => dateTimeFormat(DateTime.fromEpochMs(ms));

/**
 * A state of `default`, where the user has neither granted nor denied the permission, is reported
 * as `unknown`.
 */
function permissionDescription(state: 'granted' | 'denied' | 'default'): string {
  if (state === 'granted') return 'Granted';
  if (state === 'denied') return 'Denied';
  return 'unknown';
}

/**
 * The "secret" of a credential: a fingerprint of a shared secret (the secret itself never leaves
 * the device), the masked server certificate (a public key) of an RSA credential.
 */
async function credentialSecret(raw: RawCredential): Promise<string> {
  // For this type the client certificate field holds the shared secret, so it goes through the
  // fingerprint and not through the mask.
  if (raw.certificateType === 'UUID') return secretFingerprint(raw.certificateClient);
  // A credential without a server certificate still gives an entry: null becomes an empty string
  // before masking.
  return maskSecret(raw.certificateServer ?? '');
}

/**
 * Builds the report entry of one account from its payload and, where the domain has one, its
 * synchronisation history. The rows are read with the domain's own provider in user scope, so each
 * entry shows the history of its own account.
 */
async function accountEntry(domain: Domain<TarvoAccount>): Promise<DiagnosticAccount> {
  const account = domain.payload;
  let history: DiagnosticSync[] = [];
  // The repository is asked for only after this check; a domain without one keeps the empty
  // history and is still reported.
  if (await domain.provider.hasRepository(SyncHistoryRepository, StorageScope.user)) {
    const rows = await (await domain.provider.repository(SyncHistoryRepository, StorageScope.user)).all();
    // Sorts a copy, leaving the array handed out by the repository untouched. Ids are compared
    // with `<` and `>`, so the order does not depend on the device's locale.
    history = [...rows]
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
      .map((row) => {
        // The row is rebuilt as a `SyncHistoryRow` so that `incrementalTime` can derive its value
        // from both times. It receives `local_time` as stored, whereas the displayed time replaces
        // a missing one by 0, which formats as the start of the epoch.
        const mark = new SyncHistoryRow({ id: row.id, lastLocalRun: row.local_time, serverTime: row.time });
        return new DiagnosticSync(row.id, at(row.local_time ?? 0), mark.incrementalTime());
      });
  }
  const version = account.version;
  return new DiagnosticAccount(
    account.unit.restUrl,
    account.id,
    account.login?.value ?? null,
    account.unit.symbol,
    account.periods.map((p) => p.toJson()),
    history,
    [...account.capabilities],
    { Major: version.major, Minor: version.minor, Build: version.build, Revision: version.revision },
  );
}

/**
 * Gathers the report and mails it. `getDiagnostics` collects, `getDiagnosticsJson` renders, and
 * `createDiagnosticsEmail` encodes that same text as the attachment, so the mail and the rendered
 * report have one source.
 */
export class DiagnosticsHelper {
  static readonly instance = new DiagnosticsHelper();

  /**
   * The composer can be replaced through the constructor; the shared instance uses the platform's.
   */
  constructor(private readonly composer: MailComposer = MailComposer.instance) {}

  /**
   * Reads every source and fails as a whole: nothing here catches, so one rejected read rejects
   * the report and no partial one is given back.
   */
  async getDiagnostics(): Promise<Diagnostics> {
    const provider = DataProvider.instance;
    const events = await provider.evRepository(EventRepository);
    const logs = await provider.evRepository(LogRepository);
    const notifications = await provider.evRepository(NotificationsLogRepository);
    const info = Info.instance;
    // These four reads do not depend on each other and run together; the order of the names must
    // match the order of the calls.
    const [versionCode, versionName, device, token] = await Promise.all([
      info.buildNumber(),
      info.version(),
      info.deviceModel(),
      SharedPreferencesUtil.instance.getLocalPushToken(),
    ]);

    const credentials: DiagnosticCredential[] = [];
    const manager = await DomainsManager.createForDevice();
    for (const [handle, item] of manager.groups) {
      const raw = handle.credential.raw;
      // Credentials of any other certificate type are left out together with their accounts, since
      // `credentialSecret` tells just these two apart.
      if (raw.certificateType !== 'UUID' && raw.certificateType !== 'RSA_PEM') continue;
      const accounts: DiagnosticAccount[] = [];
      // Accounts of other kinds in the group are passed over. Awaiting one entry at a time keeps
      // them in the order of `localAccounts`.
      for (const domain of item.localAccounts)
        if (domain.payload instanceof TarvoAccount) accounts.push(await accountEntry(domain as Domain<TarvoAccount>));
      credentials.push(
        new DiagnosticCredential(
          raw.domain,
          raw.url,
          raw.tenant,
          raw.deviceId,
          raw.certificatedId,
          raw.certificateType,
          await credentialSecret(raw),
          accounts,
        ),
      );
    }

    // Keys and values are turned into strings first, so a null value is reported as the text
    // `null`.
    const counters = (await (await provider.kvRepository(KeyValueRepository)).findForScope()).map((row) =>
      DiagnosticCounter.fromKeyValue({ key: String(row.key), value: String(row.value) }),
    );
    // The first account stands for the platform; without one the index gives undefined and
    // `quorvel` stays null.
    const platformAccount = (await DomainComponent.instance.getDomains(QuorvelAccount))[0];
    let quorvel: DiagnosticQuorvel | null = null;
    if (platformAccount !== undefined) {
      // A token that cannot be decoded fails the whole report.
      const claims = QuorvelJWTToken.fromRawToken(platformAccount.payload.accessToken ?? '');
      // Just the three time claims go into the report, not the token they were read from.
      quorvel = new DiagnosticQuorvel(claims.exp, claims.iat, claims.nbf);
    }
    // One clock reading serves both the date and the time zone, so the two describe the same
    // moment.
    const now = platform().clock.now();
    return new Diagnostics({
      device,
      versionCode,
      versionName,
      date: at(now),
      systemVersion: BackboneState.platformId,
      token: await secretFingerprint(token),
      timezoneInfo: timezoneInfo(new Date(now)),
      messagingPermissionState: permissionDescription(await platform().notifications.permission()),
      events: (await events.getNewest()).slice(0, 30).map((e) => new DiagnosticEvent(at(e.time), e.description)),
      logs: (await logs.getNewest())
        .slice(0, 100)
        .map((l) => new DiagnosticLog(at(l.time), l.url, l.tags, l.dataCount)),
      credentials,
      counters,
      notifications: (await notifications.all()).slice(0, 100).map((n) => DiagnosticNotification.fromNotification(n)),
      quorvel,
    });
  }

  /** The report as JSON indented by two blanks. */
  async getDiagnosticsJson(): Promise<string> {
    return (await this.getDiagnostics()).toText();
  }

  /** Sends the report with the description to the help desk through the mail composer. */
  async createDiagnosticsEmail(description: string): Promise<SendingEvent> {
    // Fetched before sending so that the catch block below can record a failure in it.
    const events = await DataProvider.instance.evRepository(EventRepository);
    // Collected outside the try block: a failure here rejects the call instead of giving a
    // `SendingEvent`, and the caller has to catch it.
    const report = encodeReport(await this.getDiagnosticsJson());
    const sdk = (await platform().device.device()).sdkInt;
    // Up to SDK 32 the storage permission is required and a refusal ends the call before anything
    // is sent. From 33 on the first operand is false, so the user is not asked.
    if (sdk <= 32 && !(await PermissionHandler.requestStoragePermission()))
      return { message: LocaleKeys.text(DiagnosticsTexts.noStorage), success: false };
    const message: MailMessage = {
      to: [DiagnosticsMailConfig.recipient],
      cc: [],
      bcc: [DiagnosticsMailConfig.blindCopy],
      subject: DiagnosticsMailConfig.subject,
      body: `Opis problemu: ${description}`,
      attachments: [{ name: DiagnosticsMailConfig.attachmentName, base64: report }],
    };
    // Holds the send back for 800 ms; the caller's promise, and with it any sending flag, stays
    // pending meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 800));
    try {
      const { outbox } = await this.composer.send(message);
      return { message: '', success: true, outbox };
    } catch (error) {
      // Recorded before the result is returned, so the failure can appear among the events of a
      // later report.
      await events.add(
        `Error while sending the diagnostic mail: ${error instanceof Error ? error.message : String(error)}`,
      );
      // `MailComposer.send` wraps both a thrown channel error and an answer without `ok: true` in
      // `MailComposerError`, so these lead to the advice to configure mail; any other error gets
      // the general text.
      const text = error instanceof MailComposerError ? DiagnosticsTexts.noMail : DiagnosticsTexts.failed;
      return { message: LocaleKeys.text(text), success: false };
    }
  }
}
