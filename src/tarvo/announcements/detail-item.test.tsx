// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DetailsRow } from './detail-item';

// Removes the rendered row, so the button count of the next case starts from an empty document.
afterEach(cleanup);

describe('a details row', () => {
  // The flag decides whether onOpen is passed; its absence alone turns the button into plain text.
  it.each<[string, boolean]>([
    ['with something to open is a button that opens it', true],
    ['without anything to open is plain text, not a button', false],
  ])('%s', (_, opens) => {
    const opened: string[] = [];
    render(
      <ul>
        <DetailsRow
          primary="Ankieta o stołówce"
          secondary="31.01.2027"
          onOpen={opens ? () => opened.push('x') : undefined}
        />
      </ul>,
    );
    expect(screen.getByText('Ankieta o stołówce')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(opens ? 1 : 0);
    if (opens) fireEvent.click(screen.getByRole('button'));
    // One click must give exactly one call; the plain row is not clicked and must leave the array
    // empty.
    expect(opened).toHaveLength(opens ? 1 : 0);
  });
});
