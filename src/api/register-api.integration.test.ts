/*
 * Runs the real API services against a simulated register over HTTPS and checks both ends: what a
 * call returns or throws, and what the simulator received. Most tests register a credential
 * through the fixture, clear the recorded requests or arm a fault, make one call and then read the
 * simulator's log or the collected events. The order matters, since registering sends requests of
 * its own that would otherwise be counted. Some tests replace shared state, such as the installed
 * client, the vendor platform or the HTTP overrides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleAccount } from '../../simulators/register';
import { installTestPlugins } from '../common/testing/test-plugin-manager';
import { AccountStateViolationType } from '../core/api-status';
import { Capability } from '../core/capability';
import { ApiCallEvent, ExternalAccountSyncEvent, LoggingEvent } from '../core/event-bus';
import { Injector } from '../core/injector';
import { NoPlatformHandler, VendorHandlerProvider } from '../core/vendor-handler';
import type { Credential } from '../common/security/credential';
import { HttpTransportError } from '../platform/ports';
import { AsymmetricCredential } from '../tarvo_services/credentials/asymmetric-credential';
import { SecretCredential } from '../common/security/secret-credential';
import {
  defaultInterceptors,
  HttpV1ClientWrapper,
  VanillaApiInjectorPlugin,
} from '../vanilla_api/http-v1-client-wrapper';
import { Http1Client } from '../vanilla_api/http1-client';
import type { ApiInterceptor } from '../vanilla_api/api-interceptor';
import { ApiProvider } from './api-provider';
import { FIRST_PAGE_LAST_ID, PAGE_SIZE } from './api-service';
import { HttpClientArgs, HttpClientWrapper } from './http-client-wrapper';
import { MeasuredHttp1Request } from './measured-http1-request';
import { KorrinHttpOverrides } from './overrides/korrin-http-overrides';
import { createQuorvelRegisterRequest, createRegisterRequest } from './registration/register-request';
import { ExamApiService } from './services/exam-api-service';
import { GradeApiService } from './services/grade-api-service';
import { JustifiedDaysQueryParams } from './services/presence-api-service';
import { ScheduleApiService } from './services/schedule-api-service';
import { SchoolApiService } from './services/school-api-service';
import { AccountCapabilityViolationEvent, AccountStateViolationEvent } from '../common/events/account-events';
import { ApiException, HttpException } from '../common/events/exceptions';
import { PUPIL, registrations, SYMBOL, useRegisterClientFixture } from './testing/register-client-fixture';
import { useRemoteHttpConfig } from './testing/remote-http-config';

/**
 * Two full pages and a short one: 500 + 500 + 203.
 */
const GRADES = 1203;
const fixture = useRegisterClientFixture({
  name: 'register-api',
  // Passed as a function, so the injector is looked up when the fixture asks for it and not while
  // this module loads.
  injector: () => VanillaApiInjectorPlugin.injector,
  grades: GRADES,
});
const registered = (kind: 'UUID' | 'RSA_PEM' = 'UUID') => fixture.registered(kind);

const api = () => ApiProvider.instance;
/**
 * A zero timer fires after the pending promise callbacks, so events posted from them have arrived
 * before a test inspects the list.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Creates a credential the register has not heard of yet. Tests use it to register in their own
 * way or to act as a stranger.
 */
async function freshCredential(kind: 'UUID' | 'RSA_PEM'): Promise<Credential> {
  const url = fixture.sim.instanceUrl(SYMBOL);
  return kind === 'UUID'
    ? SecretCredential.createNew('Tarvo', 'InMemory', url)
    : AsymmetricCredential.createNew('Tarvo', 'InMemory', url);
}

/** A client whose chain runs `tamper` after signing, as a fault between device and register would. */
async function withTamperingClient(tamper: ApiInterceptor): Promise<void> {
  const injector = new Injector().registerArg(
    HttpClientWrapper,
    (args: HttpClientArgs) => {
      // The chain is built afresh from the arguments for this client, so inserting into it leaves
      // other clients alone.
      const chain = defaultInterceptors(args);
      // Inserts at index 3 and removes nothing; the interceptors from there on move back by one.
      // The position depends on the order in defaultInterceptors: placed before the signing step,
      // the change would be signed too and the register would accept it.
      chain.splice(3, 0, tamper);
      return new HttpV1ClientWrapper(Http1Client.build(chain));
    },
    HttpClientArgs,
  );
  // Replaces the installed client for the calls that follow, so a test has to register its
  // credential first; otherwise the registration itself would be tampered with.
  await installTestPlugins(injector);
}

/**
 * Changes the request data in place and leaves the response alone, so a failure comes from what
 * the register received.
 */
const tamperRequest = (change: (data: Parameters<ApiInterceptor['interceptRequest']>[1]) => void): ApiInterceptor => ({
  interceptRequest: async (_c, data) => change(data),
  interceptResponse: async () => {},
});

describe('a device and the register over HTTPS', () => {
  it.each(['UUID', 'RSA_PEM'] as const)(
    'registers a %s credential, lists its accounts and pages grades past 500',
    async (kind) => {
      const credential = await registered(kind);
      // The register must know exactly one device, with the key kind and the identifier the
      // credential itself carries.
      expect(fixture.sim.control.devices().map((d) => [d.kind, d.keyId])).toEqual([
        [kind, credential.raw.certificatedId],
      ]);

      const accounts = await api().authService.getAccounts(credential);
      expect(accounts.map((a) => [a.pupil.id, a.unit.restUrl])).toEqual([[PUPIL, fixture.sim.instanceUrl(SYMBOL)]]);

      const grades = api().api(GradeApiService);
      const pages: number[] = [];
      // Paging goes by record id, not by page number: the first request carries the agreed start
      // value and later ones the id of the last record received.
      let lastId = FIRST_PAGE_LAST_ID;
      for (;;) {
        const page = await grades.getGrades(credential, {
          unitId: 1,
          pupilId: PUPIL,
          periodId: 11,
          lastSyncDate: '2024-09-01 00:00:00',
          lastId,
        });
        // A missing payload counts as an empty page and so ends the loop.
        const records = page.envelope ?? [];
        pages.push(records.length);
        const last = records.at(-1)?.id;
        // Stops on a short page, on a page without a last id, or when the last id did not move;
        // that final check keeps a register that repeats a full page from looping this forever.
        // Here 500 and 500 go on, and 203 < 500 stops.
        if (records.length < PAGE_SIZE || last === undefined || last === lastId) break;
        lastId = last;
      }
      expect(pages).toEqual([500, 500, 203]);
      const urls = fixture.sim.control
        .requests()
        .filter((r) => r.path === 'mobile/grade/byPupil')
        .map((r) => r.url);
      // The second request continues from 1499, the id of the last record on the first page. The
      // space and the colons of the date arrive percent-encoded, and the parameter order is part
      // of the expectation.
      expect(urls[1]).toBe(
        `/${SYMBOL}/api/mobile/grade/byPupil?unitId=1&pupilId=7&periodId=11&lastSyncDate=2024-09-01%2000%3A00%3A00&lastId=1499&pageSize=500`,
      );
    },
  );

  it('sends push token, heartbeat and application start as the register expects', async () => {
    const credential = await registered();
    expect(await api().authService.setPushToken(credential, 'push-1')).toBe(true);
    expect(await api().heartbeatService.sendHeartbeat(credential)).toBe(true);
    expect(await api().authService.appStart(credential, PUPIL)).toBe(true);
    // The simulator keeps its activity per device, so the credential's identifier selects the
    // record. The pupil id is compared as text, unlike the number passed to appStart.
    expect(fixture.sim.control.activity(credential.raw.certificatedId)).toEqual({
      pushTokens: ['push-1'],
      heartbeats: 1,
      appStarts: [String(PUPIL)],
    });
  });

  it('sends the signing headers in their order, after the content type', async () => {
    const credential = await registered('RSA_PEM');
    // Drops the requests made while registering, so that the two recorded next are the POST and
    // the GET, in that order.
    fixture.sim.control.clearRequests();
    await api().authService.setPushToken(credential, 'push-1');
    await api().heartbeatService.sendHeartbeat(credential);
    // Host, Content-Length and Connection are left out because they belong to the HTTP connection;
    // the remaining names are compared with their order.
    const [post, get] = fixture.sim.control
      .requests()
      .map((r) =>
        r.headers.map(([name]) => name).filter((n) => n !== 'Host' && n !== 'Content-Length' && n !== 'Connection'),
      );
    expect(post).toEqual([
      'Content-Type',
      'vOS',
      'vVersionCode',
      'vAPI',
      'vCanonicalUrl',
      'vDate',
      'Digest',
      'Signature',
    ]);
    // The GET has no body to digest, so Digest is missing while the rest keeps its order.
    expect(get).toEqual(['Content-Type', 'vOS', 'vVersionCode', 'vAPI', 'vCanonicalUrl', 'vDate', 'Signature']);
    const headers = new Map(fixture.sim.control.requests()[0]!.headers);
    expect(headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(headers.get('vOS')).toBe('A_Huawei');
    // The canonical address is the path from "api" on, with each slash written as a lower-case
    // %2f.
    expect(headers.get('vCanonicalUrl')).toBe('api%2fmobile%2fpush%2ftoken');
  });

  // Each row breaks one thing after signing and names the code expected back. The changed address
  // keeps its path and gains just the query x=1. The changed date lies 3,600,000 ms, one hour, in
  // the past and is answered with 105, not 103. The forged signature swaps the first Base64
  // character for A, or for B if it was A, so the text is certain to differ while its form stays
  // intact.
  it.each([
    ['a changed body', tamperRequest((d) => (d.body = (d.body as string).replace('push-1', 'push-2'))), 103],
    [
      'a changed address',
      tamperRequest(
        (d) => (d.request = new MeasuredHttp1Request(d.request.baseUrl, 'mobile/push/token', { query: { x: 1 } })),
      ),
      103,
    ],
    [
      'a changed date',
      tamperRequest((d) => d.headers.set('vDate', new Date(Date.now() - 3_600_000).toUTCString())),
      105,
    ],
    [
      'a forged signature',
      tamperRequest((d) =>
        d.headers.set(
          'Signature',
          d.headers
            .get('Signature')!
            .replace(/signature=Base64\((.)/, (_, first: string) => `signature=Base64(${first === 'A' ? 'B' : 'A'}`),
        ),
      ),
      103,
    ],
  ])('is refused by the register for %s', async (_name, tamper, code) => {
    // Registered through the untouched client; the tampering one is installed afterwards.
    const credential = await registered();
    await withTamperingClient(tamper);
    const failure = await api()
      .authService.setPushToken(credential, 'push-1')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).status.code).toBe(code);
    // The error alone would not show that the change was kept out, so the register's own record
    // must hold no push token either.
    expect(fixture.sim.control.activity(credential.raw.certificatedId)?.pushTokens).toEqual([]);
  });

  it('is refused when the device clock is off and when the key is unknown', async () => {
    const credential = await registered();
    // Moves the register's clock by ten minutes instead of the device's; what counts is the
    // difference between the two.
    fixture.sim.control.setClockOffset(10 * 60_000);
    expect(
      (
        (await api()
          .heartbeatService.sendHeartbeat(credential)
          .catch((e: unknown) => e)) as ApiException
      ).status.code,
    ).toBe(105);
    // Back in step, so that the next refusal can be put down to the unknown key and not to the
    // time.
    fixture.sim.control.setClockOffset(0);
    const stranger = await freshCredential('UUID');
    expect(
      (
        (await api()
          .heartbeatService.sendHeartbeat(stranger)
          .catch((e: unknown) => e)) as ApiException
      ).status.code,
    ).toBe(108);
  });

  it('registers with profile tokens, and refuses an unknown one', async () => {
    // Ties the token to one pupil, which is why the account list further down holds just that
    // pupil.
    fixture.sim.control.seed({
      schools: [{ symbol: SYMBOL, profileTokens: [{ token: 'profile-jwt', pupilIds: [PUPIL] }] }],
    });
    // The credential has to exist before the request, because the request is built from it as well
    // as sent with it.
    const credential = await freshCredential('RSA_PEM');
    const response = await api().authService.registerMalvo(
      credential,
      await createQuorvelRegisterRequest(['profile-jwt'], credential),
    );
    expect(response.restUrl).toBe(fixture.sim.instanceUrl(SYMBOL));
    expect((await api().authService.getAccounts(credential)).map((a) => a.pupil.id)).toEqual([PUPIL]);
    // A second credential keeps the refusal apart from the registration that has just succeeded.
    const other = await freshCredential('UUID');
    const failure = await api()
      .authService.registerMalvo(other, await createQuorvelRegisterRequest(['forged'], other))
      .catch((e: unknown) => e);
    expect((failure as ApiException).status.code).toBe(109);
  });

  it('deletes the registration without a query and logs the call', async () => {
    const credential = await registered();
    fixture.sim.control.clearRequests();
    expect(await api().authService.deleteAccount(credential)).toBe(true);
    // The log event may arrive after the call has returned.
    await settle();
    expect(fixture.sim.control.requests().map((r) => `${r.method} ${r.url}`)).toEqual([
      `DELETE /${SYMBOL}/api/mobile/register`,
    ]);
    // Other kinds of event are collected in the same list, so they are filtered out before the
    // single log line is compared.
    expect(fixture.events.filter((e) => e instanceof LoggingEvent).map((e) => (e as LoggingEvent).description)).toEqual(
      [expect.stringMatching(/^Calling DELETE mobile\/register at /)],
    );
    // The answer true is not enough; the device must be gone from the register.
    expect(fixture.sim.control.devices()).toEqual([]);
  });

  // The token is a valid one and the PIN alone is wrong, so the code and text must be those for
  // the PIN, passed on unchanged.
  it('fails a registration the register refuses with its code and message', async () => {
    const credential = await freshCredential('UUID');
    const failure = (await api()
      .authService.register(
        credential,
        await createRegisterRequest({ pin: '0000', token: registrations[0]!.token }, credential),
      )
      .catch((e: unknown) => e)) as ApiException;
    expect([failure.status.code, failure.status.message]).toEqual([203, 'PIN is wrong']);
  });
});

describe('answers the client must survive', () => {
  let credential: Credential;
  beforeEach(async () => {
    credential = await registered();
    // Discards what registering may have posted, so a test sees the events of its own call.
    // Setting the length empties the same array instead of replacing it.
    fixture.events.length = 0;
  });

  const heartbeat = () => api().heartbeatService.sendHeartbeat(credential);
  // Turns the outcome into a value: the error on failure, null on success. A call that wrongly
  // succeeds then fails the type check instead of slipping through.
  const failureOf = (p: Promise<unknown>) =>
    p.then(
      () => null,
      (e: unknown) => e,
    );

  // The columns are status code, message, payload and expected event. Codes 100 and 108 ask for an
  // account sync, 110 takes its violation type from the payload (2 is accessRevokedByOperator),
  // 111 takes its capability from the message, and 105 posts nothing beyond the call event.
  it.each([
    [100, undefined, undefined, ExternalAccountSyncEvent],
    [108, undefined, undefined, ExternalAccountSyncEvent],
    [110, undefined, 2, AccountStateViolationEvent],
    [111, 'PAYMENT', undefined, AccountCapabilityViolationEvent],
    [105, undefined, undefined, null],
  ])('status %s posts its event and fails with ApiException', async (code, message, payload, event) => {
    // An absent message or payload is left out of the action altogether instead of being passed as
    // undefined.
    fixture.sim.control.injectFault({
      action: {
        kind: 'envelopeStatus',
        code,
        ...(message === undefined ? {} : { message }),
        ...(payload === undefined ? {} : { payload }),
      },
    });
    const failure = (await failureOf(heartbeat())) as ApiException;
    await settle();
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.status.code).toBe(code);
    // The call event is set aside here and checked on its own at the end, so this list holds just
    // the events caused by the status.
    const kinds = fixture.events.filter((e) => !(e instanceof ApiCallEvent));
    expect(kinds.map((e) => e.constructor)).toEqual(event === null ? [] : [event]);
    if (event === AccountStateViolationEvent)
      expect((kinds[0] as AccountStateViolationEvent).type).toBe(AccountStateViolationType.accessRevokedByOperator);
    if (event === AccountCapabilityViolationEvent)
      expect((kinds[0] as AccountCapabilityViolationEvent).capability).toBe(Capability.payment);
    expect(fixture.events.some((e) => e instanceof ApiCallEvent)).toBe(true);
  });

  // With code 0 the HTTP status decides, and even 201 is a failure. A code other than 0 wins over
  // the HTTP status: 500 with code 105 gives an ApiException with 105. The HTML page has no
  // envelope to read, so its 502 is reported.
  it.each([
    ['status 201 with code 0', { kind: 'httpStatus', status: 201 } as const, HttpException, 201],
    ['status 503 with code 0', { kind: 'httpStatus', status: 503 } as const, HttpException, 503],
    ['status 500 with code 105', { kind: 'envelopeStatus', code: 105, httpStatus: 500 } as const, ApiException, 105],
    ['an HTML page with 502', { kind: 'html', status: 502 } as const, HttpException, 502],
  ])('%s fails with the right exception', async (_name, action, type, code) => {
    fixture.sim.control.injectFault({ action });
    const failure = await failureOf(heartbeat());
    expect(failure).toBeInstanceOf(type);
    // The expected number is an HTTP status for one exception type and an envelope code for the
    // other.
    expect(failure instanceof HttpException ? failure.httpStatus : (failure as ApiException).status.code).toBe(code);
    await settle();
    // Without a readable envelope there is no API result to announce, so no call event may appear.
    if (action.kind === 'html') expect(fixture.events.filter((e) => e instanceof ApiCallEvent)).toEqual([]);
  });

  // The error type shows how far the answer got. Plain text fails in JSON parsing with
  // SyntaxError; valid JSON of the wrong shape fails in decoding with TypeError, and the string
  // "0" is not accepted for the number 0. A truncated or cut answer is a transport failure.
  it.each([
    ['text that is not JSON', { kind: 'raw', body: 'Service unavailable' } as const, SyntaxError],
    ['a status of the wrong type', { kind: 'raw', body: '{"Status":{"Code":"0"}}' } as const, TypeError],
    [
      'a payload of the wrong type',
      { kind: 'raw', body: '{"Envelope":[1,2],"Status":{"Code":0}}' } as const,
      TypeError,
    ],
    ['a truncated body', { kind: 'truncate' } as const, HttpTransportError],
    ['a cut connection', { kind: 'cut' } as const, HttpTransportError],
  ])('%s gives a clear error', async (_name, action, type) => {
    // A request cut on a reused connection goes once more, so a cut is armed for both tries.
    fixture.sim.control.injectFault({
      match: { path: 'mobile/register/tarvo' },
      action,
      times: action.kind === 'cut' ? 2 : 1,
    });
    // The account list is used because it decodes its entries: in the payload [1,2] the numbers
    // stand where account objects belong.
    const failure = await failureOf(api().authService.getAccounts(credential));
    expect(failure).toBeInstanceOf(type);
  });

  // An empty body is not an error for the heartbeat: it resolves to false, so callers must look at
  // the result as well as catch failures.
  it('reads an empty body as no registration acknowledgement', async () => {
    fixture.sim.control.injectFault({ action: { kind: 'empty' } });
    expect(await heartbeat()).toBe(false);
  });

  it('decodes a JSON answer without a charset as UTF-8', async () => {
    // The Polish letters take two bytes each in UTF-8, so reading the body in a single-byte
    // charset would show up as garbled names.
    const account = sampleAccount({ pupilId: PUPIL, symbol: SYMBOL, firstName: 'Zażółć', surname: 'Gęślą Jaźń' });
    // Points the sample account's unit at this simulator's address and keeps its other fields.
    const unit = { ...(account.Unit as object), RestURL: fixture.sim.instanceUrl(SYMBOL) };
    const body = JSON.stringify({ Envelope: [{ ...account, Unit: unit }], Status: { Code: 0 } });
    fixture.sim.control.injectFault({ action: { kind: 'raw', body, contentType: 'application/json' } });
    const [read] = await api().authService.getAccounts(credential);
    expect([read!.pupil.firstName, read!.pupil.surname]).toEqual(['Zażółć', 'Gęślą Jaźń']);
  });

  // An empty list here could be taken for "all accounts are gone", so the error has to reach the
  // caller.
  it('fails the account list on a server error instead of reporting no accounts', async () => {
    fixture.sim.control.injectFault({ action: { kind: 'httpStatus', status: 503 } });
    expect(await failureOf(api().authService.getAccounts(credential))).toBeInstanceOf(HttpException);
  });
});

describe('queries as the register receives them', () => {
  // The value of `sync` as it appears in a query: the space becomes %20 and each colon %3A.
  const L = '2024-09-01%2000%3A00%3A00';
  const sync = '2024-09-01 00:00:00';
  const first = FIRST_PAGE_LAST_ID;
  const range = { pupilId: PUPIL, dateFrom: '2024-09-01', dateTo: '2024-09-30', lastSyncDate: sync };
  // Each row gives a name, a call and the exact request line. Parameter order differs between
  // operations: exams put lastSyncDate before lastId, the meal menu puts it last. Values the
  // caller did not pass, such as pageSize=500, full=false, scope=auto or mode=2, are filled in by
  // the services and checked too.
  it.each<[string, (c: Credential) => Promise<unknown>, string]>([
    [
      'exams without a day range',
      (c) => api().api(ExamApiService).getExams(c, { pupilId: PUPIL, lastSyncDate: sync }),
      `GET mobile/exam/byPupil?pupilId=7&lastSyncDate=${L}&lastId=${first}&pageSize=500`,
    ],
    [
      'grade averages',
      (c) => api().api(GradeApiService).getGradesAverage(c, { unitId: 1, pupilId: PUPIL, periodId: 11 }),
      `GET mobile/grade/average/byPupil?unitId=1&pupilId=7&periodId=11&lastId=${first}&pageSize=500&scope=auto`,
    ],
    [
      'the meal menu',
      (c) => api().eateryService.getMealMenu(c, range),
      `GET mobile/eatery?pupilId=7&full=false&dateFrom=2024-09-01&dateTo=2024-09-30&lastId=${first}&pageSize=500&lastSyncDate=${L}`,
    ],
    [
      'meetings',
      (c) => api().meetingsService.getMeetings(c, { pupilId: PUPIL, from: '2024-09-01', lastSyncDate: sync }),
      `GET mobile/meetings/byPupil?pupilId=7&from=2024-09-01&pageSize=500&lastId=${first}&lastSyncDate=${L}`,
    ],
    [
      'justified days',
      (c) =>
        api().presenceService.getJustifiedDaysV2(
          c,
          new JustifiedDaysQueryParams(PUPIL, '2024-09-01', '2024-09-30', sync, first, 500),
        ),
      `GET mobile/presence/justification/day?pupilId=7&dateFrom=2024-09-01&dateTo=2024-09-30&lastSyncDate=${L}&pageSize=500&lastId=${first}`,
    ],
    [
      'received messages',
      (c) => api().messageService.getReceived(c, { box: 'box-7', pupilId: PUPIL, lastSyncDate: sync }),
      `GET mobile/messages/received/byBox?box=box-7&pupilId=7&lastId=${first}&pageSize=500&lastSyncDate=${L}`,
    ],
    [
      'the schedule',
      (c) => api().api(ScheduleApiService).getSchedule(c, range),
      `GET mobile/schedule/withchanges/byPupil?pupilId=7&dateFrom=2024-09-01&dateTo=2024-09-30&lastId=${first}&pageSize=500&lastSyncDate=${L}`,
    ],
    [
      'the lucky number',
      (c) => api().api(SchoolApiService).getLuckyNumber(c, { pupilId: PUPIL, constituentId: 2, day: '2024-09-03' }),
      'GET mobile/school/lucky?pupilId=7&constituentId=2&day=2024-09-03',
    ],
    [
      'a deleted event',
      (c) => api().userEventsService.deleteEvent(c, { pupilId: PUPIL, userEventId: 9 }),
      'DELETE mobile/userEvents?pupilId=7&userEventId=9',
    ],
    ['the account list', (c) => api().authService.getAccounts(c), 'GET mobile/register/tarvo?mode=2'],
  ])('sends %s in the query order', async (_name, call, line) => {
    const credential = await registered();
    fixture.sim.control.clearRequests();
    // The answer is of no interest here. The request is recorded even if the call then fails, so a
    // failure is swallowed.
    await call(credential).catch(() => undefined);
    const [request] = fixture.sim.control.requests();
    // Cuts off the instance prefix, the symbol and "api", so that the rows can name the path
    // alone.
    expect(`${request!.method} ${request!.url.slice(`/${SYMBOL}/api/`.length)}`).toBe(line);
  });

  // The last column is the payload after the service has shaped it: the locale uk_UA is shortened
  // to uk, objects are sent as their toJson result, and an empty list is still posted as []
  // instead of being skipped.
  it.each<[string, (c: Credential) => Promise<unknown>, unknown]>([
    ['all pushes off', (c) => api().pushService.setAllPushSetting(c, 'off'), 'off'],
    ['the Ukrainian locale', (c) => api().pushService.setLocale(c, 'uk_UA'), 'uk'],
    [
      'two message states',
      (c) =>
        api().messageService.changeMessageBoxStates(c, [
          { toJson: () => ({ BoxKey: 'b', MessageKey: 'm1', Status: 1 }) },
          { toJson: () => ({ BoxKey: 'b', MessageKey: 'm2', Status: 2 }) },
        ]),
      [
        { BoxKey: 'b', MessageKey: 'm1', Status: 1 },
        { BoxKey: 'b', MessageKey: 'm2', Status: 2 },
      ],
    ],
    ['no message states', (c) => api().messageService.changeMessageBoxStates(c, []), []],
    ['a plug-in like', (c) => api().pluginService.setPluginState(c, 'retro', true), { Code: 'retro', State: true }],
  ])('posts %s as the envelope payload', async (_name, call, payload) => {
    const credential = await registered();
    fixture.sim.control.clearRequests();
    await call(credential).catch(() => undefined);
    // The payload sits under Envelope in the posted JSON; the other fields of the body are not
    // compared.
    expect((JSON.parse(fixture.sim.control.requests()[0]!.body) as { Envelope: unknown }).Envelope).toEqual(payload);
  });

  // A successful answer without payload means something different per operation: null for the
  // lucky number, an empty list for justified days, and null for a plug-in state set to null.
  it('reads envelopes without payload as the operations say', async () => {
    const credential = await registered();
    expect(
      (
        await api()
          .api(SchoolApiService)
          .getLuckyNumber(credential, { pupilId: PUPIL, constituentId: 2, day: '2024-09-03' })
      ).envelope,
    ).toBeNull();
    fixture.sim.control.injectFault({ action: { kind: 'envelopeStatus', code: 0 } });
    const days = await api().presenceService.getJustifiedDaysV2(
      credential,
      new JustifiedDaysQueryParams(PUPIL, '2024-09-01', '2024-09-30', sync, first, 500),
    );
    expect([days.envelope, days.status.code]).toEqual([[], 0]);
    // The fault armed before was used up by the previous call, so it is armed again.
    fixture.sim.control.injectFault({ action: { kind: 'envelopeStatus', code: 0 } });
    expect(await api().pluginService.setPluginState(credential, 'retro', null)).toBeNull();
  });
});

describe('data changes', () => {
  // Wraps a plain object in the toJson shape the services take for their data.
  const body = (json: object) => ({ toJson: () => json });

  it('reads each kind of answer', async () => {
    const credential = await registered();
    const absence = await api().eateryService.reportEateryAbsence(
      credential,
      body({ To: '2024-09-04', From: '2024-09-03', PupilId: PUPIL, ConstituentUnitId: 2 }),
    );
    // The register assigns the id, so just its type can be checked.
    expect([absence.envelope?.pupilId, absence.envelope?.id]).toEqual([PUPIL, expect.any(Number)]);
    expect(
      (
        await api().presenceService.createCollectiveJustification(
          credential,
          body({ PupilId: PUPIL, Reason: 'Choroba', Items: [] }),
        )
      ).envelope,
    ).toBe(true);
    expect(
      await api().messageService.changeMessageBoxState(
        credential,
        body({ BoxKey: 'box-7', MessageKey: 'm1', Status: 1 }),
      ),
    ).toBe(true);
    expect(await api().meetingsService.reportMeetingPresence(credential, body({ Id: 3, PupilId: PUPIL }))).toBe(true);
    expect(await api().userEventsService.deleteEvent(credential, { pupilId: PUPIL, userEventId: 9 })).toBe(true);
    expect(await api().pluginService.setPluginState(credential, 'retro', true)).toBe(true);
    // Reads back the like sent just before, hence a count of 1 and the state true.
    const likes = await api().pluginService.getPluginLikes(credential, 'retro');
    expect([likes.count, likes.state]).toEqual([1, true]);
    // Lists the changes in the order they were made. The likes query is a read and does not
    // appear.
    expect(fixture.sim.control.changes().map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST mobile/eatery/absence',
      'POST mobile/presence/justification',
      'POST mobile/messages/status',
      'POST mobile/meetings',
      'DELETE mobile/userEvents',
      'POST mobile/plugins/like',
    ]);
  });

  it('fails a message whose answer carries no payload, and a change about another pupil', async () => {
    const credential = await registered();
    // Code 0 means success, so the failure below comes from the missing payload alone: a sent
    // message must be returned, and there is nothing to decode.
    fixture.sim.control.injectFault({ action: { kind: 'envelopeStatus', code: 0 } });
    expect(
      await api()
        .messageService.sendMessageboxMessage(credential, body({ Subject: 'x' }))
        .catch((e: unknown) => e),
    ).toBeInstanceOf(TypeError);
    // Pupil 99 is not among the credential's accounts, so the register itself refuses with 100.
    const refused = await api()
      .meetingsService.reportMeetingPresence(credential, body({ Id: 3, PupilId: 99 }))
      .catch((e: unknown) => e);
    expect((refused as ApiException).status.code).toBe(100);
  });
});

describe('clients without envelopes', () => {
  // Reads the first recorded request, so a test has to clear the log before its own call.
  const headerNames = () => fixture.sim.control.requests()[0]!.headers.map(([n]) => n);

  it('posts a null body as an empty body with the signing headers but neither digest nor signature', async () => {
    const credential = await registered();
    fixture.sim.control.clearRequests();
    // The argument false builds the client without envelopes; the measuring test below passes
    // true.
    const response = await HttpV1ClientWrapper.fromArgs(new HttpClientArgs(false)).post(
      credential,
      'mobile/push/token',
      null,
    );
    const [request] = fixture.sim.control.requests();
    expect(request!.body).toBe('');
    // No charset here, in contrast to the enveloped POST, which sends application/json with
    // charset=utf-8.
    expect(new Map(request!.headers).get('Content-Type')).toBe('application/json');
    expect(headerNames()).toEqual(expect.arrayContaining(['vOS', 'vVersionCode', 'vAPI', 'vCanonicalUrl', 'vDate']));
    expect(headerNames()).not.toContain('Digest');
    expect(headerNames()).not.toContain('Signature');
    // The register refuses the unsigned call; only the HTTP status is checked on the way back.
    expect(response.statusCode).toBe(200);
    // The envelope reports a refusal, yet the call resolves: this client hands back the body as
    // text and leaves its status code to the caller.
    expect(JSON.parse(response.body).Status.Code).not.toBe(0);
  });

  it('sends a raw request with no headers of its own and checks nothing', async () => {
    const credential = await registered();
    fixture.sim.control.clearRequests();
    // The same status would make the default client throw; the raw one has to return it as an
    // ordinary response.
    fixture.sim.control.injectFault({ action: { kind: 'httpStatus', status: 500 } });
    const response = await HttpV1ClientWrapper.raw().get(credential, 'mobile/heartbeat');
    expect(response.statusCode).toBe(500);
    // Host and Connection come from the HTTP connection itself, so they are left out before the
    // list is expected to be empty.
    expect(headerNames().filter((n) => !['Host', 'Connection'].includes(n))).toEqual([]);
  });
});

describe('the vendor measuring hook', () => {
  afterEach(() => {
    // The handler instance is shared, so a measuring platform left in place would also wrap the
    // calls of later tests.
    VendorHandlerProvider.instance.platform = new NoPlatformHandler();
  });

  it('wraps every get, post and delete of the client wrapper', async () => {
    const credential = await registered();
    const measured: string[][] = [];
    // Installed after registering, so the registration requests do not show up among the measured
    // ones.
    VendorHandlerProvider.instance.platform = new (class extends NoPlatformHandler {
      override async measuredApiCall<T>(operation: () => Promise<T>): Promise<T> {
        // The request count before the operation marks where its own requests begin; those added
        // by the time it resolves belong to it.
        const before = fixture.sim.control.requests().length;
        const result = await operation();
        measured.push(
          fixture.sim.control
            .requests()
            .slice(before)
            .map((r) => `${r.method} ${r.path}`),
        );
        // The hook has to hand the result on, since the client returns what the hook returns.
        return result;
      }
    })();
    const client = HttpV1ClientWrapper.fromArgs(new HttpClientArgs(true));
    await client.get(credential, 'mobile/heartbeat');
    await client.post(credential, 'mobile/push/token', 'token-1');
    await client.delete(credential, 'mobile/userEvents', { pupilId: PUPIL, userEventId: 3 });
    // One inner list per call with a single entry in it shows that each call was wrapped once and
    // sent one request.
    expect(measured).toEqual([['GET mobile/heartbeat'], ['POST mobile/push/token'], ['DELETE mobile/userEvents']]);
  });
});

describe('retry after a time-out', () => {
  it('repeats a GET with a new date and signature, and never a POST', async () => {
    const credential = await registered();
    // Set after registering, so the short time-out does not affect the registration. One retry
    // means two attempts at most.
    useRemoteHttpConfig({ retries: 1, timeout: 1 });
    fixture.sim.control.clearRequests();
    // With times null the fault stays armed, so it delays both GET attempts and the later POST as
    // well.
    fixture.sim.control.injectFault({ times: null, action: { kind: 'delay', ms: 1500 } });

    const get = await api()
      .heartbeatService.sendHeartbeat(credential)
      .catch((e: unknown) => e);
    expect((get as HttpTransportError).kind).toBe('timeout');
    const attempts = fixture.sim.control.requests().map((r) => new Map(r.headers));
    expect(attempts).toHaveLength(2);
    // A repeat has to be signed afresh: resending the first headers would carry an old date, which
    // the register checks.
    expect(attempts[0]!.get('vDate')).not.toBe(attempts[1]!.get('vDate'));
    expect(attempts[0]!.get('Signature')).not.toBe(attempts[1]!.get('Signature'));

    fixture.sim.control.clearRequests();
    const post = await api()
      .authService.setPushToken(credential, 'push-1')
      .catch((e: unknown) => e);
    expect((post as HttpTransportError).kind).toBe('timeout');
    // One request despite the allowed retry. A POST that timed out may already have been carried
    // out, and repeating it could apply the change twice.
    expect(fixture.sim.control.requests()).toHaveLength(1);
  });
});

describe('certificates', () => {
  it('refuses the register when its authority is not trusted and logs the certificate', async () => {
    const lines: string[] = [];
    // Installing without trusted certificates replaces the earlier overrides, so the simulator's
    // own authority is no longer accepted, and the log lines go to this array.
    await KorrinHttpOverrides.install({ eventLog: (line) => lines.push(line) });
    try {
      // Registration is not needed, because the connection fails before a request reaches the
      // register.
      const credential = await freshCredential('UUID');
      const failure = await api()
        .heartbeatService.sendHeartbeat(credential)
        .catch((e: unknown) => e);
      expect((failure as HttpTransportError).kind).toBe('tls');
      // Written once the refused certificate has been read, without holding up the failure.
      await vi.waitFor(() => expect(lines).toHaveLength(1));
      // Host, then issuer, validity, subject and SHA-1 fingerprint.
      expect(lines[0]).toMatch(
        /^\[BAD CERTIFICATE\] 127\.0\.0\.1 \/.*CN=[^/]+\/\d{4}-\d\d-\d\dT[^/]+Z\/\d{4}-\d\d-\d\dT[^/]+Z\/.*CN=[^/]+\/([0-9A-F]{2}:){19}[0-9A-F]{2}$/,
      );
    } finally {
      // Restores trust in the simulator's authority even if an expectation fails, and puts the
      // default event log back in place of the array.
      await KorrinHttpOverrides.install({ trustedCertificates: [fixture.sim.caCertificatePem!] });
    }
  });
});
