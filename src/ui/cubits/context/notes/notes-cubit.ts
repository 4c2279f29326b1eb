/*
 * Loads this school year's behaviour notes, marks them read and splits them into praise and
 * remarks for the screen. `start`, and each refresh for the subscribed note type, lead to
 * `getNotes`, which emits a new state whether the load succeeds or fails. Month headers are not
 * stored: the state's getters derive them from the sorted lists on each access.
 */
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { ValueObject } from '../../../../core/value-object';
import type { Note } from '../../../../model/note/note';
import type { DateTime } from '../../../../model/support/date-time';
import { NotesComponent } from '../../../../tarvo_services/components/school-data/school-data-components';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';
import type { HolderTimers } from '../../state-holder';

const polishMonth = new Intl.DateTimeFormat('pl-PL', { month: 'long' });

/**
 * A month header: the Polish month name in the nominative ("Marzec 2024"), whatever the language,
 * as a heading names the month itself.
 */
export function monthHeader(date: DateTime): string {
  // `Date` counts months from 0, so March (3) is passed as 2. The 15th keeps well clear of the
  // month's ends.
  const name = polishMonth.format(new Date(date.year, date.month - 1, 15));
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${date.year}`;
}

/** Month headers, each followed by its notes; months in the order of their first note. */
export function withMonthHeaders(notes: readonly Note[]): (string | Note)[] {
  const groups = new Map<string, Note[]>();
  for (const note of notes) {
    // The month is that of the local time, so a note written shortly before midnight UTC may
    // belong to the next month here.
    const header = monthHeader(note.modifiedAt.toLocal());
    const list = groups.get(header) ?? [];
    list.push(note);
    groups.set(header, list);
  }
  return [...groups].flatMap(([header, list]) => [header, ...list]);
}

export class NotesState extends ValueObject {
  protected get typeName(): string {
    return 'NotesState';
  }

  /**
   * The defaults describe the time before the first load: no notes and no failure, with `loaded`
   * false to tell this from an empty result.
   */
  constructor(
    readonly positiveNotes: readonly Note[] = [],
    readonly otherNotes: readonly Note[] = [],
    readonly success: boolean = true,
    /** A load has ended, well or not. */
    readonly loaded: boolean = false,
  ) {
    super();
  }

  get positiveDataWithHeaders(): (string | Note)[] {
    return withMonthHeaders(this.positiveNotes);
  }

  get otherDataWithHeaders(): (string | Note)[] {
    return withMonthHeaders(this.otherNotes);
  }
}

/**
 * A later time gives a negative result for `a`, which puts newer notes first, and so newer months
 * first under the headers.
 */
const newestFirst = (a: Note, b: Note) => b.modifiedAt.epochMs - a.modifiedAt.epochMs;

/** This school year's behaviour notes, praise apart from remarks; opening them marks them read. */
export class NotesCubit extends TarvoContextCubit<NotesState> {
  constructor(timers?: HolderTimers) {
    super(new NotesState(), timers);
  }

  override start(): void {
    super.start();
    void this.getNotes();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.note];
  }

  protected override onRefresh(): Promise<void> {
    return this.getNotes();
  }

  async getNotes(): Promise<void> {
    try {
      const dataset = await NotesComponent.instance.getThisYearNotes(this.domain, { setRead: true });
      // Started but not awaited, so the notes already stored are shown without waiting for the
      // register.
      dataset.synchronize();
      const notes = await dataset.data;
      // `filter` makes a new array, so sorting does not reorder the dataset's own list.
      const positive = notes.filter((n) => n.isPositive).sort(newestFirst);
      const other = notes.filter((n) => !n.isPositive).sort(newestFirst);
      this.emitWithHandling(new NotesState(Object.freeze(positive), Object.freeze(other), true, true));
    } catch {
      // A failed load keeps the notes on screen and only clears `success`; `loaded` still becomes
      // true, since the load has ended.
      this.emitWithHandling(new NotesState(this.state.positiveNotes, this.state.otherNotes, false, true));
    }
  }
}
