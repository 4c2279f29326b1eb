/*
 * Starts the simulator and drives it over HTTPS as a client would, checking status codes, payloads
 * and broken connections. One simulator serves the whole run, but its state is reset and seeded
 * again before each test, so a registered key lasts for one test only. Signed requests go through
 * signedCall, which builds the envelope, digest and signature and passes them to send; control
 * requests use send directly with the control token. The envelope writer and the time text are
 * tested as plain functions.
 */
import { createHash, generateKeyPairSync, randomUUID, sign } from 'node:crypto';
import https from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RegisterSimulator } from './register-simulator';
import { startRegisterSimulator } from './register-simulator';
import { registerTimestampText, writeResponseEnvelope } from './response-envelope';

// A minimal signer written for these tests only, so the simulator is checked on its own.
interface TestKey {
  /**
   * Chooses the signature form in signedCall and is also sent as the certificate type at
   * registration.
   */
  readonly kind: 'UUID' | 'RSA_PEM';
  readonly keyId: string;
  /**
   * What registration hands to the simulator. For a UUID key it equals the secret; for an RSA key
   * it is the public half, so the two fields differ.
   */
  readonly certificate: string;
  readonly secretOrPrivateKey: string;
}

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const sha = (t: string | Buffer) => createHash('sha256').update(t).digest('base64');

/**
 * Both sides need the same secret, since the signature is a hash that the simulator has to be able
 * to recompute. The key id is the hash of another random value, so it does not depend on the
 * secret.
 */
function uuidKey(): TestKey {
  const secret = randomUUID();
  return { kind: 'UUID', keyId: md5(randomUUID()), certificate: secret, secretOrPrivateKey: secret };
}

/**
 * The key id is the MD5 of the base64 text of the public key, not of its bytes. The private key
 * stays in the test and is only used for signing.
 */
function rsaKey(): TestKey {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pub = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const priv = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  return { kind: 'RSA_PEM', keyId: md5(pub), certificate: pub, secretOrPrivateKey: priv };
}

/**
 * The order of the keys matters: the simulator answers an envelope in another order with status
 * 101, as a test below shows. JSON.stringify writes them in the order they are inserted here.
 */
function requestEnvelope(payload: unknown): string {
  const now = new Date();
  const env: Record<string, unknown> = {
    AppName: 'TirnelekPlus 2.0',
    AppVersion: '1.0.0',
    NotificationToken: '',
    API: 1,
    RequestId: '6c84fb90-12c4-11e1-840d-7b25c5ee775a',
    Timestamp: now.getTime(),
    TimestampFormatted: now.toISOString().slice(0, 19).replace('T', ' '),
  };
  // A null payload leaves the key out of the envelope, whereas an undefined payload in signedCall
  // means a request with no body at all.
  if (payload !== null) env.Envelope = payload;
  return JSON.stringify(env);
}

interface Sent {
  readonly status: number;
  readonly body: string;
}

/**
 * Body, URL and signature are swapped in after signing, so they no longer agree with the signed
 * headers. The date offset is applied before signing, so that request stays consistent and is
 * merely old.
 */
interface Tamper {
  readonly body?: string;
  readonly url?: string;
  readonly dateOffsetMs?: number;
  readonly signature?: string;
}

/**
 * Set in beforeAll, so it can be used inside hooks and tests but not in the it.each tables, which
 * are built before any hook runs.
 */
let sim: RegisterSimulator;

function send(method: string, pathAndQuery: string, headers: Record<string, string>, body?: string): Promise<Sent> {
  return new Promise((resolve, reject) => {
    // Passing the simulator's CA lets Node's certificate check succeed with verification left on.
    const req = https.request(`${sim.url}${pathAndQuery}`, { method, headers, ca: sim.caCertificatePem }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Every complete answer resolves, including HTTP errors, so tests can look at the status.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      // Covers a connection lost in the middle of a body, as the truncate fault causes. The
      // handler on the request below covers one that is lost before any answer.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function signedCall(
  key: TestKey,
  method: string,
  apiPathAndQuery: string,
  payload?: unknown,
  tamper: Tamper = {},
): Promise<Sent> {
  const body = payload === undefined ? undefined : requestEnvelope(payload);
  // The path is percent-encoded as a whole and then put in lower case: api/mobile/heartbeat
  // becomes api%2fmobile%2fheartbeat. Escapes already in a query are encoded again, so %20 turns
  // into %2520.
  const canonical = encodeURIComponent('api/' + apiPathAndQuery).toLowerCase();
  // Made once, because the header and the signed text must hold the identical date.
  const date = new Date(Date.now() + (tamper.dateOffsetMs ?? 0)).toUTCString();
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    vOS: 'Android',
    vVersionCode: '1',
    vAPI: '1',
    vCanonicalUrl: canonical,
    vDate: date,
  };
  // Computed over the exact text that is sent; serialising the payload a second time would give
  // another timestamp and so another digest.
  const digest = body === undefined ? undefined : sha(body);
  if (digest !== undefined) headers.Digest = `SHA-256=${digest}`;
  if (key.kind === 'UUID') {
    // The hash covers the date and the secret but neither body nor URL, so the tampered-body and
    // tampered-URL cases rest on the Digest and vCanonicalUrl headers.
    headers.Signature = `keyId="${key.keyId}",headers="vDate",algorithm="sha256-digest",signature=Base64(${sha(`${date}-${key.secretOrPrivateKey}`)})`;
  } else {
    // The names stand in the same order as the values joined in the signed text. Changing one
    // without the other would describe a text that was not signed.
    const names = digest === undefined ? ['vCanonicalUrl', 'vDate'] : ['vCanonicalUrl', 'Digest', 'vDate'];
    const text = digest === undefined ? canonical + date : canonical + digest + date;
    const sig = sign('sha256', Buffer.from(text, 'latin1'), key.secretOrPrivateKey).toString('base64');
    headers.Signature = `keyId="${key.keyId},headers="${names.join(' ')}",algorithm="sha256",signature=Base64(sha256withrsa(${sig}))`;
  }
  // Replacements come last, after all headers have been computed from the honest values.
  if (tamper.signature !== undefined) headers.Signature = tamper.signature;
  return send(method, tamper.url ?? `/szkola1/api/${apiPathAndQuery}`, headers, tamper.body ?? body);
}

/**
 * The thumbprint is the same id that later requests carry in their signature; an id that was not
 * registered is answered with 108.
 */
function registrationBody(key: TestKey, token: string, pin: string) {
  return {
    OS: 'Android',
    Certificate: key.certificate,
    CertificateType: key.kind,
    DeviceModel: 'Test',
    SelfIdentifier: randomUUID(),
    CertificateThumbprint: key.keyId,
    PIN: pin,
    SecurityToken: token,
  };
}

/**
 * Reads the status inside the envelope, which is separate from the HTTP status: a fault can answer
 * 503 with code 0 in the body. It throws when the body is not JSON or has no status.
 */
const statusOf = (sent: Sent) => (JSON.parse(sent.body) as { Status: { Code: number } }).Status.Code;
const payloadOf = (sent: Sent) => (JSON.parse(sent.body) as { Envelope: unknown }).Envelope;

/**
 * The refusal cases are chosen against these values: unit 5, constituent unit 3 and period 99 are
 * not here, and the caretaker role makes 6 the only accepted view.
 */
const ACCOUNT = {
  Pupil: { Id: 7 },
  Unit: { Id: 1 },
  ConstituentUnit: { Id: 2 },
  Journal: { Id: 107 },
  Periods: [{ Id: 11 }, { Id: 12 }],
  Capabilities: ['REGULAR', 'ROLE_CARETAKER'],
  MessageBox: { GlobalKey: 'box-7' },
};

/** Small dated records for the query checks; times are Warsaw wall times in January 2025 (+01:00). */
const DATA = {
  'mobile/lesson/byPupil': [
    { Id: 1, DayAt: '2025-01-09T08:00:00+01:00', ModifiedAt: '2025-01-09T12:00:00+01:00' },
    { Id: 2, DayAt: '2025-01-10T08:00:00+01:00', ModifiedAt: '2025-01-10T12:00:00+01:00' },
    { Id: 3, DayAt: '2025-01-11T23:30:00+01:00', ModifiedAt: '2025-01-11T12:00:00+01:00' },
  ],
  'mobile/eatery/absence': [
    { Id: 1, From: '2025-01-01T00:00:00+01:00', To: '2025-01-09T00:00:00+01:00' },
    { Id: 2, From: '2025-01-10T00:00:00+01:00', To: '2025-01-20T00:00:00+01:00' },
  ],
  'mobile/exam/byPupil': [
    { Id: 1, DeadlineAt: '2025-01-09T00:00:00+01:00' },
    { Id: 2, DeadlineAt: '2025-03-09T00:00:00+01:00' },
  ],
  'mobile/messages/received/byBox': [
    { Id: '71', Subject: 'a' },
    { Id: '72', Subject: 'b' },
  ],
  'mobile/announcement/byPupil': [{ Id: 1 }],
  'mobile/school/hours': { Id: 2, HourFrom: '07:30:00' },
  'mobile/school/lucky': { Day: '2025-01-10', Number: 13 },
};

function seed(): void {
  // Ids run from 1000 to 2202, enough for two full pages of 500 and a short one.
  const grades = Array.from({ length: 1203 }, (_, i) => ({
    Id: 1000 + i,
    Value: String((i % 6) + 1),
    Column: { PeriodId: 11 },
  }));
  // The only grade of period 12. It shows that the period filter works both ways: it must be
  // missing from the paging test and be the sole answer when period 12 is asked.
  grades.push({ Id: 3000, Value: '5', Column: { PeriodId: 12 } });
  // There are several registrations because a token works only once. The third also grants pupil
  // 8, so the case with that pupil's message box is refused for the box and not for a missing
  // grant. Messages have no modification time of their own, so it is given separately by id.
  sim.control.seed({
    schools: [
      {
        symbol: 'szkola1',
        registrations: [
          { token: 'ABC0000001', pin: '1111', pupilIds: [7] },
          { token: 'ABC0000002', pin: '2222', pupilIds: [7] },
          { token: 'ABC0000003', pin: '3333', pupilIds: [7, 8] },
        ],
        pupils: [
          {
            id: 7,
            account: ACCOUNT,
            data: { ...DATA, 'mobile/grade/byPupil': grades },
            modifiedAt: {
              'mobile/messages/received/byBox': {
                '71': '2025-01-09T12:00:00+01:00',
                '72': '2025-01-10T12:00:00+01:00',
              },
            },
          },
          { id: 8, account: { ...ACCOUNT, Pupil: { Id: 8 }, MessageBox: { GlobalKey: 'box-8' } } },
        ],
      },
    ],
  });
}

beforeAll(async () => {
  sim = await startRegisterSimulator();
});
afterAll(async () => {
  await sim.close();
});
// Outer hooks run before those of the groups below, so a group's keys are registered in a freshly
// seeded store.
beforeEach(() => {
  sim.control.reset();
  seed();
});

describe('response envelope writer', () => {
  it('writes the keys in the register order and leaves out a missing code', () => {
    const text = writeResponseEnvelope({
      payload: [{ Id: 1 }],
      status: { code: null, message: 'x' },
      requestId: 'r',
      now: Date.UTC(2024, 8, 3, 7, 5, 9, 12),
    });
    // JSON.parse keeps the order of such keys, so this checks the order as written and not just
    // their presence.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'EnvelopeType',
      'Envelope',
      'Status',
      'RequestId',
      'Timestamp',
      'TimestampFormatted',
      'InResponseTo',
    ]);
    // A null code leaves the key out instead of writing null, while a null status, checked next,
    // removes the whole object.
    expect(JSON.parse(text).Status).toEqual({ Message: 'x' });
    expect(Object.keys(JSON.parse(writeResponseEnvelope({ status: null, now: 0 })))).not.toContain('Status');
  });

  // One case in summer and one in winter time. The second also crosses midnight and a month's end:
  // 23:30 UTC on 31 January is 00:30 on 1 February. Date.UTC counts months from 0, so 8 is
  // September.
  it.each([
    [Date.UTC(2024, 8, 3, 7, 5, 9, 12), '2024-09-03T09:05:09.012+02:00'],
    [Date.UTC(2024, 0, 31, 23, 30, 0, 0), '2024-02-01T00:30:00.000+01:00'],
  ])('formats the register time of %s as %s', (ms, text) => {
    expect(registerTimestampText(ms)).toBe(text);
  });
});

describe('registration and signed queries', () => {
  it.each([
    ['UUID', uuidKey],
    ['RSA_PEM', rsaKey],
  ] as const)('registers a %s key, lists accounts and pages grades', async (_kind, makeKey) => {
    const key = makeKey();
    // The token is seeded in capitals and sent in small letters, which shows that its case does
    // not matter.
    const reg = await signedCall(key, 'POST', 'mobile/register/token', registrationBody(key, 'abc0000001', '1111'));
    expect(statusOf(reg)).toBe(0);
    expect(payloadOf(reg)).toEqual({ RestURL: `${sim.url}/szkola1/api` });

    const accounts = await signedCall(key, 'GET', 'mobile/register/tarvo?mode=2');
    expect((payloadOf(accounts) as { Pupil: { Id: number } }[]).map((a) => a.Pupil.Id)).toEqual([7]);

    const sizes: number[] = [];
    // The lowest 32-bit integer, so that the first page starts before every seeded id.
    let lastId = -2147483648;
    for (;;) {
      const page = payloadOf(
        await signedCall(
          key,
          'GET',
          `mobile/grade/byPupil?unitId=1&pupilId=7&periodId=11&lastSyncDate=1970-01-01%2001%3A00%3A00&lastId=${lastId}&pageSize=500`,
        ),
      ) as Array<{ Id: number }>;
      sizes.push(page.length);
      // A page shorter than asked is the last one. Were the total an exact multiple of 500, one
      // more request would return an empty page and end the loop.
      if (page.length < 500) break;
      lastId = page[page.length - 1]!.Id;
    }
    // The pages hold ids 1000 to 1499, 1500 to 1999 and 2000 to 2202. The grade with id 3000
    // belongs to another period and would make the last page 204.
    expect(sizes).toEqual([500, 500, 203]);
    expect(sim.control.devices().map((d) => d.kind)).toEqual([key.kind]);
  });

  it.each([
    ['wrong token', 'ABC9999999', '1111', 202],
    ['wrong PIN', 'ABC0000001', '0000', 203],
  ])('refuses a registration with a %s', async (_name, token, pin, code) => {
    const key = uuidKey();
    expect(statusOf(await signedCall(key, 'POST', 'mobile/register/token', registrationBody(key, token, pin)))).toBe(
      code,
    );
  });

  // The second device sends the right token and PIN, so the earlier use is the only ground for
  // refusing it.
  it('refuses a token used twice', async () => {
    const a = uuidKey();
    const b = uuidKey();
    await signedCall(a, 'POST', 'mobile/register/token', registrationBody(a, 'ABC0000001', '1111'));
    expect(
      statusOf(await signedCall(b, 'POST', 'mobile/register/token', registrationBody(b, 'ABC0000001', '1111'))),
    ).toBe(201);
  });
});

describe('signature checks', () => {
  // The keys are made once for the group, but must be registered again before each test because
  // the outer hook resets the simulator.
  const key = uuidKey();
  const rsa = rsaKey();
  beforeEach(async () => {
    await signedCall(key, 'POST', 'mobile/register/token', registrationBody(key, 'ABC0000001', '1111'));
    await signedCall(rsa, 'POST', 'mobile/register/token', registrationBody(rsa, 'ABC0000002', '2222'));
  });

  // Each row spoils one thing, so its code points to one check. The stale request is signed over
  // its own old date, which leaves age as the only ground for 105, and the unknown key is created
  // here without being registered. The RSA row shows that the same call passes when nothing is
  // spoiled.
  it.each([
    ['a tampered body', key, { body: requestEnvelope('other-token') }, 103],
    ['a tampered URL', key, { url: '/szkola1/api/mobile/push/token?x=1' }, 103],
    ['a stale date', key, { dateOffsetMs: -10 * 60 * 1000 }, 105],
    ['an unknown key id', uuidKey(), {}, 108],
    [
      'a wrong secret',
      key,
      { signature: `keyId="${key.keyId}",headers="vDate",algorithm="sha256-digest",signature=Base64(${sha('x')})` },
      103,
    ],
    ['a malformed signature', key, { signature: 'nonsense' }, 103],
    ['a valid RSA signature (accepted)', rsa, {}, 0],
  ] as const)('answers %s with code %s', async (_name, signer, tamper, code) => {
    const sent = await signedCall(signer, 'POST', 'mobile/push/token', 'token-1', tamper);
    expect(statusOf(sent)).toBe(code);
  });

  it('refuses an RSA signature made by another key', async () => {
    const other = rsaKey();
    // Claims the id of the registered RSA key but signs with a different private key, so only
    // verifying the signature can tell them apart.
    const forged = { ...other, keyId: rsa.keyId };
    expect(statusOf(await signedCall(forged, 'GET', 'mobile/heartbeat'))).toBe(103);
    expect(statusOf(await signedCall(rsa, 'GET', 'mobile/heartbeat'))).toBe(0);
    // Two heartbeats were sent under this id; a count of 1 shows that the refused one left no
    // trace in the activity.
    expect(sim.control.activity(rsa.keyId)?.heartbeats).toBe(1);
  });

  it('refuses a request envelope with keys out of order', async () => {
    // AppVersion stands before AppName here, the reverse of requestEnvelope.
    const body = JSON.stringify({
      AppVersion: '1',
      AppName: 'x',
      NotificationToken: '',
      API: 1,
      RequestId: randomUUID(),
      Timestamp: 1,
      TimestampFormatted: '2024-01-01 00:00:00',
    });
    // Signed honestly over the reordered body, so only the envelope check can refuse it.
    const date = new Date().toUTCString();
    const headers: Record<string, string> = {
      vOS: 'Android',
      vVersionCode: '1',
      vAPI: '1',
      vCanonicalUrl: encodeURIComponent('api/mobile/push/token').toLowerCase(),
      vDate: date,
      Digest: `SHA-256=${sha(body)}`,
      Signature: `keyId="${key.keyId}",headers="vDate",algorithm="sha256-digest",signature=Base64(${sha(`${date}-${key.secretOrPrivateKey}`)})`,
    };
    expect(statusOf(await send('POST', '/szkola1/api/mobile/push/token', headers, body))).toBe(101);
  });
});

describe('faults and control', () => {
  const key = uuidKey();
  beforeEach(async () => {
    await signedCall(key, 'POST', 'mobile/register/token', registrationBody(key, 'ABC0000001', '1111'));
  });

  // Each row gives a fault, the HTTP status it must produce and a check of the body. The 503 row
  // still expects code 0, since an HTTP status fault keeps the normal envelope unless a body is
  // given.
  it.each([
    [{ kind: 'httpStatus', status: 503 }, 503, (b: string) => expect(JSON.parse(b).Status.Code).toBe(0)],
    [
      { kind: 'envelopeStatus', code: 110, payload: 2 },
      200,
      (b: string) => expect(JSON.parse(b)).toMatchObject({ Status: { Code: 110 }, Envelope: 2 }),
    ],
    [
      { kind: 'envelopeStatus', code: null, omitStatus: true },
      200,
      (b: string) => expect(JSON.parse(b)).not.toHaveProperty('Status'),
    ],
    [{ kind: 'html' }, 502, (b: string) => expect(b).toContain('!DOCTYPE')],
    [{ kind: 'empty' }, 200, (b: string) => expect(b).toBe('')],
    [{ kind: 'raw', body: '{"Status":"x"' }, 200, (b: string) => expect(b).toBe('{"Status":"x"')],
  ] as const)('answers with fault %j', async (action, status, check) => {
    // No count is given, so the fault applies once. The second heartbeat at the end of the test
    // proves that it was used up.
    sim.control.injectFault({ match: { path: 'mobile/heartbeat' }, action });
    const sent = await signedCall(key, 'GET', 'mobile/heartbeat');
    expect(sent.status).toBe(status);
    check(sent.body);
    expect(statusOf(await signedCall(key, 'GET', 'mobile/heartbeat'))).toBe(0);
  });

  it.each(['cut', 'truncate'] as const)('breaks the connection with %s', async (kind) => {
    // Without a match the fault hits the very next request, whatever its path. It is armed after
    // the hook has registered the key, so the registration is not affected.
    sim.control.injectFault({ action: { kind } });
    await expect(signedCall(key, 'GET', 'mobile/heartbeat')).rejects.toThrow();
  });

  it('holds requests unanswered until the control releases them, then answers them normally', async () => {
    // Drops the registration made in the hook from the log, so that the count below can reach
    // exactly 2.
    sim.control.clearRequests();
    sim.control.injectFault({ match: { path: 'mobile/heartbeat' }, times: 2, action: { kind: 'hold' } });
    // Started without awaiting: a held request does not settle until the release further down, so
    // awaiting here would block the test.
    const calls = [signedCall(key, 'GET', 'mobile/heartbeat'), signedCall(key, 'GET', 'mobile/heartbeat')];
    // Both requests travel on their own connections, so the test waits until the simulator has
    // logged them before it looks at their state.
    await expect.poll(() => sim.control.requests().length).toBe(2);
    // Received, and neither answered while held.
    expect(sim.control.requests().map((r) => r.httpStatus)).toEqual([null, null]);
    const released = await send('POST', '/__control/held/release', { 'X-Control-Token': sim.control.token });
    expect(released.status).toBe(200);
    expect((await Promise.all(calls)).map(statusOf)).toEqual([0, 0]);
  });

  it('takes faults over HTTP only with the control token', async () => {
    const fault = JSON.stringify({ times: 2, action: { kind: 'httpStatus', status: 500 } });
    // Neither refused attempt may arm anything. The single accepted fault covers two requests, so
    // a third 500 below would reveal an extra one.
    expect((await send('POST', '/__control/faults', { 'X-Control-Token': 'wrong' }, fault)).status).toBe(401);
    expect((await send('POST', '/__control/faults', {}, fault)).status).toBe(401);
    expect((await send('POST', '/__control/faults', { 'X-Control-Token': sim.control.token }, fault)).status).toBe(200);
    expect((await signedCall(key, 'GET', 'mobile/heartbeat')).status).toBe(500);
    expect((await signedCall(key, 'GET', 'mobile/heartbeat')).status).toBe(500);
    expect((await signedCall(key, 'GET', 'mobile/heartbeat')).status).toBe(200);
    // The JSON is valid but the kind is not one that parseFault knows, which is answered with 400
    // and not as a server failure.
    const bad = await send(
      'POST',
      '/__control/faults',
      { 'X-Control-Token': sim.control.token },
      '{"action":{"kind":"explode"}}',
    );
    expect(bad.status).toBe(400);
  });

  it('logs requests with their headers in wire order', async () => {
    sim.control.clearRequests();
    await signedCall(key, 'GET', 'mobile/heartbeat');
    const [entry] = sim.control.requests();
    // Keeping the names that start with a small v leaves out headers such as Host that Node adds.
    // The list must match signedCall in both order and letter case.
    expect(entry?.headers.map(([n]) => n).filter((n) => n.startsWith('v'))).toEqual([
      'vOS',
      'vVersionCode',
      'vAPI',
      'vCanonicalUrl',
      'vDate',
    ]);
    expect(entry?.code).toBe(0);
  });
});

describe('data queries', () => {
  const key = uuidKey();
  beforeEach(async () => {
    await signedCall(key, 'POST', 'mobile/register/token', registrationBody(key, 'ABC0000003', '3333'));
  });

  // One o'clock Warsaw time on this day is instant 0, as the zone was an hour ahead of UTC, so
  // records modified at any later time pass.
  const EPOCH = 'lastSyncDate=1970-01-01%2001%3A00%3A00';
  const PAGE = 'lastId=-2147483648&pageSize=500';
  const lessons = (from: string, to: string, since = EPOCH) =>
    `mobile/lesson/byPupil?pupilId=7&dateFrom=${from}&dateTo=${to}&${since}&${PAGE}`;
  const ids = (sent: Sent) => (payloadOf(sent) as { Id: unknown }[]).map((r) => r.Id);

  // Rows 2 and 4 to 5 of the lessons are chosen at the edges: the lesson at 23:30 belongs to its
  // day, and one modified exactly at the asked 12:00 is included. Of the absences, one ends on the
  // first asked day and the other starts on the last. Message ids come back as text.
  it.each<[string, string, unknown[]]>([
    ['one day, both ends included', lessons('2025-01-10', '2025-01-10'), [2]],
    ['the last day up to its end', lessons('2025-01-10', '2025-01-11'), [2, 3]],
    ['no day of the range', lessons('2025-01-12', '2025-01-31'), []],
    ['a range that ends before it starts', lessons('2025-01-11', '2025-01-09'), []],
    ['modified since', lessons('2025-01-01', '2025-01-31', 'lastSyncDate=2025-01-10%2012%3A00%3A00'), [2, 3]],
    [
      'spans that overlap the range',
      `mobile/eatery/absence?pupilId=7&dateFrom=2025-01-09&dateTo=2025-01-10&${EPOCH}&${PAGE}`,
      [1, 2],
    ],
    ['optional dates left out', `mobile/exam/byPupil?pupilId=7&${EPOCH}&${PAGE}`, [1, 2]],
    [
      'optional dates given',
      `mobile/exam/byPupil?pupilId=7&dateFrom=2025-01-01&dateTo=2025-01-31&${EPOCH}&${PAGE}`,
      [1],
    ],
    ['the period asked', `mobile/grade/byPupil?unitId=1&pupilId=7&periodId=12&${EPOCH}&${PAGE}`, [3000]],
    [
      'messages changed since, by their marked time',
      `mobile/messages/received/byBox?box=box-7&pupilId=7&lastId=0&pageSize=500&lastSyncDate=2025-01-10%2011%3A00%3A00`,
      ['72'],
    ],
  ])('answers %s', async (_name, query, expected) => {
    const sent = await signedCall(key, 'GET', query);
    expect(statusOf(sent)).toBe(0);
    expect(ids(sent)).toEqual(expected);
  });

  // Every query names a granted pupil and is signed properly, so the parameter is what gets
  // refused. The scope row has no last-sync date because that query does not ask for one.
  it.each<[string, string]>([
    ['a missing date', `mobile/lesson/byPupil?pupilId=7&dateFrom=2025-01-10&${EPOCH}&${PAGE}`],
    ['a date that is no day', lessons('2025-02-30', '2025-03-01')],
    ['a last-sync date in another form', lessons('2025-01-01', '2025-01-31', 'lastSyncDate=2025-01-10T12%3A00%3A00')],
    ['a missing last-sync date', `mobile/lesson/byPupil?pupilId=7&dateFrom=2025-01-01&dateTo=2025-01-31&${PAGE}`],
    ['another pupil unit', `mobile/grade/byPupil?unitId=5&pupilId=7&periodId=11&${EPOCH}&${PAGE}`],
    ['a period the pupil does not have', `mobile/grade/byPupil?unitId=1&pupilId=7&periodId=99&${EPOCH}&${PAGE}`],
    ['a scope other than auto', `mobile/grade/average/byPupil?unitId=1&pupilId=7&periodId=11&${PAGE}&scope=all`],
    ["a pupil's view for a caretaker", `mobile/announcement/byPupil?pupilId=7&view=2&${EPOCH}&${PAGE}`],
    ['another constituent unit', 'mobile/school/hours?pupilId=7&constituentId=3'],
    ['the message box of another pupil', `mobile/messages/received/byBox?box=box-8&pupilId=7&${PAGE}&${EPOCH}`],
  ])('refuses %s with the bad-parameter status', async (_name, query) => {
    expect(statusOf(await signedCall(key, 'GET', query))).toBe(206);
  });

  it.each<[string, string, unknown]>([
    ['the lucky number of the day asked', 'mobile/school/lucky?pupilId=7&constituentId=2&day=2025-01-10', 13],
    ['no lucky number for another day', 'mobile/school/lucky?pupilId=7&constituentId=2&day=2025-01-11', undefined],
    ['the hours of its constituent unit', 'mobile/school/hours?pupilId=7&constituentId=2', '07:30:00'],
  ])('answers %s', async (_name, query, expected) => {
    const payload = payloadOf(await signedCall(key, 'GET', query)) as Record<string, unknown> | undefined;
    // One line reads both payloads: lucky numbers have Number and school hours have HourFrom. With
    // no record for the day the payload is undefined, and so is the result.
    expect(payload?.Number ?? payload?.HourFrom).toEqual(expected);
  });

  it('a changed or added record comes back as modified since the change, over the control API', async () => {
    const control = (body: unknown) =>
      send('POST', '/__control/records', { 'X-Control-Token': sim.control.token }, JSON.stringify(body));
    // Changes happen a minute after the seed on the register's clock.
    sim.control.setClockOffset(60_000);
    // Lies between the seed and the changes: 30 seconds from now, while the register's clock runs
    // 60 seconds ahead. Seeded records therefore count as older and changed ones as newer.
    const before = new Date(Date.now() + 30_000);
    // The Swedish locale writes dates as yyyy-MM-dd HH:mm:ss, the form that "lastSyncDate" must
    // have, and the zone makes it a Warsaw wall time.
    const since = `lastSyncDate=${encodeURIComponent(before.toLocaleString('sv-SE', { timeZone: 'Europe/Warsaw' }))}`;
    const received = `mobile/messages/received/byBox?box=box-7&pupilId=7&lastId=0&pageSize=500&${since}`;
    expect(ids(await signedCall(key, 'GET', received))).toEqual([]);
    // Only the id and the new value are sent. The answer below still holds the column, which shows
    // that a change is merged into the stored record and does not replace it.
    const change = { symbol: 'szkola1', pupilId: 7, path: 'mobile/grade/byPupil', record: { Id: 1005, Value: '1' } };
    expect((await control(change)).status).toBe(200);
    // No seeded message has this id, so the same control call adds a record here.
    const added = { symbol: 'szkola1', pupilId: 7, path: 'mobile/messages/received/byBox', record: { Id: '73' } };
    expect((await control(added)).status).toBe(200);
    const grades = payloadOf(
      await signedCall(key, 'GET', `mobile/grade/byPupil?unitId=1&pupilId=7&periodId=11&${since}&${PAGE}`),
    );
    // Just one of the 1203 grades of this period returns, so the change moved the modification
    // time of that record alone.
    expect(grades).toEqual([{ Id: 1005, Value: '1', Column: { PeriodId: 11 } }]);
    expect(ids(await signedCall(key, 'GET', received))).toEqual(['73']);
    // A pupil the school does not have is refused with 400.
    expect((await control({ ...change, pupilId: 99 })).status).toBe(400);
  });
});
