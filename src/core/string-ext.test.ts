import { describe, expect, it } from 'vitest';
import { jsonMemberByteRange, jsonMemberText } from './string-ext';

describe('jsonMemberText', () => {
  const utf8 = new TextEncoder();

  it.each([
    [
      'a list after a text member',
      '{"EnvelopeType":"List","Envelope":[{"Id":1},{"Id":2}],"Status":{}}',
      '[{"Id":1},{"Id":2}]',
    ],
    ['the last member', '{"Timestamp":5,"Envelope":{"a":[1,{"b":"}"}]}}', '{"a":[1,{"b":"}"}]}'],
    ['a number', '{"Envelope":12.5e3,"Status":null}', '12.5e3'],
    ['null', '{"Envelope":null}', 'null'],
    ['a text with escaped quotes and backslashes', '{"Envelope":"a\\\\\\"b\\\\","X":1}', '"a\\\\\\"b\\\\"'],
    ['the same key nested in an earlier member', '{"Status":{"Envelope":1},"Envelope":[2]}', '[2]'],
    ['the key inside a text of an earlier member', '{"M":"\\"Envelope\\":[9]","Envelope":[3]}', '[3]'],
    ['an escaped key', '{"Envel\\u006fpe":[4]}', '[4]'],
    ['spaced JSON', ' {\n "Status" : { } ,\n "Envelope" : [ 1 , 2 ] \n}', '[ 1 , 2 ]'],
    ['multi-byte characters around it', '{"Ż":"żółć 😀","Envelope":["łódź","😀"],"X":"€"}', '["łódź","😀"]'],
    [
      'a member before texts whose escaped quotes, backslashes and brackets could be misread',
      '{"Envelope":[1,"]"],"RequestId":"a\\"]}{\\\\","Status":{"Message":"\\\\\\"[,","Code":-1e2},"X":[true,{}]}',
      '[1,"]"]',
    ],
  ])('finds %s, in the text and among its UTF-8 bytes', (_what, text, value) => {
    expect(JSON.parse(value)).toEqual((JSON.parse(text) as Record<string, unknown>).Envelope);
    expect(jsonMemberText(text, 'Envelope')).toBe(value);
    const bytes = utf8.encode(text);
    const range = jsonMemberByteRange(bytes, 'Envelope');
    expect(new TextDecoder().decode(bytes.subarray(range!.start, range!.end))).toBe(value);
  });

  it.each([
    ['an object without the key', '{"Status":{"Envelope":[1]},"Timestamp":1}'],
    ['an empty object', '{}'],
    ['a list', '[{"Envelope":1}]'],
    ['a text', '"Envelope"'],
  ])('gives null for %s', (_what, text) => {
    expect(jsonMemberText(text, 'Envelope')).toBeNull();
    expect(jsonMemberByteRange(utf8.encode(text), 'Envelope')).toBeNull();
  });
});
