// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HTML_PART_LENGTH, HtmlContent } from './html-content';
import { HtmlToRichTextMapper, MAX_RICH_NODES, plainText, type RichSpan } from './html-to-rich-text';
import { launchUrlIfPossible, safeLinkTarget } from './safe-links';

// The queries `render` returns search the whole body, so a "show more" button left by one test
// would be found by the short-body test's `queryByRole`.
afterEach(cleanup);

/** The leaves of a span tree as [text, style flags, href]. */
function leaves(span: RichSpan, out: string[] = []): string[] {
  // A span may hold both text and children; its own text goes out first, which is reading order.
  if (span.text !== undefined) {
    const s = span.style ?? {};
    const flags = [s.bold ? 'b' : '', s.italic ? 'i' : '', s.underline ? 'u' : ''].join('');
    // A link is written with its address alone, so its flags never appear here; a plain text
    // without flags is written bare.
    out.push(
      span.href !== undefined ? `${span.text}→${span.href}` : flags === '' ? span.text : `${span.text}:${flags}`,
    );
  }
  for (const child of span.children ?? []) leaves(child, out);
  return out;
}

describe('HTML to rich text', () => {
  // The breaks come from position: the second paragraph has index 1, so it gets a newline before
  // it, and the first gets none. A list opens with one newline and ends each item with another.
  // The space between the two ordered items is gone because the list is built from its element
  // children only.
  it.each([
    ['two paragraphs', '<p>A</p><p>B</p>', 'A\nB'],
    ['an ordered list', '<ol><li>x</li> <li>y</li></ol>', '\n1. x\n2. y\n'],
    ['an unordered list', '<ul><li>x</li><li>y</li></ul>', '\n• x\n• y\n'],
    ['a line break and an item outside a list', 'a<br/>b<li>c</li>', 'a\nb• c'],
    ['an unknown element keeps its text', '<div><section>z</section></div>', 'z'],
  ])('%s', (_name, html, text) => {
    expect(plainText(new HtmlToRichTextMapper(html).parsed)).toBe(text);
  });

  it('nesting combines styles; an anchor takes only the link style and its whole text', () => {
    const root = new HtmlToRichTextMapper('<b>B<i>BI</i></b><u>U</u><b><a href="https://a.pl">x<i>y</i></a></b>')
      .parsed;
    // "BI" carries both flags because each element passes its extended style down. The anchor
    // stands inside a bold element, yet it has no flag: its span is given no style, and its text
    // is the joined text of its descendants.
    expect(leaves(root)).toEqual(['B:b', 'BI:bi', 'U:u', 'xy→https://a.pl']);
  });
});

/**
 * Each row holds a visible "ok", which the test looks for at the end, so output that is merely
 * empty doesn't pass. A new row needs it too.
 */
const hostile: [string, string][] = [
  ['a script', '<p>ok</p><script>window.pwned = 1</script>'],
  ['an event handler', '<b onclick="window.pwned=1" onmouseover="window.pwned=1">ok</b>'],
  ['a javascript link', '<a href="javascript:window.pwned=1">ok</a>'],
  ['an encoded javascript link', '<a href="jav&#x09;ascript:window.pwned=1">ok</a>'],
  ['a data link', '<a href="data:text/html;base64,PHNjcmlwdD4=">ok</a>'],
  ['an image with onerror', '<img src="x" onerror="window.pwned=1">ok'],
  ['an iframe', '<iframe src="javascript:window.pwned=1"></iframe>ok'],
  ['a CSS expression', '<p style="width: expression(window.pwned=1); background:url(javascript:x)">ok</p>'],
  ['a style element', '<style>*{background:url(javascript:x)}</style>ok'],
  ['an SVG with script', '<svg onload="window.pwned=1"><script>window.pwned=1</script></svg>ok'],
  ['a form', '<form action="https://evil.example"><input name="p"><button>ok</button></form>'],
  ['a bare address with a quote', 'www.evil.com/"onmouseover="window.pwned=1 ok'],
  ['markup in an attribute', '<a href="https://a.pl" title="<img src=x onerror=window.pwned=1>">ok</a>'],
];

/**
 * Only descendants of the outer box are checked. These bodies are shorter than `HTML_PART_LENGTH`;
 * a longer one would bring the "show more" button, which is not in this set.
 */
const allowedElements = new Set(['DIV', 'SPAN', 'A']);
const allowedAttributes = new Set(['class', 'style', 'href', 'target', 'rel']);

describe('hostile HTML', () => {
  it.each(hostile)('%s: nothing executes and no forbidden element or attribute reaches the DOM', (_name, html) => {
    const { container } = render(<HtmlContent html={html} />);
    const root = container.firstElementChild!;
    for (const element of root.querySelectorAll('*')) {
      expect(allowedElements.has(element.tagName), element.tagName).toBe(true);
      for (const attribute of element.attributes) {
        expect(allowedAttributes.has(attribute.name), attribute.name).toBe(true);
        if (attribute.name === 'style') expect(attribute.value).not.toMatch(/expression|url\(/i);
      }
      if (element.tagName === 'A') {
        // A link whose target is refused is drawn as a span, so an anchor that does exist must
        // carry an openable scheme.
        expect(element.getAttribute('href')).toMatch(/^(https?|mailto|tel):/);
        expect(element.getAttribute('rel')).toContain('noopener');
      }
    }
    // Click handlers and script links act only when clicked, so the flag is read after clicking
    // every element. Nothing resets the flag between rows: one row that sets it makes the later
    // ones fail as well.
    for (const element of root.querySelectorAll('*')) fireEvent.click(element);
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
    expect(root.textContent).toContain('ok');
  });
});

describe('links', () => {
  it.each([
    ['https://a.pl/x', 'https://a.pl/x'],
    ['http://a.pl', 'http://a.pl/'],
    ['mailto:a@b.pl', 'mailto:a@b.pl'],
    ['tel:+48501234567', 'tel:+48501234567'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['/relative', null],
    [null, null],
  ])('%s opens as %s', (link, expected) => {
    expect(safeLinkTarget(link)?.href ?? null).toBe(expected);
  });

  it('a tap opens the link in a new context with noopener, never in the page', () => {
    // The stub records the call and keeps jsdom from attempting a real window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = render(<HtmlContent html='Plan: www.szkola.pl. <a href="javascript:x">zły</a>' />);
    const anchors = container.querySelectorAll('a');
    // One anchor is expected from two links: the refused one is a span. The full stop stays in the
    // label but is not part of the address.
    expect([...anchors].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['www.szkola.pl.', 'https://www.szkola.pl/'],
    ]);
    fireEvent.click(anchors[0]!);
    expect(open).toHaveBeenCalledWith('https://www.szkola.pl/', '_blank', 'noopener,noreferrer');
    expect(launchUrlIfPossible('javascript:x')).toBe(false);
    // Still one call, the one from the click: the refused link returned false before reaching
    // `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
    expect(container.textContent).toContain('zły');
    open.mockRestore();
  });

  it('an anchor given a callback reports the tap to it', () => {
    const tap = vi.fn();
    const { container } = render(<HtmlContent html='<a href="https://a.pl">a</a>' onLinkTap={tap} />);
    fireEvent.click(container.querySelector('a')!);
    // The callback gets the parsed address, with its slash, not the attribute as written.
    expect(tap).toHaveBeenCalledWith('https://a.pl/');
  });
});

/** Every span of a tree. */
const spanCount = (span: RichSpan): number => 1 + (span.children ?? []).reduce((n, child) => n + spanCount(child), 0);

describe('a long body', () => {
  it('the mapper makes spans of a bounded number of nodes and keeps the text of the rest', () => {
    const html = '<b>x</b><i>y</i>'.repeat(MAX_RICH_NODES);
    const root = new HtmlToRichTextMapper(html).parsed;
    // Each element uses two of the 2000 counted nodes, itself and its text, so 1000 of the 4000
    // elements are mapped. Each makes three spans; with the root and the one plain text for the
    // rest that is 3002, under the limit of 5000.
    expect(spanCount(root)).toBeLessThan(2.5 * MAX_RICH_NODES);
    expect(plainText(root)).toBe('xy'.repeat(MAX_RICH_NODES));
  });

  it('shows a bounded first part of a 5 MB body with "Pokaż więcej", which adds the next part', () => {
    const paragraph = (n: number) => `<p>Akapit <b>${n}</b> ${'treść '.repeat(40)}</p>`;
    const paragraphs = Array.from({ length: 20_000 }, (_, n) => paragraph(n));
    const html = paragraphs.join('');
    expect(html.length).toBeGreaterThan(5_000_000);
    const { container, getByRole } = render(<HtmlContent html={html} />);

    const text = () => container.textContent ?? '';
    expect(text()).toContain('Akapit 0 ');
    expect(text().length).toBeLessThan(HTML_PART_LENGTH);
    expect(text()).not.toContain('Akapit 19999 ');
    // About 76 paragraphs of some 264 characters fit in the first 20,000, and each makes about
    // five elements, so roughly 380 are expected.
    expect(container.querySelectorAll('*').length).toBeLessThan(1000);
    const shownBefore = text().length;

    fireEvent.click(getByRole('button', { name: 'Pokaż więcej' }));

    // Half a part is the margin because the part is measured in HTML characters, and its tags add
    // nothing to the text.
    expect(text().length).toBeGreaterThan(shownBefore + HTML_PART_LENGTH / 2);
    expect(text()).not.toContain('Akapit 19999 ');
  });

  it('shows a short body whole, without "show more"', () => {
    const { container, queryByRole } = render(<HtmlContent html="<p>Krótka <b>wiadomość</b></p>" />);
    // The exact match also rules out the "…" that follows a cut body.
    expect(container.textContent).toBe('Krótka wiadomość');
    expect(queryByRole('button')).toBeNull();
  });
});
