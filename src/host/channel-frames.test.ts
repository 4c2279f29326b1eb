import { describe, expect, it } from 'vitest';
import { decodeHostFrame, EncodedValue, encodeValue, TextAfterResult } from '../platform/channel-protocol';
import { frameOf } from './channel-frames';

describe("the host's frames", () => {
  const value = { columns: ['subject'], values: [['Język polski'], [null], [2n]], tag: { $kt: 'x' } };

  it.each([
    { name: 'a result in wire form', result: new EncodedValue(Buffer.from(encodeValue(value))), expected: value },
    {
      name: 'a result with its text after the message',
      result: new TextAfterResult({ status: 200, $kt: 'bytes', note: 'łódź' }, 'body', '{"a":"zażółć"}\n\n12 ł\n'),
      expected: { status: 200, $kt: 'bytes', note: 'łódź', body: '{"a":"zażółć"}\n\n12 ł\n' },
    },
    { name: 'a plain result', result: value, expected: value },
  ])('read back on the page as the result: $name', ({ result, expected }) => {
    expect(decodeHostFrame(frameOf({ type: 'result', id: 7, result }))).toMatchObject({
      type: 'result',
      id: 7,
      result: expected,
    });
  });

  it.each(['12x{}', ' {}', '3 {"type":"result","id":1,"result":{}}'])('that are malformed are refused: %j', (frame) => {
    expect(() => decodeHostFrame(Buffer.from(frame))).toThrow();
  });
});
