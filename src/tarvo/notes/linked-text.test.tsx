// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LinkedText, openableUrl } from './linked-text';

// Unmounts the rendered tree, so links of one test are not found by the next.
afterEach(cleanup);

describe('links in register texts', () => {
  // The last address fails to parse and is refused by the catch; the other refused ones parse but
  // have a scheme outside the allowed set.
  it.each([
    ['https://szkola.example.pl/a', true],
    ['http://szkola.example.pl', true],
    ['mailto:sekretariat@example.pl', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['tel:123456789', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s may be opened: %s', (href, allowed) => {
    expect(openableUrl(href) !== null).toBe(allowed);
  });

  it('turns addresses into links that open in a new context without access to the page', () => {
    render(<LinkedText text="Zadanie na www.example.pl, pytania: nauczyciel@example.pl. Koniec." />);
    const links = screen.getAllByRole('link');
    // The bare www address gains a scheme and a trailing slash in its href, while its visible text
    // stays as written.
    expect(
      links.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('rel'), a.getAttribute('target')]),
    ).toEqual([
      ['www.example.pl', 'http://www.example.pl/', 'noopener noreferrer', '_blank'],
      ['nauczyciel@example.pl', 'mailto:nauczyciel@example.pl', 'noopener noreferrer', '_blank'],
    ]);
    // The text around and between the links must survive unchanged, including the full stop after
    // the e-mail address.
    expect(document.body.textContent).toBe('Zadanie na www.example.pl, pytania: nauczyciel@example.pl. Koniec.');
  });
});
