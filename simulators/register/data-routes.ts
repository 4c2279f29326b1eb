import type { JsonObject, PupilSeed } from './register-store';
import { intParam, RegisterRefusal, Status } from './routes';
import type { RegisterRequest, Route, RouteResult } from './routes';

type Shape = 'paged' | 'list' | 'single';

/** The register's read queries: path and the shape of the answer. */
const queries: ReadonlyArray<readonly [string, Shape]> = [
  ['mobile/grade/byPupil', 'paged'],
  ['mobile/grade/summary/byPupil', 'paged'],
  ['mobile/grade/average/byPupil', 'paged'],
  ['mobile/grade/diagnostic/byPupil', 'list'],
  ['mobile/lesson/byPupil', 'paged'],
  ['mobile/lesson/planned/byPupil', 'paged'],
  ['mobile/schedule/withchanges/byPupil', 'paged'],
  ['mobile/schedule/extra/withchanges/byPupil', 'paged'],
  ['mobile/exam/byPupil', 'paged'],
  ['mobile/homework/byPupil', 'paged'],
  ['mobile/presence/extra/byPupil', 'paged'],
  ['mobile/presence/extra/info', 'single'],
  ['mobile/presence/justification/day', 'paged'],
  ['mobile/presence/justification/lessontime', 'list'],
  ['mobile/presence/stats/perMonth', 'list'],
  ['mobile/presence/stats/perSubject', 'list'],
  ['mobile/kindergarten/absence/byPupil', 'paged'],
  ['mobile/kindergarten/presence/byPupil', 'paged'],
  ['mobile/school/hours', 'single'],
  ['mobile/dictionary/timeslot', 'list'],
  ['mobile/userEvents/byPupil', 'list'],
  ['mobile/school/vacation', 'paged'],
  ['mobile/school/duty/byPupil', 'paged'],
  ['mobile/messages/received/byBox', 'paged'],
  ['mobile/messages/sent/byBox', 'paged'],
  ['mobile/messages/deleted/byBox', 'paged'],
  ['mobile/addressbook', 'list'],
  ['mobile/announcement/byPupil', 'paged'],
  ['mobile/questionnaire/byPupil', 'list'],
  ['mobile/note/byPupil', 'paged'],
  ['mobile/teacher/byPeriod', 'paged'],
  ['mobile/teacher/kindergarten/byPupil', 'paged'],
  ['mobile/meetings/byPupil', 'paged'],
  ['mobile/payments', 'single'],
  ['mobile/eatery', 'paged'],
  ['mobile/eatery/absence', 'paged'],
  ['mobile/school/info', 'list'],
  ['mobile/trips/byPupil', 'list'],
  ['mobile/school/lucky', 'single'],
  ['mobile/school/metadata', 'single'],
];

/** The pupil a query is about: "pupilId", or for the address book the pupil whose message box is "box". */
function pupilOf(request: RegisterRequest): PupilSeed {
  const allowed = request.device?.pupilIds ?? [];
  let pupil: PupilSeed | undefined;
  if (request.query.has('pupilId')) {
    const id = intParam(request.query, 'pupilId');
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

/** The paging id of a record: a number, or a text of digits (message ids are texts). */
function pageId(record: JsonObject): number | null {
  const id = record.Id;
  if (typeof id === 'number') return id;
  return typeof id === 'string' && /^-?\d+$/.test(id) ? Number(id) : null;
}

function answer(shape: Shape, path: string, request: RegisterRequest): RouteResult {
  const data = pupilOf(request).data?.[path];
  if (shape === 'single') return { payload: Array.isArray(data) ? data[0] : data };
  const list = Array.isArray(data) ? data : [];
  if (shape === 'list') return { payload: list };
  const lastId = intParam(request.query, 'lastId');
  const pageSize = intParam(request.query, 'pageSize');
  if (pageSize < 1) throw new RegisterRefusal(Status.parameterValueInvalid, 'Parameter pageSize must be positive');
  const page = list
    .filter((r) => pageId(r) !== null && (pageId(r) as number) > lastId)
    .sort((a, b) => (pageId(a) as number) - (pageId(b) as number))
    .slice(0, pageSize);
  return { payload: page };
}

export const dataRoutes: readonly Route[] = queries.map(([path, shape]) => ({
  method: 'GET',
  path,
  signer: 'registered',
  handle: (request: RegisterRequest) => answer(shape, path, request),
}));
