// @vitest-environment jsdom
import { render, cleanup } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TosPdfViewerBaseScreen, WebviewBaseScreen } from './webview-screens';

/**
 * Created with vi.hoisted, which runs before the imports, so the counter exists whenever the
 * hoisted mock below uses it.
 */
const popped = vi.hoisted(() => ({ count: 0 }));
// The rest of the module stays real; only the navigator is replaced, so leaving a screen is
// counted instead of performed.
vi.mock('../navigation/data-router', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  appNavigator: () => ({ pop: () => void (popped.count += 1) }),
}));

afterEach(cleanup);

const shown = (address: string | null) =>
  render(
    <MemoryRouter>
      <TosPdfViewerBaseScreen address={address} />
    </MemoryRouter>,
  ).container.textContent;

describe('the document viewer opened without an address', () => {
  it('shows the last document it showed', () => {
    expect(shown('https://szkola.example/regulamin.pdf')).toContain('https://szkola.example/regulamin.pdf');
    cleanup();
    // Cleanup has unmounted the first viewer, so this address can only come from memory kept
    // outside the component.
    expect(shown(null)).toContain('https://szkola.example/regulamin.pdf');
    cleanup();
    expect(shown('https://szkola.example/statut.pdf')).toContain('https://szkola.example/statut.pdf');
    cleanup();
    expect(shown(null)).toContain('https://szkola.example/statut.pdf');
    cleanup();
    // The web page viewer remembers its own: it has shown none, so it leaves.
    const page = render(
      <MemoryRouter>
        <WebviewBaseScreen address={null} />
      </MemoryRouter>,
    ).container.textContent;
    // The count is 1 because the four document views each had an address to show, and only the
    // page viewer popped.
    expect([page?.includes('statut.pdf'), popped.count]).toEqual([false, 1]);
  });
});
