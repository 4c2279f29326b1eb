import { defineRecord, EnumMember, f, isJsonInteger } from '../codec';
import { avatars, getAvatar, type Avatar } from '../support/avatar';
import { FormatError } from '../support/format-error';
import { isJsonMap } from '../support/json-ext';
import { DEFAULT_STYLE_NAME } from '../support/styles';

function decodeIntList(text: string | null): number[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '[]');
  } catch {
    throw new FormatError('Order is not a JSON text');
  }
  if (!Array.isArray(decoded) || !decoded.every(isJsonInteger))
    throw new FormatError('Order is not a list of integers');
  return decoded;
}

/** The user's order of the start-screen tiles and of the menu entries, each a JSON list of integers. */
export class Orderables extends defineRecord('Orderables', {
  dashboardItemsOrder: f.text('DashboardItemsOrder', null).nullable(),
  dashboardMenuItemsOrder: f.text('DashboardMenuItemsOrder', null).nullable(),
}) {
  get dashboardItems(): number[] {
    return decodeIntList(this.dashboardItemsOrder);
  }

  get dashboardMenuItems(): number[] {
    return decodeIntList(this.dashboardMenuItemsOrder);
  }
}

/**
 * An account's appearance choices. The settings screens assign its fields on the account's
 * settings object.
 */
export class Settings extends defineRecord(
  'Settings',
  {
    styleId: f.text('styleId', null).nullable(),
    avatarId: f.text('avatarId', null).nullable(),
    photoId: f.text('photoId', null).nullable(),
    orderables: f.text('orderables', null).nullable(),
  },
  { mutable: true },
) {
  /** The settings of an account that has none. */
  static defaultSettings(): Settings {
    return new Settings({ styleId: DEFAULT_STYLE_NAME, avatarId: avatars()[0]!.id });
  }

  get avatar(): Avatar {
    return this.avatarId === null ? avatars()[0]! : getAvatar(this.avatarId);
  }

  get hasPhoto(): boolean {
    return this.photoId !== null && this.photoId !== '' && !this.photoId.endsWith('null');
  }

  /**
   * The own photo's file name in the documents folder. Only a bare file name is accepted: a
   * photo id holding a path separator or naming a parent folder gives null.
   */
  get photoFileName(): string | null {
    const id = this.photoId;
    return id !== null && isBareFileName(id) ? id : null;
  }

  /** Path of the own photo inside `documentsFolder`, or null as for `photoFileName`. */
  photo(documentsFolder: string): string | null {
    const name = this.photoFileName;
    return name === null ? null : `${documentsFolder}/${name}`;
  }

  /** The stored orders; "{}" stands in for none. */
  get order(): Orderables {
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.orderables ?? '{}');
    } catch {
      throw new FormatError('Orderables is not a JSON text');
    }
    if (!isJsonMap(decoded)) throw new FormatError('Orderables is not a JSON object');
    return Orderables.fromJson(decoded);
  }
}

function isBareFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** One entry of a key-value store table; its JSON form is also its row. */
export class KeyValue extends defineRecord('KeyValue', {
  scope: f.text('scope', 'scope').nullable(),
  key: f.text('key', 'key').nullable(),
  value: f.text('value', 'value').nullable(),
}) {
  static override fromMap<R>(this: new (props: never) => R, row: Record<string, unknown>): R {
    return KeyValue.fromJson.call(this as never, row) as R;
  }

  override toMap(): Record<string, string> {
    return this.toJson() as Record<string, string>;
  }
}

/** The tiles of the dashboard; the JSON form is the member's name. */
export class DashboardItem extends EnumMember {
  static readonly enumName = 'DashboardItem';
  static readonly now = new DashboardItem('now', 0);
  static readonly luckyNumber = new DashboardItem('luckyNumber', 1);
  static readonly averageChart = new DashboardItem('averageChart', 2);
  static readonly grades = new DashboardItem('grades', 3);
  static readonly announcements = new DashboardItem('announcements', 4);
  static readonly notes = new DashboardItem('notes', 5);
  static readonly homework = new DashboardItem('homework', 6);
  static readonly exams = new DashboardItem('exams', 7);
  static readonly attendance = new DashboardItem('attendance', 8);
  static readonly duty = new DashboardItem('duty', 9);
  static readonly values: readonly DashboardItem[] = [
    DashboardItem.now,
    DashboardItem.luckyNumber,
    DashboardItem.averageChart,
    DashboardItem.grades,
    DashboardItem.announcements,
    DashboardItem.notes,
    DashboardItem.homework,
    DashboardItem.exams,
    DashboardItem.attendance,
    DashboardItem.duty,
  ];

  /** The member of that exact name, or null. */
  static fromJson(name: string): DashboardItem | null {
    return DashboardItem.values.find((m) => m.name === name) ?? null;
  }

  toJson(): string {
    return this.name;
  }

  /** A stored order: the JSON list of names, unknown names dropped. */
  static decodeOrder(text: string): DashboardItem[] {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new FormatError('Dashboard order is not a JSON list');
    return decoded.flatMap((name) => {
      if (typeof name !== 'string') throw new FormatError('Dashboard order holds a value that is not a text');
      const item = DashboardItem.fromJson(name);
      return item ? [item] : [];
    });
  }

  /** JSON text of an order: the list of the tiles' names. */
  static encodeOrder(items: readonly DashboardItem[]): string {
    return JSON.stringify(items.map((item) => item.name));
  }

  static defaultStudent(): DashboardItem[] {
    const d = DashboardItem;
    return [
      d.now,
      d.luckyNumber,
      d.duty,
      d.grades,
      d.attendance,
      d.averageChart,
      d.exams,
      d.homework,
      d.notes,
      d.announcements,
    ];
  }

  static defaultParent(): DashboardItem[] {
    const d = DashboardItem;
    return [
      d.grades,
      d.attendance,
      d.luckyNumber,
      d.now,
      d.averageChart,
      d.notes,
      d.exams,
      d.homework,
      d.announcements,
    ];
  }
}

/** Which half of the school year the dashboard's grades chart shows. */
export class ChartMode extends EnumMember {
  static readonly enumName = 'ChartMode';
  static readonly janToJune = new ChartMode('janToJune', 0);
  static readonly sepToFeb = new ChartMode('sepToFeb', 1);
  static readonly values: readonly ChartMode[] = [ChartMode.janToJune, ChartMode.sepToFeb];

  /** `sepToFeb` from September to January, `janToJune` from February to August. */
  static forMonth(month: number): ChartMode {
    return month > 8 || month === 1 ? ChartMode.sepToFeb : ChartMode.janToJune;
  }
}
