// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChipsInput } from './chips-input';

afterEach(cleanup);

/**
 * Renders a field whose source matches names containing the query, ignoring case, and finds
 * nothing for an empty query. The chips array is handed over as it is, so a test can read the
 * field's changes from its own array.
 */
function field(chips: string[], options: { suggestions?: boolean; contacts?: () => void } = {}) {
  return render(
    <ChipsInput<string>
      chips={chips}
      label="Do:"
      collapsible
      collapsedText={(items) => `${items[0]} i ${items.length - 1} innych.`}
      findSuggestions={async (q) =>
        (q === '' ? [] : ['Kowalska', 'Nowak', 'Lis']).filter((n) => n.toLowerCase().includes(q.toLowerCase()))
      }
      chipBuilder={(control, item) => (
        <button type="button" onClick={() => control.deleteChip(item)}>
          {`chip ${item}`}
        </button>
      )}
      suggestionBuilder={options.suggestions === false ? undefined : (_control, item) => <span>{item}</span>}
      onOpenContacts={options.contacts}
    />,
  );
}

describe('chips input', () => {
  it.each([
    [['Lis'], false],
    [['Lis', 'Nowak'], true],
  ])('a tap on the field with %j collapses it: %s', (chips, collapses) => {
    const { container } = field(chips);
    // The first child of the root box is the row that handles taps. With one chip the tap only
    // moves focus; with two it flips the field to "Lis i 1 innych."
    fireEvent.click(container.firstElementChild!.firstElementChild!);
    expect(screen.queryByText(`${chips[0]} i ${chips.length - 1} innych.`) !== null).toBe(collapses);
    fireEvent.click(container.firstElementChild!.firstElementChild!);
    expect(screen.queryByText(`chip ${chips[0]}`)).not.toBeNull();
  });

  it('typing offers matches without the chosen ones; choosing clears the text and adds the chip', async () => {
    const chips = ['Nowak'];
    field(chips);
    const input = screen.getByLabelText('Do:');
    fireEvent.focus(input);
    // The async act lets the search promise settle and its state update render before the options
    // are read.
    await act(async () => {
      fireEvent.change(input, { target: { value: 'a' } });
    });
    // Kowalska and Nowak both contain an "a", but Nowak is already a chip.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Kowalska']);
    await act(async () => {
      fireEvent.click(screen.getByRole('option'));
    });
    // Choosing starts a new search for the empty text, which finds nothing, so no option is left.
    expect([chips, (input as HTMLInputElement).value, screen.queryAllByRole('option')]).toEqual([
      ['Nowak', 'Kowalska'],
      '',
      [],
    ]);
  });

  it('works as a listbox: the arrows make an option active, Enter chooses it, Escape closes the list', async () => {
    const chips: string[] = [];
    field(chips);
    const input = screen.getByLabelText('Do:');
    fireEvent.focus(input);
    await act(async () => {
      fireEvent.change(input, { target: { value: 'o' } });
    });
    // Focus stays in the input, so the active option is found through the id in
    // aria-activedescendant; null means that none is active.
    const activeText = () => {
      const id = input.getAttribute('aria-activedescendant');
      return id === null ? null : document.getElementById(id)?.textContent;
    };
    const key = (k: string) => fireEvent.keyDown(input, { key: k });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Kowalska', 'Nowak']);
    expect(activeText()).toBeNull();
    key('ArrowDown');
    key('ArrowDown');
    expect([activeText(), screen.getByRole('option', { selected: true }).textContent]).toEqual(['Nowak', 'Nowak']);
    // Past the last of two options the index wraps: (1 + 1) % 2 is 0, Kowalska. Up from there
    // gives (0 + 1) % 2, which is Nowak.
    key('ArrowDown');
    expect(activeText()).toBe('Kowalska');
    key('ArrowUp');
    expect(activeText()).toBe('Nowak');
    key('Escape');
    expect([screen.queryAllByRole('option'), input.getAttribute('aria-expanded')]).toEqual([[], 'false']);
    // An arrow key reopens the closed list, and up starts from the last option.
    key('ArrowUp');
    expect(activeText()).toBe('Nowak');
    await act(async () => {
      key('Enter');
    });
    expect([chips, (input as HTMLInputElement).value]).toEqual([['Nowak'], '']);
  });

  it('without a suggestion builder the box never opens; without a contacts action there is no button', async () => {
    field([], { suggestions: false });
    const input = screen.getByLabelText('Do:');
    fireEvent.focus(input);
    await act(async () => {
      fireEvent.change(input, { target: { value: 'o' } });
    });
    // The source still finds Kowalska and Nowak for "o"; the missing builder alone keeps the box
    // closed.
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Otwórz listę kontaktów' })).toBeNull();
  });
});
