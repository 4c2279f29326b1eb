/*
 * Turns a list of vacation days into the bar pieces drawn above a timetable. VacationsVector first
 * gives each vacation day a piece whose shape depends on the days before and after it. For a
 * visible range, forDates then copies those pieces, leaves one label per vacation name and closes
 * bars that run past the edges. vacationsFor picks between the single day and the working week.
 * The day index is built on first use and kept, so the entries must not change afterwards.
 */
import { DateTimeExt } from '../../../../core/date-time-utils';
import { ValueObject } from '../../../../core/value-object';
import type { TimetableViewConfig } from '../../../../model/common/time-slot';
import { DateTime, microsPerDay } from '../../../../model/support/date-time';
import type { VacationTimetable } from '../../../../tarvo_services/timetable/timetable-entries';

/** Where a vacation bar piece has rounded ends and where one vacation meets the next. */
export type GirderType = 'single' | 'leftStart' | 'middle' | 'rightStart' | 'inserted' | 'endInserted';

const cornerRadius = 15;

/** Rounded corners of a piece: [top-left, top-right, bottom-right, bottom-left]. */
export function girderRadius(type: GirderType): readonly [number, number, number, number] {
  const r = cornerRadius;
  switch (type) {
    case 'single':
      return [r, r, r, r];
    case 'leftStart':
      return [r, 0, 0, r];
    case 'rightStart':
    case 'endInserted':
      return [0, r, r, 0];
    // Covers middle and inserted, which have neighbours on both sides and therefore stay square.
    default:
      return [0, 0, 0, 0];
  }
}

/** One day's piece of a vacation bar; `span` counts the run of equal labels on its first piece. */
export class Girder extends ValueObject {
  protected get typeName(): string {
    return 'Girder';
  }

  constructor(
    readonly date: DateTime,
    readonly label: string,
    readonly type: GirderType,
    readonly span: number,
  ) {
    super();
  }
}

/**
 * Midnight UTC of the calendar day. UTC has no clock changes, so adding or subtracting 86,400,000
 * ms lands exactly on the neighbouring day's key.
 */
const dayKey = (d: DateTime): number => Date.UTC(d.year, d.month - 1, d.day);

/** The pupil's vacation days turned into bar pieces, indexed by day once on first use. */
export class VacationsVector {
  private counts: Map<number, number> | null = null;
  private candidates: Map<number, VacationTimetable> | null = null;
  private girders: Map<number, Girder> | null = null;

  constructor(readonly entries: readonly VacationTimetable[]) {}

  /**
   * Compares position by position, so the same days in another order count as different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VacationsVector &&
      other.entries.length === this.entries.length &&
      other.entries.every(
        (e, i) => e.vacation.equals(this.entries[i]?.vacation) && e.date.equals(this.entries[i]?.date),
      )
    );
  }

  private index(): Map<number, Girder> {
    if (this.girders !== null) return this.girders;
    const counts = (this.counts = new Map());
    const candidates = (this.candidates = new Map());
    for (const entry of this.entries) {
      const key = dayKey(entry.date);
      counts.set(key, (counts.get(key) ?? 0) + 1);
      // When several entries fall on one day the last one supplies the label, while counts keeps
      // how many there were.
      candidates.set(key, entry);
    }
    const label = (key: number) => candidates.get(key)?.vacation.name ?? '';
    const day = 86_400_000;
    const girders = new Map<number, Girder>();
    for (const key of [...candidates.keys()].sort((a, b) => a - b)) {
      const a = counts.get(key) ?? 0;
      const b = counts.get(key - day) ?? 0;
      const c = counts.get(key + day) ?? 0;
      // A piece carries on yesterday's bar only if both the label and the number of entries match.
      // For A on Monday and Tuesday and B on Wednesday and Thursday, the types are leftStart,
      // middle, inserted, rightStart.
      const continues = label(key) === label(key - day) && a === b;
      let type: GirderType;
      if (b === 0) type = c === 0 ? 'single' : 'leftStart';
      else if (c !== 0) type = continues ? 'middle' : 'inserted';
      else type = continues ? 'rightStart' : 'endInserted';
      const date = DateTime.utc(
        new Date(key).getUTCFullYear(),
        new Date(key).getUTCMonth() + 1,
        new Date(key).getUTCDate(),
      );
      // The span stays 0 here because a run's length depends on the visible days; forDates counts
      // it.
      girders.set(key, new Girder(date, label(key), type, 0));
    }
    return (this.girders = girders);
  }

  /** The day's piece as a one-day bar, or null. */
  forDate(date: DateTime): Girder | null {
    const piece = this.index().get(dayKey(date));
    return piece === undefined ? null : piece.copyWith({ type: 'single' });
  }

  /** The pieces of consecutive visible days: each label once, on the first piece of its first run; bars closed at the edges. */
  forDates(_config: TimetableViewConfig | null, dates: readonly DateTime[]): (Girder | null)[] {
    if (dates.length === 0) return [];
    const index = this.index();
    // Plain mutable copies, so that blanking labels and counting spans below leaves the cached
    // girders untouched.
    const pieces = dates.map((d) => {
      const piece = index.get(dayKey(d));
      return piece === undefined ? null : { date: piece.date, label: piece.label, type: piece.type, span: piece.span };
    });
    const shown = new Set<string>();
    let i = 0;
    while (i < pieces.length) {
      const head = pieces[i];
      if (head === null || head === undefined) {
        i++;
        continue;
      }
      let j = i;
      // The head matches itself first, so j always moves past i. Three days named Ferie give the
      // head span 3 and blank the other two labels. If the name was shown in an earlier run, the
      // head's own label is blanked, the comparison then fails, and the following days each become
      // a head with span 1.
      for (let scanned = pieces[j]; scanned != null && scanned.label === head.label; scanned = pieces[++j]) {
        head.span += 1;
        if (!shown.has(head.label)) shown.add(head.label);
        else scanned.label = '';
      }
      i = Math.max(j, i + 1);
    }
    const result = pieces.map((p) => (p === null ? null : new Girder(p.date, p.label, p.type, p.span)));
    return closeEnds(result);
  }
}

function closeEnds(result: (Girder | null)[]): (Girder | null)[] {
  const retype = (i: number, map: Partial<Record<GirderType, GirderType>>) => {
    const piece = result[i];
    if (piece === null || piece === undefined) return;
    const type = map[piece.type];
    if (type !== undefined) result[i] = piece.copyWith({ type });
  };
  if (result.length === 1) {
    retype(0, {
      leftStart: 'single',
      middle: 'single',
      rightStart: 'single',
      inserted: 'single',
      endInserted: 'single',
    });
    return result;
  }
  // A bar entering from before the first visible day gets a left end here, and a bar leaving after
  // the last day gets a right end below. A vacation from Thursday to the next Tuesday thus shows
  // Friday as rightStart and the next Monday as leftStart.
  retype(0, { rightStart: 'single', endInserted: 'single', middle: 'leftStart', inserted: 'leftStart' });
  retype(result.length - 1, { middle: 'rightStart', inserted: 'endInserted', leftStart: 'single' });
  return result;
}

/** The pieces for a view: the selected day alone on the day tab, else Monday to Friday of its week. */
export function vacationsFor(
  vector: VacationsVector | null,
  config: TimetableViewConfig,
  date: DateTime,
): (Girder | null)[] {
  // The day tab gets exactly one element, null without a vacation; the week view gets an empty
  // list when there is no vector.
  if (config.daysOnWeekBar === 1) return [vector?.forDate(date) ?? null];
  if (vector === null) return [];
  const monday = DateTimeExt.findWeekdayInWeek(date);
  const days = Array.from({ length: 5 }, (_, i) => DateTimeExt.addIgnoringOffset(monday, i * microsPerDay));
  return vector.forDates(config, days);
}
