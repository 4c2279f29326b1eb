/*
 * Maps a message between JSON, a database row and an object, and derives what a message list shows
 * from it. One record definition drives both formats: `senderColumns` spreads the sender over six
 * columns, while receivers and attachments each travel as JSON text in one. Marker ids hash the
 * box together with the message id, since an id is unique only within its box. Where contacts
 * arrive without initials, `prepareInitials` has to run before `initials`, or the badge shows
 * "--".
 */
import { defineRecord, EnumMember, f, mismatch, RecordReadError, textKind, type Row, type RowMap } from '../codec';
import {
  EntityMarkerType,
  MarkerPromise,
  textMarkerId,
  wideTextMarkerId,
  type Markerable,
} from '../common/entity-marker';
import { decodeList } from '../support/json-ext';
import { pickText, sprintf, type Texts } from '../support/language';
import { MessageBoxContact, MessageBoxContactExtras } from './message-box';

/** A named link to a file. */
export class Attachment extends defineRecord('Attachment', {
  link: f.text('Link', null),
  name: f.text('Name', null),
}) {}

/** The outcome of deleting messages from the message list. */
export class MessageStateStatus extends EnumMember {
  static readonly enumName = 'MessageStateStatus';
  static readonly ok = new MessageStateStatus('ok', 0);
  static readonly messageDeleteError = new MessageStateStatus('messageDeleteError', 1);
  static readonly messageDeleteConnectivityError = new MessageStateStatus('messageDeleteConnectivityError', 2);
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the members
   * it names. A new outcome must be added here too.
   */
  static readonly values: readonly MessageStateStatus[] = [
    MessageStateStatus.ok,
    MessageStateStatus.messageDeleteError,
    MessageStateStatus.messageDeleteConnectivityError,
  ];

  /** The dialog text of an error outcome, or null for `ok`. */
  get message(): string | null {
    // The map is declared below the class, which works because the getter runs only after the
    // module has loaded. `ok` has no entry, and that is what makes its text null.
    const texts = STATE_TEXTS.get(this);
    return texts ? pickText(texts) : null;
  }
}

/**
 * The keys are the member objects themselves, so a lookup works by identity. An outcome added
 * without an entry here would return null and look like `ok` to a caller that tests the text.
 */
const STATE_TEXTS = new Map<MessageStateStatus, Texts>([
  [
    MessageStateStatus.messageDeleteConnectivityError,
    {
      pl: 'Brak dostępu do Internetu, aby usunąć wiadomości połącz się z Internetem.',
      en: 'The device has no access to internet. In order to delete the message, establish internet connection.',
      uk: 'Немає доступу до Інтернету, підключіться до Інтернету, щоб видалити повідомлення.',
      ru: 'Нет доступа в Интернет, чтобы удалить сообщения, подключитесь к Интернету.',
    },
  ],
  [
    MessageStateStatus.messageDeleteError,
    {
      pl: 'Wystąpił problem z usuwaniem wiadomości, spróbuj ponownie.',
      en: 'The error occured while deleting the message, try again.',
      uk: 'Під час видалення вашого повідомлення виникла проблема, повторіть спробу.',
      ru: 'При удалении сообщения возникла проблема, повторите попытку.',
    },
  ],
]);

/**
 * Each translation has to keep the name before the number, because `receiversSummary` passes them
 * in that order.
 */
const SUMMARY: Texts = {
  pl: '%s i %d innych.',
  en: '%s and %d other(s).',
  uk: '%s і %d інших.',
  ru: '%s и %d других.',
};

/**
 * Treats an absent column and a null cell alike. Any other value goes through `textKind`, with the
 * column's name added to `where` so that an error can point to it.
 */
function optionalText(row: Row, column: string, where: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  return textKind.fromCell(value, `${where} (${column})`);
}

/**
 * Builds on `optionalText`, so a column missing from the row fails in the same way as one holding
 * null.
 */
function requiredText(row: Row, column: string, where: string): string {
  const value = optionalText(row, column, where);
  if (value === null) throw new RecordReadError(`${where} (${column}): a value is required`);
  return value;
}

/**
 * An absent column, a null cell and the text "null" all give an empty extras object. A sender
 * written with null extras therefore reads back with empty ones, not with null.
 */
function extrasFromCell(value: unknown, where: string): MessageBoxContactExtras {
  if (value === null || value === undefined) return new MessageBoxContactExtras({});
  if (typeof value !== 'string') throw mismatch(where, 'a JSON text', value);
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    // The parser's own error is replaced, so malformed text is reported like any other wrong cell,
    // with its place in the row.
    throw mismatch(where, 'a JSON text', value);
  }
  return decoded === null ? new MessageBoxContactExtras({}) : MessageBoxContactExtras.fromJson(decoded);
}

/**
 * The sender in a message row: six columns. It reads back with id "-1", the message's
 * partition, no read flag and not a heading.
 */
const senderColumns = {
  columns: [
    'sender__name',
    'sender__global_key',
    'sender__group',
    'sender__owner',
    'sender__initials',
    'sender__extras',
  ],
  // `prefix` goes before every column name, including the message's own `partition`, which the
  // sender borrows. Name and global key are required; the other columns may be null or absent.
  read(row: Row, prefix: string, where: string): MessageBoxContact {
    return new MessageBoxContact({
      id: '-1',
      partition: optionalText(row, `${prefix}partition`, where),
      name: requiredText(row, `${prefix}sender__name`, where),
      globalKey: requiredText(row, `${prefix}sender__global_key`, where),
      group: optionalText(row, `${prefix}sender__group`, where),
      owner: optionalText(row, `${prefix}sender__owner`, where),
      initials: optionalText(row, `${prefix}sender__initials`, where),
      extras: extrasFromCell(row[`${prefix}sender__extras`], `${where} (sender__extras)`),
    });
  },
  // The id, partition, read flag and heading flag are not written, which is why `read` has to
  // supply or omit them. Missing extras become the text "null", not a null cell, and
  // `extrasFromCell` accepts both.
  write(sender: MessageBoxContact, prefix: string): RowMap {
    return {
      [`${prefix}sender__name`]: sender.name,
      [`${prefix}sender__global_key`]: sender.globalKey,
      [`${prefix}sender__group`]: sender.group,
      [`${prefix}sender__owner`]: sender.owner,
      [`${prefix}sender__initials`]: sender.initials,
      [`${prefix}sender__extras`]: sender.extras ? JSON.stringify(sender.extras.toJson()) : 'null',
    };
  },
};

/**
 * Shared by both dates of a message, so they are read and written alike: 10:15 without an offset
 * goes out as 10:15+02:00 in a zone with that offset.
 */
const dbDate = { localOnRead: true, dbTextInJson: true } as const;

/**
 * The NUL character marks where the box ends. Without it, box "ab" with id "c" and box "a" with id
 * "bc" would give the same text and so the same hash.
 */
const boxAndId = (owner: string | null, id: string) => `${owner ?? ''}\u0000${id}`;

/** The marker id of the message with the id in the box `owner`: a wide hash of both. */
export function messageMarkerId(owner: string | null, id: string): number {
  // The id depends on the exact text hashed, so changing the separator or the order would detach
  // messages from markers saved under their present ids.
  return wideTextMarkerId(boxAndId(owner, id));
}

/** The marker id files of version 49 gave the message: a 30-bit hash of its box and id, which collides. */
export function narrowMessageMarkerId(owner: string | null, id: string): number {
  // Hashes the same text as `messageMarkerId`, so both ids can be worked out from one message.
  // With 2^30 (about 1.07 billion) values, even an evenly spread hash has a 50% chance of some
  // collision at roughly 38,600 messages.
  return textMarkerId(boxAndId(owner, id));
}

/** One message of the account's box as one folder holds it; changed in place, compared by identity. */
export class Message
  extends defineRecord(
    'Message',
    {
      id: f.text('Id', 'id'),
      globalKey: f.text('GlobalKey', 'global_key'),
      threadKey: f.text('ThreadKey', 'thread_key'),
      subject: f.text('Subject', 'subject'),
      content: f.text('Content', 'content'),
      partition: f.text('Partition', 'partition').nullable(),
      owner: f.text('Owner', 'owner').nullable(),
      sentAt: f.instant('SentAt', 'sent_at', dbDate),
      status: f.int('Status', 'status').strict(),
      folder: f
        .int('Folder', 'folder')
        .strict()
        .jsonDefault(() => -1),
      sender: f.record(() => MessageBoxContact, 'Sender', null).rowCustom(senderColumns),
      receiver: f.list(() => MessageBoxContact, 'Receiver', 'receiver'),
      attachments: f
        .list(() => Attachment, 'Attachments', 'attachments')
        .jsonDefault(() => [])
        .readRowWith((row, prefix, where) => {
          // This reader is stricter than the JSON side, where a missing list defaults to empty:
          // here an absent or null cell is an error. Only the text "null" still gives an empty
          // list.
          const text = row[`${prefix}attachments`];
          if (typeof text !== 'string') throw mismatch(`${where} (attachments)`, 'a JSON text', text ?? null);
          return decodeList(text).map((item) => Attachment.fromJson(item));
        }),
      importance: f
        .int('Importance', 'importance')
        .strict()
        .jsonDefault(() => 0)
        .rowDefault(() => 0),
      withdrawn: f.bool('Withdrawn', 'withdrawn').jsonDefault(() => false),
      readAt: f.instant('ReadAt', 'read_at', dbDate).nullable(),
      markedForDeletion: f
        .bool(null, null)
        .ctorDefault(() => false)
        .noEquality(),
    },
    {
      equality: 'identity',
      mutable: true,
      jsonWriteNulls: true,
      jsonOrder: [
        'id',
        'globalKey',
        'partition',
        'threadKey',
        'subject',
        'content',
        'status',
        'owner',
        'sentAt',
        'readAt',
        'sender',
        'receiver',
        'attachments',
        'importance',
        'withdrawn',
        'folder',
      ],
      rowOrder: [
        'status',
        'folder',
        'partition',
        'owner',
        ...senderColumns.columns,
        'sent_at',
        'read_at',
        'content',
        'receiver',
        'id',
        'global_key',
        'thread_key',
        'subject',
        'attachments',
        'importance',
        'withdrawn',
      ],
    },
  )
  implements Markerable
{
  /** The read marker, keyed by a hash of the box and the id: ids are a box's own. */
  createMarkerPromise(): MarkerPromise {
    // An unread message passes a null date. The id is computed from the current `owner` and `id`,
    // so changing either on this mutable object changes the marker it refers to.
    return MarkerPromise.create(
      this.readAt?.epochMs ?? null,
      messageMarkerId(this.owner, this.id),
      EntityMarkerType.message,
    );
  }

  /**
   * Folder 1 holds received messages, so a sent message without a read date is not new.
   */
  get isNewMessage(): boolean {
    return this.readAt === null && this.folder === 1;
  }

  /** Only a received message that was not withdrawn can be answered. */
  get canBeRepliedTo(): boolean {
    return this.folder === 1 && !this.withdrawn;
  }

  get hasAnyAttachments(): boolean {
    return this.attachments.length > 0;
  }

  /**
   * Compares with 1 exactly, so both 0 and an unknown (null) flag are left out: flags 1, 0 and
   * null count as 1.
   */
  get totalReceiversThatHasRead(): number {
    return this.receiver.filter((r) => r.hasRead === 1).length;
  }

  get receivers(): string {
    return this.receiver.map((r) => r.name).join(',\n');
  }

  /** The first receiver, and how many others; "--" for a message without receivers. */
  get receiversSummary(): string {
    const first = this.receiver[0];
    if (!first) return '--';
    // Stops a single receiver from being followed by "and 0 other(s)". From two on, the count
    // leaves out the one named: three receivers give 2.
    if (this.receiver.length < 2) return first.name;
    return sprintf(pickText(SUMMARY), first.name, this.receiver.length - 1);
  }

  /** The badge initials in a list of `folder`: the first receiver's in the sent list, else the sender's. */
  initials(folder: number): string {
    // The argument decides, not the message's own `folder`. No receivers, or a contact whose
    // initials are not set, both end in "--".
    const initials = folder === 2 ? this.receiver[0]?.initials : this.sender.initials;
    return initials ?? '--';
  }

  /**
   * Changes the contacts in place, receivers as well as sender, so that `initials` finds a value
   * for either kind of list.
   */
  prepareInitials(): void {
    this.sender.prepareInitials();
    for (const receiver of this.receiver) receiver.prepareInitials();
  }
}
