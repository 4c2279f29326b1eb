import type { JsonObject } from './register-store';
import { intParam, RegisterRefusal, Status } from './routes';
import type { RegisterRequest, Route, RouteResult } from './routes';

function object(payload: unknown, what: string): JsonObject {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new RegisterRefusal(Status.modelStateInvalid, `${what} must be an object`);
  }
  return payload as JsonObject;
}

/** Refuses a change about a pupil the device was not granted. */
function checkPupil(request: RegisterRequest, pupilId: unknown): void {
  if (pupilId === undefined || pupilId === null) return;
  if (typeof pupilId !== 'number' || !(request.device?.pupilIds ?? []).includes(pupilId)) {
    throw new RegisterRefusal(Status.unprivilegedAccess, 'Pupil not granted to this device');
  }
}

let nextId = 10_000;

/** Records the change and answers with `answer` of the checked body. */
function change(method: string, path: string, answer: (body: unknown, request: RegisterRequest) => unknown): Route {
  return {
    method,
    path,
    signer: 'registered',
    handle: (request): RouteResult => {
      const body = method === 'DELETE' ? Object.fromEntries(request.query) : request.payload;
      const payload = answer(body, request);
      request.store.recordChange({ method, path, body, at: request.now });
      return { payload };
    },
  };
}

/** An object body about one pupil, answered with itself and an id when it had none. */
function stored(what: string) {
  return (body: unknown, request: RegisterRequest): JsonObject => {
    const record = object(body, what);
    checkPupil(request, record.PupilId);
    return { ...record, Id: typeof record.Id === 'number' && record.Id > 0 ? record.Id : nextId++ };
  };
}

/** A message from a box of a granted pupil, kept in that box's sent folder with the register's id and time. */
function sentMessage(body: unknown, request: RegisterRequest): JsonObject {
  const message = object(body, 'Message');
  const senderKey = (message.Sender as JsonObject | null | undefined)?.GlobalKey;
  const pupilId = (request.device?.pupilIds ?? []).find(
    (id) =>
      (request.store.pupil(request.tenant, id)?.account.MessageBox as JsonObject | undefined)?.GlobalKey === senderKey,
  );
  if (pupilId === undefined)
    throw new RegisterRefusal(Status.unprivilegedAccess, 'Sender box not granted to this device');
  const stored = { ...message, Id: String(nextId++), SentAt: new Date(request.now).toISOString() };
  request.store.appendRecord(request.tenant, pupilId, 'mobile/messages/sent/byBox', stored, request.now);
  return stored;
}

/** An absence kept by the register, listed by the path's next read; a canteen report is answered "OK". */
function keptAbsence(what: string, listPath: string, status?: string) {
  return (body: unknown, request: RegisterRequest): JsonObject => {
    const record = stored(what)(body, request);
    const at = new Date(request.now).toISOString();
    const kept = { CreatedAt: at, ModifiedAt: at, ...record, ...(status === undefined ? {} : { Status: status }) };
    if (typeof record.PupilId === 'number')
      request.store.appendRecord(request.tenant, record.PupilId, listPath, kept, request.now);
    return kept;
  };
}

const accepted = (what: string) => (body: unknown, request: RegisterRequest) => {
  checkPupil(request, object(body, what).PupilId);
  return true;
};

let justificationIds = 1_000_000;

/**
 * A collective justification, kept as the teacher's pending ones (status 0): a whole-day item in the
 * day justifications, a lesson item in the lesson-time justifications, listed by their next reads.
 */
function pendingJustification(body: unknown, request: RegisterRequest): boolean {
  const payload = object(body, 'Justification');
  const pupilId = payload.PupilId;
  checkPupil(request, pupilId);
  const items = Array.isArray(payload.Items) ? (payload.Items as JsonObject[]) : [];
  for (const item of items) {
    const day = String(item.DayAt ?? '').slice(0, 10);
    const lesson = typeof item.LessonTimeId === 'number' ? item.LessonTimeId : null;
    const record: JsonObject = { Id: ++justificationIds, DayAt: day, Reason: payload.Reason ?? '', Status: 0 };
    if (lesson === null)
      request.store.appendRecord(
        request.tenant,
        pupilId as number,
        'mobile/presence/justification/day',
        record,
        request.now,
      );
    else
      request.store.appendRecord(
        request.tenant,
        pupilId as number,
        'mobile/presence/justification/lessontime',
        { ...record, LessonTimeId: lesson },
        request.now,
      );
  }
  return true;
}

/** The register's data changes: absences, justifications, messages, meetings, events and plug-in likes. */
export const changeRoutes: readonly Route[] = [
  change('POST', 'mobile/eatery/absence', keptAbsence('Eatery absence', 'mobile/eatery/absence', 'OK')),
  change(
    'POST',
    'mobile/kindergarten/absence',
    keptAbsence('Kindergarten absence', 'mobile/kindergarten/absence/byPupil'),
  ),
  change('POST', 'mobile/presence/justification', pendingJustification),
  change('POST', 'mobile/messages', sentMessage),
  change('POST', 'mobile/messages/status', accepted('Message state')),
  change('POST', 'mobile/messages/statuses', (body, request) => {
    if (!Array.isArray(body)) throw new RegisterRefusal(Status.modelStateInvalid, 'Message states must be a list');
    for (const state of body) accepted('Message state')(state, request);
    return true;
  }),
  change('POST', 'mobile/messages/importance', accepted('Message importance')),
  change('POST', 'mobile/meetings', accepted('Meeting presence')),
  change('POST', 'mobile/userEvents', (body, request) => {
    // A saved event is listed by the pupil's next read, in place of one with the same id.
    const record = stored('User event')(body, request);
    return request.store.changeRecord(
      { symbol: request.tenant, pupilId: record.PupilId as number, path: 'mobile/userEvents/byPupil', record },
      request.now,
    );
  }),
  change('DELETE', 'mobile/userEvents', (_body, request) => {
    // A deleted event is no longer listed by the pupil's next read.
    const pupilId = intParam(request.query, 'pupilId');
    checkPupil(request, pupilId);
    const id = intParam(request.query, 'userEventId');
    request.store.removeRecord(request.tenant, pupilId, 'mobile/userEvents/byPupil', String(id));
    return true;
  }),
  change('POST', 'mobile/plugins/like', (body, request) => {
    const like = object(body, 'Plug-in like');
    if (typeof like.Code !== 'string') throw new RegisterRefusal(Status.modelStateInvalid, 'Code must be a text');
    const state = typeof like.State === 'boolean' ? like.State : null;
    request.store.setLike(request.device!.keyId, like.Code, state);
    return state;
  }),
  {
    method: 'GET',
    path: 'mobile/plugins/like/count',
    signer: 'registered',
    handle: (request) => {
      const code = request.query.get('code');
      if (code === null) throw new RegisterRefusal(Status.parameterValueInvalid, 'Parameter code is missing');
      return { payload: request.store.likesOf(code, request.device!.keyId) };
    },
  },
];
