// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../model/support/date-time';
import { clockTexts, plainTextOf } from './record-text';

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

const previousZone = process.env.TZ;
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('the clocks of a moment', () => {
  it.each([
    ['Europe/Warsaw', '2024-09-02T08:15:00Z', '02.09.2024 10:15', '02.09.2024 10:15'],
    ['Europe/Warsaw', '2024-12-02T08:15:00Z', '02.12.2024 09:15', '02.12.2024 09:15'],
    ['America/New_York', '2024-09-02T08:15:00Z', '02.09.2024 04:15', '02.09.2024 10:15'],
    // Late evening in New York is already the next day in Poland.
    ['America/New_York', '2024-12-03T03:30:00Z', '02.12.2024 22:30', '03.12.2024 04:30'],
    // The week between the two changes of clocks, when the zones are five hours apart.
    ['America/New_York', '2024-10-29T12:00:00Z', '29.10.2024 08:00', '29.10.2024 13:00'],
  ])('in %s, %s reads %s here and %s in Poland', (zone, iso, local, polish) => {
    process.env.TZ = zone;
    expect(clockTexts(DateTime.parseIso(iso))).toEqual({ local, polish });
  });
});
