/*
 * Checks the two readers of one member's value, `jsonMemberText` over a text and
 * `jsonMemberByteSpan` over its UTF-8 bytes, against the same samples, so that they cannot drift
 * apart. Byte spans are decoded back to text before comparing, since byte offsets and string
 * indices differ once a character takes several bytes. The short samples give the exact value from
 * both; the samples with a long payload test how far the byte span reaches when a long member
 * follows the value.
 */
import { describe, expect, it } from 'vitest';
import { jsonMemberByteSpan, jsonMemberText } from './string-ext';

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
    ['a one-digit number before other members', '{"Envelope":7,"Status":{"Code":0}}', '7'],
    [
      'a member before texts ending in backslashes and members spaced out',
      '{"Envelope" : [ {"k":"\\\\"} ] ,\n "RequestId" : "x\\\\" , "T":[ "\\"]" , -1.5 ] , "N" : null }',
      '[ {"k":"\\\\"} ]',
    ],
  ])('finds %s, in the text and among its UTF-8 bytes', (_what, text, value) => {
    // Checks the row itself: the expected text must parse to what `JSON.parse` finds under the
    // key, so a mistyped sample fails here and not in the readers' checks.
    expect(JSON.parse(value)).toEqual((JSON.parse(text) as Record<string, unknown>).Envelope);
    expect(jsonMemberText(text, 'Envelope')).toBe(value);
    const bytes = utf8.encode(text);
    const range = jsonMemberByteSpan(bytes, 'Envelope');
    expect(new TextDecoder().decode(bytes.subarray(range!.start, range!.end))).toBe(value);
  });

  // `JSON.parse` keeps the last of two equal keys, here [2], so this sample would fail the table's
  // first check and stands apart.
  it('finds the first of two members of the key, as the text reading does', () => {
    const text = '{"Envelope":[1,{"a":"]"}],"X":{},"Envelope":[2]}';
    expect(jsonMemberText(text, 'Envelope')).toBe('[1,{"a":"]"}]');
    const bytes = utf8.encode(text);
    const range = jsonMemberByteSpan(bytes, 'Envelope');
    expect(new TextDecoder().decode(bytes.subarray(range!.start, range!.end))).toBe('[1,{"a":"]"}]');
  });

  describe('the span of a value read back from the object end', () => {
    // A long payload whose texts hold brackets, escaped quotes and backslashes.
    const items = Array.from({ length: 300 }, (_, i) => ({ Id: i, T: `ż]}[{\\"${'x'.repeat(i % 7)}\\`, N: null }));
    const payload = JSON.stringify(items);
    const span = (text: string) => {
      const bytes = utf8.encode(text);
      const range = jsonMemberByteSpan(bytes, 'Envelope')!;
      return new TextDecoder().decode(bytes.subarray(range.start, range.end));
    };

    it('is the value itself when the members after it are short', () => {
      const text = `{"EnvelopeType":"List","Envelope":${payload},"Status":{"Code":0,"Message":"]\\\\\\""},"RequestId":"r-1","Timestamp":17,"InResponseTo":null}`;
      // The payload must exceed the 1024 bytes read back per member: its start is then not
      // reached, and the span ends at its last byte. UTF-8 never takes fewer bytes than a string
      // has code units, so the length in units is enough.
      expect(payload.length).toBeGreaterThan(4096);
      expect(span(text)).toBe(payload);
    });

    it('ends with a long member after the value, and still tells values apart', () => {
      // With its quotes this text takes 3002 bytes, over the 1024 limit, so reading back passes
      // `RequestId` and stops here. The id thus lies outside the span and changing it alters
      // nothing, while changing the last item's Id does.
      const long = JSON.stringify('y'.repeat(3000));
      const text = (value: string, id: string) => `{"Envelope":${value},"Long":${long},"RequestId":"${id}"}`;
      expect(span(text(payload, 'a'))).toBe(`${payload},"Long":${long}`);
      expect(span(text(payload, 'a'))).toBe(span(text(payload, 'b')));
      expect(span(text(payload.replace('"Id":299', '"Id":300'), 'a'))).not.toBe(span(text(payload, 'a')));
    });
  });

  it.each([
    ['an object without the key', '{"Status":{"Envelope":[1]},"Timestamp":1}'],
    ['an empty object', '{}'],
    ['a list', '[{"Envelope":1}]'],
    ['a text', '"Envelope"'],
  ])('gives null for %s', (_what, text) => {
    expect(jsonMemberText(text, 'Envelope')).toBeNull();
    expect(jsonMemberByteSpan(utf8.encode(text), 'Envelope')).toBeNull();
  });
});
