// The device's e-mail composer: a message from the application becomes an RFC 5322 draft with its
// attachments in a private outbox folder of the data folder, handed to the desktop's mail program
// when one is configured and deleted once it took it. Without one the draft waits in the outbox.

import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isBareFileName, type MethodHandler } from '../platform/ports';

export const OUTBOX_FOLDER = 'outbox';

interface Attachment {
  readonly name: string;
  readonly base64: string;
}

interface Message {
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly attachments: readonly Attachment[];
}

const ADDRESS = /^[^\s<>@,;:"]+@[^\s<>@,;:"]+$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function texts(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string' && ADDRESS.test(v)))
    throw new TypeError(`The message's ${what} are not e-mail addresses`);
  return value as string[];
}

/** The message as the application sent it, checked: addresses, bare attachment names, Base64 contents. */
export function readMessage(value: unknown): Message {
  if (typeof value !== 'object' || value === null) throw new TypeError('The message is not an object');
  const v = value as Record<string, unknown>;
  if (typeof v.subject !== 'string' || typeof v.body !== 'string')
    throw new TypeError('The message needs a subject and a body');
  const attachments = Array.isArray(v.attachments) ? v.attachments : [];
  return {
    to: texts(v.to, 'recipients'),
    cc: texts(v.cc ?? [], 'copies'),
    bcc: texts(v.bcc ?? [], 'blind copies'),
    subject: v.subject,
    body: v.body,
    attachments: attachments.map((a: unknown) => {
      const { name, base64 } = (a ?? {}) as Record<string, unknown>;
      if (typeof name !== 'string' || !isBareFileName(name) || /["\r\n]/.test(name))
        throw new TypeError('An attachment needs a bare file name');
      if (typeof base64 !== 'string' || !BASE64.test(base64))
        throw new TypeError(`The attachment ${name} is not Base64`);
      return { name, base64 };
    }),
  };
}

/** A header text: plain when it is printable ASCII, else one RFC 2047 encoded word of its UTF-8 bytes. */
function headerText(text: string): string {
  const flat = text.replace(/[\r\n]+/g, ' ');
  if (/^[\x20-\x7e]*$/.test(flat)) return flat;
  return `=?UTF-8?B?${Buffer.from(flat, 'utf8').toString('base64')}?=`;
}

const lines76 = (base64: string) => base64.replace(/.{1,76}/g, '$&\r\n');

/** The RFC 5322 draft: a text part in UTF-8 and one part per attachment, all in Base64. */
export function composeMessage(message: Message, now: Date, boundary: string = `=_${randomUUID()}`): string {
  const headers = [
    `Date: ${now.toUTCString().replace('GMT', '+0000')}`,
    `To: ${message.to.join(', ')}`,
    ...(message.cc.length > 0 ? [`Cc: ${message.cc.join(', ')}`] : []),
    ...(message.bcc.length > 0 ? [`Bcc: ${message.bcc.join(', ')}`] : []),
    `Subject: ${headerText(message.subject)}`,
    'X-Unsent: 1',
    'MIME-Version: 1.0',
    `Content-Type: multipart/mixed; boundary="${boundary}"`,
  ];
  const parts = [
    [
      'Content-Type: text/plain; charset=UTF-8',
      'Content-Transfer-Encoding: base64',
      '',
      lines76(Buffer.from(message.body, 'utf8').toString('base64')),
    ].join('\r\n'),
    ...message.attachments.map((a) =>
      [
        `Content-Type: application/octet-stream; name="${a.name}"`,
        'Content-Transfer-Encoding: base64',
        `Content-Disposition: attachment; filename="${a.name}"`,
        '',
        lines76(a.base64),
      ].join('\r\n'),
    ),
  ];
  return `${headers.join('\r\n')}\r\n\r\n${parts.map((p) => `--${boundary}\r\n${p}`).join('\r\n')}\r\n--${boundary}--\r\n`;
}

export interface MailOutboxOptions {
  readonly dataDir: string;
  /** The desktop's mail program and its arguments; the draft's path is added last. Null: none. */
  readonly mailHandler: readonly string[] | null;
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

/**
 * The native handler of the composer channel: "send" answers `{ ok }`, with `outbox` (the folder of
 * the data folder it waits in) when no mail program is set, or `{ ok: false, error }` when the
 * program refused it.
 */
export function mailOutboxHandler({
  dataDir,
  mailHandler,
  log = () => {},
  now = () => new Date(),
}: MailOutboxOptions): MethodHandler {
  const outbox = join(dataDir, OUTBOX_FOLDER);
  return async (method, args) => {
    if (method !== 'send') throw new Error(`The mail composer has no method ${method}`);
    const message = readMessage(args);
    mkdirSync(outbox, { recursive: true, mode: 0o700 });
    const file = join(outbox, `${randomUUID()}.eml`);
    writeFileSync(file, composeMessage(message, now()), { mode: 0o600, flag: 'wx' });
    if (mailHandler === null || mailHandler.length === 0) {
      log(`mail: a message waits in the outbox (${OUTBOX_FOLDER})`);
      return { ok: true, outbox: OUTBOX_FOLDER };
    }
    const [program, ...rest] = mailHandler;
    const failure = await new Promise<string | null>((resolve) => {
      execFile(program!, [...rest, file], { timeout: 60_000 }, (error) =>
        resolve(error === null ? null : error.message),
      );
    });
    if (failure !== null) {
      rmSync(file, { force: true });
      log('mail: the mail program refused the message');
      return { ok: false, error: 'The mail program refused the message' };
    }
    rmSync(file, { force: true });
    return { ok: true };
  };
}
