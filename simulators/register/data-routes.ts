/*
 * Turns a table of read queries into GET routes that answer from the register's stored records. A
 * request first settles which pupil it is about, then its parameters are checked against that
 * pupil's account, and only then are the records under the query's path narrowed by days, period,
 * modification time and an extra test. The outcome is shaped as one record, a whole list or a
 * page. A failed check throws a RegisterRefusal, so the later steps can rely on values that are
 * present and well formed.
 */
import type { JsonObject, PupilSeed, StoredRecord } from './register-store';
import { intParam, RegisterRefusal, Status } from './routes';
import type { RegisterRequest, Route, RouteResult } from './routes';

/**
 * A paged answer is sorted by id and cut to the asked size, a list is sent whole in stored order,
 * and a single answer is the first record left, or undefined when none is.
 */
type Shape = 'paged' | 'list' | 'single';

/** How the records of a query are dated: one day field, or a span that must overlap the asked days. */
type Dated = { readonly day: string } | { readonly from: string; readonly to: string };

interface Query {
  /**
   * Serves twice: as the path of the route and as the key under which the store is asked for the
   * pupil's records.
   */
  readonly path: string;
  readonly shape: Shape;
  /** Query keys the register needs; "lastId" and "pageSize" are added for paged queries. */
  readonly keys: readonly string[];
  /** Records are answered only for the days "dateFrom" to "dateTo", both included. */
  readonly dated?: Dated;
  /** "dateFrom" and "dateTo" may both be left out, and then every record is answered. */
  readonly datesOptional?: boolean;
  /** Which records belong to the asked "periodId". */
  readonly periodOf?: (record: JsonObject) => unknown;
  /** Other ways a record may not fit the query (the day of a lucky number, ...). */
  readonly fits?: (record: JsonObject, query: URLSearchParams) => boolean;
}

/**
 * The raw value is compared strictly with the parsed number, so a record whose period is absent or
 * written as text matches no query.
 */
const byPeriodId = (record: JsonObject) => record.PeriodId;
/**
 * Grades carry their period inside the column they belong to. A grade without a column yields
 * undefined and so drops out of the answer instead of failing.
 */
const byColumnPeriod = (record: JsonObject) => (record.Column as JsonObject | undefined)?.PeriodId;

/** The register's read queries: path, answer shape, the keys it needs and how it selects records. */
const queries: readonly Query[] = [
  {
    path: 'mobile/grade/byPupil',
    shape: 'paged',
    keys: ['unitId', 'pupilId', 'periodId', 'lastSyncDate'],
    periodOf: byColumnPeriod,
  },
  {
    path: 'mobile/grade/summary/byPupil',
    shape: 'paged',
    keys: ['unitId', 'pupilId', 'periodId'],
    periodOf: byPeriodId,
  },
  {
    path: 'mobile/grade/average/byPupil',
    shape: 'paged',
    keys: ['unitId', 'pupilId', 'periodId', 'scope'],
    periodOf: byPeriodId,
  },
  { path: 'mobile/grade/diagnostic/byPupil', shape: 'list', keys: ['pupilId', 'journalId'] },
  {
    path: 'mobile/lesson/byPupil',
    shape: 'paged',
    keys: ['pupilId', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { day: 'DayAt' },
  },
  {
    path: 'mobile/lesson/planned/byPupil',
    shape: 'paged',
    keys: ['pupilId', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { day: 'DayAt' },
  },
  {
    path: 'mobile/schedule/withchanges/byPupil',
    shape: 'paged',
    keys: ['pupilId', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { day: 'DateAt' },
  },
  {
    path: 'mobile/schedule/extra/withchanges/byPupil',
    shape: 'paged',
    keys: ['pupilId', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { day: 'DateAt' },
  },
  {
    path: 'mobile/exam/byPupil',
    shape: 'paged',
    keys: ['pupilId', 'lastSyncDate'],
    dated: { day: 'DeadlineAt' },
    datesOptional: true,
  },
  {
    path: 'mobile/homework/byPupil',
    shape: 'paged',
    keys: ['pupilId', 'lastSyncDate'],
    dated: { day: 'DeadlineAt' },
    datesOptional: true,
  },
  {
    path: 'mobile/presence/extra/byPupil',
    shape: 'paged',
    keys: ['pupilId', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { day: 'DayAt' },
  },
  {
    path: 'mobile/presence/extra/info',
    shape: 'single',
    keys: ['pupilId', 'weakRefId', 'type'],
    // Query values arrive as text, so the record's values are turned into text too before the
    // strict comparison.
    fits: (r, q) => String(r.Id) === q.get('weakRefId') && String(r.Type) === q.get('type'),
  },
  {
    path: 'mobile/presence/justification/day',
    shape: 'paged',
    keys: ['pupilId', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { day: 'DayAt' },
  },
  {
    path: 'mobile/presence/justification/lessontime',
    shape: 'list',
    keys: ['pupilId', 'dateFrom', 'dateTo'],
    dated: { day: 'DayAt' },
  },
  { path: 'mobile/presence/stats/perMonth', shape: 'list', keys: ['pupilId', 'periodId'], periodOf: byPeriodId },
  { path: 'mobile/presence/stats/perSubject', shape: 'list', keys: ['pupilId', 'periodId'], periodOf: byPeriodId },
  {
    path: 'mobile/kindergarten/absence/byPupil',
    shape: 'paged',
    keys: ['pupilId', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { from: 'From', to: 'To' },
  },
  {
    path: 'mobile/kindergarten/presence/byPupil',
    shape: 'paged',
    keys: ['pupilId', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { day: 'DateAt' },
  },
  { path: 'mobile/school/hours', shape: 'single', keys: ['pupilId', 'constituentId'] },
  { path: 'mobile/dictionary/timeslot', shape: 'list', keys: ['pupilId'] },
  { path: 'mobile/userEvents/byPupil', shape: 'list', keys: ['pupilId'] },
  {
    path: 'mobile/school/vacation',
    shape: 'paged',
    keys: ['pupilId', 'constituentId', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { from: 'From', to: 'To' },
  },
  { path: 'mobile/school/duty/byPupil', shape: 'paged', keys: ['pupilId', 'lastSyncDate'] },
  { path: 'mobile/messages/received/byBox', shape: 'paged', keys: ['box', 'pupilId', 'lastSyncDate'] },
  { path: 'mobile/messages/sent/byBox', shape: 'paged', keys: ['box', 'pupilId', 'lastSyncDate'] },
  { path: 'mobile/messages/deleted/byBox', shape: 'paged', keys: ['box', 'pupilId', 'lastSyncDate'] },
  { path: 'mobile/addressbook', shape: 'list', keys: ['box'] },
  { path: 'mobile/announcement/byPupil', shape: 'paged', keys: ['pupilId', 'view', 'lastSyncDate'] },
  { path: 'mobile/questionnaire/byPupil', shape: 'list', keys: ['pupilId', 'view', 'lastSyncDate'] },
  { path: 'mobile/note/byPupil', shape: 'paged', keys: ['pupilId', 'lastSyncDate'] },
  { path: 'mobile/teacher/byPeriod', shape: 'paged', keys: ['periodId', 'pupilId', 'lastSyncDate'] },
  { path: 'mobile/teacher/kindergarten/byPupil', shape: 'paged', keys: ['pupilId', 'lastSyncDate'] },
  {
    path: 'mobile/meetings/byPupil',
    shape: 'paged',
    keys: ['pupilId', 'from', 'lastSyncDate'],
    // Days written yyyy-MM-dd sort as text in calendar order, and a meeting on the asked day
    // itself is kept. The null test drops records without a readable date. The value of "from" is
    // certain here because checkParameters has already validated it.
    fits: (r, q) => dayOf(r.DateAt) !== null && dayOf(r.DateAt)! >= q.get('from')!,
  },
  { path: 'mobile/payments', shape: 'single', keys: ['pupilId'] },
  {
    path: 'mobile/eatery',
    shape: 'paged',
    keys: ['pupilId', 'full', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { day: 'DateAt' },
  },
  {
    path: 'mobile/eatery/absence',
    shape: 'paged',
    keys: ['pupilId', 'dateFrom', 'dateTo', 'lastSyncDate'],
    dated: { from: 'From', to: 'To' },
  },
  { path: 'mobile/school/info', shape: 'list', keys: ['pupilId', 'lastSyncDate'] },
  {
    path: 'mobile/trips/byPupil',
    shape: 'list',
    keys: ['pupilId', 'dateFrom', 'dateTo'],
    dated: { from: 'From', to: 'To' },
  },
  {
    path: 'mobile/school/lucky',
    shape: 'single',
    keys: ['pupilId', 'constituentId', 'day'],
    // A record without a readable day gives null, which cannot equal the day already checked in
    // the query.
    fits: (r, q) => dayOf(r.Day) === q.get('day'),
  },
  { path: 'mobile/school/metadata', shape: 'single', keys: ['pupilId'] },
];

const refuse = (key: string, why: string): never => {
  throw new RegisterRefusal(Status.parameterValueInvalid, `Parameter ${key} ${why}`);
};

/**
 * Anchored at both ends, so a date followed by a time is refused as a parameter, while dayOf
 * accepts such a text in a record.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The calendar day of a register date text ("yyyy-MM-dd…", written in the register's local time). */
function dayOf(value: unknown): string | null {
  // The day is taken as written and the offset is not applied. Converting to UTC would shift
  // records near midnight: 2025-01-10T00:00:00+01:00 would land on 9 January.
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : null;
}

/**
 * Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, and the
 * comparison of the month then exposes it.
 */
function isCalendarDay(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * A missing key is read as empty text, fails the pattern and is refused like a malformed date. The
 * text itself is returned because days are compared as text.
 */
function dayParam(query: URLSearchParams, key: string): string {
  const text = query.get(key) ?? '';
  const m = DAY.exec(text);
  if (m === null || !isCalendarDay(+m[1]!, +m[2]!, +m[3]!)) refuse(key, 'is not a date yyyy-MM-dd');
  return text;
}

/**
 * Built once and reused for each conversion. The h23 cycle writes midnight as 00; a 24 would push
 * Date.UTC below into the next day.
 */
const warsawParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Warsaw',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Offset (ms) of the register's zone at an instant. */
function warsawOffset(ms: number): number {
  const p = Object.fromEntries(warsawParts.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  // Reads the zone's wall clock as if it were UTC and takes the true instant away. The parts hold
  // no milliseconds, so the instant is cut to whole seconds first. At 07:05:09.012 UTC in summer
  // the wall shows 09:05:09, which gives 7200000.
  return Date.UTC(+p.year!, +p.month! - 1, +p.day!, +p.hour!, +p.minute!, +p.second!) - Math.floor(ms / 1000) * 1000;
}

/** "lastSyncDate": a wall time of the register's zone, as milliseconds since the epoch. */
export function sinceParam(query: URLSearchParams): number {
  const m = DATE_TIME.exec(query.get('lastSyncDate') ?? '');
  // The limits on the clock fields are needed because Date.UTC would otherwise turn 24:00:00 into
  // the next day without complaint.
  if (m === null || !isCalendarDay(+m[1]!, +m[2]!, +m[3]!) || +m[4]! > 23 || +m[5]! > 59 || +m[6]! > 59) {
    // The return matters to the type checker: a bare call of refuse does not rule out null for the
    // lines below, as that constant has no explicit type annotation.
    return refuse('lastSyncDate', 'is not a date-time yyyy-MM-dd HH:mm:ss');
  }
  const wall = Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!);
  // The offset depends on the instant being sought, so a first guess is made and then corrected.
  // For 2025-03-30 01:30:00 the guess uses +2 h and gives 23:30 UTC the day before; the offset
  // there is +1 h, so the second pass gives the right 00:30 UTC.
  let ms = wall - warsawOffset(wall);
  ms = wall - warsawOffset(ms);
  return ms;
}

/** The pupil a query is about: "pupilId", or for the address book the pupil whose message box is "box". */
function pupilOf(request: RegisterRequest): PupilSeed {
  // Without a registered device the list is empty, so no pupil can be reached by either way below.
  const allowed = request.device?.pupilIds ?? [];
  let pupil: PupilSeed | undefined;
  if (request.query.has('pupilId')) {
    const id = intParam(request.query, 'pupilId');
    // Tested before the store is asked, so a pupil outside the grant gets the same refusal whether
    // or not it exists.
    if (!allowed.includes(id)) throw new RegisterRefusal(Status.unprivilegedAccess, 'Pupil not granted to this device');
    pupil = request.store.pupil(request.tenant, id);
  } else {
    const box = request.query.get('box');
    pupil = allowed
      .map((id) => request.store.pupil(request.tenant, id))
      .find((p) => (p?.account.MessageBox as JsonObject | undefined)?.GlobalKey === box);
  }
  if (pupil === undefined) throw new RegisterRefusal(Status.notFound, 'Pupil not found');
  return pupil;
}

/** Checks the keys whose values must fit the pupil's account, and the form of the others. */
function checkParameters(query: Query, request: RegisterRequest, account: JsonObject): void {
  const q = request.query;
  const keys = query.shape === 'paged' ? [...query.keys, 'lastId', 'pageSize'] : query.keys;
  // Presence is checked for all the keys before any value, so a missing key is reported ahead of a
  // wrong value in another.
  for (const key of keys) if (!q.has(key)) refuse(key, 'is missing');
  // When the account lacks the compared part, expected is undefined and every number is refused.
  const sameAs = (key: string, expected: unknown) => {
    if (intParam(q, key) !== expected) refuse(key, 'does not belong to the pupil');
  };
  // "pupilId" has no case because pupilOf has dealt with it before this runs.
  for (const key of keys) {
    switch (key) {
      case 'unitId':
        sameAs(key, (account.Unit as JsonObject | undefined)?.Id);
        break;
      case 'constituentId':
        sameAs(key, (account.ConstituentUnit as JsonObject | undefined)?.Id);
        break;
      case 'journalId':
        sameAs(key, (account.Journal as JsonObject | undefined)?.Id);
        break;
      case 'periodId': {
        const periods = ((account.Periods as JsonObject[] | undefined) ?? []).map((p) => p.Id);
        if (!periods.includes(intParam(q, key))) refuse(key, 'is not a period of the pupil');
        break;
      }
      case 'view': {
        const caretaker = ((account.Capabilities as string[] | undefined) ?? []).includes('ROLE_CARETAKER');
        if (q.get(key) !== (caretaker ? '6' : '2')) refuse(key, `must be ${caretaker ? 6 : 2} for this account`);
        break;
      }
      case 'box':
        // Still needed after pupilOf: when "pupilId" is given, the pupil is chosen by that alone
        // and the box has not been looked at.
        if (q.get(key) !== (account.MessageBox as JsonObject | undefined)?.GlobalKey) {
          refuse(key, 'is not the message box of the pupil');
        }
        break;
      case 'scope':
        if (q.get(key) !== 'auto') refuse(key, 'must be auto');
        break;
      case 'full':
        if (q.get(key) !== 'false' && q.get(key) !== 'true') refuse(key, 'must be true or false');
        break;
      case 'dateFrom':
      case 'dateTo':
      case 'from':
      case 'day':
        dayParam(q, key);
        break;
      case 'lastSyncDate':
        // Called for its refusal only; selected parses the value again when it filters.
        sinceParam(q);
        break;
      case 'weakRefId':
      case 'type':
      case 'lastId':
        intParam(q, key);
        break;
      case 'pageSize':
        // A size of 0 would give an empty page, and a negative one would make slice count from the
        // end of the list.
        if (intParam(q, key) < 1) refuse(key, 'must be positive');
        break;
    }
  }
}

/** Whether a record lies in the asked days, both included. */
function inDays(dated: Dated, record: JsonObject, from: string, to: string): boolean {
  if ('day' in dated) {
    const day = dayOf(record[dated.day]);
    return day !== null && day >= from && day <= to;
  }
  const start = dayOf(record[dated.from]);
  // A span without a readable end counts as the single day of its start.
  const end = dayOf(record[dated.to]) ?? start;
  // Two spans overlap when each starts no later than the other ends. Asked for 9 to 10 January, a
  // span from 10 to 20 January fits, as 10 <= 10 and 20 >= 9.
  return start !== null && end !== null && start <= to && end >= from;
}

function selected(query: Query, request: RegisterRequest, records: readonly StoredRecord[]): JsonObject[] {
  const q = request.query;
  let chosen = records;
  if (query.dated !== undefined) {
    // Giving either date makes both necessary, since dayParam refuses the one left out.
    const given = q.has('dateFrom') || q.has('dateTo');
    if (!given && query.datesOptional !== true) refuse('dateFrom', 'is missing');
    if (given) {
      const from = dayParam(q, 'dateFrom');
      const to = dayParam(q, 'dateTo');
      chosen = chosen.filter((r) => inDays(query.dated!, r.json, from, to));
    }
  }
  if (query.periodOf !== undefined) {
    const period = intParam(q, 'periodId');
    chosen = chosen.filter((r) => query.periodOf!(r.json) === period);
  }
  if (query.keys.includes('lastSyncDate')) {
    const since = sinceParam(q);
    // A record modified exactly at the asked moment is included; both sides are milliseconds since
    // the epoch.
    chosen = chosen.filter((r) => r.modifiedAt >= since);
  }
  if (query.fits !== undefined) chosen = chosen.filter((r) => query.fits!(r.json, q));
  return chosen.map((r) => r.json);
}

/** The paging id of a record: a number, or a text of digits (message ids are texts). */
function pageId(record: JsonObject): number | null {
  // The text "71" becomes 71, so text ids sort by number and not by character. Records whose id
  // gives null are left out of paged answers.
  const id = record.Id;
  if (typeof id === 'number') return id;
  return typeof id === 'string' && /^-?\d+$/.test(id) ? Number(id) : null;
}

function answer(query: Query, request: RegisterRequest): RouteResult {
  const pupil = pupilOf(request);
  checkParameters(query, request, pupil.account);
  // The records are read only after the parameters have passed, so a bad parameter is refused even
  // when the pupil has no records at all.
  const list = selected(query, request, request.store.records(request.tenant, pupil.id, query.path));
  if (query.shape === 'single') return { payload: list[0] };
  if (query.shape === 'list') return { payload: list };
  const lastId = intParam(request.query, 'lastId');
  const pageSize = intParam(request.query, 'pageSize');
  // "lastId" is an exclusive cursor: a client passes the last id it received and gets the ones
  // above it. Sorting before the cut is what makes that work; otherwise a page could end on a high
  // id and the lower ones not yet sent would be skipped.
  const page = list
    .filter((r) => pageId(r) !== null && (pageId(r) as number) > lastId)
    .sort((a, b) => (pageId(a) as number) - (pageId(b) as number))
    .slice(0, pageSize);
  return { payload: page };
}

export const dataRoutes: readonly Route[] = queries.map((query) => ({
  method: 'GET',
  path: query.path,
  signer: 'registered',
  handle: (request: RegisterRequest) => answer(query, request),
}));
