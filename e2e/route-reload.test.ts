// Every route that takes its record from the navigation, opened by its address alone (a shared
// address) and then reloaded: it shows its record, read back from the databases; a route whose
// record cannot be carried in an address, a record that is gone and an address that names none
// show the list the route belongs to. Moving on from a reloaded screen works as from any other.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { SynchronizationOptions } from '../src/common/datasets/synchronization-options';
import type { Domain } from '../src/common/domain/domain';
import { AnnouncementRepository } from '../src/database/repositories/announcement-repository';
import { ExamRepository } from '../src/database/repositories/exam-repository';
import { GradeRepository } from '../src/database/repositories/grade-repository';
import { HomeworkRepository } from '../src/database/repositories/homework-repository';
import { LessonPlannedRepository } from '../src/database/repositories/lesson-planned-repository';
import { MeetingRepository } from '../src/database/repositories/meeting-repository';
import { MessageRepository } from '../src/database/repositories/message-repository';
import { NoteRepository } from '../src/database/repositories/note-repository';
import { ScheduleExtraRepository } from '../src/database/repositories/schedule-extra-repository';
import { ScheduleRepository } from '../src/database/repositories/schedule-repository';
import { SchoolAnnouncementRepository } from '../src/database/repositories/school-announcement-repository';
import { UserEventsRepository } from '../src/database/repositories/user-events-repository';
import { DateTimeUtils } from '../src/core/date-time-utils';
import { DateTime, formatDBShort, formatForUI } from '../src/model/support/date-time';
import { UserEvent } from '../src/model/event/user-event';
import { TimetableComponent } from '../src/tarvo_services/components/timetable/timetable-component';
import { registerDemoPupil } from './testing/demo-pupil';
import { accessibilityFaults } from './testing/axe';
import { demoSession, noonToday, phone, viewports } from './testing/demo-session';

/**
 * Read once, so that the clock given to the demo session, the synchronised range, the added event
 * and the day asked for in the attendance address all come from the same instant, even if the run
 * passes midnight.
 */
const now = noonToday();
/** The test's day, noon. */
const today = DateTime.fromEpochMs(now.getTime());

/**
 * Assigned by the register callback below, so it is undefined until the demo has registered its
 * pupil. The beforeAll that builds the cases reads its repositories and needs that callback to
 * have finished.
 */
let pupil: Domain<TarvoAccount>;
const session = demoSession({
  today: now,
  register: async (demo) => {
    // Assigned before anything else, because the synchronisation and the event below both go
    // through this pupil. Both are awaited, so their records are stored by the time this callback
    // resolves.
    pupil = await registerDemoPupil(demo);
    // Everything the timetable views show around today, as the lists would synchronise it.
    await TimetableComponent.instance
      .getTimetableSync(pupil, today.add({ days: -120 }), today.add({ days: 7 }))
      .synchronizeBlocking({ options: new SynchronizationOptions() });
    // An event the user keeps on this device.
    await (
      await pupil.provider.userRepository(UserEventsRepository)
    ).createOrUpdate(
      new UserEvent({
        id: 4_242,
        name: 'Próba chóru',
        startTime: '16:00',
        endTime: '17:00',
        dateAt: DateTime.local(today.year, today.month, today.day),
        modifiedAt: today,
        isOwner: true,
        displayMode: 0,
        repeatMode: 0,
        storageMode: 1,
        endOfSeriesAt: null,
        description: null,
        pupilId: null,
        metadata: null,
      }),
    );
  },
});

/**
 * One address to open and what must be seen there. A route that shows its own record has the same
 * route and path; one that falls back differs, as /attendances/confirmation does with the path
 * /attendances.
 */
interface Case {
  readonly route: string;
  readonly location: string;
  /** The path shown: the route's own, or the list it falls back to. */
  readonly path: string;
  /**
   * Text looked for anywhere on the screen, as a part of a longer text and without regard to case.
   */
  readonly shows: string;
  /** A field of the screen and the value it holds. */
  readonly field?: readonly [string, string];
}

/**
 * Filled in beforeAll, since the addresses need ids from the databases. It is still empty while
 * vitest collects the tests, so the cases are looped over inside one test; an it.each over them
 * would produce no tests.
 */
const cases: Case[] = [];

/**
 * Builds a case that stays on its own route: own('/exams/details', 'id=5', 'Algebra') opens
 * /exams/details?id=5 and expects the pathname /exams/details. The query is inserted as given,
 * without encoding.
 */
const own = (route: string, query: string, shows: string): Case => ({
  route,
  location: `${route}?${query}`,
  path: route,
  shows,
});

beforeAll(async () => {
  const all = async <R>(type: unknown) =>
    ((await await pupil.provider.userRepository(type as never)) as { all(): Promise<R[]> }).all();
  // Throws on an empty repository, so that a gap in the demo data is reported with the
  // repository's name and not later as a property read from undefined.
  const first = async <R>(type: unknown): Promise<R> => {
    const [record] = await all<R>(type);
    if (record === undefined)
      throw new Error(`The demo school lacks a record the table needs: ${String((type as { name?: string }).name)}`);
    return record;
  };
  type R = Record<string, never> & { id: number };
  const homework = await first<R & { content: string }>(HomeworkRepository);
  const exam = await first<R & { content: string }>(ExamRepository);
  const note = await first<R & { content: string }>(NoteRepository);
  const meeting = await first<R & { topic: string }>(MeetingRepository);
  const announcement = await first<R & { title: string }>(AnnouncementRepository);
  const info = await first<R & { content: string }>(SchoolAnnouncementRepository);
  const planned = await first<R & { topic: string }>(LessonPlannedRepository);
  // The grade itself is not addressed: its column supplies the period and the subject that the
  // details address is made of, and the subject's name is the expected text.
  const grade = await first<R & { column: { periodId: number; subject: { id: number; name: string } } }>(
    GradeRepository,
  );
  const lessons = await all<R & { substitution: unknown; dateAt: DateTime; subject: { name: string } }>(
    ScheduleRepository,
  );
  // Picks a lesson without a substitution, from whichever day comes first. The addresses must
  // therefore carry this lesson's own date and not today's, as the entry is looked up within its
  // day.
  const lesson = lessons.find((l) => l.substitution === null)!;
  const extra = await first<R & { dateAt: DateTime }>(ScheduleExtraRepository);
  const event = await first<R & { name: string; dateAt: DateTime }>(UserEventsRepository);
  // Messages come from an app repository, not a user repository, so the helpers above cannot read
  // them.
  const messages = await (await pupil.provider.appRepository(MessageRepository)).all();
  const message = messages.find((m) => m.folder === 1)!;
  const account = pupil.uniqueId;
  const day = formatDBShort(today);
  // Expected texts are taken from the records themselves, so they follow the demo data. One record
  // may serve several addresses: an event with id 4242 is entry=event-4242 together with its date
  // in the timetable, but id=4242 in the editing form. Without a message box name the sender text
  // shrinks to "Od:".
  cases.push(
    own('/messages/preview', `account=${account}&id=${message.id}&tab=1`, message.subject),
    own('/messages/new', `account=${account}`, `Od: ${pupil.payload.messageBox?.name ?? ''}`.trim()),
    own('/messages/new', `account=${account}&reply=${message.id}`, `RE: ${message.subject}`),
    own(
      '/lessons/details',
      `date=${formatDBShort(lesson.dateAt)}&entry=lesson-${lesson.id}&tab=0`,
      lesson.subject.name,
    ),
    own('/timetable/details', `date=${formatDBShort(lesson.dateAt)}&entry=lesson-${lesson.id}`, lesson.subject.name),
    own(
      '/lessons_extra/details',
      `date=${formatDBShort(extra.dateAt)}&entry=extra-${extra.id}`,
      formatForUI(extra.dateAt),
    ),
    own('/timetable/user_event', `date=${formatDBShort(event.dateAt)}&entry=event-${event.id}`, event.name),
    own('/timetable/add', 'editing=false', 'Nowe wydarzenie'),
    // The form keeps its title "Nowe wydarzenie" when editing; the title field holds the event's name.
    {
      ...own('/timetable/add', `editing=true&id=${event.id}`, 'Nowe wydarzenie'),
      field: ['Nowe wydarzenie', event.name],
    },
    own('/homework/details', `id=${homework.id}`, homework.content),
    own(
      '/grades/details',
      `period=${grade.column.periodId}&subject=${grade.column.subject.id}`,
      grade.column.subject.name,
    ),
    own('/grades/notes_list', `ids=${note.id}`, note.content),
    own('/attendances/details', `date=${day}`, DateTimeUtils.fullDayFormat(today)),
    own('/exams/details', `id=${exam.id}`, exam.content),
    own('/notes/details', `id=${note.id}`, note.content),
    own('/lessons_planned/details', `id=${planned.id}`, planned.topic),
    own('/school_announcements/details', `id=${info.id}`, info.content),
    own('/meetings/details', `id=${meeting.id}`, meeting.topic),
    own('/announcements/details', `id=${announcement.id}`, announcement.title),
    own('/accounts/account', `id=${account}`, pupil.payload.pupil.firstName),
    // The justification's completion and the web view's address stay out of the location.
    {
      route: '/attendances/confirmation',
      location: '/attendances/confirmation',
      path: '/attendances',
      shows: 'Frekwencja',
    },
    { route: '/ex_webview', location: '/ex_webview', path: '/', shows: 'Start' },
  );
});

/**
 * Waits for the text first, so that the pathname and the error count are read from a screen that
 * has already been drawn.
 */
async function shows(page: Page, c: Case): Promise<void> {
  await page.getByText(c.shows, { exact: false }).first().waitFor({ timeout: 20_000 });
  // Compared as a pair, so a failure prints both the path reached and the number of error texts.
  // The query is not compared.
  expect([new URL(page.url()).pathname, await page.getByText('Ups....').count()]).toEqual([c.path, 0]);
  // Polled, because a field may receive its value after the text around it is shown.
  if (c.field !== undefined)
    await expect.poll(() => page.getByLabel(c.field![0]).first().inputValue()).toBe(c.field[1]);
}

/**
 * Resolves a location against the origin of the page as it is now, replacing its path and query.
 * The page must already be on the application.
 */
const at = (page: Page, location: string) => new URL(location, page.url()).href;

describe.each(viewports)('on %s', (_name, viewport) => {
  it(
    'every route that takes arguments shows its record when opened by its address (and reloaded on a phone)',
    { timeout: 280_000 },
    async () => {
      // Gives the page the application's origin, which the addresses in the loop are resolved
      // against.
      const page = await session.open('/', viewport);
      await page.getByRole('navigation').first().waitFor({ timeout: 20_000 });
      // Screens opened by their address are checked with axe-core as the route table's others are.
      const faults: string[] = [];
      for (const c of cases) {
        await page.goto(at(page, c.location));
        // One test covers the whole table, so the failing address is put in front of the error.
        await shows(page, c).catch((error: unknown) => {
          throw new Error(`${c.location}: ${String(error)}`);
        });
        // Collected and asserted after the loop, so one screen's faults do not hide those of the
        // screens after it.
        for (const fault of await accessibilityFaults(page)) faults.push(`${c.location} ${fault}`);
        // Reloaded at one size: the opening by the address alone already started the page afresh.
        if (viewport !== phone) continue;
        // Reached only when the viewport is the same object as phone, since the check above
        // compares by identity.
        await page.reload();
        await shows(page, c).catch((error: unknown) => {
          throw new Error(`${c.location} reloaded: ${String(error)}`);
        });
      }
      expect(faults).toEqual([]);
    },
  );

  // Literal addresses are enough here: none has to match a stored record, so the table can be read
  // at collection, before the pupil exists.
  it.each([
    ['a record that is gone', '/homework/details?id=987654321', '/homework'],
    ['an address that names none', '/exams/details?id=abc', '/exams'],
    ['no address at all', '/notes/details', '/notes'],
    ['a message of an unknown account', '/messages/preview?account=nobody&id=1&tab=1', '/messages'],
    ['a lesson that is not on its day', '/lessons/details?date=2020-01-01&entry=lesson-1', '/lessons'],
  ])('%s shows the list', async (_case, location, list) => {
    const page = await session.open(location, viewport);
    // Polled, because the address starts as the details route and changes only once the
    // application has fallen back. The error text is counted after that, on the list.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe(list);
    expect(await page.getByText('Ups....').count()).toBe(0);
  });
});
