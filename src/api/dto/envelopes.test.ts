/*
 * Covers the envelopes exchanged with the register: what a request writes and hides, how a
 * response body is read or refused, how its payload is digested, and how a status is shown and
 * compared. Most response cases feed a small JSON text to `EnvelopeResponse.fromJson` and look at
 * one field. The digest cases instead send bytes through the host frame decoder first, because
 * only a body that arrived that way has UTF-8 bytes kept beside its text.
 */
import { describe, expect, it } from 'vitest';
import { ApiStatus } from '../../core/api-status';
import { jsonMemberText } from '../../core/string-ext';
import { sha256Base64 } from '../../common/security/digests';
import { decodeHostFrame } from '../../platform/channel-protocol';
import { utf8BytesOf } from '../../platform/decoded-texts';
import { EnvelopeRequest, formatHttpDate, formatUtcSeconds } from './envelope-request';
import { EnvelopeResponse } from './envelope-response';
import { EnvelopeStatus } from './envelope-status';

/**
 * Time, names and token are fixed, so two envelopes made from the same body differ only in their
 * request id.
 */
const make = (body: unknown) =>
  EnvelopeRequest.create({
    appName: 'TirnelekPlus 2.0',
    appVersion: '1.2.3',
    notificationToken: 'tok',
    nowMs: Date.UTC(2024, 8, 3, 7, 5, 9),
    format: formatUtcSeconds,
    body,
  });

describe('request envelope', () => {
  it('writes the keys in order and leaves "Envelope" out for a null body', () => {
    // `Object.keys` gives text keys in insertion order, the order in which `JSON.stringify` writes
    // them, so this also pins the order in the encoded body.
    expect(Object.keys(make({ A: 1 }).toJson())).toEqual([
      'AppName',
      'AppVersion',
      'NotificationToken',
      'API',
      'RequestId',
      'Timestamp',
      'TimestampFormatted',
      'Envelope',
    ]);
    expect(Object.keys(make(null).toJson())).not.toContain('Envelope');
  });

  it.each([
    ['an object', { A: 1 }, '{"A":1}'],
    ['a list', [1, 2], '[1,2]'],
    ['a text', 'off', '"off"'],
    ['a number', 5, '5'],
  ])('carries %s body as its JSON value', (_name, body, json) => {
    // The closing brace in the expected text shows that "Envelope" is the last member and that
    // nothing follows its value.
    expect(make(body).encode()).toContain(`"Envelope":${json}}`);
  });

  it('fills API, a version-1 request id and both time forms', () => {
    const envelope = make(null);
    expect(envelope.api).toBe(1);
    // The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
    // standard variant.
    expect(envelope.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(make(null).requestId).not.toBe(envelope.requestId);
    expect(envelope.timestampFormatted).toBe('2024-09-03 07:05:09');
    // `Date.UTC` counts months from zero, so month 8 is September.
    expect(formatHttpDate(Date.UTC(2024, 8, 3, 7, 5, 9))).toBe('Tue, 03 Sep 2024 07:05:09 GMT');
  });

  it('compares payloads deeply and keeps the push token and the payload out of its text form', () => {
    const a = make({ L: [1, { B: 2 }] });
    // Built with the constructor to reuse the request id of `a`; `create` would draw a new one and
    // the two could never be equal. The body is a separate object, so only a deep comparison finds
    // them equal.
    const b = new EnvelopeRequest(
      a.appName,
      a.appVersion,
      a.notificationToken,
      a.api,
      a.requestId,
      a.timestamp,
      a.timestampFormatted,
      { L: [1, { B: 2 }] },
    );
    expect(a.equals(b)).toBe(true);
    // The match is case-sensitive, so the field name `notificationToken`, which stays visible,
    // does not trip it.
    expect(a.toString()).not.toContain('tok');
    expect(make({ PIN: '1234' }).toString()).not.toContain('1234');
    // An absent payload is shown as null instead of masked, so the text still tells whether there
    // was a body.
    expect(make(null).toString()).toContain('envelope: null');
  });
});

describe('response envelope', () => {
  // Codes are cut toward zero, not rounded down: -3.9 gives -3, where flooring would give -4.
  it.each([
    [0.0, 0],
    [2.7, 2],
    [-3.9, -3],
  ])('reads "Code" %s as %s', (code, read) => {
    expect(EnvelopeResponse.fromJson(JSON.stringify({ Status: { Code: code } })).status.code).toBe(read);
  });

  it('reads a missing "Status" as a status without code or message, which is ok', () => {
    const envelope = EnvelopeResponse.fromJson('{"Envelope":{"A":1}}');
    expect(envelope.status.equals(new EnvelopeStatus(null, null))).toBe(true);
    expect(envelope.status.status).toBe(ApiStatus.ok);
    // The payload here is a single object, and only a list has a data length above 0.
    expect(envelope.dataLength).toBe(0);
  });

  it('reads every field and maps a present payload', () => {
    const body = JSON.stringify({
      EnvelopeType: 'List',
      Envelope: [{ Id: 1 }, { Id: 2 }],
      Status: { Code: 0, Message: 'OK' },
      RequestId: 'r',
      Timestamp: 1725347109000,
      TimestampFormatted: '2024-09-03 09:05:09.123',
      InResponseTo: { X: 1 },
    });
    const envelope = EnvelopeResponse.fromJson(body, {
      // The mapper is handed the whole list once, not item by item, so it does its own mapping.
      modelMapper: (p) => (p as Array<{ Id: number }>).map((r) => r.Id),
    });
    expect(envelope.envelope).toEqual([1, 2]);
    expect(envelope.dataLength).toBe(2);
    expect(envelope.timestampFormatted?.toIso8601String()).toMatch(/^2024-09-03T09:05:09\.123/);
    expect(envelope.inResponseTo).toEqual({ X: 1 });
    expect(Object.keys(envelope.toJson())).toEqual([
      'EnvelopeType',
      'Envelope',
      'Status',
      'RequestId',
      'Timestamp',
      'TimestampFormatted',
      'InResponseTo',
    ]);
  });

  // The empty text is turned into null before the time reader is called; the other two reach the
  // reader, which finds no time in them.
  it.each(['', 'x', 'soon'])('reads the unparseable formatted time %j as absent', (text) => {
    expect(EnvelopeResponse.fromJson(JSON.stringify({ TimestampFormatted: text })).timestampFormatted).toBeNull();
  });

  it('reads the empty body as an envelope without status', () => {
    // `fromJson` itself accepts an empty body; refusing one is left to `readEnvelope` in the API
    // service.
    expect(EnvelopeResponse.fromJson('').status.code).toBeNull();
  });

  // Values of the wrong type are refused and never converted: the code "0" as a text fails
  // although it looks like a number.
  it.each([
    ['text that is not JSON', '{"Status":', SyntaxError],
    ['a JSON list', '[1]', TypeError],
    ['a list item that is no object', '{"Envelope":[1]}', TypeError],
    ['a "Status" that is no object', '{"Status":5}', TypeError],
    ['a "Code" that is no number', '{"Status":{"Code":"0"}}', TypeError],
    ['a "Message" that is no text', '{"Status":{"Message":1}}', TypeError],
    ['a "RequestId" that is no text', '{"RequestId":1}', TypeError],
    ['a "Timestamp" that is no integer', '{"Timestamp":1.5}', TypeError],
  ])('fails on %s', (_name, body, error) => {
    expect(() => EnvelopeResponse.fromJson(body)).toThrow(error);
  });
});

describe('payload digest', () => {
  const utf8 = new TextEncoder();
  /** A body as the page receives it: its bytes after the message of an HTTP result's frame. */
  const received = (bytes: Uint8Array): string => {
    // A frame is the header's length in bytes, a space, the JSON header and then the raw body
    // bytes.
    const head = JSON.stringify({ type: 'result', id: 1, result: { status: 200 }, after: 'body' });
    const frame = new Uint8Array([...utf8.encode(`${utf8.encode(head).length} ${head}`), ...bytes]);
    return (decodeHostFrame(frame) as { result: { body: string } }).result.body;
  };
  // Characters of several bytes make byte offsets differ from text indexes. Before the payload,
  // four two-byte letters and one emoji already put it 6 bytes further on than its index in the
  // text, so mixing up the two would cut the wrong range.
  const body = '{"Status":{"Message":"zażółć 😀"},"Envelope":[{"A":"łódź 😀","B":1}],"RequestId":"ü€😀"}';

  it.each([
    ['ASCII', '{"Envelope":[{"A":1}],"Status":{}}'],
    ['multi-byte characters before, in and after the payload', body],
    ['a byte order mark', `\ufeff${body}`],
  ])(
    'of a body that came as UTF-8 bytes (%s) is taken over them, equal to the digest of its text',
    async (_what, text) => {
      const read = received(utf8.encode(text));
      // Shows that the bytes were kept, as the digest would otherwise quietly fall back to the
      // text and the case would prove nothing. It has to come before `payloadDigest`, which lets
      // go of them.
      expect(utf8BytesOf(read)).not.toBeNull();
      expect(await EnvelopeResponse.fromJson(read).payloadDigest()).toBe(
        await sha256Base64(jsonMemberText(read, 'Envelope')!),
      );
    },
  );

  it('of a body whose bytes are not well-formed UTF-8 is taken over its text', async () => {
    const bytes = utf8.encode(body);
    // 0xc5 is the first byte of the letter ż in the message, and 0xff occurs nowhere in
    // well-formed UTF-8.
    bytes[bytes.indexOf(0xc5)] = 0xff;
    const read = received(bytes);
    expect(utf8BytesOf(read)).toBeNull();
    expect(await EnvelopeResponse.fromJson(read).payloadDigest()).toBe(
      await sha256Base64(jsonMemberText(read, 'Envelope')!),
    );
  });

  it('is null without a body or a payload', () => {
    // The null comes back directly, not as a promise, so nothing is awaited.
    expect(EnvelopeResponse.fromJson('{"Status":{}}').payloadDigest()).toBeNull();
    // `withPayload` drops the body, so the old text cannot supply a digest for the new payload.
    expect(EnvelopeResponse.fromJson('{"Envelope":[]}').withPayload([1]).payloadDigest()).toBeNull();
  });
});

describe('envelope status', () => {
  it('writes only present fields and reads its text form', () => {
    expect(new EnvelopeStatus(105, null).toJson()).toEqual({ Code: 105 });
    expect(new EnvelopeStatus(null, 'm').toJson()).toEqual({ Message: 'm' });
    expect(new EnvelopeStatus(202, 'Zły token').toString()).toBe('Status{code: 202, message: Zły token}');
    expect(new EnvelopeStatus(202, 'a').copyWith('b').equals(new EnvelopeStatus(202, 'b'))).toBe(true);
    // A code that `ApiStatus` does not know counts as ok, just like an absent one.
    expect(new EnvelopeStatus(999, null).status).toBe(ApiStatus.ok);
    expect(new EnvelopeStatus(108, null).status).toBe(ApiStatus.certificateNotFound);
  });
});
