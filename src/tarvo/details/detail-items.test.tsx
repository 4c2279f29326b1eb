// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DetailsList } from './detail-items';
import type { DetailRow } from './details-rows';

afterEach(cleanup);

/**
 * By default the row is visible and without links, so each case names only what it departs from.
 */
const simple = (value: string, visible = true, linkify = false): DetailRow => ({
  kind: 'simple',
  label: 'Opis',
  value,
  visible,
  linkify,
});
const differential = (value: string, changedValue: string): DetailRow => ({
  kind: 'differential',
  label: 'Nauczyciel',
  value,
  changedValue,
});

/**
 * The `dl` is looked up rather than its rows, so a test can also count zero children: the list
 * element is expected even when no row is shown.
 */
function shown(rows: DetailRow[]) {
  const { container } = render(<DetailsList rows={rows} />);
  return container.querySelector('dl') as HTMLElement;
}

describe('detail rows', () => {
  // The last case shows that the planned value decides: when it is empty, a changed value alone
  // doesn't bring the row back.
  it.each([
    ['an empty value', simple('')],
    ['a hidden value', simple('Ułamki', false)],
    ['an empty planned value, even with a changed one', differential('', 'Piotr Zając')],
  ])('%s takes no space', (_, row) => {
    expect(shown([row]).childElementCount).toBe(0);
  });

  it('a value with markup is shown stripped while the screen reader gets the raw text', () => {
    const list = shown([simple('Zadanie <b>ważne</b> &amp; pilne')]);
    // `textContent` ignores CSS, so the capitals must be in the text itself and not come from a
    // style.
    expect(list.querySelector('dt')?.textContent).toBe('OPIS');
    const visible = list.querySelector('[aria-hidden="true"]');
    // Each tag and entity leaves one blank beside those already in the text: two before "ważne",
    // and four after it, from the closing tag, a space, the entity and another space.
    expect(visible?.textContent).toBe('Zadanie  ważne    pilne');
    // Only containment is checked, because the `dd` holds the visible copy as well as the raw
    // text.
    expect(list.querySelector('dd')?.textContent).toContain('Zadanie <b>ważne</b> &amp; pilne');
  });

  it('a linkified value links only addresses that may be opened', () => {
    const list = shown([simple('Lekcja: https://lekcja.example.pl/1 albo ftp://pliki.example.pl/a', true, true)]);
    const links = [...list.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('rel')]);
    // The full list is compared, so a link made from the ftp address would appear as a second
    // entry and fail the test.
    expect(links).toEqual([['https://lekcja.example.pl/1', 'noopener noreferrer']]);
  });

  // The third item is the expected pair of old and new value; null stands for a row that shows no
  // change.
  it.each([
    ['no change', differential('Anna Nowak', ''), null],
    ['the same value again', differential('Anna Nowak', 'Anna Nowak'), null],
    ['a change', differential('Anna Nowak', 'Piotr Zając'), ['Anna Nowak', 'Piotr Zając']],
  ])('a planned value with %s', (_, row, changed) => {
    const dd = shown([row]).querySelector('dd') as HTMLElement;
    if (changed === null) {
      expect(dd.querySelector('del')).toBeNull();
      // The exact match also makes sure that a repeated value is shown once, not twice.
      expect(dd.textContent).toBe('Anna Nowak');
    } else {
      // The planned value is marked as deleted and the changed one as inserted, in that order.
      expect([dd.querySelector('del')?.textContent, dd.querySelector('ins')?.textContent]).toEqual(changed);
    }
  });
});
