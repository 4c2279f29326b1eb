// The addresses of the routes that take their record from the navigation: what a location carries
// to find the record again, and how the record is read back from the databases.

import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { StorageScope } from '../../common/database/storage-scope';
import type { Domain } from '../../common/domain/domain';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { DateTimeUtils } from '../../core/date-time-utils';
import { Paths } from '../../core/paths';
import { GradeRepository } from '../../database/repositories/grade-repository';
import type { Attendance } from '../../model/attendance/attendance';
import type { GradeColumn } from '../../model/grade/grade';
import type { Note } from '../../model/note/note';
import { formatDBShort, type DateTime } from '../../model/support/date-time';
import { AttendanceComponent } from '../../tarvo_services/components/attendance/attendance-component';
import { MessageComponent } from '../../tarvo_services/components/messages/message-component';
import { DomainComponent } from '../../services/domain-component';
import { UserEventsComponent } from '../../tarvo_services/components/schedule/user-events-component';
import { TimetableComponent } from '../../tarvo_services/components/timetable/timetable-component';
import {
  AttendanceTimetable,
  ExamTimetable,
  HomeworkTimetable,
  LessonPlannedTimetable,
  ScheduleExtraTimetable,
  ScheduleTimetable,
  UserEventTimetable,
  type TimetableEntry,
} from '../../tarvo_services/timetable/timetable-entries';
import type { RecordType } from '../../tarvo_services/workers/record-type';
import { RecordTypes } from '../../tarvo_services/workers/register-record-types';
import { storedById } from '../../tarvo_services/workers/stored-by-id';
import { RouteAddresses, type AddressValues, type RouteAddress } from './route-addresses';

/**
 * The key of the account in the argument bag. The writers look the account up under this exact
 * text and the readers put it back under it, so a rebuilt bag has the same shape as the one that
 * was written.
 */
const DOMAIN = 'Domain<TarvoAccount>';

interface WithId {
  readonly id: number | string;
}

const idText = (value: unknown): string | null => {
  // Only undefined and null count as no id: an id of 0 becomes '0' and is still written to the
  // address.
  const id = (value as WithId | null | undefined)?.id;
  return id === undefined || id === null ? null : String(id);
};

/** A day text of the address ("yyyy-MM-dd"), or null for anything else. */
function dayOf(values: URLSearchParams): DateTime | null {
  const text = values.get('date');
  // The pattern checks the shape alone. A text such as '2026-13-45' passes it and goes on to the
  // parser, where a throw also ends as null.
  if (text === null || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  try {
    return DateTimeUtils.fromApiFormat(text);
  } catch {
    return null;
  }
}

/** A whole number of the address, or null. */
function intOf(values: URLSearchParams, key: string): number | null {
  const text = values.get(key);
  // Fifteen digits stay below 2^53, so Number keeps the value exact. '-12' gives -12, while '',
  // '1.5' and a longer number give null.
  return text !== null && /^-?\d{1,15}$/.test(text) ? Number(text) : null;
}

/** The address of a record under `key`: its id, read back from the account's database of the scope. */
function recordAddress<R>(type: RecordType<R>, key: string, scope = StorageScope.user): RouteAddress {
  // `key` serves both directions: write takes the record from the bag under it, and read puts the
  // stored one back under it. It has to match the key the route's screen reads.
  return {
    write: (args) => {
      const id = idText(args.entries.get(key));
      return id === null ? null : { id };
    },
    read: async (values, domain) => {
      const id = values.get('id');
      // An address ending in `id=` gives an empty text, which is treated like no id at all, before
      // the database is asked.
      if (id === null || id === '') return null;
      const found = await storedById(domain, type, scope, id);
      return found === null ? null : new ScreenArgs().add(found, key);
    },
  };
}

/** A stored register account by its id, or null. */
async function accountById(id: string | null): Promise<Domain<TarvoAccount> | null> {
  if (id === null || id === '') return null;
  const domain = await DomainComponent.instance.getDomainById(id);
  // The cast is covered by the instanceof test before it; a domain with another kind of payload
  // counts as not found.
  return domain.payload instanceof TarvoAccount ? (domain as Domain<TarvoAccount>) : null;
}

const accountValue = (args: ScreenArgs): string | null =>
  (args.entries.get(DOMAIN) as Domain | undefined)?.uniqueId ?? null;

/** The preview: the box's account, the message (in the application database) and the folder. */
const messagePreview: RouteAddress = {
  write: (args) => {
    const account = accountValue(args);
    const id = idText(args.entries.get('Message'));
    // Both parts are needed to find the message again, so without either one no address is
    // written.
    if (account === null || id === null) return null;
    // A tab that is not a whole number, such as the text 'null', is turned down by intOf on
    // reading, and the message's own folder is used instead.
    return { account, id, tab: String(args.getTab()) };
  },
  // The account comes from the address. The domain that readers are also handed is left aside, so
  // the message is looked up in the account it was opened from.
  read: async (values) => {
    const domain = await accountById(values.get('account'));
    const id = values.get('id');
    if (domain === null || id === null) return null;
    const message = await MessageComponent.instance.getStoredMessageById(domain, id);
    if (message === null) return null;
    return new ScreenArgs()
      .add(domain, DOMAIN)
      .add(message, 'Message')
      .addTab(intOf(values, 'tab') ?? message.folder);
  },
};

/** The composer: the box's account, and for a reply the answered message. */
const newMessage: RouteAddress = {
  write: (args): AddressValues | null => {
    const account = accountValue(args);
    if (account === null) return null;
    // A message in the bag counts only when isReply is exactly true. A reply whose message has no
    // id is written as a plain composer with the account alone.
    const reply = args.entries.get('isReply') === true ? idText(args.entries.get('Message')) : null;
    return reply === null ? { account } : { account, reply };
  },
  read: async (values) => {
    const domain = await accountById(values.get('account'));
    if (domain === null) return null;
    const args = new ScreenArgs().add(domain, DOMAIN);
    const reply = values.get('reply');
    // No reply in the address opens an empty composer. A reply that is named but no longer stored
    // gives null below, so it does not silently turn into a new message.
    if (reply === null) return args;
    const message = await MessageComponent.instance.getStoredMessageById(domain, reply);
    return message === null ? null : args.add(message, 'Message').add(true, 'isReply').addTab(message.folder);
  },
};

/** The account screen: the account's id. */
const account: RouteAddress = {
  // The same value as `account` in the message addresses, but written under `id`.
  write: (args) => {
    const id = accountValue(args);
    return id === null ? null : { id };
  },
  read: async (values) => {
    const domain = await accountById(values.get('id'));
    return domain === null ? null : new ScreenArgs().add(domain, DOMAIN);
  },
};

/** A subject's grades: the column's period and subject, read back from a grade that stands in it. */
const gradeColumn: RouteAddress = {
  write: (args) => {
    const column = args.entries.get('GradeColumn') as GradeColumn | undefined;
    return column === undefined ? null : { period: String(column.periodId), subject: String(column.subject.id) };
  },
  read: async (values, domain) => {
    const period = intOf(values, 'period');
    const subject = intOf(values, 'subject');
    if (period === null || subject === null) return null;
    // The column is not looked up itself: it is taken from the first grade found for the period
    // and subject. A column without stored grades can therefore be written to an address but not
    // read back.
    const grades = await (
      await domain.provider.userRepository(GradeRepository)
    ).findByPeriodAndSubject(period, subject);
    const column = grades[0]?.column;
    return column === undefined ? null : new ScreenArgs().add(column, 'GradeColumn');
  },
};

/** A list of notes: their ids; the stored ones are read back, none stored is no list. */
const noteList: RouteAddress = {
  write: (args) => {
    const notes = args.entries.get('List<Note>') as readonly Note[] | undefined;
    // Notes 12 and 15 give '12,15'. An empty list gets no address, in line with read, which
    // returns null when it finds no notes.
    return notes === undefined || notes.length === 0 ? null : { ids: notes.map((n) => String(n.id)).join(',') };
  },
  read: async (values, domain) => {
    // Splitting an empty text gives one empty part, which the digit test drops along with other
    // malformed parts: '12,,x7,15' leaves 12 and 15.
    const ids = (values.get('ids') ?? '').split(',').filter((id) => /^\d{1,15}$/.test(id));
    const notes: Note[] = [];
    // The notes are read one after another, which keeps the order of the address. A note no longer
    // stored is skipped, so the list may come back shorter than it was written.
    for (const id of ids) {
      const note = (await storedById(domain, RecordTypes.note, StorageScope.user, id)) as Note | null;
      if (note !== null) notes.push(note);
    }
    return notes.length === 0 ? null : new ScreenArgs().add(notes, 'List<Note>');
  },
};

/** A day's attendance: the day, its entries read back. */
const attendanceDay: RouteAddress = {
  write: (args) => {
    const day = args.entries.get('DateTime') as DateTime | undefined;
    // Only the day is written. The attendance list in the bag is not, because read fetches that
    // day's entries afresh.
    return day === undefined ? null : { date: formatDBShort(day) };
  },
  read: async (values, domain) => {
    const day = dayOf(values);
    if (day === null) return null;
    // Two awaits: the outer for the dataset, the inner for its data.
    const attendances: Attendance[] = await (
      await AttendanceComponent.instance.getAttendancesDataset(domain, day, false)
    ).data;
    // A day without entries still gives arguments with an empty list, unlike the note list. The
    // tab is not in the address and is set to 1 here.
    return new ScreenArgs().add(day).add(attendances, 'List<Attendance>').addTab(1);
  },
};

/** What identifies a timetable entry among the entries of its day: its kind and its record's id. */
export function entryKey(entry: TimetableEntry): string {
  // The prefix keeps records of different kinds apart when their ids are equal: lesson 7 is
  // 'lesson-7' and exam 7 is 'exam-7'. These texts stand in addresses, so changing a prefix makes
  // addresses already in the history find nothing.
  if (entry instanceof ScheduleTimetable) return `lesson-${entry.lesson.id}`;
  if (entry instanceof ScheduleExtraTimetable) return `extra-${entry.extra.id}`;
  if (entry instanceof ExamTimetable) return `exam-${entry.exam.id}`;
  if (entry instanceof HomeworkTimetable) return `homework-${entry.homework.id}`;
  if (entry instanceof LessonPlannedTimetable) return `planned-${entry.planned.id}`;
  if (entry instanceof UserEventTimetable) return `event-${entry.event.id}`;
  // An attendance without an id falls back on its hash code. Such a key matches after a reload
  // only if the entry read again yields the same hash code.
  if (entry instanceof AttendanceTimetable) return `attendance-${idText(entry.attendance) ?? entry.hashCode}`;
  return `entry-${entry.hashCode}`;
}

/** Every entry the timetable views show for the day. */
async function entriesOfDay(domain: Domain, day: DateTime): Promise<TimetableEntry[]> {
  const component = TimetableComponent.instance;
  // All five requests start while this array is built, so they run side by side.
  const sources = [
    component.getTimetable(domain, day),
    component.getExams(domain, day, { stickToSchedule: false }),
    component.getHomework(domain, day, { stickToSchedule: false }),
    UserEventsComponent.instance.getCustomEvents(domain, day),
    AttendanceComponent.instance.getLessonsCompleted(domain, day),
  ];
  // Each source is awaited twice, first for the dataset and then for its data. Null data counts as
  // an empty list, but a single rejected source rejects the whole call and no entry is found.
  const lists = await Promise.all(sources.map(async (source) => (await (await source).data) ?? []));
  return lists.flat() as TimetableEntry[];
}

/** A timetable entry under `key`: its day and its key among the day's entries, and the tab. */
function entryAddress(key: string): RouteAddress {
  return {
    write: (args) => {
      const entry = args.entries.get(key) as TimetableEntry | undefined;
      if (entry === undefined) return null;
      // An entry with lesson 7 is written as its date and 'lesson-7'. The date is needed as well,
      // because read loads the entries of one day and searches among them.
      const values: Record<string, string> = { date: formatDBShort(entry.date), entry: entryKey(entry) };
      const tab = args.entries.get('tab');
      // The tab is taken straight from the entries and written only when it is a number, so tab 0
      // is kept and a bag without a tab adds no value.
      if (typeof tab === 'number') values.tab = String(tab);
      return values as AddressValues;
    },
    read: async (values, domain) => {
      const day = dayOf(values);
      const wanted = values.get('entry');
      if (day === null || wanted === null) return null;
      const dayKey = formatDBShort(day);
      // The key alone is not enough: the entry must also stand on the wanted day. The dates are
      // compared as day texts, so a time of day in the entry's date does not matter.
      const entry = (await entriesOfDay(domain, day)).find(
        (e) => entryKey(e) === wanted && formatDBShort(e.date) === dayKey,
      );
      if (entry === undefined) return null;
      // The day is added under 'DateTime' beside the entry, whether or not the written bag had
      // one.
      const args = new ScreenArgs().add(entry, key).add(day, 'DateTime');
      const tab = intOf(values, 'tab');
      return tab === null ? args : args.addTab(tab);
    },
  };
}

/** The event form: whether it edits, and the edited event. */
const eventForm: RouteAddress = {
  write: (args): AddressValues => {
    const editing = args.entries.get('editing') === true;
    const id = editing ? idText(args.entries.get('UserEvent')) : null;
    // This writer always gives an address. Editing without an event id is written as editing
    // 'true' alone, which read turns down because it has no id to look up.
    return id === null ? { editing: String(editing) } : { editing: 'true', id };
  },
  read: async (values, domain) => {
    const editing = values.get('editing');
    // Just the exact text 'false' opens an empty form; an address without the value falls through
    // to null below.
    if (editing === 'false') return new ScreenArgs().add(false, 'editing');
    const id = values.get('id');
    if (editing !== 'true' || id === null) return null;
    const event = await storedById(domain, RecordTypes.userEvent, StorageScope.user, id);
    return event === null ? null : new ScreenArgs().add(event, 'UserEvent').add(true, 'editing');
  },
};

/** Registers the address of every route whose record a location can name. */
export function registerRecordAddresses(): void {
  // Each path is tied to one writer and reader pair. A new route with a record needs its entry
  // here, with the key its screen reads the record by.
  RouteAddresses.register(Paths.messagePreview, messagePreview);
  RouteAddresses.register(Paths.newMessages, newMessage);
  RouteAddresses.register(Paths.account, account);
  RouteAddresses.register(Paths.homeworkDetails, recordAddress(RecordTypes.homework, 'Homework'));
  RouteAddresses.register(Paths.examsDetails, recordAddress(RecordTypes.exam, 'Exam'));
  RouteAddresses.register(Paths.notesDetails, recordAddress(RecordTypes.note, 'Note'));
  RouteAddresses.register(Paths.meetingsDetails, recordAddress(RecordTypes.meeting, 'Meeting'));
  RouteAddresses.register(Paths.announcementsDetails, recordAddress(RecordTypes.announcement, 'Announcement'));
  RouteAddresses.register(
    Paths.schoolAnnouncementsDetails,
    recordAddress(RecordTypes.schoolAnnouncement, 'SchoolAnnouncement'),
  );
  RouteAddresses.register(Paths.lessonsPlannedDetails, recordAddress(RecordTypes.lessonPlanned, 'LessonPlanned'));
  RouteAddresses.register(Paths.gradesList, gradeColumn);
  RouteAddresses.register(Paths.gradesNotesList, noteList);
  RouteAddresses.register(Paths.attendancesDetails, attendanceDay);
  // The three lesson screens take their entry under the same key, 'args', whichever kind of entry
  // it is; the prefix in the entry's key tells the kinds apart.
  for (const paths of [Paths.lessonDetails, Paths.timetableDetails, Paths.lessonsExtraDetails])
    RouteAddresses.register(paths, entryAddress('args'));
  RouteAddresses.register(Paths.timetableUserEventDetails, entryAddress('UserEventTimetable'));
  RouteAddresses.register(Paths.timetableNewEvent, eventForm);
}
