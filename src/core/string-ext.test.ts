import { describe, expect, it } from 'vitest';
import { jsonMemberText } from './string-ext';

describe('jsonMemberText', () => {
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
  ])('finds %s', (_what, text, value) => {
    expect(JSON.parse(value)).toEqual((JSON.parse(text) as Record<string, unknown>).Envelope);
    expect(jsonMemberText(text, 'Envelope')).toBe(value);
  });

  it.each([
    ['an object without the key', '{"Status":{"Envelope":[1]},"Timestamp":1}'],
    ['an empty object', '{}'],
    ['a list', '[{"Envelope":1}]'],
    ['a text', '"Envelope"'],
  ])('gives null for %s', (_what, text) => {
    expect(jsonMemberText(text, 'Envelope')).toBeNull();
  });
});
