/*
 * Builds the text line of an extra lesson through chained calls that append to one string. The
 * fragments appear in call order, and a missing value leaves the line as it was. The methods
 * choose between the plan's value and the substitution's, then pass the text to add, which handles
 * separators and the prefix; toString trims the result.
 */
import type { ScheduleExtra } from '../../model/lesson/schedule-extra';
import { formatDBShort } from '../../model/support/date-time';
import { pickText } from '../../model/support/language';
import { FormatterTexts as T, roomText } from './formatter-texts';
import type { Sources } from './schedule-formatter';

type Text = string | null | undefined;

/** Builds the descriptive line of an extra lesson fragment by fragment. */
export class ScheduleExtraFormatter {
  private text: string;

  constructor(
    private readonly lesson: ScheduleExtra,
    initial = '',
  ) {
    this.text = initial;
  }

  add(text: Text, prefix: Text = null, visibility = true): this {
    if (text === null || text === undefined || !visibility) return this;
    if (this.text !== '') this.text += ', ';
    // The separator above has already made a started line non-empty, so a prefix appears only
    // while nothing has been written: "z 10:55-11:40" at the start, ", 10:55-11:40" later.
    if (this.text === '' && prefix !== null && prefix !== undefined) this.text += `${prefix} `;
    this.text += text;
    return this;
  }

  description(): this {
    this.add(this.lesson.runtimeDescription);
    if (this.lesson.shouldSpawnAuxiliaryRecord) this.add(pickText(T.moved));
    return this.add(this.lesson.substitution?.reason);
  }

  time(): this {
    return this.add(this.lesson.actualTimeSlot.display);
  }

  room({ schedule = true, substitution = true }: Sources = {}): this {
    let code: Text = substitution ? this.lesson.substitution?.room?.code : null;
    // The plan's room is a fallback here, used when the substitution names none.
    if (schedule && (code === null || code === undefined)) code = this.lesson.room?.code;
    return code === null || code === undefined ? this : this.add(roomText(code));
  }

  teacher({ schedule = true, substitution = true }: Sources = {}): this {
    let value: Text = substitution ? this.lesson.substitution?.teacher?.displayName : null;
    // Unlike in room, the plan's value replaces the substitution's; pass schedule: false to get
    // the substitute.
    if (schedule) value = this.lesson.teacher.displayName;
    return this.add(value);
  }

  dateIfChanged(): this {
    const changed = this.lesson.substitution?.dateAt != null;
    return changed ? this.add(formatDBShort(this.lesson.dateAt), pickText(T.from)) : this;
  }

  timeSlotPositionIfChanged(): this {
    const sub = this.lesson.substitution;
    const changed = sub !== null && (sub.dateAt !== null || sub.timeslot !== null);
    return changed ? this.add(this.lesson.timeSlot.display, pickText(T.from)) : this;
  }

  toString(): string {
    return this.text.trim();
  }
}
