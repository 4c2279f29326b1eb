// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Page } from './notes-screens';

// Unmounts after each case, so a text left over from one render can't satisfy the next case's
// queries.
afterEach(cleanup);

describe('notes page without rows', () => {
  it.each([
    ['while the first load runs', { loaded: false, success: true }, 'progress'],
    ['after a good empty load', { loaded: true, success: true }, 'Brak pochwał'],
    ['after a failed load', { loaded: true, success: false }, 'Wystąpił nieznany błąd. Spróbuj ponownie.'],
  ])('%s', (_name, state, shown) => {
    render(<Page rows={[]} empty="Brak pochwał" state={state} onOpen={() => undefined} />);
    // The word progress is only a marker for the spinner. Each comparison demands presence in one
    // case and absence in the other two, so an error shown beside the empty text would fail.
    expect(screen.queryByRole('progressbar', { name: 'Wczytywanie' }) !== null).toBe(shown === 'progress');
    expect(screen.queryByText('Brak pochwał') !== null).toBe(shown === 'Brak pochwał');
    if (shown !== 'progress') expect(screen.getByText(shown)).toBeTruthy();
  });
});
