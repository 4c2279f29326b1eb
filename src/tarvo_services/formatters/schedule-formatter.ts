/*
 * Builds the text line of a planned lesson through chained calls that append to one string, so
 * call order is text order. A lesson may carry a substitution and may be joined to a parent
 * lesson; room, time, subject and teacher look to the parent first when there is one, as far as
 * their flags allow. The methods pass the value they settle on to add, which skips null and
 * undefined. toString trims the line and leaves the state unchanged, so more fragments can follow.
 */
import type { Schedule } from '../../model/lesson/schedule';
import { formatDBShort } from '../../model/support/date-time';
import { pickText } from '../../model/support/language';
import { FormatterTexts as T, roomText } from './formatter-texts';

type Text = string | null | undefined;

/** Flags of a fragment: the plan's value, the substitution's value, or both. */
export interface Sources {
  readonly schedule?: boolean;
  readonly substitution?: boolean;
}

const SHOWN_DISTRIBUTIONS = new Set(['ZŚK', 'IND']);

/** Builds the descriptive line of a lesson of the plan fragment by fragment. */
export class ScheduleFormatter {
  private text: string;

  constructor(
    private readonly lesson: Schedule,
    initial = '',
  ) {
    this.text = initial;
  }

  /** Appends a fragment; a prefix shows only on the first one. */
  add(text: Text, prefix: Text = null, separator = ',', visibility = true): this {
    if (text === null || text === undefined || !visibility) return this;
    // This must run before the prefix check: once a separator is written the text is no longer
    // empty, which keeps the prefix to the first fragment. A space follows the separator even when
    // that is an empty string.
    if (this.text !== '') this.text += `${separator} `;
    if (this.text === '' && prefix !== null && prefix !== undefined) this.text += `${prefix} `;
    this.text += text;
    return this;
  }

  room({ schedule = true, substitution = true }: Sources = {}): this {
    const { lesson } = this;
    let code: Text = null;
    if (substitution) {
      const parent = lesson.parent;
      // For a joined lesson the order is the parent's substitution, the parent's own room, and
      // then, through the next step, this lesson's plan room.
      code = parent === null ? lesson.substitution?.room?.code : (parent.substitution?.room?.code ?? parent.room?.code);
    }
    if (schedule && (code === null || code === undefined)) code = lesson.room?.code;
    return code === null || code === undefined ? this : this.add(roomText(code));
  }

  time(): this {
    // With a parent, a new time slot in this lesson's own substitution is not looked at.
    const base = this.lesson.parent ?? this.lesson;
    return this.add((base.substitution?.timeSlot ?? base.timeSlot).display);
  }

  subject({ schedule = true, substitution = true }: Sources = {}): this {
    const { lesson } = this;
    let value: Text = null;
    if (substitution) {
      const parent = lesson.parent;
      if (parent === null) value = lesson.substitution?.subject?.name ?? lesson.substitution?.event;
      else {
        const sub = parent.substitution;
        // The parent's substitution counts when it has a subject or a non-empty event; otherwise
        // the parent's own subject or event is taken.
        value = sub?.subject || sub?.event ? (sub.subject?.name ?? sub.event) : (parent.subject?.name ?? parent.event);
      }
    }
    if (schedule && (value === null || value === undefined)) value = lesson.subject?.name ?? lesson.event ?? '';
    return this.add(value);
  }

  teacher({ schedule = true, substitution = true }: Sources = {}): this {
    const { lesson } = this;
    let value: Text = null;
    if (substitution) {
      const parent = lesson.parent;
      value =
        parent === null
          ? lesson.substitution?.teacherPrimary?.displayName
          : (parent.substitution?.teacherPrimary ?? parent.teacherPrimary)?.displayName;
    }
    // The plan's teacher overwrites the value found above, even with null, so the substitute shows
    // only with schedule: false. Both teacherAux methods follow the same rule.
    if (schedule) value = lesson.teacherPrimary?.displayName ?? null;
    return this.add(value);
  }

  teacherAux({ schedule = true, substitution = true }: Sources = {}): this {
    let value: Text = substitution ? this.lesson.substitution?.teacherSecondary?.displayName : null;
    if (schedule) value = this.lesson.teacherSecondary?.displayName ?? null;
    return this.add(value);
  }

  teacherAux2({ schedule = true, substitution = true }: Sources = {}): this {
    let value: Text = substitution ? this.lesson.substitution?.teacherSecondary2?.displayName : null;
    if (schedule) value = this.lesson.teacherSecondary2?.displayName ?? null;
    return this.add(value);
  }

  distribution(): this {
    const { lesson } = this;
    const shortcut = (lesson.substitution?.distribution ?? lesson.distribution)?.shortcut;
    // Shortcuts outside the set, such as GR1, add nothing to the line.
    if (shortcut === undefined || !SHOWN_DISTRIBUTIONS.has(shortcut)) return this;
    const alias = lesson.pupilAlias;
    return this.add(alias === null ? `[${shortcut}]` : `[${shortcut}]*${alias}`);
  }

  description(): this {
    const { lesson } = this;
    const sub = lesson.substitution;
    const parent = lesson.parent;
    this.add(lesson.runtimeDescription);
    this.add(lesson.label);
    if (sub?.change.isMerge === true && parent === null) this.add(pickText(T.mergedGroups));
    // The empty separator joins the description to the text before it with a space and no comma.
    if (parent === null) this.add(sub?.description, null, '');
    if (parent !== null) {
      this.add(pickText(T.joinedLesson));
      const name = parent.clazz.displayName;
      // This text brings its own leading space and add writes another, hence the two spaces in
      // "Dołączenie do innej lekcji  - Grupa 6a".
      if (name !== '') this.add(` - ${pickText(T.group)} ${name}`, null, '');
    }
    if (sub?.change.separation === true) this.add(pickText(T.dividedIntoGroups));
    return this;
  }

  timeSlotPositionIfChanged(): this {
    const sub = this.lesson.substitution;
    // A new date or a new slot is enough; the position written is the plan's, the one the lesson
    // moved from.
    const changed = sub !== null && (sub.changeDateAt !== null || sub.timeSlot !== null);
    return changed ? this.add(`${pickText(T.lesson)} ${this.lesson.timeSlot.position}`, pickText(T.from)) : this;
  }

  dateIfChanged(): this {
    const changed = this.lesson.substitution?.changeDateAt != null;
    return changed ? this.add(formatDBShort(this.lesson.dateAt), pickText(T.from)) : this;
  }

  substitutionReason(): this {
    return this.add(this.lesson.substitution?.reason, null, ' ');
  }

  toString(): string {
    return this.text.trim();
  }
}
