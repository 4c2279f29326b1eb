// @vitest-environment jsdom
import { Chip, ListItemButton, ListItemText, TextField, Tooltip } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { multiLineText } from './single-line-text';

// Texts are gathered from the whole body, so a view left mounted would be counted in the next
// case.
afterEach(cleanup);

/**
 * The ordinary space must survive, while the line separator before "Nowak" goes without a
 * replacement. The reversed letters keep their stored order, since only the controls around them
 * are removed.
 */
const NAME = 'Jan\u200B \u202EikswolwoK\u202C\u2028Nowak\u2066\u200D';
const SHOWN = 'Jan ikswolwoKNowak';
const HIDDEN = /[\u200B-\u200F\u202A-\u202E\u2028\u2029\u2060-\u2069\uFEFF]/;

/** Every text of the rendered page: its text nodes and the attributes a reader or a tooltip shows. */
function shownTexts(root: HTMLElement): string[] {
  // An input's current value is in neither group, so text being edited is not collected here.
  const texts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node.nodeValue ?? '');
  for (const element of root.querySelectorAll('*'))
    for (const attribute of ['aria-label', 'title', 'alt', 'placeholder', 'aria-description'])
      texts.push(element.getAttribute(attribute) ?? '');
  return texts;
}

describe("the app's elements", () => {
  it.each([
    ['a child', () => <span>{NAME}</span>],
    ['children beside other children', () => <span>{['Od: ', NAME, [NAME]]}</span>],
    ['a text made of a template', () => <span>{`${NAME}: nowa ocena`}</span>],
    ['a label and an aria-label', () => <Chip label={NAME} aria-label={`Usuń: ${NAME}`} />],
    ['a title', () => <img alt={NAME} title={NAME} src="data:," />],
    ['the texts of a component', () => <ListItemText primary={NAME} secondary={NAME} />],
    [
      'a tooltip',
      () => (
        <Tooltip title={NAME} open>
          <span>x</span>
        </Tooltip>
      ),
    ],
    [
      "a slot's props",
      () => (
        <ListItemButton>
          <Chip label="x" slotProps={{ root: { 'aria-label': NAME } }} />
          <ListItemText primary="x" slotProps={{ primary: { title: NAME } }} />
        </ListItemButton>
      ),
    ],
    ['an input part', () => <TextField variant="standard" inputProps={{ 'aria-label': NAME }} placeholder={NAME} />],
  ])('show %s without hidden characters', (_what, view) => {
    // An open tooltip is drawn in a portal outside the container, so the search starts from the
    // body.
    const { baseElement } = render(view());
    const texts = shownTexts(baseElement);
    // One text with the cleaned name is enough here, and the separator keeps two neighbours from
    // forming it together; the loop then checks every text for leftovers.
    expect(texts.join('|')).toContain(SHOWN);
    for (const text of texts) expect(text).not.toMatch(HIDDEN);
  });

  // The joiner would be dropped from a shown text, but `value` must come through unchanged, or
  // typing would alter the user's input.
  it('keep what the user edits', () => {
    const typed = 'a\u200Db';
    const { container } = render(<input value={typed} onChange={() => {}} />);
    expect(container.querySelector('input')!.value).toBe(typed);
  });

  it('keep the line breaks of a text of many lines', () => {
    const { container } = render(
      <p style={{ whiteSpace: 'pre-wrap' }}>{multiLineText('Dzień dobry,\u2028jutro\nwolne')}</p>,
    );
    // Here the line separator turns into a newline instead of vanishing, and both breaks survive
    // being passed as a child.
    expect(container.textContent).toBe('Dzień dobry,\njutro\nwolne');
  });
});
