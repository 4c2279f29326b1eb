import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { defineRecord, EnumMember, f } from '../codec';
import { DateTime, formatDBShort } from '../support/date-time';
import { FormatError } from '../support/format-error';
import { pickText, type Texts } from '../support/language';

const VISIBLE_TO_ME: Texts = { pl: 'Widoczne dla mnie', en: 'Visible to me', uk: 'Видно мені', ru: 'Видно мне' };

/** Who sees a user event. */
export class UserEventDisplayMode extends EnumMember {
  static readonly enumName = 'UserEventDisplayMode';
  static readonly none = new UserEventDisplayMode('none', 0, { pl: '', en: '', uk: '', ru: '' });
  static readonly pupilOnly = new UserEventDisplayMode('pupilOnly', 1, VISIBLE_TO_ME);
  static readonly careTakerOnly = new UserEventDisplayMode('careTakerOnly', 2, VISIBLE_TO_ME);
  static readonly pupilAndCaretaker = new UserEventDisplayMode('pupilAndCaretaker', 3, {
    pl: 'Widoczne dla ucznia i opiekunów',
    en: 'Visible to the student and guardians',
    uk: 'Видно учню та опікунам',
    ru: 'Видно ученику и опекунам',
  });
  static readonly values: readonly UserEventDisplayMode[] = [
    UserEventDisplayMode.none,
    UserEventDisplayMode.pupilOnly,
    UserEventDisplayMode.careTakerOnly,
    UserEventDisplayMode.pupilAndCaretaker,
  ];

  private constructor(
    name: string,
    value: number,
    private readonly texts: Texts,
  ) {
    super(name, value);
  }

  get displayName(): string {
    return pickText(this.texts);
  }

  static fromNumber(value: number): UserEventDisplayMode {
    return UserEventDisplayMode.values.find((m) => m.value === value) ?? UserEventDisplayMode.none;
  }

  /** The visibilities the event editor offers; the first is preselected. */
  static getVisibleValues(caretaker: boolean): UserEventDisplayMode[] {
    return [
      caretaker ? UserEventDisplayMode.careTakerOnly : UserEventDisplayMode.pupilOnly,
      UserEventDisplayMode.pupilAndCaretaker,
    ];
  }
}

/** How a user event repeats; a series steps from its first day by the member's step. */
export class UserEventRepeatMode extends EnumMember {
  static readonly enumName = 'UserEventRepeatMode';
  static readonly never = new UserEventRepeatMode('never', 0, null, {
    pl: 'Nigdy',
    en: 'Never',
    uk: 'Ніколи',
    ru: 'Никогда',
  });
  static readonly daily = new UserEventRepeatMode('daily', 1, (d, n) => addDays(d, n), {
    pl: 'Codziennie',
    en: 'Everyday',
    uk: 'Щоденно',
    ru: 'Ежедневно',
  });
  static readonly weekly = new UserEventRepeatMode('weekly', 2, (d, n) => addDays(d, 7 * n), {
    pl: 'Co tydzień',
    en: 'Every week',
    uk: 'Щотижня',
    ru: 'Раз в неделю',
  });
  static readonly biweekly = new UserEventRepeatMode('biweekly', 3, (d, n) => addDays(d, 14 * n), {
    pl: 'Co dwa tygodnie',
    en: 'Every two weeks',
    uk: 'Кожні два тижні',
    ru: 'Раз в две недели',
  });
  /** The same day of every month; a day the month lacks falls on its last day. */
  static readonly monthly = new UserEventRepeatMode('monthly', 4, (d, n) => addMonths(d, n), {
    pl: 'Co miesiąc',
    en: 'Every month',
    uk: 'Кожен місяць',
    ru: 'Раз в месяц',
  });
  static readonly values: readonly UserEventRepeatMode[] = [
    UserEventRepeatMode.never,
    UserEventRepeatMode.daily,
    UserEventRepeatMode.weekly,
    UserEventRepeatMode.biweekly,
    UserEventRepeatMode.monthly,
  ];

  private constructor(
    name: string,
    value: number,
    /** The n-th occurrence's day from the first, or null for a single occurrence. */
    readonly step: ((first: Date, n: number) => Date) | null,
    private readonly texts: Texts,
  ) {
    super(name, value);
  }

  get displayName(): string {
    return pickText(this.texts);
  }

  static fromNumber(value: number): UserEventRepeatMode {
    return UserEventRepeatMode.values.find((m) => m.value === value) ?? UserEventRepeatMode.never;
  }
}

/** Where a user event is kept. */
export class UserEventStorageMode extends EnumMember {
  static readonly enumName = 'UserEventStorageMode';
  static readonly remote = new UserEventStorageMode('remote', 0);
  static readonly local = new UserEventStorageMode('local', 1);
  static readonly values: readonly UserEventStorageMode[] = [UserEventStorageMode.remote, UserEventStorageMode.local];

  static fromNumber(value: number): UserEventStorageMode {
    return value === 0 ? UserEventStorageMode.remote : UserEventStorageMode.local;
  }
}

/** The days ("yyyy-MM-dd") left out of an event's series. */
export class UserEventMetadata extends defineRecord('UserEventMetadata', {
  excluded: f.texts('Excluded', null).jsonDefault(() => []),
}) {}

/** A time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "8:05", "08:30" and "08:30:00": the hour before the first colon, the minute from the next two characters. */
function timeOfDay(text: string): TimeOfDay {
  const colon = text.indexOf(':');
  const hour = text.slice(0, colon);
  const minute = text.slice(colon + 1, colon + 3);
  if (colon < 0 || minute.length < 2 || !/^[+-]?\d+$/.test(hour) || !/^[+-]?\d+$/.test(minute)) {
    throw new FormatError(`Not a time of day: ${text}`);
  }
  return { hour: Number.parseInt(hour, 10), minute: Number.parseInt(minute, 10) };
}

/** An event the user added to the pupil's timetable, or a repeating series of them. */
export class UserEvent extends defineRecord(
  'UserEvent',
  {
    id: f.int('Id', 'id'),
    name: f.text('Name', 'name'),
    startTime: f.text('StartTime', 'time_start'),
    endTime: f.text('EndTime', 'time_end'),
    dateAt: f.day('DateAt', 'date_at'),
    modifiedAt: f.instant('ModifiedAt', 'modified_at'),
    isOwner: f.bool('IsOwner', 'is_owner'),
    displayMode: f.int('DisplayMode', 'display_mode'),
    repeatMode: f.int('RepeatMode', 'repeat_mode'),
    storageMode: f.int('StorageMode', 'storage_mode').jsonDefault(() => 0),
    endOfSeriesAt: f.day('EndOfSeriesAt', 'end_of_series_at').nullable(),
    description: f.text('Description', 'description').nullable(),
    pupilId: f.int('PupilId', null).nullable(),
    metadata: f.record(() => UserEventMetadata, 'Metadata', 'metadata').nullable(),
  },
  {
    rowOrder: [
      'id',
      'name',
      'time_start',
      'time_end',
      'date_at',
      'modified_at',
      'display_mode',
      'repeat_mode',
      'storage_mode',
      'end_of_series_at',
      'description',
      'metadata',
      'is_owner',
    ],
  },
) {
  get visibility(): UserEventDisplayMode {
    return UserEventDisplayMode.fromNumber(this.displayMode);
  }

  get repetition(): UserEventRepeatMode {
    return UserEventRepeatMode.fromNumber(this.repeatMode);
  }

  get storage(): UserEventStorageMode {
    return UserEventStorageMode.fromNumber(this.storageMode);
  }

  get fromTime(): TimeOfDay {
    return timeOfDay(this.startTime);
  }

  get toTime(): TimeOfDay {
    return timeOfDay(this.endTime);
  }

  /**
   * The days the event occurs on, as local midnights: `dateAt`, then every step of the
   * repetition up to and including the day of `endOfSeriesAt`, without the excluded days.
   */
  occurrences(): DateTime[] {
    const first = this.dateAt.toLocal();
    const step = this.repetition.step;
    const firstDate = new Date(first.year, first.month - 1, first.day);
    if (step === null || this.endOfSeriesAt === null) return [DateTime.local(first.year, first.month, first.day)];
    const end = this.endOfSeriesAt.toLocal();
    const last = new Date(end.year, end.month - 1, end.day).getTime();
    const excluded = new Set(this.metadata?.excluded ?? []);
    const days: DateTime[] = [];
    for (let n = 0; ; n++) {
      const date = step(firstDate, n);
      if (date.getTime() > last) break;
      const day = DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());
      if (!excluded.has(formatDBShort(day))) days.push(day);
    }
    return days;
  }

  /** The id a new local event gets: one more than the largest stored local id, or 1. */
  static nextLocalId(stored: readonly UserEvent[]): number {
    const ids = stored.filter((e) => e.storageMode === UserEventStorageMode.local.value).map((e) => e.id);
    return ids.length === 0 ? 1 : Math.max(...ids) + 1;
  }

  /** This event as it is saved: a new local one (id -1) takes the next local id; others keep theirs. */
  withLocalId(stored: readonly UserEvent[]): UserEvent {
    const isNewLocal = this.id === -1 && this.storage === UserEventStorageMode.local;
    return isNewLocal ? this.copyWith({ id: UserEvent.nextLocalId(stored) }) : this;
  }
}
