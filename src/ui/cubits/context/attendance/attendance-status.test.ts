/*
 * Runs the function that picks an attendance row's right-hand cell through a table of entries and
 * account settings. Each row builds its entry lazily, wraps it in a one-lesson page for a fixed
 * day and compares the returned cell name. The account comes from a shared helper, so capabilities
 * and constraints are the only settings that vary between rows. Spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dataset } from '../../../../common/datasets/data';
import { DateDetails } from '../../../../model/common/date-details';
import { DateTime } from '../../../../model/support/date-time';
import { AttendancePage } from '../../../../tarvo_services/components/justification/attendance-page';
import { ABSENT, attendance, slot } from '../../../../tarvo_services/timetable/testing/fixtures';
import {
  AttendanceTimetable,
  JustificationSlotTimetable,
  ScheduleTimetable,
  type TimetableEntry,
} from '../../../../tarvo_services/timetable/timetable-entries';
import { lesson } from '../../../../tarvo_services/timetable/testing/fixtures';
import { attendanceStatusCell } from './attendance-status';
import { selectTestAccount } from './holder-test-support';

afterEach(() => vi.restoreAllMocks());

const DAY = '2025-03-12';
const day = DateTime.parse(DAY);
/**
 * The blocked span runs from the day before to the day after the tested day, 11 to 13 March, so
 * the tested day lies inside it. ValidUntil is counted from the present time, which keeps the
 * block in force whenever the suite runs.
 */
const LOCKED = {
  PresenceBlocade: {
    From: DateDetails.createFromDateTime(day.add({ days: -1 })).toJson(),
    To: DateDetails.createFromDateTime(day.add({ days: 1 })).toJson(),
    ValidUntil: DateDetails.createFromDateTime(DateTime.now().add({ days: 30 })).toJson(),
  },
};

const absence = (status: number | null) =>
  new AttendanceTimetable(attendance(1, DAY, 1, { PresenceType: ABSENT, JustificationStatus: status }));

function cell(entry: TimetableEntry, options: { capabilities?: string[]; constraints?: unknown } = {}) {
  // A case without capabilities gets the helper's default, under which justifications are enabled;
  // otherwise the checkbox rows could not pass.
  const domain = selectTestAccount(options.capabilities, { Constraints: options.constraints ?? {} });
  const page = new AttendancePage({
    domain,
    attendances: Dataset.stub(AttendanceTimetable as never) as Dataset<TimetableEntry>,
    date: day,
    lessons: [entry],
    slots: [],
    justifiedDay: null,
    vacation: null,
    serverDate: day,
  });
  return attendanceStatusCell(page, entry);
}

describe('status cell of an attendance row', () => {
  // Entries are factories, so each is built only when its own case runs. The locked day appears
  // twice: it hides the checkbox but leaves a pending mark visible.
  it.each<[string, () => TimetableEntry, { capabilities?: string[]; constraints?: unknown }, string]>([
    ['justifications off', () => absence(null), { capabilities: ['REGULAR'] }, 'none'],
    ['not an entry with attendance', () => new ScheduleTimetable(lesson(1, DAY, 1)), {}, 'none'],
    ['a presence is nothing to justify', () => new AttendanceTimetable(attendance(1, DAY, 1)), {}, 'none'],
    ['pending', () => absence(0), {}, 'pending'],
    ['rejected', () => absence(2), {}, 'rejected'],
    ['pending stays marked on a locked day', () => absence(0), { constraints: LOCKED }, 'pending'],
    ['approved', () => absence(1), {}, 'none'],
    ['a locked day', () => absence(null), { constraints: LOCKED }, 'none'],
    ['no justification yet', () => absence(null), {}, 'checkbox'],
    ['cancelled', () => absence(3), {}, 'checkbox'],
    ['a free slot always counts as one to justify', () => new JustificationSlotTimetable(day, slot(3)), {}, 'checkbox'],
  ])('%s', (_name, entry, options, expected) => {
    expect(cell(entry(), options)).toBe(expected);
  });
});
