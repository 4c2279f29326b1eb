import { describe, expect, it } from 'vitest';
import { prepareHtml } from './bare-links';
import { KorrinLinkifier, PhoneNumberElement, type LinkifyElement } from './korrin-linkifier';

describe('bare links in HTML', () => {
  // In the first row the pattern takes the closing dot along with the address; `anchor` then
  // strips it from the href only, so the visible text stays as written. The anchor and attribute
  // rows hold because the fragment is split at tags, and only text outside anchors is searched.
  it.each([
    [
      'a www address ending a sentence',
      'Zobacz www.szkola.pl.',
      'Zobacz <a href="https://www.szkola.pl">www.szkola.pl.</a>',
    ],
    ['an existing anchor', '<a href="https://szkola.pl/x">plan</a>', '<a href="https://szkola.pl/x">plan</a>'],
    [
      'an anchor whose text is an address',
      '<a href="https://a.pl">www.a.pl</a> i abc.pl',
      '<a href="https://a.pl">www.a.pl</a> i <a href="https://abc.pl">abc.pl</a>',
    ],
    ['an address in an attribute', '<span title="x.pl">y</span>', '<span title="x.pl">y</span>'],
    ['a bare domain with a path', 'szkola.edu.pl/plan', '<a href="https://szkola.edu.pl/plan">szkola.edu.pl/plan</a>'],
    [
      'a scheme kept',
      'http://a.example.com/x?y=1',
      '<a href="http://a.example.com/x?y=1">http://a.example.com/x?y=1</a>',
    ],
    ['"<br>" removed, other forms kept', 'a<br>b<br/>c<BR>', 'ab<br/>c<BR>'],
    ['only empty paragraphs', ' <p></p><p></p> ', ''],
    [
      'a quote cannot leave the attribute',
      'www.ab.com/"onclick=x',
      '<a href="https://www.ab.com/&quot;onclick=x">www.ab.com/"onclick=x</a>',
    ],
  ])('%s', (_name, input, expected) => {
    expect(prepareHtml(input)).toBe(expected);
  });
});

/**
 * Flattens elements to short strings, so a row shows order, kind, text and target at once;
 * `emailAddress` and `phoneNumber` are not shown.
 */
const kinds = (list: LinkifyElement[]) =>
  list.map((e) => (e.kind === 'text' ? e.text : `${e.kind}(${e.text} → ${e.url})`));

describe('linkifier', () => {
  // Blanks and line breaks come back as elements of their own, which is why they appear in the
  // expected lists. A phone number written in groups is cut at its blanks, and three digits alone
  // match nothing.
  it.each([
    [
      'a mobile number followed by a comma',
      'tel. 501234567, dzwoń',
      ['tel.', ' ', 'phone(501234567, → tel:501234567,)', ' ', 'dzwoń'],
    ],
    [
      'an e-mail between blanks',
      'pisz do a.b@szkola.pl teraz',
      ['pisz', ' ', 'do', ' ', 'email(a.b@szkola.pl → mailto:a.b@szkola.pl)', ' ', 'teraz'],
    ],
    ['mailto kept as its own target', 'mailto:x@y.pl', ['email(mailto:x@y.pl → mailto:x@y.pl)']],
    ['a www host', 'www.szkola.pl', ['url(www.szkola.pl → https://www.szkola.pl)']],
    ['a bare host and a comma', 'szkola.pl,', ['szkola.pl,']],
    ['a scheme and a path', 'https://szkola.pl/plan\nx', ['url(szkola.pl/plan → https://szkola.pl/plan)', '\n', 'x']],
    ['a phone in groups', '501 234 567', ['501', ' ', '234', ' ', '567']],
  ])('%s', (_name, text, expected) => {
    expect(kinds(KorrinLinkifier.linkify(text))).toEqual(expected);
  });

  it('phone elements compare by text, target and number', () => {
    const a = new PhoneNumberElement('501234567', 'tel:501234567', '501234567');
    expect(a.equals(new PhoneNumberElement('501234567', 'tel:501234567', '501234567'))).toBe(true);
    expect(a.equals(new PhoneNumberElement('501234567', 'tel:x', '501234567'))).toBe(false);
    expect(String(a)).toBe("PhoneNumberElement: '501234567' (501234567)");
  });
});
