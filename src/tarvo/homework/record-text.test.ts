// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { plainTextOf } from './record-text';

// Each row holds a case name, the input and the exact text expected. In the first row the "<" is
// followed by a space, so it does not count as markup and the text is only trimmed.
describe('plain text of register texts', () => {
  it.each([
    ['plain text is only trimmed', '  Zadania 1-5 < 7 ', 'Zadania 1-5 < 7'],
    ['tags are dropped', '<p><b>Matematyka</b> rozszerzona</p>', 'Matematyka rozszerzona'],
    ['line breaks and paragraphs become lines', 'a<br>b<br/>c<p>d</p>e', 'a\nb\nc\nd\ne'],
    ['paragraphs in a row are one line each', '<p>x</p>\n<p class="a">y</p>', 'x\ny'],
    ['entities are decoded', 'Fizyka &amp; chemia &#8211; str. 5', 'Fizyka & chemia – str. 5'],
    ['scripts leave nothing behind', 'x<script>alert(1)</script><img src=x onerror=alert(2)>y', 'xy'],
  ])('%s', (_name, html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});
