// What each tile of the first dashboard lists: one row per record, and where the row and the
// tile's button lead.
import { ScreenArgs } from '../../common/navigation/screen-args';
import { toPrice } from '../../core/double-x';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import type { Grade } from '../../model/grade/grade';
import type { Payments } from '../../model/payment/payments';
import { formatForUI, type DateTime } from '../../model/support/date-time';
import type { TileItems, TileKind } from './tile-holders';
import { GradeFormatter } from '../../tarvo_services/formatters/grade-formatter';
import { ScheduleFormatter } from '../../tarvo_services/formatters/schedule-formatter';
import { T } from './dashboard-texts';

export interface TileRow {
  /**
   * Tells the rows of one tile apart. It is the record's id for most kinds, the subject for
   * grades, a joined pair of ids for meals and a constant for the single payments row.
   */
  readonly key: string;
  /** The indicator's letter (or mark) and colour (ARGB; null: the theme's). */
  readonly indicator: string;
  /** An icon asset ("images/ic_notes.svg") shown in place of the indicator's text. */
  readonly icon?: string;
  readonly color: number | null;
  readonly title: string;
  readonly description: string;
  /** Grade texts shown in place of the description, each with its colour. */
  readonly grades?: readonly { readonly text: string; readonly grade: Grade }[];
  readonly hasAttachment: boolean;
  /** What the row opens, told to screen readers, where it differs from the tile's. */
  readonly label?: Texts;
  /** Null: the row opens nothing. */
  readonly open: { readonly path: Paths; readonly args: ScreenArgs | null } | null;
}

/**
 * Where the button of each tile leads. The arguments are functions, so every opening gets its own
 * `ScreenArgs` instead of sharing one object. Substitutions have no route of their own here: they
 * open the lessons screen with tab 1.
 */
export const moreOf: Record<TileKind, { readonly path: Paths; readonly args: () => ScreenArgs | null }> = {
  grades: { path: Paths.grades, args: () => null },
  attendances: { path: Paths.attendances, args: () => null },
  kindergarten: { path: Paths.attendancesKindergarten, args: () => null },
  homework: { path: Paths.homework, args: () => null },
  exams: { path: Paths.exams, args: () => null },
  notes: { path: Paths.notes, args: () => null },
  substitutions: { path: Paths.lessons, args: () => new ScreenArgs().addTab(1) },
  mealMenu: { path: Paths.meals, args: () => null },
  payments: { path: Paths.payments, args: () => null },
  announcements: { path: Paths.announcements, args: () => null },
  lessonsPlanned: { path: Paths.lessonsPlanned, args: () => null },
};

/**
 * Spreading splits the text by code points, so a leading character outside the basic plane isn't
 * cut in half. "matematyka" gives "M", and an empty text stays empty.
 */
const first = (text: string) => (text === '' ? '' : [...text][0]!.toLocaleUpperCase(LocaleKeys.t.localeName));
/**
 * `Date` counts months from 0 while `DateTime` counts from 1, hence the minus one. The date is
 * built and formatted in the same local zone, so the weekday can't slip to a neighbouring day.
 */
const shortWeekday = (day: DateTime) =>
  new Intl.DateTimeFormat('pl', { weekday: 'short' }).format(new Date(day.year, day.month - 1, day.day));
const capitalised = (text: string) => (text === '' ? '' : text[0]!.toUpperCase() + text.slice(1));
/**
 * Pads both parts to two digits: 3 September becomes "03.09".
 */
const dayMonth = (day: DateTime) => `${String(day.day).padStart(2, '0')}.${String(day.month).padStart(2, '0')}`;
/** Markup and character entities become blanks, for a one-line description. */
export const withoutMarkup = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/&[^;]*;/g, ' ');
const dayArgs = (day: DateTime) => new ScreenArgs().add(day.toLocal(), 'DateTime');
/** What each shown account line stands at, with its date: "-84,50 zł · 27.12.2026". */
export function paymentsDue(payments: Payments): string {
  // Hidden accounts go first, so they leave no stray separator behind. With -84.5 due on
  // 2026-12-27 and a hidden 5, only "-84,50 zł · 27.12.2026" remains; with no shown account the
  // result is an empty text.
  return payments.accounts
    .filter((account) => !account.hide)
    .map((account) => {
      const date = account.details.dateAt;
      return date === null ? toPrice(account.amount) : `${toPrice(account.amount)} · ${formatForUI(date)}`;
    })
    .join(', ');
}

/**
 * Fills in the two fields that most kinds leave out. The defaults stand before the spread, so a
 * value given by the caller wins.
 */
const row = (
  r: Omit<TileRow, 'hasAttachment' | 'color'> & Partial<Pick<TileRow, 'hasAttachment' | 'color'>>,
): TileRow => ({
  hasAttachment: false,
  color: null,
  ...r,
});

/**
 * Ties each builder to the item type of its holder, so a change of a holder's items shows up as a
 * type error in the builder.
 */
type RowsOf = { [K in TileKind]: (items: NonNullable<TileItems<K>>) => TileRow[] };

export const rowsOf: RowsOf = {
  // One row per subject. The formatted grades appear twice in the same order: joined as the plain
  // description, and singly with their grade so that each can be coloured. The row opens the list
  // through the column of the first grade, so a group must hold at least one.
  grades: (groups) =>
    groups.map(([subject, grades]) =>
      row({
        key: subject,
        indicator: first(subject),
        title: subject,
        description: grades.map((g) => new GradeFormatter(g).rawContent({ label: false }).toString()).join(', '),
        grades: grades.map((g) => ({ text: new GradeFormatter(g).rawContent({ label: false }).toString(), grade: g })),
        open: { path: Paths.gradesList, args: new ScreenArgs().add(grades[0]!.column) },
      }),
    ),
  // Sorts a copy, because `sort` works in place and would reorder the list kept in the holder's
  // state. Comparing b with a puts the newest day first; on the same day the comparison gives 0
  // and `||` moves on to the lesson position, so lesson 5 stands before lesson 2.
  attendances: (list) =>
    [...list]
      .sort((a, b) => b.dayAt.compareTo(a.dayAt) || b.timeSlot.position - a.timeSlot.position)
      .map((a) => {
        // Without a dictionary entry the colour is null, which means the theme's, and the name
        // falls back to that of the presence type, then to an empty text.
        const entry = a.presenceType?.dictionary ?? null;
        return row({
          key: String(a.id),
          indicator: '',
          color: entry?.color ?? null,
          title: a.subject?.name ?? a.topic ?? '',
          description: `${a.timeSlot.position} - ${formatForUI(a.dayAt)}, ${entry?.localizedName ?? a.presenceType?.name ?? ''}`,
          open: { path: Paths.attendances, args: dayArgs(a.dayAt) },
        });
      }),
  // The first five characters keep hours and minutes: "07:30:00" becomes "07:30". While there is
  // no end hour the part after the dash stays empty.
  kindergarten: (list) =>
    list.map((k) =>
      row({
        key: String(k.id),
        indicator: 'F',
        title: `${k.hourFrom.slice(0, 5)} - ${(k.hourTo ?? '').slice(0, 5)}`,
        description: formatForUI(k.dateAt),
        open: { path: Paths.attendancesKindergarten, args: dayArgs(k.dateAt) },
      }),
    ),
  // The stripping runs over the composed line, but the weekday and date hold no markup, so only
  // the homework's content changes.
  homework: (list) =>
    list.map((h) =>
      row({
        key: String(h.id),
        indicator: first(h.subject.name),
        title: h.subject.name,
        description: withoutMarkup(
          `${capitalised(shortWeekday(h.deadlineAt)).toLocaleUpperCase('pl')} ${dayMonth(h.deadlineAt)}, ${h.content}`,
        ),
        hasAttachment: h.hasAnyAttachments,
        open: { path: Paths.homeworkDetails, args: new ScreenArgs().add(h) },
      }),
    ),
  exams: (list) =>
    list.map((e) =>
      row({
        key: String(e.id),
        indicator: first(e.subject.name),
        title: e.subject.name,
        description: `${formatForUI(e.deadlineAt)} - ${e.content}`,
        open: { path: Paths.examsDetails, args: new ScreenArgs().add(e) },
      }),
    ),
  // The label key is spread in for positive notes only; other rows lack it and are announced with
  // the tile's label.
  notes: (list) =>
    list.map((n) =>
      row({
        key: String(n.id),
        indicator: '',
        icon: 'images/ic_notes.svg',
        title: n.category?.getNameWithKind() ?? LocaleKeys.text(T.noCategory),
        ...(n.isPositive ? { label: T.praiseRow } : {}),
        description: n.content,
        open: { path: Paths.notesDetails, args: new ScreenArgs().add(n) },
      }),
    ),
  substitutions: (list) =>
    list.map((entry) => {
      const lesson = entry.lesson;
      const title = new ScheduleFormatter(lesson).subject().toString();
      // The date of the change wins over the planned one, so a moved lesson is listed under its
      // new day.
      const date = lesson.substitution?.changeDateAt ?? lesson.dateAt;
      // The time slot is read from the parent lesson where there is one, and there the
      // substitution's slot comes before the planned one. The date above is taken from the lesson
      // itself, so the two can come from different records.
      const base = lesson.parent ?? lesson;
      const slot = base.substitution?.timeSlot ?? base.timeSlot;
      const label = lesson.label;
      // Decides where the row leads: a lesson with a substitution opens its details with the whole
      // entry, one without opens the lessons screen on the entry's day. Both select tab 1.
      const substituted = lesson.substitution !== null;
      return row({
        key: `${lesson.id}`,
        indicator: first(title),
        title,
        description: `${slot.position} - ${capitalised(shortWeekday(date)).toLocaleUpperCase('pl')}, ${dayMonth(date)}${label === null || label === '' ? '' : `, ${label}`}`,
        open: substituted
          ? { path: Paths.lessonDetails, args: new ScreenArgs().add(entry, 'args').addTab(1) }
          : { path: Paths.lessons, args: dayArgs(entry.date).addTab(1) },
      });
    }),
  // Both ids go into the key, so meals that share an `id` still differ, and the dash keeps 1 and
  // 12 ("1-12") apart from 11 and 2 ("11-2").
  mealMenu: (list) =>
    list.map((m) =>
      row({
        key: `${m.id}-${m.innerId}`,
        indicator: '',
        icon: 'images/ic_meal.svg',
        title: m.dietName ?? '',
        description: `${capitalised(shortWeekday(m.dateAt))} ${formatForUI(m.dateAt)}`,
        open: { path: Paths.meals, args: dayArgs(m.dateAt) },
      }),
    ),
  // Takes the whole payments record, not a list, and gives exactly one row for it. The row is
  // there even when no account is shown; its description is then empty.
  payments: (payments) => [
    row({
      key: 'payments',
      indicator: '',
      icon: 'images/ic_payments.svg',
      title: LocaleKeys.text(T.paymentDue),
      description: paymentsDue(payments),
      open: { path: Paths.payments, args: null },
    }),
  ],
  // The start date serves as the row's title and the announcement's own title as its description.
  announcements: (list) =>
    list.map((a) =>
      row({
        key: String(a.id),
        indicator: 'i',
        title: formatForUI(a.from),
        description: a.title,
        open: { path: Paths.announcementsDetails, args: new ScreenArgs().add(a) },
      }),
    ),
  lessonsPlanned: (list) =>
    list.map((l) => {
      // The subject's name comes first, then the topic. When both are missing the title is empty
      // and `first` would give no letter, so the indicator falls back to "P".
      const title = l.subject?.name ?? l.topic ?? '';
      return row({
        key: String(l.id),
        indicator: title === '' ? 'P' : first(title),
        title,
        description: l.getDescriptionOfNewLesson(),
        open: { path: Paths.lessonsPlannedDetails, args: new ScreenArgs().add(l) },
      });
    }),
};
