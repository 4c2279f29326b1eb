import { defineRecord, f, isJsonObject, type JsonObject } from '../codec';

const BOX_NAME = /^(.+?)- ([A-Z]) -(.+?)$/;

function usable(part: string): boolean {
  return part !== '' && part !== 'R' && part !== 'U' && part !== 'P';
}

/**
 * The account's message box. Its name is "first part - G - rest", G being the group letter;
 * the getters take it apart for display. Boxes compare by `globalKey`.
 */
export class MessageBox extends defineRecord(
  'MessageBox',
  {
    id: f.int('Id', 'id').strict(),
    partition: f.text('Partition', 'partition').readJsonWith(() => 'dummy'),
    name: f.text('Name', 'name'),
    globalKey: f.text('GlobalKey', 'global_key'),
  },
  {
    equality: ['globalKey'],
    text: false,
    jsonOrder: ['id', 'partition', 'globalKey', 'name'],
    rowOrder: ['id', 'partition', 'global_key', 'name'],
  },
) {
  private get parts(): string[] {
    return this.name.split('-');
  }

  /** The group letter between the first two " - " separators, or the empty text. */
  getGroup(): string {
    const match = BOX_NAME.exec(this.name);
    return match ? match[2]!.trim() : '';
  }

  getName(): string {
    const group = this.getGroup();
    const parts = this.parts;
    if (group === 'U' || group === 'P') return parts[0]!.trim();
    if (parts.length < 2) return this.name;
    if (group === 'R') return (parts[2] ?? '').trim();
    return this.name;
  }

  getSubtext(): string {
    const group = this.getGroup();
    const parts = this.parts;
    if (group === 'U' || group === 'P') return parts.length >= 3 ? parts[2]!.trim() : '';
    if (group === 'R') {
      // A caretaker's box named without the school part shows the caretaker alone.
      return parts.length >= 4 ? `${parts[0]!.trim()} ${parts[3]!.trim()}` : parts[0]!.trim();
    }
    return '';
  }

  getSenderDisplayName(): string {
    const group = this.getGroup();
    const parts = this.parts.map((p) => p.trim());
    if (group === 'U' || group === 'P') return usable(parts[0]!) ? `${parts[0]} - U` : this.getName();
    if (group === 'R') {
      const a = parts[0]!;
      const b = parts[2] ?? '';
      if (usable(a) && usable(b)) return `${a} - R - ${b}`;
      if (usable(a)) return `${a} - R`;
      if (usable(b)) return `${b} - R`;
    }
    return this.getName();
  }
}

/** Extra data of a contact. */
export class MessageBoxContactExtras extends defineRecord(
  'MessageBoxContactExtras',
  { displayedClass: f.text('DisplayedClass', null).nullable() },
  { equality: 'identity', text: true },
) {}

const noExtras = () => new MessageBoxContactExtras({ displayedClass: null });

/** The letter badge of a contact, chosen by its group. */
export class ContactIcon {
  static readonly employee = new ContactIcon('P', 'Pracownik');
  static readonly student = new ContactIcon('U', 'Uczeń');
  static readonly counsellor = new ContactIcon('R', 'Rodzic');
  static readonly defaultContact = new ContactIcon('.', '');

  private constructor(
    readonly shortcut: string,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ContactIcon && other.shortcut === this.shortcut && other.label === this.label;
  }

  toString(): string {
    return `ContactIcon(shortcut: ${this.shortcut}, label: ${this.label})`;
  }
}

/** The recipient groups of the message composer. */
export class RoleName {
  static readonly student = new RoleName('Uczeń', 'U');
  static readonly employee = new RoleName('Pracownik', 'P');
  static readonly counsellor = new RoleName('Opiekun', 'O');

  private constructor(
    readonly value: string,
    readonly group: string,
  ) {}

  static all(): RoleName[] {
    return [RoleName.student, RoleName.employee, RoleName.counsellor];
  }

  equals(other: unknown): boolean {
    return other instanceof RoleName && other.value === this.value && other.group === this.group;
  }

  toString(): string {
    return `RoleName(value: ${this.value}, group: ${this.group})`;
  }
}

/** A party of a message or an address-book entry; changed in place, compared by identity. */
export class MessageBoxContact extends defineRecord(
  'MessageBoxContact',
  {
    id: f.text('Id', 'id').nullable(),
    partition: f.text('Partition', 'partition').nullable(),
    owner: f.text('Owner', 'owner').nullable(),
    globalKey: f
      .text('GlobalKey', 'global_key')
      .jsonDefault(() => '')
      .ctorDefault(() => ''),
    name: f
      .text('Name', 'name')
      .jsonDefault(() => '')
      .ctorDefault(() => ''),
    group: f.text('Group', 'groupp').nullable(),
    initials: f.text('Initials', 'initials').nullable(),
    hasRead: f
      .int('HasRead', null)
      .nullable()
      .notStored(() => 0),
    header: f
      .bool('Header', null)
      .jsonDefault(() => false)
      .ctorDefault(() => false)
      .notStored(() => false),
    extras: f
      .record(() => MessageBoxContactExtras, 'Extras', 'extras')
      .nullable()
      .nullText('null')
      .rowDefault(noExtras),
  },
  { equality: 'identity', text: true, mutable: true },
) {
  /** Null for null or for an object lacking "Id", "GlobalKey" or "Name" (null values count as present). */
  static fromJsonSafe(json: unknown): MessageBoxContact | null {
    if (!isJsonObject(json)) return null;
    const object: JsonObject = json;
    if (!('Id' in object) || !('GlobalKey' in object) || !('Name' in object)) return null;
    return MessageBoxContact.fromJson(object);
  }

  /** Initials from the capitals A to Z of the name before its first hyphen: last then first. */
  prepareInitials(): void {
    const head = this.name.split('-')[0]!;
    const letters = head.match(/[A-Z]{1}/g) ?? [];
    this.initials =
      letters.length === 0 ? '-' : letters.length === 1 ? letters[0]! : letters[letters.length - 1]! + letters[0]!;
  }

  icon(): ContactIcon {
    switch (this.group) {
      case 'P':
        return ContactIcon.employee;
      case 'U':
        return ContactIcon.student;
      case 'O':
        return ContactIcon.counsellor;
      default:
        return ContactIcon.defaultContact;
    }
  }
}

/** Body that changes a message's state: 1 read, 2 to the deleted folder, 3 deleted for good. */
export class MessageBoxState extends defineRecord('MessageBoxState', {
  boxKey: f.text('BoxKey', null),
  messageKey: f.text('MessageKey', null),
  status: f.int('Status', null),
  pupilId: f.int(null, null).nullable().noEquality(),
}) {}

/** Body that switches a message's importance. */
export class MessageBoxImportance extends defineRecord('MessageBoxImportance', {
  boxKey: f.text('BoxKey', null),
  messageKey: f.text('MessageKey', null),
  importance: f.bool('Importance', null),
  pupilId: f.int(null, null).nullable().noEquality(),
}) {}
