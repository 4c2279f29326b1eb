/*
 * Checks that what frameOf writes on the host is what decodeHostFrame reads on the page, for
 * results sent plainly, already encoded, or with a long text placed after the message.
 */
import { describe, expect, it } from 'vitest';
import { decodeHostFrame, EncodedValue, encodeValue, TextAfterResult } from '../platform/channel-protocol';
import { frameOf } from './channel-frames';

describe("the host's frames", () => {
  // Includes a bigint, which JSON.stringify alone rejects, and an ordinary key named $kt that must
  // come back as data.
  const value = { columns: ['subject'], values: [['Język polski'], [null], [2n]], tag: { $kt: 'x' } };

  it.each([
    { name: 'a result in wire form', result: new EncodedValue(Buffer.from(encodeValue(value))), expected: value },
    {
      name: 'a result with its text after the message',
      result: new TextAfterResult({ status: 200, $kt: 'bytes', note: 'łódź' }, 'body', '{"a":"zażółć"}\n\n12 ł\n'),
      expected: { status: 200, $kt: 'bytes', note: 'łódź', body: '{"a":"zażółć"}\n\n12 ł\n' },
    },
    {
      name: 'a result with the UTF-8 bytes of its text after the message',
      result: new TextAfterResult({ status: 200 }, 'body', Buffer.from('{"a":"zażółć"}')),
      expected: { status: 200, body: '{"a":"zażółć"}' },
    },
    { name: 'a plain result', result: value, expected: value },
  ])('read back on the page as the result: $name', ({ result, expected }) => {
    expect(decodeHostFrame(frameOf({ type: 'result', id: 7, result }))).toMatchObject({
      type: 'result',
      id: 7,
      result: expected,
    });
  });

  it.each([
    { name: 'a malformed sequence', bytes: [0x61, 0xe2, 0x82, 0x62, 0xff, 0xed, 0xa0, 0x80] },
    { name: 'a leading byte order mark', bytes: [0xef, 0xbb, 0xbf, 0x7b, 0x7d] },
  ])('carry a body as its bytes that reads as its text decoded by the host: $name', ({ bytes }) => {
    const body = Buffer.from(bytes);
    // Node's toString puts U+FFFD for malformed bytes but keeps a leading byte order mark, which a
    // TextDecoder drops by default. The page has to agree with Node in both cases.
    const [asBytes, asText] = [body, body.toString('utf8')].map(
      (text) =>
        decodeHostFrame(frameOf({ type: 'result', id: 1, result: new TextAfterResult({}, 'body', text) })) as {
          result: { body: string };
        },
    );
    expect(asBytes!.result.body).toBe(asText!.result.body);
  });

  // In turn: no space after the length, no digits before the space, and a length of 3 that cuts
  // the message to three bytes.
  it.each(['12x{}', ' {}', '3 {"type":"result","id":1,"result":{}}'])('that are malformed are refused: %j', (frame) => {
    expect(() => decodeHostFrame(Buffer.from(frame))).toThrow();
  });
});
