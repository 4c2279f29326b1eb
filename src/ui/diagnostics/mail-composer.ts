// The platform's e-mail composer, reached over the "mail_composer" channel: the device side turns
// the message into a draft with its attachments and hands it to the desktop's mail program.

import { platform } from '../../platform/platform';

export interface MailAttachment {
  /** A bare file name. */
  readonly name: string;
  readonly base64: string;
}

export interface MailMessage {
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly attachments: readonly MailAttachment[];
}

/** The composer refused the message: no mail program took it. */
export class MailComposerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MailComposerError';
  }
}

export const MAIL_COMPOSER_CHANNEL = 'mail_composer';

export class MailComposer {
  static readonly instance = new MailComposer();

  /**
   * Resolves once a mail program took the message, or with the folder of the data folder where it
   * waits when none is set; a refusal of the platform is a `MailComposerError`.
   */
  async send(message: MailMessage): Promise<{ readonly outbox: string | null }> {
    let answer: unknown;
    try {
      answer = await platform().channels.channel(MAIL_COMPOSER_CHANNEL).invokeMethod('send', message);
    } catch (error) {
      throw new MailComposerError(error instanceof Error ? error.message : String(error));
    }
    const result = answer as { readonly ok?: unknown; readonly error?: unknown } | null;
    if (result?.ok !== true) throw new MailComposerError(typeof result?.error === 'string' ? result.error : 'not sent');
    const outbox = (answer as { readonly outbox?: unknown }).outbox;
    return { outbox: typeof outbox === 'string' ? outbox : null };
  }
}
